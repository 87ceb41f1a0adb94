// `npm test`: every Vitest project, then the end-to-end scripts against the built app. The last
// line says what passed in both parts.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const countsDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-test-counts-'));
const run = (cmd, args, part) => {
  const file = path.join(countsDir, `${part}.json`);
  const env = { ...process.env, CHROMIUM_PATH: chromium, ZEVORO_COUNTS_FILE: file };
  const status = spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
  let counts = { passed: 0, failed: 0 };
  try {
    counts = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    /* the part stopped before counting */
  }
  // A part that fails without a failed test (a crash, a broken build) still counts as one failure.
  if (status !== 0 && counts.failed === 0) counts.failed = 1;
  return { status, ...counts };
};

const unit = run('node_modules/.bin/vitest', ['run'], 'vitest');
const e2e = run('node', ['scripts/e2e.mjs'], 'e2e');
rmSync(countsDir, { recursive: true, force: true });
console.log(
  `tests: vitest ${unit.passed} passed, ${unit.failed} failed; e2e ${e2e.passed} passed, ${e2e.failed} failed`,
);
if (unit.status !== 0 || e2e.status !== 0) process.exit(1);

// `npm test`: every Vitest project, then the end-to-end scripts against the built app.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

const unit = run('node_modules/.bin/vitest', ['run']);
const e2e = run('node', ['scripts/e2e.mjs']);
if (unit !== 0 || e2e !== 0) {
  console.error(`tests failed (vitest exit ${unit}, e2e exit ${e2e})`);
  process.exit(1);
}

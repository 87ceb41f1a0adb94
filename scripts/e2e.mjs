// Builds the app against a fresh stand-in of the club's services, serves it with
// `vite preview`, and runs every e2e/*.e2e.mjs script (node:test) in Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { ensureChromium } from './chromium.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function waitFor(url, ms = 30000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`nothing answered at ${url}`);
}

const chromium = ensureChromium();
const servicesPort = await freePort();
const previewPort = await freePort();
const services = `http://127.0.0.1:${servicesPort}`;
const children = [];
const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

// Each run builds into its own folder, so runs side by side never serve each other's build.
const outDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-e2e-'));
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));

const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  CLUB_SERVICES_PORT: String(servicesPort),
  VITE_CLUB_SERVICES_ORIGIN: services,
  VITE_DEV_TOOLS: '1',
};
const build = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  {
    stdio: 'inherit',
    env,
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

children.push(spawn('node', ['dev/club-services/main.mjs'], { stdio: 'inherit', env }));
children.push(
  spawn(
    'node_modules/.bin/vite',
    [
      'preview',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  ),
);
await waitFor(`${services}/__control/health`);
await waitFor(`http://127.0.0.1:${previewPort}/`);

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .sort()
  .map((f) => `e2e/${f}`);
// The spec report for people, and a TAP copy whose closing counts make the run's own last line.
const tapFile = path.join(outDir, 'e2e.tap');
const res = spawnSync(
  'node',
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  {
    stdio: 'inherit',
    env: { ...env, E2E_APP_URL: `http://127.0.0.1:${previewPort}`, E2E_SERVICES_URL: services },
  },
);
stopAll();
let tap = '';
try {
  tap = readFileSync(tapFile, 'utf8');
} catch {
  /* the runner never started: counted as one failure below */
}
const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
const counts = { passed: count('pass'), failed: count('fail') + count('cancelled') };
if (res.status !== 0 && counts.failed === 0) counts.failed = 1;
console.log(`e2e: ${counts.passed} passed, ${counts.failed} failed`);
if (process.env.ZEVORO_COUNTS_FILE) writeFileSync(process.env.ZEVORO_COUNTS_FILE, JSON.stringify(counts));
process.exit(res.status ?? 1);

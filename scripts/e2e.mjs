// Builds the app against fresh stand-ins of the club's services and runs every e2e/*.e2e.mjs script
// (node:test) in Chromium. The files run on several lanes side by side; each lane has its own
// stand-in, its own build pointing at it and its own `vite preview`, so no lane sees another's
// state, faults or journal. A lane takes the next file as soon as it is free, longest first.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { ensureChromium } from './chromium.mjs';

// Rough minutes of each road on this machine, only to start the long ones first; a road not
// named here counts by its size.
const MINUTES = {
  'supporter_road.e2e.mjs': 4.4,
  'payments_two.e2e.mjs': 3.9,
  'payments.e2e.mjs': 3,
  'supporters.e2e.mjs': 2.8,
  'club_content.e2e.mjs': 2.7,
  'article.e2e.mjs': 2.5,
  'main_road.e2e.mjs': 2.4,
  'votes.e2e.mjs': 2.2,
  'accessibility.e2e.mjs': 2.1,
  'accounts.e2e.mjs': 1.8,
};
const minutesOf = (file) => MINUTES[file] ?? statSync(path.join('e2e', file)).size / 10000;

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

/** Runs a command to its end; resolves with its exit status and, when asked, its joined output. */
function run(cmd, args, { env, capture = false }) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env, stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    if (capture) {
      child.stdout.on('data', (d) => (output += d));
      child.stderr.on('data', (d) => (output += d));
    }
    child.on('error', (error) => resolve({ status: 1, output: `${output}\n${error.message}\n` }));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

const chromium = ensureChromium();
const children = [];
const stopAll = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));

const workDir = mkdtempSync(path.join(os.tmpdir(), 'zevoro-e2e-'));
process.on('exit', () => rmSync(workDir, { recursive: true, force: true }));

const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => !process.argv[2] || f.includes(process.argv[2]))
  .sort((a, b) => minutesOf(b) - minutesOf(a) || a.localeCompare(b));
const laneCount = Math.max(
  1,
  Math.min(files.length, Number(process.env.E2E_LANES) || Math.min(4, Math.floor(os.cpus().length / 3))),
);

let builds = Promise.resolve();

/** Builds, serves and starts the stand-in of one lane. */
async function startLane(index) {
  const servicesPort = await freePort();
  const previewPort = await freePort();
  const services = `http://127.0.0.1:${servicesPort}`;
  const outDir = path.join(workDir, `lane-${index}`);
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    CLUB_SERVICES_PORT: String(servicesPort),
    VITE_CLUB_SERVICES_ORIGIN: services,
    VITE_DEV_TOOLS: '1',
  };
  // Vite refuses two builds of one project at a time, so the lanes build in turn.
  const buildArgs = ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  builds = builds.then(() => run('node_modules/.bin/vite', buildArgs, { env, capture: true }));
  const build = await builds;
  if (build.status !== 0) throw new Error(`the build of lane ${index} failed:\n${build.output}`);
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
  return { ...env, E2E_APP_URL: `http://127.0.0.1:${previewPort}`, E2E_SERVICES_URL: services };
}

const count = (tap, name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
const totals = { passed: 0, failed: 0 };
const failedFiles = [];
const queue = [...files];

/** One lane: takes files off the queue until none is left, printing each file's report whole. */
async function lane(index) {
  const env = await startLane(index).catch((error) => {
    console.error(`lane ${index} did not start: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  });
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    const tapFile = path.join(workDir, `${file}.tap`);
    const started = Date.now();
    const res = await run(
      'node',
      [
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        `e2e/${file}`,
      ],
      { env, capture: true },
    );
    let tap = '';
    try {
      tap = readFileSync(tapFile, 'utf8');
    } catch {
      /* the runner never started: counted as one failure below */
    }
    const passed = count(tap, 'pass');
    let failed = count(tap, 'fail') + count(tap, 'cancelled');
    if (res.status !== 0 && failed === 0) failed = 1;
    totals.passed += passed;
    totals.failed += failed;
    if (failed > 0) failedFiles.push(file);
    const seconds = Math.round((Date.now() - started) / 1000);
    process.stdout.write(`\n── e2e/${file} (lane ${index}, ${seconds} s): ${passed} passed, ${failed} failed\n`);
    process.stdout.write(res.output);
  }
}

const lanes = await Promise.allSettled(Array.from({ length: laneCount }, (_, i) => lane(i + 1)));
stopAll();
totals.failed += lanes.filter((l) => l.status === 'rejected').length;
// Files a broken lane never ran count as failures too.
if (queue.length > 0) {
  totals.failed += queue.length;
  failedFiles.push(...queue);
}
if (failedFiles.length > 0) console.log(`\ne2e files with failures: ${failedFiles.join(', ')}`);
console.log(`e2e: ${totals.passed} passed, ${totals.failed} failed (${laneCount} lanes)`);
if (process.env.ZEVORO_COUNTS_FILE) writeFileSync(process.env.ZEVORO_COUNTS_FILE, JSON.stringify(totals));
process.exit(totals.failed > 0 ? 1 : 0);

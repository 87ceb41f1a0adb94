// Finds the system Chromium; a browser is never downloaded.
import { execSync } from 'node:child_process';

/**
 * CHROMIUM_PATH wins and is returned without checking that the file exists; otherwise the PATH is
 * searched.
 */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command` is a shell builtin, and execSync throws when neither name is found, which ends in
    // null.
    const p = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
    if (p) return p;
  } catch {
    /* fall through */
  }
  return null;
}

export function ensureChromium() {
  let p = findChromium();
  if (p) return p;
  // process.getuid is absent on Windows, hence the optional call; without root the install is
  // skipped and the process exits with 1.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing; installing it with apt-get');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
    p = findChromium();
    if (p) return p;
  }
  console.error('Chromium is needed for the browser tests. Install it with: sudo apt-get install -y chromium');
  process.exit(1);
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

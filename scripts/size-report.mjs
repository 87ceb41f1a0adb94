// Checks a store build: prints the size of the JavaScript the first screen needs (the entry
// chunk of dist/index.html and every chunk it imports statically, raw and gzipped) against its
// budget, and fails when any chunk carries the development hooks (src/dev_hooks.tsx), which only
// builds with development tools may contain.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
const seen = new Set();
const queue = [...entries, ...preloads].map((u) => u.replace(/^\//, ''));
let raw = 0;
let gz = 0;
while (queue.length) {
  const rel = queue.shift();
  if (seen.has(rel)) continue;
  seen.add(rel);
  const file = path.join(dist, rel);
  if (!existsSync(file)) continue;
  const code = readFileSync(file);
  raw += code.length;
  gz += gzipSync(code).length;
  // static imports only: `import ... from "./x.js"` / `import "./x.js"`
  for (const m of code.toString().matchAll(/(?:^|[;\s])import\s*(?:[\w{}*,\s$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(path.join(path.dirname(rel), m[1]));
  }
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${seen.size} files, ${kb(raw)} KB raw, ${kb(gz)} KB gzipped`);
let failed = false;
if (gz > 200 * 1024) {
  console.error('initial JavaScript is over the 200 KB gzipped budget');
  failed = true;
}

// The window bags the end-to-end runs use, and texts only the hooks module has.
const HOOK_NAMES = ['__zevoro', 'dev_hooks', 'installDevHooks', 'openFailingScreen', 'cachedNews', 'fails on purpose'];
const assets = path.join(dist, 'assets');
const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'));
const leaks = chunks.flatMap((name) => {
  const code = `${name}\n${readFileSync(path.join(assets, name), 'utf8')}`;
  return HOOK_NAMES.filter((hook) => code.includes(hook)).map((hook) => `${name}: ${hook}`);
});
if (leaks.length > 0) {
  console.error(`development hooks in the store build (built with VITE_DEV_TOOLS?):\n  ${leaks.join('\n  ')}`);
  failed = true;
} else {
  console.log(`development hooks: none in ${chunks.length} chunks`);
}
if (failed) process.exit(1);

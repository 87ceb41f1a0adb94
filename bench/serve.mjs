// @ts-check
// A plain static host for the bench's builds, as a web host would serve them: text compressed
// with gzip, hashed build files cached for good, everything else revalidated (ETag), and the
// app's page for any other address.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm']);
// Vite names its output "name-XXXXXXXX.ext" with an eight-character content hash.
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves `root` on a free port of 127.0.0.1.
 * @param {string} root
 * @returns {Promise<{ origin: string, close(): Promise<void> }>}
 */
export function serveStatic(root) {
  /** @type {Map<string, { body: Buffer, gz: Buffer | null, etag: string }>} */
  const files = new Map();
  const load = (/** @type {string} */ file) => {
    let entry = files.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const ext = path.extname(file);
      entry = {
        body,
        gz: COMPRESSED.has(ext) ? gzipSync(body, { level: 9 }) : null,
        etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      };
      files.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://host');
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const entry = load(file);
    res.setHeader('Content-Type', TYPES[/** @type {keyof typeof TYPES} */ (ext)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('ETag', entry.etag);
    res.setHeader('Vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === entry.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    const gzip = entry.gz !== null && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    const body = gzip && entry.gz ? entry.gz : entry.body;
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    });
  });
}

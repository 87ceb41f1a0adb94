import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

// @ionic/core only marks its components side-effect free in a nested package.json that
// the bundler ignores, so every component would be bundled without this.
export const ionicTreeShake: Plugin = {
  name: 'ionic-core-components-side-effect-free',
  transform(code, id) {
    if (id.includes('/@ionic/core/components/')) return { code, map: null, moduleSideEffects: false };
    return undefined;
  },
};

// The browser SQLite store fetches /assets/sql-wasm.wasm; it must be the build that matches
// the sql.js glue inside jeep-sqlite, so it is taken from the pinned sql.js package.
export function sqlWasm(): Plugin {
  const require = createRequire(import.meta.url);
  const wasmPath = path.join(path.dirname(require.resolve('sql.js')), 'sql-wasm.wasm');
  return {
    name: 'sql-wasm-asset',
    configureServer(server) {
      server.middlewares.use('/assets/sql-wasm.wasm', (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        createReadStream(wasmPath).pipe(res);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/sql-wasm.wasm', source: readFileSync(wasmPath) });
    },
  };
}

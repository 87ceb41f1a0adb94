// @ts-check
// The builds the start-up bench serves: the app as it is released (no development hooks),
// pointed at the stand-in of the club's services, and the blank Ionic tabs starter, built with
// React and Ionic's tree shaking only.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { build } from 'vite';

// As the app's own build does: @ionic/core's components are free of side effects, so the ones
// a page does not use drop out.
/** @type {import('vite').Plugin} */
const ionicTreeShake = {
  name: 'ionic-core-components-side-effect-free',
  transform(code, id) {
    if (id.includes('/@ionic/core/components/')) return { code, map: null, moduleSideEffects: false };
    return undefined;
  },
};

/**
 * @param {string} outDir a fresh folder; the builds go into sub-folders of it
 * @param {string} servicesOrigin
 */
export async function buildForBench(outDir, servicesOrigin) {
  const app = path.join(outDir, 'app');
  const starter = path.join(outDir, 'starter');
  const before = process.env.VITE_CLUB_SERVICES_ORIGIN;
  process.env.VITE_CLUB_SERVICES_ORIGIN = servicesOrigin;
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'error', build: { outDir: app, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.VITE_CLUB_SERVICES_ORIGIN;
    else process.env.VITE_CLUB_SERVICES_ORIGIN = before;
  }
  await build({
    configFile: false,
    logLevel: 'error',
    plugins: [react(), ionicTreeShake],
    build: {
      target: 'es2022',
      outDir: starter,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1200,
      rollupOptions: { input: { starter: 'bench/starter.html' } },
    },
  });
  return { app, starter };
}

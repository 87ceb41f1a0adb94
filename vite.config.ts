/*
 * Configures bundling, the dev server and the preview server; the store check acts only in store
 * mode, the Ionic split only in builds.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicReactSplit, ionicTreeShake, sqlWasm, storeBuildCheck } from './vite-plugins.ts';

export default defineConfig({
  plugins: [storeBuildCheck(), ionicReactSplit(), react(), ionicTreeShake, sqlWasm()],
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});

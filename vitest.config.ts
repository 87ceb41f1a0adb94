/*
 * Runs the tests as two projects, one in Node and one in headless Chromium, and the file name
 * decides which project takes a test. The browser executable is looked up while this config is
 * being evaluated, so the lookup happens even when only Node tests are wanted. Its result goes to
 * the Playwright provider together with the launch arguments.
 */
import { execSync } from 'node:child_process';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { ionicTreeShake, sqlWasm } from './vite-plugins.ts';

function chromiumPath(): string {
  // An empty CHROMIUM_PATH counts as unset and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell tries the second name only if the first is not found. The trim drops the newline
    // that would otherwise end the path.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    // execSync throws when neither name is found; returning a bare name lets the config still load
    // for the Node project.
    return 'chromium';
  }
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Entries are import specifiers, so a subpath such as react-dom/client is listed besides its
 * package.
 */
const browserDeps = [
  '@ionic/react',
  '@ionic/react-router',
  '@ionic/core/components',
  'ionicons/icons',
  'react',
  'react-dom',
  'react-dom/client',
  'react-router',
  'react-router-dom',
  '@testing-library/react',
  '@testing-library/dom',
  'kysely',
  'sql.js',
  'jeep-sqlite/dist/components/jeep-sqlite',
  '@capacitor-community/sqlite',
  '@capacitor/core',
  '@capacitor/app',
  '@capacitor/browser',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/share',
  'dompurify',
  'date-fns',
  'hls.js',
  'react-easy-crop',
  'react-virtuoso',
  'yet-another-react-lightbox',
  '@tanstack/react-query',
];

/**
 * A name like src/a.browser.test.ts also matches the Node include pattern, so that project's
 * exclude is what keeps it from running twice.
 */
export default defineConfig({
  test: {
    reporters: ['default', './scripts/count-reporter.ts'],
    // The web SQLite store's own progress lines; the app's own lines go through the logger.
    onConsoleLog: (line) => !/^(?:jeep-sqlite isStore|#### getVersion)/.test(line),
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.*'],
          setupFiles: ['./src/test-setup.logs.ts'],
          testTimeout: 20000,
        },
      },
      {
        plugins: [react(), ionicTreeShake, sqlWasm()],
        // A dependency found mid-run makes Vite re-optimise and reload, which fails the
        // files already running; list them up front so a cold cache behaves like a warm one.
        optimizeDeps: { include: browserDeps },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./src/test-setup.browser.ts', './src/test-setup.logs.ts'],
          testTimeout: 20000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
            instances: [{ browser: 'chromium' }],
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});

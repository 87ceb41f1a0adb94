// Start-up: errors nobody catches go to crash reporting, the cloud-services core and the
// advertising SDK are started, and then the app root is drawn.
import { logger } from './logger';
import { adsSdk } from './platform/ads';
import { cloudCore } from './platform/cloud';
import { crashReporting } from './platform/crash';

export const APP_TITLE = 'Zevoro Paloran App';

export interface StartUpPorts {
  readonly cloudCore: { init(): Promise<void> };
  readonly adsSdk: { init(): Promise<void> };
}

/** Reports an error nobody else handles; reporting itself must never throw. */
export function reportError(error: unknown, context: string): void {
  try {
    crashReporting.recordNonFatal(error, context).catch(() => undefined);
  } catch {
    // Nothing left to tell.
  }
}

let handlersInstalled = false;

/** Sends every uncaught error and unhandled rejection of the page to crash reporting. */
export function installErrorHandlers(target: Window = window): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    reportError(event.error ?? new Error(event.message || 'Uncaught error'), 'uncaught error');
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    reportError(event.reason, 'unhandled rejection');
  });
}

/**
 * Runs the start-up steps and then `runApp`. A cloud core that fails to start is reported and
 * the app starts all the same (in a browser there is none at all); the advertising SDK starts
 * in the background.
 */
export async function startUp(runApp: () => void, ports: StartUpPorts = { cloudCore, adsSdk }): Promise<void> {
  installErrorHandlers();
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  try {
    await ports.cloudCore.init();
  } catch (error) {
    logger.warn('Cloud services did not start; going on without them');
    reportError(error, 'cloud core start');
  }
  ports.adsSdk.init().catch((error: unknown) => reportError(error, 'ads sdk start'));
  runApp();
}

/** Test hook: lets a test install the handlers on a window of its own. */
export function resetStartUpForTests(): void {
  handlersInstalled = false;
}

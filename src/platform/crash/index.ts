import { isNativePlatform } from '../platform';
import { createBrowserCrashReporting, type RecordedError } from './browser';
import { createCapacitorCrashReporting } from './capacitor';

export type { RecordedError } from './browser';

export interface CrashReporting {
  /**
   * Records an error that did not stop the app. `context` is a fixed text chosen by the
   * caller (where it happened), never data from the user or the network.
   */
  recordNonFatal(error: unknown, context?: string): Promise<void>;
  /** A breadcrumb line kept with the next report; fixed texts only. */
  log(line: string): Promise<void>;
}

const browserImpl = isNativePlatform() ? null : createBrowserCrashReporting();

export const crashReporting: CrashReporting = browserImpl ?? createCapacitorCrashReporting();

/** Test hook: what the browser implementation recorded so far (empty on a device). */
export function recordedErrors(): readonly RecordedError[] {
  return browserImpl?.recordedErrors() ?? [];
}

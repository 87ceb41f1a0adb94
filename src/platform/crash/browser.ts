import { logger } from '../../logger';
import type { CrashReporting } from './index';
import { errorName, reportMessage } from './report';

export interface RecordedError {
  readonly error: unknown;
  readonly context: string | null;
  readonly message: string;
}

export interface BrowserCrashReporting extends CrashReporting {
  recordedErrors(): readonly RecordedError[];
}

// The list is bounded: a render loop that keeps failing must not eat the phone's memory.
const KEEP = 200;

export function createBrowserCrashReporting(): BrowserCrashReporting {
  const recorded: RecordedError[] = [];
  const reporting: BrowserCrashReporting = {
    async recordNonFatal(error, context) {
      recorded.push({ error, context: context ?? null, message: reportMessage(error, context) });
      if (recorded.length > KEEP) recorded.splice(0, recorded.length - KEEP);
      logger.warn(`Non-fatal error recorded: ${errorName(error)}${context ? ` (${context})` : ''}`);
    },
    async log() {
      // Breadcrumbs only matter with a crash report behind them; a browser has none.
    },
    recordedErrors: () => recorded.slice(),
  };
  return reporting;
}

import { logger } from '../../logger';
import type { CrashReporting } from './index';
import { errorName, reportMessage, stackFrames, withoutQueries } from './report';

const plugin = () => import('@capacitor-firebase/crashlytics').then((m) => m.FirebaseCrashlytics);

export function createCapacitorCrashReporting(): CrashReporting {
  return {
    async recordNonFatal(error, context) {
      try {
        const crashlytics = await plugin();
        await crashlytics.recordException({ message: reportMessage(error, context), stacktrace: stackFrames(error) });
      } catch {
        // Crash reporting must never become the next crash.
        logger.warn(`Crash report not sent: ${errorName(error)}`);
      }
    },
    async log(line) {
      try {
        const crashlytics = await plugin();
        await crashlytics.log({ message: withoutQueries(line) });
      } catch {
        // Same as above: a lost breadcrumb is not worth a failure.
      }
    },
  };
}

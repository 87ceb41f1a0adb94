// What the two USSD steps share: each sends the supporter token with its request, and each says
// what stopped it when the settings cannot be read or kept.
import { logger } from '../../logger';
import { ERROR_LOGIN, NO_TOKEN_TOAST, usableTokenText, type CensusUi } from '../auth/census_ui';

interface TokenSource<S> {
  readonly mySettings: Promise<S>;
  getSupporterToken(deviceId: string): Promise<string | null>;
}

/**
 * The settings and a usable supporter token. Without a token the request would only be refused:
 * the progress closes, the toast says so, and the answer is null.
 */
export async function settingsAndToken<S extends { deviceID: string }>(
  controller: TokenSource<S>,
  ui: CensusUi,
  close: () => void,
): Promise<{ settings: S; token: string } | null> {
  const settings = await controller.mySettings;
  const token = await controller.getSupporterToken(settings.deviceID);
  if (usableTokenText(token)) return { settings, token };
  close();
  ui.toast(NO_TOKEN_TOAST, 'error');
  return null;
}

/** Closes the progress and shows what stopped the step; `logLine` names the step, nothing more. */
export async function showUnfinished(error: unknown, ui: CensusUi, close: () => void, logLine: string): Promise<void> {
  logger.warn(logLine);
  close();
  await ui.showMessage(error instanceof Error ? error.message : String(error), ERROR_LOGIN);
}

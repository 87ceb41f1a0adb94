// Device tokens: the club's services and the advert server know the phone only by its device id,
// and hand out the tokens that later requests carry as "api_token" and "token".
import { NOT_SENT } from './failure';
import { logger } from './logger';
import { ApiResponse } from './models';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_HEADERS,
  encodePath,
  GET_TIMEOUT,
  LOAD_FAILED,
  loadFailedLine,
  OCCURE_PREFIX,
  singleOperation,
  statusOperation,
  textMember,
} from './service_shapes';
import type { UserLocalSettings } from './user_local_settings';
import { failed, fetch, type JsonResponse } from './web_api';

/** Told when the settings file could not be written after a change. */
export const SETTINGS_NOT_SAVED = 'The settings could not be saved on this phone.';

/** Told when an operation that needs a token has none to send. */
export const NO_TOKEN_MESSAGE =
  "Could not reach the club's services. Please check your internet connection and try again.";

/** Saves the settings; false (never an error) when the file could not be written. */
export async function saveSettings(settings: UserLocalSettings): Promise<boolean> {
  try {
    return (await settings.save()) === true;
  } catch {
    return false;
  }
}

/**
 * A token that may go out as "api_token": a non-empty text that is neither the text "null" nor the
 * failure message of a token request.
 */
export function usableToken(token: unknown): token is string {
  return typeof token === 'string' && token.trim() !== '' && token !== 'null' && !token.startsWith(OCCURE_PREFIX);
}

type TokenKey = 'api_token' | 'ad_token';

/** GET a token for the device, store it under `key` and save; a failed save gives status false. */
async function storeToken(
  lib: ServicesLibrary,
  op: string,
  address: string,
  key: TokenKey,
  message: (token: string) => string,
): Promise<ApiResponse> {
  const settings = await lib.mySettings;
  let received: string | null = null;
  const result = await statusOperation({
    op,
    request: fetch(address, GET_TIMEOUT, ACCEPT_HEADERS),
    prefix: OCCURE_PREFIX,
    read: (data) => textMember(data, 'token', true),
    succeed: (token) => {
      received = token;
      return message(token);
    },
  });
  if (received === null) return result;
  settings[key] = received;
  if (await saveSettings(settings)) return result;
  logger.print(LOAD_FAILED);
  return new ApiResponse({ status: false, message: `${OCCURE_PREFIX}${SETTINGS_NOT_SAVED}` });
}

/** The API token of the payment and general-data base, stored in `api_token`; its message is the token. */
export function getTokenByDevice(lib: ServicesLibrary, deviceId: string): Promise<ApiResponse> {
  return storeToken(lib, 'getTokenByDevice', lib.staging(encodePath`api/token/${deviceId}`), 'api_token', (t) => t);
}

/** The API token of the supporters API, stored in `api_token`. */
export function getTokenByDeviceSupporter(lib: ServicesLibrary, deviceId: string): Promise<ApiResponse> {
  return storeToken(
    lib,
    'getTokenByDeviceSupporter',
    lib.supporterApi(encodePath`api/token/${deviceId}`),
    'api_token',
    (t) => t,
  );
}

/** The API token of the main API, stored in `api_token`. */
export function getTokenByDeviceVisitor(lib: ServicesLibrary, deviceId: string): Promise<ApiResponse> {
  return storeToken(
    lib,
    'getTokenByDeviceVisitor',
    lib.mainApi(encodePath`api/token/${deviceId}`),
    'api_token',
    (t) => t,
  );
}

/** The advert token, stored in `ad_token`. */
export function getAdToken(lib: ServicesLibrary, deviceId: string): Promise<ApiResponse> {
  return storeToken(
    lib,
    'getAdToken',
    lib.advertServer(encodePath`/api/token/${deviceId}`),
    'ad_token',
    (t) => `Ad Token Saved ${t}`,
  );
}

/** A token of the payment base for one request; nothing is stored. Null when none came back. */
export function getSupporterToken(lib: ServicesLibrary, deviceId: string): Promise<string | null> {
  return singleOperation({
    op: 'getSupporterToken',
    request: fetch(lib.staging(encodePath`api/token/${deviceId}`), GET_TIMEOUT, ACCEPT_HEADERS),
    read: (data) => textMember(data, 'token'),
    line: loadFailedLine,
  });
}

/** What an operation answers in place of a request it may not send for want of a token. */
export const NO_TOKEN_ANSWER: JsonResponse = Object.freeze(failed(NOT_SENT, NO_TOKEN_MESSAGE));

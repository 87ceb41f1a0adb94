// The advert server (lists, view and click reports), the voting service's contest, and the push
// registration of the phone at the main API.
import { logger } from './logger';
import { AdsListModel, ApiResponse, GetRegisteredToken, MVotes, type JsonValue } from './models';
import { platformName } from './platform/platform';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_AND_TYPE_HEADERS,
  ACCEPT_HEADERS,
  encodePath,
  GET_TIMEOUT,
  jsonBody,
  listOperation,
  LOAD_FAILED,
  loadFailedLine,
  OCCURED_PREFIX,
  singleOperation,
  statusOperation,
  typeHeader,
} from './service_shapes';
import { saveSettings, SETTINGS_NOT_SAVED } from './service_tokens';
import { fetch, post } from './web_api';

/** Advert lists wait this long. */
export const ADVERT_TIMEOUT = 20;

/** The app's id at the advert server. */
const APP_ID = '2';

/** The text form of a reply's data in a success message. */
function dataText(data: JsonValue | undefined): string {
  return data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
}

/** The adverts of the whole address the caller gives (advert server + a list's path). */
export function getAdList(_lib: ServicesLibrary, address: string): Promise<AdsListModel[]> {
  return listOperation('getAdList', fetch(address, ADVERT_TIMEOUT, ACCEPT_HEADERS), AdsListModel.fromJson);
}

async function advertReport(
  lib: ServicesLibrary,
  op: string,
  path: string,
  spelling: 'Content-Type' | 'Content-type',
  saved: string,
  advertId: number | string | null,
  pageId: number,
): Promise<ApiResponse> {
  const settings = await lib.mySettings;
  const body = jsonBody({
    advert_id: advertId,
    device_id: settings.deviceID,
    page_id: pageId,
    app_id: APP_ID,
    token: settings.ad_token,
  });
  return statusOperation({
    op,
    request: post(lib.advertServer(path), body, typeHeader(spelling)),
    prefix: OCCURED_PREFIX,
    read: (data) => data,
    succeed: (data) => `${saved}${dataText(data)}`,
  });
}

/** Reports that an advert was seen on page `pageId`. */
export function postAdView(
  lib: ServicesLibrary,
  advertId: number | string | null,
  pageId: number,
): Promise<ApiResponse> {
  return advertReport(lib, 'postAdView', '/api/v1/ad/view', 'Content-type', 'Adview Saved ', advertId, pageId);
}

/** Reports that an advert was tapped on page `pageId`. */
export function postArticleView(
  lib: ServicesLibrary,
  advertId: number | string | null,
  pageId: number,
): Promise<ApiResponse> {
  return advertReport(
    lib,
    'postArticleView',
    '/api/v1/ad/click',
    'Content-Type',
    'Article View Saved ',
    advertId,
    pageId,
  );
}

/** The running vote contest; null when there is none or it could not be fetched. */
export async function getPom(lib: ServicesLibrary): Promise<MVotes | null> {
  const settings = await lib.mySettings;
  return singleOperation({
    op: 'getPom',
    request: fetch(
      lib.votingService(encodePath`/api/v1/votes?device_id=${settings.deviceID}&jwt=${settings.jwt_token}`),
      GET_TIMEOUT,
      lib.authorizationHeader,
    ),
    read: MVotes.fromJSON,
    line: loadFailedLine,
  });
}

/** Registers the phone's push id; the settings are saved after the server agreed. */
export async function addTokenTOServer(lib: ServicesLibrary, pushId: string): Promise<ApiResponse> {
  const settings = await lib.mySettings;
  const body = jsonBody({
    device_id: settings.deviceID,
    push_service: 'onesignal',
    platform: platformName() === 'ios' ? 'ios' : 'android',
    token: pushId,
  });
  const result = await statusOperation({
    op: 'addTokenTOServer',
    request: post(lib.mainApi('api/push/register'), body, ACCEPT_AND_TYPE_HEADERS),
    prefix: OCCURED_PREFIX,
    read: (data) => data,
    succeed: (data) => `Token Saved ${dataText(data)}`,
  });
  if (result.status !== true || (await saveSettings(settings))) return result;
  logger.print(LOAD_FAILED);
  return new ApiResponse({ status: false, message: `${OCCURED_PREFIX}${SETTINGS_NOT_SAVED}` });
}

/** The push registrations the main API holds for this phone. */
export async function getRegisteredToken(lib: ServicesLibrary): Promise<GetRegisteredToken[]> {
  const settings = await lib.mySettings;
  return listOperation(
    'getRegisteredToken',
    fetch(lib.mainApi(encodePath`api/push/registrations/${settings.deviceID}`), GET_TIMEOUT, ACCEPT_HEADERS),
    GetRegisteredToken.fromJson,
  );
}

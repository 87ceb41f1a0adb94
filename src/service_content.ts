// Club content, general data and the published app versions.
import type { MayFail } from './failure';
import { logger } from './logger';
import {
  GeneralResponse,
  MAbout,
  MFixtures,
  MStandings,
  MTeam,
  MTv,
  MUpdate,
  PrivacyResponse,
  type JsonValue,
} from './models';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_HEADERS,
  encodePath,
  GET_TIMEOUT,
  listOperation,
  loadFailedLine,
  occurredLine,
  singleOperation,
} from './service_shapes';
import { fetch } from './web_api';

/** The version check and the payment status check wait this long. */
export const SHORT_TIMEOUT = 30;

export const GENERAL_FAILED = 'Error while trying to load general data';

/** Earliest kick-off first; a fixture whose date is not fixed yet goes after every dated one. */
export function byKickOff(a: MFixtures, b: MFixtures): number {
  if (a.date === null || b.date === null) return (a.date === null ? 1 : 0) - (b.date === null ? 1 : 0);
  return a.date - b.date;
}

/** The fixtures, sorted by kick-off. */
export async function getFixtures(lib: ServicesLibrary): Promise<MFixtures[]> {
  const list = await listOperation(
    'getFixtures',
    fetch(lib.mainApi('api/fixtures'), GET_TIMEOUT, ACCEPT_HEADERS),
    MFixtures.fromJSON,
  );
  return list.sort(byKickOff);
}

/** The fixtures after the fixture `lastId`, in the server's order. */
export function getNextFixtures(lib: ServicesLibrary, lastId: number): Promise<MFixtures[]> {
  return listOperation(
    'getNextFixtures',
    fetch(lib.mainApi(encodePath`api/fixtures/next/${lastId}`), GET_TIMEOUT, ACCEPT_HEADERS),
    MFixtures.fromJSON,
  );
}

export function getStanding(lib: ServicesLibrary): Promise<MStandings[]> {
  return listOperation(
    'getStanding',
    fetch(lib.mainApi('api/standings'), GET_TIMEOUT, ACCEPT_HEADERS),
    MStandings.fromJSON,
  );
}

export function getTeam(lib: ServicesLibrary): Promise<MTeam[]> {
  return listOperation('getTeam', fetch(lib.mainApi('api/players'), GET_TIMEOUT, ACCEPT_HEADERS), MTeam.fromJson);
}

export function getTv(lib: ServicesLibrary): Promise<MTv | null> {
  return singleOperation({
    op: 'getTv',
    request: fetch(lib.mainApi('api/tv'), GET_TIMEOUT, ACCEPT_HEADERS),
    read: MTv.fromJSON,
    line: loadFailedLine,
  });
}

/** As `getTv`, but a failure answers an empty source that carries what went wrong (`failureOf`). */
export function getTvReply(lib: ServicesLibrary): Promise<MTv & MayFail> {
  return singleOperation({
    op: 'getTv',
    request: fetch(lib.mainApi('api/tv'), GET_TIMEOUT, ACCEPT_HEADERS),
    read: MTv.fromJSON,
    line: loadFailedLine,
    failure: () => new MTv(),
  });
}

export function getAbout(lib: ServicesLibrary): Promise<MAbout | null> {
  return singleOperation({
    op: 'getAbout',
    request: fetch(lib.mainApi('api/about'), GET_TIMEOUT, ACCEPT_HEADERS),
    read: MAbout.fromJSON,
    line: loadFailedLine,
  });
}

/** As `getAbout`, but a failure answers an empty page that carries what went wrong (`failureOf`). */
export function getAboutReply(lib: ServicesLibrary): Promise<MAbout & MayFail> {
  return singleOperation({
    op: 'getAbout',
    request: fetch(lib.mainApi('api/about'), GET_TIMEOUT, ACCEPT_HEADERS),
    read: MAbout.fromJSON,
    line: loadFailedLine,
    failure: () => new MAbout(),
  });
}

export function getPrivacyPolicy(lib: ServicesLibrary): Promise<PrivacyResponse[]> {
  return listOperation(
    'getPrivacyPolicy',
    fetch(lib.mainApi('api/terms-and-conditions'), GET_TIMEOUT, ACCEPT_HEADERS),
    PrivacyResponse.fromJson,
  );
}

/** The published versions; both parts empty when they could not be fetched, never null. */
export function getUpdate(lib: ServicesLibrary): Promise<MUpdate> {
  return singleOperation({
    op: 'getUpdate',
    request: fetch(lib.mainApi('api/version'), SHORT_TIMEOUT, ACCEPT_HEADERS),
    read: MUpdate.fromJson,
    line: occurredLine,
    failure: () => new MUpdate(),
  });
}

/**
 * The general data. A reply that reads as `GeneralResponse` is also kept in the settings, as the
 * text the server sent, and a save is started; anything else leaves the cached text as it was and
 * answers empty picker lists.
 */
export async function getGeneral(lib: ServicesLibrary): Promise<GeneralResponse> {
  const read = await singleOperation({
    op: 'getGeneral',
    request: fetch(lib.staging('api/general'), GET_TIMEOUT, ACCEPT_HEADERS),
    read: (data: JsonValue | undefined) => ({ general: GeneralResponse.fromJson(data), text: JSON.stringify(data) }),
    line: () => GENERAL_FAILED,
  });
  if (read === null) return GeneralResponse.empty();
  let settings;
  try {
    settings = await lib.mySettings;
  } catch {
    return read.general; // no settings this run: nothing to cache into
  }
  settings.generalResponse = read.text;
  settings.save().catch(() => logger.warn('General data could not be saved in the settings'));
  return read.general;
}

// News, comments and likes on the club's main API.
import { failureOf, NOT_SENT, withFailure } from './failure';
import { logger } from './logger';
import { ApiResponse, MComments, MNews, parseJson, Supporter, User } from './models';
import type { ServicesLibrary } from './service';
import {
  ACCEPT_AND_TYPE_HEADERS,
  ACCEPT_HEADERS,
  encodePath,
  GET_TIMEOUT,
  jsonBody,
  keepSlashes,
  listOperation,
  LOAD_FAILED,
  loadFailedLine,
  OCCURE_PREFIX,
  singleOperation,
  statusOperation,
} from './service_shapes';
import { NO_TOKEN_MESSAGE, saveSettings, SETTINGS_NOT_SAVED, usableToken } from './service_tokens';
import type { UserLocalSettings } from './user_local_settings';
import { fetch, post } from './web_api';

/** The first page of the news feed. */
export function getArticle(lib: ServicesLibrary): Promise<MNews[]> {
  return listOperation('getArticle', fetch(lib.mainApi('api/news'), GET_TIMEOUT, ACCEPT_HEADERS), MNews.fromJSON);
}

/** The page of news after the article `lastId`. */
export function getNextArticle(lib: ServicesLibrary, lastId: number): Promise<MNews[]> {
  return listOperation(
    'getNextArticle',
    fetch(lib.mainApi(encodePath`api/news/next/${lastId}`), GET_TIMEOUT, ACCEPT_HEADERS),
    MNews.fromJSON,
  );
}

/** The news of a category; the text may carry a paging suffix ("2/next/41"). */
export function getArticleCategory(lib: ServicesLibrary, category: string): Promise<MNews[]> {
  return listOperation(
    'getArticleCategory',
    fetch(lib.mainApi(encodePath`api/news/category/${keepSlashes(category)}`), GET_TIMEOUT, ACCEPT_HEADERS),
    MNews.fromJSON,
  );
}

/** The text form of the settings' `userId` (a number or a text); "" when there is none. */
function userIdText(settings: UserLocalSettings): string {
  const id = settings.userId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** One article, fresh from the server; null when the request failed. */
export async function getNewsById(lib: ServicesLibrary, id: number | string): Promise<MNews | null> {
  const settings = await lib.mySettings;
  return singleOperation({
    op: 'getNewsById',
    request: fetch(
      lib.mainApi(encodePath`api/news/${id}?user_id=${userIdText(settings)}`),
      GET_TIMEOUT,
      ACCEPT_HEADERS,
    ),
    read: MNews.fromJSON,
    line: loadFailedLine,
  });
}

/** The first page of an article's comments. */
export function getComments(lib: ServicesLibrary, newsId: number | string): Promise<MComments[]> {
  return listOperation(
    'getComments',
    fetch(lib.mainApi(encodePath`api/comments/news/${newsId}`), GET_TIMEOUT, ACCEPT_HEADERS),
    MComments.fromJson,
  );
}

/** A later page of comments: the text is the article's id, "/next/" and the last comment's id. */
export function getCommentsNext(lib: ServicesLibrary, rest: string): Promise<MComments[]> {
  return listOperation(
    'getCommentsNext',
    fetch(lib.mainApi(encodePath`api/comments/news/${keepSlashes(rest)}`), GET_TIMEOUT, ACCEPT_HEADERS),
    MComments.fromJson,
  );
}

/** The signed-in user of the settings, or null when `userdata` holds none. */
function storedUser(settings: UserLocalSettings): User | null {
  if (settings.userdata.trim() === '') return null;
  try {
    return User.fromJson(parseJson(settings.userdata));
  } catch {
    return null;
  }
}

/** The name a comment goes out under: the account's name, else a supporter's full name. */
function commentAuthor(settings: UserLocalSettings): string | null {
  const name = storedUser(settings)?.name?.trim();
  if (name) return name;
  if (settings.supporterdata.trim() === '') return null;
  try {
    return Supporter.fromJson(parseJson(settings.supporterdata)).full_name?.trim() || null;
  } catch {
    return null;
  }
}

/**
 * Posts a comment with a fresh token and answers the article's comments after the post; empty
 * when nothing was posted. Without a token, or without a signed-in user, nothing is sent.
 */
export async function addComment(lib: ServicesLibrary, newsId: string, comment: string): Promise<MComments[]> {
  const settings = await lib.mySettings;
  const token = await lib.getTokenByDevice(settings.deviceID);
  const author = commentAuthor(settings);
  if (token.status !== true || !usableToken(token.message) || author === null) {
    logger.print(LOAD_FAILED);
    return withFailure<MComments[]>([], failureOf(token) ?? NOT_SENT);
  }
  const body = jsonBody({
    news_id: newsId,
    name: author,
    api_token: token.message,
    message: comment,
    device: settings.deviceID,
  });
  return listOperation(
    'addComment',
    post(lib.mainApi('api/comment'), body, ACCEPT_AND_TYPE_HEADERS),
    MComments.fromJson,
  );
}

/** Likes an article with the stored token; the settings are saved after the server agreed. */
export async function addLike(lib: ServicesLibrary, news: MNews): Promise<ApiResponse> {
  const settings = await lib.mySettings;
  if (!usableToken(settings.api_token)) {
    logger.print(LOAD_FAILED);
    return withFailure(new ApiResponse({ status: false, message: `${OCCURE_PREFIX}${NO_TOKEN_MESSAGE}` }), NOT_SENT);
  }
  const body = jsonBody({ news_id: news.id, device: settings.deviceID, api_token: settings.api_token });
  const result = await statusOperation({
    op: 'addLike',
    request: post(lib.mainApi('api/like'), body, ACCEPT_AND_TYPE_HEADERS),
    prefix: OCCURE_PREFIX,
    read: (data) => data,
    succeed: () => 'liked',
  });
  if (result.status !== true || (await saveSettings(settings))) return result;
  logger.print(LOAD_FAILED);
  return new ApiResponse({ status: false, message: `${OCCURE_PREFIX}${SETTINGS_NOT_SAVED}` });
}

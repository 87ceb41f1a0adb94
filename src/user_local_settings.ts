import { FileStore, SettingsFileError, SETTINGS_BAD_FILE } from './file_store';
import { logger } from './logger';
import { kindOf, ModelTypeError, type JsonObject, type JsonValue } from './models/json';
import { crashReporting } from './platform/crash';

type Kind = 'flag' | 'text' | 'any' | 'store';

// The keys of the settings file, in the order they are written.
const KEYS = [
  ['isLogin', 'flag'],
  ['acceptPolicy', 'flag'],
  ['isFirstLogin', 'flag'],
  ['isRegistered', 'flag'],
  ['contributed_once', 'flag'],
  ['isPromptUpdateProfile', 'flag'],
  ['isProfileUpload', 'flag'],
  ['isUSSDUserCompleteRegistration', 'flag'],
  ['isSupporter', 'flag'],
  ['userId', 'any'],
  ['card_paid', 'flag'],
  ['generalResponse', 'text'],
  ['transaction_type', 'text'],
  ['transaction_token', 'text'],
  ['isFavoritePlayer', 'flag'],
  ['fcmToken', 'text'],
  ['deviceID', 'text'],
  ['api_token', 'text'],
  ['jwt_token', 'text'],
  ['ad_token', 'text'],
  ['userdata', 'text'],
  ['supporterdata', 'text'],
  ['jersey_number', 'text'],
  ['jersey_name', 'text'],
  ['favorite_player', 'text'],
  ['_localDataStore', 'store'],
] as const satisfies readonly (readonly [string, Kind])[];

export type SettingsKey = (typeof KEYS)[number][0];

/** The persisted state of the user and the device. One object is shared by the whole app. */
export class UserLocalSettings {
  isLogin = false;
  acceptPolicy = false;
  isFirstLogin = false;
  isRegistered = false;
  contributed_once = false;
  isPromptUpdateProfile = false;
  isProfileUpload = false;
  isUSSDUserCompleteRegistration = false;
  isSupporter = false;
  /** The signed-in account's id as the server gave it (number or text); "" when none. */
  userId: JsonValue = '';
  card_paid = false;
  /** JSON text of the cached `GeneralResponse`. */
  generalResponse = '';
  transaction_type = '';
  transaction_token = '';
  isFavoritePlayer = false;
  fcmToken = '';
  deviceID = '';
  api_token = '';
  jwt_token = '';
  ad_token = '';
  /** JSON text of the signed-in `User`. */
  userdata = '';
  /** JSON text of the signed-in `Supporter`. */
  supporterdata = '';
  jersey_number = '';
  jersey_name = '';
  favorite_player = '';
  _localDataStore: JsonObject | null = null;

  /**
   * Loads the settings file. A missing or empty file gives the defaults; so does an unreadable
   * one, which is first kept aside as `_awSettings.dat.bad` and reported.
   */
  static async fromDisk(): Promise<UserLocalSettings> {
    try {
      const map = await FileStore.fromDisk();
      return Object.keys(map).length === 0 ? new UserLocalSettings() : UserLocalSettings._fromJson(map);
    } catch (error) {
      if (!(error instanceof SettingsFileError || error instanceof ModelTypeError)) throw error;
      logger.warn('Settings file could not be read; starting from defaults');
      report(error, 'settings file unreadable');
      try {
        await FileStore.setAside();
      } catch (moveError) {
        report(moveError, `settings file not moved to ${SETTINGS_BAD_FILE}`);
      }
      return new UserLocalSettings();
    }
  }

  /** Builds the object key by key; a missing or null value keeps the default. */
  static _fromJson(map: JsonObject): UserLocalSettings {
    const settings = new UserLocalSettings();
    const fields = settings as unknown as Record<SettingsKey, JsonValue>;
    for (const [key, kind] of KEYS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (kind === 'flag' && typeof value !== 'boolean') throw wrongKind(key, 'a flag', value);
      if (kind === 'text' && typeof value !== 'string') throw wrongKind(key, 'a text', value);
      if (kind === 'store' && (typeof value !== 'object' || Array.isArray(value))) {
        throw wrongKind(key, 'an object or null', value);
      }
      fields[key] = kind === 'store' ? withoutPrototype(value as JsonObject) : value;
    }
    return settings;
  }

  /** All keys in file order, with the current values. */
  _toJson(): JsonObject {
    const fields = this as unknown as Record<SettingsKey, JsonValue>;
    const map: JsonObject = {};
    for (const [key] of KEYS) map[key] = fields[key];
    return map;
  }

  /** Writes the whole file with the values of this moment; resolves true once written. */
  save(): Promise<boolean> {
    return FileStore.save(this._toJson());
  }

  /**
   * Log-out: clears the session flags, the last payment and the signed-out person's records, then
   * starts a save without waiting. Device id, device tokens, terms, onboarding choices and the
   * cached general data stay.
   */
  delete(): void {
    this.isLogin = false;
    this.isSupporter = false;
    this.card_paid = false;
    this.contributed_once = false;
    this.isUSSDUserCompleteRegistration = false;
    this.transaction_token = '';
    this.transaction_type = '';
    this.userId = '';
    this.userdata = '';
    this.supporterdata = '';
    this.jwt_token = '';
    for (const listener of [...logOutListeners]) {
      try {
        listener();
      } catch (error) {
        report(error, 'log-out listener');
      }
    }
    this.save().catch((error: unknown) => {
      logger.warn('Settings could not be saved after log-out');
      report(error, 'settings save after log-out');
    });
  }
}

const logOutListeners = new Set<() => void>();

/** Calls `listener` at every log-out, once the session keys are cleared; the result unsubscribes. */
export function onLogOut(listener: () => void): () => void {
  logOutListeners.add(listener);
  return () => logOutListeners.delete(listener);
}

/** A copy of the store's own members on an object with no prototype, so no key reaches one. */
function withoutPrototype(store: JsonObject): JsonObject {
  const copy = Object.create(null) as JsonObject;
  for (const key of Object.keys(store)) {
    Object.defineProperty(copy, key, { value: store[key], enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

function wrongKind(key: string, expected: string, value: JsonValue): ModelTypeError {
  return new ModelTypeError('UserLocalSettings', key, expected, kindOf(value));
}

// Not awaited: start-up must not wait on crash reporting, nor fail because of it.
function report(error: unknown, context: string): void {
  try {
    crashReporting.recordNonFatal(error, context).catch(() => undefined);
  } catch {
    // best effort
  }
}

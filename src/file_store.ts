import type { JsonObject } from './models/json';
import { fileSystem } from './platform/filesystem';
import { Serialiser } from './util/serialiser';

export const SETTINGS_FILE = '_awSettings.dat';
/** Where a save writes first; renamed over the settings file once complete. */
export const SETTINGS_TEMP_FILE = `${SETTINGS_FILE}.tmp`;
/** Where an unreadable settings file is kept aside. */
export const SETTINGS_BAD_FILE = `${SETTINGS_FILE}.bad`;

/** The settings file's text cannot be read back. The message never quotes the content. */
export class SettingsFileError extends Error {
  override readonly name = 'SettingsFileError';
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const utf8Encoder = new TextEncoder();

/** Base64 (standard alphabet, padded) of the UTF-8 bytes of the compact JSON text of `map`. */
export function encodeSettings(map: JsonObject): string {
  const bytes = utf8Encoder.encode(JSON.stringify(map));
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The map a settings file holds; an empty text is an empty map. */
export function decodeSettings(text: string): JsonObject {
  if (text === '') return {};
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new SettingsFileError('Settings file is not valid Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  let json: string;
  try {
    json = utf8Decoder.decode(bytes);
  } catch {
    throw new SettingsFileError('Settings file is not valid UTF-8');
  }
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // The parser's own message quotes the text, which may hold tokens.
    throw new SettingsFileError('Settings file is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SettingsFileError('Settings file does not hold a JSON object');
  }
  // The parser takes nesting the encoder refuses; such a map could never be saved again.
  try {
    JSON.stringify(value);
  } catch {
    throw new SettingsFileError('Settings file holds a value too deeply nested to save');
  }
  return value as JsonObject;
}

// Every file operation runs in call order, so an older snapshot never lands after a newer one
// and two writes never share the temporary file.
const fileWork = new Serialiser();

async function readSettingsText(): Promise<string | null> {
  const text = await fileSystem.readText(SETTINGS_FILE);
  if (text !== null) return text;
  // A platform that cannot rename over a file deletes it first; a stop in between leaves
  // only the complete temporary file, which then stands in for it.
  const pending = await fileSystem.readText(SETTINGS_TEMP_FILE);
  if (pending === null) return null;
  try {
    decodeSettings(pending);
  } catch {
    return null;
  }
  await fileSystem.rename(SETTINGS_TEMP_FILE, SETTINGS_FILE);
  return pending;
}

export class FileStore {
  /**
   * Replaces the settings file with `map`, encoded at the moment of the call. Resolves true once
   * the file holds it; fails when the write fails, leaving the previous file whole, and when the
   * map cannot be encoded, never throwing at the call, so callers' `.catch` sees every failure.
   */
  static save(map: JsonObject): Promise<boolean> {
    let text: string;
    try {
      text = encodeSettings(map);
    } catch {
      // Too deep or circular; the encoder's own text would name keys of the map.
      return Promise.reject(new SettingsFileError('Settings could not be encoded'));
    }
    return fileWork.run(async () => {
      await fileSystem.writeText(SETTINGS_TEMP_FILE, text);
      await fileSystem.rename(SETTINGS_TEMP_FILE, SETTINGS_FILE);
      return true;
    });
  }

  /** The settings map; empty when there is no file or it is empty. Fails with `SettingsFileError`. */
  static fromDisk(): Promise<JsonObject> {
    return fileWork.run(async () => {
      const text = await readSettingsText();
      return text === null ? {} : decodeSettings(text);
    });
  }

  /** Moves the settings file to `SETTINGS_BAD_FILE`, replacing an older one there. */
  static setAside(): Promise<void> {
    return fileWork.run(async () => {
      if ((await fileSystem.readText(SETTINGS_FILE)) === null) return;
      await fileSystem.rename(SETTINGS_FILE, SETTINGS_BAD_FILE);
    });
  }

  /** Resolves once every file operation started so far has finished. */
  static settled(): Promise<void> {
    return fileWork.settled();
  }
}

// @ts-check
// The answers and the small readers every service of the stand-in shares.
import { randomBytes } from 'node:crypto';

/**
 * What a service answers: { status, json }, { status, html } or { status, body, type }.
 * @typedef {{ status: number, json?: unknown, html?: string, body?: string | Buffer, type?: string }} Reply
 */

/**
 * A decoded request body: the JSON object, the form fields or the multipart text fields.
 * @typedef {Record<string, unknown>} Body
 */

/**
 * A multipart file part.
 * @typedef {{ filename: string, contentType: string | null, size: number, bytes: Uint8Array }} UploadedFile
 */

/** @typedef {Record<string, UploadedFile | undefined>} Files */

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {Reply}
 */
export const json = (status, value) => ({ status, json: value });

/** @param {unknown} value */
export const ok = (value) => json(200, value);

/**
 * @param {number} status
 * @param {string} message
 * @param {Record<string, unknown>} [extra]
 */
export const refuse = (status, message, extra = {}) => json(status, { ...extra, message });

export const unauthorised = () => json(401, { error: 'Unauthorized', message: 'Invalid API token', statusCode: 401 });

export const newToken = () => randomBytes(20).toString('hex');

/** A field's text, or '' when it is missing or not a string. @param {unknown} value */
export const text = (value) => (typeof value === 'string' ? value : '');

/** @param {unknown} value */
export const flagOf = (value) => value === 'true' || value === '1';

/** @param {unknown} value */
export const wholeOf = (value) => {
  const n = Number.parseFloat(text(value));
  return Number.isFinite(n) ? Math.round(n) : 0;
};

/**
 * @param {number} n
 * @param {number} width
 */
export const pad = (n, width) => String(n).padStart(width, '0');

/** @type {Record<string, string>} */
const HTML_ESCAPES = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' };

/** @param {unknown} value */
export const escapeHtml = (value) => String(value).replace(/[<>&"']/g, (c) => HTML_ESCAPES[c]);

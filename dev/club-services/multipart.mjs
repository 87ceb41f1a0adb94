// @ts-check
// A small multipart/form-data reader (RFC 7578) for the stand-in: enough to see what an upload
// sent, part by part, in the order it came.

/**
 * The boundary of a multipart content type, or null.
 * @param {string | undefined} contentType
 * @returns {string | null}
 */
export function boundaryOf(contentType) {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * @param {string} header
 * @param {string} name
 * @returns {string | null}
 */
function paramOf(header, name) {
  const match = new RegExp(`;\\s*${name}="((?:[^"\\\\]|\\\\.)*)"|;\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  if (!match) return null;
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}

/** @param {string | null} contentType */
function charsetOf(contentType) {
  const match = /;\s*charset="?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

/**
 * One part of a multipart body.
 * @typedef {{ name: string | null, filename: string | null, contentType: string | null, size: number,
 *   bytes: Buffer, headers: Record<string, string>, value?: string }} Part
 */

/**
 * Splits `body` (a Buffer) into its parts. Each part is { name, filename, contentType, size,
 * bytes, headers }, and text parts (no filename) also carry `value`, decoded with their charset.
 * Throws on a body that is not multipart with this boundary.
 * @param {Buffer} body
 * @param {string} boundary
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {Part[]} */
  const parts = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('multipart body without its boundary');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString('latin1') === '--') break; // closing delimiter
    if (body.subarray(at, at + 2).toString('latin1') !== '\r\n') throw new Error('malformed multipart delimiter');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at, 'latin1');
    if (headEnd < 0) throw new Error('multipart part without headers');
    /** @type {Record<string, string>} */
    const headers = {};
    for (const line of body.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new Error('multipart part without an end');
    const bytes = body.subarray(headEnd + 4, next);
    const disposition = headers['content-disposition'] ?? '';
    const filename = paramOf(disposition, 'filename');
    const contentType = headers['content-type'] ?? null;
    /** @type {Part} */
    const part = { name: paramOf(disposition, 'name'), filename, contentType, size: bytes.length, bytes, headers };
    if (filename === null) part.value = new TextDecoder(charsetOf(contentType)).decode(bytes);
    parts.push(part);
    at = next + 2;
  }
  return parts;
}

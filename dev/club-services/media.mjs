// @ts-check
// Pictures and media every service hands out: uploaded files kept in memory, drawn pictures for
// any other name.
import { pictureSvg } from './fixtures.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Reply} Reply */
/** @typedef {import('./replies.mjs').UploadedFile} UploadedFile */

/**
 * Keeps an uploaded picture and gives its address on the stand-in.
 * @param {ClubState} state
 * @param {UploadedFile | undefined} file
 * @returns {string | null}
 */
export function keepUpload(state, file) {
  if (!file) return null;
  const name = `upload-${state.nextIds.upload++}.jpg`;
  state.uploads.set(name, { bytes: Buffer.from(file.bytes ?? []), type: file.contentType || 'image/jpeg' });
  return `${state.origin}/main/media/uploads/${name}`;
}

/**
 * A picture served by the stand-in: an uploaded file, or a drawn one for any other name.
 * @param {ClubState} state
 * @param {string} name
 * @returns {Reply}
 */
export function media(state, name) {
  const upload = state.uploads.get(name);
  if (upload) {
    // The app labels every upload JPEG; a drawn picture it sent back is still an SVG.
    const svg = /^\s*(<\?xml|<svg)/.test(upload.bytes.subarray(0, 64).toString('utf8'));
    return { status: 200, body: upload.bytes, type: svg ? 'image/svg+xml' : upload.type };
  }
  if (/\.(mp4|webm)$/.test(name)) return { status: 200, body: Buffer.alloc(0), type: 'video/mp4' };
  if (!/^[\w.-]+\.(svg|jpg|jpeg|png)$/.test(name)) return { status: 404, body: 'not found', type: 'text/plain' };
  return { status: 200, body: pictureSvg(name), type: 'image/svg+xml' };
}

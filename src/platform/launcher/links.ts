// Which links the launcher hands on, and to whom. Anything else (javascript:, data:, file:,
// a bare host name) cannot be opened, so the caller can try its fall-back.

/** 'web': a browser page; 'external': handed to the phone (mail, dialler, store). */
export type LinkKind = 'web' | 'external';

const WEB = new Set(['http:', 'https:']);
const EXTERNAL = new Set(['mailto:', 'tel:', 'sms:']);
// Store links only mean something where a store app is installed.
const NATIVE_ONLY = new Set(['market:', 'itms-apps:', 'itms-appss:']);

export function linkKind(link: string, native: boolean): LinkKind | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (WEB.has(url.protocol)) return url.hostname ? 'web' : null;
  if (EXTERNAL.has(url.protocol)) return url.pathname ? 'external' : null;
  if (native && NATIVE_ONLY.has(url.protocol)) return 'external';
  return null;
}

// Finding the links in a user's text, and folding long texts. Pure: no React, no I/O.
//
// The links are those of one pattern, tried at each position in this order: a web address, an
// e-mail-like word ("\S+@\S+"), a run of nine or more digits and dashes. A regular expression
// with that pattern is quadratic on a long word without "@" (the e-mail alternative rescans the
// word from every position), so the finder walks the text itself, once.

/** The web address pattern, as in `linkRegExp`. Its query also admits U+200C and U+200B. */
export const WEB_PATTERN =
  '(https?|http)://([-A-Z0-9.]+)(/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?';

let linkPattern: RegExp | null = null;

/** The whole link pattern as one case-insensitive expression, built at first use. */
export function linkRegExp(): RegExp {
  return (linkPattern ??= new RegExp(`(${WEB_PATTERN})|(\\S+@\\S+)|([\\d-]{9,})`, 'i'));
}

export type LinkKind = 'web' | 'email' | 'phone';

export interface LinkMatch {
  readonly start: number;
  /** Exclusive. */
  readonly end: number;
  /** Which alternative matched. */
  readonly kind: LinkKind;
}

export type TextSpan =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly target: string };

// The characters JavaScript's "\s" stands for.
function isSpace(c: number): boolean {
  return (
    (c >= 0x09 && c <= 0x0d) ||
    c === 0x20 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const isAsciiAlnum = (c: number) => (c >= 0x30 && c <= 0x39) || ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const HOST_EXTRA = new Set([...'-.'].map((ch) => ch.charCodeAt(0)));
const PATH_EXTRA = new Set([...'-+&@#/%=~_|!:,.;'].map((ch) => ch.charCodeAt(0)));
const QUERY_EXTRA = new Set([...'+&@#/%=~_|!:\u200C\u200B,.;'].map((ch) => ch.charCodeAt(0)));

/** The end of a web address starting at `p`, or -1. Greedy, like the pattern. */
function webEnd(text: string, p: number): number {
  if (text.slice(p, p + 4).toLowerCase() !== 'http') return -1;
  let i = p + 4;
  if ((text.charCodeAt(i) | 0x20) === 0x73) i++; // "s"
  if (text.slice(i, i + 3) !== '://') return -1;
  i += 3;
  const hostStart = i;
  while (i < text.length && (isAsciiAlnum(text.charCodeAt(i)) || HOST_EXTRA.has(text.charCodeAt(i)))) i++;
  if (i === hostStart) return -1;
  if (text.charCodeAt(i) === 0x2f) {
    i++;
    while (i < text.length && (isAsciiAlnum(text.charCodeAt(i)) || PATH_EXTRA.has(text.charCodeAt(i)))) i++;
  }
  if (text.charCodeAt(i) === 0x3f) {
    i++;
    while (i < text.length && (isAsciiAlnum(text.charCodeAt(i)) || QUERY_EXTRA.has(text.charCodeAt(i)))) i++;
  }
  return i;
}

function containsWebAddress(text: string): boolean {
  const lower = text.toLowerCase();
  for (let at = lower.indexOf('http'); at >= 0; at = lower.indexOf('http', at + 1)) {
    if (webEnd(text, at) >= 0) return true;
  }
  return false;
}

function phoneEnd(text: string, p: number): number {
  let i = p;
  while (i < text.length && (isDigit(text.charCodeAt(i)) || text.charCodeAt(i) === 0x2d)) i++;
  return i - p >= 9 ? i : -1;
}

/** Where each non-space run ends, and the next "@" inside it, for every position of `text`. */
function scanRuns(text: string): { runEnd: Int32Array; nextAt: Int32Array } {
  const n = text.length;
  const runEnd = new Int32Array(n + 1);
  const nextAt = new Int32Array(n + 1);
  runEnd[n] = n;
  nextAt[n] = -1;
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      runEnd[i] = i;
      nextAt[i] = -1;
    } else {
      runEnd[i] = runEnd[i + 1];
      nextAt[i] = c === 0x40 ? i : nextAt[i + 1];
    }
  }
  return { runEnd, nextAt };
}

/**
 * The first link match at or after `from`, read as the pattern reads `text.slice(from)`: the
 * leftmost position wins, and at one position the web address before the e-mail word before
 * the phone run.
 */
export function findLinkMatch(text: string, from = 0, runs = scanRuns(text)): LinkMatch | null {
  const { runEnd, nextAt } = runs;
  for (let p = from; p < text.length; p++) {
    const c = text.charCodeAt(p);
    if (isSpace(c)) continue;
    const web = c === 0x68 || c === 0x48 ? webEnd(text, p) : -1;
    if (web >= 0) return { start: p, end: web, kind: 'web' };
    // "\S+@\S+" needs an "@" after the first character and before the last of the rest of the
    // word, and then takes all of it; if it fails at the word's start it fails everywhere in it.
    if (p === from || isSpace(text.charCodeAt(p - 1))) {
      const at = nextAt[p + 1] ?? -1;
      if (p + 1 < text.length && at >= 0 && at < runEnd[p] - 1) return { start: p, end: runEnd[p], kind: 'email' };
    }
    if (isDigit(c) || c === 0x2d) {
      const phone = phoneEnd(text, p);
      if (phone >= 0) return { start: p, end: phone, kind: 'phone' };
    }
  }
  return null;
}

// Only these targets become links: a word such as "javascript:alert(1)@http://a.b" holds a web
// address but is no web address itself, and stays text.
const SAFE_TARGET = /^(?:https?:\/\/|mailto:|tel:)/i;
const EMAIL_WORD = /\S+@\S+/;

export function isSafeLinkTarget(target: string): boolean {
  return SAFE_TARGET.test(target);
}

/** The link a match stands for, with any text split off its end; null when it stays text. */
function linkFor(word: string, kind: LinkKind): { text: string; target: string; rest: string } | null {
  let text = word;
  let rest = '';
  let target: string;
  if (kind === 'web' || containsWebAddress(word)) {
    target = word;
  } else if (kind === 'email') {
    // The full stop that ends a sentence is not part of the address.
    const trimmed = word.replace(/\.+$/, '');
    if (!EMAIL_WORD.test(trimmed)) return null;
    rest = word.slice(trimmed.length);
    text = trimmed;
    target = `mailto:${trimmed}`;
  } else {
    target = `tel:${word}`;
  }
  return isSafeLinkTarget(target) ? { text, target, rest } : null;
}

/** The text as plain spans and links, in order; plain neighbours are merged. */
export function linkify(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  const addText = (piece: string) => {
    if (piece === '') return;
    const last = spans[spans.length - 1];
    if (last?.kind === 'text') spans[spans.length - 1] = { kind: 'text', text: last.text + piece };
    else spans.push({ kind: 'text', text: piece });
  };
  const runs = scanRuns(text);
  let from = 0;
  for (let m = findLinkMatch(text, 0, runs); m; m = findLinkMatch(text, from, runs)) {
    addText(text.slice(from, m.start));
    const word = text.slice(m.start, m.end);
    const link = linkFor(word, m.kind);
    if (link) {
      spans.push({ kind: 'link', text: link.text, target: link.target });
      addText(link.rest);
    } else {
      addText(word);
    }
    from = m.end;
  }
  addText(text.slice(from));
  return spans.length > 0 ? spans : [{ kind: 'text', text }];
}

/** A text this long or longer folds, and shows this many UTF-16 units while folded. */
export const FOLD_LENGTH = 100;

/**
 * What a text shows: a long text (100 units or more) keeps its first 100 while folded, one unit
 * fewer when the cut would split a surrogate pair.
 */
export function foldText(text: string, expanded: boolean): { isLong: boolean; shown: string } {
  const isLong = text.length >= FOLD_LENGTH;
  if (!isLong || expanded) return { isLong, shown: text };
  let cut = FOLD_LENGTH;
  const before = text.charCodeAt(cut - 1);
  const after = text.charCodeAt(cut);
  if (before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff) cut--;
  return { isLong, shown: text.slice(0, cut) };
}

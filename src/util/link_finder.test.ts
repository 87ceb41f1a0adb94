/*
 * Checks the link finder in three ways: tables of inputs with the exact spans or folded text
 * expected, a timing guard on very long texts, and a comparison of the hand-written scan with the
 * regular expression it stands for. The comparison feeds generated strings to both and requires
 * the same start, end and kind, so a change to either one alone shows up here. The tables then
 * cover what `linkify` adds on top: targets, trimmed full stops and words that stay text.
 */
import { describe, expect, it } from 'vitest';
import { findLinkMatch, foldText, linkify, linkRegExp, type LinkKind, type TextSpan } from './link_finder';

const text = (t: string): TextSpan => ({ kind: 'text', text: t });
/**
 * The default suits web addresses, whose target is the text as written; e-mail and phone rows pass
 * the prefixed target.
 */
const link = (t: string, target = t): TextSpan => ({ kind: 'link', text: t, target });

describe('linkify', () => {
  it.each<[string, string, TextSpan[]]>([
    [
      'an address with path and query',
      'see http://zevoro.com/news/5?id=7&x=1 now',
      [text('see '), link('http://zevoro.com/news/5?id=7&x=1'), text(' now')],
    ],
    ['a scheme in capitals', 'HTTPS://Zevoro.com', [link('HTTPS://Zevoro.com')]],
    ['a bare host name', 'visit zevoro.com today', [text('visit zevoro.com today')]],
    [
      'an e-mail address ending a sentence',
      'Write to info@zevoro.com.',
      [text('Write to '), link('info@zevoro.com', 'mailto:info@zevoro.com'), text('.')],
    ],
    ['an e-mail address with dots inside', 'a.b@c.d.e', [link('a.b@c.d.e', 'mailto:a.b@c.d.e')]],
    [
      'a phone number as written',
      'call 024-123-4567 please',
      [text('call '), link('024-123-4567', 'tel:024-123-4567'), text(' please')],
    ],
    ['eight digits', '12345678', [text('12345678')]],
    ['nine dashes', '---------', [link('---------', 'tel:---------')]],
    ['an "@" word holding a web address', 'me@http://zevoro.com', [text('me@http://zevoro.com')]],
    ['a script word', 'javascript:alert(1)@http://a.b', [text('javascript:alert(1)@http://a.b')]],
    ['an "@" right after a host', 'http://a.b@x', [link('http://a.b'), text('@x')]],
    ['an "@" with only a full stop after it', 'a@.', [text('a@.')]],
    [
      'several links',
      'x http://a.b y 0244123456 z@q.r',
      [
        text('x '),
        link('http://a.b'),
        text(' y '),
        link('0244123456', 'tel:0244123456'),
        text(' '),
        link('z@q.r', 'mailto:z@q.r'),
      ],
    ],
    ['no link at all', 'Up the Zevoros!', [text('Up the Zevoros!')]],
  ])('%s', (_, input, spans) => {
    expect(linkify(input)).toEqual(spans);
  });

  // Each word is taken whole as an e-mail-like match from its first letter. The web address inside
  // makes the word itself the target, which then fails the scheme test.
  it('never produces a target other than http, https, mailto or tel', () => {
    const words = [
      'javascript:alert(1)@http://a.b',
      'data:text/html,x@https://a.b',
      'vbscript:x@http://q',
      'file:///etc@http://x.y',
    ];
    for (const word of words) {
      const links = linkify(`before ${word} after`).filter((s) => s.kind === 'link');
      expect(links).toEqual([]);
    }
  });

  it('stays linear on long texts without "@"', () => {
    // Quadratic scanning of these would run for hours.
    const long = 'a'.repeat(1_000_000);
    expect(linkify(long)).toEqual([text(long)]);
    // A query does not admit "-", so each 13-character repeat ends one link and the next begins
    // after the dash. Rebuilding the run tables for every match would cost 50,000 passes over
    // 650,000 characters.
    const urls = 'http://a.b?c-'.repeat(50_000);
    expect(linkify(urls).filter((s) => s.kind === 'link')).toHaveLength(50_000);
  });
});

describe('findLinkMatch', () => {
  // The finder walks the text itself; it must find what the link pattern finds.
  const alphabets = [
    [
      'http://',
      'https://',
      'HTTP://',
      'a',
      'Z',
      '9',
      '1',
      '1',
      '-',
      '.',
      '/',
      '?',
      '=',
      '@',
      ' ',
      ' ',
      '\u200B',
      ',',
      ':',
      'h',
      '\n',
    ],
    // Digit-heavy, so phone runs turn up and meet the other kinds.
    ['1', '2', '3', '-', '12345', ' ', '@', 'x', 'http://a', '?', '\t'],
  ];
  let seed = 42;
  // A fixed seed gives the same samples on every run, so a failing one can be repeated.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const samples = alphabets.flatMap((pieces) =>
    Array.from({ length: 2000 }, () =>
      Array.from({ length: 1 + Math.floor(random() * 14) }, () => pieces[Math.floor(random() * pieces.length)]).join(
        '',
      ),
    ),
  );

  // Group 1 wraps the web pattern, whose own four groups are 2 to 5, which leaves 6 for the e-mail
  // word. Adding a capturing group to `WEB_PATTERN` shifts these numbers.
  function byPattern(s: string, from: number): { start: number; end: number; kind: LinkKind } | null {
    const m = linkRegExp().exec(s.slice(from));
    if (!m) return null;
    const kind: LinkKind = m[1] !== undefined ? 'web' : m[6] !== undefined ? 'email' : 'phone';
    return { start: from + m.index, end: from + m.index + m[0].length, kind };
  }

  it('finds the same matches as the link pattern, from every starting point', () => {
    for (const s of samples) {
      // Starts inside a word matter because the e-mail alternative may begin there too; `s.length`
      // itself tries the empty rest.
      for (let from = 0; from <= s.length; from++) {
        expect(findLinkMatch(s, from), JSON.stringify([s, from])).toEqual(byPattern(s, from));
      }
    }
  });
});

describe('foldText', () => {
  const pair = '\u{1F600}'; // two UTF-16 units

  // With 99 units before it, the pair fills units 99 and 100, so the cut moves back to 99. With 98
  // before it, the pair ends at unit 99 and the cut stays at 100.
  it.each<[string, string, boolean, { isLong: boolean; shown: string }]>([
    ['99 units', 'x'.repeat(99), false, { isLong: false, shown: 'x'.repeat(99) }],
    ['exactly 100', 'y'.repeat(100), false, { isLong: true, shown: 'y'.repeat(100) }],
    ['150, folded', 'z'.repeat(150), false, { isLong: true, shown: 'z'.repeat(100) }],
    ['150, expanded', 'z'.repeat(150), true, { isLong: true, shown: 'z'.repeat(150) }],
    ['a pair across the cut', 'w'.repeat(99) + pair + 'w', false, { isLong: true, shown: 'w'.repeat(99) }],
    ['a pair just before the cut', 'w'.repeat(98) + pair + 'w', false, { isLong: true, shown: 'w'.repeat(98) + pair }],
  ])('%s', (_, input, expanded, result) => {
    expect(foldText(input, expanded)).toEqual(result);
  });
});

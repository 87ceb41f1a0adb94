/*
 * Runs `linkKind` over a table of links, each row giving the link, whether the platform is native,
 * and the expected kind or null.
 */
import { describe, expect, it } from 'vitest';
import { linkKind } from './links';

describe('linkKind', () => {
  it.each([
    ['https://club.example/news', false, 'web'],
    ['http://club.example', false, 'web'],
    ['mailto:support@club.example', false, 'external'],
    ['tel:*384*27*5%23', false, 'external'],
    ['sms:0244000000', false, 'external'],
    ['market://details?id=com.example', true, 'external'],
    ['market://details?id=com.example', false, null],
    // A bare host is not a link; the caller tries "http://" in front of it.
    ['www.club.example', false, null],
    ['club.example:8080', false, null],
    ['javascript:alert(1)', true, null],
    ['data:text/html,hi', true, null],
    ['file:///etc/passwd', true, null],
    ['tel:', false, null],
    ['http://', false, null],
    ['', false, null],
  ] as const)('%s (native %s) -> %s', (link, native, kind) => {
    expect(linkKind(link, native)).toBe(kind);
  });
});

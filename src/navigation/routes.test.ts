/*
 * Checks that `routePath` and `routeOfPath` undo each other, with or without an instance, and that
 * addresses outside the table read as null.
 */
import { describe, expect, it } from 'vitest';
import { routeOfPath, routePath } from './routes';

describe('route addresses', () => {
  it.each([
    ['/', undefined, '/'],
    ['privacy-page', undefined, '/privacy-page'],
    ['privacy-page', 'n7', '/privacy-page/n7'],
    ['/', 'n3', '/root/n3'],
  ] as const)('%s (copy %s) lives at %s and reads back', (route, instance, path) => {
    expect(routePath(route, instance)).toBe(path);
    expect(routeOfPath(path)).toBe(route);
  });

  // "/root" lacks the instance it needs; "/privacy-page/a/b" has a segment too many.
  it.each(['/nowhere', '/privacy-page/a/b', '/root', '/screen/n1'])('%s is not a named route', (path) => {
    expect(routeOfPath(path)).toBeNull();
  });
});

/*
 * Checks that forPlatform gives Android and iOS separate app ids within one project and throws for
 * the other platform names tried. The ids are matched by shape, not by value.
 */
import { describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, UnsupportedPlatformError } from './firebase_options';

describe('DefaultFirebaseOptions', () => {
  it('gives each phone platform its own app of one project', () => {
    const android = DefaultFirebaseOptions.forPlatform('android');
    const ios = DefaultFirebaseOptions.forPlatform('ios');
    expect(android.appId).toMatch(/^1:\d{12}:android:[0-9a-f]{16}$/);
    expect(ios.appId).toMatch(/^1:\d{12}:ios:[0-9a-f]{16}$/);
    expect(ios.projectId).toBe(android.projectId);
    expect(android.iosBundleId).toBeUndefined();
    expect(ios.iosBundleId).toBeTruthy();
  });

  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macOS.'],
    ['web', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['windows', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses %s', (platform, message) => {
    // Given an error object, toThrow compares its message, so macOS must keep wording of its own.
    expect(() => DefaultFirebaseOptions.forPlatform(platform)).toThrow(new UnsupportedPlatformError(message));
  });
});

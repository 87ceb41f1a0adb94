/*
 * Drives start-up with stubbed ports to check that neither a failing cloud core nor a stalled or
 * failing advertising SDK keeps the app from running. Errors land in a record shared by the tests,
 * so each check looks only at entries added after its own starting count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedErrors } from './platform/crash';
import { APP_TITLE, installErrorHandlers, resetStartUpForTests, startUp } from './start_up';

const contexts = () => recordedErrors().map((r) => r.context);

// Without this reset the flag set by an earlier `startUp` would make `installErrorHandlers` return
// at once, and the last test's own target would get no listeners.
beforeEach(() => resetStartUpForTests());

describe('start-up', () => {
  it('reports a cloud core that fails to start and starts the app all the same', async () => {
    const before = contexts().length;
    const runApp = vi.fn();
    const ads = { init: vi.fn(() => Promise.reject(new Error('no adverts here'))) };
    await startUp(runApp, { cloudCore: { init: () => Promise.reject(new Error('no cloud')) }, adsSdk: ads });
    expect(runApp).toHaveBeenCalledOnce();
    expect(ads.init).toHaveBeenCalledOnce();
    // `startUp` does not wait for its reports, so the record is polled. The cloud entry comes
    // first because that failure is reported before the SDK is started.
    await vi.waitFor(() => expect(contexts().slice(before)).toEqual(['cloud core start', 'ads sdk start']));
    expect(document.title).toBe(APP_TITLE);
  });

  it('does not wait for the advertising SDK before drawing the app', async () => {
    const runApp = vi.fn();
    // This advertising promise stays pending, so awaiting it inside `startUp` would hang the test
    // here.
    await startUp(runApp, {
      cloudCore: { init: async () => undefined },
      adsSdk: { init: () => new Promise(() => undefined) },
    });
    expect(runApp).toHaveBeenCalledOnce();
  });

  it('sends uncaught errors and unhandled rejections to crash reporting', async () => {
    const before = contexts().length;
    // A separate target keeps these events from handlers that earlier `startUp` calls left on the
    // real window.
    const target = new EventTarget() as unknown as Window;
    installErrorHandlers(target);
    target.dispatchEvent(
      new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }),
    );
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new Error('lost promise') });
    target.dispatchEvent(rejection);
    await vi.waitFor(() => expect(contexts().slice(before)).toEqual(['uncaught error', 'unhandled rejection']));
    expect(
      recordedErrors()
        .slice(before)
        .map((r) => r.message),
    ).toEqual(['uncaught error: TypeError: x is undefined', 'unhandled rejection: Error: lost promise']);
  });
});

/*
 * Checks the two flows behind the terms page: recording the acceptance, and asking for tracking
 * permission. The first group saves real settings into a temporary folder, or uses a stub whose
 * save fails, and counts how often "/" is opened. The second passes in fakes that write each call
 * to one list, so the order of the steps can be compared as a whole.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTests } from '../platform/filesystem';
import { createNodeFileSystem } from '../platform/filesystem/node';
import type { TrackingStatus } from '../platform/tracking';
import { UserLocalSettings } from '../user_local_settings';
import { agreeToTerms, runTrackingPrompt, TRACKING_REQUEST_DELAY_MS, type TrackingPromptDeps } from './privacy_state';

// Vitest lifts this call above the imports, so the modules under test already get the stub, and a
// reported error goes nowhere.
vi.mock('../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

describe('"Agree"', () => {
  let dir: string;
  beforeEach(async () => {
    // A new folder for each test keeps the settings saved by one from being read by the next.
    dir = await mkdtemp(path.join(tmpdir(), 'terms-'));
    setFileSystemForTests(createNodeFileSystem(dir));
  });
  afterEach(async () => {
    // The file system is reset before its folder is deleted, so nothing is left pointing at a
    // missing path.
    setFileSystemForTests(null);
    await rm(dir, { recursive: true, force: true });
  });

  it('writes the acceptance to the file, then opens "/" once', async () => {
    const settings = await UserLocalSettings.fromDisk();
    // Set to true first, so that the false expected below can only come from `agreeToTerms`.
    settings.isFirstLogin = true;
    let opened = 0;
    expect(
      await agreeToTerms(
        async () => settings,
        () => (opened += 1),
      ),
    ).toBe('accepted');
    // Asked for again through `fromDisk` instead of looking at `settings`, because the test is
    // about what was stored.
    const stored = await UserLocalSettings.fromDisk();
    expect([stored.acceptPolicy, stored.isFirstLogin, opened]).toEqual([true, false, 1]);
  });

  // A save can fail by answering false or by rejecting; both must give 'not-saved' rather than an
  // exception.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('stays on the terms when the save %s', async (_, save) => {
    // A plain object is enough, since `agreeToTerms` needs only these two flags and `save`.
    const settings = { acceptPolicy: false, isFirstLogin: true, save };
    let opened = 0;
    expect(
      await agreeToTerms(
        async () => settings,
        () => (opened += 1),
      ),
    ).toBe('not-saved');
    expect(opened).toBe(0);
  });
});

describe('the tracking prompt', () => {
  afterEach(() => {
    // Put back even when a test fails halfway; otherwise later tests would wait on timers that
    // nobody advances.
    vi.useRealTimers();
  });

  // `answer` may be a promise, which lets a test hold the notice open for as long as it needs.
  function deps(status: TrackingStatus, answer: boolean | Promise<boolean> = true) {
    const calls: string[] = [];
    const d: TrackingPromptDeps = {
      status: async () => {
        calls.push('status');
        return status;
      },
      request: async () => {
        calls.push('request');
        return 'authorized';
      },
      notice: () => {
        calls.push('notice');
        return Promise.resolve(answer);
      },
      wait: (ms) =>
        new Promise((resolve) => {
          calls.push(`wait ${ms}`);
          setTimeout(resolve, ms);
        }),
      report: (e) => calls.push(`report ${(e as Error).message}`),
    };
    return { d, calls };
  }

  // Only 'notDetermined' leads to the notice, and a refusal there ends the run before the wait and
  // the request. Timers are real here, so the first row lasts the full delay.
  it.each<[TrackingStatus, boolean, string[]]>([
    ['notDetermined', true, ['status', 'notice', `wait ${TRACKING_REQUEST_DELAY_MS}`, 'request']],
    ['notDetermined', false, ['status', 'notice']],
    ['authorized', true, ['status']],
    ['denied', true, ['status']],
    ['unavailable', true, ['status']],
  ])('status %s, notice answered %s: %j', async (status, answer, calls) => {
    const run = deps(status, answer);
    await runTrackingPrompt(run.d);
    expect(run.calls).toEqual(calls);
  });

  it('asks the platform only after the 200 ms wait', async () => {
    // Must come before the run starts, so that the `setTimeout` inside `wait` is the fake one.
    vi.useFakeTimers();
    const run = deps('notDetermined');
    const done = runTrackingPrompt(run.d);
    // The async form also lets pending promises settle, which the status and the notice need
    // before the wait can begin. At 199 ms nothing has been requested; the last millisecond
    // completes the 200.
    await vi.advanceTimersByTimeAsync(TRACKING_REQUEST_DELAY_MS - 1);
    expect(run.calls).not.toContain('request');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(run.calls.at(-1)).toBe('request');
  });

  it('never stacks a second notice on one still shown, and asks again once it is answered', async () => {
    let answer!: (value: boolean) => void;
    const first = deps('notDetermined', new Promise<boolean>((r) => (answer = r)));
    const second = deps('notDetermined');
    const one = runTrackingPrompt(first.d);
    const two = runTrackingPrompt(second.d);
    // The second caller gets the very same promise and its own functions are never used, hence the
    // empty list below.
    expect(two).toBe(one);
    answer(false);
    await one;
    expect(first.calls).toEqual(['status', 'notice']);
    expect(second.calls).toEqual([]);
    await runTrackingPrompt(second.d);
    expect(second.calls).toContain('notice');
  });

  it('reports a platform failure and ends the prompt', async () => {
    const run = deps('notDetermined');
    // Only `status` is replaced; the other fakes still write to `run.calls`, so a list holding
    // just the report shows that no later step ran.
    const failing = { ...run.d, status: () => Promise.reject(new Error('plugin gone')) };
    await expect(runTrackingPrompt(failing)).resolves.toBeUndefined();
    expect(run.calls).toEqual(['report plugin gone']);
  });
});

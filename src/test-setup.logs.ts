// Every test's log lines are held back and printed only when the test fails: the failure paths
// the tests walk on purpose print their fixed lines, which otherwise read like errors in the
// run's output. A test that checks its lines takes them with `captureLines` as before.
import { afterEach, beforeEach } from 'vitest';
import { holdLinesForTests } from './logger';

let release: ((show: boolean) => void) | null = null;

beforeEach(() => {
  release = holdLinesForTests();
});

afterEach((context) => {
  release?.(context.task.result?.state === 'fail');
  release = null;
});

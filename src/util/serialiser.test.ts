/*
 * Checks that queued work runs one at a time and in call order, and that failures and repeated
 * releases do not upset the queue. Tasks stopped at a gate let a test hold one turn open while
 * others wait, and a shared log shows what has started or ended by then. Between steps the pending
 * promise callbacks are drained, so an unchanged log means the work is really waiting.
 */
import { describe, expect, it } from 'vitest';
import { Serialiser } from './serialiser';

/** A task that records when it starts and ends, and finishes only when told to. */
function gatedTask(log: string[], name: string, outcome: 'ok' | 'fails' = 'ok') {
  let finish!: () => void;
  // The executor runs at once, so `finish` is set before it is returned. Called before the task
  // starts, it leaves the gate open and the task passes straight through.
  const gate = new Promise<void>((resolve) => (finish = resolve));
  const task = async () => {
    log.push(`${name} starts`);
    await gate;
    log.push(`${name} ends`);
    if (outcome === 'fails') throw new Error(name);
    return name;
  };
  return { task, finish };
}

/**
 * A timer fires only after the queued promise callbacks have run, including those they queue
 * themselves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Serialiser', () => {
  it.each([
    ['a task that succeeds', 'ok' as const],
    ['a task that fails after waiting', 'fails' as const],
  ])('starts the next task only once %s has settled, in call order', async (_, outcome) => {
    const serial = new Serialiser();
    const log: string[] = [];
    const first = gatedTask(log, 'first', outcome);
    const second = gatedTask(log, 'second');
    const third = gatedTask(log, 'third');
    // `run` takes its place in the queue synchronously, so the order of this map is the order of
    // the turns. Failures become strings, so that `Promise.all` waits for all three results.
    const results = [first, second, third].map(({ task }) =>
      serial.run(task).catch((e: Error) => `${e.message} failed`),
    );
    // Finish the later ones first: they still run after the first.
    third.finish();
    second.finish();
    await flush();
    expect(log).toEqual(['first starts']);
    first.finish();
    const firstResult = outcome === 'ok' ? 'first' : 'first failed';
    await expect(Promise.all(results)).resolves.toEqual([firstResult, 'second', 'third']);
    expect(log.filter((line) => line.endsWith('starts'))).toEqual(['first starts', 'second starts', 'third starts']);
  });

  it('holds the turn from acquire until release, and a second release hands on nothing more', async () => {
    const serial = new Serialiser();
    const log: string[] = [];
    const release = await serial.acquire();
    const waiting = serial.run(() => log.push('ran'));
    const after = serial.run(() => log.push('ran after'));
    await flush();
    expect(log).toEqual([]);
    release();
    // Resolving the same promise again has no effect, and 'ran after' waits on the turn of 'ran',
    // not on this one.
    release();
    await waiting;
    expect(log).toEqual(['ran']);
    await after;
    expect(log).toEqual(['ran', 'ran after']);
  });

  it('turns a task that throws before returning a promise into a failure, and goes on', async () => {
    const serial = new Serialiser();
    // The throw happens inside the `try` of `run`, so the turn is still released and the caller
    // gets a rejection.
    const broken = serial.run(() => {
      throw new Error('broken');
    });
    await expect(broken).rejects.toThrow('broken');
    await expect(serial.run(() => 'next')).resolves.toBe('next');
  });

  it('settles once everything handed in before has finished', async () => {
    const serial = new Serialiser();
    const log: string[] = [];
    const slow = gatedTask(log, 'slow');
    void serial.run(slow.task);
    let settled = false;
    void serial.settled().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    slow.finish();
    // This second call queues behind the first, so the flag has been set by the time it resolves.
    await serial.settled();
    expect(settled).toBe(true);
    expect(log).toEqual(['slow starts', 'slow ends']);
  });
});

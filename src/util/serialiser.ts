/**
 * Work that must happen one at a time (the database connection, the settings file, the
 * navigator's router moves) waits here for its turn, served in the order it asked.
 */
export class Serialiser {
  private tail: Promise<void> = Promise.resolve();

  /**
   * Waits for the turn and holds it until the returned function is called, for work whose end
   * is not one promise (a database connection held from acquire to release). Calling it again
   * does nothing.
   */
  acquire(): Promise<() => void> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const ready = this.tail.then(() => release);
    this.tail = this.tail.then(() => held);
    return ready;
  }

  /** Runs `task` in its turn; the next task starts once this one has settled, failed or not. */
  async run<T>(task: () => T | PromiseLike<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await task();
    } finally {
      release();
    }
  }

  /** Resolves once everything handed in so far has finished. */
  settled(): Promise<void> {
    return this.run(() => undefined);
  }
}

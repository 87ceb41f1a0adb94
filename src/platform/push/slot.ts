/**
 * Holds one handler at a time: setting a new one replaces the old, as the push set-up expects.
 * A value that arrives while no handler is set waits for the next one: the tap that started
 * the app comes in before the main screen has installed its handler.
 */
export function createHandlerSlot<T>() {
  let current: ((value: T) => void) | null = null;
  let waiting: { value: T } | null = null;
  return {
    set(handler: (value: T) => void): () => void {
      current = handler;
      if (waiting) {
        const { value } = waiting;
        waiting = null;
        handler(value);
      }
      return () => {
        if (current === handler) current = null;
      };
    },
    /** False when no handler was set; the value is then kept for the next one. */
    deliver(value: T): boolean {
      if (!current) {
        waiting = { value };
        return false;
      }
      current(value);
      return true;
    },
  };
}

export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

// The app's one logger. Lines are fixed texts and status codes only: never a request
// body, a query string, a token, a password, a PIN, a phone number or settings content.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
let warnSink: Sink = (line) => console.warn(line);

export const logger = {
  /** A plain console line, as the back-end client and the screens print them. */
  print(line: string): void {
    sink(line);
  },
  warn(line: string): void {
    warnSink(line);
  },
};

/** Test hook: collect every line printed while `fn` runs. */
export async function captureLines<T>(fn: () => Promise<T> | T): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const before = [sink, warnSink] as const;
  sink = (l) => lines.push(l);
  warnSink = (l) => lines.push(l);
  try {
    const result = await fn();
    return { result, lines };
  } finally {
    [sink, warnSink] = before;
  }
}

/**
 * Test hook: hold every line printed from now on; the returned function restores the console
 * and prints what was held when asked to (the test failed).
 */
export function holdLinesForTests(): (show: boolean) => void {
  const held: [Sink, string][] = [];
  const before = [sink, warnSink] as const;
  sink = (l) => held.push([before[0], l]);
  warnSink = (l) => held.push([before[1], l]);
  return (show) => {
    [sink, warnSink] = before;
    if (show) for (const [to, line] of held) to(line);
  };
}

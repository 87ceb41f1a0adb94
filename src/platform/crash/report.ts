// Turns any thrown value into the message and stack frames a crash report carries.

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

/** Query strings and fragments may carry tokens or phone numbers; reports keep only the address. */
export function withoutQueries(text: string): string {
  return text.replace(/\b((?:https?|capacitor|file):\/\/[^\s?#'"]*)[?#][^\s'")]*/gi, '$1');
}

export function errorName(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error === null) return 'null';
  return typeof error;
}

export function reportMessage(error: unknown, context?: string): string {
  let text: string;
  if (error instanceof Error) text = error.message ? `${errorName(error)}: ${error.message}` : errorName(error);
  else if (typeof error === 'string') text = error;
  else text = `Non-error value thrown (${errorName(error)})`;
  text = withoutQueries(text);
  return context ? `${context}: ${text}` : text;
}

// V8: "    at fn (https://host/a.js:10:5)" or "    at https://host/a.js:10:5"
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
// JavaScriptCore (iOS web view): "fn@capacitor://localhost/a.js:10:5"
const jscFrame = /^(.*?)@(.+?):(\d+):\d+\s*$/;

export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = v8Frame.exec(line) ?? jscFrame.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName: withoutQueries(fileName),
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

// Turns any thrown value into the message and stack frames a crash report carries.

export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

const isAlpha = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const isDigit = (c: number) => c >= 48 && c <= 57;
// A scheme is a letter followed by letters, digits, "+", "-" or ".".
const isSchemeChar = (c: number) => isAlpha(c) || isDigit(c) || c === 43 || c === 45 || c === 46;
// Where an address ends in running text: white space, quotes, angle brackets, backticks.
const endsAddress = (c: number) =>
  c <= 32 || c === 34 || c === 39 || c === 96 || c === 60 || c === 62 || c === 0x85 || c === 0xa0 || c === 0x2028;
// A query also ends at a closing bracket, so "(https://host/a.js?v=1)" keeps its bracket.
const endsQuery = (c: number) => endsAddress(c) || c === 41;
const startsQuery = (c: number) => c === 63 || c === 35; // "?" or "#"
const PHONE_SCHEMES = new Set(['tel', 'sms']);

/**
 * Query strings and fragments may carry tokens, phone numbers or a whole message (a `mailto:`
 * body), so reports keep only the address, of any scheme; the number of a `tel:` or `sms:` link
 * is masked as well. One pass over the text, so a huge address costs no more than its length.
 */
export function withoutQueries(text: string): string {
  const n = text.length;
  let out = '';
  let copied = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (!isAlpha(c) || (i > 0 && isSchemeChar(text.charCodeAt(i - 1)))) {
      i += 1;
      continue;
    }
    let colon = i + 1;
    while (colon < n && isSchemeChar(text.charCodeAt(colon))) colon += 1;
    // "Error: boom" is no address: the scheme's colon is followed by the address itself.
    if (colon + 1 >= n || text.charCodeAt(colon) !== 58 || endsAddress(text.charCodeAt(colon + 1))) {
      i = colon;
      continue;
    }
    let end = colon + 1;
    while (end < n && !startsQuery(text.charCodeAt(end)) && !endsAddress(text.charCodeAt(end))) end += 1;
    if (PHONE_SCHEMES.has(text.slice(i, colon).toLowerCase())) {
      out += text.slice(copied, colon + 1) + text.slice(colon + 1, end).replace(/[0-9]/g, '*');
      copied = end;
    }
    if (end < n && startsQuery(text.charCodeAt(end))) {
      out += text.slice(copied, end);
      while (end < n && !endsQuery(text.charCodeAt(end))) end += 1;
      copied = end;
    }
    i = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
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
// JavaScriptCore (iOS web view): "fn@capacitor://localhost/a.js:10:5"
// Read by hand rather than by a pattern, since a message line may be as long as any address in it.
function parseFrame(raw: string): StackFrame | null {
  const line = raw.trim();
  let functionName = '';
  let location: string;
  if (line.startsWith('at ')) {
    location = line.slice(3);
    const open = location.indexOf(' (');
    if (open > 0 && location.endsWith(')')) {
      functionName = location.slice(0, open);
      location = location.slice(open + 2, -1);
    }
  } else {
    const at = line.indexOf('@');
    if (at < 0) return null;
    functionName = line.slice(0, at);
    location = line.slice(at + 1);
  }
  const column = location.lastIndexOf(':');
  const row = column > 0 ? location.lastIndexOf(':', column - 1) : -1;
  if (row <= 0 || !/^\d+$/.test(location.slice(column + 1)) || !/^\d+$/.test(location.slice(row + 1, column))) {
    return null;
  }
  return {
    ...(functionName ? { functionName } : {}),
    fileName: withoutQueries(location.slice(0, row)),
    lineNumber: Number(location.slice(row + 1, column)),
  };
}

export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const frame = parseFrame(line);
    if (frame) frames.push(frame);
  }
  return frames;
}

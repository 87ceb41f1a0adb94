/*
 * Pins down what a crash report may contain: frames parsed from both stack formats, messages built
 * from any thrown value, and text stripped of queries and phone numbers. The tables pair an input
 * with its exact output, so a change in the scrubbing rules shows up as a changed row.
 */
import { describe, expect, it } from 'vitest';
import { reportMessage, stackFrames, withoutQueries } from './report';

function errorWithStack(stack: string): Error {
  const error = new TypeError('x is undefined');
  error.stack = stack;
  return error;
}

describe('crash report contents', () => {
  it('reads stack frames of both web view engines, keeping no query strings', () => {
    // The heading line has neither "at " nor "@" and yields no frame. In the last line the final
    // two colons split off 22 and 7, then "?v=3" is cut from the file name.
    const v8 = errorWithStack(
      [
        'TypeError: x is undefined',
        '    at renderCard (https://localhost/assets/index-abc.js:10:5)',
        '    at https://localhost/assets/index-abc.js?v=3:22:7',
      ].join('\n'),
    );
    // Nothing stands before the second "@", so that frame carries no function name.
    const jsc = errorWithStack(
      ['renderCard@capacitor://localhost/assets/index-abc.js:10:5', '@capacitor://localhost/a.js:3:1'].join('\n'),
    );

    expect(stackFrames(v8)).toEqual([
      { functionName: 'renderCard', fileName: 'https://localhost/assets/index-abc.js', lineNumber: 10 },
      { fileName: 'https://localhost/assets/index-abc.js', lineNumber: 22 },
    ]);
    expect(stackFrames(jsc)).toEqual([
      { functionName: 'renderCard', fileName: 'capacitor://localhost/assets/index-abc.js', lineNumber: 10 },
      { fileName: 'capacitor://localhost/a.js', lineNumber: 3 },
    ]);
    expect(stackFrames('not an error')).toEqual([]);
  });

  // A thrown object is described by its type alone, so the token inside it stays out of the
  // message.
  it.each([
    [new Error('boom'), 'Start-up', 'Start-up: Error: boom'],
    ['plain text', undefined, 'plain text'],
    [null, undefined, 'Non-error value thrown (null)'],
    [{ token: 'secret' }, 'Push', 'Push: Non-error value thrown (object)'],
    [
      new Error('GET https://club.example/api/user?token=abc&phone=0244 failed'),
      undefined,
      'Error: GET https://club.example/api/user failed',
    ],
  ])('message of %o', (error, context, expected) => {
    expect(reportMessage(error, context)).toBe(expected);
  });

  // Rows without an address must come back unchanged: in "Error: boom? no" a space follows the
  // colon, so the question mark starts no query. Phone links lose their digits but keep "+" and
  // "-".
  it.each([
    ['open https://pay.example/checkout#code=1 now', 'open https://pay.example/checkout now'],
    ['a ? b # c', 'a ? b # c'],
    ['Error: boom? no', 'Error: boom? no'],
    [
      'capacitor://localhost/a.js?v=3 and file:///data/x.html#top',
      'capacitor://localhost/a.js and file:///data/x.html',
    ],
    [
      'could not open mailto:info@club.example?subject=&body=My%20phone%20is%200244123456%2C%20member%20ZV-1',
      'could not open mailto:info@club.example',
    ],
    ['dial tel:+233244123456 failed', 'dial tel:+************ failed'],
    ['TEL:0244-123-456?ext=12', 'TEL:****-***-***'],
    ['sms:0244123456?body=hello', 'sms:**********'],
    ['market://details?id=com.example.app', 'market://details'],
    ['intent:#Intent;scheme=zevoro;end', 'intent:'],
    [
      "load 'https://ads.example/click?u=1' (https://host/a.js?v=1)",
      "load 'https://ads.example/click' (https://host/a.js)",
    ],
    ['at 10:30 we left', 'at 10:30 we left'],
  ])('scrubs %j', (text, expected) => {
    expect(withoutQueries(text)).toBe(expected);
  });

  // The 20,000 inner schemes belong to one address, and the scan resumes at its end; restarting at
  // each of them would make the time grow with the square of the length.
  it('reads a long line holding many addresses in one piece', () => {
    const address = 'https://ads.example/r/' + 'http://'.repeat(20_000) + '?u=token';
    expect(withoutQueries(`x ${address} y`)).toBe(`x ${address.slice(0, address.indexOf('?'))} y`);
    // The long first line does contain "@", but it ends in "1x", which is no column number, so
    // only the second line gives a frame.
    expect(stackFrames(errorWithStack(`Error: ${'@a:1'.repeat(20_000)}x\n    at f (https://h/a.js?v=1:2:3)`))).toEqual([
      { functionName: 'f', fileName: 'https://h/a.js', lineNumber: 2 },
    ]);
  });
});

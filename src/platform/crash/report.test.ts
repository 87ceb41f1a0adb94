import { describe, expect, it } from 'vitest';
import { reportMessage, stackFrames, withoutQueries } from './report';

function errorWithStack(stack: string): Error {
  const error = new TypeError('x is undefined');
  error.stack = stack;
  return error;
}

describe('crash report contents', () => {
  it('reads stack frames of both web view engines, keeping no query strings', () => {
    const v8 = errorWithStack(
      [
        'TypeError: x is undefined',
        '    at renderCard (https://localhost/assets/index-abc.js:10:5)',
        '    at https://localhost/assets/index-abc.js?v=3:22:7',
      ].join('\n'),
    );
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

  it('drops fragments too and leaves text without links alone', () => {
    expect(withoutQueries('open https://pay.example/checkout#code=1 now')).toBe(
      'open https://pay.example/checkout now',
    );
    expect(withoutQueries('a ? b # c')).toBe('a ? b # c');
  });
});

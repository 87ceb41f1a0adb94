import { describe, expect, it } from 'vitest';
import { webPageAddress } from './webview_page';

describe('the addresses the web page opens', () => {
  it.each([
    ['https://pay.example/checkout?t=1', false, 'https://pay.example/checkout?t=1'],
    ['  https://PAY.example  ', false, 'https://pay.example/'],
    ['http://127.0.0.1:8710/gateway/x', false, null],
    ['http://127.0.0.1:8710/gateway/x', true, 'http://127.0.0.1:8710/gateway/x'],
    ['javascript:alert(1)', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['file:///etc/passwd', true, null],
    ['https://user:secret@pay.example/', true, null],
    ['pay.example/checkout', true, null],
    ['', true, null],
    [undefined, true, null],
    [42, true, null],
  ])('%s (http allowed: %s) -> %s', (raw, allowHttp, expected) => {
    expect(webPageAddress(raw, allowHttp)).toBe(expected);
  });
});

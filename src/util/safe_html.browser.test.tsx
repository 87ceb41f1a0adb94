/*
 * Runs HTML through `sanitizeHtml` and parses the result into a detached element, so most checks
 * look at the elements, attributes and text that remain and not at the exact string. One group
 * covers the full mode, one the inline mode chosen by the second argument. The last renders
 * `SafeHtml` and clicks in it, with the launcher replaced by a spy.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from '../platform/launcher';
import { SafeHtml, sanitizeHtml } from './safe_html';

afterEach(() => vi.restoreAllMocks());

describe('sanitizeHtml', () => {
  it('takes out scripts, frames, forms, SVG, styles and every event or style attribute', () => {
    const dirty =
      '<p onclick="steal()" style="color:red" class="ion-hide" id="x">Hi<script>steal()</script></p>' +
      '<iframe src="https://evil.example"></iframe><object data="x"></object><embed src="x">' +
      '<form action="https://evil.example"><input name="pin"></form>' +
      '<svg><script>steal()</script><a href="https://x.y">svg link</a></svg><style>body{display:none}</style>' +
      '<img src="https://club.example/a.jpg" onerror="steal()"><a href="javascript:steal()">js</a>' +
      '<a href="data:text/html,x">data</a><math><mi>x</mi></math>';
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(dirty);

    expect(box.querySelector('script, iframe, object, embed, form, input, svg, style, math')).toBeNull();
    for (const element of box.querySelectorAll('*')) {
      const names = element.getAttributeNames();
      // Comparing the filtered names with an empty list, and not just counting them, makes a
      // failure print the attributes that were left.
      expect(names.filter((n) => n.startsWith('on') || n === 'style' || n === 'class' || n === 'id')).toEqual([]);
    }
    // Three links go in. The one inside the SVG goes with it; the "js" and "data" links stay as
    // elements but lose their `href`, hence two nulls.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null, null]);
    expect(box.textContent).toContain('Hi');
    // Text content leaves attributes out, so this shows that a script's body went with its tag and
    // was not left behind as plain words.
    expect(box.textContent).not.toContain('steal');
  });

  it('gives back words and values that merely begin with "on" unchanged', () => {
    const html =
      '<p title="once only" data-x="1">Only one: on and ON, "once" \'on\' /on</p>' +
      '<a href="https://club.example/on?x=1 onward">online</a><img src="https://club.example/on.jpg" alt="on" onload="x()">';
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    expect(box.querySelector('p')?.getAttribute('title')).toBe('once only');
    expect(box.querySelector('p')?.textContent).toBe('Only one: on and ON, "once" \'on\' /on');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://club.example/on?x=1 onward');
    // Sorted because the order of attributes does not matter here. `onload` is gone, while the
    // `alt` whose value is "on" stays.
    expect(box.querySelector('img')?.getAttributeNames().sort()).toEqual(['alt', 'src']);
    // U+FDD0 is a Unicode noncharacter that the input does not contain, so finding it would mean
    // the sanitizer had left it there.
    expect(box.innerHTML).not.toContain('\uFDD0');
  });

  it('keeps formatting, lists, tables, links and https pictures', () => {
    const html =
      '<h2>Title</h2><p><b>bold</b> <em>em</em> <u>u</u></p><ol><li>one</li></ol>' +
      '<table><tr><th>A</th><td colspan="2">B</td></tr></table>' +
      '<a href="https://club.example/page">web</a> <a href="mailto:fans@club.example">mail</a> <a href="tel:0244123456">call</a>' +
      '<img src="https://club.example/p.jpg" alt="pic" width="120"><img src="http://club.example/plain.jpg"><img src="data:image/png;base64,AAAA">';
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);

    // One match each for `h2`, `b`, `em`, `u`, `li`, `th` and `td` makes seven.
    expect(box.querySelectorAll('h2, b, em, u, ol > li, table th, table td[colspan="2"]')).toHaveLength(7);
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://club.example/page',
      'mailto:fans@club.example',
      'tel:0244123456',
    ]);
    // Of three pictures only the https one is left. The other two are removed as elements; had
    // they merely lost their `src`, the list would hold nulls.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://club.example/p.jpg']);
    expect(box.querySelector('img')!.getAttribute('width')).toBe('120');
  });
});

describe('inline HTML', () => {
  it('keeps a price markup and drops blocks, links, pictures and scripts, keeping their text', () => {
    const price =
      '<span class="amount"><bdi><span>GH&cent;</span>350.00</bdi></span> <del>400</del><br><ins>350</ins>' +
      '<p>Sale</p><a href="https://shop.example">buy</a><img src="https://shop.example/p.jpg"><script>x()</script>';
    const box = document.createElement('div');
    // `true` selects the inline mode, in which even paragraphs, links and https pictures are
    // dropped.
    box.innerHTML = sanitizeHtml(price, true);
    expect(box.querySelector('p, a, img, script, div')).toBeNull();
    // Two spans, `bdi`, `del`, `br` and `ins` make six.
    expect(box.querySelectorAll('span, bdi, del, ins, br')).toHaveLength(6);
    expect(box.querySelector('[class]')).toBeNull();
    // The line break adds no text, so "400" and "350" meet; "Sale" and "buy" outlive their dropped
    // tags, while the script's body does not.
    expect(box.textContent).toBe('GH¢350.00 400350Salebuy');
  });
});

describe('SafeHtml', () => {
  it('opens links through the launcher and hands tapped pictures to its owner', async () => {
    const open = vi.spyOn(launcher, 'open').mockResolvedValue(true);
    const onImageTap = vi.fn();
    const { container } = render(
      <SafeHtml
        html={'<p>See <a href="https://club.example/x"><b>this</b></a></p><img src="https://club.example/p.jpg">'}
        onImageTap={onImageTap}
      />,
    );

    const before = window.location.href;
    // The click lands on the bold text inside the link, so the handler has to find the enclosing
    // link and not look only at the element that was hit.
    container.querySelector('b')!.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('https://club.example/x'));
    // An unchanged address shows that the browser did not follow the link itself.
    expect(window.location.href).toBe(before);

    container.querySelector('img')!.click();
    expect(onImageTap).toHaveBeenCalledWith('https://club.example/p.jpg');
  });
});

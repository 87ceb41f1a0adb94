import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { YoutubeEmbed, youtubeEmbedUrl } from './youtube_embed';

it.each([
  ['https://www.youtube.com/watch?v=M7lc1UVf-VE', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE'],
  ['https://youtu.be/M7lc1UVf-VE?t=3', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE'],
  ['M7lc1UVf-VE', 'https://www.youtube-nocookie.com/embed/M7lc1UVf-VE'],
  ['"><script>x', null],
  ['https://evil.test/watch?v=M7lc1UVf-VE', null],
  ['M7lc1UVf-VE/../../x', null],
  ['', null],
  [null, null],
])('the player address of %s is %s', (video, expected) => {
  expect(youtubeEmbedUrl(video)).toBe(expected);
});

it('builds a frame only for a valid id', () => {
  const good = render(<YoutubeEmbed video="https://youtu.be/M7lc1UVf-VE" />);
  const frame = good.container.querySelector('iframe');
  expect(frame?.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE');
  expect(frame?.getAttribute('allow')).not.toContain('autoplay');
  good.unmount();

  const bad = render(<YoutubeEmbed video="javascript:alert(1)" />);
  expect(bad.container.querySelector('iframe')).toBeNull();
  expect(bad.container.textContent).toContain('This video is unavailable');
});

/*
 * Checks how a server source record becomes the player choice: the type picks the branch, then the
 * video id or address is either accepted or refused. Records are built by two small helpers, one
 * for each playable type, and run through a single table.
 */
import { expect, it } from 'vitest';
import { MTv } from '../models';
import { tvSource } from './live_tv_state';

const youtube = (youtube_url: string | null) => new MTv({ tv_type: 'youtube', youtube_url });
const stream = (rtmp_url: string | null) => new MTv({ tv_type: 'rtmp', rtmp_url });

// The padded https address must come back trimmed. 'not an address' fails to parse, while
// 'javascript:alert(1)' parses but has a scheme outside the accepted set; both end as refused. The
// radio row has a good rtmp address and still gives 'none', since the type is tested first.
it.each([
  [youtube('https://www.youtube.com/watch?v=M7lc1UVf-VE&t=2'), { kind: 'youtube', videoId: 'M7lc1UVf-VE' }],
  [youtube('https://youtu.be/M7lc1UVf-VE'), { kind: 'youtube', videoId: 'M7lc1UVf-VE' }],
  [youtube('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE'), { kind: 'youtube', videoId: 'M7lc1UVf-VE' }],
  [youtube('M7lc1UVf-VE'), { kind: 'youtube', videoId: 'M7lc1UVf-VE' }],
  // Plain http links match no link form; their text is no id.
  [youtube('http://youtu.be/M7lc1UVf-VE'), { kind: 'refused' }],
  [youtube('https://evil.example/watch?v=M7lc1UVf-VE'), { kind: 'refused' }],
  [youtube('"><script>alert(1)</script>'), { kind: 'refused' }],
  [youtube(null), { kind: 'refused' }],
  [stream('rtmp://live.zevoro.example/tv/main'), { kind: 'stream', url: 'rtmp://live.zevoro.example/tv/main' }],
  [stream('rtmps://live.zevoro.example/tv/main'), { kind: 'stream', url: 'rtmps://live.zevoro.example/tv/main' }],
  [stream(' https://live.zevoro.example/tv.m3u8 '), { kind: 'stream', url: 'https://live.zevoro.example/tv.m3u8' }],
  [stream('http://live.zevoro.example/tv.m3u8'), { kind: 'refused' }],
  [stream('javascript:alert(1)'), { kind: 'refused' }],
  [stream('file:///etc/passwd'), { kind: 'refused' }],
  [stream('not an address'), { kind: 'refused' }],
  [stream(null), { kind: 'refused' }],
  [new MTv({ tv_type: 'radio', rtmp_url: 'rtmp://live.zevoro.example/a' }), { kind: 'none' }],
  [new MTv({}), { kind: 'none' }],
])('%o plays %o', (tv, expected) => {
  // Compares by content, as a refused result is a shared frozen object and never the literal in
  // the row.
  expect(tvSource(tv)).toEqual(expected);
});

/*
 * Checks how stream addresses are sorted into kinds, and that the view either shows a notice or
 * gives the address to a player. The stream log tells which addresses were played and how many
 * players are still running, so both the start and the release of a player can be seen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { streamLog } from '../platform/video';
import { RTMP_NOTICE, streamKind, VideoItem } from './video_item';

describe('VideoItem', () => {
  it.each([
    ['rtmp://live.club.example/tv/main', 'rtmp'],
    ['https://live.club.example/tv/main.m3u8?token=1', 'hls'],
    ['https://cdn.club.example/clip.mp4', 'file'],
    ['http://live.club.example/tv/main.m3u8', 'unsupported'],
    ['javascript:alert(1)', 'unsupported'],
    ['not a link', 'unsupported'],
  ])('takes %s for a %s stream', (url, kind) => {
    expect(streamKind(url)).toBe(kind);
  });

  it('shows a notice for an RTMP address instead of a player', () => {
    render(<VideoItem url="rtmp://live.club.example/tv/main" />);
    expect(screen.getByText(RTMP_NOTICE)).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
  });

  it('hands only https addresses to the player', () => {
    // Only entries added from here on are compared, so earlier plays in the shared log do not
    // count.
    const before = streamLog().played.length;
    const plain = render(<VideoItem url="http://live.club.example/tv/main.m3u8" />);
    expect(screen.getByText(RTMP_NOTICE)).toBeTruthy();
    plain.unmount();
    const secure = render(<VideoItem url="https://live.club.example/tv/main.m3u8" />);
    // One entry after two renders: the http address never got as far as the player.
    expect(streamLog().played.slice(before)).toEqual(['https://live.club.example/tv/main.m3u8']);
    expect(streamLog().playing).toBe(1);
    secure.unmount();
    expect(streamLog().playing).toBe(0);
  });

  it('plays the address it was first given and lets the player go when removed', () => {
    const first = 'https://cdn.club.example/clip.mp4';
    const view = render(<VideoItem url={first} />);
    // Kept in a variable, since the element can no longer be found in the document after
    // unmounting.
    const video = document.querySelector('video')!;
    expect(video.src).toBe(first);
    expect(video.autoplay).toBe(true);
    // Same component instance with a new address, so the player must keep its first source.
    view.rerender(<VideoItem url="https://cdn.club.example/other.mp4" />);
    expect(video.src).toBe(first);
    view.unmount();
    expect(video.hasAttribute('src')).toBe(false);
  });
});

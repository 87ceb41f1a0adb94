/*
 * Renders the picture component in a real browser page and checks what it draws and how it uses
 * the shared file cache. The first test mounts two cards with one address and watches the second,
 * and the other loads a picture that must not be kept.
 */
import { render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkFiles } from './network_files';
import { NetworkImage } from './network_image';

// Takes the spies off the shared `networkFiles` object, which outlives each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The random query makes every address new, so no copy from an earlier test or run can answer for
 * it.
 */
const picture = (name: string) => new URL(`/assets/images/${name}?t=${Math.random()}`, window.location.href).href;

describe('NetworkImage', () => {
  it('draws a picture still held by another card at once, without reading the cache again', async () => {
    const url = picture('logo2.png');
    const first = render(<NetworkImage src={url} placeholder="/assets/images/front.png" />);
    await expect.poll(() => first.container.querySelector('img')?.dataset.picture).toBe('cached');
    const address = first.container.querySelector('img')?.src;

    // Spied on only after the first card has its picture, so that card's own load is not counted.
    const get = vi.spyOn(networkFiles, 'get');
    const touch = vi.spyOn(networkFiles, 'touch');
    let commits = 0;
    const second = render(
      <Profiler id="picture" onRender={() => commits++}>
        <NetworkImage src={url} placeholder="/assets/images/front.png" />
      </Profiler>,
    );
    // Drawn from the first render, with the same object address: no placeholder in between.
    expect(second.container.querySelector('img')?.src).toBe(address);
    expect(get).not.toHaveBeenCalled();
    expect(touch).toHaveBeenCalledWith(url);
    // Leaves time for a late state change, which would show up as a second commit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(commits).toBe(1);
  });

  it('adds the shown class once the picture has loaded, and a picture never kept stays out of the cache', async () => {
    const url = picture('logo2.png');
    const { container } = render(<NetworkImage src={url} keep={false} className="pic" shownClassName="shown" />);
    await expect.poll(() => container.querySelector('img')?.className).toBe('pic shown');
    // Asked after the picture is shown, when its download is already over.
    expect(await networkFiles.has(url)).toBe(false);
  });
});

/*
 * Draws the turning cards, moves a faked clock by hand and reads the state of the turn from
 * `data-flip-value` and `data-rotation`, so no check depends on pixels. One value from 0 to 1
 * drives both faces, and the cases follow it through a full turn, a reversal and a first build
 * with the flag set. The membership card's photo is the exception: it loads in real time, so that
 * case puts the real timers back before it renders.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZevoroCustomCard, ZevoroCustomJerseyWidget } from './card_custom_widget';
import { HALF_TURN } from './flip_math';
import { ZevoroCustomCardWithoutValues } from './zevoro_bank_card_widget';

beforeEach(() => {
  // Frames are the one thing faked: `advance` decides when they run, while promises and ordinary
  // timeouts keep their real pace.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const value = (c: HTMLElement) => Number(c.querySelector('.flip-card')!.getAttribute('data-flip-value'));
/**
 * Document order gives the first face, then the second, so value 0 reads [0, HALF_TURN] and value
 * 1 the reverse.
 */
const rotations = (c: HTMLElement) =>
  [...c.querySelectorAll('.animation-card')].map((e) => Number(e.getAttribute('data-rotation')));
/**
 * `act` lets React finish the updates the frames caused before the next expectation reads the
 * page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const CACHE_WAIT = { timeout: 15_000, interval: 20 };

describe('flip cards', () => {
  it('turns to the back on the flag, and back from mid-way without a jump', () => {
    const bank = (flip: boolean) => (
      <ZevoroCustomCardWithoutValues flip={flip} duration={500} height={200} width={360} />
    );
    const { container, rerender } = render(bank(false));
    expect(value(container)).toBe(0);
    expect(rotations(container)).toEqual([0, HALF_TURN]);

    rerender(bank(true));
    // 250 of 500 ms is half the turn; the range allows for whole frames instead of demanding
    // exactly 0.5.
    advance(250);
    const midway = value(container);
    expect(midway).toBeGreaterThan(0.4);
    expect(midway).toBeLessThan(0.55);

    // A second toggle turns the card round from where it stands.
    rerender(bank(false));
    advance(20);
    // 20 ms moves the value by about 0.04, while a restart from either end would jump by about
    // half.
    expect(Math.abs(value(container) - midway)).toBeLessThan(0.06);
    advance(100);
    expect(value(container)).toBeLessThan(midway);
    // 120 ms after the reversal at most 0.24 of the turn has been undone, just inside 0.26.
    expect(value(container)).toBeGreaterThan(midway - 0.26);

    advance(1000);
    expect(value(container)).toBe(0);
    expect(rotations(container)).toEqual([0, HALF_TURN]);

    rerender(bank(true));
    advance(1000);
    expect(value(container)).toBe(1);
    expect(rotations(container)).toEqual([HALF_TURN, 0]);
  });

  it('plays the turn at once when first built with the flag set', () => {
    const { container } = render(
      <ZevoroCustomJerseyWidget flip away={false} numberText="10" nameText="ASANTE" duration={500} height={400} />,
    );
    // The first drawing still stands at 0 although the flag is set; the turn begins from there.
    expect(value(container)).toBe(0);
    advance(600);
    expect(value(container)).toBe(1);
    expect(container.querySelector('[data-face="home-front"] img')!.getAttribute('src')).toContain('home_front.png');
  });

  it('paints the shirt of the away flag with its number and name', () => {
    const { container } = render(
      <ZevoroCustomJerseyWidget flip={false} away numberText="7" nameText="KOFI" duration={500} height={400} />,
    );
    const back = container.querySelector('[data-face="away-back"]')!;
    expect(back.querySelector('img')!.getAttribute('src')).toContain('away_back.png');
    // Number and name are separate texts, so `textContent` joins them without a space.
    expect(back.textContent).toBe('7KOFI');
  });
});

describe('membership card', () => {
  const card = (issuedDate: string | null) => (
    <ZevoroCustomCard
      fullName="Ama Serwaa"
      photoUrl="/assets/images/front.png"
      zevoroNumber="BZ-0045"
      gender="Female"
      country="Ghana"
      city="Kumasi"
      issuedDate={issuedDate}
      flip={false}
      duration={500}
      height={240}
      width={380}
    />
  );

  it("prints the supporter's own issue date, or the default one", () => {
    expect(render(card('2024-06-18')).container.querySelector('[data-issued]')!.textContent).toBe('06/2024');
    expect(render(card(null)).container.querySelector('[data-issued]')!.textContent).toBe('03/2020');
  });

  it('shows the stand-in picture until the photo has loaded, then fades the photo in', async () => {
    vi.useRealTimers();
    const { container } = render(card(null));
    const standIn = container.querySelector<HTMLImageElement>('.id-card-photo img')!;
    expect(standIn.src).toContain('no_profile_image_circle.png');
    // The photo comes from the disk cache: drawn see-through first, then faded in once shown.
    // Getting there reads the cache folder, downloads and writes the file; on a machine busy with
    // a full run that takes longer than vi.waitFor's default second, so the waits get the test's time.
    const photo = await vi.waitFor(() => {
      const found = container.querySelector<HTMLImageElement>('.id-card-photo img[data-photo]');
      expect(found).not.toBeNull();
      return found!;
    }, CACHE_WAIT);
    expect(photo.src).toMatch(/^blob:/);
    await vi.waitFor(() => expect(photo.style.opacity).toBe('1'), CACHE_WAIT);
    expect(container.querySelector('.id-card')!.textContent).toContain('Zevoro Number:   BZ-0045');
  });
});

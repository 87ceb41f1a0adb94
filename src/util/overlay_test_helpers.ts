// Helpers of the component tests: waiting for overlays, tapping outside them, typing.
import { userEvent } from 'vitest/browser';
import { vi } from 'vitest';
import { removeAllOverlaysForTests } from './overlay_host';

const presented = new WeakSet<Element>();
const closing = new WeakSet<Element>();
const dismissals: { tag: string; role: string | undefined }[] = [];

if (typeof document !== 'undefined') {
  document.addEventListener('didPresent', (event) => presented.add(event.target as Element), true);
  document.addEventListener('willDismiss', (event) => closing.add(event.target as Element), true);
  document.addEventListener(
    'didDismiss',
    (event) => {
      const el = event.target as Element;
      dismissals.push({ tag: el.tagName.toLowerCase(), role: (event as CustomEvent<{ role?: string }>).detail?.role });
    },
    true,
  );
}

/** Waits for `find` to give something truthy. */
export function until<T>(find: () => T | null | undefined | false, what = 'a condition'): Promise<T> {
  return vi.waitFor(
    () => {
      const found = find();
      if (!found) throw new Error(`still waiting for ${what}`);
      return found;
    },
    { timeout: 8000, interval: 15 },
  );
}

/** The newest overlay of `tag` that has finished opening. */
export function shown<T extends HTMLElement = HTMLElement>(tag: string): Promise<T> {
  return until(() => {
    const all = [...document.querySelectorAll<T>(tag)].filter(
      (el) => presented.has(el) && !closing.has(el) && el.isConnected,
    );
    return all[all.length - 1];
  }, `a presented ${tag}`);
}

/** Waits until no overlay of `tag` is left in the page. */
export function gone(tag: string): Promise<true> {
  return until(
    () => [...document.querySelectorAll(tag)].every((el) => el.classList.contains('overlay-hidden')),
    `no open ${tag}`,
  );
}

/** The roles overlays were closed with, oldest first. */
export function dismissRoles(tag: string): (string | undefined)[] {
  return dismissals.filter((d) => d.tag === tag).map((d) => d.role);
}

/** A tap on the dimmed page around an overlay. */
export function tapOutside(overlay: HTMLElement): void {
  const backdrop = (overlay.shadowRoot ?? overlay).querySelector('ion-backdrop') as HTMLElement | null;
  if (!backdrop) throw new Error(`${overlay.tagName} has no backdrop`);
  backdrop.click();
}

export function pressEscape(): void {
  // From the focused element, as a keyboard sends it; Ionic reads the target's classes.
  const target = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
}

/** The button of an alert, action sheet or dialog with exactly `text`. */
export function buttonIn(overlay: Element, text: string): HTMLElement {
  const found = [...overlay.querySelectorAll<HTMLElement>('button, ion-button')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!found) throw new Error(`no "${text}" button in ${overlay.tagName}`);
  return found;
}

/** Types `text` into an Ionic input (replacing what it holds) the way a keyboard would. */
export async function typeInto(ionInput: Element, text: string): Promise<void> {
  const input = await until(() => ionInput.querySelector('input'), 'the native input');
  await userEvent.fill(input, text);
}

/** Runs `fn` in the iOS look; Ionic keeps drawing Material, the components take the iOS paths. */
export async function inIosLook<T>(fn: () => Promise<T>): Promise<T> {
  const root = document.documentElement;
  const before = root.getAttribute('mode');
  root.setAttribute('mode', 'ios');
  try {
    return await fn();
  } finally {
    if (before === null) root.removeAttribute('mode');
    else root.setAttribute('mode', before);
  }
}

/** Takes down every dialog a test left open. */
export function closeEverything(): void {
  removeAllOverlaysForTests();
  document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet, ion-loading').forEach((el) => el.remove());
  dismissals.length = 0;
}

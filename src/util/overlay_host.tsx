// Shared dialogs are opened from plain functions (a click handler, a timer, a failed request),
// so each one gets a small React root of its own that lives exactly as long as the dialog.
import { useEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { backButton } from '../platform/back_button';

const HOST_ATTRIBUTE = 'data-overlay-host';
const live = new Set<{ root: Root; host: HTMLElement }>();

/**
 * Draws `render` into a fresh root at the end of the page and resolves with the value the
 * overlay passes to `finish` (once it has closed). The root is taken down right after.
 */
export function presentOverlay<T>(render: (finish: (value: T) => void) => ReactNode): Promise<T> {
  const host = document.createElement('div');
  host.setAttribute(HOST_ATTRIBUTE, '');
  document.body.appendChild(host);
  const root = createRoot(host);
  const entry = { root, host };
  live.add(entry);
  return new Promise<T>((resolve) => {
    let finished = false;
    const finish = (value: T) => {
      if (finished) return;
      finished = true;
      resolve(value);
      // Not inside the overlay's own event: React may not unmount the root that is dispatching.
      setTimeout(() => {
        if (!live.delete(entry)) return;
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(render(finish));
  });
}

/**
 * Holds the back button while an overlay is open: a dismissible one closes, any other keeps
 * the press from reaching the screen below (which would otherwise go back behind it).
 */
export function useOverlayBackButton(dismissible: boolean, dismiss: () => void): void {
  const latest = useRef({ dismissible, dismiss });
  useEffect(() => {
    latest.current = { dismissible, dismiss };
  });
  useEffect(
    () =>
      backButton.subscribe(() => {
        if (latest.current.dismissible) latest.current.dismiss();
      }),
    [],
  );
}

/** Test hook: takes down every overlay root still open, without waiting for animations. */
export function removeAllOverlaysForTests(): void {
  for (const entry of live) {
    entry.root.unmount();
    entry.host.remove();
  }
  live.clear();
}

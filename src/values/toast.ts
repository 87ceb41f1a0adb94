// The short toast at the bottom of the screen, above a visible tab bar or footer.
import { logger } from '../logger';

/** What a toast's colour says: a failed form check, an error or a cancellation, a success. */
export type ToastTone = 'plain' | 'warning' | 'error' | 'success';

export interface ToastRequest {
  readonly message: string;
  readonly durationMs: number;
  readonly tone?: ToastTone;
}

/** Shows one toast; the app's own goes through Ionic, Node tests put a recorder in its place. */
export type ToastPresenter = (request: ToastRequest) => Promise<void>;

/** Flutter's short toast lasts about two seconds; ours too. */
export const TOAST_DURATION_MS = 2000;
/** Its long toast, for a message the user acts on next, about three and a half. */
export const LONG_TOAST_DURATION_MS = 3500;

let presentToast: ToastPresenter = presentIonicToast;

/** Test hook: replaces the toast presenter; the returned function puts the previous one back. */
export function setToastPresenterForTests(presenter: ToastPresenter): () => void {
  const before = presentToast;
  presentToast = presenter;
  return () => {
    presentToast = before;
  };
}

/** Shows `text` in a short toast at the bottom of the screen and returns at once; white on the tone's colour. */
export function showMessage(text: string, tone: ToastTone = 'plain'): void {
  const request: ToastRequest = { message: text, durationMs: TOAST_DURATION_MS, ...(tone === 'plain' ? {} : { tone }) };
  presentToast(request).catch(() => logger.warn('Toast could not be shown'));
}

/** `showMessage` for a message that stays longer. */
export function showLongMessage(text: string, tone: ToastTone = 'plain'): void {
  const request: ToastRequest = {
    message: text,
    durationMs: LONG_TOAST_DURATION_MS,
    ...(tone === 'plain' ? {} : { tone }),
  };
  presentToast(request).catch(() => logger.warn('Toast could not be shown'));
}

async function presentIonicToast({ message, durationMs, tone = 'plain' }: ToastRequest): Promise<void> {
  // Loaded on first use so that Node code importing the helpers never touches the DOM.
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    // Above a visible tab bar or footer rather than over it.
    positionAnchor: visibleToastAnchor(),
    cssClass: tone === 'plain' ? undefined : `zevoro-toast-${tone}`,
  });
  await toast.present();
}

function visibleToastAnchor(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const candidates = document.querySelectorAll<HTMLElement>('[data-toast-anchor], ion-tab-bar');
  return Array.from(candidates).find((el) => el.offsetParent !== null);
}

// The two looks of the one adaptive interface. The look, not the platform, decides how a dialog
// behaves, so `?ionic:mode=ios` in a browser shows and behaves like the phone would.

export type Look = 'ios' | 'md';

/** The look the app was started in: Ionic marks it on the root element. */
export function currentLook(): Look {
  if (typeof document === 'undefined') return 'md';
  return document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
}

export const isIosLook = (): boolean => currentLook() === 'ios';

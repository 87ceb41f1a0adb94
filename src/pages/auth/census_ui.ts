// What the census screens' state modules ask of the screen: dialogs, toasts, and the words they
// show when the back end could not be reached or refused. No React here, so Node tests fake it.
import { failureOf, isOffline } from '../../failure';

/** What a toast's colour says: a failed form check, an error, a success. */
export type ToastTone = 'plain' | 'warning' | 'error' | 'success';

export interface CensusUi {
  /** Opens the non-dismissible progress dialog; the returned function closes it. */
  showProgress(message: string): () => void;
  toast(message: string, tone: ToastTone): void;
  /** A message dialog with one "OK"; resolves once it is closed. */
  showMessage(message: string, title: string): Promise<void>;
}

export const NO_TOKEN_TOAST = 'Error occurred logging in. Make sure you have and active internet connection';
export const REGISTRATION_SUCCESSFUL = 'Registration Successful';
export const PLEASE_SELECT_PHOTO = 'Please select a photo';
export const USER_NOT_FOUND = 'User not found';
export const ERROR_LOGIN = 'Error Login!';

/** A token that may go out: a text with something in it. */
export function usableTokenText(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.trim() !== '';
}

/**
 * What a failed look-up or upload says: with no connection the connection message, with a
 * refusal the server's own message, and "User not found" when the answer names nothing.
 */
export function failureText(reply: { readonly message: string | null } | null): string {
  const message = reply?.message?.trim() ? reply.message : null;
  const failure = failureOf(reply);
  if (failure && isOffline(failure)) return message ?? NO_TOKEN_TOAST;
  return message ?? USER_NOT_FOUND;
}

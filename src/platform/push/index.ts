import { isNativePlatform } from '../platform';
import { createBrowserPush, type BrowserPush } from './browser';
import { createCapacitorPush } from './capacitor';

/** A notification the user tapped. `additionalData` is the sender's own payload, null when it had none. */
export interface OpenedNotification {
  readonly additionalData: Record<string, unknown> | null;
}

/** A tapped button of an in-app message. */
export interface InAppClick {
  readonly actionId: string | null;
  readonly url: string | null;
}

export interface PushDeviceState {
  /** The push service's id of this installation; null until it has assigned one. */
  readonly pushId: string | null;
  readonly subscribed: boolean;
}

export interface PushPort {
  /** Hands the application id to the push service; resolves once it has taken it. */
  init(appId: string): Promise<void>;
  /** Asks for notification permission; with `fallbackToSettings`, may send the user to the system settings. */
  requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  getPushId(): Promise<string | null>;
  deviceState(): Promise<PushDeviceState>;
  /** Sets the handler for tapped notifications, replacing the previous one; the returned function removes it. */
  onNotificationOpened(handler: (notification: OpenedNotification) => void): () => void;
  /** Sets the handler for in-app message clicks, replacing the previous one. */
  onInAppClick(handler: (click: InAppClick) => void): () => void;
}

export type { PushTestHooks } from './browser';

const browserImpl: BrowserPush | null = isNativePlatform() ? null : createBrowserPush();

export const pushPort: PushPort = browserImpl ?? createCapacitorPush();

/** Test hooks of the browser stand-in (null on a device); also on the window in development-tool builds. */
export const pushTestHooks = browserImpl?.hooks ?? null;

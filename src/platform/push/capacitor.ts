/*
 * Connects the push port to the OneSignal SDK. Every call looks the SDK up through `sdk()`, while
 * SDK events travel through a single pair of listeners into two handler slots, where the app's
 * current handlers receive them. Setting a handler or calling `init` starts the listening if it
 * has not begun.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import type { InAppClick, OpenedNotification, PushPort } from './index';
import { asRecord, createHandlerSlot } from './slot';

// The shell injects the SDK's script as `window.OneSignal`; the package import is the
// fall-back for a shell that did not.
async function sdk(): Promise<OneSignalPlugin> {
  // Two globals are tried, and the package is loaded only when neither is there.
  const injected = (window as unknown as { OneSignal?: OneSignalPlugin }).OneSignal ?? window.plugins?.OneSignal;
  if (injected) return injected;
  return (await import('onesignal-cordova-plugin')).default;
}

export function createCapacitorPush(): PushPort {
  const opened = createHandlerSlot<OpenedNotification>();
  const clicks = createHandlerSlot<InAppClick>();
  // The SDK only adds listeners; one of each is installed and passes events to the current handler.
  let listening: Promise<void> | null = null;
  // The stored promise keeps repeated calls from adding a second pair of listeners, which would
  // deliver each click twice.
  const listen = () =>
    (listening ??= sdk()
      .then((oneSignal) => {
        oneSignal.Notifications.addEventListener('click', (event) => {
          opened.deliver({ additionalData: asRecord(event.notification?.additionalData) });
        });
        oneSignal.InAppMessages.addEventListener('click', (event) => {
          clicks.deliver({ actionId: event.result?.actionId ?? null, url: event.result?.url ?? null });
        });
      })
      .catch((error: unknown) => {
        // Forgets the failed attempt, so a later `listen()` starts over instead of returning the
        // same rejection.
        listening = null;
        throw error;
      }));

  return {
    async init(appId) {
      (await sdk()).initialize(appId);
      await listen();
    },
    async requestPermission(fallbackToSettings) {
      return (await sdk()).Notifications.requestPermission(fallbackToSettings ?? false);
    },
    async getPushId() {
      // A missing id becomes null, the port's value for "none assigned yet".
      return (await (await sdk()).User.pushSubscription.getIdAsync()) ?? null;
    },
    async deviceState() {
      const subscription = (await sdk()).User.pushSubscription;
      const [pushId, subscribed] = await Promise.all([subscription.getIdAsync(), subscription.getOptedInAsync()]);
      return { pushId: pushId ?? null, subscribed };
    },
    onNotificationOpened(handler) {
      // The handler is set without waiting for the SDK. A failure is swallowed here to avoid an
      // unhandled rejection; `init` awaits `listen()` too and does report one.
      listen().catch(() => undefined);
      return opened.set(handler);
    },
    onInAppClick(handler) {
      listen().catch(() => undefined);
      return clicks.set(handler);
    },
  };
}

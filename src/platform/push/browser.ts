import type { InAppClick, OpenedNotification, PushPort } from './index';
import { asRecord, createHandlerSlot } from './slot';

/** What an end-to-end run reads and drives through `window.__zevoroPush`. */
export interface PushTestHooks {
  openNotification(data: unknown): boolean;
  clickInApp(actionId: string, url?: string): boolean;
  setPushId(id: string | null): void;
  appId(): string | null;
  permissionRequests(): number;
}

// There is no push service in a browser: this stand-in records what the app asked for and
// lets a test deliver notifications and in-app clicks.
export interface BrowserPush extends PushPort {
  readonly hooks: PushTestHooks;
}

export function createBrowserPush(): BrowserPush {
  const opened = createHandlerSlot<OpenedNotification>();
  const clicks = createHandlerSlot<InAppClick>();
  let appId: string | null = null;
  let pushId: string | null = null;
  let permissionRequests = 0;

  const hooks: PushTestHooks = {
    openNotification: (data) => opened.deliver({ additionalData: asRecord(data) }),
    clickInApp: (actionId, url) => clicks.deliver({ actionId, url: url ?? null }),
    setPushId: (id) => {
      pushId = id;
    },
    appId: () => appId,
    permissionRequests: () => permissionRequests,
  };
  return {
    hooks,
    async init(id) {
      appId = id;
    },
    async requestPermission() {
      permissionRequests += 1;
      return true;
    },
    getPushId: async () => pushId,
    deviceState: async () => ({ pushId, subscribed: pushId !== null }),
    onNotificationOpened: (handler) => opened.set(handler),
    onInAppClick: (handler) => clicks.set(handler),
  };
}

import { describe, expect, it, vi } from 'vitest';
import { pushPort, type PushTestHooks } from './index';

const hooks = () => (window as unknown as { __zevoroPush: PushTestHooks }).__zevoroPush;

describe('browser push stand-in, as end-to-end runs drive it', () => {
  it('records the set-up and hands taps to the latest handlers', async () => {
    await pushPort.init('app-id-1');
    expect(await pushPort.requestPermission(true)).toBe(true);
    expect(hooks().appId()).toBe('app-id-1');
    expect(hooks().permissionRequests()).toBe(1);

    expect(await pushPort.deviceState()).toEqual({ pushId: null, subscribed: false });
    hooks().setPushId('push-1');
    expect(await pushPort.getPushId()).toBe('push-1');

    // A tap before any handler (the app was started by it) reaches the first handler set.
    hooks().openNotification({ news: { id: 7 } });
    const earlier = vi.fn();
    const opened = vi.fn();
    pushPort.onNotificationOpened(earlier);
    pushPort.onNotificationOpened(opened);
    // A string is not a record, so the tap still arrives but with null data. It goes to `opened`
    // alone, since setting that handler replaced `earlier`.
    hooks().openNotification('not a map');
    expect(earlier).toHaveBeenCalledExactlyOnceWith({ additionalData: { news: { id: 7 } } });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ additionalData: null });

    const clicked = vi.fn();
    pushPort.onInAppClick(clicked);
    expect(hooks().clickInApp('actionWebView', 'https://club.example/kit')).toBe(true);
    expect(clicked).toHaveBeenCalledWith({ actionId: 'actionWebView', url: 'https://club.example/kit' });
  });
});

/*
 * Drives initDeviceId through a fake controller and the in-memory browser push service, then reads
 * back what happened from plain arrays. The fake controller logs back-end calls in the order they
 * are made, while deps() collects opened articles, routes and reported failures. The code under
 * test keeps its run in flight, service set-up, handlers' dependencies and sent push ids at module
 * level, so that state is reset around each test. A test must call fakeController() before a run
 * that has to fetch a device id, because the fake getDeviceID writes into the settings created
 * last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLines } from '../logger';
import { GetRegisteredToken, MNews } from '../models';
import { createBrowserPush, type BrowserPush } from '../platform/push/browser';
import {
  allowedWebPage,
  initDeviceId,
  resetPushSetupForTests,
  type DeviceSettings,
  type DeviceSetupController,
  type DeviceSetupDeps,
} from './push_setup';

/** A controller over plain settings that records every back-end call it is asked to make. */
function fakeController(init: Partial<DeviceSettings> = {}, registrations: string[] = []) {
  const calls: string[] = [];
  const settings: DeviceSettings = {
    deviceID: '',
    api_token: '',
    ad_token: '',
    save: vi.fn(async () => true),
    ...init,
  };
  // Hands these settings to the getDeviceID of deps(), which has no controller argument to reach
  // them through. With two fake controllers in one test, only the later one would receive the
  // device id.
  current = settings;
  const controller: DeviceSetupController = {
    mySettings: Promise.resolve(settings),
    // Storing the token in the settings matters: the set-up asks only while api_token is empty, so
    // a second run with the same controller skips this call. getAdToken does the same for
    // ad_token.
    async getTokenByDevice(id) {
      calls.push(`token ${id}`);
      settings.api_token = 'api-1';
    },
    async getAdToken(id) {
      calls.push(`ad-token ${id}`);
      settings.ad_token = 'ad-1';
    },
    // Answers the fixed list given at creation. A push id sent through addTokenTOServer is not
    // added to it, so a later run still finds no match, and only the session's record of sent ids
    // can stop a second registration.
    async getRegisteredToken() {
      calls.push('registrations');
      return registrations.map((token, id) => new GetRegisteredToken({ id, token }));
    },
    async addTokenTOServer(pushId) {
      calls.push(`register ${pushId}`);
    },
  };
  return { controller, settings, calls };
}

let push: BrowserPush;
let opened: MNews[];
let routes: [string, unknown][];
let active: boolean;
let reports: string[];

/**
 * Settings of the newest fakeController(), shared with deps(). It is not the module-level variable
 * of the same name in the code under test.
 */
let current: DeviceSettings;

/**
 * Builds the dependencies for one run. The push service is read when this is called, so it has to
 * be called after beforeEach has created one; the callbacks look up opened, routes, active and
 * reports only when they fire. Overrides are spread last and therefore win.
 */
function deps(overrides: Partial<DeviceSetupDeps> = {}): DeviceSetupDeps {
  return {
    async getDeviceID() {
      current.deviceID = 'dev-7';
      await current.save();
    },
    push,
    pushAppId: 'app-id',
    webPageHosts: ['club.example'],
    openArticle: (item) => opened.push(item),
    openRoute: (route, argument) => routes.push([route, argument]),
    isActive: () => active,
    report: (_error, context) => reports.push(context),
    ...overrides,
  };
}

beforeEach(() => {
  // Without this, a push id sent in one test would count as already sent in the next, and the
  // handlers would stay installed on the previous test's push service.
  resetPushSetupForTests();
  push = createBrowserPush();
  push.hooks.setPushId('push-1');
  opened = [];
  routes = [];
  active = true;
  reports = [];
});
afterEach(() => resetPushSetupForTests());

describe('device id and tokens', () => {
  it('on a first start gets the device id, both tokens, then registers the push id', async () => {
    const { controller, settings, calls } = fakeController();
    await initDeviceId(controller, deps());
    expect(settings.deviceID).toBe('dev-7');
    // The id starts empty, so getDeviceID stores dev-7 first and both token calls carry it. The
    // registration check then answers an empty list, which makes push-1 new.
    expect(calls).toEqual(['token dev-7', 'ad-token dev-7', 'registrations', 'register push-1']);
    expect(push.hooks.appId()).toBe('app-id');
  });

  it('with every id and token present makes no token call but still saves and checks the registration', async () => {
    const { controller, settings, calls } = fakeController({ deviceID: 'd', api_token: 'a', ad_token: 'b' }, [
      'push-1',
    ]);
    await initDeviceId(controller, deps());
    expect(calls).toEqual(['registrations']);
    // The run saves once even with nothing to fetch. getDeviceID, which would add a save of its
    // own, is skipped because the id is already 'd'.
    expect(settings.save).toHaveBeenCalledTimes(1);
  });

  // One row for each early return before the token calls. In the first, the id is stored but
  // isActive answers false; in the second, save answers false; in the third, the save succeeds but
  // the device id is still empty.
  it.each([
    ['the screen has gone after the device-id step', { isActive: () => false }, {}],
    ['the save does not report success', {}, { save: async () => false }],
    ['the phone refused its id', { getDeviceID: async () => undefined }, {}],
  ])('stops before any network step when %s', async (_name, depOverrides, settingsOverrides) => {
    const { controller, calls } = fakeController(settingsOverrides);
    await initDeviceId(controller, deps(depOverrides));
    expect(calls).toEqual([]);
  });

  it('joins a run in progress instead of starting another, and runs afresh afterwards', async () => {
    const { controller, calls } = fakeController({ deviceID: 'd' });
    const first = initDeviceId(controller, deps());
    const second = initDeviceId(controller, deps());
    // Identity, not just equal results: both callers must hold the same promise, which works
    // because initDeviceId returns the stored one directly.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // The advert call is logged as "ad-token d", which does not start with "token", so this counts
    // getTokenByDevice alone.
    expect(calls.filter((c) => c.startsWith('token'))).toHaveLength(1);
    // The stored promise is cleared before the awaited one settles, so this call starts a new run
    // and makes a second registration check.
    await initDeviceId(controller, deps());
    expect(calls.filter((c) => c === 'registrations')).toHaveLength(2);
  });

  it('reports a failing step instead of rejecting', async () => {
    const { controller } = fakeController({ deviceID: 'd' });
    // Replaces the first token call, which runs because api_token is empty. The rejection skips
    // the remaining steps, is reported once under the run's context, and the caller still sees a
    // resolved promise.
    controller.getTokenByDevice = () => Promise.reject(new Error('offline'));
    await expect(initDeviceId(controller, deps())).resolves.toBeUndefined();
    expect(reports).toEqual(['device and push set-up']);
  });
});

describe('push registration', () => {
  const ready = { deviceID: 'd', api_token: 'a', ad_token: 'b' };

  it.each([
    ['no registration yet', [], ['register push-1']],
    ['one registration with this push id', ['push-1'], []],
    ['two registrations with other tokens', ['old-1', 'old-2'], ['register push-1']],
    ['this push id among others', ['old-1', 'push-1'], []],
  ])('%s', async (_name, tokens, posts) => {
    const { controller, calls } = fakeController(ready, tokens);
    await initDeviceId(controller, deps());
    // The prefix picks out "register push-1" but not the "registrations" entry, which differs from
    // it after "regist".
    expect(calls.filter((c) => c.startsWith('register'))).toEqual(posts);
  });

  it('sends the registration once per session, also when every check fails or finds none', async () => {
    const { controller, calls } = fakeController(ready);
    const failing = vi.fn(async () => {
      calls.push('registrations');
      return []; // what a failed check answers
    });
    controller.getRegisteredToken = failing;
    for (let run = 0; run < 4; run += 1) await initDeviceId(controller, deps());
    // Four runs make four checks but one registration. The first run remembers push-1 before
    // sending it; the other three find no match on the back end, see the remembered id and stop.
    expect(calls).toEqual(['registrations', 'register push-1', 'registrations', 'registrations', 'registrations']);
    // A new push id is a new registration.
    push.hooks.setPushId('push-2');
    await initDeviceId(controller, deps());
    expect(calls.slice(-1)).toEqual(['register push-2']);
  });

  it('sends nothing while the push service has not assigned an id, and says so without an id in the log', async () => {
    // With no push id the run ends before the registration check, so even that call is missing
    // from the list.
    push.hooks.setPushId(null);
    const { controller, calls } = fakeController(ready);
    const { lines } = await captureLines(() => initDeviceId(controller, deps()));
    expect(calls).toEqual([]);
    expect(lines).toContain('Id onesignal (none yet)');
  });

  it('never writes the push id to the log', async () => {
    const { controller } = fakeController(ready);
    const { lines } = await captureLines(() => initDeviceId(controller, deps()));
    expect(lines.join('\n')).not.toContain('push-1');
    expect(lines).toContain('Accepted permission: true');
  });

  it('sets up the service once: later runs ask no permission again and keep the handlers', async () => {
    const { controller } = fakeController(ready);
    await initDeviceId(controller, deps());
    const asked = push.hooks.permissionRequests();
    await initDeviceId(controller, deps());
    await initDeviceId(controller, deps());
    // The one-time set-up asks three times: once without waiting, once awaited after the handlers
    // are installed, and once more with true as the argument.
    expect(asked).toBe(3);
    expect(push.hooks.permissionRequests()).toBe(asked);
    expect(push.hooks.openNotification({ news: { id: 4 } })).toBe(true);
    expect(opened.map((n) => n.id)).toEqual([4]);
  });

  it('sets the service up again on the next run when it failed to start', async () => {
    const { controller, calls } = fakeController(ready);
    // Only the first init rejects; later calls reach the real one. The failure clears the stored
    // set-up promise, which is what allows the second run to call init again instead of receiving
    // the old rejection.
    const init = vi.spyOn(push, 'init').mockRejectedValueOnce(new Error('no service'));
    await initDeviceId(controller, deps());
    expect(calls).toEqual([]);
    await initDeviceId(controller, deps());
    expect(init).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['registrations', 'register push-1']);
  });
});

describe('notification and in-app message handlers', () => {
  // Runs after the outer beforeEach, so the handlers are installed on this test's fresh push
  // service. The tests below then trigger them through its hooks.
  beforeEach(async () => {
    const { controller } = fakeController({ deviceID: 'd', api_token: 'a', ad_token: 'b' });
    await initDeviceId(controller, deps());
  });

  it('opens the article of a tapped notification with all its fields, pictures included', () => {
    const news = {
      id: 12,
      category: 'Photos',
      comments: 2,
      views: 300,
      content: '<p>x</p>',
      likes: 5,
      type: 'photo',
      title: 'Matchday',
      allow_comment: 1,
      image: 'https://club.example/a.jpg',
      logo: 'l',
      created: '2 days ago',
      images: ['https://club.example/1.jpg', 'https://club.example/2.jpg'],
      video: '',
    };
    push.hooks.openNotification({ news });
    expect(opened).toHaveLength(1);
    expect(opened[0].toJson()).toEqual(new MNews(news).toJson());
  });

  // The first two rows fail because there is no "news" value, the third while MNews reads the id.
  // The handler catches all three and prints one line, so nothing is thrown back into the push
  // service.
  it.each([
    ['no additional data', null],
    ['no news map', { other: 1 }],
    ['a value of the wrong kind', { news: { id: 'twelve' } }],
  ])('opens nothing for a notification with %s and prints why', async (_name, data) => {
    const { lines } = await captureLines(() => push.hooks.openNotification(data));
    expect(opened).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Notification Click: /);
  });

  // Voting needs no address. A web page opens only for a listed host over http or https, so the
  // other host, the javascript: address and the absent address lead nowhere. An unknown action is
  // ignored even when its address would be allowed.
  it.each([
    ['actionVoting', undefined, [['dynamic-page', undefined]]],
    ['actionWebView', 'https://club.example/vote?x=1', [['webview-page', 'https://club.example/vote?x=1']]],
    ['actionWebView', 'https://elsewhere.example/', []],
    ['actionWebView', 'javascript:alert(1)', []],
    ['actionWebView', undefined, []],
    ['somethingElse', 'https://club.example/', []],
  ])('in-app click %s %s', (actionId, url, expected) => {
    push.hooks.clickInApp(actionId, url);
    expect(routes).toEqual(expected);
  });
});

describe('allowedWebPage', () => {
  it('accepts the listed hosts over http(s) only, whatever their case', () => {
    // URL parsing lower-cases the host, so the returned address differs from the input:
    // CLUB.example comes back as club.example. The ftp address fails on its protocol, and the last
    // text fails to parse, which also gives null.
    expect(allowedWebPage('https://CLUB.example/a', ['club.example'])).toBe('https://club.example/a');
    expect(allowedWebPage('ftp://club.example/a', ['club.example'])).toBeNull();
    expect(allowedWebPage('not a url', ['club.example'])).toBeNull();
  });
});

/*
 * Exercises `Helpers` without a page, a network or a real dialler: tables pin the pure functions,
 * and fakes stand in for the toast presenter, the link ports, the advert controller and the update
 * dialogs. The toast and link fakes replace shared module state, so each setter's undo function
 * goes into `restorers`, which is emptied after every test. `captureLines` collects log output
 * where a failure is expected to be logged rather than thrown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLines } from '../logger';
import { Android, Ios, MUpdate } from '../models';
import type { InstalledApp } from '../platform/app_info';
import { recordedErrors } from '../platform/crash';
import type { PlatformName } from '../platform/platform';
import { Values } from './config';
import { showLongMessage } from './toast';
import {
  compareVersions,
  Helpers,
  setLinkPortsForTests,
  setToastPresenterForTests,
  type SettingsWithProfileNotice,
  type ToastRequest,
  type UpdateCheckUi,
  type UpdateDialogContent,
} from './helpers';

const restorers: (() => void)[] = [];
// `splice(0)` empties the list as it hands the functions over, so an undo function never runs
// again after a later test.
afterEach(() => restorers.splice(0).forEach((restore) => restore()));

describe('validators', () => {
  // Builds a text of exact length for the limits: `s(14)` is the longest accepted password,
  // `s(15)` the first refused.
  const s = (n: number, c = 'a') => c.repeat(n);
  // Name, code and password lengths are judged after trimming: ' H ' counts as 1 and ' 1234 ' as
  // 4. The emoji is two UTF-16 units but one character, so it fails the minimum of 2. The spaced
  // phone number is exactly 15 characters long and passes. Email addresses are not trimmed, so a
  // space at either end refuses them.
  it.each([
    ['validateValue', '   ', 'Required field!!!'],
    ['validateValue', '', 'Required field!!!'],
    ['validateValue', ' a ', null],
    ['validateName', 'Ho', null],
    ['validateName', 'Yaw', null],
    ['validateName', ' Ama ', null],
    ['validateName', ' H ', 'Minimum 2 Characters!!!'],
    ['validateName', '    ', 'Minimum 2 Characters!!!'],
    ['validateName', '😀', 'Minimum 2 Characters!!!'],
    ['validateCode', '123', 'Minimum 4 Characters!!!'],
    ['validateCode', ' 123 ', 'Minimum 4 Characters!!!'],
    ['validateCode', ' 1234 ', null],
    ['validatePassword', s(5), 'Minimum 6 & Maximum 14 Characters!!!'],
    ['validatePassword', s(6), null],
    ['validatePassword', s(14), null],
    ['validatePassword', s(15), 'Minimum 6 & Maximum 14 Characters!!!'],
    ['validatePassword', s(7, ' '), 'Minimum 6 & Maximum 14 Characters!!!'],
    ['validatePhone', s(15, '2'), null],
    ['validatePhone', s(16, '2'), 'Maximum 15 Characters!!!'],
    ['validatePhone', '024 400 000 012', null],
    ['validatePhone', s(5, ' '), 'Maximum 15 Characters!!!'],
    ['validatePhone', '', 'Maximum 15 Characters!!!'],
    ['validateEmail', 'kofi.broni@club.example.com', null],
    ['validateEmail', 'KOFI@CLUB.GH', null],
    ['validateEmail', '"kofi broni"@club.gh', null],
    ['validateEmail', 'kofi@[10.0.0.1]', null],
    ['validateEmail', '', 'Invalid Email Address'],
    ['validateEmail', ' kofi@club.gh', 'Invalid Email Address'],
    ['validateEmail', 'kofi@club.gh ', 'Invalid Email Address'],
    ['validateEmail', 'kofi@localhost', 'Invalid Email Address'],
    ['validateEmail', 'kofi@club.g', 'Invalid Email Address'],
    ['validateEmail', 'kofi..broni@club.gh', 'Invalid Email Address'],
    ['validateEmail', 'kofi@club@gh.com', 'Invalid Email Address'],
    ['validateEmail', 'kofi@[10.0.0]', 'Invalid Email Address'],
  ] as const)('%s(%j) -> %j', (name, text, message) => {
    // Forms pass validators on as plain functions, detached from the class.
    const validate = Helpers[name];
    // Null means the text is accepted; otherwise the answer is the message itself.
    expect(validate(text)).toBe(message);
  });
});

describe('convertUrlToId', () => {
  const id = 'dQw4w9WgXcQ';
  // A bare id passes through because it has 11 characters and no 'http'. 'http012345x' also has 11
  // but misses that shortcut, matches no link form and comes back as plain text. The same fallback
  // returns a link whose id has only 10 characters, one over plain http, one on another subdomain
  // and one where `v` is not the first query parameter.
  it.each([
    [id, id],
    ['', ''],
    ['http012345x', 'http012345x'],
    [`  https://youtu.be/${id}`, id],
    [`https://youtu.be/${id}?t=42`, id],
    [`https://www.youtube.com/watch?v=${id}&list=abc`, id],
    [`https://m.youtube.com/watch?v=${id}`, id],
    [`https://youtube.com/watch?v=${id} `, id],
    [`https://www.youtube.com/embed/${id}`, id],
    [`https://www.youtube-nocookie.com/embed/${id}`, id],
    ['https://youtu.be/dQw4w9WgXc', 'https://youtu.be/dQw4w9WgXc'],
    [`http://youtu.be/${id}`, `http://youtu.be/${id}`],
    [`https://music.youtube.com/watch?v=${id}`, `https://music.youtube.com/watch?v=${id}`],
    [`https://www.youtube.com/watch?feature=share&v=${id}`, `https://www.youtube.com/watch?feature=share&v=${id}`],
    ['  live stream soon  ', 'live stream soon'],
  ])('%j -> %j', (text, expected) => {
    expect(Helpers.convertUrlToId(text)).toBe(expected);
  });
});

describe('getPaymentType', () => {
  // Labels are taken by position, as `getPaymentType` does, so the first four rows tie positions
  // to codes. Anything but an exact match of the first three labels falls through to 'AIRTELTIGO',
  // even the code 'MTN' itself.
  it.each([
    [Values.networks[0], 'ZEEPAY'],
    [Values.networks[1], 'MTN'],
    [Values.networks[2], 'VODAFONE'],
    [Values.networks[3], 'AIRTELTIGO'],
    ['', 'AIRTELTIGO'],
    ['mtn mobile money', 'AIRTELTIGO'],
    ['MTN', 'AIRTELTIGO'],
  ])('%j -> %s', (label, code) => {
    expect(Helpers.getPaymentType(label)).toBe(code);
  });
});

describe('showMessage', () => {
  it('returns at once and shows one short toast; a failing toast is only logged', async () => {
    const shown: ToastRequest[] = [];
    restorers.push(setToastPresenterForTests(async (request) => void shown.push(request)));
    // An undefined result shows that no promise reaches the caller, who therefore has nothing to
    // await or catch.
    expect(Helpers.showMessage('Article Saved To Favorites')).toBeUndefined();
    // No wait is needed: the fake presenter records the request synchronously, before its own
    // promise settles.
    expect(shown).toEqual([{ message: 'Article Saved To Favorites', durationMs: 2000 }]);

    restorers.push(setToastPresenterForTests(() => Promise.reject(new Error('no overlay'))));
    const { lines } = await captureLines(async () => {
      Helpers.showMessage('Article Removed from Favorites');
      // The rejection is handled in a microtask, so the callback yields once to let the log line
      // be written while lines are still captured.
      await Promise.resolve();
    });
    expect(lines).toEqual(['Toast could not be shown']);
  });

  it('keeps a long toast up for 3.5 seconds, with its tone', () => {
    const shown: ToastRequest[] = [];
    restorers.push(setToastPresenterForTests(async (request) => void shown.push(request)));
    showLongMessage('A reset code has been sent', 'success');
    showLongMessage('Plain');
    // `toEqual` ignores keys that are undefined, so the second entry holds whether `tone` is left
    // out or set to undefined.
    expect(shown).toEqual([
      { message: 'A reset code has been sent', durationMs: 3500, tone: 'success' },
      { message: 'Plain', durationMs: 3500 },
    ]);
  });
});

describe('advert reports', () => {
  it('send the advert and page ids and swallow refusals and failures', async () => {
    const calls: string[] = [];
    const controller = {
      postAdView: async (advert: number, page: number) => void calls.push(`view ${advert} ${page}`),
      postArticleView: async (advert: number, page: number) => {
        // The call is noted before the throw, so the list proves that the report was attempted and
        // not skipped.
        calls.push(`click ${advert} ${page}`);
        throw new TypeError('not a JSON object');
      },
    };
    await expect(Helpers.addView(41, 8, controller)).resolves.toBeUndefined();
    const { result, lines } = await captureLines(() => Helpers.saveAdClick(41, 7, controller));
    // The click report completes with undefined after a failure too, so a caller cannot learn from
    // it whether the server took the report.
    expect(result).toBeUndefined();
    expect(calls).toEqual(['view 41 8', 'click 41 7']);
    expect(lines).toEqual(['Advert click report failed']);
  });
});

describe('update check', () => {
  // Parts are compared as numbers, so 1.10.0 is above 1.9.9, and a missing part counts as 0, so
  // 1.2 equals 1.2.0. Null means that no order can be given: one side is absent, empty or has a
  // part that is not a plain number, as in '1.2.0+7'. Callers must keep null apart from 0, which
  // means equal.
  it.each([
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.2.0', '1.10', -1],
    ['2', '1.99.99', 1],
    ['01.2', '1.2', 0],
    ['1.2.0+7', '1.2.0', null],
    ['', '1.2.0', null],
    [null, '1.2.0', null],
    ['1.2.x', '1.2.0', null],
    ['1..2', '1.2', null],
  ])('compareVersions(%j, %j) is %j', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  // Fills in only the named platform's part, which lets a case ask for a platform the answer does
  // not cover.
  const update = (force: string | null, version: string | null, platform: 'android' | 'ios' = 'android') =>
    new MUpdate(
      platform === 'android'
        ? { android: new Android({ force_update: force, version }) }
        : { ios: new Ios({ force_update: force, version }) },
    );

  // The installed version is 1.4.0 throughout. The dialog needs both the flag '1' and a higher
  // published version: 1.4.1 brings it, 1.4.0 and 1.3.9 lead to the profile notice instead.
  // Without the flag even 9.0.0 gives only the notice. A forced update whose version is null or
  // 'latest' cannot be compared, so nothing is shown. The web is judged by the Android part.
  it.each([
    ['no answer', null, 'android', 'none'],
    ['no part for this platform', update('1', '9.0.0', 'ios'), 'android', 'none'],
    ['the iOS part on iOS', update('1', '9.0.0', 'ios'), 'ios', 'update-dialog'],
    ['the Android part on the web', update('1', '9.0.0'), 'web', 'update-dialog'],
    ['not forced', update('0', '9.0.0'), 'android', 'profile-notice'],
    ['forced flag other than "1"', update('true', '9.0.0'), 'android', 'profile-notice'],
    ['forced, same version', update('1', '1.4.0'), 'android', 'profile-notice'],
    ['forced, older published version', update('1', '1.3.9'), 'android', 'profile-notice'],
    ['forced, newer published version', update('1', '1.4.1'), 'android', 'update-dialog'],
    ['forced, no published version', update('1', null), 'android', 'none'],
    ['forced, unreadable published version', update('1', 'latest'), 'android', 'none'],
  ] as const)('%s -> %s', (_name, answer, platform, decision) => {
    expect(Helpers.updateDecision(answer, platform as PlatformName, '1.4.0')).toBe(decision);
  });

  // The name ends up in the dialog's message and in the store search, the package name in the
  // Android store link.
  const app: InstalledApp = {
    name: 'Zevoro Paloran App',
    version: '1.4.0',
    buildNumber: '12',
    packageName: 'com.brenalzevoro.paloran',
  };

  // Wires `checkUpdate` to one settings object and to lists that record what was shown. The
  // settings live as long as the harness, so a second `run` sees the flag as the first one left
  // it. `isProfileUpload` starts true, meaning the profile notice is still due.
  function harness(answer: () => Promise<MUpdate>, platform: PlatformName = 'android', isProfileUpload = true) {
    const settings: SettingsWithProfileNotice & { saves: number } = {
      isProfileUpload,
      saves: 0,
      // Counting the saves shows whether a cleared flag was written once, repeatedly or not at
      // all.
      save: async () => {
        settings.saves++;
        return true;
      },
    };
    const dialogs: UpdateDialogContent[] = [];
    const notices: number[] = [];
    const ui: UpdateCheckUi = {
      showUpdateDialog: (content) => void dialogs.push(content),
      showProfileNotice: () => void notices.push(1),
    };
    const controller = { getUpdate: answer, mySettings: Promise.resolve(settings) };
    const run = () =>
      Helpers.checkUpdate(controller, ui, {
        // The installed app and platform are passed in as functions, so the check runs here
        // without asking a device.
        installedApp: async () => app,
        platform: () => platform,
        appStoreId: '1234567890',
      });
    return { run, settings, dialogs, notices };
  }

  it('opens the store page from the forced-update dialog, and keeps the profile notice for later', async () => {
    // In the launcher below, `push` returns the new length, at least 1, so `!!` turns it into the
    // true that reports a successful opening.
    const opened: string[] = [];
    restorers.push(
      setLinkPortsForTests({ launcher: { canOpen: async () => true, open: async (url) => !!opened.push(url) } }),
    );
    for (const [platform, store] of [
      ['android', 'https://play.google.com/store/apps/details?id=com.brenalzevoro.paloran'],
      ['ios', 'https://apps.apple.com/app/id1234567890'],
    ] as const) {
      // 2.0.0 is above the installed 1.4.0 and the flag is '1', so both platforms reach the
      // dialog.
      const h = harness(async () => update('1', '2.0.0', platform), platform);
      await h.run();
      expect(h.dialogs).toHaveLength(1);
      const [dialog] = h.dialogs;
      expect([dialog.title, dialog.message, dialog.actionLabel]).toEqual([
        'Update App?',
        'A new version of Zevoro Paloran App is available!',
        'UPDATE NOW',
      ]);
      expect(h.notices).toEqual([]);
      // The dialog takes the place of the notice, so the flag must stay set for a later run to
      // show it.
      expect(h.settings.isProfileUpload).toBe(true);
      // The store opens through the dialog's own callback, which goes to the replaced launcher.
      await dialog.openStore();
      expect(opened.at(-1)).toBe(store);
    }
  });

  it('shows the profile notice once and saves the cleared flag', async () => {
    const h = harness(async () => update('0', '1.4.0'));
    await h.run();
    // The second run gets the same answer but finds the flag cleared, so it neither shows the
    // notice nor saves again.
    await h.run();
    expect(h.dialogs).toEqual([]);
    expect(h.notices).toHaveLength(1);
    expect(h.settings.isProfileUpload).toBe(false);
    expect(h.settings.saves).toBe(1);
  });

  it('shows nothing when the version request fails or its answer is malformed', async () => {
    // An answer with no platform part is valid but leads to the decision 'none'; the rejected
    // request takes the error path instead.
    const empty = harness(async () => new MUpdate());
    await empty.run();
    const broken = harness(() => Promise.reject(new TypeError('MUpdate: android is not an object')));
    const { lines } = await captureLines(broken.run);
    expect(lines[0]).toBe('Update check failed');
    // The failure is also recorded as an error with its context, besides the log line, while `run`
    // itself still resolves.
    expect(recordedErrors().at(-1)).toMatchObject({ context: 'update check' });
    for (const h of [empty, broken]) {
      expect(h.dialogs).toEqual([]);
      expect(h.notices).toEqual([]);
      // An unanswered check must not use up the notice, which stays due for the next successful
      // one.
      expect(h.settings.isProfileUpload).toBe(true);
    }
  });

  it('sends iOS users without a store id to a store search rather than a wrong page', () => {
    // The app's name becomes the search term, with its spaces encoded as %20.
    expect(Helpers.storePageUrl('ios', app, '')).toBe('https://apps.apple.com/search?term=Zevoro%20Paloran%20App');
  });
});

describe('links', () => {
  // `openable` decides both what the launcher says it can open and what the dialler accepts. Each
  // fake notes the address before answering, so a refused address still appears in `asked` or
  // `dialled`, and an empty list proves that the port was never reached.
  function fakePorts(openable: (url: string) => boolean = () => true) {
    const asked: string[] = [];
    const opened: string[] = [];
    const dialled: string[] = [];
    const launcher = {
      canOpen: vi.fn(async (url: string) => (asked.push(url), openable(url))),
      open: vi.fn(async (url: string) => (opened.push(url), true)),
    };
    const dialler = { dial: vi.fn(async (url: string) => (dialled.push(url), openable(url))), dialsCodes: true };
    restorers.push(setLinkPortsForTests({ launcher, dialler }));
    return { asked, opened, dialled };
  }

  // A link that already has an accepted scheme is opened unchanged, even in capitals. One without
  // a scheme is trimmed and gets https. 'club.example:8443/shop' must be read as host and port,
  // although a URL parser would take the text before the colon as a scheme.
  it.each([
    ['https://club.example/news/3', 'https://club.example/news/3'],
    ['http://club.example', 'http://club.example'],
    ['HTTPS://CLUB.EXAMPLE', 'HTTPS://CLUB.EXAMPLE'],
    ['mailto:support@club.example?subject=Hi', 'mailto:support@club.example?subject=Hi'],
    ['tel:0244000000', 'tel:0244000000'],
    ['club.example', 'https://club.example'],
    ['www.club.example/tickets?match=4', 'https://www.club.example/tickets?match=4'],
    ['club.example:8443/shop', 'https://club.example:8443/shop'],
    [' www.club.example ', 'https://www.club.example'],
  ])('launchURL(%j) opens %j', async (link, target) => {
    const ports = fakePorts();
    await Helpers.launchURL(link);
    expect(ports.opened).toEqual([target]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:0244000000',
    'ftp://club.example',
    'https://',
    'not a link',
    '',
    'http//club.example',
  ])('launchURL(%j) fails without reaching the launcher', async (link) => {
    const ports = fakePorts();
    // The message quotes the link as the caller gave it, not a normalised form.
    await expect(Helpers.launchURL(link)).rejects.toHaveProperty('message', `Could not launch ${link}`);
    expect(ports.asked).toEqual([]);
    expect(ports.opened).toEqual([]);
  });

  it('fails with the link as given when the launcher cannot open it, never trying plain http', async () => {
    const ports = fakePorts(() => false);
    await expect(Helpers.launchURL('club.example')).rejects.toHaveProperty('message', 'Could not launch club.example');
    // A single question, for the https form, shows that there is no second attempt with another
    // scheme.
    expect(ports.asked).toEqual(['https://club.example']);
    expect(ports.opened).toEqual([]);
  });

  // A bare '#' would start a URL fragment and cut the code short, so it becomes %23. One that is
  // already encoded stays %23 and is not encoded twice.
  it.each([
    ['tel:*384*27*5%23', 'tel:*384*27*5%23'],
    ['tel:*384*27*1#', 'tel:*384*27*1%23'],
    ['tel:0244000000', 'tel:0244000000'],
  ])('makePhoneCall(%j) dials %j', async (link, dialled) => {
    const ports = fakePorts();
    await Helpers.makePhoneCall(link);
    expect(ports.dialled).toEqual([dialled]);
  });

  it('dials a USSD code as a URI component and fails for anything the dialler will not take', async () => {
    // This dialler takes only addresses that begin with 'tel:*', so the plain number reaches it
    // and is turned down.
    const ports = fakePorts((url) => url.startsWith('tel:*'));
    await Helpers.dialCode('*384*27*5#');
    expect(ports.dialled).toEqual(['tel:*384*27*5%23']);
    await expect(Helpers.makePhoneCall('tel:0244000000')).rejects.toHaveProperty(
      'message',
      'Could not launch tel:0244000000',
    );
    await expect(Helpers.makePhoneCall('https://club.example')).rejects.toHaveProperty(
      'message',
      'Could not launch https://club.example',
    );
    await expect(Helpers.makePhoneCall('tel:')).rejects.toHaveProperty('message', 'Could not launch tel:');
    // The web address and the empty 'tel:' are missing here: they were refused before the dialler
    // was asked, unlike the plain number.
    expect(ports.dialled).toEqual(['tel:*384*27*5%23', 'tel:0244000000']);
  });
});

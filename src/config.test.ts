/*
 * Checks how build settings become addresses, host lists and limits, how the addresses reach
 * AppSettings, and how a cached reply moves the registration switch. The settings cases hand in
 * plain objects, so the environment of the run does not touch them; one AppSettings case uses the
 * run's own settings. The switch is a static field shared by all cases of the last suite, which
 * resets it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppSettings,
  Config,
  DEFAULT_MAX_REPLY_BYTES,
  DEFAULT_UPLOAD_TIMEOUT_MS,
  Environments,
  readBuildSettings,
  STAND_IN_ORIGIN,
  TEST_AD_UNITS,
} from './config';

describe('build settings', () => {
  it('point every service at the stand-in when nothing is set', () => {
    const s = readBuildSettings({});
    expect(s).toMatchObject({
      origin: STAND_IN_ORIGIN,
      apiBaseUrl: `${STAND_IN_ORIGIN}/main/`,
      supporterApiBaseUrl: `${STAND_IN_ORIGIN}/supporters/`,
      advertServerUrl: `${STAND_IN_ORIGIN}/ads`,
      votingServiceUrl: `${STAND_IN_ORIGIN}/votes`,
      shopUrl: `${STAND_IN_ORIGIN}/shop`,
      gatewayHosts: ['127.0.0.1'],
      webPageHosts: ['127.0.0.1'],
      uploadTimeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
      maxReplyBytes: DEFAULT_MAX_REPLY_BYTES,
      adUnitBannerAndroid: TEST_AD_UNITS.bannerAndroid,
      adUnitNativeIos: TEST_AD_UNITS.nativeIos,
      isDevelopment: false,
    });
  });

  it('derive every address from one origin, whatever its trailing slashes', () => {
    // Both slashes are stripped before the paths are added; only the two API bases then get one
    // back.
    const s = readBuildSettings({ VITE_CLUB_SERVICES_ORIGIN: 'https://services.club.example//' });
    expect([s.apiBaseUrl, s.supporterApiBaseUrl, s.advertServerUrl, s.votingServiceUrl, s.shopUrl]).toEqual([
      'https://services.club.example/main/',
      'https://services.club.example/supporters/',
      'https://services.club.example/ads',
      'https://services.club.example/votes',
      'https://services.club.example/shop',
    ]);
  });

  it('take single overrides, keeping base addresses ending in "/" and service hosts without one', () => {
    // The gateway text splits at its commas into four entries. Trimming, lower-casing and dropping
    // the blank one leave three, and the repeated pay.gateway.example goes, keeping the order of
    // first appearance.
    const s = readBuildSettings({
      VITE_API_BASE_URL: 'https://api.club.example',
      VITE_SUPPORTER_API_BASE_URL: 'https://census.club.example/',
      VITE_ADVERT_SERVER_URL: 'https://ads.example/',
      VITE_GATEWAY_HOSTS: ' Pay.Gateway.example ,, checkout.gateway.example,pay.gateway.example',
      VITE_WEB_PAGE_HOSTS: 'club.example',
    });
    expect(s.apiBaseUrl).toBe('https://api.club.example/');
    expect(s.supporterApiBaseUrl).toBe('https://census.club.example/');
    expect(s.advertServerUrl).toBe('https://ads.example');
    expect(s.gatewayHosts).toEqual(['pay.gateway.example', 'checkout.gateway.example']);
    expect(s.webPageHosts).toEqual(['club.example']);
  });

  it('list the own hosts for the payment pages by default', () => {
    const s = readBuildSettings({
      VITE_API_BASE_URL: 'https://api.club.example/',
      VITE_SUPPORTER_API_BASE_URL: 'https://census.club.example/',
    });
    expect(s.gatewayHosts).toEqual(['127.0.0.1', 'census.club.example', 'api.club.example']);
  });

  // Each bad row falls out at a different test: "" counts as absent, "abc", "-5" and "1.5" are not
  // digits only, "0" is not above zero, and the long row of nines is past the safe integers.
  it.each([
    ['', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['abc', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['0', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['-5', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['1.5', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['99999999999999999999', DEFAULT_UPLOAD_TIMEOUT_MS],
    ['90000', 90000],
  ])('upload time-out %j gives %d', (text, ms) => {
    expect(readBuildSettings({ VITE_UPLOAD_TIMEOUT_MS: text }).uploadTimeoutMs).toBe(ms);
  });

  it('treat blank settings as absent and turn development on by mode or by the dev-tools switch', () => {
    // The defaults are filled in with `??`, which would let an empty text through, so blank
    // settings have to become null first.
    expect(readBuildSettings({ VITE_CLUB_SERVICES_ORIGIN: '  ', VITE_SHOP_KEY: '' }).apiBaseUrl).toBe(
      `${STAND_IN_ORIGIN}/main/`,
    );
    expect(readBuildSettings({ DEV: true }).isDevelopment).toBe(true);
    expect(readBuildSettings({ VITE_DEV_TOOLS: '1' }).isDevelopment).toBe(true);
    // The switch compares with the exact text "1"; "true" leaves development off.
    expect(readBuildSettings({ VITE_DEV_TOOLS: 'true' }).isDevelopment).toBe(false);
  });
});

describe('AppSettings', () => {
  it('give every environment the same addresses, with the payment base equal to the supporters API', () => {
    const a = AppSettings.byEnvironment(Environments.PROD);
    // The cast passes a value the enum does not have: the environment is ignored, so the addresses
    // are equal, yet each call builds a new object.
    const b = AppSettings.byEnvironment('Environments.TEST' as Environments);
    expect(b).toEqual(a);
    expect(a).not.toBe(b);
    expect(a.apiStaging).toBe(a.supporterApiBaseUrl);
    // These addresses come from the run's own build settings, so an environment that gives both
    // APIs the same address fails this line.
    expect(a.apiBaseUrl).not.toBe(a.supporterApiBaseUrl);
    expect(String(Environments.PROD)).toBe('Environments.PROD');
  });

  it('join a path with exactly one "/" between base and path', () => {
    const settings = AppSettings.byEnvironment(
      Environments.PROD,
      readBuildSettings({ VITE_CLUB_SERVICES_ORIGIN: 'https://x.example/' }),
    );
    // The constructor normalises its input as well: a base without a slash gains one, and three
    // slashes become one.
    const s = new AppSettings({ apiBaseUrl: 'https://a.example', supporterApiBaseUrl: 'https://b.example///' });
    for (const base of [settings.apiBaseUrl, settings.apiStaging, s.apiBaseUrl, s.supporterApiBaseUrl, s.apiStaging]) {
      // The optional group admits one path part such as "/main"; a doubled slash cannot match,
      // since the group needs at least one letter.
      expect(base + 'api/news').toMatch(/^https:\/\/[a-z.]+(\/[a-z]+)?\/api\/news$/);
    }
  });
});

describe('Config.ENABLE_SUPPORTER_REGISTRSTION', () => {
  afterEach(() => {
    // True is also the field's initial value, so no case leaves its state to the next.
    Config.ENABLE_SUPPORTER_REGISTRSTION = true;
  });

  it('starts on', () => {
    expect(Config.ENABLE_SUPPORTER_REGISTRSTION).toBe(true);
  });

  // The last two columns are the switch before and after. Rows whose reply reads start from the
  // opposite value, so the change is seen; rows that do not read must keep the value they started
  // with. In the "Ghana" row the flag is "1" but the switch stays off, because one bad member
  // spoils the whole reply.
  it.each([
    ['"1" turns it on', '{"enable_ios_sup_reg":"1"}', false, true],
    ['"0" turns it off', '{"enable_ios_sup_reg":"0"}', true, false],
    ['an empty flag turns it off', '{"enable_ios_sup_reg":""}', true, false],
    ['an absent flag turns it off', '{"countries":[]}', true, false],
    ['the switch as a number does not read and leaves it on', '{"enable_ios_sup_reg":1}', true, true],
    ['the switch as a number does not read and leaves it off', '{"enable_ios_sup_reg":1}', false, false],
    ['a member of the wrong kind leaves it as it was', '{"enable_ios_sup_reg":"1","countries":"Ghana"}', false, false],
    ['no cached reply leaves it off', '', false, false],
    ['no cached reply leaves it on', '', true, true],
    ['a torn cache leaves it as it was', '{"enable_ios_sup_reg":"0"', true, true],
    ['a cache that is not an object leaves it as it was', '[]', true, true],
  ])('%s', (_name, cached, before, after) => {
    Config.ENABLE_SUPPORTER_REGISTRSTION = before;
    // The returned value and the stored field are checked separately, since a caller may use
    // either.
    expect(Config.updateFromGeneralResponse(cached)).toBe(after);
    expect(Config.ENABLE_SUPPORTER_REGISTRSTION).toBe(after);
  });
});

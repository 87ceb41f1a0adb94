// @ts-check
// Memory of the stand-in of the club's services: content, device tokens, accounts, payments,
// likes, comments, push registrations and reports. The services' rules live in one module per
// service (service_main.mjs, service_supporters.mjs, service_payments.mjs, service_ads.mjs,
// service_votes.mjs, service_shop.mjs, service_gateway.mjs); each operation there takes this state
// and the decoded request and answers a `Reply` (replies.mjs).
import {
  addSupporter,
  addVisitor,
  EMAIL_CODE,
  TEST_ACCOUNTS,
  UNVERIFIED_PHONE,
  USSD_PIN,
  visitorJson,
} from './accounts.mjs';
import { createContent } from './fixtures.mjs';
import { newToken } from './replies.mjs';
import { newTransaction } from './service_payments.mjs';

export {
  DECLINED_LATER_PHONE,
  DECLINED_PHONE,
  DECLINED_VOTE_PHONE,
  EMAIL_CODE,
  KIT_DESIGN_IDS,
  PENDING_PHONE,
  SHOP_CONSUMER,
  TEST_ACCOUNTS,
  UNVERIFIED_PHONE,
  USSD_PIN,
} from './accounts.mjs';
export { json } from './replies.mjs';

/** @typedef {import('./accounts.mjs').Visitor} Visitor */
/** @typedef {import('./accounts.mjs').Supporter} Supporter */
/** @typedef {import('./service_payments.mjs').Transaction} Transaction */
/** @typedef {ReturnType<typeof createContent>} Content */
/** @typedef {{ bytes: Buffer, type: string }} Upload */
/** @typedef {{ to: string, code: string, sent_at: string, used: boolean }} Mail */
/** @typedef {{ kind: 'view' | 'click', advert_id: number, page_id: string, app_id: string }} AdvertReport */
/**
 * @typedef {{ reference: string, kind: 'player' | 'kit', player_id: string, currency: string, amount: string,
 *   network: string, platform: string, device_id: string }} VoteInit
 */
/**
 * @typedef {{ created_at: string, device_id: string, id: number, platform: string, push_service: string,
 *   token: string, updated_at: string }} PushRegistration
 */
/**
 * What tests may tweak (see `seed`).
 * @typedef {{ pendingChecks: number, pageSize: number, tv: string, votesActive: boolean, resetCode: string,
 *   ussdPin: string }} Settings
 */
/**
 * @typedef {{ origin: string, clock?: () => number, pendingChecks?: number, pageSize?: number }} ClubStateOptions
 */

const SETTING_KEYS = /** @type {const} */ (['pendingChecks', 'pageSize', 'tv', 'votesActive', 'resetCode', 'ussdPin']);
const CONTENT_KEYS = /** @type {const} */ ([
  'news',
  'comments',
  'fixtures',
  'standings',
  'players',
  'adverts',
  'votes',
  'products',
  'version',
  'about',
  'terms',
]);

/**
 * One stand-in world. `origin` is the stand-in's own scheme and host, used in every address it
 * hands out; `clock` gives whole seconds since 1970.
 */
export class ClubState {
  /** The token of each "<service>:<device>". @type {Map<string, string>} */
  tokens = new Map();
  /** @type {Set<string>} */
  knownTokens = new Set();
  /** @type {Visitor[]} */
  visitors = [];
  /** @type {Supporter[]} */
  supporters = [];
  /** @type {Transaction[]} */
  transactions = [];
  /** Uploaded files by name. @type {Map<string, Upload>} */
  uploads = new Map();
  /** @type {Mail[]} */
  mailbox = [];
  /** Likes as "<news id>:<device>". @type {Set<string>} */
  likes = new Set();
  /** @type {PushRegistration[]} */
  pushRegistrations = [];
  /** @type {AdvertReport[]} */
  advertReports = [];
  /** @type {VoteInit[]} */
  voteInits = [];
  /** The OAuth nonces the shop has seen: a signed request is good once. @type {Set<string>} */
  shopNonces = new Set();
  /** @type {Set<number>} */
  removedNews = new Set();
  /** @type {Set<string>} */
  unverifiedPhones = new Set([UNVERIFIED_PHONE]);
  nextIds = { visitor: 2001, supporter: 1201, comment: 9001, push: 1, upload: 1, transaction: 1 };
  /** Payment starts by their Idempotency-Key: a start sent again gets the first one's answer. @type {Map<string, any>} */
  startReplies = new Map();

  /** A fresh start: content, test accounts, no payments, no tokens. @param {Partial<ClubStateOptions>} [options] */
  constructor({ origin, clock = () => Math.floor(Date.now() / 1000), pendingChecks = 2, pageSize = 10 } = {}) {
    if (typeof origin !== 'string' || !/^https?:\/\//.test(origin)) throw new TypeError('ClubState needs its origin');
    this.origin = origin.replace(/\/+$/, '');
    this.clock = clock;
    this.defaults = { pendingChecks, pageSize };
    const now = clock();
    /** @type {Content} */
    this.content = createContent({ origin: this.origin, now });
    /** @type {Settings} */
    this.settings = { ...this.defaults, tv: 'youtube', votesActive: true, resetCode: EMAIL_CODE, ussdPin: USSD_PIN };
    this.seedAccounts(now);
  }

  /** Back to the state of a fresh start, in place (the server and tests keep this object). */
  reset() {
    Object.assign(this, new ClubState({ origin: this.origin, clock: this.clock, ...this.defaults }));
  }

  // ---- tokens, shared by every service ------------------------------------------------------------

  /**
   * GET api/token/<device> of the main API ("main"), the supporters API ("supporters") or the advert server ("ads").
   * @param {'main' | 'supporters' | 'ads'} service
   * @param {string} device
   * @returns {{ status: number, json: { token?: string, message?: string } }}
   */
  token(service, device) {
    if (!device) return { status: 404, json: { message: 'Device not found' } };
    const key = `${service}:${device}`;
    let token = this.tokens.get(key);
    if (!token) {
      token = newToken();
      this.tokens.set(key, token);
      if (service !== 'ads') this.knownTokens.add(token);
    }
    return { status: 200, json: { token } };
  }

  /**
   * The club's services share one token table: any token they issued, or an account's own token.
   * @param {unknown} token
   */
  tokenValid(token) {
    return typeof token === 'string' && this.knownTokens.has(token);
  }

  // ---- the accounts of every fresh start ----------------------------------------------------------

  /** @param {number} now */
  seedAccounts(now) {
    const a = TEST_ACCOUNTS;
    addVisitor(
      this,
      {
        ...a.visitor,
        age: '29',
        region: 'Greater Accra',
        country: 'Ghana',
        town: 'Madina',
        gender: 'Female',
        dob: '1996-04-12',
      },
      null,
    );
    const paid = addSupporter(
      this,
      {
        ...a.supporter,
        first_name: 'Kojo',
        last_name: 'Mensah',
        email: 'kojo.mensah@example.com',
        country: 'Ghana',
        region: 'Greater Accra',
        city: 'Accra',
        suburb: 'Dansoman',
        supporter_type: 'Gold',
        gender: 'Male',
        dob: '1988-09-21',
        momo_network: 'MTN',
        momo_number: a.supporter.phone,
        payment_option: 'gh_momo',
        source: 'android',
      },
      { contributed_once: true, subscribed: true, number_of_months: 3 },
    );
    addSupporter(
      this,
      {
        ...a.newSupporter,
        first_name: 'Abena',
        last_name: 'Asante',
        email: 'abena.asante@example.com',
        country: 'Ghana',
        region: 'Ashanti',
        city: 'Kumasi',
        suburb: 'Bantama',
        supporter_type: 'Ordinary',
        gender: 'Female',
        dob: '2000-01-15',
        momo_network: 'VODAFONE',
        momo_number: a.newSupporter.phone,
        payment_option: 'gh_momo',
        source: 'ios',
      },
      {},
    );
    const abroad = addSupporter(
      this,
      {
        ...a.abroad,
        first_name: 'Yaw',
        last_name: 'Darko',
        country: 'United Kingdom',
        region: 'Greater Accra',
        city: 'London',
        suburb: 'Peckham',
        supporter_type: 'Foreign Gold',
        gender: 'Male',
        dob: '1985-06-30',
        payment_option: 'outside_card',
        source: 'android',
      },
      { contributed_once: true, subscribed: true },
    );
    addSupporter(
      this,
      {
        ...a.ussd,
        first_name: 'Esi',
        last_name: 'Boateng',
        country: 'Ghana',
        region: 'Central',
        city: 'Cape Coast',
        supporter_type: 'Ordinary',
        gender: 'Female',
        dob: '1993-11-02',
        source: 'ussd',
      },
      { reg_source: 'ussd', avatar: null },
    );
    // The seeded supporter who has paid has one settled dues payment on record, and so has the
    // supporter abroad (by card).
    const dues = newTransaction(
      this,
      paid,
      {
        kind: 'momo',
        scope: 'gh',
        type: 'dues',
        amount: 150,
        months: 3,
        network: 'MTN',
        phone: a.supporter.phone,
        option: 'gh_momo',
      },
      now - 20 * 86400,
    );
    dues.status = 'paid';
    const card = newTransaction(
      this,
      abroad,
      {
        kind: 'card',
        scope: 'outside',
        type: 'dues',
        amount: 30,
        months: 1,
        network: null,
        phone: a.abroad.phone,
        option: 'outside_card',
      },
      now - 9 * 86400,
    );
    card.status = 'paid';
  }

  // ---- control --------------------------------------------------------------------------------------

  /**
   * POST /__control/state: tweaks for tests. Known keys: pendingChecks, pageSize, tv ("youtube" |
   * "stream" | "rtmp" | "https"), votesActive, resetCode, ussdPin, general (merged into the general data), version,
   * removeNews (ids), unverifiedPhones, and news, comments, fixtures, standings, players, adverts,
   * votes, products, about, terms (each replaces that content), visitors and supporters (accounts
   * to add; a supporter's `record` overrides members of the census record, and its `payments` are
   * settled payments on record: { type: "dues" | "card", amount, months?, kind?, region?, branch?,
   * daysAgo? }). Answers the snapshot.
   * @param {Record<string, any>} [patch]
   */
  seed(patch = {}) {
    /** @type {Record<string, unknown>} */
    const settings = this.settings;
    for (const key of SETTING_KEYS) if (patch[key] !== undefined) settings[key] = patch[key];
    if (patch.general) Object.assign(this.content.general, patch.general);
    /** @type {Record<string, unknown>} */
    const content = this.content;
    for (const key of CONTENT_KEYS) if (patch[key] !== undefined) content[key] = patch[key];
    for (const id of patch.removeNews ?? []) this.removedNews.add(id);
    for (const phone of patch.unverifiedPhones ?? []) this.unverifiedPhones.add(phone);
    for (const v of patch.visitors ?? []) addVisitor(this, v, null);
    for (const s of patch.supporters ?? []) {
      const { record = {}, payments = [], ...fields } = s;
      const added = addSupporter(this, fields, record);
      for (const p of payments) this.seedPayment(added, p);
    }
    return this.snapshot();
  }

  /**
   * A settled payment of `s` on record, as if paid some days ago; it gives nothing the record
   * does not already say (seed the record's flags with it).
   * @param {Supporter} s
   * @param {{ type?: string, amount?: number, months?: number, kind?: 'momo' | 'card', region?: string | null,
   *   branch?: string | null, daysAgo?: number }} p
   */
  seedPayment(s, p) {
    const kind = p.kind ?? 'momo';
    const scope = s.record.country === 'Ghana' ? 'gh' : 'outside';
    const tx = newTransaction(
      this,
      s,
      {
        kind,
        scope,
        type: p.type ?? 'dues',
        amount: p.amount ?? 10,
        months: p.months ?? 1,
        network: kind === 'momo' ? 'MTN' : null,
        phone: String(s.record.phone ?? ''),
        option: kind === 'momo' ? `${scope}_momo` : `${scope}_card`,
        branch: p.branch ?? null,
        region: p.region ?? null,
      },
      this.clock() - (p.daysAgo ?? 1) * 86400,
    );
    tx.status = 'paid';
  }

  /** What tests read back: accounts (without passwords), payments, mail, reports, registrations. */
  snapshot() {
    return {
      settings: { ...this.settings },
      visitors: this.visitors.map(visitorJson),
      supporters: this.supporters.map((s) => ({ ...s.record, has_password: s.password !== null })),
      transactions: this.transactions.map((t) => ({
        token: t.token,
        supporter_id: t.supporter,
        kind: t.kind,
        scope: t.scope,
        type: t.type,
        amount: t.amount,
        currency: t.currency,
        status: t.status,
        checks: t.checks,
        card_pickup_branch: t.card_pickup_branch,
        card_pickup_region: t.card_pickup_region,
      })),
      mailbox: this.mailbox.map((m) => ({ to: m.to, code: m.code, sent_at: m.sent_at })),
      advertReports: [...this.advertReports],
      pushRegistrations: [...this.pushRegistrations],
      voteInits: [...this.voteInits],
    };
  }
}

// @ts-check
// Accounts both APIs share: the main API's visitors and the census's supporters, the test
// accounts and numbers end-to-end tests can rely on, and the account records' answer forms.
import { serviceTime } from './fixtures.mjs';
import { flagOf, newToken, pad, text, wholeOf } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */

// ---- what end-to-end tests can rely on --------------------------------------------------------

/** A mobile-money number whose payments the network declines at once (result 2). */
export const DECLINED_PHONE = '233240000002';
/** A mobile-money number whose payments stay pending for ever (the app's poll gives up). */
export const PENDING_PHONE = '233240000003';
/** A mobile-money number whose payments are declined once the pending checks are over. */
export const DECLINED_LATER_PHONE = '233240000004';
/** A number the census asks to verify by USSD the first time it registers. */
export const UNVERIFIED_PHONE = '233240000005';
/** The PIN the USSD service gives for password resets and phone changes. */
export const USSD_PIN = '1234';
/** The code the reset e-mail carries, unless a test seeds another one. */
export const EMAIL_CODE = '246810';
/** The vote payment number that the voting service declines. */
export const DECLINED_VOTE_PHONE = '0240000002';
/** The ids the voting service knows the four kit designs by (the app's defaults). */
export const KIT_DESIGN_IDS = ['1', '2', '3', '4'];
/** The shop catalogue's one consumer: the app's default key pair. */
export const SHOP_CONSUMER = { key: 'ck_stand_in', secret: 'cs_stand_in' };

/** Accounts that exist after every reset. */
export const TEST_ACCOUNTS = {
  visitor: { phone: '233241112222', password: 'visitor123', name: 'Ama Owusu', email: 'ama.owusu@example.com' },
  supporter: {
    phone: '233245556666',
    password: 'supporter123',
    full_name: 'Kojo Mensah',
    supporter_number: 'ZV0001201',
  },
  newSupporter: {
    phone: '233201234567',
    password: 'newfan123',
    full_name: 'Abena Asante',
    supporter_number: 'ZV0001202',
  },
  abroad: {
    phone: '447700900123',
    password: 'diaspora123',
    full_name: 'Yaw Darko',
    supporter_number: 'ZV0001203',
    email: 'yaw.darko@example.co.uk',
  },
  ussd: { phone: '233207654321', full_name: 'Esi Boateng', supporter_number: 'ZV0001204' },
};

// ---- visitors (main API) ------------------------------------------------------------------------

/**
 * A visitor account of the main API.
 * @typedef {{ id: number, name: string, age: string, region: string, country: string, town: string,
 *   phone: string, gender: string, email: string, dob: string, avatar: string, device_id: string | null,
 *   api_token: string, password: string }} Visitor
 */

/**
 * @param {ClubState} state
 * @param {Body} fields
 * @param {string | null} avatar
 * @returns {Visitor}
 */
export function addVisitor(state, fields, avatar) {
  const id = state.nextIds.visitor++;
  const visitor = {
    id,
    name: text(fields.name),
    age: text(fields.age),
    region: text(fields.region),
    country: text(fields.country),
    town: text(fields.town),
    phone: text(fields.phone),
    gender: text(fields.gender),
    email: text(fields.email),
    dob: text(fields.dob),
    avatar: avatar ?? `${state.origin}/main/media/avatar-visitor.svg`,
    device_id: text(fields.device) || null,
    api_token: newToken(),
    password: text(fields.password),
  };
  state.knownTokens.add(visitor.api_token);
  state.visitors.push(visitor);
  return visitor;
}

/**
 * The answer form of a visitor (the main API's account record, without the password).
 * @param {Visitor} v
 */
export function visitorJson(v) {
  return {
    api_token: v.api_token,
    avatar: v.avatar,
    country: v.country,
    device_id: v.device_id,
    dob: v.dob,
    email: v.email,
    gender: v.gender,
    id: v.id,
    name: v.name,
    phone: v.phone,
    region: v.region,
    town: v.town,
  };
}

// ---- supporters (the census behind the supporters API) ------------------------------------------

/**
 * The census's record of supporter number `n` as a registration form gives it.
 * @param {ClubState} state
 * @param {number} n
 * @param {Body} fields
 */
function supporterRecord(state, n, fields) {
  const now = serviceTime(state.clock());
  const abroad = text(fields.country) !== 'Ghana';
  const origin = state.origin;
  return {
    address: text(fields.address) || null,
    age: fields.age ? wholeOf(fields.age) : null,
    api_token: newToken(),
    /** @type {string | null} */
    avatar: `${origin}/main/media/avatar-supporter-${n}.svg`,
    belongs_to_group: flagOf(fields.belongs_to_group),
    /** @type {unknown} */
    card_issued: null,
    /** @type {unknown} */
    card_issued_date: null,
    card_paid: false,
    card_printed: false,
    circle_number: text(fields.circle_number) || null,
    city: text(fields.city) || null,
    contributed_once: false,
    country: text(fields.country) || null,
    created_at: now,
    date_of_birth: text(fields.dob) || null,
    digital_address: text(fields.digital_address) || null,
    email: text(fields.email) || null,
    first_name: text(fields.first_name) || null,
    full_name:
      text(fields.full_name) || [text(fields.first_name), text(fields.last_name)].filter(Boolean).join(' ') || null,
    gender: text(fields.gender) || null,
    get_id_card: flagOf(fields.get_id_card),
    /** @type {string | null} */
    ghana_card: abroad ? null : `${origin}/main/media/ghana-card-${n}.svg`,
    /** @type {string | null} */
    ghana_card_back: abroad ? null : `${origin}/main/media/ghana-card-back-${n}.svg`,
    group_name: text(fields.group_name) || null,
    id: String(n),
    is_circle_member: flagOf(fields.is_circle_member),
    last_name: text(fields.last_name) || null,
    middle_name: text(fields.middle_name) || null,
    momo_network: text(fields.momo_network) || null,
    momo_number: text(fields.momo_number) || null,
    network: text(fields.momo_network) || null,
    notify_monthly: true,
    /** @type {number | null} */
    number_of_months: fields.months ? wholeOf(fields.months) : null,
    /** @type {string | null} */
    outside_id_card_passport: abroad ? `${origin}/main/media/passport-${n}.svg` : null,
    outside_momo_number: abroad ? text(fields.momo_number) || null : null,
    paid_for_visa_card: false,
    payment_option: text(fields.payment_option) || null,
    phone: text(fields.phone),
    phones: text(fields.phone),
    platinum_amount: wholeOf(fields.platinum_amount),
    reg_source: text(fields.source) || 'android',
    region: text(fields.region) || null,
    subscribed: false,
    suburb: text(fields.suburb) || null,
    supporter_number: text(fields.supporter_number) || `ZV${pad(n, 7)}`,
    supporter_temp_number: `T${pad(n, 7)}`,
    supporter_type: text(fields.supporter_type) || null,
    updated_at: now,
  };
}

/** @typedef {ReturnType<typeof supporterRecord>} SupporterRecord */
/** @typedef {{ n: number, record: SupporterRecord, password: string | null, device: string | null }} Supporter */

/**
 * A supporter with every member the census keeps; `extra` overrides members after the form.
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Record<string, unknown>} [extra]
 * @returns {Supporter}
 */
export function addSupporter(state, fields, extra = {}) {
  const n = state.nextIds.supporter++;
  const record = supporterRecord(state, n, fields);
  /** @type {Record<string, unknown>} */
  const members = record;
  for (const [key, value] of Object.entries(extra)) if (key in record) members[key] = value;
  state.knownTokens.add(record.api_token);
  const supporter = { n, record, password: text(fields.password) || null, device: text(fields.device) || null };
  state.supporters.push(supporter);
  return supporter;
}

/**
 * The census's account record of a supporter, as the main API's `User`.
 * @param {Supporter} s
 */
export function userOf(s) {
  const r = s.record;
  return {
    api_token: r.api_token,
    avatar: r.avatar,
    country: r.country,
    device_id: s.device,
    dob: r.date_of_birth,
    email: r.email,
    gender: r.gender,
    id: s.n,
    is_supporter: 1,
    name: r.full_name,
    phone: r.phone,
    region: r.region,
    town: r.city,
  };
}

/**
 * The record of the USSD registration lookup.
 * @param {Supporter} s
 */
export function userDataOf(s) {
  const r = s.record;
  return {
    age: typeof r.age === 'number' ? r.age : null,
    avatar: r.avatar,
    card_paid: r.card_paid,
    circle_number: r.circle_number,
    city: r.city,
    country: r.country,
    created_at: r.created_at,
    date_of_birth: r.date_of_birth,
    email: r.email,
    full_name: r.full_name,
    gender: r.gender,
    get_id_card: r.get_id_card,
    id: r.id,
    is_circle_member: r.is_circle_member,
    notify_monthly: r.notify_monthly,
    phone: r.phone,
    reg_source: r.reg_source,
    region: r.region,
    subscribed: r.subscribed,
    supporter_number: r.supporter_number,
    supporter_type: r.supporter_type,
    updated_at: r.updated_at,
  };
}

/**
 * @param {ClubState} state
 * @param {string} phone
 */
export function supporterByPhone(state, phone) {
  return state.supporters.find((s) => s.record.phone === phone) ?? null;
}

/**
 * @param {ClubState} state
 * @param {unknown} id
 */
export function supporterById(state, id) {
  return state.supporters.find((s) => s.record.id === text(id)) ?? null;
}

/**
 * @param {ClubState} state
 * @param {string} phone
 * @param {string} number
 */
export function supporterByNumber(state, phone, number) {
  return state.supporters.find((s) => s.record.phone === phone && s.record.supporter_number === number) ?? null;
}

/**
 * Marks a supporter's record as changed now.
 * @param {ClubState} state
 * @param {Supporter} s
 */
export function touch(state, s) {
  s.record.updated_at = serviceTime(state.clock());
}

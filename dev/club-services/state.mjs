// State of the stand-in of the club's services: device tokens, accounts, payments, likes, comments
// and push registrations, with the rules the real services apply to them. Every operation takes
// the decoded request (a JSON object, a form map, or multipart fields and files) and answers a
// `Reply`: { status, json } or { status, html } or { status, body, type }.
import { randomBytes } from 'node:crypto';
import {
  BANK_NAME,
  CARD_CHARGE_GH,
  CARD_CHARGE_OUTSIDE,
  createContent,
  pictureSvg,
  serviceTime,
  SUPPORTER_TYPES,
} from './fixtures.mjs';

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

const NETWORKS = ['ZEEPAY', 'MTN', 'VODAFONE', 'AIRTELTIGO'];
const USD_TO_GHS = 15.5;
const VISITOR_FIELDS = ['name', 'age', 'region', 'country', 'town', 'phone', 'gender', 'email', 'password', 'dob'];

// ---- replies ------------------------------------------------------------------------------------

export const json = (status, value) => ({ status, json: value });
const ok = (value) => json(200, value);
const refuse = (status, message, extra = {}) => json(status, { ...extra, message });
const unauthorised = () => json(401, { error: 'Unauthorized', message: 'Invalid API token', statusCode: 401 });

const newToken = () => randomBytes(20).toString('hex');
const text = (value) => (typeof value === 'string' ? value : '');
const flagOf = (value) => value === 'true' || value === '1';
const wholeOf = (value) => {
  const n = Number.parseFloat(text(value));
  return Number.isFinite(n) ? Math.round(n) : 0;
};
const pad = (n, width) => String(n).padStart(width, '0');
const escapeHtml = (value) =>
  String(value).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * One stand-in world. `origin` is the stand-in's own scheme and host, used in every address it
 * hands out; `clock` gives whole seconds since 1970.
 */
export class ClubState {
  constructor({ origin, clock = () => Math.floor(Date.now() / 1000), pendingChecks = 2, pageSize = 10 } = {}) {
    if (typeof origin !== 'string' || !/^https?:\/\//.test(origin)) throw new TypeError('ClubState needs its origin');
    this.origin = origin.replace(/\/+$/, '');
    this.clock = clock;
    this.defaults = { pendingChecks, pageSize };
    this.reset();
  }

  /** Back to the state of a fresh start: content, test accounts, no payments, no tokens. */
  reset() {
    const now = this.clock();
    this.content = createContent({ origin: this.origin, now });
    this.settings = {
      pendingChecks: this.defaults.pendingChecks,
      pageSize: this.defaults.pageSize,
      tv: 'youtube',
      votesActive: true,
      resetCode: EMAIL_CODE,
      ussdPin: USSD_PIN,
    };
    this.tokens = new Map(); // "<service>:<device>" -> token
    this.knownTokens = new Set();
    this.visitors = [];
    this.supporters = [];
    this.transactions = [];
    this.uploads = new Map(); // file name -> { bytes, type }
    this.mailbox = [];
    this.likes = new Set(); // "<news id>:<device>"
    this.pushRegistrations = [];
    this.advertReports = [];
    this.voteInits = [];
    this.removedNews = new Set();
    this.unverifiedPhones = new Set([UNVERIFIED_PHONE]);
    this.nextIds = { visitor: 2001, supporter: 1201, comment: 9001, push: 1, upload: 1, transaction: 1 };
    this.seedAccounts(now);
  }

  // ---- tokens ---------------------------------------------------------------------------------

  /** GET api/token/<device> of the main API ("main"), the supporters API ("supporters") or the advert server ("ads"). */
  token(service, device) {
    if (!device) return refuse(404, 'Device not found');
    const key = `${service}:${device}`;
    let token = this.tokens.get(key);
    if (!token) {
      token = newToken();
      this.tokens.set(key, token);
      if (service !== 'ads') this.knownTokens.add(token);
    }
    return ok({ token });
  }

  /** The club's services share one token table: any token they issued, or an account's own token. */
  tokenValid(token) {
    return typeof token === 'string' && this.knownTokens.has(token);
  }

  // ---- accounts -------------------------------------------------------------------------------

  seedAccounts(now) {
    const a = TEST_ACCOUNTS;
    this.addVisitor(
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
    this.addSupporter(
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
    this.addSupporter(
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
    this.addSupporter(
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
    this.addSupporter(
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
    // The seeded supporter who has paid has one settled dues payment on record.
    const paid = this.supporterByPhone(a.supporter.phone);
    const tx = this.newTransaction(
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
    tx.status = 'paid';
    const abroad = this.supporterByPhone(a.abroad.phone);
    const card = this.newTransaction(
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

  addVisitor(fields, avatar) {
    const id = this.nextIds.visitor++;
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
      avatar: avatar ?? `${this.origin}/main/media/avatar-visitor.svg`,
      device_id: text(fields.device) || null,
      api_token: newToken(),
      password: text(fields.password),
    };
    this.knownTokens.add(visitor.api_token);
    this.visitors.push(visitor);
    return visitor;
  }

  /** The answer form of a visitor (the main API's account record, without the password). */
  visitorJson(v) {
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

  /** A supporter with every member the census keeps; `extra` overrides members after the form. */
  addSupporter(fields, extra = {}) {
    const n = this.nextIds.supporter++;
    const now = serviceTime(this.clock());
    const abroad = text(fields.country) !== 'Ghana';
    const record = {
      address: text(fields.address) || null,
      age: fields.age ? wholeOf(fields.age) : null,
      api_token: newToken(),
      avatar: `${this.origin}/main/media/avatar-supporter-${n}.svg`,
      belongs_to_group: flagOf(fields.belongs_to_group),
      card_issued: null,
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
      full_name: text(fields.full_name) || [fields.first_name, fields.last_name].filter(Boolean).join(' ') || null,
      gender: text(fields.gender) || null,
      get_id_card: flagOf(fields.get_id_card),
      ghana_card: abroad ? null : `${this.origin}/main/media/ghana-card-${n}.svg`,
      ghana_card_back: abroad ? null : `${this.origin}/main/media/ghana-card-back-${n}.svg`,
      group_name: text(fields.group_name) || null,
      id: String(n),
      is_circle_member: flagOf(fields.is_circle_member),
      last_name: text(fields.last_name) || null,
      middle_name: text(fields.middle_name) || null,
      momo_network: text(fields.momo_network) || null,
      momo_number: text(fields.momo_number) || null,
      network: text(fields.momo_network) || null,
      notify_monthly: true,
      number_of_months: fields.months ? wholeOf(fields.months) : null,
      outside_id_card_passport: abroad ? `${this.origin}/main/media/passport-${n}.svg` : null,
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
    for (const [key, value] of Object.entries(extra)) if (key in record) record[key] = value;
    this.knownTokens.add(record.api_token);
    const supporter = { n, record, password: text(fields.password) || null, device: text(fields.device) || null };
    this.supporters.push(supporter);
    return supporter;
  }

  /** The census's account record of a supporter, as the main API's `User`. */
  userOf(s) {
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

  /** The record of the USSD registration lookup. */
  userDataOf(s) {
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

  supporterByPhone(phone) {
    return this.supporters.find((s) => s.record.phone === phone) ?? null;
  }

  supporterById(id) {
    return this.supporters.find((s) => s.record.id === text(id)) ?? null;
  }

  supporterByNumber(phone, number) {
    return this.supporters.find((s) => s.record.phone === phone && s.record.supporter_number === number) ?? null;
  }

  touch(s) {
    s.record.updated_at = serviceTime(this.clock());
  }

  /** Keeps an uploaded picture and gives its address on the stand-in. */
  keepUpload(file) {
    if (!file) return null;
    const name = `upload-${this.nextIds.upload++}.jpg`;
    this.uploads.set(name, { bytes: Buffer.from(file.bytes ?? []), type: file.contentType || 'image/jpeg' });
    return `${this.origin}/main/media/uploads/${name}`;
  }

  /** POST api/user/login of the main API: visitors only; a refusal comes as 200 with "statusCode" 401. */
  loginMain(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const v = this.visitors.find((x) => x.phone === text(body.phone) && x.password === text(body.password));
    if (!v) return ok({ statusCode: 401, message: 'Invalid phone number or password' });
    v.device_id = text(body.device) || v.device_id;
    return ok({ statusCode: 200, message: 'Login successful', user: this.visitorJson(v) });
  }

  /** POST api/user/login of the supporters API. */
  loginSupporter(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const s = this.supporterByPhone(text(body.phone));
    if (s && s.password === null) {
      return refuse(401, 'Please complete your registration: upload your photo and set a password', {
        statusCode: 401,
      });
    }
    if (!s || s.password !== text(body.password))
      return refuse(401, 'Invalid phone number or password', { statusCode: 401 });
    s.device = text(body.device) || s.device;
    return ok({ message: 'Login successful', user: this.userOf(s), supporter: s.record });
  }

  /** Multipart POST api/user/register of the main API. */
  registerVisitor(fields, files) {
    if (!this.tokenValid(fields.api_token)) return unauthorised();
    if (!files.avatar) return refuse(422, 'Please upload a profile photo');
    const missing = ['name', 'phone', 'password'].find((k) => !text(fields[k]).trim());
    if (missing) return refuse(422, `The ${missing} field is required`);
    if (this.visitors.some((v) => v.phone === fields.phone)) return refuse(422, 'Phone number is already used');
    const picked = Object.fromEntries(VISITOR_FIELDS.map((k) => [k, fields[k]]));
    const visitor = this.addVisitor({ ...picked, device: fields.device }, this.keepUpload(files.avatar));
    return ok(this.visitorJson(visitor));
  }

  /**
   * Multipart POST api/user/register of the supporters API. The same address serves the
   * registration form and the completion of a registration begun by USSD (photo only).
   */
  registerOnSupporters(fields, files) {
    if (!this.tokenValid(fields.api_token)) return unauthorised();
    return 'full_name' in fields ? this.registerSupporter(fields, files) : this.completeRegistration(fields, files);
  }

  registerSupporter(fields, files) {
    if (!files.avatar) return refuse(422, 'Please upload a profile photo');
    const missing = ['first_name', 'last_name', 'phone', 'password', 'country', 'supporter_type'].find(
      (k) => !text(fields[k]).trim(),
    );
    if (missing) return refuse(422, `The ${missing.replace('_', ' ')} field is required`);
    if (!SUPPORTER_TYPES.some((t) => t.name === fields.supporter_type)) return refuse(422, 'Unknown supporter type');
    if (this.supporterByPhone(fields.phone)) {
      return refuse(422, 'Phone number is already used. Login or complete your registration');
    }
    if (this.unverifiedPhones.has(fields.phone)) {
      // The user dials *384*27*1#; the census counts the number as verified from then on.
      this.unverifiedPhones.delete(fields.phone);
      return refuse(422, 'Please verify your number by dialling *384*27*1# and try again');
    }
    const s = this.addSupporter(fields);
    s.record.avatar = this.keepUpload(files.avatar);
    const front = this.keepUpload(files.ghana_card);
    if (s.record.country === 'Ghana') {
      s.record.ghana_card = front;
      s.record.ghana_card_back = this.keepUpload(files.ghana_card_back);
    } else {
      s.record.outside_id_card_passport = front;
    }
    return ok({ message: 'Registration successful', supporter: s.record, user: this.userOf(s) });
  }

  completeRegistration(fields, files) {
    const s = this.supporterByNumber(text(fields.phone), text(fields.zevoro_number));
    if (!s) return refuse(404, 'No registration found for this phone number and Zevoro number', { success: false });
    if (!files.avatar) return refuse(422, 'Please upload a profile photo', { success: false });
    s.record.avatar = this.keepUpload(files.avatar);
    this.touch(s);
    return ok({ success: true, image: s.record.avatar });
  }

  /** Multipart POST api/v1/ussd/profile-upload-image: photo and password of a USSD registrant. */
  ussdProfileUpload(fields, files) {
    if (!this.tokenValid(fields.api_token)) return unauthorised();
    const s = this.supporterByNumber(text(fields.phone), text(fields.zevoro_number));
    if (!s) return refuse(404, 'User not found');
    if (!files.avatar) return refuse(422, 'Please upload a profile photo');
    const password = text(fields.password);
    if (password.length < 6 || password.length > 14) return refuse(422, 'The password must be 6 to 14 characters');
    s.password = password;
    s.device = text(fields.device) || s.device;
    s.record.avatar = this.keepUpload(files.avatar);
    this.touch(s);
    return ok({ message: 'Profile photo uploaded', supporter: s.record, user: this.userOf(s) });
  }

  /** Multipart POST api/user/update: the supporter is found by the phone number in the form. */
  updateProfile(fields, files) {
    if (!this.tokenValid(fields.api_token)) return unauthorised();
    const s = this.supporterByPhone(text(fields.phone));
    if (!s) return refuse(404, 'Supporter not found');
    const r = s.record;
    const copy = {
      first_name: 'first_name',
      full_name: 'full_name',
      middle_name: 'middle_name',
      last_name: 'last_name',
      region: 'region',
      country: 'country',
      city: 'city',
      gender: 'gender',
      suburb: 'suburb',
      email: 'email',
      dob: 'date_of_birth',
      group_name: 'group_name',
      circle_number: 'circle_number',
      digital_address: 'digital_address',
      momo_number: 'momo_number',
      address: 'address',
    };
    for (const [field, key] of Object.entries(copy)) if (typeof fields[field] === 'string') r[key] = fields[field];
    if (typeof fields.belongs_to_group === 'string') r.belongs_to_group = flagOf(fields.belongs_to_group);
    if (typeof fields.is_circle_member === 'string') r.is_circle_member = flagOf(fields.is_circle_member);
    if (files.avatar) r.avatar = this.keepUpload(files.avatar);
    if (files.ghana_card) r.ghana_card = this.keepUpload(files.ghana_card);
    if (files.ghana_card_back) r.ghana_card_back = this.keepUpload(files.ghana_card_back);
    if (files.outside_id_card_passport) r.outside_id_card_passport = this.keepUpload(files.outside_id_card_passport);
    this.touch(s);
    return ok({ message: 'Profile updated', user: this.userOf(s), supporter: r });
  }

  /** Form POST api/v1/user/phone/change: the new number with the PIN the USSD service gave. */
  changePhone(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterById(form.supporter_id);
    if (!s) return refuse(404, 'Supporter not found');
    if (text(form.ussd_pin) !== this.settings.ussdPin)
      return refuse(422, 'Invalid USSD PIN. Dial *384*27*5# for a new PIN');
    const phone = text(form.new_phone).trim();
    if (!/^\d{9,15}$/.test(phone)) return refuse(422, 'Please enter a valid phone number');
    if (this.supporterByPhone(phone)) return refuse(422, 'Phone number is already used');
    s.record.phone = phone;
    s.record.phones = phone;
    this.touch(s);
    return ok({ message: 'Phone number changed', supporter: s.record });
  }

  /** Form POST api/user/password/reset/gh: the new password with the USSD PIN. */
  resetPasswordGh(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterByPhone(text(form.phone));
    if (!s) return refuse(404, 'No supporter found with this phone number', { statusCode: 404 });
    if (text(form.ussd_pin) !== this.settings.ussdPin) return refuse(422, 'Invalid PIN code', { statusCode: 422 });
    const password = text(form.password);
    if (password.length < 6 || password.length > 14)
      return refuse(422, 'The password must be 6 to 14 characters', { statusCode: 422 });
    s.password = password;
    this.touch(s);
    return ok({ statusCode: 200, message: 'Your password has been reset. You can now log in.' });
  }

  /** Form POST api/user/password/reset/gh/outside/send-email. */
  sendResetEmail(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const email = text(form.email).trim().toLowerCase();
    const s = this.supporters.find((x) => (x.record.email ?? '').toLowerCase() === email);
    if (!s)
      return refuse(404, 'No supporter found with this e-mail address', {
        success: false,
        statusCode: 404,
        error: 'Not Found',
      });
    this.mailbox.push({ to: email, code: this.settings.resetCode, sent_at: serviceTime(this.clock()) });
    return ok({
      error: null,
      message: 'A reset code has been sent to your e-mail address',
      statusCode: 200,
      success: true,
    });
  }

  /** Form POST api/user/password/reset/gh/outside: the new password with the e-mailed code. */
  resetPasswordOutside(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const email = text(form.email).trim().toLowerCase();
    const mail = this.mailbox.findLast((m) => m.to === email && !m.used);
    if (!mail || mail.code !== text(form.email_code).trim()) {
      return refuse(422, 'Invalid or expired code', { success: false, statusCode: 422, error: 'Unprocessable' });
    }
    const password = text(form.password);
    if (password.length < 6 || password.length > 14) {
      return refuse(422, 'The password must be 6 to 14 characters', {
        success: false,
        statusCode: 422,
        error: 'Unprocessable',
      });
    }
    mail.used = true;
    const s = this.supporters.find((x) => (x.record.email ?? '').toLowerCase() === email);
    s.password = password;
    this.touch(s);
    return ok({
      error: null,
      message: 'Your password has been reset. You can now log in.',
      statusCode: 200,
      success: true,
    });
  }

  /** JSON POST api/registered-ussd: the lookup of a supporter registered by USSD. */
  registeredUssd(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const s = this.supporterByNumber(text(body.phone), text(body.zevoro_number));
    if (!s || s.record.reg_source !== 'ussd') {
      return ok({
        success: false,
        message: 'No USSD registration found for this phone number and Zevoro number',
        user: null,
      });
    }
    return ok({ success: true, message: 'User found', user: this.userDataOf(s) });
  }

  /** Form POST api/user-info: the supporter's current record. */
  userInfo(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterByPhone(text(form.phone));
    return s ? ok(s.record) : refuse(404, 'Supporter not found');
  }

  // ---- payments -------------------------------------------------------------------------------

  duesAmount(s, typeName, months, platinum) {
    if (/platinum/i.test(typeName) && platinum > 0) return platinum;
    const type =
      SUPPORTER_TYPES.find((t) => t.name === typeName) ??
      SUPPORTER_TYPES.find((t) => t.name === s.record.supporter_type);
    return Math.round(Number(type?.amount ?? 0) * Math.max(1, months));
  }

  newTransaction(
    s,
    { kind, scope, type, amount, months, network, phone, option, branch = null, region = null },
    at = this.clock(),
  ) {
    const seq = this.nextIds.transaction++;
    const tx = {
      seq,
      id: `tx-${pad(seq, 6)}`,
      token: `${kind === 'card' ? 'CRD' : 'MOMO'}${newToken().slice(0, 24).toUpperCase()}`,
      transaction_id: `ZVT${pad(seq, 8)}`,
      generated_transaction_id: `GEN${pad(seq, 8)}`,
      supporter: s.n,
      kind,
      scope,
      type,
      amount,
      currency: scope === 'gh' ? 'GHS' : 'USD',
      months,
      network,
      phone,
      option,
      gateway: kind === 'card' ? 'paystack' : network === 'ZEEPAY' ? 'zeepay' : 'hubtel',
      card_pickup_branch: branch,
      card_pickup_region: region,
      status: 'pending',
      checks: 0,
      pendingChecks: this.settings.pendingChecks,
      created_at: serviceTime(at),
      updated_at: serviceTime(at),
    };
    this.transactions.push(tx);
    return tx;
  }

  byToken(token) {
    return this.transactions.find((t) => t.token === token) ?? null;
  }

  /** Marks a transaction paid and gives the supporter what was paid for. */
  settle(tx, outcome) {
    if (tx.status !== 'pending') return;
    tx.status = outcome;
    tx.updated_at = serviceTime(this.clock());
    if (outcome !== 'paid') return;
    const s = this.supporters.find((x) => x.n === tx.supporter);
    if (!s) return;
    if (tx.type === 'dues') {
      s.record.contributed_once = true;
      s.record.subscribed = true;
      s.record.number_of_months = tx.months;
    } else {
      s.record.card_paid = true;
      s.record.paid_for_visa_card = true;
    }
    this.touch(s);
  }

  /** One look at a mobile-money payment by the network: approved after the configured number of checks. */
  checkMomo(tx) {
    if (tx.kind !== 'momo' || tx.status !== 'pending') return;
    tx.checks += 1;
    if (tx.phone === PENDING_PHONE || tx.checks <= tx.pendingChecks) return;
    this.settle(tx, tx.phone === DECLINED_LATER_PHONE ? 'declined' : 'paid');
  }

  static code(tx) {
    return tx.status === 'paid' ? 1 : tx.status === 'pending' ? 4 : 2;
  }

  /** Form POST api/v1/pay/gh ("gh") and api/v1/pay/gh/outside ("outside"). */
  payMomo(form, scope) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterById(form.supporter_id);
    if (!s) return refuse(404, 'Supporter not found');
    const type = text(form.payment_type);
    if (type !== 'dues' && type !== 'card') return refuse(422, 'Unknown payment type');
    const network = text(form.momo_network);
    if (!NETWORKS.includes(network)) return refuse(422, 'Please choose a mobile-money network');
    const phone = text(form.phone).trim();
    if (!/^\d{9,15}$/.test(phone)) return refuse(422, 'Please enter a valid mobile-money number');
    if (network === 'VODAFONE' && !text(form.voucher_code).trim()) {
      return refuse(422, 'Vodafone Cash needs a voucher code. Dial *110# to generate one');
    }
    const months = Math.max(1, wholeOf(form.months) || 1);
    const card = scope === 'gh' ? CARD_CHARGE_GH : CARD_CHARGE_OUTSIDE;
    const amount =
      type === 'card'
        ? Number(card)
        : this.duesAmount(s, text(form.supporter_type), months, wholeOf(form.platinum_amount));
    const withBranch = typeof form.card_pickup_branch === 'string';
    const tx = this.newTransaction(s, {
      kind: 'momo',
      scope,
      type,
      amount,
      months,
      network,
      phone,
      option: text(form.payment_option) || (scope === 'gh' ? 'gh_momo' : 'outside_momo'),
      branch: withBranch ? form.card_pickup_branch : null,
      region: withBranch ? text(form.card_pickup_region) : null,
    });
    const common = {
      payment_gateway: tx.gateway,
      token: tx.token,
      transaction_id: tx.transaction_id,
      voting_method: null,
      redirect_url: null,
    };
    if (phone === DECLINED_PHONE) {
      this.settle(tx, 'declined');
      return ok({
        ...common,
        gateway_action: 'direct',
        responseCode: '0102',
        responseMessage: 'The payment was declined by the mobile-money provider',
        result: 2,
        result_text: 'declined',
        success: false,
        verification_max_seconds: null,
        verification_url: null,
      });
    }
    return ok({
      ...common,
      gateway_action: 'direct',
      responseCode: '0001',
      responseMessage: 'Approve the payment on your phone',
      result: 4,
      result_text: 'pending',
      success: true,
      verification_max_seconds: 420,
      verification_url: `${this.origin}/gateway/momo/${tx.token}/status`,
    });
  }

  /** Form POST api/v1/credit-debit-card/initiate: the gateway's checkout page comes back to open. */
  cardInitiate(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterById(form.supporter_id);
    if (!s) return refuse(404, 'Supporter not found');
    const type = text(form.payment_type);
    if (type !== 'dues' && type !== 'card') return refuse(422, 'Unknown payment type');
    if (!text(form.email).includes('@')) return refuse(422, 'An e-mail address is needed for card payments');
    const scope = text(form.payment_option) === 'ghana_debit_card' ? 'gh' : 'outside';
    const months = Math.max(1, wholeOf(form.months) || 1);
    const amount =
      type === 'card'
        ? Number(scope === 'gh' ? CARD_CHARGE_GH : CARD_CHARGE_OUTSIDE)
        : this.duesAmount(s, text(form.supporter_type), months, wholeOf(form.platinum_amount));
    const withBranch = typeof form.card_pickup_branch === 'string';
    const tx = this.newTransaction(s, {
      kind: 'card',
      scope,
      type,
      amount,
      months,
      network: null,
      phone: s.record.phone,
      option: text(form.payment_option),
      branch: withBranch ? form.card_pickup_branch : null,
      region: withBranch ? text(form.card_pickup_region) : null,
    });
    const page = `${this.origin}/gateway/card/${tx.token}`;
    return ok({
      data: { access_code: tx.token.slice(3, 15).toLowerCase(), authorization_url: page, reference: tx.transaction_id },
      gateway_action: 'redirect',
      message: 'Authorization URL created',
      payment_gateway: tx.gateway,
      redirect_source: 'paystack',
      redirect_url: page,
      result: 4,
      result_text: 'pending',
      status: true,
      token: tx.token,
      transaction_id: tx.transaction_id,
      verification_max_seconds: 900,
      verification_url: `${page}/status`,
    });
  }

  /** GET of a payment's verification address on the gateway. */
  gatewayStatus(kind, token) {
    const tx = this.byToken(token);
    if (!tx || tx.kind !== kind) return refuse(404, 'Transaction not found', { success: false });
    this.checkMomo(tx);
    return ok({ success: tx.status === 'paid', verification_results: ClubState.code(tx) });
  }

  /** GET of the card gateway's checkout page. */
  cardPage(token) {
    const tx = this.byToken(token);
    if (!tx || tx.kind !== 'card')
      return { status: 404, html: page('Payment not found', '<p>This payment link is not valid.</p>') };
    const amount = `${tx.currency === 'GHS' ? 'GH&cent;' : '$'} ${tx.amount.toFixed(2)}`;
    if (tx.status !== 'pending') return { status: 200, html: outcomePage(tx) };
    const body = `<p class="amount">${amount}</p>
<p>${escapeHtml(tx.type === 'card' ? 'Zevoro Visa card' : `Supporter dues, ${tx.months} month${tx.months > 1 ? 's' : ''}`)}</p>
<p>Reference ${escapeHtml(tx.transaction_id)}</p>
<form method="post" action="/gateway/card/${encodeURIComponent(tx.token)}/pay"><button id="pay" type="submit">Pay</button></form>
<form method="post" action="/gateway/card/${encodeURIComponent(tx.token)}/cancel"><button id="cancel" type="submit">Cancel</button></form>`;
    return { status: 200, html: page('Card payment', body) };
  }

  /** POST of the Pay or Cancel button of the checkout page. */
  cardDecision(token, decision) {
    const tx = this.byToken(token);
    if (!tx || tx.kind !== 'card')
      return { status: 404, html: page('Payment not found', '<p>This payment link is not valid.</p>') };
    this.settle(tx, decision === 'pay' ? 'paid' : 'cancelled');
    return { status: 200, html: outcomePage(tx) };
  }

  /** GET api/v1/query/gh, query/gh/outside and credit-debit-card/query with ?token=. */
  queryTransaction(token) {
    const tx = this.byToken(text(token));
    if (!tx) return refuse(404, 'Transaction not found', { success: false });
    this.checkMomo(tx);
    const code = ClubState.code(tx);
    return ok({
      gateway_action: tx.kind === 'card' ? 'redirect' : 'direct',
      message: code === 1 ? 'Transaction successful' : code === 4 ? 'Transaction pending' : 'Transaction declined',
      payment_gateway: tx.gateway,
      result: code,
      result_text: tx.status,
      status: tx.status,
      success: code === 1,
      verification_results: code,
    });
  }

  paymentJson(tx) {
    return {
      amount: tx.amount,
      created_at: tx.created_at,
      gateway: tx.gateway,
      generated_transaction_id: tx.generated_transaction_id,
      id: tx.id,
      network: tx.network,
      phone: tx.phone,
      query_response: tx.status,
      response: tx.status === 'pending' ? 'pending' : tx.status === 'paid' ? 'successful' : 'failed',
      supporter_id: tx.supporter,
      token: tx.token,
      transaction_id: tx.transaction_id,
      type: tx.type,
      updated_at: tx.updated_at,
    };
  }

  transactionJson(tx) {
    return {
      amount: tx.amount,
      cancel_update_source: null,
      card_pickup_branch: tx.card_pickup_branch,
      card_pickup_region: tx.card_pickup_region,
      checkout_response: null,
      created_at: tx.created_at,
      direct_debit_narration: null,
      gateway: tx.gateway,
      generated_transaction_id: tx.generated_transaction_id,
      id: tx.seq,
      init_response: null,
      insert_type: 'app',
      mandate_cancel_response: null,
      mandate_id: null,
      mandate_update_response: null,
      network: tx.network,
      number_of_months: tx.months,
      parent_mandate_id: null,
      parent_transaction_id: null,
      payment_option: tx.option,
      paystack_recur_email: null,
      phone: tx.phone,
      query_response: null,
      response: null,
      source: 'app',
      status: tx.status === 'paid' ? 'successful' : tx.status,
      subscription_id: null,
      subscription_name: tx.type === 'card' ? 'Zevoro Visa card' : 'Monthly dues',
      supporter_id: tx.supporter,
      token: tx.token,
      transaction_id: tx.transaction_id,
      type: tx.type,
      updated_at: tx.updated_at,
      usd_to_ghs: tx.currency === 'USD' ? USD_TO_GHS : null,
    };
  }

  /** JSON POST api/v1/transactions/any: every payment of the supporter, newest first. */
  transactionsAny(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const s = this.supporterByNumber(text(body.phone), text(body.zevoro_number));
    if (!s) return refuse(404, 'No transactions found');
    const mine = this.transactions.filter((t) => t.supporter === s.n).sort((a, b) => b.seq - a.seq);
    return ok(mine.map((t) => this.paymentJson(t)));
  }

  /** Form POST api/v1/web/my-account: the contributions page. */
  myAccount(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterByNumber(text(form.phone), text(form.zevoro_number));
    if (!s) return refuse(404, 'Supporter not found');
    const paid = this.transactions.filter((t) => t.status === 'paid');
    const ghs = (t) => (t.currency === 'USD' ? t.amount * USD_TO_GHS : t.amount);
    const sum = (list, f = ghs) => Math.round(list.reduce((total, t) => total + f(t), 0) * 100) / 100;
    const month = serviceTime(this.clock()).slice(0, 7);
    const mine = paid.filter((t) => t.supporter === s.n).sort((a, b) => b.seq - a.seq);
    const dues = mine.filter((t) => t.type === 'dues');
    const payingSupporters = this.supporters.filter((x) => x.record.contributed_once).length;
    return ok({
      all_time_total: 1254320 + sum(paid),
      personal_outside_ghs_total: sum(mine.filter((t) => t.currency === 'USD')),
      this_month_total: 48210 + sum(paid.filter((t) => t.updated_at.startsWith(month))),
      total_paid_supporters: 9120 + payingSupporters,
      total_unpaid_supporters: 9120 - payingSupporters + this.supporters.length,
      total_contributions: sum(mine, (t) => t.amount),
      total_before_launch: '84500.00',
      total_supporters: 18240 + this.supporters.length,
      all_time_card_total: 215400 + sum(paid.filter((t) => t.kind === 'card')),
      transactions: mine.map((t) => this.transactionJson(t)),
      zevoro_visa_card_transactions: mine.filter((t) => t.type === 'card').map((t) => this.transactionJson(t)),
      latest_successful_dues: dues.slice(0, 1).map((t) => this.transactionJson(t)),
    });
  }

  /** Form POST api/v1/user/zevoro-visa-card-location/change. */
  changeVisaPickup(form) {
    if (!this.tokenValid(form.api_token)) return unauthorised();
    const s = this.supporterById(form.supporter_id);
    if (!s) return refuse(404, 'Supporter not found');
    const card = this.transactions
      .filter((t) => t.supporter === s.n && t.type === 'card' && t.status === 'paid')
      .sort((a, b) => b.seq - a.seq)[0];
    if (!card) return ok({ message: 'No Zevoro Visa card payment found', resultValue: null, success: false });
    const region = text(form.card_pickup_region);
    const branch = text(form.card_pickup_branch);
    const known = this.content.general.zizivo_vazu_api_branches.RegionalBranches.some(
      (r) => r.Region === region && (r.Branches ?? []).some((b) => b.BranchName === branch),
    );
    if (!known) return refuse(422, `${BANK_NAME} has no branch ${branch} in ${region}`);
    card.card_pickup_branch = branch;
    card.card_pickup_region = region;
    card.updated_at = serviceTime(this.clock());
    return ok({
      message: 'Your pick-up location has been updated',
      resultValue: { card_pickup_region: region, card_pickup_branch: branch },
      success: true,
    });
  }

  // ---- news, comments, likes --------------------------------------------------------------------

  visibleNews() {
    return this.content.news.filter((n) => !this.removedNews.has(n.id)).sort((a, b) => b.id - a.id);
  }

  /** A page of news, newest first; `before` gives the page after that id (older items). */
  newsPage(list, before) {
    const from = before === undefined ? list : list.filter((n) => n.id < before);
    return ok(from.slice(0, this.settings.pageSize));
  }

  /** GET api/news and api/news/next/<id>. */
  news(before) {
    if (before !== undefined && !Number.isInteger(before)) return refuse(404, 'Not found');
    return this.newsPage(this.visibleNews(), before);
  }

  /** GET api/news/category/<category>[/next/<id>]: 1 news, 2 photos, 3 videos, or the category's name. */
  newsCategory(rest) {
    const match = /^([^/]+)(?:\/next\/(-?\d+))?$/.exec(rest);
    if (!match) return refuse(404, 'Not found');
    const names = { 1: 'News', 2: 'Photos', 3: 'Videos' };
    const category = names[match[1]] ?? decodeURIComponent(match[1]);
    const list = this.visibleNews().filter((n) => n.category === category);
    return this.newsPage(list, match[2] === undefined ? undefined : Number(match[2]));
  }

  /** GET api/news/<id>?user_id=: counts a view; a removed item answers without an id. */
  newsById(id) {
    if (this.removedNews.has(id)) return ok({});
    const item = this.content.news.find((n) => n.id === id);
    if (!item) return refuse(404, 'News not found');
    item.views += 1;
    return ok(item);
  }

  commentsOfNews(newsId) {
    return this.content.comments.filter((c) => c.news_id === newsId).sort((a, b) => b.id - a.id);
  }

  commentJson(c) {
    return { created: c.created, id: c.id, message: c.message, name: c.name };
  }

  /** GET api/comments/news/<id>[/next/<comment id>]: newest first, a page at a time. */
  comments(rest) {
    const match = /^(\d+)(?:\/next\/(-?\d+))?$/.exec(rest);
    if (!match) return refuse(404, 'Not found');
    let list = this.commentsOfNews(Number(match[1]));
    if (match[2] !== undefined) list = list.filter((c) => c.id < Number(match[2]));
    return ok(list.slice(0, this.settings.pageSize).map((c) => this.commentJson(c)));
  }

  /** JSON POST api/comment: answers the item's first page of comments after the new one. */
  addComment(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const newsId = wholeOf(body.news_id);
    const item = this.content.news.find((n) => n.id === newsId && !this.removedNews.has(n.id));
    if (!item) return refuse(404, 'News not found');
    if (item.allow_comment === 0) return refuse(403, 'Comments are closed for this post');
    const message = text(body.message).trim();
    if (!message) return refuse(422, 'Please write a comment');
    if (message.length > 1000) return refuse(422, 'A comment can have at most 1000 characters');
    const name = text(body.name).trim();
    if (!name) return refuse(422, 'Please sign in to comment');
    this.content.comments.push({
      id: this.nextIds.comment++,
      news_id: newsId,
      name,
      message: text(body.message),
      created: serviceTime(this.clock()),
    });
    item.comments += 1;
    return this.comments(String(newsId));
  }

  /** JSON POST api/like: one like per device and item. */
  addLike(body) {
    if (!this.tokenValid(body.api_token)) return unauthorised();
    const newsId = wholeOf(body.news_id);
    const item = this.content.news.find((n) => n.id === newsId);
    if (!item) return refuse(404, 'News not found');
    const key = `${newsId}:${text(body.device)}`;
    if (this.likes.has(key)) return ok({ message: 'Already liked', likes: item.likes });
    this.likes.add(key);
    item.likes += 1;
    return ok({ message: 'Liked', likes: item.likes });
  }

  // ---- club content -----------------------------------------------------------------------------

  /** GET api/fixtures (first page, by id) and api/fixtures/next/<id> (the ones after it). */
  fixtures(after) {
    const all = [...this.content.fixtures].sort((a, b) => a.id - b.id);
    const size = Math.ceil(this.settings.pageSize / 2) + 1;
    const from = after === undefined ? all : all.filter((f) => f.id > after);
    return ok(from.slice(0, size));
  }

  tv() {
    return ok(this.settings.tv === 'stream' ? this.content.tv.stream : this.content.tv.youtube);
  }

  // ---- adverts, votes, push, shop ----------------------------------------------------------------

  /** GET /api/v1/ads/page/<page>/app/<app>[/type/<type>]. */
  adverts(path) {
    const match = /^page\/(\d+)\/app\/(\d+)(?:\/type\/(\d+))?$/.exec(path);
    if (!match) return refuse(404, 'Not found');
    if (match[2] !== '2') return ok([]);
    const list = match[3] === '1' ? this.content.adverts.filter((a) => a.video === '[]') : this.content.adverts;
    return ok(list);
  }

  /** JSON POST /api/v1/ad/view ("view") and /api/v1/ad/click ("click"). */
  advertReport(kind, body) {
    const device = text(body.device_id);
    if (!device || this.tokens.get(`ads:${device}`) !== body.token) return refuse(401, 'Invalid advert token');
    const advertId = wholeOf(body.advert_id);
    if (!this.content.adverts.some((a) => a.id === advertId)) return refuse(404, 'Advert not found');
    this.advertReports.push({ kind, advert_id: advertId, page_id: text(body.page_id), app_id: text(body.app_id) });
    const count = this.advertReports.filter((r) => r.kind === kind && r.advert_id === advertId).length;
    return ok({ advert_id: advertId, [kind === 'view' ? 'views' : 'clicks']: count });
  }

  /** GET /api/v1/votes?device_id=&jwt=. */
  voteContest() {
    return this.settings.votesActive && this.content.votes ? ok(this.content.votes) : refuse(404, 'No active contest');
  }

  /** Form POST /api/v1/votes/init: the mobile-money prompt of a vote bundle. */
  voteInit(form) {
    const phone = text(form.phone);
    if (!/^0\d{9}$/.test(phone)) return ok({ success: false, message: 'Invalid phone number' });
    if (!this.content.votes?.players.some((p) => String(p.id) === text(form.player_id))) {
      return ok({ success: false, message: 'Unknown candidate' });
    }
    if (phone === DECLINED_VOTE_PHONE) return ok({ success: false, message: 'Transaction declined' });
    const reference = `VOTE${pad(this.voteInits.length + 1, 6)}`;
    this.voteInits.push({
      reference,
      player_id: text(form.player_id),
      amount: text(form.amount),
      network: text(form.network),
    });
    return ok({
      success: true,
      message: 'Payment initiated',
      response: JSON.stringify({ reference, status: 'pending' }),
    });
  }

  /** GET api/push/registrations/<device>. */
  pushRegistrationsOf(device) {
    return ok(this.pushRegistrations.filter((r) => r.device_id === device));
  }

  /** JSON POST api/push/register: one registration per device and push service. */
  pushRegister(body) {
    const device = text(body.device_id);
    const token = text(body.token);
    if (!device || !token) return refuse(422, 'device_id and token are required');
    const now = serviceTime(this.clock());
    let reg = this.pushRegistrations.find((r) => r.device_id === device && r.push_service === text(body.push_service));
    if (!reg) {
      reg = {
        created_at: now,
        device_id: device,
        id: this.nextIds.push++,
        platform: '',
        push_service: text(body.push_service),
        token: '',
        updated_at: now,
      };
      this.pushRegistrations.push(reg);
    }
    reg.platform = text(body.platform);
    reg.token = token;
    reg.updated_at = now;
    return ok(reg);
  }

  /** GET /wp-json/wc/v2/products: either key pair or an OAuth 1.0 signature names the consumer. */
  products(query) {
    if (!query.get('consumer_key') && !query.get('oauth_consumer_key')) {
      return json(401, {
        code: 'woocommerce_rest_cannot_view',
        message: 'Sorry, you cannot list resources.',
        data: { status: 401 },
      });
    }
    return ok(this.content.products);
  }

  // ---- media ------------------------------------------------------------------------------------

  /** A picture served by the stand-in: an uploaded file, or a drawn one for any other name. */
  media(name) {
    const upload = this.uploads.get(name);
    if (upload) return { status: 200, body: upload.bytes, type: upload.type };
    if (/\.(mp4|webm)$/.test(name)) return { status: 200, body: Buffer.alloc(0), type: 'video/mp4' };
    if (!/^[\w.-]+\.(svg|jpg|jpeg|png)$/.test(name)) return { status: 404, body: 'not found', type: 'text/plain' };
    return { status: 200, body: pictureSvg(name), type: 'image/svg+xml' };
  }

  /** The live stream's playlist (a finished one with no segments: enough for a player to open it). */
  livePlaylist() {
    return {
      status: 200,
      body: '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-ENDLIST\n',
      type: 'application/vnd.apple.mpegurl',
    };
  }

  // ---- control ----------------------------------------------------------------------------------

  /**
   * POST /__control/state: tweaks for tests. Known keys: pendingChecks, pageSize, tv ("youtube" |
   * "stream"), votesActive, resetCode, ussdPin, general (merged into the general data), version,
   * removeNews (ids), unverifiedPhones, and news, comments, fixtures, standings, players, adverts,
   * votes, products (each replaces that content), visitors and supporters (accounts to add).
   * Answers the snapshot.
   */
  seed(patch = {}) {
    for (const key of ['pendingChecks', 'pageSize', 'tv', 'votesActive', 'resetCode', 'ussdPin']) {
      if (patch[key] !== undefined) this.settings[key] = patch[key];
    }
    if (patch.general) Object.assign(this.content.general, patch.general);
    for (const key of [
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
    ]) {
      if (patch[key] !== undefined) this.content[key] = patch[key];
    }
    for (const id of patch.removeNews ?? []) this.removedNews.add(id);
    for (const phone of patch.unverifiedPhones ?? []) this.unverifiedPhones.add(phone);
    for (const v of patch.visitors ?? []) this.addVisitor(v, null);
    for (const s of patch.supporters ?? []) {
      const { record = {}, ...fields } = s;
      this.addSupporter(fields, record);
    }
    return this.snapshot();
  }

  /** What tests read back: accounts (without passwords), payments, mail, reports, registrations. */
  snapshot() {
    return {
      settings: { ...this.settings },
      visitors: this.visitors.map((v) => this.visitorJson(v)),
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

function page(title, body) {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;text-align:center}.amount{font-size:32px;font-weight:bold}
button{font-size:18px;padding:12px 32px;margin:8px;border-radius:6px;border:0;color:#fff}#pay{background:#1a7f37}#cancel{background:#888}</style>
</head><body><h1>Zevoro Pay</h1><h2>${escapeHtml(title)}</h2>${body}</body></html>`;
}

function outcomePage(tx) {
  const paid = tx.status === 'paid';
  const title = paid ? 'Payment successful' : 'Payment cancelled';
  return page(
    title,
    `<p id="outcome" data-status="${escapeHtml(tx.status)}">${paid ? 'Your payment has been received.' : 'No money was taken.'}</p>
<p>You can close this page and return to the Zevoro Paloran App.</p>`,
  );
}

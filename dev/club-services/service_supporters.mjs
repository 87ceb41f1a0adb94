// @ts-check
// The rules of the supporters API's accounts (routes_supporters.mjs): supporter sign-in,
// registration (by the form, or completed after a USSD registration), profile and phone changes,
// password resets and the registration lookups. Payments are in service_payments.mjs.
import {
  addSupporter,
  supporterById,
  supporterByNumber,
  supporterByPhone,
  touch,
  userDataOf,
  userOf,
} from './accounts.mjs';
import { serviceTime, SUPPORTER_TYPES } from './fixtures.mjs';
import { keepUpload } from './media.mjs';
import { flagOf, ok, refuse, text, unauthorised } from './replies.mjs';

/** @typedef {import('./state.mjs').ClubState} ClubState */
/** @typedef {import('./replies.mjs').Body} Body */
/** @typedef {import('./replies.mjs').Files} Files */
/** @typedef {import('./replies.mjs').Reply} Reply */

/**
 * POST api/user/login of the supporters API.
 * @param {ClubState} state
 * @param {Body} body
 * @returns {Reply}
 */
export function loginSupporter(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const s = supporterByPhone(state, text(body.phone));
  if (s && s.password === null) {
    return refuse(401, 'Please complete your registration: upload your photo and set a password', {
      statusCode: 401,
    });
  }
  if (!s || s.password !== text(body.password))
    return refuse(401, 'Invalid phone number or password', { statusCode: 401 });
  s.device = text(body.device) || s.device;
  return ok({ message: 'Login successful', user: userOf(s), supporter: s.record });
}

/**
 * Multipart POST api/user/register of the supporters API. The same address serves the
 * registration form and the completion of a registration begun by USSD (photo only).
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 * @returns {Reply}
 */
export function registerOnSupporters(state, fields, files) {
  if (!state.tokenValid(fields.api_token)) return unauthorised();
  return 'full_name' in fields ? registerSupporter(state, fields, files) : completeRegistration(state, fields, files);
}

/**
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 */
function registerSupporter(state, fields, files) {
  if (!files.avatar) return refuse(422, 'Please upload a profile photo');
  const missing = ['first_name', 'last_name', 'phone', 'password', 'country', 'supporter_type'].find(
    (k) => !text(fields[k]).trim(),
  );
  if (missing) return refuse(422, `The ${missing.replace('_', ' ')} field is required`);
  if (!SUPPORTER_TYPES.some((t) => t.name === fields.supporter_type)) return refuse(422, 'Unknown supporter type');
  const phone = text(fields.phone);
  if (supporterByPhone(state, phone)) {
    return refuse(422, 'Phone number is already used. Login or complete your registration');
  }
  if (state.unverifiedPhones.has(phone)) {
    // The user dials *384*27*1#; the census counts the number as verified from then on.
    state.unverifiedPhones.delete(phone);
    return refuse(422, 'Please verify your number by dialling *384*27*1# and try again');
  }
  const s = addSupporter(state, fields);
  s.record.avatar = keepUpload(state, files.avatar);
  const front = keepUpload(state, files.ghana_card);
  if (s.record.country === 'Ghana') {
    s.record.ghana_card = front;
    s.record.ghana_card_back = keepUpload(state, files.ghana_card_back);
  } else {
    s.record.outside_id_card_passport = front;
  }
  return ok({ message: 'Registration successful', supporter: s.record, user: userOf(s) });
}

/**
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 */
function completeRegistration(state, fields, files) {
  const s = supporterByNumber(state, text(fields.phone), text(fields.zevoro_number));
  if (!s) return refuse(404, 'No registration found for this phone number and Zevoro number', { success: false });
  if (!files.avatar) return refuse(422, 'Please upload a profile photo', { success: false });
  s.record.avatar = keepUpload(state, files.avatar);
  touch(state, s);
  return ok({ success: true, image: s.record.avatar });
}

/**
 * Multipart POST api/v1/ussd/profile-upload-image: photo and password of a USSD registrant.
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 */
export function ussdProfileUpload(state, fields, files) {
  if (!state.tokenValid(fields.api_token)) return unauthorised();
  const s = supporterByNumber(state, text(fields.phone), text(fields.zevoro_number));
  if (!s) return refuse(404, 'User not found');
  if (!files.avatar) return refuse(422, 'Please upload a profile photo');
  const password = text(fields.password);
  if (password.length < 6 || password.length > 14) return refuse(422, 'The password must be 6 to 14 characters');
  s.password = password;
  s.device = text(fields.device) || s.device;
  s.record.avatar = keepUpload(state, files.avatar);
  touch(state, s);
  return ok({ message: 'Profile photo uploaded', supporter: s.record, user: userOf(s) });
}

/** Form fields of a profile update and the record members they set. */
const PROFILE_FIELDS = {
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

/**
 * Multipart POST api/user/update: the supporter is found by the phone number in the form.
 * @param {ClubState} state
 * @param {Body} fields
 * @param {Files} files
 */
export function updateProfile(state, fields, files) {
  if (!state.tokenValid(fields.api_token)) return unauthorised();
  const s = supporterByPhone(state, text(fields.phone));
  if (!s) return refuse(404, 'Supporter not found');
  const r = s.record;
  /** @type {Record<string, unknown>} */
  const members = r;
  for (const [field, key] of Object.entries(PROFILE_FIELDS)) {
    if (typeof fields[field] === 'string') members[key] = fields[field];
  }
  if (typeof fields.belongs_to_group === 'string') r.belongs_to_group = flagOf(fields.belongs_to_group);
  if (typeof fields.is_circle_member === 'string') r.is_circle_member = flagOf(fields.is_circle_member);
  if (files.avatar) r.avatar = keepUpload(state, files.avatar);
  if (files.ghana_card) r.ghana_card = keepUpload(state, files.ghana_card);
  if (files.ghana_card_back) r.ghana_card_back = keepUpload(state, files.ghana_card_back);
  if (files.outside_id_card_passport) r.outside_id_card_passport = keepUpload(state, files.outside_id_card_passport);
  touch(state, s);
  return ok({ message: 'Profile updated', user: userOf(s), supporter: r });
}

/**
 * Form POST api/v1/user/phone/change: the new number with the PIN the USSD service gave.
 * @param {ClubState} state
 * @param {Body} form
 */
export function changePhone(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterById(state, form.supporter_id);
  if (!s) return refuse(404, 'Supporter not found');
  if (text(form.ussd_pin) !== state.settings.ussdPin)
    return refuse(422, 'Invalid USSD PIN. Dial *384*27*7# for a new PIN');
  const phone = text(form.new_phone).trim();
  if (!/^\d{9,15}$/.test(phone)) return refuse(422, 'Please enter a valid phone number');
  if (supporterByPhone(state, phone)) return refuse(422, 'Phone number is already used');
  s.record.phone = phone;
  s.record.phones = phone;
  touch(state, s);
  return ok({ message: 'Phone number changed', supporter: s.record });
}

/**
 * Form POST api/user/password/reset/gh: the new password with the USSD PIN.
 * @param {ClubState} state
 * @param {Body} form
 */
export function resetPasswordGh(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterByPhone(state, text(form.phone));
  if (!s) return refuse(404, 'No supporter found with this phone number', { statusCode: 404 });
  if (text(form.ussd_pin) !== state.settings.ussdPin) return refuse(422, 'Invalid PIN code', { statusCode: 422 });
  const password = text(form.password);
  if (password.length < 6 || password.length > 14)
    return refuse(422, 'The password must be 6 to 14 characters', { statusCode: 422 });
  s.password = password;
  touch(state, s);
  return ok({ statusCode: 200, message: 'Your password has been reset. You can now log in.' });
}

/**
 * @param {ClubState} state
 * @param {string} email lower-case
 */
function supporterByEmail(state, email) {
  return state.supporters.find((x) => (x.record.email ?? '').toLowerCase() === email) ?? null;
}

/**
 * Form POST api/user/password/reset/gh/outside/send-email.
 * @param {ClubState} state
 * @param {Body} form
 */
export function sendResetEmail(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const email = text(form.email).trim().toLowerCase();
  if (!supporterByEmail(state, email))
    return refuse(404, 'No supporter found with this e-mail address', {
      success: false,
      statusCode: 404,
      error: 'Not Found',
    });
  state.mailbox.push({ to: email, code: state.settings.resetCode, sent_at: serviceTime(state.clock()), used: false });
  return ok({
    error: null,
    message: 'A reset code has been sent to your e-mail address',
    statusCode: 200,
    success: true,
  });
}

/**
 * Form POST api/user/password/reset/gh/outside: the new password with the e-mailed code.
 * @param {ClubState} state
 * @param {Body} form
 */
export function resetPasswordOutside(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const email = text(form.email).trim().toLowerCase();
  const mail = state.mailbox.findLast((m) => m.to === email && !m.used);
  const s = supporterByEmail(state, email);
  if (!mail || !s || mail.code !== text(form.email_code).trim()) {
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
  s.password = password;
  touch(state, s);
  return ok({
    error: null,
    message: 'Your password has been reset. You can now log in.',
    statusCode: 200,
    success: true,
  });
}

/**
 * JSON POST api/registered-ussd: the lookup of a supporter registered by USSD.
 * @param {ClubState} state
 * @param {Body} body
 */
export function registeredUssd(state, body) {
  if (!state.tokenValid(body.api_token)) return unauthorised();
  const s = supporterByNumber(state, text(body.phone), text(body.zevoro_number));
  if (!s || s.record.reg_source !== 'ussd') {
    return ok({
      success: false,
      message: 'No USSD registration found for this phone number and Zevoro number',
      user: null,
    });
  }
  return ok({ success: true, message: 'User found', user: userDataOf(s) });
}

/**
 * Form POST api/user-info: the supporter's current record.
 * @param {ClubState} state
 * @param {Body} form
 */
export function userInfo(state, form) {
  if (!state.tokenValid(form.api_token)) return unauthorised();
  const s = supporterByPhone(state, text(form.phone));
  return s ? ok(s.record) : refuse(404, 'Supporter not found');
}

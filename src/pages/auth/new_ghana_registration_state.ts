// What the supporter registration form decides, without its view: the choices the general data
// offers in Ghana and abroad, the group and platinum rules, the amount shown, the checks of each
// step in their order, and the registration's text fields as they go to the census.
import { format } from 'date-fns';
import { Country, SupporterType, type GeneralResponse } from '../../models';
import { Values } from '../../values/config';
import { getPaymentType } from '../../values/formats';
import type { Validator } from '../../values/helpers';
import { amountText, isPlatinumType, toWireMsisdn, typedAmount } from '../../values/wire';

export interface RegistrationValues {
  /** True for a supporter in Ghana, false for one abroad: the route's argument. */
  readonly inGhana: boolean;
  readonly firstName: string;
  readonly middleName: string;
  readonly lastName: string;
  readonly city: string;
  /** "Area(Where you live)", asked in Ghana. */
  readonly area: string;
  /** Asked abroad. */
  readonly address: string;
  readonly country: string;
  readonly dialCode: string;
  readonly region: string;
  /** Ghana is set once, when the first general data arrives. */
  readonly countryRemembered: boolean;
  readonly dob: Date | null;
  readonly photo: Blob | null;
  readonly gender: string;
  readonly groupAnswer: string;
  readonly memberOfGroup: boolean;
  readonly circleMember: boolean;
  readonly groupName: string;
  readonly circleNumber: string;
  readonly phone: string;
  readonly password: string;
  readonly email: string;
  readonly supporterType: SupporterType | null;
  readonly platinumValue: number;
  readonly platinumAmount: number;
  readonly platinumTotal: string;
  readonly monthsLabel: string;
  readonly months: number;
  readonly payByMomo: boolean;
  readonly payByCard: boolean;
  readonly networkLabel: string;
  readonly zeepayNetwork: string;
  readonly momoNumber: string;
  readonly voucherCode: string;
  readonly verificationCode: string;
  readonly termsAccepted: boolean;
}

export function initialValues(inGhana: boolean): RegistrationValues {
  return {
    inGhana,
    firstName: '',
    middleName: '',
    lastName: '',
    city: '',
    area: '',
    address: '',
    country: '',
    dialCode: '',
    region: '',
    countryRemembered: false,
    dob: null,
    photo: null,
    gender: '',
    groupAnswer: '',
    memberOfGroup: false,
    circleMember: false,
    groupName: '',
    circleNumber: '',
    phone: '',
    password: '',
    email: '',
    supporterType: null,
    platinumValue: 0,
    platinumAmount: 0,
    platinumTotal: '',
    monthsLabel: Values.duration[0],
    months: 1,
    payByMomo: false,
    payByCard: false,
    networkLabel: Values.networks[0],
    zeepayNetwork: Values.ZEEPAY_MOMO_NEWTWORK[0],
    momoNumber: '',
    voucherCode: '',
    verificationCode: '',
    termsAccepted: false,
  };
}

const FOREIGN = 'Foreign';
export const GHANA = new Country({ name: 'Ghana', phonecode: 233 });

/** In Ghana the types without "Foreign" in their name; abroad only those with it. */
export function offeredSupporterTypes(general: GeneralResponse, inGhana: boolean): SupporterType[] {
  return (general.supporter_type ?? []).filter((t) => (t.name ?? '').includes(FOREIGN) !== inGhana);
}

/** The country sheet's list: Ghana alone in Ghana; abroad every country but Ghana. */
export function countryChoices(general: GeneralResponse, inGhana: boolean): Country[] {
  if (inGhana) return [GHANA];
  return (general.countries ?? []).filter((c) => !(c.name ?? '').includes('Ghana'));
}

/** The first general data in Ghana sets the country once. */
export function withGeneral(values: RegistrationValues): RegistrationValues {
  if (!values.inGhana || values.countryRemembered) return values;
  return { ...values, country: 'Ghana', dialCode: '233', countryRemembered: true };
}

export function withCountry(values: RegistrationValues, country: Country): RegistrationValues {
  const phonecode = country.phonecode;
  return { ...values, country: country.name ?? '', dialCode: phonecode === null ? '' : String(phonecode) };
}

/** "Yes" marks a group member; "No" also forgets the group name and the circle number. */
export function withGroupAnswer(values: RegistrationValues, answer: string): RegistrationValues {
  if (answer === 'Yes') return { ...values, groupAnswer: answer, memberOfGroup: true };
  return { ...values, groupAnswer: answer, memberOfGroup: false, circleMember: false, groupName: '', circleNumber: '' };
}

/** A group name with "circle" in it, in any case, asks for the circle number too. */
export function withGroupName(values: RegistrationValues, name: string): RegistrationValues {
  return { ...values, groupName: name, circleMember: name.toLowerCase().includes('circle') };
}

/** The date of birth as shown: day, month and year without leading zeros ("5-3-1990"). */
export function shownDate(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Whole years of life on `now`'s calendar: the birthday has to have come this year. */
export function calendarAge(dob: Date, now: Date): number {
  let age = now.getFullYear() - dob.getFullYear();
  const before =
    now.getMonth() < dob.getMonth() || (now.getMonth() === dob.getMonth() && now.getDate() < dob.getDate());
  if (before) age--;
  return age;
}

function isFuture(dob: Date, now: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();
  return day(dob) > day(now);
}

export const STEP0_TEXTS = {
  dob: 'Please select your date of birth',
  dobFuture: 'Your date of birth cannot be in the future',
  gender: 'Please select your gender',
  group: 'Please select your supporter group',
  country: 'Please select your country',
  region: 'Please select your region',
  photo: 'Please select a photo',
} as const;

/** The first step-0 check that fails, in the order they are asked; null when all pass. */
export function step0Problem(values: RegistrationValues, now: Date): string | null {
  if (values.dob === null) return STEP0_TEXTS.dob;
  if (isFuture(values.dob, now)) return STEP0_TEXTS.dobFuture;
  if (values.gender === '') return STEP0_TEXTS.gender;
  if (values.groupAnswer === '') return STEP0_TEXTS.group;
  if (values.country === '') return STEP0_TEXTS.country;
  if (values.region === '') return STEP0_TEXTS.region;
  if (values.photo === null) return STEP0_TEXTS.photo;
  return null;
}

/** "1 Month" 1, "3 Months" 3, "6 Months" 6, anything else 12. */
export function monthsOf(label: string): number {
  const at = Values.duration.indexOf(label);
  return at === 0 ? 1 : at === 1 ? 3 : at === 2 ? 6 : 12;
}

/** A new platinum text: a number sets the value, the amount for the months and the total; other text changes nothing. */
export function withPlatinumText(values: RegistrationValues, text: string): RegistrationValues {
  const value = typedAmount(text);
  if (value === null) return values;
  const amount = value * values.months;
  return { ...values, platinumValue: value, platinumAmount: amount, platinumTotal: amountText(amount) };
}

/** A months choice: the total follows it, the amount keeps the months it was typed with. */
export function withMonths(values: RegistrationValues, label: string): RegistrationValues {
  const months = monthsOf(label);
  return { ...values, monthsLabel: label, months, platinumTotal: amountText(values.platinumValue * months) };
}

/** The platinum minimum: 100 in Ghana, 50 elsewhere; the minimum itself passes. */
export function platinumValidator(country: string): Validator {
  const minimum = country === 'Ghana' ? 100 : 50;
  return (text) => {
    if (text.trim() === '') return 'Please enter some value';
    const value = typedAmount(text);
    if (value === null || value < minimum) return `Value must be greater than ${minimum}`;
    return null;
  };
}

/** A platinum type's field shows for names with "Platinum" (as written). */
export function asksPlatinumAmount(type: SupporterType | null): boolean {
  return (type?.name ?? '').includes('Platinum');
}

/** The amount the table shows: the platinum total, or the type's amount times the months. */
export function amountShown(values: RegistrationValues): string {
  const type = values.supporterType;
  if (type === null) return '';
  if (isPlatinumType(type.name)) return values.platinumTotal;
  const monthly = typeof type.amount === 'number' ? type.amount : Number(type.amount);
  return Number.isFinite(monthly) ? String(monthly * values.months) : '';
}

export const STEP2_TEXTS = {
  type: 'Please select supporter type',
  method: 'Please select payment method',
  terms: 'Please accept Terms & Conditions',
} as const;

/** The first step-2 check that fails, in order; null when the registration may be sent. */
export function step2Problem(values: RegistrationValues): string | null {
  if (values.supporterType === null) return STEP2_TEXTS.type;
  if (!values.payByMomo && !values.payByCard) return STEP2_TEXTS.method;
  if (!values.termsAccepted) return STEP2_TEXTS.terms;
  return null;
}

/**
 * A phone as the census takes it: in Ghana through the one wire rule; abroad the country's dial
 * code and the digits without a leading 0.
 */
export function wirePhone(dialCode: string, typed: string): string {
  if (dialCode === '233' || dialCode === '') return toWireMsisdn(typed);
  const digits = typed.replace(/\D/g, '');
  return `${dialCode}${digits.startsWith('0') ? digits.slice(1) : digits}`;
}

export function paymentOption(values: RegistrationValues): string {
  if (values.inGhana) return values.payByMomo ? 'gh_momo' : 'ghana_debit_card';
  return values.payByMomo ? 'outside_momo' : 'outside_card';
}

/** The mobile-money number sent: empty unless mobile money is chosen; the step-1 phone in Ghana. */
export function wireMomoNumber(values: RegistrationValues): string {
  if (!values.payByMomo) return '';
  return toWireMsisdn(values.inGhana ? values.phone : values.momoNumber);
}

export interface SendContext {
  readonly token: string;
  readonly device: string;
  readonly platform: 'ios' | 'android';
  readonly now: Date;
}

/**
 * The registration's text fields in the order the census reads them, every typed text trimmed
 * (the password as typed). The submission adds the photo and the ID placeholders.
 */
export function registrationFields(values: RegistrationValues, context: SendContext): Record<string, string> {
  const t = (text: string) => text.trim();
  const phone = wirePhone(values.dialCode, values.phone);
  const typeName = values.supporterType?.name ?? '';
  return {
    api_token: context.token,
    device: context.device,
    full_name: `${t(values.firstName)} ${t(values.middleName)} ${t(values.lastName)}`,
    first_name: t(values.firstName),
    middle_name: t(values.middleName),
    last_name: t(values.lastName),
    age: values.dob === null ? '' : String(calendarAge(values.dob, context.now)),
    region: t(values.region),
    country: values.country,
    city: t(values.city),
    phone,
    gender: values.gender,
    belongs_to_group: String(values.memberOfGroup),
    group_name: t(values.groupName),
    momo_network: getPaymentType(values.networkLabel),
    is_circle_member: String(t(values.circleNumber) !== ''),
    supporter_type: typeName,
    get_id_card: 'false',
    email: t(values.email),
    password: values.password,
    circle_number: t(values.circleNumber),
    platinum_amount: isPlatinumType(typeName) ? values.platinumTotal : '0',
    source: context.platform,
    dob: values.dob === null ? '' : format(values.dob, 'yyyy-MM-dd'),
    months: String(values.months),
    suburb: t(values.area),
    payment_option: paymentOption(values),
    momo_number: values.inGhana ? phone : wireMomoNumber(values),
    address: t(values.address),
    voucher_code: t(values.voucherCode),
    digital_address: '',
    zeepay_momo_network: values.zeepayNetwork,
    momo_verification_code: t(values.verificationCode),
  };
}

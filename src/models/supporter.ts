// Records of the people who use the app and of the club's general data. `Supporter`, `User` and
// `Visitor` maps are also kept as JSON texts in the settings file and read back with these readers.
import {
  fill,
  JsonReader,
  putUnlessEmpty,
  writeAny,
  writeList,
  type Init,
  type JsonObject,
  type JsonValue,
} from './json';

/** A registered supporter of the club's supporters census. */
export class Supporter {
  address: string | null = null;
  age: JsonValue = null;
  api_token: string | null = null;
  avatar: string | null = null;
  belongs_to_group: boolean | null = null;
  card_issued: JsonValue = null;
  card_issued_date: string | null = null;
  card_paid: boolean | null = null;
  card_printed: boolean | null = null;
  circle_number: string | null = null;
  city: string | null = null;
  contributed_once: boolean | null = null;
  country: string | null = null;
  created_at: string | null = null;
  date_of_birth: string | null = null;
  digital_address: string | null = null;
  email: string | null = null;
  first_name: string | null = null;
  full_name: string | null = null;
  gender: string | null = null;
  get_id_card: boolean | null = null;
  ghana_card: string | null = null;
  ghana_card_back: string | null = null;
  group_name: string | null = null;
  id: string | null = null;
  is_circle_member: boolean | null = null;
  last_name: string | null = null;
  middle_name: string | null = null;
  momo_network: string | null = null;
  momo_number: string | null = null;
  network: string | null = null;
  notify_monthly: boolean | null = null;
  number_of_months: number | null = null;
  outside_id_card_passport: string | null = null;
  outside_momo_number: string | null = null;
  paid_for_visa_card: boolean | null = null;
  payment_option: string | null = null;
  phone: string | null = null;
  phones: string | null = null;
  platinum_amount: number | null = null;
  reg_source: string | null = null;
  region: string | null = null;
  subscribed: boolean | null = null;
  suburb: string | null = null;
  supporter_number: string | null = null;
  supporter_temp_number: string | null = null;
  supporter_type: string | null = null;
  updated_at: string | null = null;

  constructor(init?: Init<Supporter>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Supporter {
    const r = new JsonReader('Supporter', json);
    return new Supporter({
      address: r.text('address'),
      age: r.any('age'),
      api_token: r.text('api_token'),
      avatar: r.text('avatar'),
      belongs_to_group: r.flag('belongs_to_group'),
      card_issued: r.any('card_issued'),
      card_issued_date: r.text('card_issued_date'),
      card_paid: r.flag('card_paid'),
      card_printed: r.flag('card_printed'),
      circle_number: r.text('circle_number'),
      city: r.text('city'),
      contributed_once: r.flag('contributed_once'),
      country: r.text('country'),
      created_at: r.text('created_at'),
      date_of_birth: r.text('date_of_birth'),
      digital_address: r.text('digital_address'),
      email: r.text('email'),
      first_name: r.text('first_name'),
      full_name: r.text('full_name'),
      gender: r.text('gender'),
      get_id_card: r.flag('get_id_card'),
      ghana_card: r.text('ghana_card'),
      ghana_card_back: r.text('ghana_card_back'),
      group_name: r.text('group_name'),
      id: r.text('id'),
      is_circle_member: r.flag('is_circle_member'),
      last_name: r.text('last_name'),
      middle_name: r.text('middle_name'),
      momo_network: r.text('momo_network'),
      momo_number: r.text('momo_number'),
      network: r.text('network'),
      notify_monthly: r.flag('notify_monthly'),
      number_of_months: r.whole('number_of_months'),
      outside_id_card_passport: r.text('outside_id_card_passport'),
      outside_momo_number: r.text('outside_momo_number'),
      paid_for_visa_card: r.flag('paid_for_visa_card'),
      payment_option: r.text('payment_option'),
      phone: r.text('phone'),
      phones: r.text('phones'),
      platinum_amount: r.whole('platinum_amount'),
      reg_source: r.text('reg_source'),
      region: r.text('region'),
      subscribed: r.flag('subscribed'),
      suburb: r.text('suburb'),
      supporter_number: r.text('supporter_number'),
      supporter_temp_number: r.text('supporter_temp_number'),
      supporter_type: r.text('supporter_type'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      address: this.address,
      age: writeAny(this.age),
      api_token: this.api_token,
      avatar: this.avatar,
      belongs_to_group: this.belongs_to_group,
      card_issued: writeAny(this.card_issued),
      card_issued_date: this.card_issued_date,
      card_paid: this.card_paid,
      card_printed: this.card_printed,
      circle_number: this.circle_number,
      city: this.city,
      contributed_once: this.contributed_once,
      country: this.country,
      created_at: this.created_at,
      date_of_birth: this.date_of_birth,
      digital_address: this.digital_address,
      email: this.email,
      first_name: this.first_name,
      full_name: this.full_name,
      gender: this.gender,
      get_id_card: this.get_id_card,
      ghana_card: this.ghana_card,
      ghana_card_back: this.ghana_card_back,
      group_name: this.group_name,
      id: this.id,
      is_circle_member: this.is_circle_member,
      last_name: this.last_name,
      middle_name: this.middle_name,
      momo_network: this.momo_network,
      momo_number: this.momo_number,
      network: this.network,
      notify_monthly: this.notify_monthly,
      number_of_months: this.number_of_months,
      outside_id_card_passport: this.outside_id_card_passport,
      outside_momo_number: this.outside_momo_number,
      paid_for_visa_card: this.paid_for_visa_card,
      payment_option: this.payment_option,
      phone: this.phone,
      phones: this.phones,
      platinum_amount: this.platinum_amount,
      reg_source: this.reg_source,
      region: this.region,
      subscribed: this.subscribed,
      suburb: this.suburb,
      supporter_number: this.supporter_number,
      supporter_temp_number: this.supporter_temp_number,
      supporter_type: this.supporter_type,
      updated_at: this.updated_at,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The account record of the main API (visitors and signed-in users). */
export class User {
  api_token: string | null = null;
  avatar: string | null = null;
  country: string | null = null;
  device_id: string | null = null;
  dob: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  id: JsonValue = null;
  is_supporter: JsonValue = null;
  name: string | null = null;
  phone: string | null = null;
  region: string | null = null;
  town: string | null = null;

  constructor(init?: Init<User>) {
    fill(this, init);
  }

  static fromJson(json: unknown): User {
    const r = new JsonReader('User', json);
    return new User({
      api_token: r.text('api_token'),
      avatar: r.text('avatar'),
      country: r.text('country'),
      device_id: r.text('device_id'),
      dob: r.text('dob'),
      email: r.text('email'),
      gender: r.text('gender'),
      id: r.any('id'),
      is_supporter: r.any('is_supporter'),
      name: r.text('name'),
      phone: r.text('phone'),
      region: r.text('region'),
      town: r.text('town'),
    });
  }

  toJson(): JsonObject {
    return {
      api_token: this.api_token,
      avatar: this.avatar,
      country: this.country,
      device_id: this.device_id,
      dob: this.dob,
      email: this.email,
      gender: this.gender,
      id: writeAny(this.id),
      is_supporter: writeAny(this.is_supporter),
      name: this.name,
      phone: this.phone,
      region: this.region,
      town: this.town,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** What a visitor registration returns; kept in `userdata` and read back as a `User`. */
export class Visitor {
  api_token: string | null = null;
  avatar: string | null = null;
  country: string | null = null;
  device_id: string | null = null;
  dob: string | null = null;
  email: string | null = null;
  gender: string | null = null;
  id: number | null = null;
  name: string | null = null;
  phone: string | null = null;
  region: string | null = null;
  town: string | null = null;

  constructor(init?: Init<Visitor>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Visitor {
    const r = new JsonReader('Visitor', json);
    return new Visitor({
      api_token: r.text('api_token'),
      avatar: r.text('avatar'),
      country: r.text('country'),
      device_id: r.text('device_id'),
      dob: r.text('dob'),
      email: r.text('email'),
      gender: r.text('gender'),
      id: r.whole('id'),
      name: r.text('name'),
      phone: r.text('phone'),
      region: r.text('region'),
      town: r.text('town'),
    });
  }

  toJson(): JsonObject {
    return {
      api_token: this.api_token,
      avatar: this.avatar,
      country: this.country,
      device_id: this.device_id,
      dob: this.dob,
      email: this.email,
      gender: this.gender,
      id: this.id,
      name: this.name,
      phone: this.phone,
      region: this.region,
      town: this.town,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The registration found by the USSD registration lookup. */
export class UserData {
  age: number | null = null;
  avatar: string | null = null;
  card_paid: boolean | null = null;
  circle_number: string | null = null;
  city: string | null = null;
  country: string | null = null;
  created_at: string | null = null;
  date_of_birth: string | null = null;
  email: string | null = null;
  full_name: string | null = null;
  gender: string | null = null;
  get_id_card: boolean | null = null;
  id: string | null = null;
  is_circle_member: boolean | null = null;
  notify_monthly: boolean | null = null;
  phone: string | null = null;
  reg_source: string | null = null;
  region: string | null = null;
  subscribed: boolean | null = null;
  supporter_number: string | null = null;
  supporter_type: string | null = null;
  updated_at: string | null = null;

  constructor(init?: Init<UserData>) {
    fill(this, init);
  }

  static fromJson(json: unknown): UserData {
    const r = new JsonReader('UserData', json);
    return new UserData({
      age: r.whole('age'),
      avatar: r.text('avatar'),
      card_paid: r.flag('card_paid'),
      circle_number: r.text('circle_number'),
      city: r.text('city'),
      country: r.text('country'),
      created_at: r.text('created_at'),
      date_of_birth: r.text('date_of_birth'),
      email: r.text('email'),
      full_name: r.text('full_name'),
      gender: r.text('gender'),
      get_id_card: r.flag('get_id_card'),
      id: r.text('id'),
      is_circle_member: r.flag('is_circle_member'),
      notify_monthly: r.flag('notify_monthly'),
      phone: r.text('phone'),
      reg_source: r.text('reg_source'),
      region: r.text('region'),
      subscribed: r.flag('subscribed'),
      supporter_number: r.text('supporter_number'),
      supporter_type: r.text('supporter_type'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      age: this.age,
      avatar: this.avatar,
      card_paid: this.card_paid,
      circle_number: this.circle_number,
      city: this.city,
      country: this.country,
      created_at: this.created_at,
      date_of_birth: this.date_of_birth,
      email: this.email,
      full_name: this.full_name,
      gender: this.gender,
      get_id_card: this.get_id_card,
      id: this.id,
      is_circle_member: this.is_circle_member,
      notify_monthly: this.notify_monthly,
      phone: this.phone,
      reg_source: this.reg_source,
      region: this.region,
      subscribed: this.subscribed,
      supporter_number: this.supporter_number,
      supporter_type: this.supporter_type,
      updated_at: this.updated_at,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One branch of the partner bank's flat branch list. */
export class ZizivoVazuBranche {
  address_or_location: string | null = null;
  branch_name: string | null = null;
  branch_numbers: string | null = null;
  region: string | null = null;

  constructor(init?: Init<ZizivoVazuBranche>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ZizivoVazuBranche {
    const r = new JsonReader('ZizivoVazuBranche', json);
    return new ZizivoVazuBranche({
      address_or_location: r.text('address_or_location'),
      branch_name: r.text('branch_name'),
      branch_numbers: r.text('branch_numbers'),
      region: r.text('region'),
    });
  }

  toJson(): JsonObject {
    return {
      address_or_location: this.address_or_location,
      branch_name: this.branch_name,
      branch_numbers: this.branch_numbers,
      region: this.region,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One branch of the partner bank. */
export class Branche {
  BranchCode: string | null = null;
  BranchContact: string | null = null;
  BranchLocation: string | null = null;
  BranchName: string | null = null;

  constructor(init?: Init<Branche>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Branche {
    const r = new JsonReader('Branche', json);
    return new Branche({
      BranchCode: r.text('BranchCode'),
      BranchContact: r.text('BranchContact'),
      BranchLocation: r.text('BranchLocation'),
      BranchName: r.text('BranchName'),
    });
  }

  toJson(): JsonObject {
    return {
      BranchCode: this.BranchCode,
      BranchContact: this.BranchContact,
      BranchLocation: this.BranchLocation,
      BranchName: this.BranchName,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Java-style hash of a text, so equal countries hash alike. */
function hashText(text: string | null): number {
  if (text === null) return 0;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One country of the country pickers. Two countries are the same country when their names match. */
export class Country {
  name: string | null = null;
  /** International dialling code without "+" (233 for Ghana). */
  phonecode: number | null = null;

  constructor(init?: Init<Country>) {
    fill(this, init);
  }

  static fromJson(json: unknown): Country {
    const r = new JsonReader('Country', json);
    return new Country({ name: r.text('name'), phonecode: r.whole('phonecode') });
  }

  toJson(): JsonObject {
    return { name: this.name, phonecode: this.phonecode };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Same `name`; the dialling code takes no part. */
  equals(other: unknown): boolean {
    return other instanceof Country && other.name === this.name;
  }

  hashCode(): number {
    return hashText(this.name);
  }
}

/** One supporter category with its dues amount. */
export class SupporterType {
  /** A number or a text as the server sends it; the category picker puts a display text here. */
  amount: JsonValue = null;
  name: string | null = null;

  constructor(init?: Init<SupporterType>) {
    fill(this, init);
  }

  static fromJson(json: unknown): SupporterType {
    const r = new JsonReader('SupporterType', json);
    return new SupporterType({ amount: r.any('amount'), name: r.text('name') });
  }

  toJson(): JsonObject {
    return { amount: writeAny(this.amount), name: this.name };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The branches of one region of the partner bank. */
export class RegionalBranches {
  Branches: Branche[] | null = null;
  Region: string | null = null;

  constructor(init?: Init<RegionalBranches>) {
    fill(this, init);
  }

  static fromJson(json: unknown): RegionalBranches {
    const r = new JsonReader('RegionalBranches', json);
    const Branches = r.list('Branches', Branche.fromJson);
    return new RegionalBranches({ Branches, Region: r.text('Region') });
  }

  toJson(): JsonObject {
    const map: JsonObject = { Region: this.Region };
    putUnlessEmpty(map, 'Branches', writeList(this.Branches));
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The partner bank's branches grouped by region; they fill the Visa card pick-up pickers. */
export class ZizivoVazuApiBranches {
  Name: string | null = null;
  RegionalBranches: RegionalBranches[] | null = null;

  constructor(init?: Init<ZizivoVazuApiBranches>) {
    fill(this, init);
  }

  static fromJson(json: unknown): ZizivoVazuApiBranches {
    const r = new JsonReader('ZizivoVazuApiBranches', json);
    return new ZizivoVazuApiBranches({
      Name: r.text('Name'),
      RegionalBranches: r.list('RegionalBranches', RegionalBranches.fromJson),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = { Name: this.Name };
    putUnlessEmpty(map, 'RegionalBranches', writeList(this.RegionalBranches));
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The club's general data: picker lists, card charges, payment terms and the registration switch. */
export class GeneralResponse {
  countries: Country[] | null = null;
  regions: string[] | null = null;
  supporter_type: SupporterType[] | null = null;
  zizivo_vazu_branches: ZizivoVazuBranche[] | null = null;
  zizivo_vazu_api_branches: ZizivoVazuApiBranches | null = null;
  id_card_status: string | null = null;
  id_card_status_ghana: string | null = null;
  id_card_status_foreign: string | null = null;
  /** "1" switches supporter registration on. */
  enable_ios_sup_reg: string | null = null;
  CARD_CHARGE_GH: string | null = null;
  CARD_CHARGE_OUTSIDE: string | null = null;
  credit_card_payment_terms_and_conditions: string | null = null;
  /** HTML text. */
  payment_terms_and_conditions: string | null = null;

  constructor(init?: Init<GeneralResponse>) {
    fill(this, init);
  }

  /** What the app works with when the general data cannot be fetched: empty picker lists, nothing else. */
  static empty(): GeneralResponse {
    return new GeneralResponse({ countries: [], regions: [], supporter_type: [] });
  }

  static fromJson(json: unknown): GeneralResponse {
    const r = new JsonReader('GeneralResponse', json);
    return new GeneralResponse({
      countries: r.list('countries', Country.fromJson),
      regions: r.texts('regions'),
      supporter_type: r.list('supporter_type', SupporterType.fromJson),
      zizivo_vazu_branches: r.list('zizivo_vazu_branches', ZizivoVazuBranche.fromJson),
      zizivo_vazu_api_branches: r.object('zizivo_vazu_api_branches', ZizivoVazuApiBranches.fromJson),
      id_card_status: r.text('id_card_status'),
      id_card_status_ghana: r.text('id_card_status_ghana'),
      id_card_status_foreign: r.text('id_card_status_foreign'),
      enable_ios_sup_reg: r.text('enable_ios_sup_reg'),
      CARD_CHARGE_GH: r.text('CARD_CHARGE_GH'),
      CARD_CHARGE_OUTSIDE: r.text('CARD_CHARGE_OUTSIDE'),
      credit_card_payment_terms_and_conditions: r.text('credit_card_payment_terms_and_conditions'),
      payment_terms_and_conditions: r.text('payment_terms_and_conditions'),
    });
  }

  toJson(): JsonObject {
    const map: JsonObject = {
      id_card_status: this.id_card_status,
      id_card_status_ghana: this.id_card_status_ghana,
      id_card_status_foreign: this.id_card_status_foreign,
      enable_ios_sup_reg: this.enable_ios_sup_reg,
      CARD_CHARGE_GH: this.CARD_CHARGE_GH,
      CARD_CHARGE_OUTSIDE: this.CARD_CHARGE_OUTSIDE,
      credit_card_payment_terms_and_conditions: this.credit_card_payment_terms_and_conditions,
      payment_terms_and_conditions: this.payment_terms_and_conditions,
    };
    putUnlessEmpty(map, 'countries', writeList(this.countries));
    putUnlessEmpty(map, 'regions', this.regions === null ? null : [...this.regions]);
    putUnlessEmpty(map, 'supporter_type', writeList(this.supporter_type));
    putUnlessEmpty(map, 'zizivo_vazu_branches', writeList(this.zizivo_vazu_branches));
    putUnlessEmpty(map, 'zizivo_vazu_api_branches', this.zizivo_vazu_api_branches?.toJson() ?? null);
    return map;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// Records of the people who use the app and of the club's general data. `Supporter`, `User` and
// `Visitor` maps are also kept as JSON texts in the settings file and read back with these readers.
import { any, flag, listOf, objectOf, readRecord, text, texts, whole, writtenRecord } from './fields';

/** A registered supporter of the club's supporters census. */
export class Supporter extends writtenRecord('Supporter', {
  address: text,
  age: any,
  api_token: text,
  avatar: text,
  belongs_to_group: flag,
  card_issued: any,
  card_issued_date: text,
  card_paid: flag,
  card_printed: flag,
  circle_number: text,
  city: text,
  contributed_once: flag,
  country: text,
  created_at: text,
  date_of_birth: text,
  digital_address: text,
  email: text,
  first_name: text,
  full_name: text,
  gender: text,
  get_id_card: flag,
  ghana_card: text,
  ghana_card_back: text,
  group_name: text,
  id: text,
  is_circle_member: flag,
  last_name: text,
  middle_name: text,
  momo_network: text,
  momo_number: text,
  network: text,
  notify_monthly: flag,
  number_of_months: whole,
  outside_id_card_passport: text,
  outside_momo_number: text,
  paid_for_visa_card: flag,
  payment_option: text,
  phone: text,
  phones: text,
  platinum_amount: whole,
  reg_source: text,
  region: text,
  subscribed: flag,
  suburb: text,
  supporter_number: text,
  supporter_temp_number: text,
  supporter_type: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): Supporter {
    return readRecord(Supporter, json);
  }
}

// A visitor's map is read back as a `User`: the two share every key but the supporter mark, and `id`.
const accountHead = {
  api_token: text,
  avatar: text,
  country: text,
  device_id: text,
  dob: text,
  email: text,
  gender: text,
};
const accountTail = { name: text, phone: text, region: text, town: text };

/** The account record of the main API (visitors and signed-in users). */
export class User extends writtenRecord('User', { ...accountHead, id: any, is_supporter: any, ...accountTail }) {
  static fromJson(json: unknown): User {
    return readRecord(User, json);
  }
}

/** What a visitor registration returns; kept in `userdata` and read back as a `User`. */
export class Visitor extends writtenRecord('Visitor', { ...accountHead, id: whole, ...accountTail }) {
  static fromJson(json: unknown): Visitor {
    return readRecord(Visitor, json);
  }
}

/** The registration found by the USSD registration lookup. */
export class UserData extends writtenRecord('UserData', {
  age: whole,
  avatar: text,
  card_paid: flag,
  circle_number: text,
  city: text,
  country: text,
  created_at: text,
  date_of_birth: text,
  email: text,
  full_name: text,
  gender: text,
  get_id_card: flag,
  id: text,
  is_circle_member: flag,
  notify_monthly: flag,
  phone: text,
  reg_source: text,
  region: text,
  subscribed: flag,
  supporter_number: text,
  supporter_type: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): UserData {
    return readRecord(UserData, json);
  }
}

/** One branch of the partner bank's flat branch list. */
export class ZizivoVazuBranche extends writtenRecord('ZizivoVazuBranche', {
  address_or_location: text,
  branch_name: text,
  branch_numbers: text,
  region: text,
}) {
  static fromJson(json: unknown): ZizivoVazuBranche {
    return readRecord(ZizivoVazuBranche, json);
  }
}

/** One branch of the partner bank. */
export class Branche extends writtenRecord('Branche', {
  BranchCode: text,
  BranchContact: text,
  BranchLocation: text,
  BranchName: text,
}) {
  static fromJson(json: unknown): Branche {
    return readRecord(Branche, json);
  }
}

/** Java-style hash of a text, so equal countries hash alike. */
function hashText(value: string | null): number {
  if (value === null) return 0;
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

/** One country of the country pickers. Two countries are the same country when their names match. */
export class Country extends writtenRecord('Country', {
  name: text,
  /** International dialling code without "+" (233 for Ghana). */
  phonecode: whole,
}) {
  static fromJson(json: unknown): Country {
    return readRecord(Country, json);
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
export class SupporterType extends writtenRecord('SupporterType', {
  /** A number or a text as the server sends it; the category picker puts a display text here. */
  amount: any,
  name: text,
}) {
  static fromJson(json: unknown): SupporterType {
    return readRecord(SupporterType, json);
  }
}

/** The branches of one region of the partner bank. */
export class RegionalBranches extends writtenRecord('RegionalBranches', {
  Branches: listOf(Branche.fromJson),
  Region: text,
}) {
  static fromJson(json: unknown): RegionalBranches {
    return readRecord(RegionalBranches, json);
  }
}

/** The partner bank's branches grouped by region; they fill the Visa card pick-up pickers. */
export class ZizivoVazuApiBranches extends writtenRecord('ZizivoVazuApiBranches', {
  Name: text,
  RegionalBranches: listOf(RegionalBranches.fromJson),
}) {
  static fromJson(json: unknown): ZizivoVazuApiBranches {
    return readRecord(ZizivoVazuApiBranches, json);
  }
}

/** The club's general data: picker lists, card charges, payment terms and the registration switch. */
export class GeneralResponse extends writtenRecord('GeneralResponse', {
  countries: listOf(Country.fromJson),
  regions: texts,
  supporter_type: listOf(SupporterType.fromJson),
  zizivo_vazu_branches: listOf(ZizivoVazuBranche.fromJson),
  zizivo_vazu_api_branches: objectOf(ZizivoVazuApiBranches.fromJson),
  id_card_status: text,
  id_card_status_ghana: text,
  id_card_status_foreign: text,
  /** "1" switches supporter registration on. */
  enable_ios_sup_reg: text,
  CARD_CHARGE_GH: text,
  CARD_CHARGE_OUTSIDE: text,
  credit_card_payment_terms_and_conditions: text,
  /** HTML text. */
  payment_terms_and_conditions: text,
}) {
  /** What the app works with when the general data cannot be fetched: empty picker lists, nothing else. */
  static empty(): GeneralResponse {
    return new GeneralResponse({ countries: [], regions: [], supporter_type: [] });
  }

  static fromJson(json: unknown): GeneralResponse {
    return readRecord(GeneralResponse, json);
  }
}

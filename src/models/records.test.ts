// Every reader and writer against the tables of its record: a full fixture reads into the right members,
// a value of any other kind fails naming the key, and read-but-not-kept keys are still tested.
import { describe, expect, it } from 'vitest';
import * as models from './index';
import { ModelTypeError, type JsonObject } from './json';

/**
 * `texts` is a list of plain strings; lists of records are spelled in `Kind` with the child's name
 * instead. `any` stands for a value the reader passes on without testing its type.
 */
type Scalar = 'text' | 'whole' | 'flag' | 'any' | 'texts';
/**
 * The part after the colon must be another key of `kinds`, because `fixture` and `readerOf` look
 * it up by that name. The compiler sees it as an arbitrary string, so a misspelled child shows up
 * only when the tests run. That same loose string is what lets a trailing "-" through, as in
 * `list!:Sponsors-`; `parseKind` takes it off again.
 */
type Kind = Scalar | `${Scalar}-` | `${'list' | 'list!' | 'obj' | 'obj!'}:${string}`;

// Keys and kinds of each record, in reading order; "-" marks a key read but not kept, "!" a required one.
const kinds: Record<string, Record<string, Kind>> = {
  MNews: {
    allow_comment: 'whole',
    category: 'text',
    comments: 'whole',
    content: 'text',
    created: 'text',
    id: 'whole',
    image: 'text',
    images: 'texts',
    likes: 'whole',
    logo: 'text',
    title: 'text',
    type: 'text',
    video: 'text',
    views: 'whole',
  },
  MComments: { created: 'text', id: 'whole', message: 'text', name: 'text' },
  MFixtures: {
    score_timeline: 'list!:TimeLine',
    id: 'whole',
    name: 'text',
    date: 'whole',
    venue: 'text',
    home_club_logo: 'text',
    home_club_name: 'text',
    home_club_score: 'whole',
    away_club_score: 'whole',
    away_club_name: 'text',
    away_club_logo: 'text',
    live: 'whole',
  },
  TimeLine: { home_text: 'text', away_text: 'text' },
  MStandings: {
    standings: 'list!:STables',
    id: 'whole-',
    title: 'text',
    start_year: 'whole-',
    competion_id: 'whole-',
    competition_name: 'text',
  },
  STables: { id: 'whole-', Pts: 'whole', P: 'whole', Pos: 'whole', GD: 'whole', logo: 'text', club_name: 'text' },
  MTeam: {
    assists_made: 'whole',
    dob: 'text',
    goals_scored: 'whole',
    height: 'text',
    id: 'whole',
    image: 'text',
    matches_played: 'whole',
    name: 'text',
    nationality: 'text',
    number: 'whole',
    position: 'text',
  },
  MTv: { status: 'text-', tv_type: 'text', rtmp_url: 'text', youtube_url: 'text' },
  MUpdate: { android: 'obj:Android', ios: 'obj:Ios' },
  MVotes: { players: 'list!:Players', sponsors: 'list!:Sponsors-', plans: 'list!:Plans', contest: 'obj!:Contest' },
  Players: { id: 'whole', votes: 'text', name: 'text', image: 'text', percentage: 'whole' },
  Plans: { votes: 'whole', amount: 'text', currency: 'text' },
  AdsListModel: {
    advert_type_id: 'whole-',
    company_id: 'whole-',
    end_date: 'text-',
    id: 'whole',
    image: 'text',
    start_date: 'text-',
    title: 'text-',
    video: 'text',
    website: 'text',
  },
  GetRegisteredToken: {
    created_at: 'text',
    device_id: 'text',
    id: 'whole',
    platform: 'text',
    push_service: 'text',
    token: 'text',
    updated_at: 'text',
  },
  Supporter: {
    address: 'text',
    age: 'any',
    api_token: 'text',
    avatar: 'text',
    belongs_to_group: 'flag',
    card_issued: 'any',
    card_issued_date: 'text',
    card_paid: 'flag',
    card_printed: 'flag',
    circle_number: 'text',
    city: 'text',
    contributed_once: 'flag',
    country: 'text',
    created_at: 'text',
    date_of_birth: 'text',
    digital_address: 'text',
    email: 'text',
    first_name: 'text',
    full_name: 'text',
    gender: 'text',
    get_id_card: 'flag',
    ghana_card: 'text',
    ghana_card_back: 'text',
    group_name: 'text',
    id: 'text',
    is_circle_member: 'flag',
    last_name: 'text',
    middle_name: 'text',
    momo_network: 'text',
    momo_number: 'text',
    network: 'text',
    notify_monthly: 'flag',
    number_of_months: 'whole',
    outside_id_card_passport: 'text',
    outside_momo_number: 'text',
    paid_for_visa_card: 'flag',
    payment_option: 'text',
    phone: 'text',
    phones: 'text',
    platinum_amount: 'whole',
    reg_source: 'text',
    region: 'text',
    subscribed: 'flag',
    suburb: 'text',
    supporter_number: 'text',
    supporter_temp_number: 'text',
    supporter_type: 'text',
    updated_at: 'text',
  },
  User: {
    api_token: 'text',
    avatar: 'text',
    country: 'text',
    device_id: 'text',
    dob: 'text',
    email: 'text',
    gender: 'text',
    id: 'any',
    is_supporter: 'any',
    name: 'text',
    phone: 'text',
    region: 'text',
    town: 'text',
  },
  Visitor: {
    api_token: 'text',
    avatar: 'text',
    country: 'text',
    device_id: 'text',
    dob: 'text',
    email: 'text',
    gender: 'text',
    id: 'whole',
    name: 'text',
    phone: 'text',
    region: 'text',
    town: 'text',
  },
  UserData: {
    age: 'whole',
    avatar: 'text',
    card_paid: 'flag',
    circle_number: 'text',
    city: 'text',
    country: 'text',
    created_at: 'text',
    date_of_birth: 'text',
    email: 'text',
    full_name: 'text',
    gender: 'text',
    get_id_card: 'flag',
    id: 'text',
    is_circle_member: 'flag',
    notify_monthly: 'flag',
    phone: 'text',
    reg_source: 'text',
    region: 'text',
    subscribed: 'flag',
    supporter_number: 'text',
    supporter_type: 'text',
    updated_at: 'text',
  },
  GeneralResponse: {
    countries: 'list:Country',
    regions: 'texts',
    supporter_type: 'list:SupporterType',
    zizivo_vazu_branches: 'list:ZizivoVazuBranche',
    zizivo_vazu_api_branches: 'obj:ZizivoVazuApiBranches',
    id_card_status: 'text',
    id_card_status_ghana: 'text',
    id_card_status_foreign: 'text',
    enable_ios_sup_reg: 'text',
    CARD_CHARGE_GH: 'text',
    CARD_CHARGE_OUTSIDE: 'text',
    credit_card_payment_terms_and_conditions: 'text',
    payment_terms_and_conditions: 'text',
  },
  Country: { name: 'text', phonecode: 'whole' },
  SupporterType: { amount: 'any', name: 'text' },
  ZizivoVazuBranche: { address_or_location: 'text', branch_name: 'text', branch_numbers: 'text', region: 'text' },
  ZizivoVazuApiBranches: { Name: 'text', RegionalBranches: 'list:RegionalBranches' },
  Branche: { BranchCode: 'text', BranchContact: 'text', BranchLocation: 'text', BranchName: 'text' },
  PayGhModel: {
    gateway_action: 'text',
    payment_gateway: 'text',
    responseCode: 'text',
    responseMessage: 'text',
    result: 'any',
    result_text: 'text',
    redirect_url: 'text',
    success: 'flag',
    token: 'any',
    transaction_id: 'any',
    verification_max_seconds: 'any',
    verification_url: 'text',
    voting_method: 'text',
  },
  CreditCardPaymentResponse: {
    data: 'obj:DataResponse',
    gateway_action: 'text',
    message: 'text',
    payment_gateway: 'text',
    redirect_source: 'text',
    redirect_url: 'text',
    result: 'whole',
    result_text: 'text',
    status: 'flag',
    token: 'text',
    transaction_id: 'text',
    verification_max_seconds: 'whole',
    verification_url: 'text',
  },
  CheckSubscriptionModel: { success: 'flag', verification_results: 'whole' },
  CheckTransactionResponse: {
    gateway_action: 'text',
    message: 'text',
    payment_gateway: 'text',
    result: 'whole',
    result_text: 'text',
    status: 'any',
    success: 'flag',
    verification_results: 'whole',
  },
  ModelPayment: {
    amount: 'whole',
    created_at: 'text',
    gateway: 'text',
    generated_transaction_id: 'text',
    id: 'text',
    network: 'text',
    phone: 'text',
    query_response: 'text',
    response: 'text',
    supporter_id: 'whole',
    token: 'text',
    transaction_id: 'text',
    type: 'text',
    updated_at: 'text',
  },
  Transaction: {
    amount: 'any',
    cancel_update_source: 'text',
    card_pickup_branch: 'text',
    card_pickup_region: 'text',
    checkout_response: 'text',
    created_at: 'text',
    direct_debit_narration: 'text',
    gateway: 'text',
    generated_transaction_id: 'text',
    id: 'any',
    init_response: 'text',
    insert_type: 'text',
    mandate_cancel_response: 'text',
    mandate_id: 'text',
    mandate_update_response: 'text',
    network: 'text',
    number_of_months: 'any',
    parent_mandate_id: 'text',
    parent_transaction_id: 'text',
    payment_option: 'text',
    paystack_recur_email: 'text',
    phone: 'text',
    query_response: 'text',
    response: 'text',
    source: 'text',
    status: 'text',
    subscription_id: 'text',
    subscription_name: 'text',
    supporter_id: 'any',
    token: 'text',
    transaction_id: 'text',
    type: 'text',
    updated_at: 'text',
    usd_to_ghs: 'any',
  },
  ModelContribution: {
    all_time_total: 'any',
    personal_outside_ghs_total: 'any',
    this_month_total: 'any',
    total_paid_supporters: 'any',
    total_unpaid_supporters: 'any',
    total_contributions: 'any',
    total_before_launch: 'any',
    total_supporters: 'any',
    all_time_card_total: 'any',
    transactions: 'list:Transaction',
    zevoro_visa_card_transactions: 'list:Transaction',
    latest_successful_dues: 'list:Transaction',
  },
  UpdateVisaLocationResponse: { message: 'any', resultValue: 'any', success: 'flag' },
  RegisterResponse: { supporter: 'obj:Supporter', user: 'obj:User', message: 'text' },
  ProfilePictureUploadResponse: { image: 'text', success: 'flag' },
  PasswordResetResponse: { error: 'text', message: 'text', statusCode: 'whole', success: 'flag' },
  RegisteredUssdResponse: { message: 'text', success: 'flag', user: 'obj:UserData' },
  ServerResponse: { error: 'text', message: 'text', statusCode: 'whole' },
  MAbout: { body: 'text' },
  PrivacyResponse: { body: 'text', title: 'text' },
  Android: { force_update: 'text', version: 'text' },
  Ios: { force_update: 'text', version: 'text' },
  Contest: {
    id: 'whole-',
    title: 'text',
    start_date: 'text-',
    end_date: 'text-',
    created_at: 'text-',
    updated_at: 'text-',
    live: 'whole-',
    pop_up_image: 'text-',
  },
  Sponsors: { id: 'whole-', name: 'text-', image: 'text-' },
  DataResponse: { access_code: 'text', authorization_url: 'text', reference: 'text' },
  RegionalBranches: { Branches: 'list:Branche', Region: 'text' },
  ProfileUploadResponse: { supporter: 'obj:Supporter', user: 'obj:User', message: 'text' },
};

// The named reader of each record (`fromJSON` for these, `fromJson` for the rest).
const upperCaseReaders = new Set([
  'MNews',
  'MFixtures',
  'TimeLine',
  'MStandings',
  'STables',
  'MTv',
  'MAbout',
  'MVotes',
  'Contest',
  'Players',
  'Plans',
  'Sponsors',
]);

/**
 * Kept loose because the classes are looked up by name at run time; a test that needs members
 * casts the result to the shape it reads.
 */
type Reader = (json: unknown) => object;
/**
 * Note the spelling `toJson`: `JSON.stringify` by itself calls only a method named `toJSON`, so
 * the two routes to a map are compared in the round-trip tests.
 */
type Writable = { toJson(): JsonObject };

/**
 * Finds the static reader by the class's exported name and the spelling that `upperCaseReaders`
 * gives for it. The function is returned detached from its class, so a reader has to name its
 * class, as `readRecord(PayGhModel, json)` does, and cannot rely on `this`.
 */
function readerOf(name: string): Reader {
  // The module's type has no index by arbitrary string, hence the cast through `unknown`. A name
  // that is not exported gives `undefined` here.
  const cls = (models as unknown as Record<string, Record<string, Reader>>)[name];
  // The optional chaining lets a missing class fall through to the error below, which names the
  // record, instead of ending in a bare property-access failure. A class that has only the other
  // spelling ends there too, so the spelling itself is under test.
  const read = cls?.[upperCaseReaders.has(name) ? 'fromJSON' : 'fromJson'];
  if (typeof read !== 'function') throw new Error(`${name} has no reader of the expected name`);
  return read;
}

/**
 * Splits a kind into its parts, taking the "-" off first so that it never ends up in the child's
 * name. `list!:Sponsors-` gives base `list`, required true, child `Sponsors`, kept false; `whole-`
 * gives base `whole`, required false, no child, kept false.
 */
function parseKind(kind: Kind) {
  const kept = !kind.endsWith('-');
  // A scalar has no colon, so `child` is undefined for it; it is used just for the `list` and
  // `obj` bases.
  const [head, child] = (kept ? kind : kind.slice(0, -1)).split(':');
  return { base: head.replace('!', ''), required: head.endsWith('!'), child, kept };
}

/**
 * Mixes shapes that a careless reader could damage: nested objects and lists, a null inside a
 * list, a fraction, and a 0 that must not be taken for a missing value. The same objects go into
 * many fixtures by reference, so a test must not change them in place.
 */
const anyValues = [{ n: 1, list: [1, 'x', null] }, 'a text', 2.5, true, [3, { deep: 'y' }], 0];

/** A full, valid map for `name`: every key filled with a value of its kind, distinct per key. */
function fixture(name: string, seed = 1): Record<string, unknown> {
  // `seed` separates the numbers of nested records from those of their parent and siblings. For
  // `MVotes` with seed 1, the two `players` are built with seeds 3 and 4 and get the ids 3001 and
  // 4001, while `contest` is built with seed 2 and gets the id 2001. Records nest by recursion, so
  // `kinds` must not contain a cycle.
  const map: Record<string, unknown> = {};
  // The position `i` in the table goes into numbers, flags and untested values, so moving a key
  // within its record changes its fixture value.
  Object.entries(kinds[name]).forEach(([key, kind], i) => {
    const { base, child } = parseKind(kind);
    // There is no default branch: a base not handled here would leave its key out of the map. The
    // "!" is already gone at this point, so `list!` and `list` share a case.
    switch (base) {
      case 'text':
        // The text spells out its own record and key, such as `Players.name`, so a value that
        // lands in the wrong member is visible in the failure message.
        map[key] = `${name}.${key}`;
        break;
      case 'whole':
        // With seed 1 the first key gets 1001 and the fifth 1005. The step of 1000 leaves room for
        // the keys of one record before the next seed's numbers begin.
        map[key] = seed * 1000 + i + 1;
        break;
      case 'flag':
        // Alternates so that both values turn up: in `Supporter`, `belongs_to_group` at position 4
        // is true and `card_paid` at position 7 is false. A reader that treats false as missing
        // would therefore be caught.
        map[key] = i % 2 === 0;
        break;
      case 'any':
        // Wraps around after the last sample. In `PayGhModel`, `result` at position 4 gets the
        // list `[3, { deep: 'y' }]` and `token` at position 8 gets sample 2, the number 2.5.
        map[key] = anyValues[i % anyValues.length];
        break;
      case 'texts':
        map[key] = [`${key}-a`, `${key}-b`];
        break;
      case 'list':
        // Two elements with different seeds, so that whole numbers in them reveal a list that was
        // reversed or had one element repeated.
        map[key] = [fixture(child, seed * 2 + 1), fixture(child, seed * 2 + 2)];
        break;
      case 'obj':
        map[key] = fixture(child, seed + 1);
        break;
    }
  });
  return map;
}

/**
 * Keyed by the base from `parseKind`. `any` has no entries because no value is wrong for it. Null
 * on its own is absent here, since for a whole key it means "missing" and has its own test; inside
 * a list it is wrong, as `['a', null]` and `[null]` show. `2 ** 60` is an integer but lies beyond
 * the safe range of a JavaScript number, so `whole` has to refuse it, and `[]` is there because
 * `typeof` calls an array an object too.
 */
const wrongValues: Record<string, unknown[]> = {
  text: [5, true, ['x'], { a: 1 }],
  whole: ['5', 1.5, true, 2 ** 60],
  flag: [1, 0, 'true'],
  any: [],
  texts: ['a', [5], ['a', null], { a: 'b' }],
  list: [{}, 'x', [5], [null], [['nested']]],
  obj: [[], 'x', 5, true],
};

/**
 * Hands the error back as a value so that its `model` and `key` can be examined, which a plain
 * `toThrow` check does not offer. `undefined` means that nothing was thrown, and it fails the
 * `instanceof` checks of the callers.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (error) {
    return error;
  }
  return undefined;
}

/**
 * The names come straight from the table, so a record added to `kinds` gets the whole set of
 * reader tests without further work.
 */
const names = Object.keys(kinds);

describe.each(names)('%s reader', (name) => {
  // Runs while the tests are being collected, before the first of them starts, so a missing or
  // misspelled reader stops the collection instead of failing one test.
  const read = readerOf(name);
  // `as const` keeps each entry a pair of key and parsed kind; without it the type would be an
  // array of either, and the destructuring in the loops below would not type-check.
  const entries = Object.entries(kinds[name]).map(([key, kind]) => [key, parseKind(kind)] as const);

  it('reads every key of a full map into its member, testing but dropping the keys it does not keep', () => {
    const map = fixture(name);
    const record = read(map) as Record<string, unknown>;
    // The class needs its own check, because the comparisons of plain values further down say
    // nothing about what kind of object holds them.
    expect(record).toBeInstanceOf((models as unknown as Record<string, abstract new () => unknown>)[name]);
    for (const [key, { base, child, kept }] of entries) {
      if (!kept) {
        // Tests for an own property, not for null: a key that is read and dropped must not leave
        // even an empty member behind.
        expect(Object.hasOwn(record, key), key).toBe(false);
      } else if (base === 'list') {
        // The expected elements come from the child's own reader, which is proven by the child's
        // own row in `kinds`. `toStrictEqual` also compares classes, so plain maps left unread in
        // the list would fail. `map` passes the index and the array as further arguments, which a
        // reader has to ignore.
        expect(record[key], key).toStrictEqual((map[key] as unknown[]).map(readerOf(child)));
      } else if (base === 'obj') {
        expect(record[key], key).toStrictEqual(readerOf(child)(map[key]));
      } else {
        // Compares by content, which suffices for scalars, lists of texts and untested values,
        // since none of them is turned into a record.
        expect(record[key], key).toEqual(map[key]);
      }
    }
  });

  // Covers dropped keys as well, because the loop does not look at `kept`: a bad `id` in `Contest`
  // must fail although the record has no such member.
  it('rejects a value of every other kind, naming the record and the key', () => {
    // Collects the misreadings instead of stopping at the first, so one run lists all the key and
    // value pairs of the record that went wrong.
    const misread: string[] = [];
    for (const [key, { base }] of entries) {
      for (const wrong of wrongValues[base]) {
        // The other keys stay valid, so the replaced value is the sole reason for a failure. A
        // fresh fixture is built for each attempt.
        const error = thrown(() => read({ ...fixture(name), [key]: wrong }));
        // The error has to name the outer record even when the fault sits inside a list: `[5]` as
        // `transactions` must be reported under `ModelContribution`, not under `Transaction`.
        // `startsWith` allows the key to be followed by a more exact position within the value.
        const ok =
          error instanceof ModelTypeError && error.model === name && error.key !== null && error.key.startsWith(key);
        // When the value was accepted, `error` is undefined and the entry ends in "undefined",
        // which tells a silent acceptance apart from an error with the wrong name.
        if (!ok) misread.push(`${key} = ${JSON.stringify(wrong)}: ${String(error)}`);
      }
    }
    expect(misread).toEqual([]);
  });

  // Absent and null must behave alike. For a required key both throw; for any other key both read
  // without failing, and the member becomes exactly null, or the empty text for the totals of
  // `ModelContribution`.
  it('leaves a missing or null key empty unless it is required', () => {
    for (const [key, { base, required, kept }] of entries) {
      // Built anew for each key, since the deletion below would otherwise pile up and leave later
      // keys tested on a map with several gaps.
      const without = fixture(name);
      delete without[key];
      for (const map of [without, { ...fixture(name), [key]: null }]) {
        // Independent of `kept`: `sponsors` of `MVotes` is not stored, yet a map without it must
        // still be refused.
        if (required) {
          expect(() => read(map), key).toThrow(ModelTypeError);
        } else {
          const record = read(map) as Record<string, unknown>;
          // ModelContribution's totals are the one place where a missing value has a default.
          const empty = name === 'ModelContribution' && base === 'any' ? '' : null;
          // `toBe` tells null from undefined, so a member that was merely never set does not pass.
          // For a dropped key the test is that the read above did not throw.
          if (kept) expect(record[key], key).toBe(empty);
        }
      }
    }
  });

  it('reads only JSON objects', () => {
    // `Map` and `Date` are objects to `typeof`, and so are null and arrays, so a reader that
    // relied on `typeof` alone would accept them and hand out a record with empty members.
    for (const notObject of [null, undefined, [], 'text', 7, new Map(), new Date(0)]) {
      const error = thrown(() => read(notObject));
      expect(error, String(notObject)).toBeInstanceOf(ModelTypeError);
      // A null key marks a failure of the value as a whole, in contrast to the wrong-value test
      // above, which demands a key.
      expect((error as ModelTypeError).key).toBeNull();
    }
  });
});

describe('round trips through the writer and JSON text', () => {
  // A record can stand here only if its writer loses nothing that its reader needs or keeps.
  // `MFixtures` could not: its map has no `score_timeline`, which its reader requires.
  // `RegisterResponse` could not either, because its map leaves out `message` and the record read
  // back would differ.
  it.each([
    'MNews',
    'MComments',
    'MTeam',
    'PrivacyResponse',
    'MUpdate',
    'GetRegisteredToken',
    'Supporter',
    'User',
    'Visitor',
    'UserData',
    'GeneralResponse',
    'Country',
    'SupporterType',
    'ZizivoVazuApiBranches',
    'PayGhModel',
    'CreditCardPaymentResponse',
    'CheckSubscriptionModel',
    'CheckTransactionResponse',
    'ModelPayment',
    'Transaction',
    'ModelContribution',
    'UpdateVisaLocationResponse',
    'ProfilePictureUploadResponse',
    'PasswordResetResponse',
    'RegisteredUssdResponse',
    'ServerResponse',
  ])('%s read back from its own map equals the first record', (name) => {
    const read = readerOf(name);
    const first = read(fixture(name)) as Writable;
    // Goes through real JSON text, so a member that JSON cannot carry, such as undefined or a
    // `Date`, would come back changed or not at all.
    const again = read(JSON.parse(JSON.stringify(first)));
    expect(again).toStrictEqual(first);
    // Compares texts, not objects, so the order of the keys counts too. It ties the implicit
    // conversion by `JSON.stringify` to the explicit `toJson`; if the two drifted apart, the saved
    // form would depend on which one a caller used.
    expect(JSON.stringify(first)).toBe(JSON.stringify(first.toJson()));
  });

  // Works because the keys of `Visitor` are all keys of `User` as well, and the whole-number `id`
  // of a visitor, 1008 in the fixture, is acceptable to the untested `id` of a user.
  it('a Visitor map reads back as a User with every shared member and no supporter mark', () => {
    const visitor = models.Visitor.fromJson(fixture('Visitor'));
    const user = models.User.fromJson(JSON.parse(JSON.stringify(visitor)));
    for (const key of Object.keys(kinds.Visitor))
      expect(user[key as keyof models.User], key).toEqual(visitor[key as keyof models.Visitor]);
    // `is_supporter` is the one key of `User` that `Visitor` lacks, so it is missing from the map
    // and reads as null.
    expect(user.is_supporter).toBeNull();
  });

  // An untested value can be an object, so the writer has to copy it deeply enough. If the map
  // held the record's own `age`, setting `years` to 99 in the map would change the record from 30
  // as well.
  it('the writer map does not share untested values with the record', () => {
    const supporter = models.Supporter.fromJson({ age: { years: 30 } });
    (supporter.toJson().age as JsonObject).years = 99;
    expect(supporter.age).toEqual({ years: 30 });
  });
});

describe('writers', () => {
  // For records whose writer keeps the reading order and writes every key even when empty. It does
  // not fit records with nested records or lists, whose empty form is shorter, nor
  // `ModelContribution`, which is written in another order than its table above; those spell out
  // their keys.
  const same = (name: string) => Object.keys(kinds[name]);
  // Needs an entry in `kinds`. Classes without one, such as `LoginResponse` or `CheckTransaction`,
  // are built through their constructors in the table instead.
  const full = (name: string) => readerOf(name)(fixture(name)) as Writable;
  const m = models;
  // These helpers are functions so that nothing is read while the table is being set up: a broken
  // reader then fails the row that uses it and leaves the others running.
  const payGh = () => m.PayGhModel.fromJson(fixture('PayGhModel'));
  const card = () => m.CreditCardPaymentResponse.fromJson(fixture('CreditCardPaymentResponse'));
  const supporter = () => m.Supporter.fromJson(fixture('Supporter'));
  const user = () => m.User.fromJson(fixture('User'));

  // name, a record with every member filled, the writer's keys in order, and the keys of an empty record.
  const table: [string, () => Writable, string[], string[]][] = [
    [
      'MNews',
      () => full('MNews'),
      [
        'allow_comment',
        'category',
        'comments',
        'content',
        'created',
        'id',
        'image',
        'likes',
        'logo',
        'title',
        'type',
        'video',
        'views',
        'images',
      ],
      [
        'allow_comment',
        'category',
        'comments',
        'content',
        'created',
        'id',
        'image',
        'likes',
        'logo',
        'title',
        'type',
        'video',
        'views',
      ],
    ],
    ['MComments', () => full('MComments'), ['created', 'id', 'message', 'name'], ['created', 'id', 'message', 'name']],
    [
      'MFixtures',
      () => full('MFixtures'),
      [
        'id',
        'name',
        'date',
        'venue',
        'home_club_logo',
        'home_club_name',
        'home_club_score',
        'away_club_score',
        'away_club_name',
        'away_club_logo',
        'live',
      ],
      [
        'id',
        'name',
        'date',
        'venue',
        'home_club_logo',
        'home_club_name',
        'home_club_score',
        'away_club_score',
        'away_club_name',
        'away_club_logo',
        'live',
      ],
    ],
    ['MTeam', () => full('MTeam'), same('MTeam'), same('MTeam')],
    ['PrivacyResponse', () => full('PrivacyResponse'), ['body', 'title'], ['body', 'title']],
    ['MUpdate', () => full('MUpdate'), ['android', 'ios'], []],
    ['Android', () => full('Android'), ['force_update', 'version'], ['force_update', 'version']],
    ['Ios', () => full('Ios'), ['force_update', 'version'], ['force_update', 'version']],
    ['GetRegisteredToken', () => full('GetRegisteredToken'), same('GetRegisteredToken'), same('GetRegisteredToken')],
    ['Supporter', () => full('Supporter'), same('Supporter'), same('Supporter')],
    ['User', () => full('User'), same('User'), same('User')],
    ['Visitor', () => full('Visitor'), same('Visitor'), same('Visitor')],
    ['UserData', () => full('UserData'), same('UserData'), same('UserData')],
    [
      'GeneralResponse',
      () => full('GeneralResponse'),
      [
        'id_card_status',
        'id_card_status_ghana',
        'id_card_status_foreign',
        'enable_ios_sup_reg',
        'CARD_CHARGE_GH',
        'CARD_CHARGE_OUTSIDE',
        'credit_card_payment_terms_and_conditions',
        'payment_terms_and_conditions',
        'countries',
        'regions',
        'supporter_type',
        'zizivo_vazu_branches',
        'zizivo_vazu_api_branches',
      ],
      [
        'id_card_status',
        'id_card_status_ghana',
        'id_card_status_foreign',
        'enable_ios_sup_reg',
        'CARD_CHARGE_GH',
        'CARD_CHARGE_OUTSIDE',
        'credit_card_payment_terms_and_conditions',
        'payment_terms_and_conditions',
      ],
    ],
    ['Country', () => full('Country'), ['name', 'phonecode'], ['name', 'phonecode']],
    ['SupporterType', () => full('SupporterType'), ['amount', 'name'], ['amount', 'name']],
    ['ZizivoVazuBranche', () => full('ZizivoVazuBranche'), same('ZizivoVazuBranche'), same('ZizivoVazuBranche')],
    ['ZizivoVazuApiBranches', () => full('ZizivoVazuApiBranches'), ['Name', 'RegionalBranches'], ['Name']],
    ['RegionalBranches', () => full('RegionalBranches'), ['Region', 'Branches'], ['Region']],
    [
      'Branche',
      () => full('Branche'),
      ['BranchCode', 'BranchContact', 'BranchLocation', 'BranchName'],
      ['BranchCode', 'BranchContact', 'BranchLocation', 'BranchName'],
    ],
    ['PayGhModel', () => full('PayGhModel'), same('PayGhModel'), same('PayGhModel')],
    [
      'PayGhModelResponse',
      () => new m.PayGhModelResponse({ message: 'm', success: true, subscription: payGh() }),
      ['message', 'success', 'subscription'],
      ['message', 'success'],
    ],
    [
      'CreditCardPaymentResponse',
      () => full('CreditCardPaymentResponse'),
      [
        'gateway_action',
        'message',
        'payment_gateway',
        'redirect_source',
        'redirect_url',
        'result',
        'result_text',
        'status',
        'token',
        'transaction_id',
        'verification_max_seconds',
        'verification_url',
        'data',
      ],
      [
        'gateway_action',
        'message',
        'payment_gateway',
        'redirect_source',
        'redirect_url',
        'result',
        'result_text',
        'status',
        'token',
        'transaction_id',
        'verification_max_seconds',
        'verification_url',
      ],
    ],
    [
      'DataResponse',
      () => full('DataResponse'),
      ['access_code', 'authorization_url', 'reference'],
      ['access_code', 'authorization_url', 'reference'],
    ],
    [
      'CreditPayResponse',
      () => new m.CreditPayResponse({ supporter: card(), message: 'never written' }),
      ['supporter'],
      [],
    ],
    [
      'CheckSubscriptionModel',
      () => full('CheckSubscriptionModel'),
      ['success', 'verification_results'],
      ['success', 'verification_results'],
    ],
    [
      'CheckTransactionResponse',
      () => full('CheckTransactionResponse'),
      same('CheckTransactionResponse'),
      same('CheckTransactionResponse'),
    ],
    [
      'CheckTransaction',
      () =>
        new m.CheckTransaction({
          status: true,
          message: 'm',
          response: full('CheckTransactionResponse') as models.CheckTransactionResponse,
        }),
      ['status', 'message', 'response'],
      ['status', 'message'],
    ],
    ['ModelPayment', () => full('ModelPayment'), same('ModelPayment'), same('ModelPayment')],
    [
      'CheckPaymentResponse',
      () =>
        new m.CheckPaymentResponse({
          status: true,
          message: null,
          payment: [full('ModelPayment') as models.ModelPayment],
        }),
      ['status', 'message', 'payment'],
      ['status', 'message'],
    ],
    ['Transaction', () => full('Transaction'), same('Transaction'), same('Transaction')],
    [
      'ModelContribution',
      () => full('ModelContribution'),
      [
        'all_time_total',
        'personal_outside_ghs_total',
        'this_month_total',
        'total_paid_supporters',
        'total_unpaid_supporters',
        'total_before_launch',
        'total_contributions',
        'all_time_card_total',
        'total_supporters',
        'transactions',
        'zevoro_visa_card_transactions',
        'latest_successful_dues',
      ],
      [
        'all_time_total',
        'personal_outside_ghs_total',
        'this_month_total',
        'total_paid_supporters',
        'total_unpaid_supporters',
        'total_before_launch',
        'total_contributions',
        'all_time_card_total',
        'total_supporters',
      ],
    ],
    [
      'UpdateVisaLocationResponse',
      () => full('UpdateVisaLocationResponse'),
      ['message', 'resultValue', 'success'],
      ['message', 'resultValue', 'success'],
    ],
    ['RegisterResponse', () => full('RegisterResponse'), ['supporter', 'user'], []],
    ['ProfileUploadResponse', () => full('ProfileUploadResponse'), ['supporter', 'user'], []],
    [
      'ProfilePictureUploadResponse',
      () => full('ProfilePictureUploadResponse'),
      ['image', 'success'],
      ['image', 'success'],
    ],
    [
      'PasswordResetResponse',
      () => full('PasswordResetResponse'),
      ['error', 'message', 'statusCode', 'success'],
      ['error', 'message', 'statusCode', 'success'],
    ],
    [
      'RegisteredUssdResponse',
      () => full('RegisteredUssdResponse'),
      ['message', 'success', 'user'],
      ['message', 'success'],
    ],
    [
      'LoginResponse',
      () => new m.LoginResponse({ status: true, message: 'm', supporter: supporter(), user: user() }),
      ['status', 'message', 'supporter', 'user'],
      ['status', 'message'],
    ],
    [
      'VisitorResponse',
      () => new m.VisitorResponse({ status: true, message: 'm', user: m.Visitor.fromJson(fixture('Visitor')) }),
      ['status', 'message', 'user'],
      ['status', 'message'],
    ],
    [
      'PhoneNumberChange',
      () => new m.PhoneNumberChange({ error: '', message: 'm', statusCode: 200, supporter: supporter() }),
      ['supporter', 'error', 'message', 'statusCode'],
      ['error', 'message', 'statusCode'],
    ],
    [
      'ServerResponse',
      () => full('ServerResponse'),
      ['error', 'message', 'statusCode'],
      ['error', 'message', 'statusCode'],
    ],
    [
      'ApiResponse',
      () => new m.ApiResponse({ status: true, message: 'token' }),
      ['status', 'message'],
      ['status', 'message'],
    ],
  ];

  // Adding a member to a record changes its expected keys here, and its position matters. Members
  // that are never written, such as `message` of `CreditPayResponse`, are filled in the table and
  // must still be absent from the result.
  it.each(table)('%s writes its keys in order, leaving out empty records and lists', (name, make, keys, emptyKeys) => {
    expect(Object.keys(make().toJson())).toEqual(keys);
    // Relies on constructors that can be called without arguments and then leave the members
    // empty.
    const Empty = (models as unknown as Record<string, new () => Writable>)[name];
    const empty = new Empty().toJson();
    expect(Object.keys(empty)).toEqual(emptyKeys);
    // Empty scalars stay in the map as null, or as the empty text for the contribution totals. An
    // undefined value would fail here, which matters because `JSON.stringify` silently drops such
    // keys. For records that write no keys when empty, such as `MUpdate`, `every` holds trivially
    // and the key comparison above does the work.
    expect(Object.values(empty).every((v) => v === null || v === '')).toBe(true);
  });

  it('writes nested records as their own maps and lists of records as lists of maps', () => {
    // The fixture fills every key, so the non-null assertions below hold. Its two countries are
    // built with seeds 3 and 4 and so carry the phone codes 3002 and 4002, which makes a swapped
    // order visible.
    const general = m.GeneralResponse.fromJson(fixture('GeneralResponse'));
    const map = general.toJson();
    expect(map.countries).toEqual(general.countries!.map((c) => c.toJson()));
    expect(map.zizivo_vazu_api_branches).toEqual(general.zizivo_vazu_api_branches!.toJson());
    // A list of texts has no maps to build and must come out with the same content as it went in.
    expect(map.regions).toEqual(fixture('GeneralResponse').regions);
    // Passes when the map already consists of plain JSON values all the way down; a `Date` or a
    // NaN anywhere in it would come back from the text as something else.
    expect(JSON.parse(JSON.stringify(map))).toEqual(map);
  });
});

// The reply records that the back-end client builds from a request's outcome.
import { describe, expect, it } from 'vitest';
import {
  CheckPaymentResponse,
  CheckTransaction,
  CreditPayResponse,
  LOGIN_REFUSED,
  LoginResponse,
  ModelTypeError,
  PAYMENT_NOT_STARTED,
  PayGhModelResponse,
  PhoneNumberChange,
  ProfileUploadResponse,
  RegisterResponse,
  ServerResponse,
  TRANSACTION_NOT_CHECKED,
  VisitorResponse,
  type JsonAnswer,
} from './index';

/**
 * A request that got a success status; `data` is the raw body, which each `fromAnswer` must check
 * for itself.
 */
const ok = (data: unknown, statusCode = 200): JsonAnswer => ({ success: true, statusCode, data });
/**
 * A null status stands for a request that got no HTTP reply at all, such as a time-out or a lost
 * connection.
 */
const failed = (message: string | null, statusCode: number | null = null): JsonAnswer => ({
  success: false,
  message,
  statusCode,
});
/**
 * The two records differ in their id type: a number for the user, text for the supporter.
 */
const user = { id: 7, name: 'Ama', is_supporter: 1 };
const supporter = { id: 's-1', full_name: 'Ama Mensah', supporter_number: 'ZV-1', card_paid: true };

describe('payment starts', () => {
  it('a mobile-money start reads its payment and says "Successful"', () => {
    const reply = PayGhModelResponse.fromAnswer(ok({ result: 4, gateway_action: 'direct', token: 'tk' }));
    expect(reply).toMatchObject({
      success: true,
      message: 'Successful',
      subscription: { result: 4, gateway_action: 'direct', token: 'tk' },
    });
  });

  // Null and the empty string both give the fixed text, so a fallback that tested for null alone
  // would show the user a blank message.
  it.each([
    ['its own message', failed('Insufficient balance', 422), 'Insufficient balance'],
    ['no message', failed(null), PAYMENT_NOT_STARTED],
    ['an empty message', failed('', 500), PAYMENT_NOT_STARTED],
  ])('a failed start with %s never reads as a success', (_, answer, message) => {
    const mobile = PayGhModelResponse.fromAnswer(answer);
    expect(mobile).toMatchObject({ success: false, message, subscription: null });
    // The null subscription is left out of the written form, not written as null.
    expect(mobile.toJson()).toEqual({ message, success: false });
    // A card reply is checked here without a success flag: its null supporter and its message are
    // what mark the failure.
    expect(CreditPayResponse.fromAnswer(answer)).toMatchObject({ supporter: null, message });
  });

  it('a card start holds the card answer; its writer never holds the message', () => {
    const reply = CreditPayResponse.fromAnswer(
      ok({ result: 4, gateway_action: 'redirect', redirect_url: 'https://pay', data: { reference: 'r1' } }),
    );
    expect(reply.supporter).toMatchObject({ result: 4, redirect_url: 'https://pay', data: { reference: 'r1' } });
    // Unlike the mobile-money start, a successful card start sets no message of its own.
    expect(reply.message).toBeNull();
    expect(Object.keys(reply.toJson())).toEqual(['supporter']);
  });

  it('a successful start whose data is not a payment object fails with a type error', () => {
    // The request succeeded but the body is an array, a text or null. Throwing keeps such a body
    // from turning into a reply that looks like a started payment.
    for (const data of [[], 'ok', null]) {
      expect(() => PayGhModelResponse.fromAnswer(ok(data))).toThrow(ModelTypeError);
      expect(() => CreditPayResponse.fromAnswer(ok(data))).toThrow(ModelTypeError);
    }
    // The card reader insists on a numeric result, where the mobile-money reader in the next test
    // accepts text.
    expect(() => CreditPayResponse.fromAnswer(ok({ result: '1' }))).toThrow(ModelTypeError);
  });

  it('a mobile-money result sent as text is kept and matches no code', () => {
    // The match does no conversion, so this proves that "1" stays text and is not turned into the
    // number 1. Code that compares it strictly with numeric codes will find no match.
    expect(
      PayGhModelResponse.fromAnswer(ok({ result: '1', verification_max_seconds: '60' })).subscription,
    ).toMatchObject({ result: '1', verification_max_seconds: '60' });
  });
});

describe('transaction queries', () => {
  it('a found transaction reads its answer', () => {
    const reply = CheckTransaction.fromAnswer(ok({ verification_results: 1, status: 'paid' }));
    expect(reply).toMatchObject({
      status: true,
      message: 'Transaction Successful',
      response: { verification_results: 1, status: 'paid' },
    });
  });

  // A 404 replaces the server's "Not Found" with the app's own wording, while other failures pass
  // their message through, even with no status. The fixed text comes in when there is no message,
  // as with the 503.
  it.each([
    ['HTTP 404', failed('Not Found', 404), 'Transaction not found'],
    ['HTTP 500', failed('Internal Server Error', 500), 'Internal Server Error'],
    ['a time-out (no reply)', failed('TimeoutException after 0:01:00', null), 'TimeoutException after 0:01:00'],
    ['a failure without a message', failed(null, 503), TRANSACTION_NOT_CHECKED],
  ])('after %s says %j', (_, answer, message) => {
    const reply = CheckTransaction.fromAnswer(answer);
    expect(reply).toMatchObject({ status: false, message, response: null });
    // A failed check leaves the `response` key out of its written form, although the field itself
    // is null.
    expect(Object.keys(reply.toJson())).toEqual(['status', 'message']);
  });

  it('a re-check reads every earlier payment in order; an empty list is an empty list', () => {
    const reply = CheckPaymentResponse.fromAnswer(
      ok([
        { token: 'a', type: 'card' },
        { token: 'b', type: 'momo' },
      ]),
    );
    expect(reply.status).toBe(true);
    expect(reply.payment?.map((p) => [p.token, p.type])).toEqual([
      ['a', 'card'],
      ['b', 'momo'],
    ]);
    // An empty list is a successful answer with no earlier payments; null is what a failure gives.
    // Callers must keep the two apart.
    expect(CheckPaymentResponse.fromAnswer(ok([]))).toMatchObject({ status: true, payment: [] });
    expect(CheckPaymentResponse.fromAnswer(failed('Unauthorised', 401))).toMatchObject({
      status: false,
      message: 'Unauthorised',
      payment: null,
    });
    // A single payment object is not wrapped into a list; it is refused.
    expect(() => CheckPaymentResponse.fromAnswer(ok({ token: 'a' }))).toThrow(ModelTypeError);
    // One malformed entry fails the whole reading. The 5 is not skipped, so a caller cannot get a
    // shortened list unawares.
    expect(() => CheckPaymentResponse.fromAnswer(ok([{ token: 'a' }, 5]))).toThrow(ModelTypeError);
  });
});

describe('sign-in', () => {
  // Each row is an HTTP 200, so the verdict comes from the body. A `statusCode` in the body
  // outranks the records: "401" as text counts as 401 and refuses the sign-in despite the user
  // beside it, while "ok" is no number and is ignored. Without a refusing status, one of the two
  // records is enough.
  it.each([
    ['a user', { user }, true, 'Login Successful'],
    ['a supporter', { supporter, user: null }, true, 'Login Successful'],
    ['a user and a status of 200', { statusCode: 200, user }, true, 'Login Successful'],
    ['neither record', {}, false, LOGIN_REFUSED],
    ['neither record but a message', { message: 'Account not found' }, false, 'Account not found'],
    ['status 401 without a message', { statusCode: 401 }, false, LOGIN_REFUSED],
    ['status 401 and a message', { statusCode: 401, message: 'Wrong password' }, false, 'Wrong password'],
    [
      'status "401" as text beside a user',
      { statusCode: '401', message: 'Wrong password', user },
      false,
      'Wrong password',
    ],
    ['status 500 beside a supporter', { statusCode: 500, supporter }, false, LOGIN_REFUSED],
    ['a status that is not digits', { statusCode: 'ok', user }, true, 'Login Successful'],
  ])('an answer with %s gives status %s', (_, data, status, message) => {
    const reply = LoginResponse.fromAnswer(ok(data));
    expect(reply).toMatchObject({ status, message });
    // On a refusal both records are null even if the body carried one, as in the rows with "401"
    // and 500, so code that looks only at the records cannot sign anybody in.
    if (!status) expect([reply.user, reply.supporter]).toEqual([null, null]);
  });

  it('keeps the records of a successful sign-in', () => {
    const reply = LoginResponse.fromAnswer(ok({ user, supporter }));
    expect(reply.user).toMatchObject(user);
    expect(reply.supporter).toMatchObject(supporter);
  });

  it('passes a failure message on and rejects malformed records', () => {
    expect(LoginResponse.fromAnswer(failed('No internet connection'))).toMatchObject({
      status: false,
      message: 'No internet connection',
      user: null,
    });
    // An empty array is not taken for an empty record.
    expect(() => LoginResponse.fromAnswer(ok({ user: [] }))).toThrow(ModelTypeError);
    // `card_paid` must be a real boolean; 1 is not read as true.
    expect(() => LoginResponse.fromAnswer(ok({ supporter: { card_paid: 1 } }))).toThrow(ModelTypeError);
    expect(() => LoginResponse.fromAnswer(ok('Login Successful'))).toThrow(ModelTypeError);
  });
});

describe('account replies', () => {
  it('a visitor registration reads the whole data as the visitor', () => {
    // The body itself is the visitor, with no `user` key around it as in a sign-in answer.
    expect(VisitorResponse.fromAnswer(ok({ id: 12, name: 'Kofi' }))).toMatchObject({
      status: true,
      message: 'Registration Successful',
      user: { id: 12, name: 'Kofi' },
    });
    expect(VisitorResponse.fromAnswer(failed('The phone has already been taken.', 422))).toMatchObject({
      status: false,
      message: 'The phone has already been taken.',
      user: null,
    });
    // The visitor's id must be a number; "12" is not converted.
    expect(() => VisitorResponse.fromAnswer(ok({ id: '12' }))).toThrow(ModelTypeError);
  });

  it('a phone change reports 200 whatever the success status, and the HTTP status on failure', () => {
    // The answer carries 201 but the reply says 200, so the success status of the request cannot
    // be read from this record.
    const changed = PhoneNumberChange.fromAnswer(ok({ supporter }, 201));
    expect(changed).toMatchObject({
      error: '',
      message: 'Phone Number Has Been Changed Successful',
      statusCode: 200,
      supporter,
    });
    // Comparing the key list as an array fixes the order of the written keys as well as their
    // names.
    expect(Object.keys(changed.toJson())).toEqual(['supporter', 'error', 'message', 'statusCode']);
    expect(PhoneNumberChange.fromAnswer(failed('Invalid code', 422))).toMatchObject({
      error: 'Error',
      message: 'Invalid code',
      statusCode: 422,
      supporter: null,
    });
    // With no HTTP reply the status stays null and is not replaced by a number.
    expect(PhoneNumberChange.fromAnswer(failed('No internet connection'))).toMatchObject({ statusCode: null });
    // A success without a supporter throws, since the changed record is what the caller needs.
    expect(() => PhoneNumberChange.fromAnswer(ok({}))).toThrow(ModelTypeError);
  });

  it('a profile update needs both records; failures keep only their message', () => {
    expect(ProfileUploadResponse.fromUpdateAnswer(ok({ user, supporter }))).toMatchObject({
      message: 'Update Successful',
      user,
      supporter,
    });
    // A null record is refused here, although a sign-in accepts a null user beside a supporter.
    expect(() => ProfileUploadResponse.fromUpdateAnswer(ok({ user, supporter: null }))).toThrow(ModelTypeError);
    // The three readers must agree on a failure: the message is set and both records are null.
    for (const reply of [
      ProfileUploadResponse.fromUpdateAnswer(failed('Too large', 413)),
      ProfileUploadResponse.fromAnswer(failed('Too large', 413)),
      RegisterResponse.fromAnswer(failed('Too large', 413)),
    ]) {
      expect(reply).toMatchObject({ message: 'Too large', user: null, supporter: null });
      // The message is not part of the written form, so a failed reply is written as an empty
      // object.
      expect(reply.toJson()).toEqual({});
    }
  });

  it('a registration reads the server data as it is', () => {
    // The message comes from the body here, not from a fixed success text, and the absent user
    // reads as null.
    const reply = RegisterResponse.fromAnswer(ok({ supporter, message: 'Registered' }));
    expect(reply).toMatchObject({ supporter, user: null, message: 'Registered' });
    expect(Object.keys(reply.toJson())).toEqual(['supporter']);
  });

  it('the Ghana password reset keeps the message and the status, with no error', () => {
    // Comparing with a whole record checks its other fields too, so an unexpected error text would
    // fail. A null body is accepted, since success needs no record.
    expect(ServerResponse.fromAnswer(ok(null, 200))).toEqual(new ServerResponse({ statusCode: 200 }));
    expect(ServerResponse.fromAnswer(failed('Phone not registered', 404))).toEqual(
      new ServerResponse({ message: 'Phone not registered', statusCode: 404 }),
    );
  });
});

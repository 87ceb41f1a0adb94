/*
 * Checks the Visa card offer without its view: the texts built from prices, terms and branch, and
 * the payment that "Pay" starts. payForVisaCard gets a recording flow from `setUp`, so the cases
 * read the payment it was handed instead of charging anything. One case passes those recorded
 * payments on to cardBody and momoBody, to see which fields reach the request.
 */
import { describe, expect, it } from 'vitest';
import { Branche, GeneralResponse, Supporter } from '../../models';
import { INITIAL_FIELDS, type PaymentPageFields } from './check_payment_state';
import { cardBody, momoBody, type CardPayment, type MomoPayment } from './payment_flow';
import { NO_PICKUP, payForVisaCard, pickupText, VISA_TEXTS, visaPrice, visaTermsHtml } from './visa_card_state';

/**
 * In Ghana with a registered wallet, so the wallet number needs no typing.
 */
const ABENA = new Supporter({
  id: '1202',
  phone: '233201234567',
  country: 'Ghana',
  email: 'abena@example.com',
  momo_number: '0201234567',
  supporter_type: 'Ordinary',
});
/**
 * The opposite case: abroad, with no email and an empty wallet number, so typed values have to
 * fill in.
 */
const YAW = new Supporter({
  id: '1203',
  country: 'United Kingdom',
  email: null,
  momo_number: '',
  supporter_type: 'Foreign Gold',
});
const BRANCH = new Branche({
  BranchName: 'Adum',
  BranchLocation: 'Kumasi',
  BranchContact: '0322000000',
  BranchCode: 'K1',
});
const PICKUP = { region: 'Ashanti', branch: BRANCH };

/**
 * Call it anew for each payment run, because `calls` and `toasts` only grow. The fake flow answers
 * at once, and its `step` is what payForVisaCard returns.
 */
function setUp() {
  const calls: { kind: string; p: MomoPayment | CardPayment }[] = [];
  const toasts: string[] = [];
  const deps = {
    flow: {
      momoPayment: async (p: MomoPayment) => {
        calls.push({ kind: 'momo', p });
        return { step: 'polling' as const, settled: Promise.resolve() };
      },
      cardPayment: async (p: CardPayment) => {
        calls.push({ kind: 'card', p });
        return { step: 'redirected' as const, settled: Promise.resolve() };
      },
    },
    toast: (m: string, tone: string) => toasts.push(`${tone} ${m}`),
  };
  return { calls, toasts, deps };
}

/**
 * Starts from the page's initial fields, so a case names only what matters to it.
 */
const fields = (over: Partial<PaymentPageFields>): PaymentPageFields => ({ ...INITIAL_FIELDS, ...over });

describe('the Visa card offer', () => {
  it('prices the card in cedis in Ghana and in dollars abroad', () => {
    const general = new GeneralResponse({ CARD_CHARGE_GH: '50', CARD_CHARGE_OUTSIDE: '10' });
    expect(visaPrice(true, general)).toBe('GH¢ 50');
    expect(visaPrice(false, general)).toBe('$10');
  });

  it('names the toll-free number in the terms as text, never as markup', () => {
    // The number carries markup on purpose: its angle brackets must come out as entities, while
    // the bold tags of the terms themselves stay.
    const html = visaTermsHtml('0800<b>1</b>');
    expect(html).toContain('<b>Terms and Conditions of Zevoro Visa Card</b>');
    expect(html).toContain('<b>call Toll Free 0800&lt;b&gt;1&lt;/b&gt;</b>');
    // The apostrophe turns into an entity because the fixed paragraphs pass through the same
    // escaping as the number.
    expect(html).toContain('Zizivo Vazu&#39;s terms and conditions');
  });

  it('shows the branch as location, name and contact, and nothing without one', () => {
    expect(pickupText(PICKUP)).toBe('Kumasi - Adum | 0322000000');
    expect(pickupText(NO_PICKUP)).toBe('');
  });
});

describe('"Pay" for the Visa card', () => {
  it('asks for a branch first and starts nothing without one', async () => {
    const { calls, toasts, deps } = setUp();
    // The method is a valid one here, so the missing branch alone stops the payment, before the
    // flow is touched.
    expect(await payForVisaCard(fields({ method: 'card' }), NO_PICKUP, ABENA, deps)).toBe('no-branch');
    expect(toasts).toEqual([`warning ${VISA_TEXTS.noBranch}`]);
    expect(calls).toEqual([]);
  });

  // A registered number wins over a typed one: with 447700900123 on record and 447700900999 typed,
  // the first is charged. Only an empty record, as Yaw's, lets the typed number through.
  it.each([
    ['in Ghana', ABENA, '', '0201234567'],
    [
      'abroad, with a registered wallet and another typed',
      new Supporter({ ...YAW.toJson(), momo_number: '447700900123' }),
      '447700900999',
      '447700900123',
    ],
    ['abroad, with no registered wallet', YAW, '447700900999', '447700900999'],
  ])('by mobile money %s charges the right wallet', async (_, record, typed, charged) => {
    const { calls, deps } = setUp();
    await payForVisaCard(fields({ method: 'momo', typedMomoNumber: typed }), PICKUP, record, deps);
    expect(calls).toHaveLength(1);
    const p = calls[0].p as MomoPayment;
    expect(p).toMatchObject({ phone: charged, paymentType: 'card', supporterType: String(record.supporter_type) });
    // The option follows the country on the record, not the prefix of the number charged.
    expect(p.paymentOption).toBe(record.country === 'Ghana' ? 'gh_momo' : 'outside_momo');
  });

  it('carries the branch in the card body for everyone, and in the mobile-money body only in Ghana', async () => {
    // Each pass takes a fresh `setUp` and pays by card first, so `calls[0]` is the card payment
    // and `calls[1]` the mobile-money one.
    for (const record of [ABENA, YAW]) {
      const { calls, deps } = setUp();
      await payForVisaCard(fields({ method: 'card', typedEmail: 'y@example.com' }), PICKUP, record, deps);
      await payForVisaCard(fields({ method: 'momo', typedMomoNumber: '0241234567' }), PICKUP, record, deps);
      const card = cardBody(calls[0].p as CardPayment, 'tok', 'dev', 'android');
      const momo = momoBody(calls[1].p as MomoPayment, 'tok', 'dev', 'android');
      expect(card).toMatchObject({ card_pickup_branch: 'Adum', card_pickup_region: 'Ashanti', payment_type: 'card' });
      // Asks whether the key is there at all; a key present but undefined would still count as
      // sent.
      expect('card_pickup_branch' in momo).toBe(record === ABENA);
    }
  });

  it('does nothing for remittance', async () => {
    const { calls, deps } = setUp();
    // A branch is given, so the run gets past the branch check and falls through both payment
    // methods, which leaves the flow uncalled.
    expect(await payForVisaCard(fields({ method: 'remittance' }), PICKUP, YAW, deps)).toBe('remittance');
    expect(calls).toEqual([]);
  });
});

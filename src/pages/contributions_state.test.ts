/*
 * Exercises the account page's helpers without rendering it: the texts they build from stored
 * records, and the calls the pick-up update makes. Inputs go through the models' fromJson first,
 * so the helpers see values as the models hand them on. Returned rows are turned into objects
 * keyed by label, which keeps the checks independent of position. The pick-up tests give
 * updatePickupLocation a fake controller and ui, then read back the fields sent and the dialogs
 * used.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, Branche, ModelContribution, Supporter, Transaction, UpdateVisaLocationResponse } from '../models';
import {
  billingCycle,
  pageDate,
  pickupLocation,
  profileRows,
  segmentOf,
  summaryCards,
  updatePickupLocation,
  type PickupController,
} from './contributions_state';

/**
 * Numbers and texts are mixed on purpose: valueText passes a string through untouched, so
 * '84500.00' must reach its card with both decimals, which a conversion to a number would drop.
 */
const summary = ModelContribution.fromJson({
  total_contributions: 150,
  total_paid_supporters: 9121,
  total_unpaid_supporters: '9123',
  total_supporters: 18244,
  total_before_launch: '84500.00',
  this_month_total: 48360.5,
  all_time_total: 1254470,
});
const card = (region: string | null, branch: string | null) =>
  Transaction.fromJson({ card_pickup_region: region, card_pickup_branch: branch });

/**
 * Keys the flattened cards by label. Labels must stay unique, because a repeated one would
 * silently replace the earlier card here.
 */
const cardsOf = (record: object, s = summary) =>
  Object.fromEntries(
    summaryCards(s, Supporter.fromJson(record))
      .flat()
      .map((c) => [c.label, c.value]),
  );

describe('the summary cards', () => {
  it('show the totals as received, with the supporter\'s own currency on "My Total Payments" only', () => {
    // toEqual covers the whole set, so it also proves that no pick-up location card appears. This
    // record has no paid flag, and anything other than true counts as 'Not Paid'.
    expect(cardsOf({ country: 'Ghana', supporter_number: 'ZV0001201' })).toEqual({
      'My Total Payments': 'GH¢ 150',
      'Zevoro Number': 'ZV0001201',
      'Total Paid Supporters': '9121',
      'Total Unpaid Supporters': '9123',
      'Zevoro Visa Card': 'Not Paid',
      'Total Registered Supporters': '18244',
      'Total Pilot Revenue': 'GH¢ 84500.00',
      'This Month Total Contributions': 'GH¢ 48360.5',
      'Overall Total Contributions': 'GH¢ 1254470',
    });
    // Every country but exactly 'Ghana' gets the dollar sign, and only on the supporter's own
    // total; the overall totals keep the cedi sign.
    const abroad = cardsOf({ country: 'United Kingdom' });
    expect(abroad['My Total Payments']).toBe('$ 150');
    expect(abroad['Overall Total Contributions']).toBe('GH¢ 1254470');
    expect(abroad['Total Paid Supporters']).toBe('9121');
  });

  it('an absent total shows as nothing after its sign', () => {
    expect(cardsOf({ country: 'Ghana' }, ModelContribution.fromJson({}))['My Total Payments']).toBe('GH¢ ');
  });

  it('a paid card shows "Paid" and its pick-up location; an unpaid one no location card', () => {
    // The location comes from the summary while the paid flag comes from the record. Both calls
    // below share this summary, so the flag alone decides whether the card exists.
    const s = ModelContribution.fromJson({
      zevoro_visa_card_transactions: [{ card_pickup_region: 'Ashanti', card_pickup_branch: 'Adum' }],
    });
    const paid = cardsOf({ paid_for_visa_card: true }, s);
    expect(paid['Zevoro Visa Card']).toBe('Paid');
    expect(paid['Zevoro Visa Card Pickup Location']).toBe('Ashanti - Adum');
    expect(cardsOf({ paid_for_visa_card: false }, s)).not.toHaveProperty('Zevoro Visa Card Pickup Location');
  });

  // The last payment naming a region or a branch wins, and one with neither is passed over. A
  // single named part is enough, which leaves 'Central - ' with its separator; a null list counts
  // as empty.
  it.each([
    [[card('Ashanti', 'Adum'), card(null, null)], 'Ashanti - Adum'],
    [[card('Ashanti', 'Adum'), card('Greater Accra', 'Osu')], 'Greater Accra - Osu'],
    [[card('Central', '')], 'Central - '],
    [[], ''],
    [null, ''],
  ])('pick-up location of %j is "%s"', (list, text) => {
    expect(pickupLocation(list)).toBe(text);
  });
});

describe('dates and the billing cycle', () => {
  // The space before the time becomes a "T" so that parseISO can read it. Without a zone the text
  // is read as local time, so the day cannot shift. 'soon' fails to parse and comes back
  // unchanged.
  it.each([
    ['2026-12-06 12:00:30', '06 Dec, 2026'],
    ['1988-09-21', '21 Sep, 1988'],
    ['', ''],
    [null, ''],
    ['soon', 'soon'],
  ])('%s reads "%s"', (text, shown) => {
    expect(pageDate(text)).toBe(shown);
  });

  // A number of months outside the four known cycles, such as 2, gives an empty text rather than
  // an invented cycle.
  it.each([
    [1, 'Every Month'],
    [3, 'Every 3 Months'],
    [6, 'Every 6 Months'],
    [12, 'Every Year'],
    [2, ''],
    [null, ''],
  ])('%s months is "%s"', (months, text) => {
    expect(billingCycle(months)).toBe(text);
  });
});

describe('the profile rows', () => {
  const labels = (record: object) => profileRows(Supporter.fromJson(record)).map((r) => r.label);

  // Both addresses are filled in, so 'GA-123' proves that the country picks the field, not
  // whichever one happens to be set.
  it('in Ghana show the digital address and both sides of the Ghana card', () => {
    const rows = profileRows(
      Supporter.fromJson({ country: 'Ghana', digital_address: 'GA-123', address: 'x', number_of_months: 3 }),
    );
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r]));
    expect(byLabel['Digital/Physical Address']).toEqual({ label: 'Digital/Physical Address', value: 'GA-123' });
    expect(byLabel['Billing Cycle']).toEqual({ label: 'Billing Cycle', value: 'Every 3 Months' });
    expect(labels({ country: 'Ghana' })).toContain('Ghana Card(Back)');
    // With no stored picture the row still exists: picture is null and the placeholder remains for
    // the view to draw.
    expect(byLabel['Ghana Card(Front)/Passport']).toMatchObject({
      picture: null,
      placeholder: 'assets/images/ghana_card.jpg',
    });
  });

  it('abroad show the address and the passport only', () => {
    const rows = profileRows(
      Supporter.fromJson({
        country: 'United Kingdom',
        address: '1 High St',
        outside_id_card_passport: 'https://x/p.jpg',
      }),
    );
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r]));
    expect(byLabel['Digital/Physical Address']).toMatchObject({ value: '1 High St' });
    expect(byLabel['Passport/ID Card']).toMatchObject({ picture: 'https://x/p.jpg' });
    expect(labels({ country: 'United Kingdom' })).not.toContain('Ghana Card(Back)');
  });
});

describe("the profile page's result", () => {
  // The result is turned into text and parsed, so 2 and '2' agree. Tab 0 is a valid answer, so
  // callers must compare with null instead of testing for truth. 'x' parses to NaN and 7 is out of
  // range; both give null.
  it.each([
    [2, 2],
    ['2', 2],
    ['0', 0],
    [undefined, null],
    [null, null],
    ['x', null],
    [7, null],
  ])('%j opens tab %j', (result, segment) => {
    expect(segmentOf(result)).toBe(segment);
  });
});

describe('"Update Pickup Location"', () => {
  const osu = Branche.fromJson({ BranchName: 'Osu', BranchLocation: 'Oxford Street, Osu', BranchContact: '0302' });
  const record = Supporter.fromJson({ id: '1201' });
  function fixture(answer: UpdateVisaLocationResponse, token = new ApiResponse({ status: true, message: 'tok' })) {
    const sent: Record<string, string>[] = [];
    const controller: PickupController = {
      mySettings: Promise.resolve({ deviceID: 'dev-1' }),
      getTokenByDeviceSupporter: () => Promise.resolve(token),
      updateVisaPickupLocation: (fields) => {
        // Stores a copy, so the record shows the fields as they were at the time of the call.
        sent.push({ ...fields });
        return Promise.resolve(answer);
      },
    };
    const closeProgress = vi.fn();
    const ui = {
      toast: vi.fn(),
      showProgress: vi.fn(() => closeProgress),
      showMessage: vi.fn(() => Promise.resolve()),
    };
    return { controller, ui, sent, closeProgress };
  }

  it('without a branch says so and sends nothing', async () => {
    const f = fixture(new UpdateVisaLocationResponse({ success: true }));
    // The branch is checked before the progress dialog opens or a token is requested, so this path
    // never touches the controller.
    expect(await updatePickupLocation({ region: null, branch: null }, record, f.controller, f.ui)).toBe('no-branch');
    expect(f.ui.toast).toHaveBeenCalledWith('Please select Zevoro Visa Card Pickup branch', 'warning');
    expect(f.sent).toEqual([]);
  });

  it("sends the branch in the form's order and shows the server's message", async () => {
    const f = fixture(
      new UpdateVisaLocationResponse({ success: true, message: 'Your pick-up location has been updated' }),
    );
    expect(await updatePickupLocation({ region: 'Greater Accra', branch: osu }, record, f.controller, f.ui)).toBe(
      'updated',
    );
    // Compared as entries because toEqual ignores the key order of objects, and the order is part
    // of what is checked.
    expect(f.sent.map((s) => Object.entries(s))).toEqual([
      [
        ['api_token', 'tok'],
        ['device', 'dev-1'],
        ['supporter_id', '1201'],
        ['card_pickup_branch', 'Osu'],
        ['card_pickup_region', 'Greater Accra'],
      ],
    ]);
    expect(f.closeProgress).toHaveBeenCalledOnce();
    expect(f.ui.toast).toHaveBeenCalledWith('Your pick-up location has been updated', 'warning');
  });

  it('a refusal is shown in "Error Updating Location"; a failed token sends no token text', async () => {
    const f = fixture(
      new UpdateVisaLocationResponse({ success: false, message: 'No Zevoro Visa card payment found' }),
      new ApiResponse({ status: false, message: 'Error occure No connection' }),
    );
    expect(await updatePickupLocation({ region: 'Greater Accra', branch: osu }, record, f.controller, f.ui)).toBe(
      'refused',
    );
    // A failed token carries an error text in message. It must not travel as api_token, so an
    // empty string takes its place.
    expect(f.sent[0].api_token).toBe('');
    // The progress dialog closes in a finally block, before the answer is examined, so it is gone
    // by the time the refusal is shown.
    expect(f.closeProgress).toHaveBeenCalledOnce();
    expect(f.ui.showMessage).toHaveBeenCalledWith('No Zevoro Visa card payment found', 'Error Updating Location');
  });
});

/*
 * Drives the bottom-sheet pickers in a real browser page: a test opens a picker without awaiting
 * it, finds its sheet, moves the wheels, closes the sheet and only then awaits the answer.
 * Awaiting earlier would hang, since the promise resolves when the sheet has closed. Wheel
 * positions are option values, so 0 is the first list entry and -1 the blank row above it. The
 * tests cover what each picker answers for "Done" and for a tap outside, which differ only for the
 * date.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { Branche, Country, RegionalBranches, SupporterType } from '../models';
import { Values } from '../values/config';
import { buttonIn, closeEverything, shown, tapOutside, until } from './overlay_test_helpers';
import {
  cupertinoModalBankList,
  cupertinoModalPopupCountry,
  cupertinoModalPopupRegion,
  cupertinoModalPopupSupporterType,
  PickerItemError,
  showUtilDatePicker,
} from './pickers';

// A test that fails halfway leaves its sheet open, and the next test's `sheet()` could then pick
// up that one.
afterEach(() => closeEverything());

type Close = 'Done' | 'outside';

/**
 * Sheets already closing are skipped, so a test can open a second picker right after the first has
 * answered.
 */
async function sheet(): Promise<HTMLIonModalElement> {
  return shown<HTMLIonModalElement>('ion-modal');
}

/** Turns the wheels of the open sheet to `positions` (one per wheel, null leaves it), then closes it. */
async function turnAndClose(positions: (number | null)[], how: Close): Promise<void> {
  const modal = await sheet();
  // `at` counts wheels from the left: `[0, 2]` turns the first wheel to value 0 and the second to
  // value 2.
  for (const [at, position] of positions.entries()) {
    if (position === null) continue;
    // A wheel may be drawn afresh after the one before it turned (the branches of a new region).
    const wheel = await wheelWithRow(modal, at, position);
    await wheel.setValue(position);
  }
  if (how === 'Done') buttonIn(modal, 'Done').click();
  else tapOutside(modal);
}

/**
 * Looks the wheel up again on each try, because a redraw can replace the element. A wheel not
 * there yet makes the lookup throw, which `until` treats as one more reason to wait.
 */
function wheelWithRow(modal: Element, at: number, position: number): Promise<HTMLIonPickerColumnElement> {
  return until(() => {
    const wheel = modal.querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column')[at];
    const values = [...wheel.querySelectorAll<HTMLIonPickerColumnOptionElement>('ion-picker-column-option')].map(
      (o) => o.value,
    );
    // The row must exist before the wheel is set to it, and `hydrated` marks an Ionic element that
    // has finished loading.
    return values.includes(position) && wheel.classList.contains('hydrated') ? wheel : null;
  }, `wheel ${at} with row ${position}`);
}

/**
 * Texts of one wheel's rows from the top, including the blank row where the wheel has one.
 */
const rows = (modal: Element, wheel = 0) =>
  [...modal.querySelectorAll('ion-picker-column')[wheel].querySelectorAll('ion-picker-column-option')].map(
    (o) => o.textContent,
  );

const COUNTRIES = [new Country({ name: 'Ghana', phonecode: 233 }), new Country({ name: 'Togo', phonecode: 228 })];

describe('single-wheel pickers', () => {
  it('open with a blank row at the centre, so "Done" at once gives nothing', async () => {
    const answer = cupertinoModalPopupCountry(COUNTRIES);
    const modal = await sheet();
    const centred = modal.querySelector<HTMLIonPickerColumnElement>('ion-picker-column')!;
    expect(centred.value).toBe(-1);
    expect(rows(modal)).toEqual(['\u00a0', 'Ghana', 'Togo']);
    await turnAndClose([null], 'Done');
    expect(await answer).toBeNull();
  });

  it.each<[Close]>([['Done'], ['outside']])('answer the row turned to when closed by %s', async (how) => {
    const country = cupertinoModalPopupCountry(COUNTRIES);
    await turnAndClose([1], how);
    expect((await country)?.name).toBe('Togo');

    const duration = cupertinoModalPopupRegion(Values.duration);
    await turnAndClose([2], how);
    expect(await duration).toBe('6 Months');
  });

  // The answer is the last position, not whether the wheel ever moved: 1 and then -1 ends as null.
  it('answer nothing when turned back to the blank row', async () => {
    const answer = cupertinoModalPopupRegion(Values.duration);
    const modal = await sheet();
    const wheel = modal.querySelector<HTMLIonPickerColumnElement>('ion-picker-column')!;
    await wheel.setValue(1);
    await wheel.setValue(-1);
    buttonIn(modal, 'Done').click();
    expect(await answer).toBeNull();
  });

  // The mixed case in "PlAtinum" checks that the name is matched regardless of case.
  it('show supporter types with their price, a platinum one as a minimum, and answer that copy', async () => {
    const types = [
      new SupporterType({ name: 'PlAtinum Club', amount: 100 }),
      new SupporterType({ name: 'Gold', amount: 50 }),
    ];
    const inGhana = cupertinoModalPopupSupporterType(types, true);
    expect(rows(await sheet())).toEqual(['\u00a0', 'PlAtinum Club - GHS 100 and above', 'Gold - GHS 50']);
    await turnAndClose([0], 'Done');
    expect((await inGhana)?.amount).toBe('100 and above');
    // The text amount belongs to a copy; the caller's own object keeps its number.
    expect(types[0].amount).toBe(100);

    const abroad = cupertinoModalPopupSupporterType(types, false);
    // Row 2 is Gold because the blank row takes index 0, while its wheel position is 1.
    expect(rows(await sheet())[2]).toBe('Gold - $ 50');
    await turnAndClose([1], 'outside');
    expect((await abroad)?.toJson()).toEqual({ name: 'Gold', amount: 50 });
  });

  // The texts are checked before the overlay is presented, so the promise rejects and the page
  // stays without a modal.
  it('refuse a list with an element that has no text, before any sheet opens', async () => {
    await expect(cupertinoModalPopupSupporterType([new SupporterType({ amount: 10 })], true)).rejects.toBeInstanceOf(
      PickerItemError,
    );
    await expect(cupertinoModalPopupCountry([new Country({ phonecode: 1 })])).rejects.toBeInstanceOf(PickerItemError);
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('bank branch picker', () => {
  const branch = (BranchName: string) => new Branche({ BranchName, BranchCode: BranchName.slice(0, 2) });
  // Both regions have three branches, so position 2 is valid in either and a branch position
  // carried over from the old region would show up as "Obuasi".
  const REGIONS = [
    new RegionalBranches({ Region: 'Greater Accra', Branches: [branch('Osu'), branch('Tema'), branch('Madina')] }),
    new RegionalBranches({ Region: 'Ashanti', Branches: [branch('Adum'), branch('Ejisu'), branch('Obuasi')] }),
  ];
  const named = (pair: { region: string | null; branch: Branche | null }) => [
    pair.region,
    pair.branch?.BranchName ?? null,
  ];

  // Turning only the region still answers a branch, its first one: `[1, null]` gives Ashanti with
  // Adum.
  it.each<[string, (number | null)[], Close, (string | null)[]]>([
    ['untouched', [null, null], 'outside', [null, null]],
    ['on the second region only', [1, null], 'Done', ['Ashanti', 'Adum']],
    ['on a region and a branch', [0, 2], 'outside', ['Greater Accra', 'Madina']],
  ])('answers %s', async (_, positions, how, expected) => {
    const answer = cupertinoModalBankList(REGIONS);
    await turnAndClose(positions, how);
    expect(named(await answer)).toEqual(expected);
  });

  it('starts a newly chosen region at its first branch', async () => {
    const answer = cupertinoModalBankList(REGIONS);
    const modal = await sheet();
    // The branch wheel has no blank row, so it is empty until a region is chosen.
    expect(rows(modal, 1)).toEqual([]);
    await turnAndClose([0, 2], 'outside');
    expect(named(await answer)).toEqual(['Greater Accra', 'Madina']);

    const again = cupertinoModalBankList(REGIONS);
    const second = await sheet();
    const [regionWheel] = second.querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column');
    await regionWheel.setValue(0);
    await (await wheelWithRow(second, 1, 2)).setValue(2);
    await regionWheel.setValue(1);
    // The branch rows change only after React has drawn the new region, hence the polling.
    await expect.poll(() => rows(second, 1)).toEqual(['Adum', 'Ejisu', 'Obuasi']);
    expect(second.querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column')[1].value).toBe(0);
    buttonIn(second, 'Done').click();
    expect(named(await again)).toEqual(['Ashanti', 'Adum']);
  });
});

describe('date picker', () => {
  /** Turns the date wheels (inside the date control) to day, month and year. */
  async function turnDate(day: number, month: number, year: number) {
    const modal = await sheet();
    const control = modal.querySelector('ion-datetime')!;
    // The date control draws its wheels in its shadow root, where they are told apart by their
    // labels.
    const wheel = (name: string) =>
      until(
        () =>
          [...(control.shadowRoot ?? control).querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column')].find(
            (c) => c.getAttribute('aria-label') === `Select a ${name}`,
          ),
        `the ${name} wheel`,
      );
    // Year first: the control opens on today and allows nothing later, so in January the current
    // year has no March to turn to. With 1990 set, every month is open, and the day comes last
    // because its range depends on the other two.
    await (await wheel('year')).setValue(year);
    await (await wheel('month')).setValue(month);
    await (await wheel('day')).setValue(day);
    return modal;
  }

  it('gives the date turned to with "Done", and nothing for a tap outside', async () => {
    const done = showUtilDatePicker();
    buttonIn(await turnDate(12, 3, 1990), 'Done').click();
    expect(format((await done)!, 'yyyy-MM-dd')).toBe('1990-03-12');

    // The same turn as above, so the null comes from the way of closing alone.
    const outside = showUtilDatePicker();
    tapOutside(await turnDate(12, 3, 1990));
    expect(await outside).toBeNull();
  });

  it('opens on today, runs from 1900 to today, and gives nothing when the wheels never moved', async () => {
    const answer = showUtilDatePicker();
    const modal = await sheet();
    const wheels = modal.querySelector('ion-datetime')!;
    const today = format(new Date(), 'yyyy-MM-dd');
    // The wheel's value also carries a time, so only its ten date characters are compared.
    expect([wheels.min, wheels.max, String(wheels.value).slice(0, 10)]).toEqual(['1900-01-01', today, today]);
    buttonIn(modal, 'Done').click();
    // The date on show at opening does not count as an answer; only a change of the wheels does.
    expect(await answer).toBeNull();
  });
});

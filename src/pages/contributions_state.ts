// The supporter's account page ("contributions-page") without its view: the summary's cards
// and payment table, the stored profile's rows, the result of the profile page, and the change
// of the Visa card pick-up branch.
import { format, isValid, parseISO } from 'date-fns';
import type { ApiResponse, Branche, ModelContribution, Supporter, Transaction } from '../models';
import type { UpdateVisaLocationResponse } from '../models';

type FormFields = Readonly<Record<string, string>>;

export const SEGMENTS = ['My Account', 'My Profile', 'Monthly Contribution'] as const;
export type Segment = 0 | 1 | 2;

export const CONTRIBUTION_TEXTS = {
  title: 'Contributions',
  noRecord: 'No supporter record is stored on this phone.',
  summaryFailed: 'Your contributions could not be loaded.',
  summaryOffline: 'Your contributions could not be loaded. Check your connection and try again.',
  pickupHeading: 'Select Pickup Region',
  pickupLabel: 'Select a pickup region',
  noBranch: 'Please select Zevoro Visa Card Pickup branch',
  updating: 'Please Wait....Updating Pickup Location',
  updateErrorTitle: 'Error Updating Location',
} as const;

const CEDI = 'GH¢ ';

/** A total as the server sent it: numbers and texts as they are, anything absent as "". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A date of the page, "dd MMM, yyyy", from "yyyy-MM-dd" with or without a time. A text that is
 * no date is shown as it came rather than dropped or turned into a wrong date.
 */
export function pageDate(text: string | null | undefined): string {
  const raw = (text ?? '').trim();
  if (raw === '') return '';
  const date = parseISO(raw.replace(' ', 'T'));
  return isValid(date) ? format(date, 'dd MMM, yyyy') : raw;
}

/** The region and branch of the last card payment that names either; "" when none does. */
export function pickupLocation(cardPayments: readonly Transaction[] | null): string {
  let location = '';
  for (const t of cardPayments ?? []) {
    const region = t.card_pickup_region ?? '';
    const branch = t.card_pickup_branch ?? '';
    if (region !== '' || branch !== '') location = `${region} - ${branch}`;
  }
  return location;
}

const CYCLES: Readonly<Record<number, string>> = {
  1: 'Every Month',
  3: 'Every 3 Months',
  6: 'Every 6 Months',
  12: 'Every Year',
};

export function billingCycle(months: number | null): string {
  return months === null ? '' : (CYCLES[months] ?? '');
}

export interface SummaryCard {
  readonly label: string;
  readonly value: string;
}

/** The summary's cards, row by row, for the stored supporter. */
export function summaryCards(summary: ModelContribution, record: Supporter): SummaryCard[][] {
  const paidCard = record.paid_for_visa_card === true;
  const mine = `${record.country === 'Ghana' ? CEDI : '$ '}${valueText(summary.total_contributions)}`;
  const rows: SummaryCard[][] = [
    [
      { label: 'My Total Payments', value: mine },
      { label: 'Zevoro Number', value: record.supporter_number ?? '' },
    ],
    [
      { label: 'Total Paid Supporters', value: valueText(summary.total_paid_supporters) },
      { label: 'Total Unpaid Supporters', value: valueText(summary.total_unpaid_supporters) },
    ],
    [
      { label: 'Zevoro Visa Card', value: paidCard ? 'Paid' : 'Not Paid' },
      { label: 'Total Registered Supporters', value: valueText(summary.total_supporters) },
    ],
  ];
  if (paidCard)
    rows.push([
      { label: 'Zevoro Visa Card Pickup Location', value: pickupLocation(summary.zevoro_visa_card_transactions) },
    ]);
  rows.push(
    [{ label: 'Total Pilot Revenue', value: `${CEDI}${valueText(summary.total_before_launch)}` }],
    [
      { label: 'This Month Total Contributions', value: `${CEDI}${valueText(summary.this_month_total)}` },
      { label: 'Overall Total Contributions', value: `${CEDI}${valueText(summary.all_time_total)}` },
    ],
  );
  return rows;
}

/** The payment table's rows: date paid and amount (no currency), in the server's order. */
export function paymentRows(summary: ModelContribution): { date: string; amount: string }[] {
  return (summary.transactions ?? []).map((t) => ({ date: pageDate(t.created_at), amount: valueText(t.amount) }));
}

export type ProfileRow =
  | { readonly label: string; readonly value: string }
  | { readonly label: string; readonly picture: string | null; readonly placeholder: string };

const yesNo = (flag: boolean | null) => (flag === true ? 'Yes' : 'No');

/** The rows of "My Profile", label and value, from the stored record. */
export function profileRows(record: Supporter): ProfileRow[] {
  const inGhana = record.country === 'Ghana';
  const t = (value: unknown) => valueText(value);
  const rows: ProfileRow[] = [
    { label: 'Date Registered', value: pageDate(record.created_at) },
    { label: 'Full Name', value: t(record.full_name) },
    { label: 'Date of Birth', value: pageDate(record.date_of_birth) },
    { label: 'Age', value: t(record.age) },
    { label: 'Gender', value: t(record.gender) },
    { label: 'Country of Residence', value: t(record.country) },
    { label: 'Region/State', value: t(record.region) },
    { label: 'City/Town', value: t(record.city) },
    { label: 'Area', value: t(record.suburb) },
    { label: 'Digital/Physical Address', value: t(inGhana ? record.digital_address : record.address) },
    inGhana
      ? { label: 'Ghana Card(Front)/Passport', picture: record.ghana_card, placeholder: 'assets/images/ghana_card.jpg' }
      : {
          label: 'Passport/ID Card',
          picture: record.outside_id_card_passport,
          placeholder: 'assets/images/passport.jpg',
        },
  ];
  if (inGhana)
    rows.push({
      label: 'Ghana Card(Back)',
      picture: record.ghana_card_back,
      placeholder: 'assets/images/ghana_card_back.png',
    });
  rows.push(
    { label: 'Billing Cycle', value: billingCycle(record.number_of_months) },
    { label: 'Supporter Type', value: t(record.supporter_type) },
    { label: 'Belongs to Group', value: yesNo(record.belongs_to_group) },
    { label: 'Group Name', value: t(record.group_name) },
    { label: 'Circle Member', value: yesNo(record.is_circle_member) },
    { label: 'Circle Number', value: t(record.circle_number) },
    { label: 'Mobile Money \n Number', value: t(record.momo_number) },
    { label: 'Mobile Money \n Network', value: t(record.momo_network) },
    { label: 'Email', value: t(record.email) },
  );
  return rows;
}

/** The tab a closed profile page asks for ("2" opens the dues form); null leaves the tab as it is. */
export function segmentOf(result: unknown): Segment | null {
  if (result === undefined || result === null) return null;
  const n = Number.parseInt(String(result), 10);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** A region and branch chosen on the bank sheet; both null before a choice. */
export interface PickupChoice {
  readonly region: string | null;
  readonly branch: Branche | null;
}

/** What the pick-up box shows of a choice: location, name and contact; "" before one. */
export function choiceText(choice: PickupChoice): string {
  const b = choice.branch;
  return b === null ? '' : `${b.BranchLocation ?? ''} - ${b.BranchName ?? ''} | ${b.BranchContact ?? ''}`;
}

export interface PickupController {
  readonly mySettings: Promise<{ readonly deviceID: string }>;
  getTokenByDeviceSupporter(deviceId: string): Promise<ApiResponse>;
  updateVisaPickupLocation(fields: FormFields): Promise<UpdateVisaLocationResponse>;
}

export interface PickupUi {
  toast(message: string, tone: 'warning'): void;
  /** Opens the progress dialog; the answer closes it. */
  showProgress(message: string): () => void;
  showMessage(message: string | null, title: string): Promise<void>;
}

export type PickupOutcome = 'no-branch' | 'updated' | 'refused';

/**
 * "Update Pickup Location": the chosen branch goes to the supporters API with a fresh token. On
 * success the server's message is shown (the caller closes the dialog); a refusal is shown in
 * a message dialog and the dialog stays for another try.
 */
export async function updatePickupLocation(
  choice: PickupChoice,
  record: Supporter,
  controller: PickupController,
  ui: PickupUi,
): Promise<PickupOutcome> {
  if (choice.branch === null) {
    ui.toast(CONTRIBUTION_TEXTS.noBranch, 'warning');
    return 'no-branch';
  }
  const close = ui.showProgress(CONTRIBUTION_TEXTS.updating);
  let answer: UpdateVisaLocationResponse;
  try {
    const settings = await controller.mySettings;
    const token = await controller.getTokenByDeviceSupporter(settings.deviceID);
    answer = await controller.updateVisaPickupLocation({
      // Without a token nothing may go out: the client refuses an empty one itself.
      api_token: token.status === true ? valueText(token.message) : '',
      device: settings.deviceID,
      supporter_id: valueText(record.id),
      card_pickup_branch: choice.branch.BranchName ?? '',
      card_pickup_region: choice.region ?? '',
    });
  } finally {
    close();
  }
  if (answer.success === true) {
    ui.toast(valueText(answer.message), 'warning');
    return 'updated';
  }
  await ui.showMessage(answer.message === null ? null : valueText(answer.message), CONTRIBUTION_TEXTS.updateErrorTitle);
  return 'refused';
}

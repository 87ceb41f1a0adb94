// Bottom sheets with wheels for the registration and payment forms: a country, a text from a
// list, a supporter type, a bank region with a branch, and a date of birth. Each sheet answers
// what its wheel was last turned to; how it closed matters only for the date.
import { IonDatetime, IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import { RegionalBranches, SupporterType, type Branche, type Country } from '../models';
import { presentOverlay, useOverlayBackButton } from './overlay_host';
import './util.css';

/** The answer of the bank picker: the region turned to and its branch, either possibly absent. */
export class ZizivoVazuSelectedBranch {
  constructor(
    readonly region: string | null = null,
    readonly branch: Branche | null = null,
  ) {}
}

/** A list element without the text its row shows; no sheet is opened for such a list. */
export class PickerItemError extends Error {
  override readonly name = 'PickerItemError';
  constructor(kind: string, field: string, position: number) {
    super(`${kind} at position ${position} has no ${field}`);
  }
}

/** The blank row a wheel opens on, so nothing is centred before the user turns it. */
const NONE = -1;
const BLANK = '\u00a0';

type CloseRole = 'done' | 'outside';

interface PickerSheetProps {
  readonly height: 200 | 250;
  /** What the sheet asks for, as a screen reader names it. */
  readonly label: string;
  readonly onClosed: (how: CloseRole) => void;
  readonly children: ReactNode;
}

/** The white panel with "Done" above the wheels; a tap outside or the back button closes it too. */
function PickerSheet({ height, label, onClosed, children }: PickerSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const how = useRef<CloseRole>('outside');
  const close = (role: CloseRole) => {
    how.current = role;
    void modal.current?.dismiss(undefined, role);
  };
  useOverlayBackButton(true, () => close('outside'));
  return (
    <IonModal
      ref={modal}
      isOpen
      aria-label={label}
      className={`zevoro-picker-sheet zevoro-picker-sheet-${height}`}
      onDidDismiss={() => onClosed(how.current)}
    >
      <div className="zevoro-picker-panel" data-picker-sheet="">
        <div className="zevoro-picker-toolbar">
          <button type="button" className="zevoro-picker-done" onClick={() => close('done')}>
            Done
          </button>
        </div>
        <div className="zevoro-picker-wheels">{children}</div>
      </div>
    </IonModal>
  );
}

interface WheelProps {
  readonly rows: readonly string[];
  readonly onTurned: (position: number) => void;
  readonly value?: number;
  readonly withBlank?: boolean;
  readonly label: string;
}

function Wheel({ rows, onTurned, value = NONE, withBlank = true, label }: WheelProps) {
  return (
    <IonPickerColumn value={value} aria-label={label} onIonChange={(event) => onTurned(Number(event.detail.value))}>
      {withBlank ? (
        <IonPickerColumnOption value={NONE} aria-label="None">
          {BLANK}
        </IonPickerColumnOption>
      ) : null}
      {rows.map((row, position) => (
        <IonPickerColumnOption key={position} value={position}>
          {row}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** One wheel over `rows`; resolves with the position last turned to, or null. */
function pickPosition(rows: readonly string[], label: string): Promise<number | null> {
  return presentOverlay<number | null>((finish) => <SingleWheelSheet rows={rows} label={label} finish={finish} />);
}

function SingleWheelSheet({
  rows,
  label,
  finish,
}: {
  rows: readonly string[];
  label: string;
  finish: (p: number | null) => void;
}) {
  // The wheels' values are put back on every draw, so what a wheel shows is kept in state.
  const [turned, setTurned] = useState(NONE);
  const latest = useRef(NONE);
  const turn = (position: number) => {
    latest.current = position;
    setTurned(position);
  };
  return (
    <PickerSheet height={250} label={label} onClosed={() => finish(latest.current === NONE ? null : latest.current)}>
      <IonPicker mode="ios" className="zevoro-picker">
        <Wheel rows={rows} label={label} value={turned} onTurned={turn} />
      </IonPicker>
    </PickerSheet>
  );
}

function rowTexts<T>(
  items: readonly T[],
  kind: string,
  field: string,
  text: (item: T) => string | null | undefined,
): string[] {
  return items.map((item, position) => {
    const row = text(item);
    if (typeof row !== 'string') throw new PickerItemError(kind, field, position);
    return row;
  });
}

/** A country from the list; null when the wheel was not turned (a tap outside answers the same as "Done"). */
export async function cupertinoModalPopupCountry(countries: readonly Country[]): Promise<Country | null> {
  const rows = rowTexts(countries, 'Country', 'name', (c) => c.name);
  const position = await pickPosition(rows, 'Country');
  return position === null ? null : countries[position];
}

/** A text from the list; null when the wheel was not turned. */
export async function cupertinoModalPopupRegion(items: readonly string[]): Promise<string | null> {
  const rows = rowTexts(items, 'Entry', 'text', (t) => t);
  const position = await pickPosition(rows, 'Choice');
  return position === null ? null : items[position];
}

/** The price text a supporter type is shown and answered with: platinum types are a minimum. */
export function supporterTypeChoice(type: SupporterType): SupporterType {
  const platinum = (type.name ?? '').toLowerCase().includes('platinum');
  return new SupporterType({
    name: type.name,
    amount: platinum ? `${amountText(type.amount)} and above` : type.amount,
  });
}

function amountText(amount: SupporterType['amount']): string {
  if (amount === null || amount === undefined) return 'null';
  return typeof amount === 'object' ? JSON.stringify(amount) : String(amount);
}

/** A copy of the supporter type turned to, with its shown amount; null when the wheel was not turned. */
export async function cupertinoModalPopupSupporterType(
  types: readonly SupporterType[],
  inGhana: boolean,
): Promise<SupporterType | null> {
  const choices = types.map(supporterTypeChoice);
  const currency = inGhana ? ' - GHS ' : ' - $ ';
  const rows = rowTexts(choices, 'Supporter type', 'name', (t) =>
    t.name === null ? null : `${t.name}${currency}${amountText(t.amount)}`,
  );
  const position = await pickPosition(rows, 'Supporter type');
  return position === null ? null : choices[position];
}

/** A region and one of its branches; an empty pair when the region wheel was not turned. */
export async function cupertinoModalBankList(regions: readonly RegionalBranches[]): Promise<ZizivoVazuSelectedBranch> {
  rowTexts(regions, 'Region', 'Region', (r) => r.Region);
  regions.forEach((region, at) =>
    rowTexts(region.Branches ?? [], `Branch of region ${at}`, 'BranchName', (b) => b.BranchName),
  );
  return presentOverlay<ZizivoVazuSelectedBranch>((finish) => <BankSheet regions={regions} finish={finish} />);
}

function BankSheet({
  regions,
  finish,
}: {
  regions: readonly RegionalBranches[];
  finish: (pair: ZizivoVazuSelectedBranch) => void;
}) {
  const [region, setRegion] = useState(NONE);
  const [branchAt, setBranchAt] = useState(0);
  const pair = useRef(new ZizivoVazuSelectedBranch());
  const branches = region === NONE ? [] : (regions[region].Branches ?? []);
  const turnRegion = (position: number) => {
    setRegion(position);
    setBranchAt(0);
    if (position === NONE) {
      pair.current = new ZizivoVazuSelectedBranch();
      return;
    }
    // A new region starts at its first branch, so the pair never names another region's branch.
    const chosen = regions[position];
    pair.current = new ZizivoVazuSelectedBranch(chosen.Region, chosen.Branches?.[0] ?? null);
  };
  const turnBranch = (position: number) => {
    if (region === NONE) return;
    setBranchAt(position);
    pair.current = new ZizivoVazuSelectedBranch(regions[region].Region, branches[position] ?? null);
  };
  return (
    <PickerSheet height={200} label="Bank branch" onClosed={() => finish(pair.current)}>
      <IonPicker mode="ios" className="zevoro-picker zevoro-picker-two">
        <Wheel rows={regions.map((r) => r.Region ?? '')} label="Region" value={region} onTurned={turnRegion} />
        <Wheel
          key={region}
          rows={branches.map((b) => b.BranchName ?? '')}
          label="Branch"
          value={branchAt}
          withBlank={false}
          onTurned={turnBranch}
        />
      </IonPicker>
    </PickerSheet>
  );
}

const WHEEL_VALUE = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * A date from 1900 up to today. "Done" answers the date last turned to, or null when the wheels
 * never moved; a tap outside always answers null.
 */
export function showUtilDatePicker(): Promise<Date | null> {
  return presentOverlay<Date | null>((finish) => <DateSheet finish={finish} />);
}

function DateSheet({ finish }: { finish: (date: Date | null) => void }) {
  const [now] = useState(() => new Date());
  const [shown, setShown] = useState(() => format(now, WHEEL_VALUE));
  const turned = useRef<string | null>(null);
  return (
    <PickerSheet
      height={200}
      label="Date"
      onClosed={(how) => {
        const value = how === 'done' ? turned.current : null;
        finish(value === null ? null : parseISO(value));
      }}
    >
      <IonDatetime
        mode="ios"
        className="zevoro-date-wheels"
        presentation="date"
        preferWheel
        value={shown}
        min="1900-01-01"
        max={format(now, 'yyyy-MM-dd')}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value !== 'string') return;
          turned.current = value;
          setShown(value);
        }}
      />
    </PickerSheet>
  );
}

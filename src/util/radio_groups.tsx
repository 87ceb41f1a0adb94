// The radio groups of the registration, payment and remittance forms. Values are small whole
// numbers; a value no tile has (-1) shows nothing selected.
import { IonCard, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { assetPath } from './asset_files';
import './util.css';

interface Tile {
  readonly value: number;
  readonly content: ReactNode;
  /** Read by assistive technology and tests. */
  readonly name: string;
}

interface RadioTilesProps {
  readonly tiles: readonly Tile[];
  readonly selected: number;
  /** Called for a tap on a tile that is not on. */
  readonly onSelect: (value: number) => void;
  readonly row?: boolean;
  readonly card?: boolean;
  readonly name: string;
}

/**
 * The tiles show `selected` and nothing else: the group's own idea of the selection is put back
 * after every draw, so a tap the owner does not take up leaves no tile on.
 */
function RadioTiles({ tiles, selected, onSelect, row, card, name }: RadioTilesProps) {
  const group = useRef<HTMLIonRadioGroupElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (group.current && group.current.value !== selected) group.current.value = selected;
  });
  const items = tiles.map((tile) => {
    const item = (
      <IonItem key={tile.value} lines="none" className="zevoro-radio-tile">
        <IonRadio value={tile.value} labelPlacement="end" justify="start" aria-label={tile.name}>
          {tile.content}
        </IonRadio>
      </IonItem>
    );
    return card ? (
      <IonCard key={tile.value} className="zevoro-radio-card">
        {item}
      </IonCard>
    ) : (
      item
    );
  });
  return (
    <IonRadioGroup
      ref={group}
      name={name}
      value={selected}
      className={row ? 'zevoro-radio-row' : 'zevoro-radio-column'}
      onIonChange={(event) => {
        const value = Number(event.detail.value);
        if (value === selected) return;
        onSelect(value);
        redraw();
      }}
    >
      {items}
    </IonRadioGroup>
  );
}

function PaymentTiles(): Tile[] {
  return [
    {
      value: 0,
      name: 'Pay with Mobile Money',
      content: (
        <div className="zevoro-pay-tile">
          <div className="zevoro-pay-title">Pay with Mobile Money</div>
          <div className="zevoro-pay-logos">
            <img src={assetPath('assets/images/momo.png')} alt="" className="zevoro-logo-momo" />
            <span className="zevoro-pay-other">
              Other Mobile
              <br />
              Money Wallets
            </span>
            <img src={assetPath('assets/images/other_momo.png')} alt="" className="zevoro-logo-other-momo" />
          </div>
        </div>
      ),
    },
    {
      value: 1,
      name: 'Pay with Visa/MasterCard',
      content: (
        <div className="zevoro-pay-tile">
          <div className="zevoro-pay-title">Pay with Visa/MasterCard</div>
          <img src={assetPath('assets/images/visa_master.png')} alt="" className="zevoro-logo-visa" />
        </div>
      ),
    },
  ];
}

export interface RadioPaymentSelectionProps {
  /** 0 for mobile money, 1 for card. */
  readonly onChanged: (value: number) => void;
  /** The owner's current method; -1 while none is chosen. */
  readonly value: number;
}

/** The payment method for supporters in Ghana; always shows the owner's value. */
export function RadioPaymentSelection({ onChanged, value }: RadioPaymentSelectionProps) {
  return (
    <div className="zevoro-form-row">
      <RadioTiles name="payment-method" tiles={PaymentTiles()} selected={value} onSelect={onChanged} />
    </div>
  );
}

/** The payment method for supporters abroad. */
export function RadioPaymentSelectionForeign({ onChanged, value }: RadioPaymentSelectionProps) {
  return (
    <div className="zevoro-form-row">
      <RadioTiles name="payment-method-foreign" tiles={PaymentTiles()} selected={value} onSelect={onChanged} />
    </div>
  );
}

const textTile = (value: number, text: string): Tile => ({
  value,
  name: text,
  content: <span className="zevoro-radio-text">{text}</span>,
});

/** A pair of text tiles that remembers its own choice, starting with `initial` (-1: none). */
function usePair(labels: readonly [string, string], onChanged: (text: string) => void, initial = -1) {
  const [selected, setSelected] = useState(initial);
  const select = (value: number) => {
    setSelected(value);
    onChanged(labels[value]);
  };
  return { selected, select, tiles: [textTile(0, labels[0]), textTile(1, labels[1])] };
}

export interface RadioGenderWidgetProps {
  readonly onChanged: (gender: string) => void;
  /** The choice shown at first: 0 "Male", 1 "Female", -1 (the default) none. */
  readonly initial?: number;
}

export function RadioGenderWidget({ onChanged, initial }: RadioGenderWidgetProps) {
  const pair = usePair(['Male', 'Female'], onChanged, initial);
  return (
    <div className="zevoro-form-row">
      <div className="zevoro-radio-heading">Gender</div>
      <RadioTiles name="gender" row tiles={pair.tiles} selected={pair.selected} onSelect={pair.select} />
    </div>
  );
}

export interface RadioTextPairProps {
  /** The two answers, for the values 0 and 1. */
  readonly labels: readonly [string, string];
  /** The owner's choice; -1 shows neither on. */
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly heading: string;
  /** The group's name for assistive technology and tests. */
  readonly name: string;
}

/** Two text answers in a row under a heading, showing the owner's choice (an edit form's stored answer). */
export function RadioTextPair({ labels, value, onChanged, heading, name }: RadioTextPairProps) {
  return (
    <div className="zevoro-form-row">
      <div className="zevoro-radio-heading">{heading}</div>
      <RadioTiles
        name={name}
        row
        tiles={[textTile(0, labels[0]), textTile(1, labels[1])]}
        selected={value}
        onSelect={onChanged}
      />
    </div>
  );
}

export const SUPPORTER_GROUP_QUESTION = 'Are you a member of Any Zevoro supporters group?';

export interface RadioMemberOfSupporterGroupProps {
  readonly onChanged: (answer: string) => void;
  /** Owners pass the question; the group shows its own copy of it. */
  readonly question: string;
}

export function RadioMemberOfSupporterGroup({ onChanged }: RadioMemberOfSupporterGroupProps) {
  const pair = usePair(['Yes', 'No'], onChanged);
  return (
    <div className="zevoro-form-row">
      <div className="zevoro-radio-question">{SUPPORTER_GROUP_QUESTION}</div>
      <RadioTiles name="supporter-group" row tiles={pair.tiles} selected={pair.selected} onSelect={pair.select} />
    </div>
  );
}

/** The remittance services, in the order shown, with the page each choice hands on. */
export const REMITTANCE_SERVICES = [
  { name: 'MoneyGram', logo: 'assets/images/money_gram.png', url: 'https://www.moneygram.com/mgo/us/en/send-money' },
  { name: 'Taptap Send', logo: 'assets/images/taptap.png', url: 'https://www.taptapsend.com/' },
  { name: 'Viamericas', logo: 'assets/images/viamericas.png', url: 'https://www.viamericas.com/' },
  { name: 'Intermex', logo: 'assets/images/Intermex.png', url: 'https://www.intermexonline.com/calculator' },
] as const;

export function RadioMemberGroupRemittance({ onChanged }: { readonly onChanged: (url: string) => void }) {
  const [selected, setSelected] = useState(1);
  const tiles = REMITTANCE_SERVICES.map((service, value) => ({
    value,
    name: service.name,
    content: (
      <div className="zevoro-remit-tile">
        <img src={assetPath(service.logo)} alt="" className="zevoro-remit-logo" />
        {/* The radio draws its label only when the label holds text. */}
        <span className="zevoro-visually-hidden">{service.name}</span>
      </div>
    ),
  }));
  return (
    <div className="zevoro-remittance">
      <div className="zevoro-remittance-heading">Select Remittance Platform</div>
      <RadioTiles
        name="remittance"
        card
        tiles={tiles}
        selected={selected}
        onSelect={(value) => {
          setSelected(value);
          onChanged(REMITTANCE_SERVICES[value].url);
        }}
      />
    </div>
  );
}

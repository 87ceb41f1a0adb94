/*
 * Exercises the shared form fields, radio groups and small views with real Ionic elements in a
 * browser. Form fields go through inForm, which wraps them in a form and hands back its
 * controller, so a test can type, validate and save as a screen would. Widgets that need no form
 * are rendered directly. Ionic draws its inner inputs after React has rendered, so tests wait for
 * hydration before reaching inside an element, and poll for changes that arrive later.
 */
import { act, render, screen } from '@testing-library/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomButton } from './buttons';
import {
  CustomTextFormField,
  EmailAddressWidget,
  MomoNumberWidget,
  NO_INTERNET_TEXT,
  NoInternetWidget,
  NumberOfMonthsPayForWidget,
  PassWordWidget,
} from './fields';
import { AppForm, useFormController, type FormController } from './form';
import { buttonIn, closeEverything, gone, shown, typeInto, until } from './overlay_test_helpers';
import {
  RadioGenderWidget,
  RadioMemberGroupRemittance,
  RadioMemberOfSupporterGroup,
  RadioPaymentSelection,
  REMITTANCE_SERVICES,
  SUPPORTER_GROUP_QUESTION,
} from './radio_groups';

afterEach(() => closeEverything());

/** Renders `children` in a form and hands back its controller. */
async function inForm(
  children: ReactNode,
): Promise<{ form: () => FormController; rerender: (next: ReactNode) => void }> {
  let form: FormController | null = null;
  // One Host is made per inForm call and reused by rerender, so React keeps the same controller
  // and mounted fields and only the content changes.
  function Host({ content }: { content: ReactNode }) {
    const controller = useFormController();
    form = controller;
    return <AppForm controller={controller}>{content}</AppForm>;
  }
  const view = render(<Host content={children} />);
  await hydrated();
  return {
    // The controller is looked up at call time, which gives the one from the latest render.
    form: () => form as unknown as FormController,
    rerender: (next) => view.rerender(<Host content={next} />),
  };
}

const inputs = () => [...document.querySelectorAll('ion-input')];
/** Waits until every Ionic input and radio on the page has drawn its inner parts. */
const hydrated = () =>
  until(
    () => [...document.querySelectorAll('ion-input, ion-radio')].every((el) => el.classList.contains('hydrated')),
    'the inputs',
  );
/**
 * Looks only inside the wrapper of the given input, so a message under a neighbouring field is not
 * picked up. The result is null when there is no message.
 */
const messageUnder = (input: Element) =>
  input.closest('.zevoro-field-wrap')?.querySelector('.zevoro-field-error')?.textContent ?? null;
const messages = () => [...document.querySelectorAll('.zevoro-field-error')].map((e) => e.textContent);

function validate(form: FormController): boolean {
  let valid = false;
  // Validation changes what the fields show, so it runs inside act and the messages are in the
  // page before the caller reads them. The result is carried out through the outer variable.
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe('PassWordWidget', () => {
  // The first row shows the order of the checks: two empty texts are equal, yet the length message
  // appears, so emptiness is tested before the match. The next two rows show that the comparison
  // neither ignores case nor trims.
  it.each([
    ['an empty confirmation, even with an empty password', '', '', 'Minimum 6 & Maximum 14 Characters!!!'],
    ['a confirmation that differs in the case of one letter', 'Secret12', 'secret12', 'Password Does not Match'],
    ['a confirmation that differs by a trailing space', 'Secret12', 'Secret12 ', 'Password Does not Match'],
    ['the same text', 'Secret12', 'Secret12', null],
  ])('checks %s', async (_, password, confirmation, expected) => {
    const { form } = await inForm(<PassWordWidget warning={false} onChanged={() => undefined} />);
    const [first, second] = inputs();
    // An empty case is left untouched instead of being typed, so the field keeps its starting
    // state.
    if (password) await typeInto(first, password);
    if (confirmation) await typeInto(second, confirmation);
    validate(form());
    expect(messageUnder(second)).toBe(expected);
  });

  it('hands the password over only on save, never the confirmation', async () => {
    const onChanged = vi.fn();
    const { form } = await inForm(<PassWordWidget warning onChanged={onChanged} passwordLabel="Create new password" />);
    expect(screen.getByText('This is not your Mobile Money Pin')).toBeTruthy();
    const [first, second] = inputs();
    await typeInto(first, 'Secret12');
    await typeInto(second, 'Secret12');
    // Typing alone must not reach the owner. Only the save below does, and the single recorded
    // call proves that neither validating nor the confirmation field adds another.
    expect(onChanged).not.toHaveBeenCalled();
    expect(validate(form())).toBe(true);
    act(() => form().save());
    expect(onChanged.mock.calls).toEqual([['Secret12']]);
  });

  it('shows one field at a time with its own eye, labelled for what a tap does', async () => {
    await inForm(<PassWordWidget warning={false} onChanged={() => undefined} />);
    const [first, second] = inputs();
    // Ionic hands the label on to the button inside the host.
    const eyes = () =>
      [...document.querySelectorAll('.zevoro-eye')].map((e) =>
        e.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
      );
    // The type is read from the native input inside each Ionic host, since that is what hides or
    // shows the characters.
    const types = () => [first, second].map((i) => i.querySelector('input')?.type);
    expect(eyes()).toEqual(['show password', 'show password']);
    expect(types()).toEqual(['password', 'password']);
    // Index 1 is the eye of the confirmation field, so the first field must stay hidden.
    act(() => document.querySelectorAll<HTMLElement>('.zevoro-eye')[1].click());
    await vi.waitFor(() => expect(types()).toEqual(['password', 'text']));
    // The label names the next action, so the field now showing its text offers to hide it.
    await vi.waitFor(() => expect(eyes()).toEqual(['show password', 'hide password']));
    expect(screen.queryByText('This is not your Mobile Money Pin')).toBeNull();
  });
});

describe('EmailAddressWidget', () => {
  it('in its checked form starts empty, reports every edit and checks the address', async () => {
    const onChanged = vi.fn();
    const { form } = await inForm(
      <EmailAddressWidget validated label="Email Address" initialValue="old@example.com" onChanged={onChanged} />,
    );
    const [field] = inputs();
    // The initial value passed above is ignored in the checked form.
    expect(field.querySelector('input')?.value).toBe('');
    await typeInto(field, 'ama@');
    expect(onChanged).toHaveBeenLastCalledWith('ama@');
    expect(validate(form())).toBe(false);
    expect(messages()).toEqual(['Invalid Email Address']);
  });

  // The third column serves twice: it is the text shown at the start and the text handed over on
  // save. Without an initial value, save still calls the owner once, with an empty text.
  it.each([
    ['an initial value', 'fan@example.com', 'fan@example.com'],
    ['no initial value', undefined, ''],
  ])('in its plain form with %s passes its text only on save', async (_, initialValue, saved) => {
    const onChanged = vi.fn();
    const { form } = await inForm(
      <EmailAddressWidget
        validated={false}
        label="Email Address (Optional)"
        initialValue={initialValue}
        onChanged={onChanged}
      />,
    );
    expect(inputs()[0].querySelector('input')?.value).toBe(saved);
    // Validation passes even when the optional address is empty.
    expect(validate(form())).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => form().save());
    expect(onChanged.mock.calls).toEqual([[saved]]);
  });
});

describe('CustomTextFormField and MomoNumberWidget', () => {
  it('reports the whole text on every edit and shows its check only when the form validates', async () => {
    const onChange = vi.fn();
    const { form } = await inForm(
      <CustomTextFormField
        label="Town"
        onChange={onChange}
        validator={(t) => (t.length >= 2 ? null : 'Minimum 2 Characters!!!')}
      />,
    );
    await typeInto(inputs()[0], 'H');
    expect(onChange).toHaveBeenLastCalledWith('H');
    // The single letter already breaks the two-character rule, but no message appears until the
    // form validates.
    expect(messages()).toEqual([]);
    expect(validate(form())).toBe(false);
    expect(messages()).toEqual(['Minimum 2 Characters!!!']);
    await typeInto(inputs()[0], 'Ho');
    expect(validate(form())).toBe(true);
    expect(messages()).toEqual([]);
  });

  // The prefix is shown exactly as given, followed by a bar and spacing. An empty one draws no
  // prefix element at all, even though withPrefix is set, so no lone bar is left before the
  // number.
  it.each([
    ['a dial code', '233', '233  |   '],
    ['no dial code', '', null],
  ])('with %s shows %j in front of the number', async (_, prefix, shownPrefix) => {
    await inForm(<CustomTextFormField label="Phone" withPrefix prefix={prefix} onChange={() => undefined} />);
    expect(document.querySelector('.zevoro-field-prefix')?.textContent ?? null).toBe(shownPrefix);
  });

  it("keeps a read-only box on the owner's latest value", async () => {
    const { rerender } = await inForm(<CustomTextFormField label="Country" readOnly initialValue="Ghana" />);
    rerender(<CustomTextFormField label="Country" readOnly initialValue="Togo" />);
    // The new value has to travel from the React property into the native input, so the test polls
    // instead of reading once.
    await vi.waitFor(() => expect(inputs()[0].querySelector('input')?.value).toBe('Togo'));
  });

  // The two rows sit on either side of the allowed range, 16 being one over the limit of 15. Both
  // give the same message, so an empty number is also answered with the maximum-length text.
  it.each([
    ['empty', ''],
    ['16 characters long', '0241234567890123'],
  ])('refuses a mobile-money number that is %s', async (_, number) => {
    const onChanged = vi.fn();
    const { form } = await inForm(<MomoNumberWidget label="Mobile Money Number" prefix="+233" onChanged={onChanged} />);
    expect(document.querySelector('.zevoro-field-prefix')?.textContent).toBe('+233  |   ');
    if (number) await typeInto(inputs()[0], number);
    expect(validate(form())).toBe(false);
    expect(messages()).toEqual(['Maximum 15 Characters!!!']);
  });
});

describe('NumberOfMonthsPayForWidget', () => {
  it('passes a picked duration on, and a sheet closed unturned changes nothing', async () => {
    const onChanged = vi.fn();
    render(<NumberOfMonthsPayForWidget onChanged={onChanged} />);
    const box = () => screen.getByRole('button', { name: /Pay For/ });
    // No duration is passed in, so the box starts on its own default.
    expect(box().textContent).toContain('1 Month');

    box().click();
    let sheet = await shown('ion-modal');
    // Setting the column stands in for turning the wheel; value 2 comes out as 6 Months once Done
    // is tapped.
    await sheet.querySelector<HTMLIonPickerColumnElement>('ion-picker-column')!.setValue(2);
    buttonIn(sheet, 'Done').click();
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith('6 Months'));
    expect(box().textContent).toContain('6 Months');
    // The first sheet must be gone before the box is tapped again, or the next lookup could find
    // the old one.
    await gone('ion-modal');

    box().click();
    sheet = await shown('ion-modal');
    buttonIn(sheet, 'Done').click();
    await gone('ion-modal');
    // Done without a turn must not report again, so the count stays at the one call from the first
    // sheet. The box also keeps 6 Months and does not fall back to 1 Month.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(box().textContent).toContain('6 Months');
  });
});

describe('radio groups', () => {
  // Gives one flag per radio in page order across all groups, so the expected lists depend on the
  // order in which the widgets are rendered.
  const checked = () => [...document.querySelectorAll('ion-radio')].map((r) => r.classList.contains('radio-checked'));
  const radio = (name: string) => document.querySelector<HTMLElement>(`ion-radio[aria-label="${name}"]`)!;

  it('start with nothing chosen for gender and group, and with the second remittance service', async () => {
    const remittance = vi.fn();
    render(
      <>
        <RadioGenderWidget onChanged={() => undefined} />
        <RadioMemberOfSupporterGroup question={SUPPORTER_GROUP_QUESTION} onChanged={() => undefined} />
        <RadioMemberGroupRemittance onChanged={remittance} />
      </>,
    );
    await hydrated();
    // The eight flags are two for gender, two for group membership and four for remittance. Index
    // 5 is therefore the second remittance service.
    await vi.waitFor(() => expect(checked()).toEqual([false, false, false, false, false, true, false, false]));
    // The preselected service is not announced, so an owner hears nothing until a tap.
    expect(remittance).not.toHaveBeenCalled();
  });

  it("hand the tapped tile's text or address to the owner", async () => {
    const gender = vi.fn();
    const remittance = vi.fn();
    render(
      <>
        <RadioGenderWidget onChanged={gender} />
        <RadioMemberGroupRemittance onChanged={remittance} />
      </>,
    );
    await hydrated();
    act(() => radio('Female').click());
    act(() => radio('Intermex').click());
    // Remittance hands over the address of the service while gender hands over the tile's text.
    // Intermex is entry 3 of the services, which is index 5 below, after the two gender radios.
    await vi.waitFor(() => expect(remittance).toHaveBeenCalledWith(REMITTANCE_SERVICES[3].url));
    expect(gender.mock.calls).toEqual([['Female']]);
    await vi.waitFor(() => expect(checked()).toEqual([false, true, false, false, false, true]));
  });

  it('show only the value the owner passes', async () => {
    const onChanged = vi.fn();
    const view = render(<RadioPaymentSelection value={-1} onChanged={onChanged} />);
    await hydrated();
    expect(checked()).toEqual([false, false]);
    act(() => radio('Pay with Mobile Money').click());
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledWith(0));
    // The tap was reported, but the owner still passes -1, so nothing may look chosen. The mark
    // appears only after the rerender with 0.
    await vi.waitFor(() => expect(checked()).toEqual([false, false]));
    view.rerender(<RadioPaymentSelection value={0} onChanged={onChanged} />);
    await vi.waitFor(() => expect(checked()).toEqual([true, false]));
  });
});

describe('small views', () => {
  it('NoInternetWidget always shows its own line and retries', () => {
    const retry = vi.fn();
    // The message given here is accepted but not shown; the fixed no-internet line takes its
    // place.
    render(
      <NoInternetWidget title="No Fixtures" message="Something else" icon={cloudOfflineOutline} onRetry={retry} />,
    );
    expect(screen.getByText(NO_INTERNET_TEXT)).toBeTruthy();
    expect(screen.queryByText('Something else')).toBeNull();
    screen.getByText('Retry').click();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('CustomButton without a callback is disabled', async () => {
    render(<CustomButton label="Continue" />);
    // The label sits inside the Ionic button, so the test climbs to the host element, which
    // carries the disabled property.
    const button = screen.getByText('Continue').closest('ion-button')!;
    expect(button.disabled).toBe(true);
  });
});

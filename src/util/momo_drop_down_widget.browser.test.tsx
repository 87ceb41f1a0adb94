/*
 * Mounts the mobile money block inside a real form and checks what the user sees, what the
 * callbacks report and what validation says. Each test builds an element with `widget`, mounts it
 * through `inForm`, and then types or validates. Mounting has to be awaited, because the Ionic
 * inputs become ready some time after React has rendered them.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppForm, useFormController, type FormController } from './form';
import { MomoDropDownWidget, type MomoDropDownWidgetProps } from './momo_drop_down_widget';
import { closeEverything, typeInto, until } from './overlay_test_helpers';

afterEach(() => closeEverything());

function callbacks() {
  return {
    onNetworkChanged: vi.fn(),
    onVoucherChanged: vi.fn(),
    onZeepayNetworkChanged: vi.fn(),
    onNumberChanged: vi.fn(),
    onVerificationCodeChanged: vi.fn(),
  };
}

/**
 * Resolves with a getter, not the controller itself, so a test reads whatever the latest render of
 * `Host` stored.
 */
async function inForm(children: ReactNode): Promise<() => FormController> {
  let form: FormController | null = null;
  function Host() {
    form = useFormController();
    return <AppForm controller={form}>{children}</AppForm>;
  }
  render(<Host />);
  // Ionic marks an element `hydrated` once it has first rendered; typing earlier could find no
  // inner input. With no `ion-input` on the page the condition holds at once.
  await until(() => [...document.querySelectorAll('ion-input')].every((el) => el.classList.contains('hydrated')));
  return () => form as unknown as FormController;
}

const numberField = () => document.querySelector('[data-momo-block] ion-input') as HTMLIonInputElement;
const messages = () => [...document.querySelectorAll('.zevoro-field-error')].map((e) => e.textContent);
/**
 * The result leaves through a variable because the `act` callback returns nothing. `act` also
 * flushes the state updates, so `messages()` can be read straight afterwards.
 */
const validate = (form: FormController) => {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
};

/**
 * `props` is spread last and so overrides the defaults and the mocks; a callback passed in this
 * way is not recorded in `cb`.
 */
function widget(props: Partial<MomoDropDownWidgetProps> = {}) {
  const cb = callbacks();
  const element = (
    <MomoDropDownWidget
      {...cb}
      initialNumber="0201234567"
      numberEditable
      showVerificationCode={false}
      withDialPrefix={false}
      {...props}
    />
  );
  return { cb, element };
}

describe('MomoDropDownWidget', () => {
  it('starts on Zeepay with its MTN sub-network, and the stored number', async () => {
    const { element } = widget();
    await inForm(element);
    expect(screen.getByText('Zeepay Mobile Money')).toBeTruthy();
    expect(screen.getByText('Mobile Network')).toBeTruthy();
    expect(screen.getByText('MTN')).toBeTruthy();
    expect(numberField().value).toBe('0201234567');
    expect(document.querySelector('[data-voucher-steps]')).toBeNull();
  });

  // The typed '024-55a5+66.6' keeps its nine digits in order, giving '024555666'. Just the last
  // report is compared, not how many there were.
  it('takes digits only and reports each change; letters and signs are refused', async () => {
    const { cb, element } = widget({ initialNumber: '' });
    await inForm(element);
    await typeInto(numberField(), '024-55a5+66.6');
    await vi.waitFor(() => expect(numberField().value).toBe('024555666'));
    expect(cb.onNumberChanged).toHaveBeenLastCalledWith('024555666');
  });

  // Fifteen digits is the longest number accepted; sixteen and an empty field give the same
  // message. The empty row types nothing and validates the field as mounted.
  it.each([
    ['', 'Maximum 15 Characters!!!'],
    ['1234567890123456', 'Maximum 15 Characters!!!'],
    ['123456789012345', null],
  ])('checks the number %j on submission: %j', async (typed, message) => {
    const { element } = widget({ initialNumber: '' });
    const form = await inForm(element);
    if (typed) await typeInto(numberField(), typed);
    expect(validate(form())).toBe(message === null);
    expect(messages()).toEqual(message === null ? [] : [message]);
  });

  // The default ten-digit number passes, so the single message comes from the empty code. The
  // fifteen-digit row above shows the other side: with the code hidden, the form is valid.
  it('checks the verification code only where it is shown', async () => {
    const { element } = widget({ showVerificationCode: true, withDialPrefix: true });
    const form = await inForm(element);
    expect(screen.getByText('Dial *384*27*3# to get a verification code')).toBeTruthy();
    expect(validate(form())).toBe(false);
    expect(messages()).toEqual(['Minimum 4 Characters!!!']);
  });

  it('shows the stored number greyed when it may not be changed', async () => {
    const { element } = widget({ numberEditable: false });
    await inForm(element);
    expect(numberField().disabled).toBe(true);
  });
});

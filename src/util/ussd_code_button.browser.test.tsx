/*
 * Renders the USSD views with a replaced dialler port and checks which of two paths a code takes:
 * dialled by a tap, or shown with a copy button. The dialler and toast replacements record what
 * they receive and leave their undo functions in a shared list, which is emptied after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLinkPortsForTests, setToastPresenterForTests, type ToastRequest } from '../values/helpers';
import { UssdCodeButton, UssdCodePill } from './ussd_code_button';

const restorers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the functions over, so none runs again after a later
  // test.
  restorers.splice(0).forEach((restore) => restore());
  vi.restoreAllMocks();
});

function dialler(dialsCodes: boolean) {
  const dialled: string[] = [];
  // The comma expression records the address and then answers true, as a dial that worked.
  restorers.push(setLinkPortsForTests({ dialler: { dial: async (uri) => (dialled.push(uri), true), dialsCodes } }));
  return dialled;
}

describe('a club USSD code', () => {
  it.each([
    ['button', UssdCodeButton],
    ['pill', UssdCodePill],
  ] as const)('the %s hands "tel:" and the encoded code to the dialler', async (_, View) => {
    // Set before rendering, because the view chooses between dialling and copying while it
    // renders.
    const dialled = dialler(true);
    const { container } = render(<View code="*384*27*1#" />);
    fireEvent.click(container.querySelector('[data-dials="yes"]') as Element);
    // A bare "#" would begin a fragment in an address, so it has to arrive as %23; the asterisks
    // stay as they are.
    await vi.waitFor(() => expect(dialled).toEqual(['tel:*384*27*1%23']));
  });

  it('where the phone does not dial codes, shows the code with Copy, which puts it on the clipboard', async () => {
    const dialled = dialler(false);
    const toasts: ToastRequest[] = [];
    restorers.push(setToastPresenterForTests(async (request) => void toasts.push(request)));
    const copied = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    const { container } = render(<UssdCodePill code="*384*27*1#" />);
    expect(container.querySelector('[data-dials="yes"]')).toBeNull();
    expect(screen.getByText('*384*27*1#')).toBeTruthy();
    const copy = container.querySelector('ion-button[aria-label="Copy *384*27*1#"]');
    fireEvent.click(copy as Element);
    // The message is shown only after the copy has succeeded, hence the wait.
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['Code copied']));
    expect(copied).toHaveBeenCalledWith('*384*27*1#');
    expect(dialled).toEqual([]);
  });
});

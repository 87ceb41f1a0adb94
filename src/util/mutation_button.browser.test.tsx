/*
 * Drives the hook and the button through whole operations whose outcome the test settles by hand.
 * `operation` parks a resolver for each start, `PayButton` feeds its `run` to the mutation, and
 * `draw` mounts that and returns handles on the live page. Both tests tap, wait for the button to
 * turn off, settle the parked promise, wait for the button to return and tap again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { newQueryClient } from '../shared_objects';
import { MutationButton, useServerMutation } from './mutation_button';
import { until } from './overlay_test_helpers';

/** An operation whose answers the test gives by hand, counting how often it was started. */
function operation() {
  // One entry per call of `run`, in starting order, so the length doubles as the number of
  // operations started.
  const answers: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  return {
    answers,
    run: (amount: number) =>
      new Promise<string>((resolve, reject) => {
        void amount;
        answers.push({ resolve, reject });
      }),
  };
}

function PayButton({ run }: { run: (amount: number) => Promise<string> }) {
  const pay = useServerMutation({ mutationFn: run });
  return (
    <>
      <MutationButton mutation={pay} variables={25} data-pay="">
        Pay
      </MutationButton>
      <output data-answer="">{pay.data ?? ''}</output>
    </>
  );
}

function draw(run: (amount: number) => Promise<string>) {
  render(
    <QueryClientProvider client={newQueryClient()}>
      <PayButton run={run} />
    </QueryClientProvider>,
  );
  // The lookup covers the whole document, so it finds the right button only while one `PayButton`
  // is mounted.
  const button = document.querySelector<HTMLIonButtonElement>('[data-pay]')!;
  return {
    button,
    tap: () => button.click(),
    answer: () => document.querySelector('[data-answer]')!.textContent,
  };
}

describe('a button that starts a server operation', () => {
  it('is off while the operation is pending, and a second tap starts nothing', async () => {
    const op = operation();
    const { button, tap, answer } = draw(op.run);
    // Two taps before React has drawn anything: the second is refused at once.
    tap();
    tap();
    await until(() => button.disabled, 'the button to turn off');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    tap();
    // Three taps, one entry: the `running` ref turned the second away before any redraw.
    expect(op.answers).toHaveLength(1);
    // Nothing shows an answer until the server gave one.
    expect(answer()).toBe('');

    op.answers[0].resolve('paid');
    await until(() => !button.disabled, 'the button to come back');
    expect(answer()).toBe('paid');
    expect(button.querySelector('ion-spinner')).toBeNull();
    tap();
    await until(() => op.answers.length === 2, 'the next tap to start one');
  });

  it('comes back after an operation that threw, and is tried once, not again', async () => {
    const op = operation();
    const { button, tap } = draw(op.run);
    tap();
    await until(() => button.disabled, 'the button to turn off');
    // `start` catches this rejection itself, so it does not surface as an unhandled one and fail
    // the run.
    op.answers[0].reject(new Error('broken'));
    await until(() => !button.disabled, 'the button to come back');
    expect(op.answers).toHaveLength(1);
    tap();
    await until(() => op.answers.length === 2, 'the next tap to start one');
  });
});

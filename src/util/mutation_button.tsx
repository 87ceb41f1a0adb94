// Operations that move money or change an account: nothing on screen changes before the server
// answers, and the control that started one stays off until it has, so a double tap starts one.
import { IonButton, IonSpinner } from '@ionic/react';
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef, type ComponentProps, type ReactNode } from 'react';

/** A mutation's options with no optimistic step: `onMutate` is where one would go. */
export type ServerMutationOptions<TData, TVariables> = Omit<
  UseMutationOptions<TData, Error, TVariables>,
  'onMutate' | 'retry' | 'retryDelay'
>;

export interface ServerMutation<TData, TVariables> {
  /** Starts the operation, unless one is on its way: then the call starts nothing. */
  start(variables: TVariables): void;
  /** True from the tap until the server's answer (or the failure) is in. */
  readonly pending: boolean;
  /** The last answer; a failure value of the back end is an answer too. */
  readonly data: TData | undefined;
  /** Set only when the operation threw (a programming error). */
  readonly error: Error | null;
  reset(): void;
}

/** A server operation started by a control; see `MutationButton` for the control. */
export function useServerMutation<TData, TVariables = void>(
  options: ServerMutationOptions<TData, TVariables>,
): ServerMutation<TData, TVariables> {
  const mutation = useMutation<TData, Error, TVariables>(options);
  // Taps can come faster than React draws the disabled control: this refuses them at once.
  const running = useRef(false);
  const { mutateAsync } = mutation;
  const start = useCallback(
    (variables: TVariables) => {
      if (running.current) return;
      running.current = true;
      void mutateAsync(variables)
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [mutateAsync],
  );
  return {
    start,
    pending: mutation.isPending,
    data: mutation.data,
    error: mutation.error,
    reset: mutation.reset,
  };
}

export type MutationButtonProps<TVariables> = Omit<ComponentProps<typeof IonButton>, 'onClick' | 'disabled'> & {
  readonly mutation: ServerMutation<unknown, TVariables>;
  readonly variables: TVariables;
  /** False while the form is not ready to send; the button is off then too. */
  readonly ready?: boolean;
  readonly children?: ReactNode;
};

/** The button that starts `mutation`: off, busy and showing progress while it is pending. */
export function MutationButton<TVariables>({
  mutation,
  variables,
  ready = true,
  children,
  ...button
}: MutationButtonProps<TVariables>) {
  const { pending } = mutation;
  return (
    <IonButton
      {...button}
      disabled={!ready || pending}
      aria-busy={pending}
      data-pending={pending ? '' : undefined}
      onClick={() => mutation.start(variables)}
    >
      {pending && <IonSpinner slot="start" name="crescent" aria-hidden="true" />}
      {children}
    </IonButton>
  );
}

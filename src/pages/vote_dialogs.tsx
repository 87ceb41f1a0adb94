// The dialogs both vote screens open: the plan list, the payment method with "Pay", and the
// outcome. A vote payment is a mutation: while it is on its way the progress panel covers the
// screen and "Pay" is off, so a double tap starts one payment.
import { IonButton, IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { Plans } from '../models';
import { reportError } from '../start_up';
import { sharedObjects } from '../shared_objects';
import { DialogModal } from '../util/dialogs/overlays';
import { showMaterialDialogPayment } from '../util/dialogs';
import { isIosLook } from '../util/look';
import { MutationButton, useServerMutation, type ServerMutation } from '../util/mutation_button';
import { presentOverlay } from '../util/overlay_host';
import { showMessage } from '../values/toast';
import { planText, VOTE_NETWORKS } from '../values/votes';
import type { VotePayment, VotePaymentResponse } from '../view_controller';
import {
  decidePay,
  PAYMENT_ERROR,
  voteOutcome,
  type PaymentForm,
  type VoteController,
  type VoteOutcome,
} from './vote_payment_state';
import './votes.css';

export interface PlanDialogOptions {
  readonly plans: readonly Plans[];
  /** "CANCEL" on the player vote, "Cancel" on the kit vote. */
  readonly cancelLabel: string;
  /** The kit vote's rows are set larger. */
  readonly large?: boolean;
}

/**
 * "Choose Voting Plan": resolves with the plan tapped, or null after Cancel. The first plan is
 * shown but cannot be chosen.
 */
export function showPlanDialog({ plans, cancelLabel, large = false }: PlanDialogOptions): Promise<Plans | null> {
  let chosen: Plans | null = null;
  return presentOverlay<Plans | null>((finish) => (
    <DialogModal dismissible={false} label="Choose Voting Plan" className="vote-dialog" onClosed={() => finish(chosen)}>
      {(close) => (
        <div data-vote-dialog="plans">
          <div className="zevoro-dialog-title">Choose Voting Plan</div>
          <hr className="vote-divider" />
          <ul className="vote-plans">
            {plans.map((plan, index) => {
              const text = planText(plan);
              return (
                <li key={index}>
                  {index === 0 ? (
                    <div className={`vote-plan vote-plan-first${large ? ' vote-plan-large' : ''}`} data-plan={index}>
                      {text}
                    </div>
                  ) : (
                    <button
                      type="button"
                      className={`vote-plan${large ? ' vote-plan-large' : ''}`}
                      data-plan={index}
                      onClick={() => {
                        chosen = plan;
                        close();
                      }}
                    >
                      {text}
                    </button>
                  )}
                  <hr className="vote-divider" />
                </li>
              );
            })}
          </ul>
          <div className="zevoro-dialog-actions vote-actions-centre">
            <button type="button" className="zevoro-dialog-action" onClick={close}>
              {cancelLabel}
            </button>
          </div>
        </div>
      )}
    </DialogModal>
  ));
}

/** "Payment Success" or "Payment Error" with the message and "Ok"; resolves once it is closed. */
export function showVoteOutcome(outcome: Pick<VoteOutcome, 'title' | 'message'>): Promise<void> {
  return presentOverlay<void>((finish) => (
    <DialogModal dismissible={false} label={outcome.title} className="vote-dialog" onClosed={finish}>
      {(close) => (
        <div data-vote-dialog="outcome">
          <div className="zevoro-dialog-title">{outcome.title}</div>
          <hr className="vote-divider" />
          <div className="zevoro-dialog-content vote-outcome-message">{outcome.message}</div>
          <div className="zevoro-dialog-actions">
            <button type="button" className="zevoro-dialog-action zevoro-dialog-action-strong" onClick={close}>
              Ok
            </button>
          </div>
        </div>
      )}
    </DialogModal>
  ));
}

export interface PaymentDialogOptions {
  /** The candidate's or kit design's id at the voting service. */
  readonly playerId: string;
  readonly plan: Plans;
  readonly controller: VoteController;
}

/** "Choose Payment Method" for one candidate and plan; a new dialog starts with nothing chosen. */
export function showPaymentDialog(options: PaymentDialogOptions): Promise<void> {
  // The number field takes the focus once the dialog is on screen.
  const shown = { focus: () => undefined as unknown };
  return presentOverlay<void>((finish) => (
    // The dialog has a React root of its own: the shared client carries its mutation.
    <QueryClientProvider client={sharedObjects().queryClient}>
      <DialogModal
        dismissible={false}
        label="Choose Payment Method"
        className="vote-dialog"
        onClosed={finish}
        onPresented={() => shown.focus()}
      >
        {(close) => <PaymentDialog {...options} close={close} shown={shown} />}
      </DialogModal>
    </QueryClientProvider>
  ));
}

const NO_ANSWER = 'Error occurred';

interface PaymentDialogProps extends PaymentDialogOptions {
  readonly close: () => void;
  readonly shown: { focus: () => unknown };
}

function PaymentDialog({ playerId, plan, controller, close, shown }: PaymentDialogProps) {
  const [network, setNetwork] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const phoneInput = useRef<HTMLIonInputElement>(null);
  const ios = isIosLook();
  useEffect(() => {
    shown.focus = () => phoneInput.current?.setFocus();
  }, [shown]);

  const payment = useServerMutation<VotePaymentResponse, VotePayment>({
    mutationFn: async (send) => {
      const closeProgress = showMaterialDialogPayment();
      try {
        return await controller.initVotePayment(send);
      } finally {
        closeProgress();
      }
    },
    onSuccess: (result) => {
      const outcome = voteOutcome(result);
      if (outcome.closeForm) close();
      void showVoteOutcome(outcome);
      showMessage(outcome.message);
    },
    onError: (error) => {
      reportError(error, 'vote payment');
      void showVoteOutcome({ title: PAYMENT_ERROR, message: NO_ANSWER });
    },
  });

  // "Pay" runs the checks first; only a payment that passes them starts the mutation.
  const pay: ServerMutation<VotePaymentResponse, PaymentForm> = {
    ...payment,
    start: (form) => {
      const decision = decidePay(form, playerId, plan);
      if ('toast' in decision) showMessage(decision.toast);
      else payment.start(decision.send);
    },
  };

  return (
    <div data-vote-dialog="payment">
      <div className="zevoro-dialog-title">Choose Payment Method</div>
      <hr className="vote-divider" />
      <div className="zevoro-dialog-content vote-payment-fields">
        <IonSelect
          className="vote-network"
          aria-label="Network"
          placeholder="Select Network"
          interface="popover"
          fill="outline"
          value={network}
          onIonChange={(event) => setNetwork((event.detail.value as string | undefined) ?? null)}
        >
          {VOTE_NETWORKS.map((label) => (
            <IonSelectOption key={label} value={label}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonInput
          ref={phoneInput}
          className="vote-phone"
          aria-label="Mobile Money Number"
          placeholder="Mobile Money Number"
          type="text"
          inputmode="numeric"
          autocomplete="tel"
          fill={ios ? undefined : 'outline'}
          value={phone}
          onIonInput={(event) => setPhone(event.detail.value ?? '')}
        />
      </div>
      <hr className="vote-divider" />
      <div className="vote-pay-actions">
        <MutationButton mutation={pay} variables={{ network, phone }} fill="clear" className="vote-pay" data-pay="">
          Pay
        </MutationButton>
        <IonButton fill="clear" className="vote-cancel" onClick={close} disabled={payment.pending}>
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

// The payment flows' hold on the screen: their progress overlays, toasts, message dialogs and
// moves, and the app-wide events that concern every running poll (log-out, the app back in
// the foreground).
import { useSyncExternalStore } from 'react';
import { navigation } from '../../navigation';
import { appState } from '../../platform/app_state';
import { webPagePort } from '../../platform/web_page';
import { onLogOut } from '../../user_local_settings';
import { showMessageModal } from '../../util/dialogs';
import { DialogModal } from '../../util/dialogs/overlays';
import { presentOverlay } from '../../util/overlay_host';
import { ProgressView } from '../../util/progress';
import { isIOS } from '../../values/helpers';
import { showMessage } from '../../values/toast';
import { paymentDesk, PaymentFlow, type PaymentController, type PaymentUi } from './payment_flow';
import type { PollOverlay } from './payment_poll';

// Once per app: a log-out stops every poll at once; coming back to the foreground checks them.
onLogOut(() => paymentDesk.signedOut());
appState.onForeground(() => paymentDesk.polls.checkAllNow());

/** A text an open overlay shows and can change. */
function textStore(initial: string) {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next: string) {
      text = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

function ProgressText({ store }: { readonly store: ReturnType<typeof textStore> }) {
  const message = useSyncExternalStore(store.subscribe, store.get);
  return (
    <div className="zevoro-progress-box" data-payment-progress={message}>
      <ProgressView message={message} />
    </div>
  );
}

/** The payment overlays still on screen, closing ones included. */
const shownOverlays = new Set<Promise<void>>();

/** Settles once every payment overlay has gone, so a move is not taken for closing one of them. */
async function overlaysGone(): Promise<void> {
  while (shownOverlays.size > 0) await Promise.all([...shownOverlays]);
}

/**
 * A progress dialog that neither a tap outside nor the back button closes. Its handle changes
 * its text and closes it, and only it: another overlay opened meanwhile stays.
 */
export function showPaymentProgress(message: string): PollOverlay {
  const store = textStore(message);
  const pending: { requested: boolean; close: (() => void) | null } = { requested: false, close: null };
  const gone = presentOverlay<void>((finish) => (
    <DialogModal
      dismissible={false}
      label={message}
      className="zevoro-progress-dialog"
      onClosed={finish}
      onPresented={(close) => {
        pending.close = close;
        if (pending.requested) close();
      }}
    >
      {() => <ProgressText store={store} />}
    </DialogModal>
  ));
  shownOverlays.add(gone);
  void gone.then(() => shownOverlays.delete(gone));
  return {
    setMessage: (next) => store.set(next),
    close() {
      pending.requested = true;
      pending.close?.();
    },
  };
}

/**
 * The moves of a payment started on a payment page. `showView` reaches the page while it is
 * shown; a poll that outlives it still stores its outcome and says so in a toast.
 */
export function paymentPageUi(showView: (view: 3 | 4) => void): PaymentUi {
  return {
    showProgress: showPaymentProgress,
    toast: (message, tone) => showMessage(message, tone),
    showMessage: (message, title) => void showMessageModal(message, title),
    openCheckPaymentPage: () => void navigation.replace('check-payment-page'),
    openGatewayPage(address, closed) {
      const stop = webPagePort.onClosed(() => {
        stop();
        void overlaysGone().then(() => {
          // Back on the payment page before it is told what the gateway said.
          if (navigation.current()?.route === 'webview-page') navigation.pop();
          closed();
        });
      });
      // The progress overlay goes first: the gateway page is not to open under it.
      void overlaysGone().then(() => navigation.open('webview-page', address));
    },
    showView,
  };
}

export function paymentFlow(controller: PaymentController, showView: (view: 3 | 4) => void): PaymentFlow {
  return new PaymentFlow({
    controller,
    ui: paymentPageUi(showView),
    // The payment services are told the phone's platform; a browser counts as Android.
    platform: isIOS() ? 'ios' : 'android',
  });
}

// "Contributions" (route "contributions-page"), the supporter's account page: the summary of
// their payments and the census totals, their stored profile, and the dues form, one segment at
// a time. The drawer's "My Account" opens it.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, useState, type ReactNode } from 'react';
import { isOffline } from '../failure';
import { GeneralResponse, Supporter, type ModelContribution } from '../models';
import { navigation } from '../navigation';
import { useMyContribution } from '../queries/my_contribution';
import { useMySettings } from '../queries/settings';
import { useSupporterRecordRefresh } from '../queries/supporter_record';
import { sharedObjects, useViewController } from '../shared_objects';
import type { UserLocalSettings } from '../user_local_settings';
import type { ViewController } from '../view_controller';
import { assetUrl } from '../util/asset_url';
import { CustomButton } from '../util/buttons';
import { showMessageModal, showProgressModal } from '../util/dialogs';
import { DialogModal } from '../util/dialogs/overlays';
import { isIosLook } from '../util/look';
import { PickerBox } from '../util/momo_drop_down_widget';
import { MutationButton, useServerMutation } from '../util/mutation_button';
import { NetworkImage } from '../util/network_image';
import { presentOverlay } from '../util/overlay_host';
import { cupertinoModalBankList } from '../util/pickers';
import { ErrorView, ProgressBarIndicator, ProgressView } from '../util/progress';
import { showMessage } from '../values/toast';
import { CheckPayment } from './auth/check_payment_page';
import {
  choiceText,
  CONTRIBUTION_TEXTS,
  paymentRows,
  profileRows,
  segmentOf,
  SEGMENTS,
  summaryCards,
  updatePickupLocation,
  type PickupChoice,
  type Segment,
} from './contributions_state';
import './contributions_page.css';

/**
 * Stands in for the supporter's avatar on the profile segment. The identity-card rows bring their
 * own placeholder with them from `profileRows`.
 */
const NO_PHOTO = 'assets/images/no_profile_image_circle.png';
/**
 * Starting choice of every pick-up dialog. The object is shared between openings, so it must never
 * be changed in place; `setChoice` always puts a new object in its stead.
 */
const NO_PICKUP: PickupChoice = { region: null, branch: null };

/**
 * Reads the supporter out of the settings text. Text that is not JSON, the empty string included,
 * makes `JSON.parse` throw and gives null, as does a throw from `fromJson`, so the page can show
 * its "no record" view instead of failing while it renders.
 */
function storedRecord(supporterdata: string): Supporter | null {
  try {
    return Supporter.fromJson(JSON.parse(supporterdata));
  } catch {
    return null;
  }
}

/**
 * Same contract as `storedRecord`, for the club's general data: unreadable text becomes null,
 * which `openPickupDialog` treats like a list without branches.
 */
function cachedGeneral(generalResponse: string): GeneralResponse | null {
  try {
    return GeneralResponse.fromJson(JSON.parse(generalResponse));
  } catch {
    return null;
  }
}

/**
 * A function and not a constant, so the look is asked for at each render rather than once when the
 * module loads. With the iOS look it gives "zevoro-custom-button zevoro-custom-button-ios".
 */
const buttonClass = () =>
  `zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`;

// ---- The pick-up location dialog ----

interface PickupDialogProps {
  readonly record: Supporter;
  readonly general: GeneralResponse;
  readonly controller: ViewController;
  readonly close: () => void;
  /**
   * Runs only after an update that succeeded, and after `close`. Cancel does not call it.
   */
  readonly onUpdated: () => void;
}

/**
 * Body of the pick-up dialog. It is mounted only by `openPickupDialog`, which has already made
 * sure that `general` holds at least one regional branch.
 */
function PickupDialog({ record, general, controller, close, onUpdated }: PickupDialogProps) {
  // The choice lives while the dialog is open; a new opening starts empty.
  const [choice, setChoice] = useState<PickupChoice>(NO_PICKUP);
  // `MutationButton` drives this mutation. It takes no variables because the function reads
  // `choice` from the current render. A press before anything was picked is not stopped here:
  // `updatePickupLocation` then receives a region and branch that are both null, and its outcome
  // decides what follows.
  const update = useServerMutation({
    mutationFn: async () => {
      const outcome = await updatePickupLocation(choice, record, controller, {
        toast: (message, tone) => showMessage(message, tone),
        showProgress: showProgressModal,
        showMessage: showMessageModal,
      });
      // Any outcome other than "updated" leaves the dialog open with the choice intact, so the
      // supporter can correct it or press again. On success the dialog goes first and the summary
      // is asked for anew behind it.
      if (outcome === 'updated') {
        close();
        onUpdated();
      }
      return outcome;
    },
  });
  // The fallback to an empty list serves the optional fields; in practice the list is filled,
  // since the dialog is not opened without branches.
  const regions = general.zizivo_vazu_api_branches?.RegionalBranches ?? [];
  const pick = async () => {
    const pair = await cupertinoModalBankList(regions);
    // Region and branch are replaced together, so a branch can never be left standing beside the
    // region of an earlier pick.
    setChoice({ region: pair.region, branch: pair.branch });
  };
  return (
    <div className="contributions-pickup" data-pickup-dialog="">
      <h2 className="contributions-pickup-heading">{CONTRIBUTION_TEXTS.pickupHeading}</h2>
      <div data-pickup-box="">
        <PickerBox label={CONTRIBUTION_TEXTS.pickupLabel} value={choiceText(choice)} onPick={() => void pick()} />
      </div>
      <MutationButton
        mutation={update}
        variables={undefined}
        expand="block"
        color="primary"
        className={buttonClass()}
        data-pickup-update=""
      >
        Update Pickup Location
      </MutationButton>
      <div className="contributions-pickup-gap" />
      <CustomButton label="Cancel" onPressed={close} />
    </div>
  );
}

/**
 * Opens the dialog with the record and settings as they were when the button was pressed. The
 * general data is parsed once here, so a later change of the settings does not reach a dialog that
 * is already open.
 */
function openPickupDialog(
  record: Supporter,
  settings: UserLocalSettings,
  controller: ViewController,
  onUpdated: () => void,
): void {
  const general = cachedGeneral(settings.generalResponse);
  // Three cases end here: text that cannot be read, data without the branches object or its list,
  // and a list of length 0.
  if (general === null || (general.zizivo_vazu_api_branches?.RegionalBranches ?? []).length === 0) {
    // The branches come with the club's general data; without it there is nothing to choose from.
    showMessage('The pick-up branches could not be loaded. Please try again later.', 'warning');
    return;
  }
  // The provider gives React Query hooks under the dialog the app's shared client. The dialog is
  // not dismissible, so it is closed through `close`, by Cancel or by a successful update;
  // `finish` then ends the overlay.
  void presentOverlay<void>((finish) => (
    <QueryClientProvider client={sharedObjects().queryClient}>
      <DialogModal
        dismissible={false}
        label={CONTRIBUTION_TEXTS.pickupHeading}
        className="contributions-pickup-dialog"
        onClosed={finish}
      >
        {(close) => (
          <PickupDialog record={record} general={general} controller={controller} close={close} onUpdated={onUpdated} />
        )}
      </DialogModal>
    </QueryClientProvider>
  ));
}

// ---- Tab 0: the summary ----

function SummaryTab({
  record,
  settings,
  controller,
}: {
  readonly record: Supporter;
  readonly settings: UserLocalSettings;
  readonly controller: ViewController;
}) {
  const { answer, loading, refresh } = useMyContribution(controller);
  let content: ReactNode;
  // The bar shows before the first answer and while a failed load is being retried, so Retry
  // visibly does something. An answer that succeeded stays on screen during a refresh, because
  // `loading` counts only together with a failure.
  if (answer === undefined || (loading && answer.failure)) content = <ProgressBarIndicator />;
  else if (answer.failure) {
    // The failure kind changes only the wording, offline or otherwise; Retry is offered for both.
    content = (
      <div className="contributions-failed" data-summary-failed={answer.failure.kind}>
        <ErrorView
          message={isOffline(answer.failure) ? CONTRIBUTION_TEXTS.summaryOffline : CONTRIBUTION_TEXTS.summaryFailed}
        />
        <IonButton fill="clear" className="contributions-retry" data-retry="" onClick={refresh}>
          Retry
        </IonButton>
      </div>
    );
  } else
    content = (
      <Summary summary={answer.summary} record={record} settings={settings} controller={controller} refresh={refresh} />
    );
  // Completes the refresher without waiting for the answer. The load shows itself through
  // `content`, and a summary already on screen stays until the new answer arrives.
  const pulled = (event: CustomEvent<RefresherEventDetail>) => {
    refresh();
    void event.detail.complete();
  };
  return (
    <IonContent className="contributions-content">
      {/* Pull-to-refresh asks again, say after a payment made on the dues segment. */}
      <IonRefresher slot="fixed" onIonRefresh={pulled}>
        <IonRefresherContent />
      </IonRefresher>
      {content}
    </IonContent>
  );
}

function Summary({
  summary,
  record,
  settings,
  controller,
  refresh,
}: {
  readonly summary: ModelContribution;
  readonly record: Supporter;
  /**
   * Needed only for the pick-up dialog, which takes the branches from its `generalResponse`.
   */
  readonly settings: UserLocalSettings;
  readonly controller: ViewController;
  readonly refresh: () => void;
}) {
  // Strict comparison: a missing or null flag counts as not paid, so the supporter is offered the
  // card and not the pick-up dialog.
  const paidCard = record.paid_for_visa_card === true;
  // Rows are keyed by position below, since two payments may share the same date and amount.
  const rows = paymentRows(summary);
  return (
    <div className="contributions-summary" data-summary="">
      {paidCard ? (
        <CustomButton
          label="Edit Pickup Location"
          onPressed={() => openPickupDialog(record, settings, controller, refresh)}
        />
      ) : (
        <CustomButton
          label="Get Zevoro VISA Card"
          onPressed={() =>
            void navigation.openScreen(createElement(CheckPayment, { startView: 4 }), 'check-payment-page')
          }
        />
      )}
      {summaryCards(summary, record).map((row, at) => (
        <div key={at} className="contributions-card-row">
          {row.map((card) => (
            <div key={card.label} className="contributions-card" data-card={card.label}>
              <div className="contributions-card-label">{card.label}</div>
              <div className="contributions-card-value">{card.value}</div>
            </div>
          ))}
        </div>
      ))}
      <table className="contributions-table" data-payments="">
        <thead>
          <tr>
            <th scope="col">Date Paid</th>
            <th scope="col">Amount</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row, at) => (
            <tr key={at}>
              <td>{row.date}</td>
              <td>{row.amount}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

// ---- Tab 1: the stored profile ----

function ProfileTab({ record, onResult }: { readonly record: Supporter; readonly onResult: (s: Segment) => void }) {
  // Opens the profile editor and waits for what it hands back. A result that names a segment moves
  // this page there, through the page's `setTab`.
  const editInfo = async () => {
    const segment = segmentOf(await navigation.open('supporter-profile'));
    // Compared with null and not tested for truth, because segment 0 is falsy: a result of 0 must
    // still lead to the summary.
    if (segment !== null) onResult(segment);
  };
  return (
    <IonContent className="contributions-content">
      <div className="contributions-profile" data-profile="">
        <div className="contributions-profile-row contributions-profile-head">
          <span className="contributions-profile-label">Profile</span>
          <NetworkImage
            src={record.avatar}
            placeholder={assetUrl(NO_PHOTO)}
            className="contributions-avatar"
            alt="Profile photo"
          />
        </div>
        {profileRows(record).map((row) => (
          <div key={row.label} className="contributions-profile-row" data-row={row.label}>
            <span className="contributions-profile-label">{row.label}</span>
            {'value' in row ? (
              <span className="contributions-profile-value">{row.value}</span>
            ) : (
              // Identity-card pictures are held in memory only, never in the picture cache.
              <NetworkImage
                src={row.picture}
                keep={false}
                placeholder={assetUrl(row.placeholder)}
                className="contributions-id-picture"
                alt={row.label}
              />
            )}
          </div>
        ))}
        <div className="contributions-profile-button">
          <CustomButton label="Edit My info" onPressed={() => void editInfo()} />
        </div>
      </div>
    </IonContent>
  );
}

// ---- The page ----

export function Contributions() {
  const controller = useViewController();
  const { settings, error } = useMySettings(controller);
  // The record is refreshed once per opening; the page redraws with it when that is over.
  useSupporterRecordRefresh(controller);
  // Kept in the page and not in the segments, so a tap made while the settings are still loading
  // is remembered: choosing 2 then shows the dues form as soon as the body appears.
  const [tab, setTab] = useState<Segment>(0);

  let body: ReactNode;
  // Null both before the settings arrive and when their record cannot be read. The branches below
  // test for an error and for missing settings first, so a null that reaches the last one means an
  // unreadable record.
  const record = settings === undefined ? null : storedRecord(settings.supporterdata);
  if (error) body = <IonContent className="contributions-content">{<ErrorView message={error.message} />}</IonContent>;
  else if (settings === undefined) body = <IonContent className="contributions-content">{<ProgressView />}</IonContent>;
  else {
    // With a record, all three segments are mounted together and `hidden` leaves one visible.
    // Switching therefore keeps the loaded summary and the state of the dues form; rendering only
    // the chosen one would lose both at each switch.
    if (record === null)
      body = (
        <IonContent className="contributions-content">{<ErrorView message={CONTRIBUTION_TEXTS.noRecord} />}</IonContent>
      );
    else
      body = (
        <>
          <div className="contributions-tab" hidden={tab !== 0} data-tab="0">
            <SummaryTab record={record} settings={settings} controller={controller} />
          </div>
          <div className="contributions-tab" hidden={tab !== 1} data-tab="1">
            <ProfileTab record={record} onResult={setTab} />
          </div>
          <div className="contributions-tab" hidden={tab !== 2} data-tab="2">
            <CheckPayment isEmbedded startView={2} />
          </div>
        </>
      );
  }

  return (
    <IonPage data-screen="contributions-page" data-tab-shown={tab}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Close" className="contributions-logo" onClick={() => navigation.pop()}>
              <img src={assetUrl('assets/images/logo3.png')} alt="" />
            </IonButton>
          </IonButtons>
          <IonTitle className="contributions-title">{CONTRIBUTION_TEXTS.title}</IonTitle>
        </IonToolbar>
        <IonToolbar className="contributions-segment-bar">
          <IonSegment
            mode="ios"
            value={tab}
            className="contributions-segments"
            onIonChange={(event) => {
              // The event's value is loosely typed, so `segmentOf` narrows it; null leaves the
              // current segment in place, while 0 is a valid choice and passes the test.
              const segment = segmentOf(event.detail.value);
              if (segment !== null) setTab(segment);
            }}
          >
            {SEGMENTS.map((label, at) => (
              <IonSegmentButton key={label} value={at} className="contributions-segment" data-segment={at}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      {body}
    </IonPage>
  );
}

export default Contributions;

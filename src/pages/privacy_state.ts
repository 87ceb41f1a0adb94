// What the terms page decides, without its view: what "Agree" records and where it leads, and
// the advert-tracking prompt, asked at most once at a time however often the page is entered.
import type { TrackingStatus } from '../platform/tracking';

export const PRIVACY_TEXTS = {
  title: 'Terms & Conditions',
  heading: 'TERMS & CONDITIONS',
  agree: 'Agree',
  cancel: 'Cancel',
  offline: 'No Internet connection. The terms could not be loaded.',
  failed: 'The terms could not be loaded.',
} as const;

/** The wait between the app's notice and the platform's own question. */
export const TRACKING_REQUEST_DELAY_MS = 200;

/** What "Agree" needs of the settings. */
export interface PolicySettings {
  acceptPolicy: boolean;
  isFirstLogin: boolean;
  save(): Promise<boolean>;
}

/**
 * "Agree": records the acceptance and, once the settings file holds it, puts "/" in place of
 * the terms (so back never returns to them). A save that fails leaves the user on the page.
 */
export async function agreeToTerms(
  settings: () => Promise<PolicySettings>,
  openRoot: () => void,
): Promise<'accepted' | 'not-saved'> {
  const current = await settings();
  current.acceptPolicy = true;
  current.isFirstLogin = false;
  const saved = await current.save().catch(() => false);
  if (saved !== true) return 'not-saved';
  openRoot();
  return 'accepted';
}

export interface TrackingPromptDeps {
  status(): Promise<TrackingStatus>;
  request(): Promise<TrackingStatus>;
  /** The app's notice; true when the user went on through "Continue". */
  notice(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  report(error: unknown): void;
}

let running: Promise<void> | null = null;

/**
 * The notice and the platform's question, for a user never asked before. A call while one is
 * on screen joins it, so a second notice never stacks on the first. Failures are reported and
 * end the prompt; the page goes on.
 */
export function runTrackingPrompt(deps: TrackingPromptDeps): Promise<void> {
  running ??= (async () => {
    try {
      if ((await deps.status()) !== 'notDetermined') return;
      if (!(await deps.notice())) return;
      await deps.wait(TRACKING_REQUEST_DELAY_MS);
      await deps.request();
    } catch (error) {
      deps.report(error);
    }
  })().finally(() => {
    running = null;
  });
  return running;
}

// What "/" does each time it is entered and on every tab change, whatever screen the gate
// shows: make sure of the device id and the two device tokens, then set up push notifications
// and register this phone's push id with the club's main API.
import { logger } from '../logger';
import { MNews, type GetRegisteredToken } from '../models';
import type { RouteArgument, RouteName } from '../navigation';
import type { InAppClick, OpenedNotification, PushPort } from '../platform/push';

/** The settings the steps read and write. */
export interface DeviceSettings {
  deviceID: string;
  api_token: string;
  ad_token: string;
  save(): Promise<boolean>;
}

/** What the steps need of `ViewController`. */
export interface DeviceSetupController {
  readonly mySettings: Promise<DeviceSettings>;
  getTokenByDevice(deviceId: string): Promise<unknown>;
  getAdToken(deviceId: string): Promise<unknown>;
  getRegisteredToken(): Promise<GetRegisteredToken[]>;
  addTokenTOServer(pushId: string): Promise<unknown>;
}

export interface DeviceSetupDeps {
  /** Stores the platform's device id in the shared settings. */
  getDeviceID(): Promise<void>;
  readonly push: PushPort;
  readonly pushAppId: string;
  /** Hosts whose pages an in-app message may open in the in-app web page. */
  readonly webPageHosts: readonly string[];
  openArticle(item: MNews): void;
  openRoute<R extends RouteName>(route: R, argument?: RouteArgument<R>): void;
  /** False once "/" is no longer on screen: the run then stops before the network steps. */
  isActive(): boolean;
  report(error: unknown, context: string): void;
}

let flight: Promise<void> | null = null;
/** The push service's one-time part: application id, permission prompts and the two handlers. */
let serviceReady: Promise<void> | null = null;
/** The handlers read the newest dependencies, so they are installed once and never stale. */
let current: DeviceSetupDeps | null = null;
/**
 * Push ids sent to the back end in this app session. A registration check that fails answers no
 * registrations, which must not turn every tab change into another registration.
 */
const sentThisSession = new Set<string>();

/**
 * Runs the device-id, token and push steps, or joins the run in progress. Never rejects:
 * failures are reported and the next entry or tab change tries again.
 */
export function initDeviceId(controller: DeviceSetupController, deps: DeviceSetupDeps): Promise<void> {
  current = deps;
  flight ??= runSteps(controller, deps)
    .catch((error: unknown) => {
      deps.report(error, 'device and push set-up');
    })
    .finally(() => {
      flight = null;
    });
  return flight;
}

async function runSteps(controller: DeviceSetupController, deps: DeviceSetupDeps): Promise<void> {
  const settings = await controller.mySettings;
  if (settings.deviceID === '') await deps.getDeviceID();
  if (!deps.isActive()) return;
  if (!(await settings.save())) return;
  // A phone that refused its id gets no tokens for an empty id; the next run asks again.
  if (settings.deviceID === '') return;
  if (settings.api_token === '') await controller.getTokenByDevice(settings.deviceID);
  if (settings.ad_token === '') await controller.getAdToken(settings.deviceID);
  await initPlatformState(controller, deps);
}

/**
 * Push set-up: the service's one-time part, then the registration check. The push id is sent
 * when no registration the back end holds for this device carries it, at most once per app
 * session, and not at all while the service has not assigned one.
 */
export async function initPlatformState(controller: DeviceSetupController, deps: DeviceSetupDeps): Promise<void> {
  if (!deps.isActive()) return;
  await startPushService(deps);
  const state = await deps.push.deviceState();
  const pushId = state.pushId;
  // The push id addresses this phone; the log says only whether there is one.
  logger.print(`Id onesignal ${pushId ? '(assigned)' : '(none yet)'}`);
  logger.print(String(state.subscribed));
  if (!pushId) return;
  const registrations = await controller.getRegisteredToken();
  if (registrations.some((entry) => entry.token === pushId)) return;
  if (sentThisSession.has(pushId)) return;
  sentThisSession.add(pushId);
  await controller.addTokenTOServer(pushId);
}

function startPushService(deps: DeviceSetupDeps): Promise<void> {
  serviceReady ??= (async () => {
    const { push } = deps;
    await push.init(deps.pushAppId);
    push
      .requestPermission()
      .then((accepted) => logger.print(`Accepted permission: ${accepted}`))
      .catch((error: unknown) => deps.report(error, 'push permission'));
    push.onNotificationOpened(onNotificationOpened);
    push.onInAppClick(onInAppClick);
    await push.requestPermission();
    push.requestPermission(true).catch((error: unknown) => deps.report(error, 'push permission'));
  })().catch((error: unknown) => {
    serviceReady = null;
    throw error;
  });
  return serviceReady;
}

/** The news item a tapped notification carries under "news"; throws when it has none. */
export function newsOfNotification(notification: OpenedNotification): MNews {
  const news = notification.additionalData?.news;
  if (news === undefined || news === null) throw new Error('The notification carries no news item');
  return MNews.fromJSON(news);
}

function onNotificationOpened(notification: OpenedNotification): void {
  try {
    const item = newsOfNotification(notification);
    if (!current) throw new Error('The main screen was never shown');
    current.openArticle(item);
  } catch (error) {
    logger.print(`Notification Click: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The address an in-app message may open in the in-app web page, or null. */
export function allowedWebPage(url: string | null, hosts: readonly string[]): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
    return hosts.includes(parsed.hostname.toLowerCase()) ? parsed.href : null;
  } catch {
    return null;
  }
}

function onInAppClick(click: InAppClick): void {
  const deps = current;
  if (!deps) return;
  if (click.actionId === 'actionVoting') {
    deps.openRoute('dynamic-page');
  } else if (click.actionId === 'actionWebView') {
    // A message names any address it likes; the web page runs scripts, so only known hosts open.
    const page = allowedWebPage(click.url, deps.webPageHosts);
    if (page === null) logger.warn('In-app message address is not one the app opens');
    else deps.openRoute('webview-page', page);
  }
}

/** Test hook: forget the run in flight, the service set-up and the handlers' dependencies. */
export function resetPushSetupForTests(): void {
  flight = null;
  serviceReady = null;
  current = null;
  sentThisSession.clear();
}

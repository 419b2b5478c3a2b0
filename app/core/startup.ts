import type { DeviceInfo } from '../platform/device';
import type { PushService } from '../platform/push';
import type { UpdateService } from '../platform/updates';
import { debugLog } from '../shared/debugLog';
import { ScreenNames, SwitchRoutes } from '../shared/routes';

export type Log = (line: string) => void;

/**
 * Looks for a newer over-the-air update and, when there is one, downloads it and restarts the app
 * with it. The restart is requested but not awaited: the start goes on until it takes effect. Any
 * failure (no network, no update server, a development build) is ignored without a trace, as if
 * there were no update.
 */
export async function checkForUpdate(updates: UpdateService, onUpdating: () => void): Promise<void> {
  try {
    if (!(await updates.check())) return;
    onUpdating();
    await updates.fetch();
    updates.reload().catch(() => undefined);
  } catch {
    // The app runs on with the code it has.
  }
}

export const PUSH_NEEDS_DEVICE = 'Must use physical device for Push Notifications';
export const PUSH_NOT_GRANTED = 'Failed to get push token for push notification!';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push permission and token. A permission granted in answer to the question is not followed by a
 * token request on the same start: the token is fetched on the next start, when the permission is
 * found already granted. Never fails outward; every problem is one debug line.
 */
export async function registerForPushNotificationsAsync(
  services: { push: PushService; device: DeviceInfo },
  setNotificationToken: (token: string) => void,
  log: Log = debugLog,
): Promise<void> {
  if (!services.device.isPhysicalDevice) {
    log(PUSH_NEEDS_DEVICE);
    return;
  }
  try {
    const permission = await services.push.getPermission();
    if (permission !== 'granted') {
      const answer = await services.push.requestPermission();
      if (answer !== 'granted') log(PUSH_NOT_GRANTED);
      return;
    }
    setNotificationToken(await services.push.getToken());
  } catch (error) {
    log(describe(error));
  }
}

/** The actions the start-up preloads with, in the order they run. */
export type StartupData = {
  getSliderData: () => Promise<unknown>;
  getCards: (args: { token: string }, show: boolean) => Promise<unknown>;
  getPaymentMethods: (args: { token: string }, show: boolean) => Promise<unknown>;
  getNotification: (args: { token: string }, show: boolean) => Promise<unknown>;
};

/**
 * Banners, catalogue, payment methods and notifications, one after another and without the waiting
 * overlay. Each action completes even when its request fails, so the chain always reaches its end.
 * `afterFirstStep` runs once the banners' step has completed, before the next request: what the
 * start fetches beside the chain goes then, when the splash's own pictures no longer hold the few
 * connections a browser opens to one server, so that it never keeps the chain's first request
 * waiting for one.
 */
export async function getData(actions: StartupData, token: string, afterFirstStep?: () => void): Promise<void> {
  await actions.getSliderData();
  afterFirstStep?.();
  await actions.getCards({ token }, false);
  await actions.getPaymentMethods({ token }, false);
  await actions.getNotification({ token }, false);
}

/** Where the start leads: the main area, or the login screen of the authentication area. */
export type StartRoute = typeof SwitchRoutes.HOME | typeof ScreenNames.LOGIN;

function positiveId(id: unknown): boolean {
  if (typeof id === 'number') return id > 0;
  if (typeof id === 'string' && id.trim() !== '') return Number(id) > 0;
  return false;
}

/**
 * A stored login counts only when the server still knows the user: the user-data reply must not
 * report a failure and must name a user.
 */
export function routeForUserData(value: unknown): StartRoute {
  if (typeof value !== 'object' || value === null) return ScreenNames.LOGIN;
  const { status, id } = value as { status?: unknown; id?: unknown };
  const accepted = status === undefined || status === true;
  return accepted && positiveId(id) ? SwitchRoutes.HOME : ScreenNames.LOGIN;
}

/** Where the start ends, and whether a stored login went to the login screen unchecked. */
export type StartChoice = {
  route: StartRoute;
  /** The user check got no answer (no network): the stored login stays, and could not be checked. */
  unchecked: boolean;
};

/**
 * Where the start ends. The stored login and token are left as they are when the user check gets
 * no answer or a reply that ends nothing; a 401 of a login the server ended has logged out by then
 * (the store's endpoints see to that), so the login screen is a guest's.
 */
export async function chooseStart(
  stored: { isLogin: boolean; token: string },
  getUserData: (args: { token: string }, show: boolean) => Promise<unknown>,
): Promise<StartChoice> {
  if (!stored.isLogin) return { route: ScreenNames.LOGIN, unchecked: false };
  const reply = await getUserData({ token: stored.token }, false);
  const route = routeForUserData(reply);
  const unanswered = typeof reply === 'object' && reply !== null && (reply as { unanswered?: unknown }).unanswered === true;
  return { route, unchecked: route === ScreenNames.LOGIN && unanswered };
}

import * as Notifications from 'expo-notifications';

/** A listener registration that can be ended. */
export type Subscription = { remove(): void };

/** The content data a push message carries: the fields of a notification record. */
export type PushData = Record<string, unknown>;

export type PushService = {
  /** How a notification that arrives while the app is in front is presented: an alert, no sound, no badge. */
  setForegroundPresentation(): void;
  /** The current permission: "granted", "denied" or "undetermined". */
  getPermission(): Promise<string>;
  /** Asks the user; completes with the answer in the same terms as `getPermission`. */
  requestPermission(): Promise<string>;
  /** This installation's push token text. */
  getToken(): Promise<string>;
  onReceived(listener: () => void): Subscription;
  /** The user opened a delivered notification; the listener receives its content data. */
  onResponse(listener: (data: PushData) => void): Subscription;
};

export const push = {
  setForegroundPresentation: () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
  },
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getToken: async () => (await Notifications.getExpoPushTokenAsync()).data,
  onReceived: (listener: () => void) => Notifications.addNotificationReceivedListener(() => listener()),
  onResponse: (listener: (data: PushData) => void) =>
    Notifications.addNotificationResponseReceivedListener((response) =>
      listener((response.notification.request.content.data ?? {}) as PushData),
    ),
} satisfies PushService;

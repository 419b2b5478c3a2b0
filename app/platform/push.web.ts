import type { PushData, PushService, Subscription } from './push';

export type { PushData, PushService, Subscription } from './push';

const none: Subscription = { remove: () => undefined };

// A browser gets no push messages from the app's push service: no permission is ever asked for,
// no token exists and no notification can be opened. The start-up stops before asking, because the
// device information says this is not a phone.
export const push = {
  setForegroundPresentation: () => undefined,
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getToken: async () => {
    throw new Error('No push token in a browser');
  },
  onReceived: () => none,
  onResponse: (_listener: (data: PushData) => void) => none,
} satisfies PushService;

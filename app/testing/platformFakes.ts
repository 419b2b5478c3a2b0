// Stand-ins for the facilities only a phone has, so the start-up and the shell can be tested
// without one. Each records what was asked of it.
import type { PushData, PushService, Subscription } from '../platform/push';
import type { UpdateService } from '../platform/updates';

export type FakePushOptions = {
  /** The permission the system reports before anything is asked. */
  permission?: string;
  /** The user's answer when asked. */
  answer?: string;
  token?: string;
  /** Make the permission query fail with this error. */
  permissionError?: Error;
  /** Make the token request fail with this error. */
  tokenError?: Error;
};

export type FakePush = PushService & {
  readonly calls: string[];
  /** How many response listeners are registered now. */
  responseListenerCount(): number;
  receivedListenerCount(): number;
  /** The user opens a delivered notification. */
  open(data: PushData): void;
};

export function createFakePush(options: FakePushOptions = {}): FakePush {
  const calls: string[] = [];
  const responseListeners = new Set<(data: PushData) => void>();
  const receivedListeners = new Set<() => void>();
  const subscribe = <L>(set: Set<L>, listener: L): Subscription => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    calls,
    setForegroundPresentation: () => {
      calls.push('setForegroundPresentation');
    },
    getPermission: async () => {
      calls.push('getPermission');
      if (options.permissionError) throw options.permissionError;
      return options.permission ?? 'undetermined';
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      return options.answer ?? 'denied';
    },
    getToken: async () => {
      calls.push('getToken');
      if (options.tokenError) throw options.tokenError;
      return options.token ?? 'ExponentPushToken[fake]';
    },
    onReceived: (listener) => subscribe(receivedListeners, listener),
    onResponse: (listener) => subscribe(responseListeners, listener),
    responseListenerCount: () => responseListeners.size,
    receivedListenerCount: () => receivedListeners.size,
    open: (data) => {
      for (const listener of [...responseListeners]) listener(data);
    },
  };
}

export type FakeUpdatesOptions = {
  available?: boolean;
  checkError?: Error;
  fetchError?: Error;
  /** Holds the download until `finishFetch` is called. */
  holdFetch?: boolean;
};

export type FakeUpdates = UpdateService & {
  readonly calls: string[];
  finishFetch(): void;
};

export function createFakeUpdates(options: FakeUpdatesOptions = {}): FakeUpdates {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    calls,
    check: async () => {
      calls.push('check');
      if (options.checkError) throw options.checkError;
      return options.available ?? false;
    },
    fetch: async () => {
      calls.push('fetch');
      if (options.holdFetch) await held;
      if (options.fetchError) throw options.fetchError;
    },
    reload: async () => {
      calls.push('reload');
    },
    finishFetch: () => release(),
  };
}

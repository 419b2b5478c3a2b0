import type { PersistConfig, Storage } from 'redux-persist';
import { createTransform } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';

import type { SecureStorage } from '../platform/secureStorage';
import type { KeyValueStorage } from '../platform/storage';
import { isRecord } from '../shared/isRecord';
import type { Infer, Schema } from '../shared/schema';
import { boolean, orElse, record, string } from '../shared/schema';
import { initialApp } from './reducers';
import { restoredPurchases } from './reducers/purchases';
import type { AppState, PurchaseAttempt, StoreState } from './types';

/** The one storage entry that holds the persisted slices. */
export const PERSIST_KEY = 'root';
/** Where the login token lives when the platform has a secure store. */
export const TOKEN_KEY = 'tessaro.loginToken';

type Entry = Record<string, unknown>;

/**
 * The screens wait for the restore; a storage that never answers must not keep the app blank,
 * so after this long it starts with the initial state instead.
 */
const RESTORE_TIME_LIMIT_MS = 5000;

// redux-persist's own time limit leaves its timer running after a quick restore; this one is
// cleared as soon as the read settles.
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The stored state could not be read in time')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Overlay and message belong to the run that showed them: a restart must never bring back a
 * stale waiting overlay or dialog. Applied on the way in and on the way out.
 */
function withoutTransientState(app: AppState): AppState {
  return { ...app, showWaiting: false, numberOfShow: 0, showMessage: false, title: 'Alert', message: '' };
}

/**
 * The stored `app` record: each surviving field is taken only when it has the right kind, and
 * reads as its initial value otherwise. Anything else in the record is left behind.
 */
const storedApp = record({
  isLogin: orElse(boolean(), false),
  token: orElse(string(), ''),
  notificationToken: orElse(string(), ''),
  showLoginDialog: orElse(boolean(), false),
}) satisfies Schema<Pick<AppState, 'isLogin' | 'token' | 'notificationToken' | 'showLoginDialog'>>;

function restoredApp(stored: Infer<typeof storedApp>): AppState {
  return withoutTransientState({ ...initialApp, ...stored });
}

const appTransform = createTransform<AppState, AppState, StoreState, Entry>(
  (app) => withoutTransientState(app),
  (stored) => {
    const app = storedApp.parse(stored);
    return app ? restoredApp(app) : stored;
  },
  { whitelist: ['app'] },
);

// Purchase attempts keep the request's arguments but never the login token (the request gets the
// token of the customer logged in when it is sent again); only well-formed attempts come back.
const purchasesTransform = createTransform<PurchaseAttempt[], PurchaseAttempt[], StoreState, Entry>(
  (attempts) => attempts.map((attempt) => ({ ...attempt, request: withoutToken(attempt.request) })),
  (stored) => restoredPurchases(stored),
  { whitelist: ['purchases'] },
);

function withoutToken(request: PurchaseAttempt['request']): PurchaseAttempt['request'] {
  if (!isRecord(request.args) || !('token' in request.args)) return request;
  const { token: _token, ...args } = request.args as Record<string, unknown>;
  return { ...request, args } as PurchaseAttempt['request'];
}

/**
 * The stored entry as a whole: the slices' own fields are read by their transforms. An entry whose
 * slices are not records (damaged, or written by something else) is ignored as a whole, so the app
 * starts logged out instead of half-restored.
 */
const storedEntry = record({ app: record({}, { extra: 'keep' }), user: record({}, { extra: 'keep' }) }, { extra: 'keep' });

function reconcile(inbound: unknown, original: StoreState, reduced: StoreState, config: PersistConfig<StoreState>): StoreState {
  if (!storedEntry.parse(inbound)) return reduced;
  return autoMergeLevel1(inbound as StoreState, original, reduced, config);
}

/**
 * The storage handed to redux-persist. Entries travel as objects (serialisation is ours) so the
 * login token can be taken out of the "root" entry and kept in the secure store; reading merges
 * it back. Where no secure store exists the token stays in the entry.
 */
function createPersistStorage(storage: KeyValueStorage, secure: SecureStorage): Storage {
  // Writes run one after another, so a quick login-logout cannot leave the older token behind.
  let writes: Promise<void> = Promise.resolve();

  async function storeToken(token: string): Promise<void> {
    try {
      if (token) await secure.setItem(TOKEN_KEY, token);
      else await secure.removeItem(TOKEN_KEY);
    } catch {
      // Without the secure store the token is lost at the next start and the user logs in again;
      // it is never written in the clear instead.
    }
  }

  async function write(key: string, entry: Entry): Promise<void> {
    if (key !== PERSIST_KEY || !secure.available || !isRecord(entry.app)) {
      await storage.setItem(key, JSON.stringify(entry));
      return;
    }
    const { token, ...app } = entry.app;
    await storeToken(typeof token === 'string' ? token : '');
    await storage.setItem(key, JSON.stringify({ ...entry, app }));
  }

  async function read(key: string): Promise<Entry | null> {
    const raw = await storage.getItem(key);
    if (raw === null) return null;
    // A damaged entry rejects here; redux-persist then starts from the initial state.
    const entry: unknown = JSON.parse(raw);
    if (!isRecord(entry)) throw new TypeError(`The stored "${key}" entry is not a record`);
    if (key !== PERSIST_KEY || !secure.available || !isRecord(entry.app)) return entry;
    let token: string | null = null;
    try {
      token = await secure.getItem(TOKEN_KEY);
    } catch {
      token = null;
    }
    // An entry written before the token moved to the secure store still carries it; it moves
    // there with the next write.
    const fallback = typeof entry.app.token === 'string' ? entry.app.token : '';
    return { ...entry, app: { ...entry.app, token: token ?? fallback } };
  }

  return {
    getItem: (key: string) => withTimeLimit(read(key), RESTORE_TIME_LIMIT_MS),
    setItem: (key: string, entry: Entry) => {
      const done = writes.then(() => write(key, entry));
      // A failed write is reported to its caller but must not block the ones after it.
      writes = done.catch(() => undefined);
      return done;
    },
    removeItem: async (key: string) => {
      await storage.removeItem(key);
      if (key === PERSIST_KEY && secure.available) await storeToken('');
    },
  };
}

export function createPersistConfig(storage: KeyValueStorage, secure: SecureStorage): PersistConfig<StoreState> {
  // `deserialize` is read by redux-persist 6 but missing from its type declarations.
  return {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: createPersistStorage(storage, secure),
    whitelist: ['app', 'user', 'purchases'],
    transforms: [appTransform, purchasesTransform],
    stateReconciler: reconcile,
    serialize: false,
    deserialize: false,
    timeout: 0,
  } as PersistConfig<StoreState>;
}

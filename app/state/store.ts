import type { Action as ReduxAction, Reducer } from 'redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Persistor as PersistController } from 'redux-persist';
import { persistReducer, persistStore } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';
import { withExtraArgument } from 'redux-thunk';

import type { SecureStorage } from '../platform/secureStorage';
import { secureStorage } from '../platform/secureStorage';
import type { KeyValueStorage } from '../platform/storage';
import { storage as deviceStorage } from '../platform/storage';
import * as deviceEndpoints from '../server/endpoints';
import { createDeviceKeys } from './deviceKeys';
import { watchEndedLogins } from './endedLogin';
import type { KeptInvoices } from './keptInvoices';
import { keptInvoices } from './keptInvoices';
import { createPersistConfig } from './persistence';
import { rootReducer } from './reducers';
import type { ThunkServices } from './thunk';
import type { Action, StoreState } from './types';

export { rootReducer };

export type RootState = StoreState & PersistPartial;
export type AppDispatch = ThunkDispatch<RootState, ThunkServices, Action>;
export type AppThunk<R> = ThunkAction<R, RootState, ThunkServices, Action>;

// The module itself rather than its `deviceEndpoints` record: a test that replaces an endpoint of
// the module (jest.mock) reaches the store's creators too.
const deviceServices: ThunkServices = { api: deviceEndpoints, deviceKeys: createDeviceKeys(deviceStorage, secureStorage) };

/**
 * A store with persistence over the given storage: the app passes the device's storage and secure
 * store; tests pass in-memory ones (app/testing/store.ts). Its asynchronous creators reach the
 * server through `services`: the device's endpoints unless a test gives others, with a login the
 * server ends logged out whichever of them learns it (`kept`: where the account's cards are kept).
 */
export function createAppStore(
  storage: KeyValueStorage,
  secure: SecureStorage,
  services: ThunkServices = deviceServices,
  given?: KeptInvoices,
) {
  const kept = given ?? services.kept ?? keptInvoices;
  const persisted = persistReducer<StoreState, Action>(
    createPersistConfig(storage, secure),
    // redux 5 types a combined reducer with a partial preloaded state; redux-persist 6 predates that.
    rootReducer as unknown as Reducer<StoreState, Action>,
  );
  // The endpoints reach the store only when an answer comes, long after it exists.
  const access = { getState: () => store.getState() as StoreState, dispatch: (action: Action) => store.dispatch(action) };
  const watched: ThunkServices = { ...services, kept, api: watchEndedLogins(services.api, access, kept) };
  // redux-persist's own actions pass through the same reducer, hence the wider action type.
  const store = createStore(persisted as Reducer<RootState, Action | ReduxAction>, applyMiddleware(withExtraArgument(watched)));
  const persistor = persistStore(store);
  return { store: store as typeof store & { dispatch: AppDispatch }, persistor };
}

/** Completes once the persisted slices have been restored (or found missing or unreadable). */
export function whenRestored(persistor: PersistController): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}

const created = createAppStore(deviceStorage, secureStorage);

export const Store = created.store;
export const Persistor = created.persistor;

import type { Endpoints } from '../server/endpoints';
import type { DeviceKeys } from './deviceKeys';
import type { KeptInvoices } from './keptInvoices';
import type { Action, ActionFailure, ResponseEnvelope, StoreState } from './types';

// What every asynchronous action creator stands on: the services the store hands it, and the
// common pattern of raising the overlay, calling the endpoint and completing without rejecting.

export type Dispatch = (action: Action) => Action;
export type GetState = () => StoreState;

/**
 * What the asynchronous creators reach the world through, handed to every one of them by the
 * store: the endpoints (the device's in the app, a test server's in tests); where the accounts'
 * cards are kept on the device (the device's own store when absent); and the keys the server gave
 * this device for the numbers it logged in to (none kept when left out).
 */
export type ThunkServices = {
  api: Endpoints;
  kept?: KeptInvoices;
  deviceKeys?: DeviceKeys;
  /** The clock the purchases' waits between questions run on; the real one unless a test gives another. */
  sleep?: (ms: number) => Promise<void>;
};

export const noDeviceKeys: DeviceKeys = { keyFor: async () => '', keep: async () => undefined };

/** An asynchronous action creator's operation; it completes with a value and never rejects. */
export type Thunk<R> = (dispatch: Dispatch, getState: GetState, services: ThunkServices) => Promise<R>;

export const ok = (reply: ResponseEnvelope): boolean => Boolean(reply.status);

function errMsgOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'errMsg' in error ? error.errMsg : undefined;
}

function toFailure(error: unknown): ActionFailure {
  if (typeof error === 'object' && error !== null && (error as { status?: unknown }).status === false) {
    return error as ActionFailure;
  }
  return { status: false };
}

type Operation<V, R, F> = {
  /** Whether this call raises the waiting overlay. */
  show: boolean;
  request: () => Promise<V>;
  /**
   * Dispatches the reply's actions and gives the completion value. `hide` lowers the overlay
   * early, for the one creator whose data must come after it.
   */
  handle: (reply: V, dispatch: Dispatch, hide: () => void) => R;
  /** Whether a failure while handling is also shown in the message dialog. */
  messageOnError?: boolean;
  /** The completion value when the request or its data could not be used. */
  recover?: (error: unknown) => F;
};

/**
 * Raise the overlay, call the endpoint, dispatch the reply's actions before lowering the overlay,
 * and complete. A slice handler refusing the data (or a refused request) ends in the recovery,
 * which lowers the overlay exactly once and completes with the error value instead of rejecting.
 */
export async function perform<V, R, F = ActionFailure>(dispatch: Dispatch, operation: Operation<V, R, F>): Promise<R | F> {
  let raised = false;
  const hide = () => {
    if (!raised) return;
    raised = false;
    dispatch({ type: 'HIDE_WAITING_MODAL' });
  };
  if (operation.show) {
    dispatch({ type: 'SHOW_WAITING_MODAL' });
    raised = true;
  }
  try {
    const reply = await operation.request();
    const value = operation.handle(reply, dispatch, hide);
    hide();
    return value;
  } catch (error) {
    hide();
    if (operation.messageOnError) dispatch({ type: 'SHOW_MESSAGE', message: errMsgOf(error) });
    return operation.recover ? operation.recover(error) : (toFailure(error) as F);
  }
}

/**
 * Loads one list: when the reply succeeds its action carries the list into the store; the call
 * completes with the reply's list whatever the status.
 */
export function loadList<V extends ResponseEnvelope<{ data: unknown }>, F = ActionFailure>(
  dispatch: Dispatch,
  operation: {
    show: boolean;
    request: () => Promise<V>;
    toAction: (data: V['data'], reply: V) => Action;
    recover?: (error: unknown) => F;
  },
): Promise<V['data'] | F> {
  const { show, request, toAction, recover } = operation;
  return perform<V, V['data'], F>(dispatch, {
    show,
    request,
    handle: (reply, d) => {
      if (ok(reply)) d(toAction(reply.data, reply));
      return reply.data;
    },
    recover,
  });
}

/** After a reply: its success action (if any) when it succeeds, else its message in the dialog. */
export function actOnReply(reply: ResponseEnvelope, dispatch: Dispatch, success?: Action): void {
  if (!ok(reply)) dispatch({ type: 'SHOW_MESSAGE', message: reply.errMsg });
  else if (success) dispatch(success);
}

export function tokenText(token: unknown): string {
  return typeof token === 'string' ? token : '';
}

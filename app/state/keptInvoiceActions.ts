import { isRecord } from '../shared/isRecord';
import { accountOf } from './deviceAccount';
import type { KeptInvoices } from './keptInvoices';
import { keptInvoices } from './keptInvoices';
import type { Thunk } from './thunk';
import type { Id, Invoice } from './types';
import { getHistory, getInvoice } from './walletActions';

// The invoice and history requests with the device's kept copies behind them: what the server
// sends is kept, and when the server cannot be reached (or refuses) the kept copy is shown
// instead, marked as such.

export type OpenedInvoice =
  { status: true; invoiceInfo: Invoice; /** Shown from the device's copy. */ kept: boolean } | { status: false; kept: false };

/** `getInvoice`, keeping what comes back and falling back on the kept copy of the same invoice. */
export const openInvoice =
  (args: { id?: Id; token?: string }, show = true, given?: KeptInvoices): Thunk<OpenedInvoice> =>
  async (dispatch, getState, services) => {
    const kept = given ?? services.kept ?? keptInvoices;
    const reply = await getInvoice(args, show)(dispatch, getState, services);
    // The account as the answer left it: a login the answer ended has no kept copies to show.
    const account = accountOf(getState().user);
    const invoice = reply.status ? (reply as { invoiceInfo?: unknown }).invoiceInfo : undefined;
    if (isRecord(invoice)) {
      // Kept in the background: the invoice shows at once, the encryption follows.
      void kept.keep(account, invoice as Invoice);
      return { status: true, invoiceInfo: invoice as Invoice, kept: false };
    }
    const copy = args.id === undefined || args.id === '' ? undefined : await kept.get(account, args.id);
    return copy ? { status: true, invoiceInfo: copy, kept: true } : { status: false, kept: false };
  };

export type HistoryList = {
  /** Whether the server's list came. */
  status: boolean;
  data: Invoice[];
  /** The device's kept invoices, the server's list being out of reach. */
  kept: boolean;
};

/**
 * `getHistory`, and when it fails while the store holds no list (after a start without a
 * network), the invoices this account kept on the device, newest first.
 */
export const loadHistory =
  (args: { token?: string } = {}, show = true, given?: KeptInvoices): Thunk<HistoryList> =>
  async (dispatch, getState, services) => {
    const kept = given ?? services.kept ?? keptInvoices;
    const reply = await getHistory(args, show)(dispatch, getState, services);
    const status = Boolean(reply.status);
    const { history, user } = getState();
    if (status || history.length > 0) return { status, data: history, kept: false };
    const list = await kept.list(accountOf(user));
    return { status, data: list, kept: list.length > 0 };
  };

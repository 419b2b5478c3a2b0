import type { SealedStorage } from '../platform/sealedStorage';
import { sealedStorage } from '../platform/sealedStorage';
import type { Schema } from '../shared/schema';
import { array, number, record, refine, string, union } from '../shared/schema';
import { createAccountQueue } from './accountQueue';
import type { Id, Invoice } from './types';

// Every invoice a customer opens is kept on the device, so that the history and each bought card
// still open without a network. On phones the entry is encrypted with a key from the secure store
// (see platform/sealing.ts); in a browser it lies beside the persisted login. One entry per
// account; logging out removes it.

const KEY_PREFIX = 'tessaro.keptCards.';
/** Far more than a customer opens, small enough that a phone reads it in a moment. */
export const KEPT_INVOICES_LIMIT = 200;

const idOf = (invoice: Pick<Invoice, 'id'>) => String(invoice.id);
const byNewest = (a: Invoice, b: Invoice) => Number(b.id) - Number(a.id);

/**
 * A kept invoice: only its id is read (a number, or a text of one); the rest is shown as it was
 * kept. An invoice without a usable id could never be found again, so it is not kept.
 */
const keptInvoice = record(
  { id: refine(union(number(), string()), (id) => id !== '' && Number.isFinite(Number(id))) },
  { extra: 'keep' },
) satisfies Schema<Pick<Invoice, 'id'>>;

const keptList = array(keptInvoice, { entries: 'wellFormed' });

const isInvoice = (value: unknown): value is Invoice => keptInvoice.parse(value) !== undefined;

function parseList(raw: string | null): Invoice[] {
  if (raw === null) return [];
  try {
    return (keptList.parse(JSON.parse(raw)) ?? []) as Invoice[];
  } catch {
    return [];
  }
}

/** The list with `invoice` in it (replacing its older copy), newest first, within the limit. */
export function withInvoiceKept(list: readonly Invoice[], invoice: Invoice): Invoice[] {
  if (!isInvoice(invoice)) return [...list];
  const others = list.filter((kept) => idOf(kept) !== idOf(invoice));
  return [invoice, ...others].sort(byNewest).slice(0, KEPT_INVOICES_LIMIT);
}

export type KeptInvoices = {
  /** Whether the kept invoices are encrypted on this device. */
  readonly sealed: boolean;
  keep(account: string | undefined, invoice: Invoice): Promise<void>;
  /** The account's kept copy of one invoice. */
  get(account: string | undefined, id: Id): Promise<Invoice | undefined>;
  /** Every kept invoice of the account, newest first. */
  list(account: string | undefined): Promise<Invoice[]>;
  /** Removes everything kept for the account. */
  forget(account: string | undefined): Promise<void>;
};

/**
 * Kept invoices over a storage. Changes of one account run one after another, so that opening two
 * invoices at once keeps both. A storage that fails keeps nothing and reads as empty: the screens
 * then behave as without this store.
 */
export function createKeptInvoices(storage: SealedStorage): KeptInvoices {
  const queue = createAccountQueue();

  const read = async (account: string) => {
    try {
      return parseList(await storage.getItem(KEY_PREFIX + account));
    } catch {
      return [];
    }
  };

  const list = async (account: string | undefined) => {
    if (account === undefined) return [];
    await queue.settled(account);
    return read(account);
  };

  return {
    sealed: storage.sealed,
    keep: (account, invoice) => {
      if (account === undefined) return Promise.resolve();
      return queue.run(account, async () => {
        try {
          await storage.setItem(KEY_PREFIX + account, JSON.stringify(withInvoiceKept(await read(account), invoice)));
        } catch {
          // Not kept this time (the secure store was unavailable); the invoice itself still shows.
        }
      });
    },
    get: async (account, id) => (await list(account)).find((invoice) => idOf(invoice) === String(id)),
    list,
    forget: (account) => {
      if (account === undefined) return Promise.resolve();
      return queue.run(account, async () => {
        try {
          await storage.removeItem(KEY_PREFIX + account);
        } catch {
          // The storage refused; there is no other way to remove the entry.
        }
      });
    },
  };
}

/** The device's kept invoices. */
export const keptInvoices = createKeptInvoices(sealedStorage);

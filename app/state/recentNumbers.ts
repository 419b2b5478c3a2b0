import type { KeyValueStorage } from '../platform/storage';
import { storage as deviceStorage } from '../platform/storage';
import { readIraqiMobile } from '../shared/iraqiMobile';
import { array, refine, string } from '../shared/schema';
import { createAccountQueue } from './accountQueue';

// The numbers a customer topped up lately, offered again by the phone prompt. They are kept on
// the device, one list per account (two people may share a phone), outside the persisted "root"
// entry, and survive a logout: the same customer logging in again finds them.

/** How many numbers a list keeps. */
export const RECENT_NUMBERS_LIMIT = 5;

const KEY_PREFIX = 'tessaro.recentNumbers.';

/**
 * The list after a number was used: it comes first, in its local form, any earlier entry of the
 * same number (however it was written) goes, and only the newest five stay. A text that is no
 * Iraqi mobile number leaves the list as it is.
 */
export function withNumberUsed(list: readonly string[], number: string): string[] {
  const read = readIraqiMobile(number);
  if (!read) return [...list];
  const others = list.filter((entry) => readIraqiMobile(entry)?.local !== read.local);
  return [read.local, ...others].slice(0, RECENT_NUMBERS_LIMIT);
}

/** The list without a number (however it is written). */
export function withNumberRemoved(list: readonly string[], number: string): string[] {
  const local = readIraqiMobile(number)?.local ?? number;
  return list.filter((entry) => (readIraqiMobile(entry)?.local ?? entry) !== local);
}

/** A kept number: one that still reads as an Iraqi mobile number. */
const keptNumbers = array(
  refine(string(), (entry) => readIraqiMobile(entry) !== undefined),
  { entries: 'wellFormed' },
);

/** A stored list as it was written, or empty when it is missing or damaged. */
function parseList(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    return (keptNumbers.parse(JSON.parse(raw)) ?? []).slice(0, RECENT_NUMBERS_LIMIT);
  } catch {
    return [];
  }
}

export type RecentNumbers = {
  /** The account's numbers, newest first; empty for a guest. */
  list(account: string | undefined): Promise<string[]>;
  /** Records a number as just used; gives the new list. */
  use(account: string | undefined, number: string): Promise<string[]>;
  /** Forgets one number; gives the new list. */
  remove(account: string | undefined, number: string): Promise<string[]>;
};

/**
 * The recent numbers over a device storage. Changes of one account run one after another, so two
 * quick top-ups cannot overwrite each other's entry. A storage that fails gives an empty list and
 * keeps nothing: the prompt then simply offers nothing.
 */
export function createRecentNumbers(storage: KeyValueStorage): RecentNumbers {
  const queue = createAccountQueue();

  const read = async (account: string) => {
    try {
      return parseList(await storage.getItem(KEY_PREFIX + account));
    } catch {
      return [];
    }
  };

  function change(account: string | undefined, next: (list: string[]) => string[]): Promise<string[]> {
    if (account === undefined) return Promise.resolve([]);
    return queue.run(account, async () => {
      const list = next(await read(account));
      try {
        await storage.setItem(KEY_PREFIX + account, JSON.stringify(list));
      } catch {
        // Not kept this time; the prompt still works without it.
      }
      return list;
    });
  }

  return {
    list: async (account) => {
      if (account === undefined) return [];
      await queue.settled(account);
      return read(account);
    },
    use: (account, number) => change(account, (list) => withNumberUsed(list, number)),
    remove: (account, number) => change(account, (list) => withNumberRemoved(list, number)),
  };
}

/** The device's recent numbers. */
export const recentNumbers = createRecentNumbers(deviceStorage);

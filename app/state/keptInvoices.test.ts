import type { SealedStorage } from '../platform/sealedStorage';
import { makeUser } from '../testing/fixtures';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import { logout } from './actions';
import { accountOf } from './deviceAccount';
import { createKeptInvoices, KEPT_INVOICES_LIMIT, keptInvoices, withInvoiceKept } from './keptInvoices';
import { createAppStore } from './store';
import type { Invoice } from './types';

const invoice = (id: number | string, pin = `PIN-${id}`): Invoice => ({
  id,
  total_price: 5000,
  payment_way: 'wallet',
  createdAt: '2026-03-05T10:00:00.000Z',
  invintories: [{ pin, serial: `S-${id}`, product: { brand_id: 107, name: '60 UC', nameAr: '60 شدة' } }],
});

function memorySealed(): SealedStorage & { items: Map<string, string> } {
  return { ...createMemoryStorage(), sealed: false };
}

describe('the kept list', () => {
  test.each<[string, Invoice[], Invoice, (number | string)[]]>([
    ['a first invoice', [], invoice(3), [3]],
    ['newest first, whatever order they were opened in', [invoice(10), invoice(3)], invoice(7), [10, 7, 3]],
    ['ids given as text count as numbers', [invoice(12)], invoice('9'), [12, '9']],
    ['an invoice opened again replaces its older copy', [invoice(7, 'old'), invoice(3)], invoice(7, 'new'), [7, 3]],
    ['a record without an id is not kept', [invoice(3)], { ...invoice(1), id: '' }, [3]],
  ])('%s', (_case, list, added, ids) => {
    expect(withInvoiceKept(list, added).map((entry) => entry.id)).toEqual(ids);
  });

  test('the copy kept of an invoice opened again is the newer one', () => {
    expect(withInvoiceKept([invoice(7, 'old')], invoice(7, 'new'))[0].invintories?.[0].pin).toBe('new');
  });

  test(`keeps the newest ${KEPT_INVOICES_LIMIT}`, () => {
    let list: Invoice[] = [];
    for (let id = 1; id <= KEPT_INVOICES_LIMIT + 1; id += 1) list = withInvoiceKept(list, invoice(id));
    expect(list).toHaveLength(KEPT_INVOICES_LIMIT);
    expect(list[list.length - 1].id).toBe(2);
  });
});

describe('the kept invoices of the device', () => {
  test('are kept per account, read back after a new start, and forgotten per account', async () => {
    const storage = memorySealed();
    const first = createKeptInvoices(storage);
    await Promise.all([first.keep('id:1', invoice(4)), first.keep('id:1', invoice(9)), first.keep('id:2', invoice(5))]);

    const later = createKeptInvoices(storage);
    expect((await later.list('id:1')).map((entry) => entry.id)).toEqual([9, 4]);
    expect(await later.get('id:1', '4')).toEqual(invoice(4));
    expect(await later.get('id:1', 5)).toBeUndefined();
    expect(await later.get('id:2', 5)).toEqual(invoice(5));

    await later.forget('id:1');
    expect(await later.list('id:1')).toEqual([]);
    expect((await later.list('id:2')).map((entry) => entry.id)).toEqual([5]);
  });

  test('a guest keeps nothing', async () => {
    const storage = memorySealed();
    const kept = createKeptInvoices(storage);
    await kept.keep(undefined, invoice(1));
    expect(storage.items.size).toBe(0);
    expect(await kept.list(undefined)).toEqual([]);
  });

  test.each([
    ['not JSON', '['],
    ['not a list', '{"id":1}'],
    ['a list with stray entries', JSON.stringify([invoice(2), null, 'x', { pin: 1 }])],
    ['a list with ids that are no numbers', JSON.stringify([{ ...invoice(4), id: 'four' }, { ...invoice(5), id: [5] }, invoice(2)])],
  ])('an entry that is %s reads as what can be used of it', async (_case, raw) => {
    const storage = memorySealed();
    storage.items.set('tessaro.keptCards.id:1', raw);
    const ids = (await createKeptInvoices(storage).list('id:1')).map((entry) => entry.id);
    expect(ids).toEqual(raw.includes('PIN-2') ? [2] : []);
  });

  test('a storage that cannot seal keeps nothing and the caller goes on', async () => {
    const refusing: SealedStorage = { ...memorySealed(), sealed: true, setItem: () => Promise.reject(new Error('no key')) };
    const kept = createKeptInvoices(refusing);
    await expect(kept.keep('id:1', invoice(1))).resolves.toBeUndefined();
    expect(await kept.list('id:1')).toEqual([]);
  });
});

test('"LOGOUT" removes the kept cards of the account that logs out', async () => {
  const forget = jest.spyOn(keptInvoices, 'forget').mockResolvedValue();
  try {
    const { store } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false));
    const user = makeUser({ id: 31 });
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 't', user });
    await store.dispatch(logout());
    expect(forget).toHaveBeenCalledWith(accountOf(user));
    expect(accountOf(user)).toBe('id:31');
  } finally {
    forget.mockRestore();
  }
});

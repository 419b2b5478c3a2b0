import type { SealedStorage } from '../platform/sealedStorage';
import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { makeUser } from '../testing/fixtures';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type { Thunk, ThunkServices } from './actions';
import * as kept from './keptInvoiceActions';
import type { KeptInvoices } from './keptInvoices';
import { createKeptInvoices } from './keptInvoices';
import { createAppStore } from './store';
import type { Invoice } from './types';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'en-US' }));

let server: RecordingServer;
/** The creators' endpoints, pointed at the recording server. */
let services: ThunkServices;

beforeAll(async () => {
  server = await startRecordingServer();
  services = { api: createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient()) };
});
afterAll(() => server.close());

const invoice = (id: number, pin = `PIN-${id}`): Invoice => ({
  id,
  total_price: 5000,
  payment_way: 'wallet',
  createdAt: '2026-03-05T10:00:00.000Z',
  invintories: [{ pin, serial: `S-${id}`, product: { brand_id: 107, name: '60 UC', nameAr: '60 شدة' } }],
});
const down: Reply = { drop: true };

function setUp(user = makeUser({ id: 8 })) {
  const { store } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false), services);
  store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user });
  const storage: SealedStorage = { ...createMemoryStorage(), sealed: false };
  const device: KeptInvoices = createKeptInvoices(storage);
  const run = <R>(thunk: Thunk<R>) => thunk(store.dispatch, store.getState, services);
  return { store, device, run };
}

describe('openInvoice', () => {
  test('an invoice the server sends is shown as sent and kept on the device', async () => {
    const { device, run } = setUp();
    server.reply(() => ({ json: { status: true, errMsg: '', invoiceInfo: invoice(12) } }));
    expect(await run(kept.openInvoice({ id: 12, token: 'tk' }, false, device))).toEqual({
      status: true,
      invoiceInfo: invoice(12),
      kept: false,
    });
    expect(await device.list('id:8')).toEqual([invoice(12)]);
  });

  test.each<[string, Reply]>([
    ['the server cannot be reached', down],
    ['the server refuses', { status: 401, json: { status: false, errMsg: 'Your session has ended.' } }],
  ])('when %s, the kept copy shows, marked as kept', async (_case, reply) => {
    const { device, run } = setUp();
    await device.keep('id:8', invoice(12, '1111-2222'));
    server.reply(() => reply);
    expect(await run(kept.openInvoice({ id: 12, token: 'tk' }, false, device))).toEqual({
      status: true,
      invoiceInfo: invoice(12, '1111-2222'),
      kept: true,
    });
  });

  test.each([
    ['an invoice never opened', { id: 13 }, 'id:8'],
    ['an invoice kept by another account', { id: 12 }, 'id:9'],
    ['no id at all', { id: '' }, 'id:8'],
  ])('nothing to show for %s without the server', async (_case, args, owner) => {
    const { device, run } = setUp();
    await device.keep(owner, invoice(12));
    server.reply(() => down);
    expect(await run(kept.openInvoice({ ...args, token: 'tk' }, false, device))).toEqual({ status: false, kept: false });
  });

  test('a reply without an invoice keeps nothing', async () => {
    const { device, run } = setUp();
    server.reply(() => ({ json: { status: true, errMsg: '' } }));
    expect(await run(kept.openInvoice({ id: 12, token: 'tk' }, false, device))).toEqual({ status: false, kept: false });
    expect(await device.list('id:8')).toEqual([]);
  });
});

describe('loadHistory', () => {
  test("the server's list when it answers", async () => {
    const { device, run } = setUp();
    await device.keep('id:8', invoice(3));
    server.reply(() => ({ json: { status: true, errMsg: '', data: [invoice(5), invoice(9)] } }));
    const list = await run(kept.loadHistory({ token: 'tk' }, false, device));
    expect(list).toEqual({ status: true, data: [invoice(9), invoice(5)], kept: false });
  });

  test('without the server after a new start: the kept invoices, newest first, marked as kept', async () => {
    const { device, run } = setUp();
    await device.keep('id:8', invoice(3));
    await device.keep('id:8', invoice(7));
    server.reply(() => down);
    expect(await run(kept.loadHistory({ token: 'tk' }, false, device))).toEqual({
      status: false,
      data: [invoice(7), invoice(3)],
      kept: true,
    });
  });

  test('without the server, a list loaded earlier in this run stays as it was', async () => {
    const { device, run, store } = setUp();
    await device.keep('id:8', invoice(3));
    store.dispatch({ type: 'GET_HISTORY', data: [invoice(20)] });
    server.reply(() => down);
    expect(await run(kept.loadHistory({ token: 'tk' }, false, device))).toEqual({ status: false, data: [invoice(20)], kept: false });
  });

  test('a guest without the server sees an empty list', async () => {
    const { device, run, store } = setUp();
    await device.keep('id:8', invoice(3));
    store.dispatch({ type: 'LOGOUT' });
    server.reply(() => down);
    expect(await run(kept.loadHistory({ token: '' }, false, device))).toEqual({ status: false, data: [], kept: false });
  });
});

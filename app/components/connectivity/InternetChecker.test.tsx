import { act, render, screen } from '@testing-library/react-native';
import mitt from 'mitt';

import type { NetworkReport, NetworkStatus } from '../../platform/network';
import { createHttpClient } from '../../server/myFetch';
import type { AppEvents } from '../../shared/eventBus';
import { InternetChecker } from './InternetChecker';

/** A network-status service whose first answer and later reports the test releases by hand. */
function fakeService() {
  let answer: (report: NetworkReport) => void = () => undefined;
  const listeners = new Set<(report: NetworkReport) => void>();
  const service: NetworkStatus = {
    fetch: () => new Promise((resolve) => (answer = resolve)),
    addListener: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    service,
    listeners,
    answer: (report: NetworkReport) => act(async () => answer(report)),
    report: (report: NetworkReport) => act(() => listeners.forEach((listener) => listener(report))),
  };
}

function setUp() {
  const net = fakeService();
  const bus = mitt<AppEvents>();
  const utils = render(<InternetChecker service={net.service} bus={bus} />);
  const event = (payload: AppEvents['InternetChecker']) => act(() => bus.emit('InternetChecker', payload));
  const barShown = () => screen.queryByText('No Internet Connection') !== null;
  return { net, bus, event, barShown, ...utils };
}

describe('InternetChecker', () => {
  test('starts connected before any report', () => {
    const { barShown } = setUp();
    expect(barShown()).toBe(false);
  });

  test.each([
    ['false', { isConnected: false }, true],
    ['absent', {}, true],
    ['null (status unknown)', { isConnected: null }, true],
    ['true', { isConnected: true }, false],
  ])('a network report whose flag is %s', async (_case, report, shown) => {
    const { net, barShown } = setUp();
    await net.answer(report);
    expect(barShown()).toBe(shown);
  });

  test('an event with the flag absent counts as offline', () => {
    const { event, barShown } = setUp();
    event({});
    expect(barShown()).toBe(true);
  });

  test('a request failing for want of network shows the bar while the service still says connected; the next success hides it', async () => {
    const { net, event, barShown } = setUp();
    await net.answer({ isConnected: true });
    event({ isConnected: false });
    expect(barShown()).toBe(true);
    event({ isConnected: true });
    expect(barShown()).toBe(false);
  });

  test('the latest report wins whichever source it comes from', async () => {
    const { net, event, barShown } = setUp();
    net.report({ isConnected: false });
    expect(barShown()).toBe(true);
    event({ isConnected: true });
    expect(barShown()).toBe(false);
    // The first status answer arrives late, after the others: it is the latest report now.
    await net.answer({ isConnected: false });
    expect(barShown()).toBe(true);
    net.report({ isConnected: true });
    expect(barShown()).toBe(false);
  });

  test('the bar is an alert across the bottom, 25 high', () => {
    const { event } = setUp();
    event({ isConnected: false });
    const bar = screen.getByRole('alert', { name: 'No Internet Connection' });
    expect(bar).toHaveStyle({ position: 'absolute', bottom: 0, height: 25 });
  });

  test('tearing down ends both subscriptions', () => {
    const { net, bus, unmount } = setUp();
    expect(net.listeners.size).toBe(1);
    expect(bus.all.get('InternetChecker')).toHaveLength(1);
    unmount();
    expect(net.listeners.size).toBe(0);
    expect(bus.all.get('InternetChecker') ?? []).toHaveLength(0);
  });
});

describe('fed by the HTTP client', () => {
  type Script = 'no answer' | 'cut off' | 'hang' | { status: number; body: string };

  /** The app's client over a fetch that answers as the test scripts it, reporting on the app's bus. */
  function client() {
    let next: Script = 'no answer';
    const fetch = (async (_url: string, init?: RequestInit) => {
      const script = next;
      if (script === 'no answer') throw new TypeError('Network request failed');
      if (script === 'hang') {
        return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
      }
      if (script === 'cut off')
        return { ok: true, status: 200, text: () => Promise.reject(new TypeError('terminated')) } as unknown as Response;
      return { ok: script.status < 300, status: script.status, text: async () => script.body } as Response;
    }) as typeof globalThis.fetch;
    const http = createHttpClient({ fetch, timeoutMs: 50 });
    return {
      send: async (script: Script) => {
        next = script;
        await act(async () => {
          await http.get('https://shop.example/api/user').catch(() => undefined);
        });
      },
    };
  }

  const connected: NetworkStatus = { fetch: async () => ({ isConnected: true }), addListener: () => () => undefined };
  const barShown = () => screen.queryByText('No Internet Connection') !== null;

  async function offlineFirst() {
    render(<InternetChecker service={connected} />);
    await act(async () => undefined);
    const http = client();
    await http.send('no answer');
    expect(barShown()).toBe(true);
    return http;
  }

  test.each<[string, Script]>([
    ['the refusal of an ended login', { status: 401, body: '{"status":false,"errMsg":"Your session has ended.","session":"signedOut"}' }],
    ['a refusal of what was asked', { status: 409, body: '{"status":false,"errMsg":"Sold out"}' }],
    ['a server error', { status: 500, body: '{"status":false,"errMsg":"Server error"}' }],
    ["a proxy's page while the server restarts", { status: 503, body: '<html>Service Unavailable</html>' }],
    ['a success', { status: 200, body: '{"status":true,"errMsg":"","data":[]}' }],
  ])('after a request without an answer, %s hides the bar at once', async (_case, answer) => {
    const http = await offlineFirst();
    await http.send(answer);
    expect(barShown()).toBe(false);
  });

  test.each<[string, Script]>([
    ['a second request without an answer', 'no answer'],
    ['an answer cut off before its end', 'cut off'],
  ])('%s keeps the bar', async (_case, script) => {
    const http = await offlineFirst();
    await http.send(script);
    expect(barShown()).toBe(true);
  });

  test('a request past the time limit tells nothing: the bar stays as it was', async () => {
    const http = await offlineFirst();
    await http.send('hang');
    expect(barShown()).toBe(true);
    await http.send({ status: 401, body: '{"status":false,"errMsg":"Your session has ended."}' });
    await http.send('hang');
    expect(barShown()).toBe(false);
  });
});

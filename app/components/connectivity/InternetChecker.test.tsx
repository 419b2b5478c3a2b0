import { act, render, screen } from '@testing-library/react-native';
import mitt from 'mitt';

import type { NetworkReport, NetworkStatus } from '../../platform/network';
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

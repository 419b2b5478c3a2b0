import { FALLBACK_DELAY_MS, idle, IDLE_TIMEOUT_MS } from './idle.web';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('work for an idle moment', () => {
  test('waits for the browser idle callback, with a time limit for a page that is never idle', () => {
    const callbacks: IdleRequestCallback[] = [];
    const request = jest.fn((callback: IdleRequestCallback, _options?: IdleRequestOptions) => callbacks.push(callback));
    Object.assign(window, { requestIdleCallback: request, cancelIdleCallback: jest.fn() });
    const work = jest.fn();
    idle.whenIdleForCode(work);
    expect(request).toHaveBeenCalledWith(expect.any(Function), { timeout: IDLE_TIMEOUT_MS });
    expect(work).not.toHaveBeenCalled();
    callbacks[0]({ didTimeout: false, timeRemaining: () => 50 });
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('cancelled before the idle moment, the work never runs', () => {
    const cancel = jest.fn();
    Object.assign(window, { requestIdleCallback: jest.fn(() => 7), cancelIdleCallback: cancel });
    idle.whenIdleForCode(jest.fn())();
    expect(cancel).toHaveBeenCalledWith(7);
  });

  test.each([
    ['runs after the short delay', false, 1],
    ['cancelled, never runs', true, 0],
  ])('without an idle callback in the browser, a timer stands in: %s', (_, cancelled, runs) => {
    jest.useFakeTimers();
    Object.assign(window, { requestIdleCallback: undefined, cancelIdleCallback: undefined });
    const work = jest.fn();
    const cancel = idle.whenIdleForCode(work);
    jest.advanceTimersByTime(FALLBACK_DELAY_MS - 1);
    expect(work).not.toHaveBeenCalled();
    if (cancelled) cancel();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(runs);
  });
});

/*
 * Drives the start-up functions with fakes and plain callbacks, checking both their results and
 * the order of their calls. Services, actions and callbacks are handed in as arguments, so a
 * fake's `calls` list or an array filled by a callback is the evidence. Push and update failures
 * must still end in a normal resolve. The preload chain is held open step by step to show that no
 * request overlaps the next, and the last group ties the user-data reply to the first route.
 */
import { createFakePush, createFakeUpdates, type FakePushOptions } from '../testing/platformFakes';
import {
  checkForUpdate,
  chooseStart,
  getData,
  PUSH_NEEDS_DEVICE,
  PUSH_NOT_GRANTED,
  registerForPushNotificationsAsync,
  routeForUserData,
} from './startup';

/**
 * Differs from `simulator` in `isPhysicalDevice` alone, so a different outcome can come from that
 * flag only.
 */
const phone = { isPhysicalDevice: true, platform: 'ios' } as const;
const simulator = { isPhysicalDevice: false, platform: 'ios' } as const;

describe('push registration', () => {
  // Runs one registration and returns what it left behind. The third callback takes the place of
  // the default `debugLog`, which is how the debug lines become checkable.
  async function register(options: FakePushOptions, device: typeof phone | typeof simulator = phone) {
    const push = createFakePush(options);
    const tokens: string[] = [];
    const lines: string[] = [];
    await registerForPushNotificationsAsync(
      { push, device },
      (token) => tokens.push(token),
      (line) => lines.push(line),
    );
    return { calls: push.calls, tokens, lines };
  }

  test('a simulator writes the device line and asks nothing', async () => {
    const { calls, tokens, lines } = await register({ permission: 'granted' }, simulator);
    expect(lines).toEqual([PUSH_NEEDS_DEVICE]);
    // The permission is set to granted, so an empty list shows that the device check comes before
    // the first push call.
    expect(calls).toEqual([]);
    expect(tokens).toEqual([]);
  });

  test('a permission already granted fetches the token and stores it', async () => {
    const { calls, tokens, lines } = await register({ permission: 'granted', token: 'ExponentPushToken[abc]' });
    expect(calls).toEqual(['getPermission', 'getToken']);
    expect(tokens).toEqual(['ExponentPushToken[abc]']);
    expect(lines).toEqual([]);
  });

  // Granting and refusing differ only in the logged line: `getToken` is reached solely when
  // `getPermission` itself reports granted.
  test.each([
    ['granted in answer', 'granted', []],
    ['refused', 'denied', [PUSH_NOT_GRANTED]],
    ['left undecided', 'undetermined', [PUSH_NOT_GRANTED]],
  ])('a permission %s to the question fetches no token on this start', async (_case, answer, expectedLines) => {
    const { calls, tokens, lines } = await register({ permission: 'undetermined', answer });
    expect(calls).toEqual(['getPermission', 'requestPermission']);
    expect(tokens).toEqual([]);
    expect(lines).toEqual(expectedLines);
  });

  test.each([
    ['the permission query', { permissionError: new Error('permissions module missing') }, 'permissions module missing'],
    ['the token request', { permission: 'granted', tokenError: new Error('no project id') }, 'no project id'],
  ])('a failure of %s is one debug line and no token', async (_case, options, line) => {
    // Either rejection lands in the one `catch`, which logs `error.message`; if it escaped, this
    // await would throw and fail the test.
    const { tokens, lines } = await register(options);
    expect(tokens).toEqual([]);
    expect(lines).toEqual([line]);
  });
});

describe('over-the-air update', () => {
  test('no update: nothing is fetched and the updating text never shows', async () => {
    const updates = createFakeUpdates({ available: false });
    const onUpdating = jest.fn();
    await checkForUpdate(updates, onUpdating);
    expect(updates.calls).toEqual(['check']);
    expect(onUpdating).not.toHaveBeenCalled();
  });

  test('an update shows the updating text, is fetched, then the app reloads', async () => {
    const updates = createFakeUpdates({ available: true, holdFetch: true });
    const onUpdating = jest.fn();
    const done = checkForUpdate(updates, onUpdating);
    // `done` cannot be awaited yet, as it stays pending until the held download ends. These two
    // turns of the microtask queue let the awaited check settle and the function reach `fetch`;
    // another await before that point could need another turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(onUpdating).toHaveBeenCalledTimes(1);
    // The reload waits for the download.
    expect(updates.calls).toEqual(['check', 'fetch']);
    updates.finishFetch();
    // The function does not wait for the reload, yet it calls `reload()` before it returns, so the
    // entry is there once `done` resolves.
    await done;
    expect(updates.calls).toEqual(['check', 'fetch', 'reload']);
  });

  test.each([
    ['check', { checkError: new Error('no update server') }, ['check']],
    ['download', { available: true, fetchError: new Error('offline') }, ['check', 'fetch']],
  ])('a failed %s is swallowed and the start goes on without a reload', async (_case, options, calls) => {
    const updates = createFakeUpdates(options);
    await expect(checkForUpdate(updates, () => undefined)).resolves.toBeUndefined();
    expect(updates.calls).toEqual(calls);
  });
});

test('the data chain runs one step after the other, without the overlay, with the stored token; what goes beside it starts once the banners are in, before the next request', async () => {
  const started: string[] = [];
  const finish: Record<string, () => void> = {};
  // Builds an action that notes its name and arguments, then stays pending until `finish[name]()`
  // is called, so a step begun too early would show in `started`.
  const step = (name: string) =>
    jest.fn(
      (...args: unknown[]) =>
        new Promise<void>((resolve) => {
          started.push(`${name} ${JSON.stringify(args)}`);
          finish[name] = resolve;
        }),
    );
  const actions = {
    getSliderData: step('banners'),
    getCards: step('categories'),
    getPaymentMethods: step('methods'),
    getNotification: step('notifications'),
  };
  // `setImmediate` fires after the queued promise callbacks have run, so one flush carries the
  // chain to its next pending step.
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  const afterFirstStep = jest.fn(() => started.push('beside'));
  const done = getData(actions, 'tok', afterFirstStep);
  await flush();
  expect(started).toEqual(['banners []']);
  finish.banners();
  await flush();
  expect(started).toEqual(['banners []', 'beside', 'categories [{"token":"tok"},false]']);
  for (const [name, next] of [
    ['categories', 'methods [{"token":"tok"},false]'],
    ['methods', 'notifications [{"token":"tok"},false]'],
  ]) {
    finish[name]();
    await flush();
    expect(started[started.length - 1]).toBe(next);
  }
  finish.notifications();
  await done;
  expect(started).toHaveLength(5);
  expect(afterFirstStep).toHaveBeenCalledTimes(1);
});

describe('the route after start-up', () => {
  // A missing status passes and any value other than `true` fails. The id must be above zero as a
  // number or numeric text: '12' becomes 12, while '' is turned down before conversion.
  test.each([
    [{ status: true, id: 5 }, 'Home'],
    [{ id: 5 }, 'Home'],
    [{ status: true, id: '12' }, 'Home'],
    [{ status: true, id: 0 }, 'Login'],
    [{ status: true }, 'Login'],
    [{ status: false, id: 5 }, 'Login'],
    [{ status: false, errMsg: 'Something went wrong!' }, 'Login'],
    [{ status: 'failed', id: 5 }, 'Login'],
    [{ status: true, id: -3 }, 'Login'],
    [{ status: true, id: '' }, 'Login'],
    [undefined, 'Login'],
  ])('user data %j leads to %s', (value, route) => {
    expect(routeForUserData(value)).toBe(route);
  });

  test('a stored guest goes to the login without asking the server', async () => {
    const getUserData = jest.fn();
    await expect(chooseStart({ isLogin: false, token: '' }, getUserData)).resolves.toEqual({ route: 'Login', unchecked: false });
    expect(getUserData).not.toHaveBeenCalled();
  });

  test('a stored login asks for the user data with its token and no overlay', async () => {
    const getUserData = jest.fn(async () => ({ status: true, id: 9 }));
    await expect(chooseStart({ isLogin: true, token: 'tok' }, getUserData)).resolves.toEqual({ route: 'Home', unchecked: false });
    expect(getUserData).toHaveBeenCalledWith({ token: 'tok' }, false);
  });

  // `unchecked` needs both the login route and `unanswered: true`. The 401 and the 503 carry no
  // such flag, so they count as answers although they lead to the same route.
  test.each([
    ['no answer', { status: false, errMsg: 'Something went wrong!', unanswered: true }, true],
    ['a refusal', { status: false, errMsg: 'Your session has ended.', httpStatus: 401 }, false],
    ['a server error', { status: false, errMsg: 'Down', httpStatus: 503 }, false],
  ])('a stored login whose user check gets %s goes to the login, unchecked: %s', async (_case, reply, unchecked) => {
    await expect(chooseStart({ isLogin: true, token: 'tok' }, async () => reply)).resolves.toEqual({ route: 'Login', unchecked });
  });
});

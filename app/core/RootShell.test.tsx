import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '../localization/en';
import { eventBus } from '../shared/eventBus';
import { checkout, hideWaiting, showLoginAlert, showMessage, showWaiting } from '../state/actions';
import { type FakeRoutes, renderApp, type RenderedApp } from '../testing/app';

let app: RenderedApp | undefined;

async function startApp(routes?: FakeRoutes) {
  app = await renderApp({ routes });
  // Without a server the start ends on the login screen; the shell is there from the first frame.
  await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
  return app;
}

// The navigators finish their transitions on timers; fake ones run inside the test's act scopes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  app?.server.restore();
  app = undefined;
});

// The open dialog boxes are labelled with their titles.
const queryDialog = (title: string) => screen.queryAllByTestId('actionDialog.box').find((box) => box.props['aria-label'] === title) ?? null;
function dialog(title: string) {
  const box = queryDialog(title);
  if (!box) throw new Error(`No dialog titled "${title}" is open`);
  return box;
}
/** A part of the dialog titled `title`, the backdrop around its box included. */
function partOf(title: string, testID: string) {
  const hidden = { includeHiddenElements: true };
  for (let layer = dialog(title).parent; layer; layer = layer.parent) {
    const part = within(layer).queryByTestId(testID, hidden);
    if (part) return part;
  }
  throw new Error(`The dialog titled "${title}" has no ${testID}`);
}

describe('the message dialog', () => {
  test('a failed checkout shows the server\'s text under "Alert"; "OK" closes it and clears title and message', async () => {
    const { store } = await startApp({
      'POST v3/checkout': { body: { status: false, errMsg: 'This card is out of stock' } },
    });
    await act(async () => {
      await store.dispatch(checkout({ token: 't', cart: [{ id: 5, q: 1 }], way: 'wallet', code: '', phone: '' }));
    });
    const box = dialog(en.Alert);
    expect(within(box).getByText('This card is out of stock')).toBeOnTheScreen();
    expect(store.getState().app.showWaiting).toBe(false);

    fireEvent.press(within(box).getByRole('button', { name: en.OK }));
    expect(queryDialog(en.Alert)).toBeNull();
    expect(store.getState().app).toMatchObject({ showMessage: false, title: '', message: '' });
  });

  test.each([
    ['a title of its own', 'Success', 'Thank You for Contacting us', 'Success'],
    ['an empty title', '', 'Check Phone Value', en.Alert],
    ['an empty message', undefined, undefined, en.Alert],
  ])('with %s', async (_case, title, message, shownTitle) => {
    const { store } = await startApp();
    act(() => {
      store.dispatch(showMessage(title, message));
    });
    // Title, body and button follow one another (after the icon glyph): an empty body adds nothing.
    expect(dialog(shownTitle)).toHaveTextContent(`${shownTitle}${message ?? ''}${en.OK}`, { exact: false });
  });

  test.each([
    ['a tap outside the box', () => fireEvent.press(partOf(en.Alert, 'actionDialog.backdrop'))],
    ['the back action', () => pressBack()],
  ])('%s closes it like "OK"', async (_case, close) => {
    const { store } = await startApp();
    act(() => {
      store.dispatch(showMessage(undefined, 'Something went wrong!'));
    });
    close();
    expect(queryDialog(en.Alert)).toBeNull();
    expect(store.getState().app).toMatchObject({ showMessage: false, message: '' });
  });
});

/** The system back action while the only open dialog is shown. */
function pressBack() {
  fireEvent(screen.UNSAFE_getByProps({ visible: true, transparent: true }), 'requestClose');
}

describe('the login-needed dialog', () => {
  test('"Login" leads to the login screen and closes the dialog', async () => {
    const { store, currentRoute, container } = await startApp();
    await act(async () => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    act(() => {
      store.dispatch(showLoginAlert());
    });
    const box = dialog(en['Need Login']);
    expect(within(box).getByText(en['Please, login to complete this action'])).toBeOnTheScreen();

    fireEvent.press(within(box).getByRole('button', { name: en.Login }));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(queryDialog(en['Need Login'])).toBeNull();
    expect(store.getState().app.showLoginDialog).toBe(false);
  });

  test.each([
    ['"Cancel"', () => fireEvent.press(partOf(en['Need Login'], 'actionDialog.cancel'))],
    ['a tap outside', () => fireEvent.press(partOf(en['Need Login'], 'actionDialog.backdrop'))],
    ['the back action', () => pressBack()],
  ])('%s closes it and leaves the screen as it was', async (_case, close) => {
    const { store, currentRoute, container } = await startApp();
    await act(async () => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    act(() => {
      store.dispatch(showLoginAlert());
    });
    close();
    expect(queryDialog(en['Need Login'])).toBeNull();
    expect(store.getState().app.showLoginDialog).toBe(false);
    expect(currentRoute()).toBe('StoreCenter');
  });

  test('both dialogs can be open at once and each closes on its own', async () => {
    const { store } = await startApp();
    act(() => {
      store.dispatch(showMessage(undefined, 'Out of stock'));
      store.dispatch(showLoginAlert());
    });
    expect(dialog(en.Alert)).toBeOnTheScreen();
    fireEvent.press(within(dialog(en['Need Login'])).getByTestId('actionDialog.cancel'));
    expect(queryDialog(en['Need Login'])).toBeNull();
    expect(within(dialog(en.Alert)).getByText('Out of stock')).toBeOnTheScreen();
    fireEvent.press(within(dialog(en.Alert)).getByRole('button', { name: en.OK }));
    expect(queryDialog(en.Alert)).toBeNull();
  });
});

test('the waiting overlay stays while any request holds it', async () => {
  const { store } = await startApp();
  expect(screen.queryByTestId('wait')).toBeNull();
  act(() => {
    store.dispatch(showWaiting());
    store.dispatch(showWaiting());
  });
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  act(() => {
    store.dispatch(hideWaiting());
  });
  expect(screen.getByTestId('wait')).toBeOnTheScreen();
  act(() => {
    store.dispatch(hideWaiting());
  });
  expect(screen.queryByTestId('wait')).toBeNull();
});

test('a "toast" event shows its text', async () => {
  await startApp();
  act(() => {
    eventBus.emit('toast', en['Copy PIN code']);
  });
  expect(await screen.findByText(en['Copy PIN code'])).toBeOnTheScreen();
});

test('opening a push notification hands its data to the notification overlay; the listeners end with the shell', async () => {
  const { store, push, unmount } = await startApp();
  const data = { id: 12, title: 'Weekend offer', msg: '10% off', action: 'go', type: 'brand' };
  act(() => push.open(data));
  expect(store.getState().notification).toMatchObject({ show: true, notification: data });
  // A push without the usual fields is passed on as it is.
  act(() => push.open({ title: 'Only a title' }));
  expect(store.getState().notification.notification).toEqual({ title: 'Only a title' });

  expect(push.responseListenerCount()).toBe(1);
  expect(push.receivedListenerCount()).toBe(1);
  unmount();
  expect(push.responseListenerCount()).toBe(0);
  expect(push.receivedListenerCount()).toBe(0);
});

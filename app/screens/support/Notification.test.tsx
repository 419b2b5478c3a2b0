import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import type { NotificationRecord } from '../../state/types';
import { installFakeServer, renderApp, type RenderedApp } from '../../testing/app';
import { renderScreen, storeWith } from '../../testing/render';
import type * as NotificationModule from './Notification';
import { Notification } from './Notification';

const seeded: NotificationRecord[] = [
  {
    id: 9001,
    title: 'Welcome to Tessaro',
    msg: 'Cards in a moment',
    image: 'https://cdn.example.test/1.png',
    buttonTitle: 'Start',
    action: 'home',
  },
  { id: 'TESSARO10', title: '10% off', msg: 'Use the code', image: 'https://cdn.example.test/2.png', buttonTitle: 'Copy', action: 'copy' },
  {
    id: 12,
    title: 'Streaming cards',
    msg: 'Paid in dinars',
    image: 'https://cdn.example.test/3.png',
    buttonTitle: 'Browse',
    action: 'go',
    type: 'category',
  },
];

describe('the list screen', () => {
  test('shows every loaded notification, highest id first, and "More" opens that one in the overlay', async () => {
    const store = storeWith({ type: 'GET_NOTIFICATION', data: seeded });
    await renderScreen(() => Notification, { name: 'Notification', store });
    expect(screen.getByText(en.Notifications)).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^notifications\.item\.\d+$/);
    // The slice orders the list by id, highest first; the code "TESSARO10" is no number and stays put.
    const titles = seeded.map((record) => record.title ?? '');
    expect(rows.map((row) => titles.find((title) => within(row).queryByText(title)))).toEqual([
      'Welcome to Tessaro',
      '10% off',
      'Streaming cards',
    ]);
    expect(within(rows[1]).getByText('Use the code')).toBeOnTheScreen();

    fireEvent.press(within(rows[1]).getByRole('button', { name: `${en.More}: 10% off` }));
    expect(store.getState().notification).toMatchObject({ show: true, notification: seeded[1] });
  });

  test('two rows with the same id are both shown', async () => {
    const twice = [seeded[2], { ...seeded[2], title: 'Streaming again' }];
    await renderScreen(() => Notification, { name: 'Notification', store: storeWith({ type: 'GET_NOTIFICATION', data: twice }) });
    expect(screen.getByText('Streaming cards')).toBeOnTheScreen();
    expect(screen.getByText('Streaming again')).toBeOnTheScreen();
  });

  // At the side the language is read from: "left" on a phone is the leading side in both
  // languages, the Arabic layout being mirrored.
  test.each([
    ['en', 'left'],
    ['ar', 'left'],
  ] as const)("in %s a row's title and message are aligned %s", async (locale, side) => {
    await renderScreen(() => jest.requireActual<typeof NotificationModule>('./Notification').Notification, {
      name: 'Notification',
      locale,
      store: storeWith({ type: 'GET_NOTIFICATION', data: [seeded[0]] }),
    });
    const alignOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
    expect([alignOf('Welcome to Tessaro'), alignOf('Cards in a moment')]).toEqual([side, side]);
  });

  test.each(['en', 'ar'] as const)('without notifications shows the no-record notice (%s)', async (locale) => {
    await renderScreen(() => jest.requireActual<typeof NotificationModule>('./Notification').Notification, {
      name: 'Notification',
      locale,
    });
    expect(screen.getByTestId('noRecord')).toBeOnTheScreen();
    expect(screen.getByText((locale === 'ar' ? ar : en)['No Record Found !'])).toBeOnTheScreen();
    expect(screen.getByText((locale === 'ar' ? ar : en).Notifications)).toBeOnTheScreen();
  });
});

describe('asking the server', () => {
  // The list is asked for each time it comes to the front, and only then: opening it must not
  // ask twice (once on mount and once more for the first focus).
  test('one request when the screen opens, one more each time it comes back to the front', async () => {
    const server = installFakeServer({ 'GET notifications': { body: { status: true, errMsg: '', data: seeded } } });
    try {
      const asked = () => server.calls().filter((call) => call === 'GET notifications').length;
      const { navigate } = await renderScreen(() => Notification, { name: 'Notification', stubs: ['Home'] });
      await waitFor(() => expect(screen.getByText('Welcome to Tessaro')).toBeOnTheScreen());
      expect(asked()).toBe(1);

      await act(async () => navigate('Home'));
      expect(asked()).toBe(1);
      await act(async () => navigate('Notification'));
      await act(async () => {});
      expect(asked()).toBe(2);
    } finally {
      server.restore();
    }
  });
});

describe('in the app', () => {
  let app: RenderedApp | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted while the fake timers still run: the open overlay's fade must not outlive the test.
    app?.unmount();
    jest.useRealTimers();
    app?.server.restore();
    app = undefined;
  });

  const overlay = () => screen.queryByTestId('notification.overlay');

  async function startAsGuest() {
    app = await renderApp({ routes: { 'GET notifications': { body: { status: true, errMsg: '', data: seeded } } } });
    await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
    return app;
  }

  test('a push opened on the login screen shows its overlay as soon as the main area is reached', async () => {
    const { push, container, currentRoute } = await startAsGuest();
    act(() => push.open(seeded[0]));
    expect(overlay()).toBeNull();

    act(() => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    expect(within(overlay()!).getByText('Welcome to Tessaro')).toBeOnTheScreen();
  });

  test('a push opened while the store center is on screen shows its overlay at once', async () => {
    const { push, container, currentRoute } = await startAsGuest();
    act(() => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    expect(overlay()).toBeNull();

    // Nothing else changes: the shell above the main stack draws nothing new for this push.
    act(() => push.open(seeded[2]));
    expect(within(overlay()!).getByText('Streaming cards')).toBeOnTheScreen();
  });
});

import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, type RenderedApp } from '../../core/testing';
import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import type { NotificationRecord } from '../../state/types';
import { renderScreen, storeWith } from '../../testing/render';
import type * as NotificationModule from './Notification';
import { Notification } from './Notification';

const seeded: NotificationRecord[] = [
  { id: 9001, title: 'Welcome to Tessaro', msg: 'Cards in a moment', image: 'https://cdn.example.test/1.png', buttonTitle: 'Start', action: 'home' },
  { id: 'TESSARO10', title: '10% off', msg: 'Use the code', image: 'https://cdn.example.test/2.png', buttonTitle: 'Copy', action: 'copy' },
  { id: 12, title: 'Streaming cards', msg: 'Paid in dinars', image: 'https://cdn.example.test/3.png', buttonTitle: 'Browse', action: 'go', type: 'category' },
];

describe('the list screen', () => {
  test('shows every loaded notification, highest id first, and "More" opens that one in the overlay', async () => {
    const store = storeWith({ type: 'GET_NOTIFICATION', data: seeded });
    await renderScreen(() => Notification, { name: 'Notification', store });
    expect(screen.getByText(en.Notifications)).toBeOnTheScreen();
    const rows = screen.getAllByTestId(/^notifications\.item\.\d+$/);
    // The slice orders the list by id, highest first; the code "TESSARO10" is no number and stays put.
    expect(rows.map((row) => within(row).getAllByText(/./)[0].props.children)).toEqual(['Welcome to Tessaro', '10% off', 'Streaming cards']);

    fireEvent.press(within(rows[1]).getByRole('button', { name: `${en.More}: 10% off` }));
    expect(store.getState().notification).toMatchObject({ show: true, notification: seeded[1] });
  });

  test('two rows with the same id are both shown', async () => {
    const twice = [seeded[2], { ...seeded[2], title: 'Streaming again' }];
    await renderScreen(() => Notification, { name: 'Notification', store: storeWith({ type: 'GET_NOTIFICATION', data: twice }) });
    expect(screen.getByText('Streaming cards')).toBeOnTheScreen();
    expect(screen.getByText('Streaming again')).toBeOnTheScreen();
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
  function mainStackRoutes(): string[] {
    let state: NavigationState | PartialState<NavigationState> | undefined = app?.container().getRootState();
    while (state) {
      const route: (typeof state.routes)[number] = state.routes[state.index ?? 0];
      if (route.name === 'CustomNavigator') return (route.state?.routes ?? []).map((entry) => entry.name);
      state = route.state;
    }
    return [];
  }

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

  test('the footer leads to the list; a second notification replaces the first, and one back closes the overlay', async () => {
    const { store, container, currentRoute } = await startAsGuest();
    act(() => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    await waitFor(() => expect(store.getState().notification.notifications).toHaveLength(3));

    fireEvent.press(screen.getByTestId('footer.notifications'));
    const first = await screen.findByTestId('notifications.item.0');
    expect(currentRoute()).toBe('Notification');

    fireEvent.press(within(first).getByRole('button'));
    expect(within(overlay()!).getByText('Welcome to Tessaro')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: 'SHOW_NOTIFICATION', data: [seeded[2]] });
    });
    expect(within(overlay()!).getByText('Streaming cards')).toBeOnTheScreen();
    expect(within(overlay()!).queryByText('Welcome to Tessaro')).toBeNull();

    fireEvent.press(within(overlay()!).getByTestId('header.back'));
    expect(overlay()).toBeNull();
    expect(currentRoute()).toBe('Notification');
  });

  test.each([
    ['"home"', seeded[0], undefined],
    ['a category', seeded[2], { categoryId: 12 }],
  ])('%s from the list leaves the store center as the only entry of the main stack', async (_case, record, params) => {
    const { container, currentRoute } = await startAsGuest();
    act(() => container().navigate('Home'));
    await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
    fireEvent.press(screen.getByTestId('footer.notifications'));
    await screen.findByTestId('notifications.list');
    expect(mainStackRoutes()).toEqual(['StoreCenter', 'Notification']);

    act(() => {
      app?.store.dispatch({ type: 'SHOW_NOTIFICATION', data: [record] });
    });
    fireEvent.press(within(overlay()!).getByTestId('notification.action'));
    await waitFor(() => expect(mainStackRoutes()).toEqual(['StoreCenter']));
    expect(container().getCurrentRoute()?.params).toEqual(params);
    expect(overlay()).toBeNull();
  });
});

import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { showNotification } from '../../state/actions';
import type { NotificationRecord } from '../../state/types';
import { storeWith } from '../../testing/render';
import { createTestStore } from '../../testing/store';
import { CustomNavigator, hidesFooter, type NotificationOverlayProps } from './CustomNavigator';

test.each([
  [{ index: 0, routes: [{ name: 'StoreCenter' }] }, false],
  [{ index: 1, routes: [{ name: 'StoreCenter' }, { name: 'Proceed' }] }, true],
  [{ index: 2, routes: [{ name: 'StoreCenter' }, { name: 'Proceed' }, { name: 'InvoiceDetails' }] }, false],
  // An index past the end names no route, and a route without a name is not "Proceed".
  [{ index: 3, routes: [{ name: 'Proceed' }] }, false],
])('the footer over %j is hidden: %s', (state, hidden) => {
  expect(hidesFooter(state)).toBe(hidden);
});

// A stand-in for the overlay component, which shows what the slot hands it.
function Overlay({ show, notificationData, navigation, onPressBack }: NotificationOverlayProps) {
  if (!show) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPressBack}>
      <Text>{`${notificationData.title} over ${navigation
        .getState()
        ?.routes.map((route) => route.name)
        .join(',')}`}</Text>
    </Pressable>
  );
}

test('the overlay slot receives the notification slice and the main stack; its back action only hides it', async () => {
  const { store } = createTestStore();
  render(
    <Provider store={store}>
      <NavigationContainer>
        <CustomNavigator Overlay={Overlay} />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  expect(screen.getByTestId('footer')).toBeOnTheScreen();
  expect(screen.queryByText(/over/)).toBeNull();

  act(() => {
    store.dispatch(showNotification({ id: 4, title: 'Weekend offer', action: 'home' }));
  });
  fireEvent.press(screen.getByText('Weekend offer over StoreCenter'));

  expect(screen.queryByText(/over/)).toBeNull();
  expect(store.getState().notification).toMatchObject({ show: false, notification: { title: 'Weekend offer' } });
  expect(screen.getByTestId('storeCenter.tabs')).toBeOnTheScreen();
});

describe('the notification overlay over the main stack', () => {
  // The real main stack with its overlay, without the rest of the app around it.
  async function renderMainStack() {
    const store = storeWith({
      type: 'GET_NOTIFICATION',
      data: [{ id: 12, title: 'Streaming', action: 'go', type: 'category', buttonTitle: 'Browse' }],
    });
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <CustomNavigator />
        </NavigationContainer>
      </Provider>,
    );
    await act(async () => {});
    return { store, ref, routes: () => ref.getRootState()?.routes.map((route) => route.name) };
  }
  const overlay = () => screen.queryByTestId('notification.overlay');

  test('a second notification replaces the first, and one back closes the overlay', async () => {
    const { store } = await renderMainStack();
    act(() => {
      store.dispatch(showNotification({ title: 'First', action: 'home' }));
    });
    act(() => {
      store.dispatch(showNotification({ title: 'Second', action: 'home' }));
    });
    expect(within(overlay()!).getByText('Second')).toBeOnTheScreen();
    expect(within(overlay()!).queryByText('First')).toBeNull();
    fireEvent.press(within(overlay()!).getByTestId('header.back'));
    expect(overlay()).toBeNull();
    expect(store.getState().notification).toMatchObject({ show: false, notification: { title: 'Second' } });
  });

  test.each<[string, NotificationRecord, object | undefined]>([
    ['"home"', { action: 'home', id: 9001 }, undefined],
    ['a category', { action: 'go', type: 'category', id: 12 }, { categoryId: 12 }],
  ])('%s from the notifications list leaves the store center as the only screen', async (_case, record, params) => {
    const { store, ref, routes } = await renderMainStack();
    act(() => ref.navigate('Notification'));
    await screen.findByTestId('notifications.item.0');
    expect(routes()).toEqual(['StoreCenter', 'Notification']);

    act(() => {
      store.dispatch(showNotification({ buttonTitle: 'Go', ...record }));
    });
    fireEvent.press(within(overlay()!).getByTestId('notification.action'));
    await waitFor(() => expect(routes()).toEqual(['StoreCenter']));
    expect(ref.getCurrentRoute()?.params).toEqual(params);
    expect(overlay()).toBeNull();
  });
});

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { showNotification } from '../../state/actions';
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
      <Text>{`${notificationData.title} over ${navigation.getState()?.routes.map((route) => route.name).join(',')}`}</Text>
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

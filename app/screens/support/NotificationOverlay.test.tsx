import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { en } from '../../localization/en';
import { clipboard } from '../../platform/clipboard';
import { eventBus } from '../../shared/eventBus';
import type { Brand, NotificationRecord } from '../../state/types';
import { makeBrand, makeCategory, makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { renderScreen, storeWith } from '../../testing/render';
import { notification } from '../../theme';
import type * as OverlayModule from './NotificationOverlay';
import { NotificationOverlay } from './NotificationOverlay';

const user = makeUser({ phone: '+9647712345678' });
const topUpBrand: Brand = makeBrand({ id: 31, isTopup: true, name: 'Asiacell' });
const cardBrand: Brand = makeBrand({ id: 32, isTopup: false });

/**
 * The overlay over a screen of a real stack, as the main stack's container draws it: its button
 * navigates that stack, its back action is recorded.
 */
async function renderOverlay(notificationData: NotificationRecord) {
  const onPressBack = jest.fn();
  // The screen's handle stands in for the main stack's: both navigate and dispatch to the stack.
  function Host({ navigation }: ScreenProps) {
    return (
      <NotificationOverlay
        show
        notificationData={notificationData}
        navigation={navigation as unknown as ComponentProps<typeof NotificationOverlay>['navigation']}
        onPressBack={onPressBack}
      />
    );
  }
  const store = storeWith(
    { type: 'LOGIN', isLogin: true, token: 't', user },
    { type: 'GET_CARDS', data: [makeCategory({ brands: [topUpBrand, cardBrand] })], pop: [] },
  );
  const view = await renderScreen(() => Host, { name: 'Notification', store });
  return { ...view, onPressBack };
}

let copy: jest.SpyInstance;
const toasts: string[] = [];
const onToast = (text: string) => toasts.push(text);

beforeEach(() => {
  copy = jest.spyOn(clipboard, 'copyText').mockResolvedValue(undefined);
  toasts.length = 0;
  eventBus.on('toast', onToast);
});
afterEach(() => {
  copy.mockRestore();
  eventBus.off('toast', onToast);
});

test('shows the record as it comes: picture, title, message and the button labelled by the server', async () => {
  await renderOverlay({
    id: 9001,
    title: 'Welcome',
    msg: 'Cards in a moment',
    image: 'https://cdn.example.test/n.png',
    buttonTitle: 'Start',
    action: 'home',
  });
  expect(screen.getByText(en.Notifications)).toBeOnTheScreen();
  expect(screen.getByText('Welcome')).toBeOnTheScreen();
  expect(screen.getByText('Cards in a moment')).toBeOnTheScreen();
  expect(screen.getByTestId('notification.image').props.source).toEqual({ uri: 'https://cdn.example.test/n.png' });
  expect(screen.getByRole('button', { name: 'Start' })).toBeOnTheScreen();
  // Always a back button, even above the first screen of the stack.
  expect(screen.getByTestId('header.back')).toBeOnTheScreen();
});

test.each([
  ['no picture', undefined],
  ['an empty picture address', ''],
])('a notification with %s shows no empty picture box', async (_case, image) => {
  await renderOverlay({ title: 'Welcome', msg: 'Cards in a moment', image, buttonTitle: 'Start', action: 'home' });
  expect(screen.queryByTestId('notification.image')).toBeNull();
  const content = screen.getByTestId('notification.content');
  const pictureSized = content.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.height === notification.imageHeight,
  );
  expect(pictureSized.length).toBe(0);
});

describe('the action button', () => {
  test.each<[string, NotificationRecord, { name: string; params?: object } | null]>([
    [
      'a card brand opens its card details with only the id',
      { action: 'go', type: 'brand', id: 32 },
      { name: 'CardDetails', params: { brand: { id: 32 } } },
    ],
    [
      'an unknown brand opens card details too',
      { action: 'go', type: 'brand', id: '77' },
      { name: 'CardDetails', params: { brand: { id: '77' } } },
    ],
    // The card details screen asks for the number itself when the brand's cards are credited to one.
    [
      'a brand topped up by phone number opens card details with only the id too',
      { action: 'go', type: 'brand', id: 31 },
      { name: 'CardDetails', params: { brand: { id: 31 } } },
    ],
    [
      'a category opens the store center on its tab',
      { action: 'go', type: 'category', id: 12 },
      { name: 'StoreCenter', params: { categoryId: 12 } },
    ],
    ['"home" returns to the store center', { action: 'home', id: 9001 }, { name: 'StoreCenter' }],
    ['"go" of another type does nothing', { action: 'go', type: 'banner', id: 3 }, null],
    ['an unknown action does nothing', { action: 'open', id: 3 }, null],
    ['a record without an action does nothing', { title: 'Only a title' }, null],
  ])('%s, and the overlay closes', async (_case, record, reached) => {
    const view = await renderOverlay({ buttonTitle: 'Go', ...record });
    fireEvent.press(screen.getByTestId('notification.action'));
    expect(view.onPressBack).toHaveBeenCalledTimes(1);
    if (reached) {
      expect(view.currentRoute().name).toBe(reached.name);
      if (reached.params) expect(view.currentRoute().params).toEqual(reached.params);
    } else {
      expect(view.navigations).toEqual([]);
    }
    expect(copy).not.toHaveBeenCalled();
  });

  test.each([
    ['a numeric id', 5, '5'],
    ['a code', 'TESSARO10', 'TESSARO10'],
  ])('"copy" with %s puts its text on the clipboard, then tells "Promo code copied"', async (_case, id, text) => {
    const view = await renderOverlay({ action: 'copy', id, buttonTitle: 'Copy' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification.action'));
    });
    expect(copy).toHaveBeenCalledWith(text);
    expect(toasts).toEqual([en['Promo code copied']]);
    expect(view.onPressBack).toHaveBeenCalledTimes(1);
    expect(view.navigations).toEqual([]);
  });

  test('a copy that fails is not announced', async () => {
    copy.mockRejectedValue(new Error('denied'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await renderOverlay({ action: 'copy', id: 5, buttonTitle: 'Copy' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification.action'));
    });
    expect(toasts).toEqual([]);
    expect(log).toHaveBeenCalledWith('Copy failed: denied');
    expect(view.onPressBack).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

test("the header's back button only closes the overlay", async () => {
  const view = await renderOverlay({ action: 'home', buttonTitle: 'Go' });
  fireEvent.press(screen.getByTestId('header.back'));
  expect(view.onPressBack).toHaveBeenCalledTimes(1);
  expect(view.navigations).toEqual([]);
});

// Notification texts stand at the side the language is read from: "left" on a phone is the
// leading side in both languages (the Arabic layout is mirrored), so an English text is not pushed
// to the right.
test.each([
  ['en', 'left'],
  ['ar', 'left'],
] as const)('in %s the title and the message are aligned %s', async (locale, side) => {
  const load = () => {
    const { NotificationOverlay: Overlay } = jest.requireActual<typeof OverlayModule>('./NotificationOverlay');
    return function Host({ navigation }: ScreenProps) {
      return (
        <Overlay
          show
          notificationData={{ title: 'Welcome', msg: 'Cards in a moment', buttonTitle: 'Start', action: 'home' }}
          navigation={navigation as unknown as ComponentProps<typeof Overlay>['navigation']}
          onPressBack={() => undefined}
        />
      );
    };
  };
  await renderScreen(load, { name: 'Notification', locale });
  const alignOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).textAlign;
  expect([alignOf('Welcome'), alignOf('Cards in a moment')]).toEqual([side, side]);
});

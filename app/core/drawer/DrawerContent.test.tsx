// The Arabic drawer is loaded afresh in an isolated module registry, which only require() does.
/* eslint-disable @typescript-eslint/no-require-imports -- the Arabic drawer loads in an isolated registry */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Share, StyleSheet } from 'react-native';

import { en } from '../../localization/en';
import { share } from '../../platform/share';
import { eventBus } from '../../shared/eventBus';
import { NavigationService } from '../../shared/NavigationService';
import { makeUser } from '../../testing/fixtures';
import { loadInArabic } from '../../testing/render';
import { drawer } from '../../theme';
import { DrawerContent } from './DrawerContent';
import type * as FooterModule from './DrawerFooter';
import { DrawerListData } from './DrawerListData';

const baseProps: ComponentProps<typeof DrawerContent> = {
  isLogin: false,
  user: { name: '', phone: '' },
  drawerListData: DrawerListData,
  logout: jest.fn(),
  login: jest.fn(),
  onProfilePress: jest.fn(),
  onWalletPress: jest.fn(),
};

function renderDrawer(props: Partial<ComponentProps<typeof DrawerContent>> = {}) {
  const handlers = { logout: jest.fn(), login: jest.fn(), onProfilePress: jest.fn(), onWalletPress: jest.fn() };
  render(<DrawerContent {...baseProps} {...handlers} {...props} />);
  return handlers;
}

const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

afterEach(() => jest.restoreAllMocks());

test('a guest sees the logo and "LOGIN", which asks to log in', () => {
  const handlers = renderDrawer();
  expect(screen.getByTestId('drawer.logo')).toBeOnTheScreen();
  expect(screen.queryByTestId('drawer.userInfo')).toBeNull();
  expect(screen.getByTestId('drawer.footerButton')).toHaveTextContent(en.LOGIN);

  fireEvent.press(screen.getByTestId('drawer.footerButton'));
  expect(handlers.login).toHaveBeenCalledTimes(1);
  expect(handlers.logout).not.toHaveBeenCalled();
});

test('a logged-in user sees name, phone and balance; each area leads to its screen; "LOGOUT" logs out', () => {
  const user = makeUser({ name: 'Zainab Ali', phone: '+9647701234567', wallet: 25000 });
  const handlers = renderDrawer({ isLogin: true, user });

  expect(screen.queryByTestId('drawer.logo')).toBeNull();
  expect(screen.getByTestId('drawer.profile')).toHaveTextContent('Zainab Ali+9647701234567');
  expect(screen.getByTestId('drawer.wallet')).toHaveTextContent(`${en['Current Balance']}25,000 ${en.IQD}`);

  fireEvent.press(screen.getByTestId('drawer.profile'));
  expect(handlers.onProfilePress).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('drawer.wallet'));
  expect(handlers.onWalletPress).toHaveBeenCalledTimes(1);

  expect(screen.getByTestId('drawer.footerButton')).toHaveTextContent(en.LOGOUT);
  fireEvent.press(screen.getByTestId('drawer.footerButton'));
  expect(handlers.logout).toHaveBeenCalledTimes(1);
  expect(handlers.login).not.toHaveBeenCalled();
});

test('a user record without a balance shows no made-up amount', () => {
  renderDrawer({ isLogin: true, user: makeUser({ wallet: undefined }) });
  expect(screen.getByTestId('drawer.wallet')).toHaveTextContent(en['Current Balance']);
});

test('the menu lists its six entries in order, above the footer button', () => {
  renderDrawer();
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(labels).toEqual(['Home', 'History', 'Share', 'Contact Us', 'FAQ', 'About Tessaro', en.LOGIN]);
});

test('a drawer without a menu list shows only its header and footer', () => {
  renderDrawer({ drawerListData: undefined });
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([en.LOGIN]);
});

test.each([
  ['Home', 'StoreCenter'],
  ['History', 'History'],
  ['Contact Us', 'ContactUs'],
  ['FAQ', 'FAQ'],
  ['About Tessaro', 'About'],
])('"%s" navigates to %s', (title, route) => {
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  renderDrawer();
  fireEvent.press(screen.getByText(title));
  expect(navigate).toHaveBeenCalledWith(route);
});

test('"Share" opens the share sheet with the invitation; a cancelled sheet shows nothing', async () => {
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderDrawer();
  fireEvent.press(screen.getByText('Share'));
  expect(sheet).toHaveBeenCalledWith({ message: en.SHARE_MESSAGE });
  await sheet.mock.results[0]?.value;
  expect(navigate).not.toHaveBeenCalled();
  expect(log).not.toHaveBeenCalled();
});

test('where no share sheet exists and the invitation went to the clipboard, a toast says so', async () => {
  const shareText = jest.spyOn(share, 'shareText').mockResolvedValue({ action: 'copied' });
  const toasts: string[] = [];
  const onToast = (text: string) => toasts.push(text);
  eventBus.on('toast', onToast);
  try {
    renderDrawer();
    fireEvent.press(screen.getByText('Share'));
    expect(shareText).toHaveBeenCalledWith(en.SHARE_MESSAGE);
    await waitFor(() => expect(toasts).toEqual([en['Invitation copied, ready to paste']]));
  } finally {
    eventBus.off('toast', onToast);
  }
});

test('a share sheet that cannot open is only noted in the log', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  renderDrawer();
  fireEvent.press(screen.getByText('Share'));
  await waitFor(() => expect(log).toHaveBeenCalledWith('Share failed: Share is not supported'));
});

describe('the footer button width', () => {
  test('English: the same for a guest and a logged-in user', () => {
    renderDrawer();
    expect(widthOf('drawer.footerButton')).toBe(drawer.buttonWidth);
    screen.unmount();
    renderDrawer({ isLogin: true, user: makeUser() });
    expect(widthOf('drawer.footerButton')).toBe(drawer.buttonWidth);
  });

  test('Arabic: the guest button is one and a half times as wide, the logout button keeps the width', () => {
    const { DrawerFooter } = loadInArabic(() => require('./DrawerFooter') as typeof FooterModule);
    render(<DrawerFooter isLogin={false} login={jest.fn()} logout={jest.fn()} />);
    expect(widthOf('drawer.footerButton')).toBe(drawer.buttonWidth * 1.5);
    screen.unmount();
    render(<DrawerFooter isLogin login={jest.fn()} logout={jest.fn()} />);
    expect(widthOf('drawer.footerButton')).toBe(drawer.buttonWidth);
  });
});

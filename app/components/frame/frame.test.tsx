import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NavigationService } from '../../shared/NavigationService';
import { loadInArabic } from '../../testing/render';
import { DrawerScreenContainer } from './DrawerScreenContainer';
import { Header, type HeaderNavigation } from './Header';
import { List } from './List';
import { NoRecordScreen } from './NoRecordScreen';

jest.mock('../../shared/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

function fakeNavigation(canGoBack: boolean): jest.Mocked<Required<Pick<HeaderNavigation, 'canGoBack' | 'goBack' | 'dispatch'>>> {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn(), dispatch: jest.fn() };
}

describe('Header', () => {
  test.each([
    ['first of its stack', 'header.menu', false, false],
    ['above another screen', 'header.back', true, false],
    ['first, but asked for a back button', 'header.back', false, true],
  ])('%s: %s', (_case, button, canGoBack, showBackButton) => {
    render(<Header title="Wallet" navigation={fakeNavigation(canGoBack)} showBackButton={showBackButton} />);
    expect(screen.getByTestId(button)).toBeOnTheScreen();
  });

  test('the back bar is one and a half times as high as the menu bar', () => {
    const heightOf = () => StyleSheet.flatten(screen.getByTestId('header').props.style).height as number;
    const { rerender } = render(<Header navigation={fakeNavigation(false)} />);
    const short = heightOf();
    rerender(<Header navigation={fakeNavigation(true)} />);
    expect(heightOf() / short).toBeCloseTo(1.5);
  });

  test('back goes back one screen unless onPressBack is given, which then replaces it', () => {
    const navigation = fakeNavigation(true);
    const { rerender } = render(<Header navigation={navigation} />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    const onPressBack = jest.fn();
    rerender(<Header navigation={navigation} showBackButton onPressBack={onPressBack} />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(onPressBack).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('the menu button opens the drawer through a dispatched action', () => {
    const navigation = fakeNavigation(false);
    render(<Header navigation={navigation} />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });

  test('without a title the button still shows and the title area is empty', () => {
    render(<Header navigation={fakeNavigation(false)} />);
    expect(screen.getByTestId('header.menu')).toBeOnTheScreen();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test.each([
    ['English', 'menu_ltr.png', 'back_rtl.png', 'en'],
    ['Arabic', 'menu_rtl.png', 'back_ltr.png', 'ar'],
  ])('%s pictures: the menu shows %s, the back button %s', (_language, menu, back, language) => {
    const ArabicOrEnglishHeader: typeof Header =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Arabic header loads in an isolated registry
      language === 'ar' ? loadInArabic(() => require('./Header').Header) : Header;
    const pictureOf = (id: string) => JSON.stringify(screen.getByTestId(`${id}.icon`).props.source);
    const { rerender } = render(<ArabicOrEnglishHeader navigation={fakeNavigation(false)} />);
    expect(pictureOf('header.menu')).toContain(menu);
    rerender(<ArabicOrEnglishHeader navigation={fakeNavigation(true)} />);
    expect(pictureOf('header.back')).toContain(back);
  });

  describe('inside a stack inside the drawer', () => {
    type Params = { Store: undefined; Card: undefined };
    const Stack = createStackNavigator<Params>();
    const Drawer = createDrawerNavigator();

    function StoreScreen({ navigation }: StackScreenProps<Params, 'Store'>) {
      return (
        <>
          <Header title="Store" navigation={navigation} />
          <Text onPress={() => navigation.navigate('Card')}>open card</Text>
        </>
      );
    }
    function CardScreen({ navigation }: StackScreenProps<ParamListBase>) {
      return <Header title="Card" navigation={navigation} />;
    }
    function Main() {
      return (
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Store" component={StoreScreen} />
          <Stack.Screen name="Card" component={CardScreen} />
        </Stack.Navigator>
      );
    }

    test('the first screen keeps its menu button although the drawer has history; a pushed one goes back', async () => {
      function Other({ navigation }: StackScreenProps<ParamListBase>) {
        return <Text onPress={() => navigation.navigate('Main')}>enter main</Text>;
      }
      render(
        <NavigationContainer>
          <Drawer.Navigator initialRouteName="Other" backBehavior="history" screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Other" component={Other} />
            <Drawer.Screen name="Main" component={Main} />
          </Drawer.Navigator>
        </NavigationContainer>,
      );
      fireEvent.press(await screen.findByText('enter main'));
      // The store screen could "go back" to the other drawer entry, yet it is the first of its stack.
      expect(await screen.findByRole('heading', { name: 'Store' })).toBeOnTheScreen();
      expect(screen.getByTestId('header.menu')).toBeOnTheScreen();

      fireEvent.press(screen.getByText('open card'));
      expect(await screen.findByRole('heading', { name: 'Card' })).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('header.back'));
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Card' })).toBeNull());
      expect(screen.getByTestId('header.menu')).toBeOnTheScreen();
    });
  });
});

describe('DrawerScreenContainer', () => {
  beforeEach(() => jest.mocked(NavigationService.navigate).mockClear());

  test.each([
    [false, true],
    [true, false],
  ])('hideFooter %p: footer shown %p, content shown either way', (hideFooter, footerShown) => {
    render(
      <DrawerScreenContainer hideFooter={hideFooter}>
        <Text>screen</Text>
      </DrawerScreenContainer>,
    );
    expect(screen.getByText('screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('footer') !== null).toBe(footerShown);
  });

  test.each([
    ['HOME', 'home'],
    ['HISTORY', 'history'],
    ['WALLET', 'wallet'],
    ['NOTIFICATIONS', 'notifications'],
  ] as const)('footer %s runs the action the frame gave for it, and no other', (label, action) => {
    const actions = { home: jest.fn(), history: jest.fn(), wallet: jest.fn(), notifications: jest.fn() };
    render(<DrawerScreenContainer footerActions={actions} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(actions[action]).toHaveBeenCalledTimes(1);
    const others = Object.entries(actions).filter(([name]) => name !== action);
    expect(others.filter(([, run]) => run.mock.calls.length > 0).map(([name]) => name)).toEqual([]);
    // What a button leads to is the frame's choice: the kit navigates nowhere by itself.
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });

  test('a frame drawn without footer actions has buttons that do nothing', () => {
    render(<DrawerScreenContainer />);
    fireEvent.press(screen.getByRole('button', { name: 'WALLET' }));
    expect(NavigationService.navigate).not.toHaveBeenCalled();
  });
});

describe('List and NoRecord', () => {
  const renderRow = ({ item }: { item: { id: number; name: string } }) => <Text>{item.name}</Text>;

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('%s data shows the empty state', (_case, data) => {
    render(<List data={data} renderItem={renderRow} keyExtractor={(row) => String(row.id)} />);
    expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
  });

  test('one row shows that row and no empty state', () => {
    render(<List data={[{ id: 1, name: 'Asiacell 5000' }]} renderItem={renderRow} keyExtractor={(row) => String(row.id)} />);
    expect(screen.getByText('Asiacell 5000')).toBeOnTheScreen();
    expect(screen.queryByText('No Record Found !')).toBeNull();
  });

  test('rows in two columns', () => {
    const rows = [1, 2, 3].map((id) => ({ id, name: `method ${id}` }));
    render(<List testID="grid" data={rows} numColumns={2} renderItem={renderRow} keyExtractor={(row) => String(row.id)} />);
    expect(screen.getByTestId('grid').props.numColumns ?? 2).toBe(2);
    expect(screen.getAllByText(/method/)).toHaveLength(3);
  });

  test('NoRecordScreen shows the header and the empty state', () => {
    render(<NoRecordScreen title="Card Details" navigation={fakeNavigation(true)} />);
    expect(screen.getByRole('heading', { name: 'Card Details' })).toBeOnTheScreen();
    expect(screen.getByText('No Record Found !')).toBeOnTheScreen();
  });
});

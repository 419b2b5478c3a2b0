import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeBrand, makeCategory, makeUser } from '../../testing/fixtures';
import { renderScreen, storeWith } from '../../testing/render';
import type * as StoreCenterModule from './StoreCenter';
import { StoreCenter } from './StoreCenter';

const asiacell = makeBrand({ id: 101, name: 'Asiacell', nameAr: 'آسياسيل', isTopup: true });
const asiacellCard = makeBrand({ id: 104, name: 'Asiacell Card', nameAr: 'كارت آسياسيل' });
const xbox = makeBrand({ id: 114, name: 'Xbox', nameAr: 'إكس بوكس' });
const user = makeUser({ id: 5 });

function catalogueStore() {
  return storeWith(
    { type: 'LOGIN', isLogin: true, token: 't', user },
    {
      type: 'GET_CARDS',
      data: [
        makeCategory({ id: 1, brands: [asiacell] }),
        makeCategory({ id: 2, brands: [asiacellCard] }),
        makeCategory({ id: 4, brands: [xbox] }),
      ],
      pop: [xbox],
    },
  );
}

async function renderStoreCenter(locale: 'en' | 'ar' = 'en') {
  const load = () => (locale === 'en' ? StoreCenter : jest.requireActual<typeof StoreCenterModule>('./StoreCenter').StoreCenter);
  return renderScreen(load, { name: 'StoreCenter', store: catalogueStore(), locale });
}

const resultIds = () =>
  within(screen.getByTestId('storeCenter.results'))
    .queryAllByTestId(/^storeCenter\.brand\.\d+$/)
    .map((tile) => String(tile.props.testID).split('.')[2]);

function typeQuery(query: string) {
  fireEvent.press(screen.getByTestId('storeCenter.openSearch'));
  fireEvent.changeText(screen.getByTestId('storeCenter.search'), query);
}

test('finds brands of every category by part of the Arabic name, whatever alef it is typed with', async () => {
  await renderStoreCenter();
  typeQuery('أسيا');
  expect(resultIds()).toEqual(['101', '104']);
  expect(screen.queryByTestId('storeCenter.tabs')).toBeNull();
});

test.each([
  ['a top-up brand', asiacell, { name: 'TopUpView', params: { brand: asiacell, user } }],
  ['a card brand', asiacellCard, { name: 'CardDetails', params: { brand: asiacellCard } }],
])('a result that is %s opens as the store center opens it', async (_case, brand, navigation) => {
  const view = await renderStoreCenter();
  typeQuery('asia');
  fireEvent.press(screen.getByTestId(`storeCenter.brand.${brand.id}`));
  expect(view.navigations).toEqual([navigation]);
});

test('a query that nothing matches shows "No Record Found !"', async () => {
  await renderStoreCenter();
  typeQuery('netflix');
  expect(within(screen.getByTestId('storeCenter.results')).getByText('No Record Found !')).toBeOnTheScreen();
});

test('an open search with a blank query still shows the tabs', async () => {
  await renderStoreCenter();
  typeQuery('   ');
  expect(screen.getByTestId('storeCenter.search')).toBeOnTheScreen();
  expect(screen.getByTestId('storeCenter.tabs')).toBeOnTheScreen();
  expect(screen.queryByTestId('storeCenter.results')).toBeNull();
});

describe('closing the search', () => {
  test('the clear button closes the field and brings the tabs back; the search opens empty again', async () => {
    await renderStoreCenter();
    typeQuery('xbox');
    fireEvent.press(screen.getByTestId('storeCenter.closeSearch'));
    expect(screen.queryByTestId('storeCenter.search')).toBeNull();
    expect(screen.getByTestId('storeCenter.tabs')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('storeCenter.openSearch'));
    expect(screen.getByTestId('storeCenter.search').props.value).toBe('');
  });

  test('the system back button closes an open search and goes nowhere', async () => {
    // The navigation container listens as well; the search's listener is the one added last.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const view = await renderStoreCenter();
      const before = handlers.length;
      typeQuery('xbox');
      expect(handlers).toHaveLength(before + 1);
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers[handlers.length - 1]();
      });
      expect(handled).toBe(true);
      expect(screen.queryByTestId('storeCenter.search')).toBeNull();
      expect(handlers).toHaveLength(before);
      expect(view.navigations).toEqual([]);
    } finally {
      listen.mockRestore();
    }
  });

  test('Escape in the field closes it', async () => {
    await renderStoreCenter();
    typeQuery('xbox');
    fireEvent(screen.getByTestId('storeCenter.search'), 'keyPress', { nativeEvent: { key: 'Escape' } });
    expect(screen.queryByTestId('storeCenter.search')).toBeNull();
  });
});

test('in Arabic the field and the results speak Arabic', async () => {
  await renderStoreCenter('ar');
  fireEvent.press(screen.getByLabelText('ابحث عن علامة تجارية'));
  fireEvent.changeText(screen.getByTestId('storeCenter.search'), 'اكس');
  expect(resultIds()).toEqual(['114']);
  expect(within(screen.getByTestId('storeCenter.brand.114')).getByText('إكس بوكس')).toBeOnTheScreen();
  expect(screen.getByLabelText('إغلاق البحث')).toBeOnTheScreen();
});

test.each([
  ['en', 'asiasel', 'Top-up'],
  ['ar', 'اسياسل', 'شحن رصيد'],
] as const)('in %s a name typed with a slip ("%s") still finds the brands, and only the top-up says "%s"', async (locale, query, tag) => {
  await renderStoreCenter(locale);
  typeQuery(query);
  expect(resultIds()).toEqual(['101', '104']);
  expect(screen.getByTestId('storeCenter.brand.101.topUp')).toHaveTextContent(tag);
  expect(screen.queryByTestId('storeCenter.brand.104.topUp')).toBeNull();
});

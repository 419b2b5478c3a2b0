import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Banner, Brand, Category } from '../../state/types';
import { makeBanner, makeBrand, makeCategory, makeUser } from '../../testing/fixtures';
import type { ScreenProps } from '../../testing/render';
import { renderScreen, storeWith } from '../../testing/render';
import { pictureOrLogo } from './images';
import type * as StoreCenterModule from './StoreCenter';
import { StoreCenter, StoreCenterPure } from './StoreCenter';
jest.mock('../../components/frame/DrawerScreen', () => ({ DrawerScreen: ({ children }: { children: unknown }) => children }), {
  virtual: true,
});
jest.mock('../../components/frame/Header', () => ({ Header: () => null }), { virtual: true });

type PureProps = ComponentProps<typeof StoreCenterPure>;
type DataProps = Omit<PureProps, 'navigation' | 'route'>;

const user = makeUser({ id: 42, phone: '+9647712345678' });
const hidden = { includeHiddenElements: true };

function baseProps(overrides: Partial<DataProps> = {}): DataProps {
  return { sliderData: [], cards: [{ id: 0, name: 'Popular', nameAr: 'شائع', brands: [] }], user, getCard: jest.fn(), ...overrides };
}

/** The plain view under a real navigation stack, with the store's data replaced by the props. */
function renderPure(props: DataProps, params?: object) {
  const Screen = (screenProps: ScreenProps) => <StoreCenterPure {...screenProps} {...props} />;
  return renderScreen(() => Screen, { name: 'StoreCenter', params });
}

/** The category keys of the tabs, in the order the tab bar shows them. */
function tabKeys(): string[] {
  return screen.getAllByRole('tab').map((tab) => String(tab.props.testID).replace('storeCenter.tab.', ''));
}

function selectedTab(): string {
  const tab = screen
    .getAllByRole('tab')
    .find((candidate) => candidate.props.accessibilityState?.selected ?? candidate.props['aria-selected']);
  return String(tab?.props.testID);
}

function mountedBrandIds(): string[] {
  return screen.queryAllByTestId(/^storeCenter\.brand\.\d+$/, hidden).map((tile) => String(tile.props.testID).split('.')[2]);
}

describe('tabs', () => {
  test.each<[string, Category[], string[]]>([
    ['ids sent as 7, 3, 12', [makeCategory({ id: 7 }), makeCategory({ id: 3 }), makeCategory({ id: 12 })], ['0', '3', '7', '12']],
    ['numeric, not alphabetical, order of ids given as texts', [makeCategory({ id: '10' }), makeCategory({ id: '9' })], ['0', '9', '10']],
    ['a repeated id', [makeCategory({ id: 3, name: 'Old' }), makeCategory({ id: 3, name: 'New' })], ['0', '3']],
  ])('follow the numeric id with Popular first: %s', async (_case, categories, expected) => {
    await renderScreen(() => StoreCenter, { name: 'StoreCenter', store: storeWith({ type: 'GET_CARDS', data: categories, pop: [] }) });
    expect(tabKeys()).toEqual(expected);
  });

  test('of two categories with the same id the later one is shown', async () => {
    const categories = [makeCategory({ id: 3, name: 'Old' }), makeCategory({ id: 3, name: 'New' })];
    await renderPure(baseProps({ cards: categories }));
    const tab = screen.getByTestId('storeCenter.tab.3');
    expect(within(tab).getAllByText('New').length).toBeGreaterThan(0);
    expect(within(tab).queryByText('Old')).toBeNull();
  });

  test('a long category name is cut to 50 characters and three dots', async () => {
    const name = 'Gaming and entertainment gift cards for every console';
    expect(name.length).toBeGreaterThan(50);
    await renderPure(baseProps({ cards: [makeCategory({ id: 4, name })] }));
    const tab = screen.getByTestId('storeCenter.tab.4');
    expect(within(tab).getAllByText(`${name.slice(0, 50)}...`).length).toBeGreaterThan(0);
  });

  test.each<[string, string | number | undefined, string]>([
    ['a numeric categoryId', 12, 'storeCenter.tab.12'],
    ['a categoryId given as text', '7', 'storeCenter.tab.7'],
    ['a categoryId without a tab', 99, 'storeCenter.tab.0'],
    ['no categoryId', undefined, 'storeCenter.tab.0'],
  ])('open on the right tab for %s', async (_case, categoryId, expected) => {
    const cards = [makeCategory({ id: 0, name: 'Popular' }), makeCategory({ id: 7 }), makeCategory({ id: 12 })];
    await renderPure(baseProps({ cards }), categoryId === undefined ? undefined : { categoryId });
    expect(selectedTab()).toBe(expected);
  });

  test('a new catalogue rebuilds the tabs on the initial tab', async () => {
    const store = storeWith({ type: 'GET_CARDS', data: [makeCategory({ id: 3 }), makeCategory({ id: 7 })], pop: [] });
    await renderScreen(() => StoreCenter, { name: 'StoreCenter', store });
    fireEvent.press(screen.getByTestId('storeCenter.tab.7'));
    expect(selectedTab()).toBe('storeCenter.tab.7');

    act(() => {
      store.dispatch({ type: 'GET_CARDS', data: [makeCategory({ id: 3 }), makeCategory({ id: 7 })], pop: [] });
    });
    expect(selectedTab()).toBe('storeCenter.tab.0');
  });
});

describe('banners', () => {
  const far = makeBrand({ id: 1201 });
  const cards = [
    makeCategory({ id: 0, name: 'Popular', brands: [makeBrand({ id: 1 })] }),
    makeCategory({ id: 3 }),
    makeCategory({ id: 7 }),
    makeCategory({ id: 12, brands: [far] }),
  ];

  test('only active banners are shown, the first of the slice in the middle', async () => {
    const banners = [
      makeBanner({ id: 9 }),
      makeBanner({ id: 8, active: false }),
      makeBanner({ id: 5, active: undefined }),
      makeBanner({ id: 2 }),
    ];
    await renderPure(baseProps({ sliderData: banners, cards }));
    const shown = screen.getAllByTestId(/^storeCenter\.banner\.\d+$/, hidden).map((slide) => slide.props.testID);
    expect(new Set(shown)).toEqual(new Set(['storeCenter.banner.9', 'storeCenter.banner.2']));
    // The first of them is the current one, the only one a screen reader reaches.
    expect(screen.getAllByTestId(/^storeCenter\.banner\./).map((slide) => slide.props.testID)).toEqual(['storeCenter.banner.9']);
  });

  test('no active banner leaves the carousel empty while the tabs still show', async () => {
    await renderPure(baseProps({ sliderData: [makeBanner({ active: false })], cards }));
    expect(screen.queryAllByTestId(/^storeCenter\.banner\./, hidden)).toHaveLength(0);
    expect(tabKeys()).toEqual(['0', '3', '7', '12']);
  });

  test('a banner without a picture shows the full logo', async () => {
    await renderPure(baseProps({ sliderData: [makeBanner({ id: 6, image: '' }), makeBanner({ id: 5 })], cards }));
    const sources = (id: number) => screen.getAllByTestId(`storeCenter.bannerImage.${id}`, hidden).map((image) => image.props.source);
    expect(new Set(sources(6))).toEqual(new Set([pictureOrLogo('')]));
    expect(sources(5)).toContainEqual({ uri: expect.stringContaining('/banners/5') });
  });

  test.each<[string, Partial<Banner>, { name: string; params: object }[], boolean]>([
    ['a top-up brand', { id_type: 2, ref_id: 55, isTopup: true }, [{ name: 'TopUpView', params: { brand: { id: 55 }, user } }], true],
    ['a card brand', { id_type: 2, ref_id: 56, isTopup: false }, [{ name: 'CardDetails', params: { brand: { id: 56 } } }], true],
    ['a brand without a picture', { id_type: 2, ref_id: 57, image: '' }, [{ name: 'CardDetails', params: { brand: { id: 57 } } }], true],
    ['a category', { id_type: 1, ref_id: 12 }, [], false],
    ['an unknown link kind', { id_type: 3, ref_id: 12 }, [], false],
  ])('pressing a banner that links to %s', async (_case, link, expected, loadsProducts) => {
    const props = baseProps({ sliderData: [makeBanner({ id: 1, ...link })], cards });
    const view = await renderPure(props);
    fireEvent.press(screen.getByTestId('storeCenter.banner.1', hidden));
    expect(view.navigations).toEqual(expected);
    if (loadsProducts) expect(props.getCard).toHaveBeenCalledWith({ id: link.ref_id });
    else expect(props.getCard).not.toHaveBeenCalled();
  });

  test('a category banner switches the tabs to that category', async () => {
    await renderPure(baseProps({ sliderData: [makeBanner({ id: 1, id_type: 1, ref_id: 12 })], cards }));
    expect(mountedBrandIds()).not.toContain(String(far.id));
    fireEvent.press(screen.getByTestId('storeCenter.banner.1', hidden));
    expect(selectedTab()).toBe('storeCenter.tab.12');
    expect(mountedBrandIds()).toContain(String(far.id));
  });

  test('a category banner for a category without a tab leaves the tabs alone', async () => {
    await renderPure(baseProps({ sliderData: [makeBanner({ id: 1, id_type: 1, ref_id: 404 })], cards }), { categoryId: 7 });
    fireEvent.press(screen.getByTestId('storeCenter.banner.1', hidden));
    expect(selectedTab()).toBe('storeCenter.tab.7');
  });
});

describe('brands', () => {
  test.each<[string, string, Partial<Brand>, boolean]>([
    ['a top-up brand', 'TopUpView', { isTopup: true }, true],
    ['a card brand', 'CardDetails', { isTopup: false }, false],
    ['a brand without the flag', 'CardDetails', { isTopup: undefined }, false],
    ['a brand whose flag is the text "true"', 'CardDetails', { isTopup: 'true' as unknown as boolean }, false],
  ])('pressing %s opens %s with the whole brand', async (_case, route, fields, withUser) => {
    const brand = makeBrand({ id: 77, ...fields });
    const props = baseProps({ cards: [makeCategory({ id: 0, brands: [brand] })] });
    const view = await renderPure(props);
    fireEvent.press(screen.getByTestId('storeCenter.brand.77'));
    expect(view.navigations).toEqual([{ name: route, params: withUser ? { brand, user } : { brand } }]);
    expect(props.getCard).not.toHaveBeenCalled();
  });

  test('a brand is a button named by the brand for screen readers', async () => {
    await renderPure(baseProps({ cards: [makeCategory({ id: 0, brands: [makeBrand({ id: 77, name: 'Zain Cash' })] })] }));
    expect(screen.getByRole('button', { name: 'Zain Cash' }).props.testID).toBe('storeCenter.brand.77');
  });

  test('the user handed to the top-up screen is the one in the store', async () => {
    const brand = makeBrand({ id: 78, isTopup: true });
    const stored = makeUser({ id: 7, name: 'Stored User' });
    const store = storeWith({ type: 'LOGIN', isLogin: true, token: 't', user: stored }, { type: 'GET_CARDS', data: [], pop: [brand] });
    const view = await renderScreen(() => StoreCenter, { name: 'StoreCenter', store });
    fireEvent.press(screen.getByTestId('storeCenter.brand.78'));
    expect(view.navigations).toEqual([{ name: 'TopUpView', params: { brand, user: stored } }]);
  });

  test('a user record refreshed after the store center was drawn is the one a later press hands on', async () => {
    const brand = makeBrand({ id: 78, isTopup: true });
    const store = storeWith(
      { type: 'LOGIN', isLogin: true, token: 't', user: makeUser({ id: 7, wallet: 1000 }) },
      { type: 'GET_CARDS', data: [], pop: [brand] },
    );
    const view = await renderScreen(() => StoreCenter, { name: 'StoreCenter', store });
    act(() => {
      store.dispatch({ type: 'UPDATE_USER_DATA', user: { wallet: 250 } });
    });
    fireEvent.press(screen.getByTestId('storeCenter.brand.78'));
    expect(view.navigations).toEqual([{ name: 'TopUpView', params: { brand, user: store.getState().user } }]);
    expect(store.getState().user).toMatchObject({ id: 7, wallet: 250 });
  });

  test('a brand without a picture shows the full logo', async () => {
    const brand = makeBrand({ id: 79, image: undefined });
    await renderPure(baseProps({ cards: [makeCategory({ id: 0, brands: [brand] })] }));
    expect(screen.getByTestId('storeCenter.brandImage.79').props.source).toBe(pictureOrLogo(undefined));
  });

  test('an empty category shows an empty grid', async () => {
    await renderPure(baseProps({ cards: [makeCategory({ id: 0, brands: undefined })] }));
    expect(mountedBrandIds()).toEqual([]);
  });
});

describe('a large catalogue', () => {
  const categories = Array.from({ length: 40 }, (_, c) =>
    makeCategory({ id: c + 1, brands: Array.from({ length: 50 }, (_unused, b) => makeBrand({ id: (c + 1) * 1000 + b })) }),
  );
  const categoryOf = (brandId: string) => Math.floor(Number(brandId) / 1000);

  // Fake timers let the grids finish their incremental rendering inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const settle = () => act(() => jest.runAllTimers());

  test('mounts only a few pages of tiles, also after moving far along the tabs', async () => {
    await renderPure(baseProps({ cards: categories }));
    settle();
    const first = mountedBrandIds();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(200);

    fireEvent.press(screen.getByTestId('storeCenter.tab.5'));
    fireEvent.press(screen.getByTestId('storeCenter.tab.6'));
    fireEvent.press(screen.getByTestId('storeCenter.tab.7'));
    settle();
    const later = mountedBrandIds();
    expect(later.length).toBeLessThan(200);
    expect(new Set(later.map(categoryOf))).toEqual(new Set([6, 7, 8]));
  });
});

describe('in Arabic', () => {
  test('tabs and brands show their Arabic names', async () => {
    const brand = makeBrand({ id: 5, name: 'Asiacell', nameAr: 'آسياسيل' });
    const store = storeWith({
      type: 'GET_CARDS',
      data: [makeCategory({ id: 2, name: 'Games', nameAr: 'ألعاب', brands: [] })],
      pop: [brand],
    });
    await renderScreen(() => jest.requireActual<typeof StoreCenterModule>('./StoreCenter').StoreCenter, {
      name: 'StoreCenter',
      store,
      locale: 'ar',
    });
    expect(within(screen.getByTestId('storeCenter.tab.0')).getAllByText('شائع').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('storeCenter.tab.2')).getAllByText('ألعاب').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('storeCenter.brand.5')).getByText('آسياسيل')).toBeOnTheScreen();
    expect(screen.queryByText('Asiacell')).toBeNull();
  });

  test('screen readers reach the banner and the brands as buttons named in Arabic', async () => {
    const brand = makeBrand({ id: 5, name: 'Asiacell', nameAr: 'آسياسيل' });
    const store = storeWith({ type: 'GET_SLIDER_DATA', data: [makeBanner({ id: 1 })] }, { type: 'GET_CARDS', data: [], pop: [brand] });
    await renderScreen(() => jest.requireActual<typeof StoreCenterModule>('./StoreCenter').StoreCenter, {
      name: 'StoreCenter',
      store,
      locale: 'ar',
    });
    expect(screen.getByRole('button', { name: 'العرض 1 من 1' }).props.testID).toBe('storeCenter.banner.1');
    expect(screen.getByRole('button', { name: 'آسياسيل' }).props.testID).toBe('storeCenter.brand.5');
  });
});

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import clearIcon from '../../assets/icons/clear.png';
import searchIcon from '../../assets/icons/search.png';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { NoRecord } from '../../components/frame/NoRecord';
import { HeaderButton } from '../../components/text/HeaderButton';
import { t } from '../../localization/i18n';
import { backAction } from '../../platform/backAction';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getCard } from '../../state/actions';
import { isBlankQuery, searchBrands, searchIndexOf } from '../../state/helpers';
import type { Banner, Brand, Category, Id, StoreState, User } from '../../state/types';
import { BrandSearchField } from './BrandSearchField';
import { Slider } from './Slider';
import type { StoreItemsHandle } from './StoreItems';
import { StoreItems } from './StoreItems';
import { StoreList } from './StoreList';

export type StoreCenterParams = {
  /** The category whose tab opens first. */
  categoryId?: string | number;
};

type Props = {
  navigation: MainNavigation;
  route: { params?: StoreCenterParams };
  sliderData: Banner[];
  cards: Category[];
  user: User;
  getCard: (args: { id: Id }) => unknown;
};

export function StoreCenterPure({ navigation, route, sliderData, cards, user, getCard: loadProducts }: Props) {
  const storeItems = useRef<StoreItemsHandle>(null);
  // The presses read the user record as it is when pressed: a refreshed record (the start's user
  // check, a purchase's new balance) then changes no handler, and the banners, tabs and grids are
  // not drawn again for it.
  const latestUser = useRef(user);
  useLayoutEffect(() => {
    latestUser.current = user;
  }, [user]);
  const categoryId = route.params?.categoryId;
  const initialTab = categoryId === undefined || categoryId === null ? '' : String(categoryId);

  const onBannerPress = useCallback(
    (banner: Banner) => {
      switch (banner.id_type) {
        case 2: {
          // The banner knows only the brand's id; the purchase screen loads the rest.
          const brand = { id: banner.ref_id };
          if (banner.isTopup === true) navigation.navigate(ScreenNames.TOP_UP_VIEW, { brand, user: latestUser.current }, { pop: true });
          else navigation.navigate(ScreenNames.CARD_DETAILS, { brand }, { pop: true });
          loadProducts({ id: banner.ref_id });
          break;
        }
        case 1:
          storeItems.current?.gotoTab(String(banner.ref_id));
          break;
        default:
          break;
      }
    },
    [navigation, loadProducts],
  );

  const onBrandPress = useCallback(
    (brand: Brand) => {
      if (brand.isTopup === true) navigation.navigate(ScreenNames.TOP_UP_VIEW, { brand, user: latestUser.current }, { pop: true });
      else navigation.navigate(ScreenNames.CARD_DETAILS, { brand }, { pop: true });
    },
    [navigation],
  );

  // The brand search: while its field holds a query, the brands of every category that match it
  // take the place of the banners and tabs. The catalogue's names are brought to their plain form
  // once per catalogue; a keystroke only compares texts.
  const [search, setSearch] = useState({ open: false, query: '' });
  const openSearch = useCallback(() => setSearch({ open: true, query: '' }), []);
  const closeSearch = useCallback(() => setSearch({ open: false, query: '' }), []);
  const onChangeQuery = useCallback((query: string) => setSearch({ open: true, query }), []);
  const results = useMemo(
    () => (search.open && !isBlankQuery(search.query) ? searchBrands(searchIndexOf(cards), search.query) : undefined),
    [search, cards],
  );

  // The system back button closes an open search before it may leave the screen.
  useFocusEffect(
    useCallback(() => {
      if (!search.open) return undefined;
      const subscription = backAction.onBack(() => {
        closeSearch();
        return true;
      });
      return () => subscription.remove();
    }, [search.open, closeSearch]),
  );

  const searchButton = search.open ? (
    <HeaderButton
      testID="storeCenter.closeSearch"
      icon={clearIcon}
      rotate={-90}
      onPress={closeSearch}
      accessibilityLabel={t('Close search')}
    />
  ) : (
    <HeaderButton
      testID="storeCenter.openSearch"
      icon={searchIcon}
      rotate={-90}
      onPress={openSearch}
      accessibilityLabel={t('Search brands')}
    />
  );

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header navigation={navigation} end={searchButton}>
          {search.open ? <BrandSearchField query={search.query} onChangeQuery={onChangeQuery} onClose={closeSearch} /> : undefined}
        </Header>
        {results ? (
          <View testID="storeCenter.results" style={styles.results}>
            {results.length > 0 ? <StoreList brands={results} onBrandPress={onBrandPress} /> : <NoRecord />}
          </View>
        ) : (
          <>
            <View style={styles.slider}>
              <Slider banners={sliderData} onBannerPress={onBannerPress} />
            </View>
            <View style={styles.tabs}>
              <StoreItems ref={storeItems} categories={cards} onBrandPress={onBrandPress} initialTab={initialTab} />
            </View>
          </>
        )}
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({ sliderData: state.sliderData, cards: state.cards, user: state.user });

export const StoreCenter = connect(mapState, { getCard })(StoreCenterPure);

const styles = StyleSheet.create({
  // The main stack's cards fill the window, so the screen shares it between carousel and tabs.
  screen: { flex: 1 },
  slider: { flex: 3 },
  tabs: { flex: 7 },
  results: { flex: 1, paddingTop: 8 },
});

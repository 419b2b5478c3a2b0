import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { ScreenNames } from '../../shared/routes';
import { getCard } from '../../state/actions';
import type { Banner, Brand, Category, Id, StoreState, User } from '../../state/types';
import { Slider } from './Slider';
import type { StoreItemsHandle } from './StoreItems';
import { StoreItems } from './StoreItems';

export type StoreCenterParams = {
  /** The category whose tab opens first. */
  categoryId?: string | number;
};

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: { params?: StoreCenterParams };
  sliderData: Banner[];
  cards: Category[];
  user: User;
  getCard: (args: { id: Id }) => unknown;
};

export function StoreCenterPure({ navigation, route, sliderData, cards, user, getCard: loadProducts }: Props) {
  const storeItems = useRef<StoreItemsHandle>(null);
  const categoryId = route.params?.categoryId;
  const initialTab = categoryId === undefined || categoryId === null ? '' : String(categoryId);

  const onBannerPress = useCallback(
    (banner: Banner) => {
      switch (banner.id_type) {
        case 2: {
          // The banner knows only the brand's id; the purchase screen loads the rest.
          const brand = { id: banner.ref_id };
          if (banner.isTopup === true) navigation.navigate(ScreenNames.TOP_UP_VIEW, { brand, user }, { pop: true });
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
    [navigation, user, loadProducts],
  );

  const onBrandPress = useCallback(
    (brand: Brand) => {
      if (brand.isTopup === true) navigation.navigate(ScreenNames.TOP_UP_VIEW, { brand, user }, { pop: true });
      else navigation.navigate(ScreenNames.CARD_DETAILS, { brand }, { pop: true });
    },
    [navigation, user],
  );

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header navigation={navigation} />
        <View style={styles.slider}>
          <Slider banners={sliderData} onBannerPress={onBannerPress} />
        </View>
        <View style={styles.tabs}>
          <StoreItems ref={storeItems} categories={cards} onBrandPress={onBrandPress} initialTab={initialTab} />
        </View>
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
});

import type { Ref } from 'react';
import { memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import type { SceneRendererProps, TabDescriptor, TabViewProps } from 'react-native-tab-view';
import { TabBar, TabView } from 'react-native-tab-view';

import { Text } from '../../components/text/Text';
import { isRTL, t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import type { Brand, Category } from '../../state/types';
import { color, storeCenter, themedStyles, windowSize } from '../../theme';
import { StoreList } from './StoreList';
import { TabTitle } from './TabTitle';

export type StoreItemsHandle = {
  /** Shows the tab of this category id (as text); an id without a tab changes nothing. */
  gotoTab: (categoryId: string) => void;
};

type Props = {
  categories: Category[];
  onBrandPress: (brand: Brand) => void;
  /** Category id (as text) of the tab to open on; empty opens the first tab. */
  initialTab?: string;
  ref?: Ref<StoreItemsHandle>;
};

type TabRoute = {
  key: string;
  title: string;
  testID: string;
  brands: Brand[];
};

/**
 * One tab per category id, in ascending numeric order of the ids whatever order the server sent;
 * of two categories with the same id the later one wins.
 */
function tabsOf(categories: readonly Category[]): TabRoute[] {
  const byKey = new Map<string, Category>();
  for (const category of categories) byKey.set(String(category.id), category);
  return [...byKey.entries()]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([key, category]) => ({
      key,
      title: recordName(category),
      testID: `storeCenter.tab.${key}`,
      brands: category.brands ?? [],
    }));
}

function indexOfTab(routes: readonly TabRoute[], key: string): number {
  return key === ''
    ? 0
    : Math.max(
        0,
        routes.findIndex((route) => route.key === key),
      );
}

// Pages further than this from the focused one are left empty, so that however many tabs the
// catalogue has, at most three grids exist at a time.
const MOUNTED_DISTANCE = 1;

const renderLazyPlaceholder = () => null;
const renderIndicator = () => null;
type TabBarInput = Parameters<NonNullable<TabViewProps<TabRoute>['renderTabBar']>>[0];

const commonOptions: TabDescriptor<TabRoute> = {
  label: ({ route, focused, color: tint }) => <TabTitle title={route.title} focused={focused} tintColor={tint} />,
};
// react-native-web knows no forced layout direction: the tabs take theirs from the language. On
// phones they must follow the platform's own direction, which the language has forced.
const direction = Platform.OS === 'web' ? (isRTL ? 'rtl' : 'ltr') : undefined;

export const StoreItems = memo(function StoreItems({ categories, onBrandPress, initialTab = '', ref }: Props) {
  const styles = useStyles();
  const routes = useMemo(() => tabsOf(categories), [categories]);
  // A new catalogue or a new initial tab builds the tabs anew, opened on the initial tab.
  const [tabs, setTabs] = useState(() => ({ routes, initialTab, index: indexOfTab(routes, initialTab), build: 0 }));
  if (tabs.routes !== routes || tabs.initialTab !== initialTab) {
    setTabs({ routes, initialTab, index: indexOfTab(routes, initialTab), build: tabs.build + 1 });
  }

  useImperativeHandle(
    ref,
    () => ({
      gotoTab(categoryId: string) {
        const index = routes.findIndex((route) => route.key === categoryId);
        if (index >= 0) setTabs((current) => ({ ...current, index }));
      },
    }),
    [routes],
  );

  // In a browser a mouse swipe of the pages that ends over the brand it began on still "clicks"
  // that brand; a press that ends a swipe is not a press. Every new touch starts afresh.
  const swipe = useRef({ moved: false });
  const onTilePress = useCallback(
    (brand: Brand) => {
      if (!swipe.current.moved) onBrandPress(brand);
    },
    [onBrandPress],
  );
  const onTouchStart = useCallback(() => {
    swipe.current.moved = false;
    return false;
  }, []);
  const onSwipeStart = useCallback(() => {
    swipe.current.moved = true;
  }, []);

  const onIndexChange = useCallback((index: number) => setTabs((current) => ({ ...current, index })), []);

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => {
      const distance = Math.abs(routes.indexOf(route) - tabs.index);
      if (distance > MOUNTED_DISTANCE) return null;
      return <StoreList brands={route.brands} onBrandPress={onTilePress} focusable={distance === 0} />;
    },
    [routes, tabs.index, onTilePress],
  );

  const renderTabBar = useCallback(
    (props: TabBarInput) => (
      <TabBar
        {...props}
        scrollEnabled
        direction={direction}
        activeColor={color.green}
        inactiveColor={color.grayText}
        pressColor={color.transparent}
        renderIndicator={renderIndicator}
        tabStyle={styles.tab}
        style={styles.tabBar}
      />
    ),
    [styles],
  );

  return (
    <View style={styles.container}>
      <View style={styles.caption}>
        <Text style={styles.captionText}>{t('swipe the pages')}</Text>
      </View>
      <View testID="storeCenter.tabs" style={styles.tabs} onStartShouldSetResponderCapture={onTouchStart}>
        {routes.length > 0 && (
          <TabView
            key={tabs.build}
            navigationState={{ index: Math.min(tabs.index, routes.length - 1), routes }}
            onIndexChange={onIndexChange}
            onSwipeStart={onSwipeStart}
            renderScene={renderScene}
            renderTabBar={renderTabBar}
            commonOptions={commonOptions}
            lazy
            lazyPreloadDistance={MOUNTED_DISTANCE}
            renderLazyPlaceholder={renderLazyPlaceholder}
            initialLayout={{ width: windowSize.width }}
            // "auto" dismisses the keyboard whenever the pages are laid out, which blurs the brand
            // search's field as the tabs come back under it; a swipe still dismisses it.
            keyboardDismissMode="on-drag"
            direction={direction}
          />
        )}
      </View>
    </View>
  );
});

const useStyles = themedStyles(() => ({
  container: { flex: 1 },
  caption: {
    alignSelf: 'flex-start',
    marginStart: 12,
    marginVertical: 6,
    paddingStart: 6,
    borderStartWidth: 3,
    borderStartColor: color.green,
  },
  captionText: { color: color.white, fontSize: 11 },
  tabs: { flex: 1 },
  tab: { width: storeCenter.tabWidth, paddingHorizontal: 0, minHeight: 40 },
  tabBar: { backgroundColor: color.transparent, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
}));

import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { FlatList, Platform, View } from 'react-native';

import type { Brand } from '../../state/types';
import { footer, themedStyles } from '../../theme';
import { Item, itemHeight } from './Item';

type Props = {
  brands?: Brand[];
  onBrandPress: (brand: Brand) => void;
  /** The tiles of a tab page beside the current one stay out of the keyboard's reach. */
  focusable?: boolean;
};

const COLUMNS = 3;
// Enough rows for a tall phone on the first frame; the rest are mounted as the grid scrolls, so a
// category of hundreds of brands costs no more at start than one of a dozen. With several columns
// the list counts rows, not tiles.
const FIRST_ROWS = 4;

const brandKey = (brand: Brand) => String(brand.id);
const rowLayout = (_data: ArrayLike<Brand> | null | undefined, index: number) => ({
  length: itemHeight(),
  offset: itemHeight() * index,
  index,
});

export function StoreList({ brands, onBrandPress, focusable = true }: Props) {
  const styles = useStyles();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Brand>) => <Item brand={item} onPress={onBrandPress} focusable={focusable} />,
    [onBrandPress, focusable],
  );
  return (
    <FlatList
      data={brands ?? []}
      numColumns={COLUMNS}
      keyExtractor={brandKey}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={2}
      windowSize={5}
      // Detaching off-screen tiles helps on phones; the web's DOM gains nothing from it.
      removeClippedSubviews={Platform.OS !== 'web'}
      columnWrapperStyle={styles.row}
      ListFooterComponent={<View style={styles.footerRoom} />}
    />
  );
}

const useStyles = themedStyles(() => ({
  row: { justifyContent: 'space-evenly' },
  // The footer bar lies over the bottom of the screen; the last row must scroll clear of it.
  footerRoom: { height: footer.height },
}));

import { memo } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../components/text/Text';
import { recordName } from '../../localization/recordName';
import type { Brand } from '../../state/types';
import { color, storeCenter } from '../../theme';
import { pictureOrLogo } from './images';

type Props = {
  brand: Brand;
  onPress: (brand: Brand) => void;
  /** Whether the keyboard reaches it: not on the tab pages beside the current one. */
  focusable?: boolean;
};

/** Height of one grid row; fixed so that the grid can place rows without measuring them. */
export const ITEM_HEIGHT = storeCenter.tileHeight;

function ItemView({ brand, onPress, focusable = true }: Props) {
  return (
    <Pressable
      testID={`storeCenter.brand.${brand.id}`}
      role="button"
      focusable={focusable}
      tabIndex={focusable ? 0 : -1}
      style={styles.tile}
      onPress={() => onPress(brand)}
    >
      <Image
        accessible={false}
        testID={`storeCenter.brandImage.${brand.id}`}
        source={pictureOrLogo(brand.image)}
        style={styles.picture}
        resizeMode="cover"
      />
      <Text numberOfLines={2} style={styles.name}>
        {recordName(brand)}
      </Text>
    </Pressable>
  );
}

// A grid re-renders its rows whenever it scrolls; unchanged tiles keep their rendering.
export const Item = memo(ItemView);

const side = Math.min(storeCenter.tileWidth * 0.8, storeCenter.tileHeight * 0.66);

const styles = StyleSheet.create({
  tile: { width: storeCenter.tileWidth, height: ITEM_HEIGHT, alignItems: 'center', paddingTop: 4 },
  picture: { width: side, height: side, borderRadius: 10, backgroundColor: color.grayDark },
  name: { marginTop: 4, color: color.white, fontSize: 12, textAlign: 'center' },
});

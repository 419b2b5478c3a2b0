import { memo } from 'react';
import { Image, Pressable } from 'react-native';

import { Text } from '../../components/text/Text';
import { recordName } from '../../localization/recordName';
import type { Brand } from '../../state/types';
import { color, storeCenter, themedStyles } from '../../theme';
import { pictureOrLogo } from './images';

type Props = {
  brand: Brand;
  onPress: (brand: Brand) => void;
  /** Whether the keyboard reaches it: not on the tab pages beside the current one. */
  focusable?: boolean;
};

/**
 * Height of one grid row, the same for every row so that the grid can place rows without
 * measuring them; read when asked, since it follows the window's size.
 */
export const itemHeight = () => storeCenter.tileHeight;

function ItemView({ brand, onPress, focusable = true }: Props) {
  const styles = useStyles();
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

const useStyles = themedStyles(() => {
  const side = Math.min(storeCenter.tileWidth * 0.8, storeCenter.tileHeight * 0.66);
  return {
    tile: { width: storeCenter.tileWidth, height: itemHeight(), alignItems: 'center', paddingTop: 4 },
    picture: { width: side, height: side, borderRadius: 10, backgroundColor: color.grayDark },
    name: { marginTop: 4, color: color.white, fontSize: 12, textAlign: 'center' },
  };
});

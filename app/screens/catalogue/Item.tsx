import { memo } from 'react';
import { Image, Pressable, View } from 'react-native';

import { Text } from '../../components/text/Text';
import { t } from '../../localization/i18n';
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
      {/* Screen readers hear the name before the tag ("Zain Iraq Top-up"); the tile draws it under the logo. */}
      <Text numberOfLines={2} style={styles.name}>
        {recordName(brand)}
      </Text>
      <View style={styles.frame}>
        <Image
          accessible={false}
          testID={`storeCenter.brandImage.${brand.id}`}
          source={pictureOrLogo(brand.image)}
          style={styles.picture}
          resizeMode="cover"
        />
        {/* A network's top-up and its cards share one logo: the tag says which credits a number. */}
        {brand.isTopup ? (
          <Text testID={`storeCenter.brand.${brand.id}.topUp`} numberOfLines={1} style={styles.topUp}>
            {t('Top-up')}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

// A grid re-renders its rows whenever it scrolls; unchanged tiles keep their rendering.
export const Item = memo(ItemView);

const useStyles = themedStyles(() => {
  const side = Math.min(storeCenter.tileWidth * 0.8, storeCenter.tileHeight * 0.66);
  return {
    tile: {
      width: storeCenter.tileWidth,
      height: itemHeight(),
      flexDirection: 'column-reverse',
      justifyContent: 'flex-end',
      alignItems: 'center',
      paddingTop: 4,
    },
    frame: { width: side, height: side },
    picture: { width: side, height: side, borderRadius: 10, backgroundColor: color.grayDark },
    // Laid over the foot of the logo, so that the tile keeps the grid's fixed height.
    topUp: {
      position: 'absolute',
      bottom: 0,
      start: 0,
      end: 0,
      paddingVertical: 1,
      borderBottomLeftRadius: 10,
      borderBottomRightRadius: 10,
      overflow: 'hidden',
      backgroundColor: color.green,
      color: color.black,
      fontSize: 10,
      textAlign: 'center',
    },
    name: { marginTop: 4, color: color.white, fontSize: 12, textAlign: 'center' },
  };
});

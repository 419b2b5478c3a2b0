import { Image, type ImageSourcePropType, Pressable } from 'react-native';

import { t } from '../../localization/i18n';
import { circularButtons, color, themedStyles } from '../../theme';

export type CircularButtonProps = {
  imageSource: ImageSourcePropType;
  onPress?: () => void;
  noBorder?: boolean;
  backgroundColor?: string;
  tintColor?: string;
  /** What the button does, for screen readers; it opens the denomination list unless told otherwise. */
  accessibilityLabel?: string;
  testID?: string;
};

/** A small round picture button. */
export function CircularButton({
  imageSource,
  onPress,
  noBorder = false,
  backgroundColor = color.green,
  tintColor = color.gray,
  accessibilityLabel,
  testID,
}: CircularButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel ?? t('Denomination')}
      onPress={onPress}
      style={[styles.circle, { backgroundColor }, noBorder ? null : styles.frame]}
    >
      <Image accessible={false} source={imageSource} resizeMode="contain" style={[styles.image, { tintColor }]} />
    </Pressable>
  );
}

const useStyles = themedStyles(() => {
  const size = circularButtons.normal.size;
  return {
    circle: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
    frame: { borderWidth: 1.5, borderColor: color.gray },
    // A margin of 5 all round.
    image: { width: size - 10, height: size - 10 },
  };
});

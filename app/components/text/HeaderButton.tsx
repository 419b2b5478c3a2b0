import { type ImageSourcePropType, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { header, useAppWindow } from '../../theme';
import { FramedIcon } from './FramedIcon';

export type HeaderButtonProps = {
  icon: ImageSourcePropType;
  rotate?: number;
  onPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  /** What the button does, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
};

/** The framed icon button of the header; it scales with the window's width. */
export function HeaderButton({ icon, rotate = 0, onPress, containerStyle, accessibilityLabel, testID }: HeaderButtonProps) {
  useAppWindow();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={[styles.box, containerStyle]}
    >
      <FramedIcon testID={testID} icon={icon} rotate={rotate} frame={header.frame} disc={header.disc} iconSize={header.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});

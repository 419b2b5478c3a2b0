import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { buttons, color, themedStyles } from '../../theme';
import { Text } from './Text';

export type BigButtonProps = {
  title?: string;
  textColor?: string;
  borderColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  componentContainerStyle?: StyleProp<ViewStyle>;
  startComponent?: ReactNode;
  endComponent?: ReactNode;
  withoutStart?: boolean;
  withoutEnd?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Read by screen readers instead of the title. */
  accessibilityLabel?: string;
};

/**
 * The framed button of the forms. Every style input is laid over the button's own, so the caller
 * wins on each property it sets; the side slots hug the title unless given a share of the row.
 */
export function BigButton({
  title,
  textColor = color.white,
  borderColor = color.white,
  containerStyle,
  titleContainerStyle,
  titleStyle,
  componentContainerStyle,
  startComponent,
  endComponent,
  withoutStart = false,
  withoutEnd = false,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
}: BigButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel ?? title}
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, { borderColor }, containerStyle]}
    >
      {withoutStart ? null : (
        <View testID={part(testID, 'start')} style={[styles.slot, styles.startSlot, componentContainerStyle]}>
          {startComponent}
        </View>
      )}
      <View testID={part(testID, 'title')} style={[styles.titleArea, titleContainerStyle]}>
        <Text style={[styles.title, { color: textColor }, titleStyle]} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {withoutEnd ? null : (
        <View testID={part(testID, 'end')} style={[styles.slot, styles.endSlot, componentContainerStyle]}>
          {endComponent}
        </View>
      )}
    </Pressable>
  );
}

/** The test id of a part of the button, derived from the button's own. */
function part(testID: string | undefined, name: string): string | undefined {
  return testID === undefined ? undefined : `${testID}.${name}`;
}

const useStyles = themedStyles(() => ({
  box: {
    width: buttons.big.width,
    height: buttons.big.height,
    borderWidth: 2,
    borderRadius: buttons.big.height / 2,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  slot: { justifyContent: 'center' },
  // Each slot keeps its content against the title, 5 away from it.
  startSlot: { alignItems: 'flex-end', paddingEnd: 5 },
  endSlot: { alignItems: 'flex-start', paddingStart: 5 },
  titleArea: { flex: 1, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 14 },
}));

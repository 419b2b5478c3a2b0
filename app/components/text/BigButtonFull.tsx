import { StyleSheet } from 'react-native';

import { color } from '../../theme';
import { BigButton, type BigButtonProps } from './BigButton';

export type BigButtonFullProps = BigButtonProps & {
  /** Fill of the box. */
  fullColor?: string;
};

/** A `BigButton` filled with `fullColor`, its label black and underlined unless the caller says otherwise. */
export function BigButtonFull({ fullColor, containerStyle, titleStyle, ...rest }: BigButtonFullProps) {
  return <BigButton {...rest} containerStyle={[{ backgroundColor: fullColor }, containerStyle]} titleStyle={[styles.label, titleStyle]} />;
}

const styles = StyleSheet.create({
  label: { color: color.black, textDecorationLine: 'underline' },
});

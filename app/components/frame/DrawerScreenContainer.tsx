import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { color } from '../../theme';
import { Footer } from './Footer';

export type DrawerScreenContainerProps = {
  hideFooter?: boolean;
  children?: ReactNode;
};

/** The main area beside the drawer: the stack of screens with the footer over its bottom. */
export function DrawerScreenContainer({ hideFooter = false, children }: DrawerScreenContainerProps) {
  return (
    <View style={styles.area}>
      {children}
      {hideFooter ? null : <Footer />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: color.black },
});

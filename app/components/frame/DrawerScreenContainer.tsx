import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { color } from '../../theme';
import { Footer } from './Footer';

export type DrawerScreenContainerProps = {
  hideFooter?: boolean;
  /**
   * The open drawer covers the area: it is hidden from screen readers, and in a browser its
   * buttons also leave the keyboard's tab order, so that no hidden control can take the focus.
   */
  covered?: boolean;
  /** Opens the screen of a footer button. */
  onOpen?: (name: string) => void;
  children?: ReactNode;
};

/** The main area beside the drawer: the stack of screens with the footer over its bottom. */
export function DrawerScreenContainer({ hideFooter = false, covered = false, onOpen, children }: DrawerScreenContainerProps) {
  const area = useRef<View>(null);
  useEffect(() => {
    // On the web the view is the page element itself.
    if (Platform.OS === 'web' && area.current) (area.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View ref={area} style={styles.area}>
      {children}
      {hideFooter ? null : <Footer onOpen={onOpen} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: color.black },
});

import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { color } from '../../theme';
import { Footer, type FooterActions } from './Footer';

export type DrawerScreenContainerProps = {
  hideFooter?: boolean;
  /**
   * The open drawer covers the area: it is hidden from screen readers, and in a browser its
   * buttons also leave the keyboard's tab order, so that no hidden control can take the focus.
   */
  covered?: boolean;
  /** What the footer's buttons do; nothing when the frame is drawn outside the app's navigation. */
  footerActions?: FooterActions;
  children?: ReactNode;
};

const doNothing = () => undefined;
const inert: FooterActions = { home: doNothing, history: doNothing, wallet: doNothing, notifications: doNothing };

/** The main area beside the drawer: the stack of screens with the footer over its bottom. */
export function DrawerScreenContainer({
  hideFooter = false,
  covered = false,
  footerActions = inert,
  children,
}: DrawerScreenContainerProps) {
  const area = useRef<View>(null);
  useEffect(() => {
    // On the web the view is the page element itself.
    if (Platform.OS === 'web' && area.current) (area.current as unknown as HTMLElement).inert = covered;
  }, [covered]);
  return (
    <View ref={area} style={styles.area}>
      {children}
      {hideFooter ? null : <Footer actions={footerActions} />}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: color.black },
});

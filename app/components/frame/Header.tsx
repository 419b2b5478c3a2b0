import { DrawerActions, type NavigationAction, NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { View } from 'react-native';

import backLtr from '../../assets/icons/back_ltr.png';
import backRtl from '../../assets/icons/back_rtl.png';
import menuLtr from '../../assets/icons/menu_ltr.png';
import menuRtl from '../../assets/icons/menu_rtl.png';
import { isRTL, t } from '../../localization/i18n';
import { color, header, themedStyles } from '../../theme';
import { HeaderButton } from '../text/HeaderButton';
import { TextBold } from '../text/TextBold';

/** What the header needs of a screen's navigation handle; a stack screen's handle fits. */
export type HeaderNavigation = {
  canGoBack(): boolean;
  goBack(): void;
  openDrawer?(): void;
  dispatch?(action: NavigationAction): void;
  getState?(): { routes: readonly { key: string }[] } | undefined;
};

export type HeaderProps = {
  title?: string;
  navigation: HeaderNavigation;
  showBackButton?: boolean;
  /** Replaces going back one screen. */
  onPressBack?: () => void;
  /** Shown in the title's place (a search field, say). */
  children?: ReactNode;
  /** A control at the end edge, as wide as the button at the start. */
  end?: ReactNode;
};

// In English the back arrow runs right to left; in Arabic the pictures swap.
const menuIcon = isRTL ? menuRtl : menuLtr;
const backIcon = isRTL ? backLtr : backRtl;

/**
 * Whether the screen is the first entry of its own stack. `canGoBack` alone cannot tell: inside the
 * drawer it also answers true when only the drawer has history. So the screen's own route is looked
 * up in its stack; a route's place in its stack never changes while the screen exists. Without a
 * route (a handle used outside a screen) `canGoBack` is all there is.
 */
function isFirstOfStack(navigation: HeaderNavigation, routeKey: string | undefined): boolean {
  const routes = navigation.getState?.()?.routes;
  if (routes && routeKey !== undefined) {
    const index = routes.findIndex((route) => route.key === routeKey);
    if (index >= 0) return index === 0;
  }
  return !navigation.canGoBack();
}

/** The top bar of the main screens: the menu button on the first screen of the stack, else a back button, and the title. */
export function Header({ title, navigation, showBackButton = false, onPressBack, children, end }: HeaderProps) {
  const styles = useStyles();
  const route = useContext(NavigationRouteContext);
  const withBack = showBackButton || !isFirstOfStack(navigation, route?.key);

  const onPress = withBack
    ? () => (onPressBack ? onPressBack() : navigation.goBack())
    : () => (navigation.dispatch ? navigation.dispatch(DrawerActions.openDrawer()) : navigation.openDrawer?.());

  return (
    <View testID="header" style={[styles.bar, withBack ? styles.tall : styles.short]}>
      <View style={styles.buttonBox}>
        <HeaderButton
          testID={withBack ? 'header.back' : 'header.menu'}
          icon={withBack ? backIcon : menuIcon}
          rotate={-90}
          onPress={onPress}
          accessibilityLabel={t(withBack ? 'Back' : 'Menu')}
        />
      </View>
      <View style={[styles.titleArea, withBack ? styles.titleTall : styles.titleShort]}>
        {children ??
          (title ? (
            <TextBold role="heading" style={styles.title} numberOfLines={1}>
              {title}
            </TextBold>
          ) : null)}
      </View>
      {end ? <View style={styles.buttonBox}>{end}</View> : null}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: header.topInset, width: '100%' },
  short: { height: header.height },
  tall: { height: header.heightWithBack },
  buttonBox: { width: header.buttonBox, alignItems: 'center', justifyContent: 'center' },
  titleArea: { width: header.titleWidth, justifyContent: 'flex-end', alignItems: 'center' },
  titleShort: { height: header.titleHeight },
  titleTall: { height: header.titleHeightWithBack },
  title: { color: color.white, fontWeight: 'bold', fontSize: header.fontSize, textAlign: 'center' },
}));

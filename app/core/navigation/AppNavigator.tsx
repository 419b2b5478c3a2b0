import type { NavigationContainerRef, ParamListBase, Theme } from '@react-navigation/native';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useCallback } from 'react';

import { isRTL } from '../../localization/i18n';
import { NavigationService } from '../../shared/NavigationService';
import { color } from '../../theme';
import { MainApp } from './MainApp';

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: color.black, card: color.black, primary: color.green, text: color.white },
};

// The browser tab keeps the app's name whatever screen is shown.
const documentTitle = { formatter: () => 'Tessaro' };

export type AppNavigatorProps = {
  /** Told whenever the container is attached or detached. */
  onContainer?: (container: NavigationContainerRef<ParamListBase> | null) => void;
};

/** The navigation container around the top-level switch; code outside the screens reaches it through `NavigationService`. */
export function AppNavigator({ onContainer }: AppNavigatorProps) {
  const attach = useCallback(
    (container: NavigationContainerRef<ParamListBase> | null) => {
      NavigationService.setTopLevelNavigator(container);
      onContainer?.(container);
    },
    [onContainer],
  );
  return (
    <NavigationContainer ref={attach} theme={theme} direction={isRTL ? 'rtl' : 'ltr'} documentTitle={documentTitle}>
      <MainApp />
    </NavigationContainer>
  );
}

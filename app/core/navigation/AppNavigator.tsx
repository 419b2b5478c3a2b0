import type { NavigationContainerRef, ParamListBase, Theme } from '@react-navigation/native';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { isRTL } from '../../localization/i18n';
import { afterLogin } from '../../shared/afterLogin';
import { NavigationService } from '../../shared/NavigationService';
import type { StoreState } from '../../state/types';
import { color } from '../../theme';
import { createLinking, StartAddress } from './linking';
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
  // In a browser every screen has its address, and the browser's back and forward move between
  // the screens. On phones the same addresses open as links after the app's scheme
  // (tessaro://brand/107); their navigation is otherwise as ever.
  const store = useStore<StoreState>();
  const linking = useMemo(
    () =>
      createLinking({
        context: () => {
          const { app, brands, user } = store.getState();
          return { brands, isLogin: app.isLogin, user };
        },
        waitForLogin: (action) => afterLogin.wait(action),
        // The scheme app.config.ts registers for the phone apps.
        prefixes: ['tessaro://'],
      }),
    [store],
  );
  return (
    <StartAddress.Provider value={linking.takeStartAddress}>
      <NavigationContainer ref={attach} theme={theme} direction={isRTL ? 'rtl' : 'ltr'} documentTitle={documentTitle} linking={linking}>
        <MainApp />
      </NavigationContainer>
    </StartAddress.Provider>
  );
}

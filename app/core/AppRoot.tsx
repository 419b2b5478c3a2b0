import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AppColumn } from '../platform/appWindow';
import { GestureRoot } from '../platform/gestureRoot';
import { StatusBar } from '../platform/statusBar';
import type { Store } from '../state/store';
import { color } from '../theme';
import { LayoutDirection } from './LayoutDirection';
import { RootShell } from './RootShell';
import { type PlatformServices, ServicesProvider } from './services';

export type AppRootProps = {
  store: typeof Store;
  persistor: Persistor;
  /** Replacements for phone facilities; the platform's own by default. */
  services?: Partial<PlatformServices>;
  onContainer?: (container: NavigationContainerRef<ParamListBase> | null) => void;
  /** The window and its insets before the platform has measured them. */
  initialMetrics?: Metrics | null;
};

/** The app around a given store: nothing below the gate renders before the login is restored. */
export function AppRoot({ store, persistor, services, onContainer, initialMetrics = initialWindowMetrics }: AppRootProps) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Provider store={store}>
          <PersistGate persistor={persistor} loading={null}>
            <ServicesProvider services={services}>
              <LayoutDirection>
                <StatusBar />
                <AppColumn style={styles.around}>
                  <RootShell onContainer={onContainer} />
                </AppColumn>
              </LayoutDirection>
            </ServicesProvider>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ around: { backgroundColor: color.black } });

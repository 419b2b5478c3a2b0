import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../localization/i18n';
import { network, type NetworkReport, type NetworkStatus } from '../../platform/network';
import { eventBus } from '../../shared/eventBus';
import { color } from '../../theme';
import { TextBold } from '../text/TextBold';

type Bus = Pick<typeof eventBus, 'on' | 'off'>;

export type InternetCheckerProps = {
  /** The phone's network-status service. */
  service?: NetworkStatus;
  /** Where the HTTP client reports whether requests reach the server. */
  bus?: Bus;
};

/**
 * The red bar at the bottom of the screen while the app believes it is offline. Two sources feed
 * one flag, the phone's network status and the outcome of server requests; whichever reported last
 * wins, and a report that does not say "connected" counts as offline.
 */
export function InternetChecker({ service = network, bus = eventBus }: InternetCheckerProps) {
  const [isConnected, setConnected] = useState(true);

  useEffect(() => {
    let live = true;
    const handleConnectivityChange = (report: NetworkReport | undefined) => {
      if (live) setConnected(report?.isConnected === true);
    };
    service.fetch().then(handleConnectivityChange, () => undefined);
    const unsubscribe = service.addListener(handleConnectivityChange);
    bus.on('InternetChecker', handleConnectivityChange);
    return () => {
      live = false;
      unsubscribe();
      bus.off('InternetChecker', handleConnectivityChange);
    };
  }, [service, bus]);

  if (isConnected) return null;
  return (
    <View testID="internetChecker.bar" accessible role="alert" accessibilityLiveRegion="assertive" style={styles.bar}>
      <TextBold style={styles.text}>{t('No Internet Connection')}</TextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 25,
    // A deep red on which the light text reaches the 4.5:1 contrast that small text needs.
    backgroundColor: '#c62828',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 20,
  },
  text: { color: color.white, fontSize: 13, textAlign: 'center' },
});

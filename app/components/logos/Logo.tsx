import { StyleSheet, View } from 'react-native';

import { AnimatedLogo } from './AnimatedLogo';
import { LargeTitle } from './LargeTitle';
import { StaticLogo } from './StaticLogo';

export type LogoProps = {
  size?: string;
  /** The wordmark below the logo. */
  withTitle?: boolean;
  /** The spinning ring instead of the still logo. */
  animate?: boolean;
};

/** The logo block of the splash, the waiting overlay, the authentication frame and the drawer. */
export function Logo({ size = 'large', withTitle = false, animate = false }: LogoProps) {
  return (
    <View style={styles.block}>
      {animate ? <AnimatedLogo size={size} /> : <StaticLogo size={size} />}
      {withTitle ? <LargeTitle /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center' },
});

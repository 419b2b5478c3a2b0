import { StyleSheet, View } from 'react-native';

import { AnimatedLogo } from './AnimatedLogo';
import { LargeTitle } from './LargeTitle';
import { type LogoSize, StaticLogo } from './StaticLogo';

export type LogoProps = {
  /** The wordmark below the logo. */
  withTitle?: boolean;
} & (
  | {
      /** The spinning ring instead of the still logo; it comes in the large size only. */
      animate: true;
      size?: 'large';
    }
  | { animate?: false; size?: LogoSize }
);

/** The logo block of the splash, the waiting overlay, the authentication frame and the drawer. */
export function Logo(props: LogoProps) {
  const { withTitle = false } = props;
  return (
    <View style={styles.block}>
      {props.animate ? <AnimatedLogo size={props.size} /> : <StaticLogo size={props.size} />}
      {withTitle ? <LargeTitle /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center' },
});

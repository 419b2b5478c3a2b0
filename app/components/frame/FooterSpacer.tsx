import { StyleSheet, View } from 'react-native';

import { color, footer } from '../../theme';

/** The end of a scrolling content, so that its last lines can scroll clear of the footer. */
export function FooterSpacer() {
  return <View testID="footerSpacer" style={styles.spacer} />;
}

const styles = StyleSheet.create({
  spacer: { height: footer.height, marginBottom: footer.lift, backgroundColor: color.white },
});

import { View } from 'react-native';

import { color, footer, themedStyles } from '../../theme';

/** The end of a scrolling content, so that its last lines can scroll clear of the footer. */
export function FooterSpacer() {
  const styles = useStyles();
  return <View testID="footerSpacer" style={styles.spacer} />;
}

const useStyles = themedStyles(() => ({
  spacer: { height: footer.height, marginBottom: footer.lift, backgroundColor: color.white },
}));

import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Wait } from '../../components/dialogs/Wait';
import { t } from '../../localization/i18n';
import { WebPage } from '../../platform/webPage';
import { apiConstant } from '../../server/apiConstant';
import type { AuthenticationNavigation } from '../../shared/screenNavigation';
import { showMessage as showMessageAction } from '../../state/actions';
import { color } from '../../theme';
import { AuthenticationScreen } from './AuthenticationScreen';
import { BackButton } from './BackButton';

type Props = {
  navigation: AuthenticationNavigation;
  /** The terms page in the interface's language. */
  privacyUrl: string;
  showMessage: (title?: string, message?: unknown) => unknown;
};

/**
 * The terms page inside the app. Reading it accepts nothing: the check box of the sign-up form
 * does that.
 */
export function TermsConditionsPure({ navigation, privacyUrl, showMessage }: Props) {
  const [loading, setLoading] = useState(true);

  // A page that cannot be shown is no use here: say so and go back to the form.
  const onError = () => {
    setLoading(false);
    showMessage(t('Alert'), t('Something went wrong!'));
    navigation.goBack();
  };

  return (
    <AuthenticationScreen withoutScrollView footer={<BackButton testID="terms.back" onPress={() => navigation.goBack()} />}>
      <View style={styles.page}>
        <WebPage
          testID="terms.page"
          uri={privacyUrl}
          title={t('Terms & Conditions')}
          onNavigation={() => {}}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={onError}
        />
        <Wait show={loading} />
      </View>
    </AuthenticationScreen>
  );
}

const mapState = () => ({ privacyUrl: apiConstant.privacyUrl });

export const TermsConditions = connect(mapState, { showMessage: showMessageAction })(TermsConditionsPure);

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', flex: 1, backgroundColor: color.black },
});

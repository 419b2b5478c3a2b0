import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { isRTL, t } from '../../localization/i18n';
import { customerAttempts } from '../../state/customerAttempts';
import { fillText, formatAmount } from '../../state/helpers';
import type { PurchaseAttempt, StoreState } from '../../state/types';
import { color } from '../../theme';

export type PurchaseCheckProps = {
  /** The customer's attempts whose answer was lost. */
  attempts: readonly PurchaseAttempt[];
  testID?: string;
};

function whatFor(attempt: PurchaseAttempt): string {
  const { name, nameAr } = attempt.about;
  const named = (isRTL ? nameAr || name : name || nameAr) ?? '';
  return named || (attempt.request.kind === 'topUp' ? t('Wallet top-up') : '');
}

/** What the attempt's outcome waits for, in the customer's words. */
function panelText(attempt: PurchaseAttempt): string {
  if (attempt.page) {
    return t('The payment of {what} ({price}) is being checked: its page has not told the outcome yet. Nothing is charged twice.');
  }
  switch (attempt.waitingFor) {
    case 'server':
      return t('Your purchase of {what} ({price}) is being checked with the shop. Nothing is charged twice.');
    case 'login':
      return t('The outcome of your purchase of {what} ({price}) is checked once you log in again. Nothing is charged twice.');
    default:
      return t(
        'The answer to your purchase of {what} ({price}) was lost on the way. It is checked as soon as the connection is back; nothing is charged twice.',
      );
  }
}

/**
 * Says, without blocking anything, that a purchase's outcome is being checked: its answer was lost
 * and it is sent again, with its own key, once the connection is back.
 */
export function PurchaseCheckPure({ attempts, testID = 'purchaseCheck' }: PurchaseCheckProps) {
  if (attempts.length === 0) return null;
  return (
    <View testID={testID} role="status" accessibilityLiveRegion="polite" style={styles.panel}>
      <TextBold style={styles.title}>{t('Checking the outcome of your purchase')}</TextBold>
      {attempts.map((attempt) => (
        <Text key={attempt.key} testID={`${testID}.attempt`} style={styles.text}>
          {fillText(panelText(attempt), { what: whatFor(attempt), price: formatAmount(attempt.about.price) })}
        </Text>
      ))}
    </View>
  );
}

type OwnProps = { kind: PurchaseAttempt['request']['kind']; testID?: string };

const mapState = (state: StoreState, { kind }: OwnProps) => ({
  attempts: customerAttempts(state).filter((attempt) => attempt.state === 'unknown' && attempt.request.kind === kind),
});

/** The customer's attempts of one kind (card purchases, or wallet top-ups) whose outcome is checked. */
export const PurchaseCheck = connect(mapState)(PurchaseCheckPure);

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.green,
    backgroundColor: color.black,
    gap: 4,
  },
  title: { color: color.green, fontSize: 15 },
  text: { color: color.white, fontSize: 13 },
});

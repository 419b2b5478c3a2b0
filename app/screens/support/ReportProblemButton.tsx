import { BigButton } from '../../components/text/BigButton';
import { t } from '../../localization/i18n';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { color, themedStyles, windowSize } from '../../theme';
import { type InvoiceFacts, invoiceReport } from './invoiceReport';

type Props = {
  navigation: Pick<MainNavigation, 'navigate'>;
  facts: InvoiceFacts;
  testID: string;
};

/** Opens the contact form with a report of this invoice written in, for the customer to edit and send. */
export function ReportProblemButton({ navigation, facts, testID }: Props) {
  const styles = useStyles();
  return (
    <BigButton
      testID={testID}
      title={t('Report a problem')}
      textColor={color.black}
      borderColor={color.black}
      withoutStart
      withoutEnd
      containerStyle={styles.button}
      onPress={() => navigation.navigate(ScreenNames.CONTACT_US, invoiceReport(facts), { pop: true })}
    />
  );
}

const useStyles = themedStyles(() => ({
  button: {
    alignSelf: 'center',
    marginTop: 12,
    width: 0.5 * windowSize.width,
    height: Math.max(0.05 * windowSize.height, 40),
  },
}));

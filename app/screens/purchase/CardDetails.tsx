import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { NoRecordScreen } from '../../components/frame/NoRecordScreen';
import { DynamicInputDialog } from '../../components/inputs/DynamicInputDialog';
import { NetworkTag } from '../../components/inputs/NetworkTag';
import { RecentNumbers } from '../../components/inputs/RecentNumbers';
import { TextInput } from '../../components/inputs/TextInput';
import { isRTL, t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import { ScreenNames } from '../../shared/routes';
import {
  checkout as checkoutAction,
  checkPromocode as checkPromocodeAction,
  getCard as getCardAction,
  getUserData as getUserDataAction,
  showLoginAlert as showLoginAlertAction,
  showMessage as showMessageAction,
} from '../../state/actions';
import { customerAttempts } from '../../state/customerAttempts';
import type { BuyAgainParams } from '../../state/helpers';
import type { Brand, Id, StoreState, User } from '../../state/types';
import { color, footer, themedStyles, windowSize } from '../../theme';
import { pictureOf } from './payment';
import { PriceRows } from './PriceRows';
import { PurchaseButtons } from './PurchaseButtons';
import { PurchaseCheck } from './PurchaseCheck';
import { PurchaseDialogs } from './PurchaseDialogs';
import type { PurchaseProps } from './usePurchaseFlow';
import { usePurchaseFlow } from './usePurchaseFlow';

/**
 * The other "Buy again" fields keep their types, while the brand is loosened so that everything
 * but its id may be absent. Code that reads the brand here must therefore cope with a missing name
 * or picture.
 */
export type CardDetailsParams = Omit<BuyAgainParams, 'brand'> & {
  /** The brand to sell; from a banner or a notification only its `id`. */
  brand?: Partial<Brand> & { id: Id };
};

type Props = PurchaseProps & {
  route: { params?: CardDetailsParams };
  /** Whose recent top-up numbers the phone prompt offers. */
  user?: User;
};

// Fixed texts of the phone prompt, in the language of the run.
// eslint-disable-next-line local/visible-text -- a fixed pair chosen by the layout direction, not a table key
const phoneTitle = isRTL ? 'ادخل رقم هاتف' : 'Enter a phone number';
// eslint-disable-next-line local/visible-text -- a fixed pair chosen by the layout direction, not a table key
const phonePlaceholder = isRTL ? 'مثال: 07701234567' : 'e.g.: 07701234567';

/** The purchase screen of one brand: a denomination, its price after any promocode, and the checkout. */
export function CardDetailsPure(props: Props) {
  // The key joins four parts, with an empty part for each missing one: brand 5 and product 12
  // without name or phone give "5|12||". Adding a phone changes the key, so React discards the old
  // view with its state and mounts a new one. A change in other brand fields, such as its name,
  // leaves the key and the state alone.
  const params = props.route.params;
  // A brand reached again with other parameters (another brand, or "Buy again" with another
  // denomination or number) starts from a fresh screen state.
  const key = [params?.brand?.id ?? '', params?.productId ?? '', params?.productName ?? '', params?.phone ?? ''].join('|');
  return <CardDetailsView key={key} {...props} />;
}

function CardDetailsView(props: Props) {
  const styles = useStyles();
  const { navigation, route, user } = props;
  const brand = route.params?.brand ?? { id: '' };
  const again = route.params;

  const [showInAppPhone, setShowInAppPhone] = useState(false);
  const flow = usePurchaseFlow(props, {
    brand,
    again,
    initialPhone: () => '',
    // "Buy again": for a top-up product also its number.
    buyAgainPhone: (found) => (found?.isTopup === true ? again?.phone : undefined),
    user,
    allTopUp: false,
    newDenominationClearsNumber: true,
    invoiceScreen: ScreenNames.INVOICE_DETAILS,
    // A top-up denomination asks for its number at once.
    onDenominationChosen: (chosen) => setShowInAppPhone(chosen?.isTopup === true),
    onWarningBack: () => setShowInAppPhone(true),
  });
  const { product, number, phoneNumber, enterNumber } = flow;

  // A top-up's number must be an Iraqi mobile number before the payment methods.
  const showPaymentMethod = () =>
    flow.buyNow(() => {
      if (!flow.isTopUp || number.check.kind !== 'invalid') return false;
      setShowInAppPhone(true);
      return true;
    });

  const onPhoneOk = () => {
    setShowInAppPhone(false);
    if (phoneNumber === '') return;
    // Every way to the payment methods passes the login gate, this one too.
    flow.buyNow(() => {
      if (number.check.kind !== 'invalid') return false;
      flow.alert(t('Enter an Iraqi mobile number, for example 07701234567'));
      return true;
    });
  };

  if (flow.blank) {
    return <BlankScreen title={recordName(brand)} navigation={navigation} />;
  }
  if (flow.failed || !product) {
    return <NoRecordScreen title={t('Card Details')} navigation={navigation} />;
  }

  return (
    <DrawerScreen>
      <Header title={recordName(brand)} navigation={navigation} />
      {/* Scrolls only where the window is too short for the whole purchase view. */}
      <PurchaseCheck kind="checkout" testID="cardDetails.check" />
      <ScrollView testID="cardDetails" style={styles.scroll} contentContainerStyle={styles.content}>
        <Image
          accessible={false}
          testID="cardDetails.picture"
          source={pictureOf(product.image)}
          resizeMode="contain"
          style={styles.picture}
        />
        <View style={styles.rows}>
          <PriceRows
            testIDPrefix="cardDetails"
            productName={recordName(product)}
            price={flow.price}
            promoMinimum={flow.promoMinimum}
            promocode={flow.promocode}
            onRemovePromocode={flow.removePromocode}
            onChooseDenomination={flow.openDenominations}
            rowStyle={styles.row}
          />
        </View>
        <PurchaseButtons
          testIDPrefix="cardDetails"
          onApplyPromocode={flow.openPromocode}
          onBuyNow={showPaymentMethod}
          style={styles.buttons}
        />
      </ScrollView>

      <PurchaseDialogs
        testIDPrefix="cardDetails"
        dialogs={flow.dialogs}
        numberDialog={
          <DynamicInputDialog
            testID="cardDetails.phone"
            show={showInAppPhone}
            title={phoneTitle}
            inputElement={[
              <TextInput
                key="number"
                testID="cardDetails.phoneInput"
                accessibilityLabel={t('Phone Number')}
                keyboardType="numeric"
                placeholder={phonePlaceholder}
                value={phoneNumber}
                onChangeText={enterNumber}
              />,
              <NetworkTag key="network" testID="cardDetails.network" label={number.networkLabel} mismatch={number.otherNetwork} />,
              <RecentNumbers
                key="recent"
                testID="cardDetails.recentNumbers"
                numbers={number.recent}
                onPick={enterNumber}
                onRemove={number.removeRecent}
              />,
            ]}
            onPressOk={onPhoneOk}
            onPressCancel={() => setShowInAppPhone(false)}
          />
        }
      />
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({
  isLogin: state.app.isLogin,
  loading: state.app.showWaiting,
  token: state.app.token,
  products: state.card,
  paymentsMethods: state.paymentsMethods,
  wallet: state.user.wallet,
  purchases: customerAttempts(state),
  brands: state.brands,
  user: state.user,
});

export const CardDetails = connect(mapState, {
  getCard: getCardAction,
  checkPromocode: checkPromocodeAction,
  checkout: checkoutAction,
  getUserData: getUserDataAction,
  showMessage: showMessageAction,
  showLoginAlert: showLoginAlertAction,
})(CardDetailsPure);

const useStyles = themedStyles(() => ({
  scroll: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 0.06 * windowSize.width, paddingBottom: footer.height + footer.lift },
  picture: { width: 0.7 * windowSize.width, height: 0.22 * windowSize.height, marginTop: 8 },
  rows: { alignSelf: 'stretch', marginTop: 0.03 * windowSize.height },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 0.06 * windowSize.height,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.gray,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 0.04 * windowSize.height, gap: 10 },
}));

import { useEffect, useState } from 'react';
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
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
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
import { checkTopUpNumber, readIraqiMobile } from '../../state/helpers';
import type { Brand, Id, StoreState, User } from '../../state/types';
import { color, footer, themedStyles, windowSize } from '../../theme';
import { pictureOf } from './payment';
import { PriceRows } from './PriceRows';
import { PurchaseButtons } from './PurchaseButtons';
import { PurchaseCheck } from './PurchaseCheck';
import { PurchaseDialogs } from './PurchaseDialogs';
import type { PurchaseProps } from './usePurchaseFlow';
import { usePurchaseFlow } from './usePurchaseFlow';

export type TopUpViewParams = Omit<BuyAgainParams, 'brand'> & {
  /** The top-up brand to sell; from a banner only its `id`. */
  brand?: Partial<Brand> & { id: Id };
  /** The logged-in user, whose own number fills the phone field. */
  user?: Partial<User>;
};

type Props = PurchaseProps & {
  route: { params?: TopUpViewParams };
};

// Fixed texts of the screen, in the language of the run.
// eslint-disable-next-line local/visible-text -- a fixed pair chosen by the layout direction, not a table key
const phoneLabel = isRTL ? 'الهاتف' : 'Phone';
// eslint-disable-next-line local/visible-text -- a fixed pair chosen by the layout direction, not a table key
const phonePlaceholder = isRTL ? 'مثال: 07701234567' : 'e.g.: 07701234567';

/** The user's own number in its local form: "+9647701234567" becomes "07701234567"; anything else none. */
export function localPhoneOf(user: Partial<User> | undefined): string {
  const phone = user?.phone === undefined || user.phone === null ? '' : String(user.phone);
  return readIraqiMobile(phone)?.local ?? '';
}

/**
 * The number the field starts with: the user's own, but only for a top-up that can credit it (or
 * one whose network is not known yet). A Zain top-up never opens on an Asiacell number.
 */
export function ownNumberFor(user: Partial<User> | undefined, operator: unknown): string {
  const own = localPhoneOf(user);
  return checkTopUpNumber(own, operator).kind === 'otherNetwork' ? '' : own;
}

/** The purchase screen of a phone top-up brand: the number to credit, a denomination and its price. */
export function TopUpViewPure(props: Props) {
  const params = props.route.params;
  // A brand reached again with other parameters (another brand, or "Buy again" with another
  // denomination or number) starts from a fresh screen state.
  const key = [params?.brand?.id ?? '', params?.productId ?? '', params?.productName ?? '', params?.phone ?? ''].join('|');
  return <TopUpViewScreen key={key} {...props} />;
}

function TopUpViewScreen(props: Props) {
  const styles = useStyles();
  const { navigation, route } = props;
  const brand = route.params?.brand ?? { id: '' };
  const again = route.params;

  const flow = usePurchaseFlow(props, {
    brand,
    again,
    // "Buy again" (or the top-up of another network) brings its number; otherwise the customer's own.
    initialPhone: () => again?.phone || ownNumberFor(route.params?.user, brand.operator),
    // The account's recent numbers are the route's user's.
    user: route.params?.user as User | undefined,
    allTopUp: true,
    // Unlike the card screen, a new denomination keeps the number: every product here needs one.
    newDenominationClearsNumber: false,
    invoiceScreen: ScreenNames.INVOICE_TOP_UP,
  });
  const { product, number, phoneNumber, enterNumber } = flow;
  const [showPhoneError, setShowPhoneError] = useState(false);

  // A brand known only by its id (a banner) learns its network with its products: the customer's
  // own number, filled in before, goes if this top-up cannot credit it.
  const operator = product?.operator;
  useEffect(() => {
    const own = localPhoneOf(route.params?.user);
    if (!again?.phone && own !== '' && phoneNumber === own && ownNumberFor(route.params?.user, operator) === '') enterNumber('');
    // Decided once the network is known, not at every keystroke.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once the network is known, not per keystroke
  }, [operator]);

  const showPaymentMethod = () =>
    flow.buyNow(() => {
      // Refused before any request: a number that is no Iraqi mobile number, read as every screen
      // reads one (so "7701234567", the form behind the other fields' "+964", passes too). A
      // number of another network is refused by the flow, with the top-up of its own network.
      if (number.check.kind !== 'invalid') return false;
      setShowPhoneError(true);
      return true;
    });

  if (flow.blank) {
    return <BlankScreen title={recordName(brand)} navigation={navigation} />;
  }
  if (flow.failed || !product) {
    return <NoRecordScreen title={t('Card Details')} navigation={navigation} />;
  }

  return (
    <DrawerScreen>
      <Header title={recordName(brand)} navigation={navigation} />
      <View style={styles.content}>
        <PurchaseCheck kind="checkout" testID="topUpView.check" />
        <ScrollView testID="topUpView" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Image
            accessible={false}
            testID="topUpView.picture"
            source={pictureOf(product.image)}
            resizeMode="contain"
            style={styles.picture}
          />
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>{phoneLabel}</Text>
              <TextInput
                testID="topUpView.phone"
                value={phoneNumber}
                placeholder={phonePlaceholder}
                accessibilityLabel={phoneLabel}
                keyboardType="numeric"
                onChangeText={enterNumber}
                containerStyle={styles.phoneBox}
                inputStyle={styles.phoneText}
              />
            </View>
            <View style={styles.numberExtras}>
              <NetworkTag testID="topUpView.network" label={number.networkLabel} mismatch={number.otherNetwork} />
              <RecentNumbers testID="topUpView.recentNumbers" numbers={number.recent} onPick={enterNumber} onRemove={number.removeRecent} />
            </View>
            <PriceRows
              testIDPrefix="topUpView"
              productName={recordName(product)}
              price={flow.price}
              promoMinimum={flow.promoMinimum}
              promocode={flow.promocode}
              onRemovePromocode={flow.removePromocode}
              onChooseDenomination={flow.openDenominations}
              rowStyle={styles.row}
            />
          </View>
        </ScrollView>
        <PurchaseButtons
          testIDPrefix="topUpView"
          onApplyPromocode={flow.openPromocode}
          onBuyNow={showPaymentMethod}
          style={styles.buttons}
        />
      </View>

      <PurchaseDialogs
        testIDPrefix="topUpView"
        dialogs={flow.dialogs}
        numberDialog={
          <DynamicInputDialog
            testID="topUpView.phoneError"
            show={showPhoneError}
            title={t('Error')}
            inputElement={<TextBold style={styles.phoneError}>{t('Enter a valid phone number')}</TextBold>}
            onPressOk={() => setShowPhoneError(false)}
            onPressCancel={() => setShowPhoneError(false)}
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
});

export const TopUpView = connect(mapState, {
  getCard: getCardAction,
  checkPromocode: checkPromocodeAction,
  checkout: checkoutAction,
  getUserData: getUserDataAction,
  showMessage: showMessageAction,
  showLoginAlert: showLoginAlertAction,
})(TopUpViewPure);

const useStyles = themedStyles(() => ({
  content: { flex: 1, paddingBottom: footer.height + footer.lift },
  // The picture and the rows scroll within the room the buttons leave: a fixed share of the panel
  // would cut the last row (the price) off below the number's network tag and recent numbers.
  scroll: { flexGrow: 0, flexShrink: 1, width: '100%' },
  scrollContent: { alignItems: 'center', paddingHorizontal: 0.06 * windowSize.width },
  picture: { width: 0.7 * windowSize.width, height: 0.2 * windowSize.height, marginTop: 8 },
  rows: { alignSelf: 'stretch', marginTop: 0.02 * windowSize.height },
  numberExtras: { alignItems: 'flex-start', gap: 4, paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 0.06 * windowSize.height,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.gray,
  },
  label: { color: color.grayLight, fontSize: 15 },
  phoneBox: { width: 0.5 * windowSize.width },
  // A phone number reads left to right in both languages.
  phoneText: { writingDirection: 'ltr', textAlign: 'left' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 0.02 * windowSize.height,
    marginHorizontal: 0.06 * windowSize.width,
    gap: 10,
  },
  phoneError: { color: color.green, fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 12 },
}));

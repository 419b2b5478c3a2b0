import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import listIcon from '../../assets/icons/list.png';
import { ActionDialog } from '../../components/dialogs/ActionDialog';
import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { NoRecordScreen } from '../../components/frame/NoRecordScreen';
import { DynamicInputDialog } from '../../components/inputs/DynamicInputDialog';
import { InputDialog } from '../../components/inputs/InputDialog';
import { NetworkTag } from '../../components/inputs/NetworkTag';
import { RecentNumbers } from '../../components/inputs/RecentNumbers';
import { SelectInput } from '../../components/inputs/SelectInput';
import { TextInput } from '../../components/inputs/TextInput';
import { BigButton } from '../../components/text/BigButton';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { CircularButton } from '../../components/text/CircularButton';
import { Glyph } from '../../components/text/Glyph';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { isRTL, t } from '../../localization/i18n';
import type { CheckoutArgs } from '../../server/endpoints';
import { ScreenNames } from '../../shared/routes';
import {
  checkout as checkoutAction,
  checkPromocode as checkPromocodeAction,
  getCard as getCardAction,
  getUserData as getUserDataAction,
  showLoginAlert as showLoginAlertAction,
  showMessage as showMessageAction,
} from '../../state/actions';
import type { BuyAgainParams } from '../../state/helpers';
import { discountedPrice, formatAmount, indexOfProduct } from '../../state/helpers';
import type { RecentNumbers as RecentNumbersStore } from '../../state/recentNumbers';
import type { ActionFailure, Brand, Id, PaymentMethod, Product, PromoInfo, ResponseEnvelope, StoreState, User } from '../../state/types';
import { buttons, color, footer, windowSize } from '../../theme';
import { InAppPaymentForm } from './InAppPaymentForm';
import type { CheckoutChoice, InAppPayment, MethodItem } from './payment';
import {
  checkoutOutcome,
  checkoutRequest,
  fieldValues,
  methodsForPrice,
  noInAppPayment,
  openInAppPayment,
  paysInApp,
  pictureOf,
  withFieldValue,
} from './payment';
import { PaymentMethods } from './PaymentMethods';
import { useTopUpNumber } from './useTopUpNumber';

export type TopUpViewParams = Omit<BuyAgainParams, 'brand'> & {
  /** The top-up brand to sell; from a banner only its `id`. */
  brand?: Partial<Brand> & { id: Id };
  /** The logged-in user, whose own number fills the phone field. */
  user?: Partial<User>;
};

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: { params?: TopUpViewParams };
  isLogin: boolean;
  /** Some request holds the waiting overlay. */
  loading: boolean;
  token: string;
  products: Product[];
  paymentsMethods: PaymentMethod[];
  getCard: (args: { id: Id }) => Promise<Product[] | undefined | ActionFailure>;
  checkPromocode: (args: { token: string; code: string }) => Promise<ResponseEnvelope | ActionFailure>;
  checkout: (args: CheckoutArgs) => Promise<ResponseEnvelope | ActionFailure>;
  /** Refreshes the stored user record, whose wallet balance a purchase may have changed. */
  getUserData: (args: { token: string }, show: boolean) => unknown;
  showMessage: (title?: string, message?: unknown) => unknown;
  showLoginAlert: () => unknown;
  /** Where the recent top-up numbers are kept; the device's store unless a test gives one. */
  recentNumbers?: RecentNumbersStore;
};

const noPromo: PromoInfo = { type: '', amount: 0 };

/** A number is taken as long as it has this many characters; what they are is the server's to judge. */
export const PHONE_LENGTH = 11;

// Fixed texts of the screen, in the language of the run.
const phoneLabel = isRTL ? 'الهاتف' : 'Phone';
const phonePlaceholder = isRTL ? 'مثال: 07701234567' : 'e.g.: 07701234567';

/** The user's own number in its local form: "+9647701234567" becomes "07701234567"; anything else none. */
export function localPhoneOf(user: Partial<User> | undefined): string {
  const phone = user?.phone === undefined || user.phone === null ? '' : String(user.phone);
  const at = phone.indexOf('+964');
  return at < 0 ? '' : `0${phone.slice(at + '+964'.length)}`;
}

/** The promocode answer's discount, when it carries one. */
function promoOf(reply: ResponseEnvelope | ActionFailure): PromoInfo | undefined {
  const data = (reply as { data?: { promoInfo?: { type?: unknown; amount?: unknown } } }).data;
  const info = data?.promoInfo;
  if (!info) return undefined;
  return { type: typeof info.type === 'string' ? info.type : '', amount: Number(info.amount) || 0 };
}

/** The purchase screen of a phone top-up brand: the number to credit, a denomination and its price. */
export function TopUpViewPure(props: Props) {
  const params = props.route.params;
  // A brand reached again with other parameters (another brand, or "Buy again" with another
  // denomination or number) starts from a fresh screen state.
  const key = [params?.brand?.id ?? '', params?.productId ?? '', params?.productName ?? '', params?.phone ?? ''].join('|');
  return <TopUpViewScreen key={key} {...props} />;
}

function TopUpViewScreen({
  navigation,
  route,
  isLogin,
  loading,
  token,
  products,
  paymentsMethods,
  getCard,
  checkPromocode,
  checkout,
  getUserData,
  showMessage,
  showLoginAlert,
  recentNumbers,
}: Props) {
  const brand = route.params?.brand ?? { id: '' };
  const again = route.params;

  const [selectedIndex, setSelectedIndex] = useState(0);
  // "Buy again" brings the number topped up before; otherwise the customer's own.
  const [phoneNumber, setPhoneNumber] = useState(() => again?.phone || localPhoneOf(route.params?.user));
  const [promo, setPromo] = useState('');
  const [promoInfo, setPromoInfo] = useState<PromoInfo>(noPromo);
  // The code whose discount the price row shows; the checkout carries this one, so the price
  // charged is the price shown (see the card details screen).
  const [acceptedCode, setAcceptedCode] = useState('');
  const [showProductListModal, setShowProductListModal] = useState(false);
  const [showPromocodeModal, setShowPromocodeModal] = useState(false);
  const [showPaymentMethods, setShowPaymentMethods] = useState(false);
  const [showPhoneError, setShowPhoneError] = useState(false);
  const [showInAppPayment, setShowInAppPayment] = useState(false);
  const [inAppPayment, setInAppPayment] = useState<InAppPayment>(noInAppPayment);
  const [notBlank, setNotBlank] = useState(false);
  // Whether this brand's products arrived: the product slice keeps the brand loaded before when a
  // request fails, and those must never be sold under this brand's header.
  const [productsLoad, setProductsLoad] = useState<'pending' | 'loaded' | 'failed'>('pending');

  // A checkout on its way: a second press (the overlay may not have risen yet) is ignored.
  const checkingOut = useRef(false);

  useEffect(() => {
    let current = true;
    getCard({ id: brand.id }).then((result) => {
      if (!current) return;
      setProductsLoad(Array.isArray(result) ? 'loaded' : 'failed');
      // "Buy again": the denomination bought before.
      const index = Array.isArray(result) && again ? indexOfProduct(result, again) : undefined;
      if (index !== undefined) setSelectedIndex(index);
    });
    return () => {
      current = false;
    };
    // Loaded once per screen; a new brand gets a new screen state (see the key above).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const product: Product | undefined = products[selectedIndex] ?? products[0];
  const price = product ? discountedPrice(product.price, promoInfo) : 0;
  const methods = useMemo(() => methodsForPrice(paymentsMethods, price), [paymentsMethods, price]);
  // The number against the network the brand credits, and the account's recent numbers.
  const number = useTopUpNumber(phoneNumber, product?.operator ?? brand.operator, route.params?.user as User | undefined, recentNumbers);
  const [showNetworkWarning, setShowNetworkWarning] = useState(false);

  /** The login gate: true when the step must stop because nobody is logged in. */
  const needLogin = useCallback(() => {
    if (isLogin) return false;
    showLoginAlert();
    return true;
  }, [isLogin, showLoginAlert]);

  const alert = (message: string) => showMessage(t('Alert'), message);

  // Unlike the card screen, a new denomination keeps the number: every product here needs one.
  const onSelectProduct = (index: number) => {
    setShowProductListModal(false);
    setSelectedIndex(index);
  };

  const showPromocodeModule = () => {
    if (needLogin()) return;
    setShowPromocodeModal(true);
  };

  const runCheckPromocode = async () => {
    if (needLogin()) return;
    setNotBlank(true);
    if (promo === '') {
      // An empty code removes the discount, and is still put to the server.
      setPromoInfo(noPromo);
      setAcceptedCode('');
      setShowPromocodeModal(false);
      setNotBlank(false);
    }
    const reply = await checkPromocode({ token, code: promo });
    const accepted = reply.status ? promoOf(reply) : undefined;
    if (accepted) {
      setPromoInfo(accepted);
      setAcceptedCode(promo);
    } else {
      alert(t('Promocode is not valid'));
    }
    setShowPromocodeModal(false);
    setNotBlank(false);
  };

  const showPaymentMethod = () => {
    if (checkingOut.current) return;
    if (needLogin()) return;
    // Refused before any request: a number too short, or one that is no Iraqi mobile number.
    if (phoneNumber.length < PHONE_LENGTH || number.check.kind === 'invalid') setShowPhoneError(true);
    // A number of another network is questioned first: its credit would be lost.
    else if (number.check.kind === 'otherNetwork') setShowNetworkWarning(true);
    else setShowPaymentMethods(true);
  };

  /** The number as the checkout sends it: its local form ("07701234567"). */
  const phoneToSend = () => (number.check.kind === 'invalid' ? phoneNumber : number.check.number.local);

  const makeCheckout = async (choice: Omit<CheckoutChoice, 'token' | 'promo'>) => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      const reply = await checkout(checkoutRequest({ token, promo: acceptedCode, ...choice }));
      const outcome = checkoutOutcome(reply as ResponseEnvelope, t('Something went wrong!'));
      if (outcome.kind !== 'refused') number.rememberNumber(choice.phone);
      switch (outcome.kind) {
        case 'invoice':
          // The drawer's balance follows a top-up paid from the wallet.
          getUserData({ token }, false);
          navigation.navigate(ScreenNames.INVOICE_TOP_UP, { id: outcome.id }, { pop: true });
          break;
        case 'payment':
          navigation.navigate(ScreenNames.PROCEED, { url: outcome.url }, { pop: true });
          break;
        case 'refused':
          alert(outcome.message);
          break;
      }
    } finally {
      checkingOut.current = false;
      setNotBlank(false);
    }
  };

  const payNow = (method: MethodItem) => {
    if (!product) {
      alert(t('There is no cards!'));
      return;
    }
    if (paysInApp(method)) {
      setInAppPayment(openInAppPayment(method));
      setShowInAppPayment(true);
      return;
    }
    setNotBlank(true);
    void makeCheckout({ productId: product.id, way: method.code, phone: phoneToSend() });
  };

  const onMethodPress = (method: MethodItem) => {
    if (checkingOut.current) return;
    payNow(method);
    setShowPaymentMethods(false);
  };

  const payNowInApp = () => {
    if (checkingOut.current || !product) return;
    setNotBlank(true);
    setShowInAppPayment(false);
    const result = fieldValues(inAppPayment);
    if ('missing' in result) {
      alert(`${result.missing.name} ${t("can't be empty!")}`);
      return;
    }
    void makeCheckout({ productId: product.id, way: inAppPayment.code, phone: phoneToSend(), fields: result.values });
    setInAppPayment(noInAppPayment);
  };

  if ((loading || productsLoad === 'pending') && !notBlank) {
    return <BlankScreen title={brand.name} navigation={navigation} />;
  }
  if (productsLoad === 'failed' || !product) {
    return <NoRecordScreen title={t('Card Details')} navigation={navigation} />;
  }

  const productName = isRTL ? product.nameAr : product.name;

  return (
    <DrawerScreen>
      <Header title={isRTL ? brand.nameAr : brand.name} navigation={navigation} />
      <View style={styles.content}>
        <ScrollView testID="topUpView" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Image testID="topUpView.picture" source={pictureOf(product.image)} resizeMode="contain" style={styles.picture} />
          <View style={styles.rows}>
            <View style={styles.row}>
              <Text style={styles.label}>{phoneLabel}</Text>
              <TextInput
                testID="topUpView.phone"
                value={phoneNumber}
                placeholder={phonePlaceholder}
                accessibilityLabel={phoneLabel}
                keyboardType="numeric"
                onChangeText={setPhoneNumber}
                containerStyle={styles.phoneBox}
                inputStyle={styles.phoneText}
              />
            </View>
            <View style={styles.numberExtras}>
              <NetworkTag testID="topUpView.network" label={number.networkLabel} mismatch={number.otherNetwork} />
              <RecentNumbers testID="topUpView.recentNumbers" numbers={number.recent} onPick={setPhoneNumber} onRemove={number.removeRecent} />
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>{t('Denomination')}</Text>
              <View style={styles.value}>
                <TextBold testID="topUpView.denomination" style={styles.valueText} numberOfLines={1}>
                  {productName}
                </TextBold>
                <CircularButton
                  testID="topUpView.chooseDenomination"
                  imageSource={listIcon}
                  noBorder
                  backgroundColor={color.transparent}
                  tintColor={color.green}
                  onPress={() => setShowProductListModal(true)}
                />
              </View>
            </View>
            <View style={[styles.row, styles.lastRow]}>
              <Text style={styles.label}>{t('Price')}</Text>
              <TextBold testID="topUpView.price" style={[styles.valueText, styles.price]}>
                {formatAmount(price)}
              </TextBold>
            </View>
          </View>
        </ScrollView>
        <View style={styles.buttons}>
          <BigButton
            testID="topUpView.applyPromocode"
            title={t('Apply Promocode')}
            textColor={color.green}
            borderColor={color.green}
            withoutStart
            withoutEnd
            containerStyle={styles.button}
            onPress={showPromocodeModule}
          />
          <BigButtonFull
            testID="topUpView.buyNow"
            title={t('Buy Now')}
            fullColor={color.green}
            borderColor={color.green}
            titleStyle={styles.buyTitle}
            componentContainerStyle={styles.buySlot}
            startComponent={<Glyph name="wallet" size={16} color={color.black} />}
            containerStyle={styles.button}
            onPress={showPaymentMethod}
          />
        </View>
      </View>

      <SelectInput
        testID="topUpView.denominations"
        show={showProductListModal}
        label={t('Denomination')}
        data={products}
        selectedIndex={selectedIndex}
        onSelect={onSelectProduct}
        onRequestClose={() => setShowProductListModal(false)}
      />
      <InputDialog
        testID="topUpView.promocode"
        show={showPromocodeModal}
        icon={<Glyph name="gift" size={26} color={color.green} />}
        title={t('Promocode')}
        subTitle={t('Please Enter the Promocode')}
        placeHolder={t('Promocode')}
        okTitle={t('Apply')}
        cancelTitle={t('Cancel')}
        onChangeText={setPromo}
        onPressOk={runCheckPromocode}
        onPressCancel={() => setShowPromocodeModal(false)}
      />
      {/* Fixed texts, the same in both languages. */}
      <DynamicInputDialog
        testID="topUpView.phoneError"
        show={showPhoneError}
        title="Error"
        inputElement={<TextBold style={styles.phoneError}>Enter a valid phone number</TextBold>}
        onPressOk={() => setShowPhoneError(false)}
        onPressCancel={() => setShowPhoneError(false)}
      />
      <ActionDialog
        show={showNetworkWarning}
        title={t('Check the number')}
        message={number.warning}
        actionTitle={t('Go on')}
        cancelTitle={t('Go back')}
        onPressAction={() => {
          setShowNetworkWarning(false);
          setShowPaymentMethods(true);
        }}
        onPressCancel={() => setShowNetworkWarning(false)}
      />
      <PaymentMethods
        visible={showPaymentMethods}
        title={t('How do you prefer to pay')}
        data={methods}
        onPress={onMethodPress}
        onClose={() => setShowPaymentMethods(false)}
      />
      <InAppPaymentForm
        visible={showInAppPayment}
        inAppPayment={inAppPayment}
        onChangeField={(index, text) => setInAppPayment((form) => withFieldValue(form, index, text))}
        onPressOk={payNowInApp}
        onPressCancel={() => setShowInAppPayment(false)}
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
});

export const TopUpView = connect(mapState, {
  getCard: getCardAction,
  checkPromocode: checkPromocodeAction,
  checkout: checkoutAction,
  getUserData: getUserDataAction,
  showMessage: showMessageAction,
  showLoginAlert: showLoginAlertAction,
})(TopUpViewPure);

const styles = StyleSheet.create({
  content: { flex: 1, paddingBottom: footer.height + footer.lift },
  // The picture and the rows take 65 % of the content panel and scroll within it.
  scroll: { flexGrow: 0, height: '65%', width: '100%' },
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
  lastRow: { borderBottomWidth: 0 },
  label: { color: color.grayLight, fontSize: 15 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  valueText: { color: color.white, fontSize: 16, flexShrink: 1 },
  price: { color: color.green },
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
  button: { flex: 1, width: undefined, height: Math.max(buttons.big.height, 40) },
  // Slots of one width on both sides keep the title in the middle, the wallet icon just before it.
  buySlot: { width: 36 },
  buyTitle: { textDecorationLine: 'none', fontWeight: 'bold' },
  phoneError: { color: color.green, fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 12 },
});

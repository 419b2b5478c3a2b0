import type { Dispatch, SetStateAction } from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { t } from '../../localization/i18n';
import type { CheckoutArgs } from '../../server/endpoints';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import type { BuyAgainParams } from '../../state/helpers';
import { discountedPrice, indexOfProduct, reachesPromoMinimum } from '../../state/helpers';
import type { RecentNumbers as RecentNumbersStore } from '../../state/recentNumbers';
import type { ActionFailure, Brand, Id, PaymentMethod, Product, PromoInfo, ResponseEnvelope, User } from '../../state/types';
import type { CheckoutChoice, InAppPayment, MethodItem } from './payment';
import {
  checkoutOutcome,
  checkoutRequest,
  fieldValues,
  isWalletShort,
  methodsForPrice,
  noInAppPayment,
  openInAppPayment,
  paysInApp,
  WALLET_METHOD,
  walletBalanceOf,
  withFieldValue,
} from './payment';
import type { TopUpNumber } from './useTopUpNumber';
import { useTopUpNumber } from './useTopUpNumber';

/** What both purchase screens take from the store and its actions. */
export type PurchaseProps = {
  navigation: MainNavigation;
  isLogin: boolean;
  /** Some request holds the waiting overlay. */
  loading: boolean;
  token: string;
  products: Product[];
  paymentsMethods: PaymentMethod[];
  /** The wallet balance of the stored user record; absent when the record holds none. */
  wallet?: User['wallet'];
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

export type PurchaseOptions = {
  brand: Partial<Brand> & { id: Id };
  /** "Buy again": the denomination (and number) bought before. */
  again: BuyAgainParams | Omit<BuyAgainParams, 'brand'> | undefined;
  /** The number the phone field starts with. */
  initialPhone: () => string;
  /** The number "Buy again" brings for the product found again, if any. */
  buyAgainPhone?: (product: Product | undefined) => string | undefined;
  /** Whose recent top-up numbers are offered. */
  user: User | undefined;
  /** Every product of the screen is a top-up, whatever its own flag says. */
  allTopUp: boolean;
  /** Where an issued card's invoice is shown. */
  invoiceScreen: typeof ScreenNames.INVOICE_DETAILS | typeof ScreenNames.INVOICE_TOP_UP;
};

const noPromo: PromoInfo = { type: '', amount: 0 };

/** The promocode answer's discount, when it carries one, with the code's lowest price if it has one. */
function promoOf(reply: ResponseEnvelope | ActionFailure): PromoInfo | undefined {
  const data = (reply as { data?: { promoInfo?: { type?: unknown; amount?: unknown; minPrice?: unknown } } }).data;
  const info = data?.promoInfo;
  if (!info) return undefined;
  const promo: PromoInfo = { type: typeof info.type === 'string' ? info.type : '', amount: Number(info.amount) || 0 };
  const minPrice = typeof info.minPrice === 'number' || typeof info.minPrice === 'string' ? Number(info.minPrice) : NaN;
  return Number.isFinite(minPrice) && minPrice > 0 ? { ...promo, minPrice } : promo;
}

/** The wallet as the payment sheet shows it: its balance, and whether it is short of the price. */
export type WalletState = { balance: number; short: boolean };

export type PurchaseFlow = {
  product: Product | undefined;
  isTopUp: boolean;
  price: number;
  /** The applied code's lowest price, when the chosen denomination's price is below it: the code does not apply. */
  promoMinimum: number | undefined;
  methods: MethodItem[];
  /** Only when the methods include the wallet and the stored user record holds its balance. */
  wallet: WalletState | undefined;
  number: TopUpNumber;
  phoneNumber: string;
  setPhoneNumber: Dispatch<SetStateAction<string>>;
  selectedIndex: number;
  setSelectedIndex: Dispatch<SetStateAction<number>>;
  /** The screen draws nothing but its header until the products arrived, or while a request waits. */
  blank: boolean;
  /** The products of this brand could not be loaded. */
  failed: boolean;
  showProductListModal: boolean;
  setShowProductListModal: Dispatch<SetStateAction<boolean>>;
  showPromocodeModal: boolean;
  setShowPromocodeModal: Dispatch<SetStateAction<boolean>>;
  setPromo: Dispatch<SetStateAction<string>>;
  showPaymentMethods: boolean;
  /** Opens the payment methods, asking the server for the wallet's balance afresh meanwhile. */
  openPaymentMethods: () => void;
  setShowPaymentMethods: Dispatch<SetStateAction<boolean>>;
  /** From a short wallet to the wallet's top-up; back from it the purchase is as it was left. */
  topUpWallet: () => void;
  showNetworkWarning: boolean;
  setShowNetworkWarning: Dispatch<SetStateAction<boolean>>;
  showInAppPayment: boolean;
  setShowInAppPayment: Dispatch<SetStateAction<boolean>>;
  inAppPayment: InAppPayment;
  onChangeField: (index: number, text: string) => void;
  /** A checkout on its way: a second press (the overlay may not have risen yet) is ignored. */
  checkingOut: { readonly current: boolean };
  /** The login gate: true when the step must stop because nobody is logged in. */
  needLogin: () => boolean;
  alert: (message: string) => void;
  showPromocodeModule: () => void;
  runCheckPromocode: () => Promise<void>;
  /**
   * The payment methods, except that a top-up's number of another network than the product
   * credits is first questioned: its credit would be lost.
   */
  toPaymentMethods: () => void;
  onMethodPress: (method: MethodItem) => void;
  payNowInApp: () => void;
};

/**
 * The state and the steps the card and the top-up screens share: the brand's products, the
 * promocode, the payment methods, the in-app form and the checkout with where its answer leads.
 */
export function usePurchaseFlow(
  { navigation, isLogin, loading, token, products, paymentsMethods, wallet, getCard, checkPromocode, checkout, getUserData, showMessage, showLoginAlert, recentNumbers }: PurchaseProps,
  { brand, again, initialPhone, buyAgainPhone, user, allTopUp, invoiceScreen }: PurchaseOptions,
): PurchaseFlow {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [phoneNumber, setPhoneNumber] = useState(initialPhone);
  const [promo, setPromo] = useState('');
  const [promoInfo, setPromoInfo] = useState<PromoInfo>(noPromo);
  // The code whose discount the price row shows. The checkout carries this one rather than the text
  // last typed: a code typed and cancelled, or refused, would otherwise be charged differently from
  // the price shown (the server applies a valid code and ignores an unknown one).
  const [acceptedCode, setAcceptedCode] = useState('');
  const [showProductListModal, setShowProductListModal] = useState(false);
  const [showPromocodeModal, setShowPromocodeModal] = useState(false);
  const [showPaymentMethods, setShowPaymentMethods] = useState(false);
  const [showInAppPayment, setShowInAppPayment] = useState(false);
  const [inAppPayment, setInAppPayment] = useState<InAppPayment>(noInAppPayment);
  const [notBlank, setNotBlank] = useState(false);
  // Whether this brand's products arrived. The product slice keeps the brand loaded before when a
  // request fails, and those must never be sold under this brand's header.
  const [productsLoad, setProductsLoad] = useState<'pending' | 'loaded' | 'failed'>('pending');

  const checkingOut = useRef(false);

  useEffect(() => {
    let current = true;
    getCard({ id: brand.id }).then((result) => {
      if (!current) return;
      setProductsLoad(Array.isArray(result) ? 'loaded' : 'failed');
      const index = Array.isArray(result) && again ? indexOfProduct(result, again) : undefined;
      if (index !== undefined && Array.isArray(result)) {
        setSelectedIndex(index);
        const phone = buyAgainPhone?.(result[index]);
        if (phone) setPhoneNumber(phone);
      }
    });
    return () => {
      current = false;
    };
    // Loaded once per screen; a new brand gets a new screen state (the screens key it by brand).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const product: Product | undefined = products[selectedIndex] ?? products[0];
  const isTopUp = allTopUp || product?.isTopup === true;
  const price = product ? discountedPrice(product.price, promoInfo) : 0;
  // Below the code's lowest price the server refuses the code, so it shows the full price and the
  // checkout goes without it; another denomination may bring it back.
  const promoApplies = !product || reachesPromoMinimum(product.price, promoInfo);
  const promoMinimum = promoApplies ? undefined : promoInfo.minPrice;
  const balance = walletBalanceOf({ wallet });
  const methods = useMemo(() => methodsForPrice(paymentsMethods, price, balance), [paymentsMethods, price, balance]);
  const hasWallet = paymentsMethods.some((method) => method.code === WALLET_METHOD);
  const walletState = hasWallet && balance !== undefined ? { balance, short: isWalletShort(price, balance) } : undefined;
  // The number of a top-up against the network it credits (the product's, else the brand's).
  const number = useTopUpNumber(phoneNumber, product?.operator ?? brand.operator, user, recentNumbers);
  const [showNetworkWarning, setShowNetworkWarning] = useState(false);

  const needLogin = useCallback(() => {
    if (isLogin) return false;
    showLoginAlert();
    return true;
  }, [isLogin, showLoginAlert]);

  const alert = (message: string) => {
    showMessage(t('Alert'), message);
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

  const openPaymentMethods = () => {
    setShowPaymentMethods(true);
    // Without the overlay: the sheet shows the stored balance until the fresh one arrives.
    if (hasWallet) getUserData({ token }, false);
  };

  const toPaymentMethods = () => {
    if (isTopUp && number.check.kind === 'otherNetwork') setShowNetworkWarning(true);
    else openPaymentMethods();
  };

  const topUpWallet = () => {
    setShowPaymentMethods(false);
    navigation.push(ScreenNames.TOP_UP);
  };

  /** The number as the checkout sends it: its local form once it reads as a mobile number. */
  const phoneToSend = () => (isTopUp && number.check.kind !== 'invalid' ? number.check.number.local : phoneNumber);

  const makeCheckout = async (choice: Omit<CheckoutChoice, 'token' | 'promo'>) => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      const reply = await checkout(checkoutRequest({ token, promo: promoApplies ? acceptedCode : '', ...choice }));
      const outcome = checkoutOutcome(reply as ResponseEnvelope, t('Something went wrong!'));
      if (outcome.kind !== 'refused' && choice.phone !== '') number.rememberNumber(choice.phone);
      switch (outcome.kind) {
        case 'invoice':
          // The drawer's balance follows a purchase paid from the wallet.
          getUserData({ token }, false);
          // An issued card whose reply names no invoice opens the invoice screen empty, as one with an unknown id.
          navigation.navigate(invoiceScreen, { id: outcome.id ?? '' }, { pop: true });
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

  return {
    product,
    isTopUp,
    price,
    promoMinimum,
    methods,
    wallet: walletState,
    number,
    phoneNumber,
    setPhoneNumber,
    selectedIndex,
    setSelectedIndex,
    blank: (loading || productsLoad === 'pending') && !notBlank,
    failed: productsLoad === 'failed' || !product,
    showProductListModal,
    setShowProductListModal,
    showPromocodeModal,
    setShowPromocodeModal,
    setPromo,
    showPaymentMethods,
    openPaymentMethods,
    setShowPaymentMethods,
    topUpWallet,
    showNetworkWarning,
    setShowNetworkWarning,
    showInAppPayment,
    setShowInAppPayment,
    inAppPayment,
    onChangeField: (index, text) => setInAppPayment((form) => withFieldValue(form, index, text)),
    checkingOut,
    needLogin,
    alert,
    showPromocodeModule,
    runCheckPromocode,
    toPaymentMethods,
    onMethodPress,
    payNowInApp,
  };
}

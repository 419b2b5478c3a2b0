import { useCallback, useEffect, useMemo, useState } from 'react';

import { isRTL, t } from '../../localization/i18n';
import type { CheckoutArgs } from '../../server/endpoints';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import type { BuyAgainParams } from '../../state/helpers';
import { fillText, indexOfProduct, rightNetworkAction, topUpBrandOf } from '../../state/helpers';
import type { RecentNumbers as RecentNumbersStore } from '../../state/recentNumbers';
import type {
  ActionFailure,
  Brand,
  BrandsState,
  Id,
  PaymentMethod,
  Product,
  PromocodeSaving,
  PurchaseAbout,
  PurchaseAttempt,
  ResponseEnvelope,
  User,
} from '../../state/types';
import type { MethodItem } from './payment';
import { isWalletShort, methodsForPrice, WALLET_METHOD, walletBalanceOf } from './payment';
import type { EarlierDialog, InAppForm } from './useCheckout';
import { useCheckout } from './useCheckout';
import type { PromocodeDialog } from './usePromocode';
import { usePromocode } from './usePromocode';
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
  checkout: (args: CheckoutArgs, about?: PurchaseAbout) => Promise<ResponseEnvelope | ActionFailure>;
  /** The customer's purchase attempts whose outcome is not known yet (see `customerAttempts`). */
  purchases?: readonly PurchaseAttempt[];
  /** Refreshes the stored user record, whose wallet balance a purchase may have changed. */
  getUserData: (args: { token: string }, show: boolean) => unknown;
  showMessage: (title?: string, message?: unknown) => unknown;
  showLoginAlert: () => unknown;
  /** Where the recent top-up numbers are kept; the device's store unless a test gives one. */
  recentNumbers?: RecentNumbersStore;
  /** The store's brands, among them the top-up of a number's own network. */
  brands?: BrandsState;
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
  /** Another denomination empties the number typed for the one before. */
  newDenominationClearsNumber: boolean;
  /** Where an issued card's invoice is shown. */
  invoiceScreen: typeof ScreenNames.INVOICE_DETAILS | typeof ScreenNames.INVOICE_TOP_UP;
  /** The screen's own step once a denomination was chosen from the list. */
  onDenominationChosen?: (product: Product | undefined) => void;
  /** "Change the number" on the network refusal, once the refusal is closed. */
  onWarningBack?: () => void;
};

/** The wallet as the payment sheet shows it: its balance, and whether it is short of the price. */
export type WalletState = { balance: number; short: boolean };

/** An open attempt as the payment sheet tells it. */
export type OpenAttempt = { key: string; text: string };

/** What the dialogs of a purchase show and what their buttons do. */
export type PurchaseDialogsState = {
  denominations: {
    show: boolean;
    products: Product[];
    /** A product's price as it would be shown and charged, after the applied promocode. */
    priceOf: (fullPrice: number | string) => number;
    selectedIndex: number;
    choose: (index: number) => void;
    close: () => void;
  };
  promocode: PromocodeDialog;
  /**
   * A top-up's number of another network than the one it credits, which the server refuses: why,
   * and the way to the top-up of the number's own network where the store has one.
   */
  networkWarning: {
    show: boolean;
    message: string;
    /** "Top up with Zain instead"; undefined when the store sells no top-up of that network. */
    rightBrandTitle: string | undefined;
    topUpInstead: () => void;
    changeNumber: () => void;
  };
  payment: {
    show: boolean;
    /** What the checkout will charge: the price shown. */
    amount: number;
    /** The applied promocode behind `amount`, to show with it. */
    promocode: PromocodeSaving | undefined;
    methods: MethodItem[];
    /** Only when the methods include the wallet and the stored user record holds its balance. */
    wallet: WalletState | undefined;
    /** The customer's open attempts for this denomination, each with its method and state. */
    open: readonly OpenAttempt[];
    choose: (method: MethodItem) => void;
    /** From a short wallet to the wallet's top-up; back from it the purchase is as it was left. */
    topUpWallet: () => void;
    close: () => void;
  };
  inApp: InAppForm;
  earlier: EarlierDialog;
};

export type PurchaseFlow = {
  product: Product | undefined;
  isTopUp: boolean;
  price: number;
  /** The applied code's lowest price, when the chosen denomination's price is below it: the code does not apply. */
  promoMinimum: number | undefined;
  /** The applied code with the price before it and its discount, while it takes something off. */
  promocode: PromocodeSaving | undefined;
  /** Takes the applied code off. */
  removePromocode: () => void;
  number: TopUpNumber;
  phoneNumber: string;
  /** The number typed, pasted or picked from the recent ones. */
  enterNumber: (text: string) => void;
  /** The screen draws nothing but its header until the products arrived, or while a request waits. */
  blank: boolean;
  /** The products of this brand could not be loaded. */
  failed: boolean;
  openDenominations: () => void;
  /** "Apply Promocode", behind the login gate. */
  openPromocode: () => void;
  /**
   * "Buy Now": ignored while a checkout is on its way, then the login gate, then the screen's own
   * check of the number (true when it stopped the step and showed why), then the payment methods,
   * except that a top-up's number of another network than the product credits is refused at once
   * (the server would refuse it), with the way to the top-up of its own network.
   */
  buyNow: (numberRefused?: () => boolean) => void;
  alert: (message: string) => void;
  dialogs: PurchaseDialogsState;
};

/**
 * The card and the top-up screens' purchase: the brand's products, the denomination and the
 * number, composed with the promocode, the payment methods and the checkout. The screens get
 * what to show and what to do; the state stays here.
 */
export function usePurchaseFlow(
  {
    navigation,
    isLogin,
    loading,
    token,
    products,
    paymentsMethods,
    wallet,
    getCard,
    checkPromocode,
    checkout,
    getUserData,
    showMessage,
    showLoginAlert,
    recentNumbers,
    brands,
    purchases = [],
  }: PurchaseProps,
  {
    brand,
    again,
    initialPhone,
    buyAgainPhone,
    user,
    allTopUp,
    newDenominationClearsNumber,
    invoiceScreen,
    onDenominationChosen,
    onWarningBack,
  }: PurchaseOptions,
): PurchaseFlow {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [phoneNumber, setPhoneNumber] = useState(initialPhone);
  const [showDenominations, setShowDenominations] = useState(false);
  const [showPaymentMethods, setShowPaymentMethods] = useState(false);
  const [showNetworkWarning, setShowNetworkWarning] = useState(false);
  // A request of this screen's own (the promocode, the checkout) keeps the screen drawn under the overlay.
  const [held, setHeld] = useState(false);
  // Whether this brand's products arrived. The product slice keeps the brand loaded before when a
  // request fails, and those must never be sold under this brand's header.
  const [productsLoad, setProductsLoad] = useState<'pending' | 'loaded' | 'failed'>('pending');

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
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per screen; a brand gets a new screen
  }, []);

  const needLogin = useCallback(() => {
    if (isLogin) return false;
    showLoginAlert();
    return true;
  }, [isLogin, showLoginAlert]);

  const alert = (message: string) => {
    showMessage(t('Alert'), message);
  };

  const promocode = usePromocode({ token, checkPromocode, needLogin, alert, holdScreen: setHeld });

  const product: Product | undefined = products[selectedIndex] ?? products[0];
  const isTopUp = allTopUp || product?.isTopup === true;
  const price = product ? promocode.priceOf(product.price) : 0;
  const promoMinimum = product ? promocode.minimumAbove(product.price) : undefined;
  const saving = product ? promocode.savingOn(product.price) : undefined;
  const balance = walletBalanceOf({ wallet });
  const methods = useMemo(() => methodsForPrice(paymentsMethods, price, balance), [paymentsMethods, price, balance]);
  const hasWallet = paymentsMethods.some((method) => method.code === WALLET_METHOD);
  const walletState = hasWallet && balance !== undefined ? { balance, short: isWalletShort(price, balance) } : undefined;
  // The number of a top-up against the network it credits (the product's, else the brand's).
  const number = useTopUpNumber(phoneNumber, product?.operator ?? brand.operator, user, recentNumbers);

  // The top-up that credits the number's own network, for a number this one cannot credit.
  const rightBrand = number.check.kind === 'otherNetwork' ? topUpBrandOf(number.check.number.network, brands) : undefined;

  /** The number as the checkout sends it: its local form once it reads as a mobile number. */
  const phoneToSend = () => (isTopUp && number.check.kind !== 'invalid' ? number.check.number.local : phoneNumber);

  /** What the purchase is for, as the customer is told while an outcome that was lost is checked. */
  const aboutOf = (bought: Product): PurchaseAbout => ({
    name: [brand.name, bought.name].filter(Boolean).join(' '),
    nameAr: [brand.nameAr, bought.nameAr].filter(Boolean).join(' '),
    price,
    invoice: invoiceScreen === ScreenNames.INVOICE_TOP_UP ? 'topUp' : 'card',
  });

  const payment = useCheckout(
    { navigation, token, checkout, getUserData, alert, holdScreen: setHeld, rememberNumber: number.rememberNumber, invoiceScreen },
    () =>
      product
        ? { productId: product.id, phone: phoneToSend(), promo: promocode.codeFor(product.price), about: aboutOf(product) }
        : undefined,
  );

  /** The customer's open attempts for this denomination, as the sheet tells them. */
  const openHere = useMemo(
    () =>
      purchases
        .filter((attempt) => attempt.state !== 'sending' && productOf(attempt) === String(product?.id ?? ''))
        .map((attempt) => ({ key: attempt.key, text: openAttemptText(attempt, paymentsMethods) })),
    [purchases, product?.id, paymentsMethods],
  );

  const openPaymentMethods = () => {
    setShowPaymentMethods(true);
    // Without the overlay: the sheet shows the stored balance until the fresh one arrives.
    if (hasWallet) getUserData({ token }, false);
  };

  const buyNow = (numberRefused?: () => boolean) => {
    if (payment.busy()) return;
    if (needLogin()) return;
    if (numberRefused?.()) return;
    // The sheet opens whatever is open: it shows the open attempt, and the same choice again
    // resolves it instead of paying twice.
    if (isTopUp && number.check.kind === 'otherNetwork') setShowNetworkWarning(true);
    else openPaymentMethods();
  };

  const chooseDenomination = (index: number) => {
    setShowDenominations(false);
    setSelectedIndex(index);
    if (newDenominationClearsNumber) setPhoneNumber('');
    onDenominationChosen?.(products[index]);
  };

  const chooseMethod = (method: MethodItem) => {
    if (payment.busy()) return;
    payment.payWith(method);
    setShowPaymentMethods(false);
  };

  return {
    product,
    isTopUp,
    price,
    promoMinimum,
    promocode: saving,
    removePromocode: promocode.remove,
    number,
    phoneNumber,
    enterNumber: setPhoneNumber,
    blank: (loading || productsLoad === 'pending') && !held,
    failed: productsLoad === 'failed' || !product,
    openDenominations: () => setShowDenominations(true),
    openPromocode: promocode.open,
    buyNow,
    alert,
    dialogs: {
      denominations: {
        show: showDenominations,
        products,
        priceOf: promocode.priceOf,
        selectedIndex,
        choose: chooseDenomination,
        close: () => setShowDenominations(false),
      },
      promocode: promocode.dialog,
      networkWarning: {
        show: showNetworkWarning,
        message: number.warning,
        rightBrandTitle:
          rightBrand && number.check.kind === 'otherNetwork' && number.check.number.network
            ? rightNetworkAction(number.check.number.network)
            : undefined,
        topUpInstead: () => {
          setShowNetworkWarning(false);
          if (!rightBrand || number.check.kind === 'invalid') return;
          // A screen of its own above this one, so that back returns here as it was.
          navigation.push(ScreenNames.TOP_UP_VIEW, { brand: rightBrand, phone: number.check.number.local, user });
        },
        changeNumber: () => {
          setShowNetworkWarning(false);
          onWarningBack?.();
        },
      },
      payment: {
        show: showPaymentMethods,
        amount: price,
        promocode: saving,
        methods,
        wallet: walletState,
        open: openHere,
        choose: chooseMethod,
        topUpWallet: () => {
          setShowPaymentMethods(false);
          navigation.push(ScreenNames.TOP_UP);
        },
        close: () => setShowPaymentMethods(false),
      },
      inApp: payment.inApp,
      earlier: payment.earlier,
    },
  };
}

/** The product an attempt buys; none for a wallet top-up. */
function productOf(attempt: PurchaseAttempt): string | undefined {
  if (attempt.request.kind !== 'checkout') return undefined;
  const { cart } = attempt.request.args;
  return Array.isArray(cart) ? String(cart[0]?.id ?? '') : undefined;
}

/** An open attempt for the sheet: what it buys, with which method, and whether its page waits for payment. */
function openAttemptText(attempt: PurchaseAttempt, methods: readonly PaymentMethod[]): string {
  const way = attempt.request.kind === 'checkout' ? String(attempt.request.args.way ?? '') : '';
  const method = methods.find((entry) => entry.code === way);
  const methodName = method?.name || way;
  const what = (isRTL ? attempt.about.nameAr || attempt.about.name : attempt.about.name || attempt.about.nameAr) ?? '';
  const template = attempt.page
    ? t('Waiting for its payment: your earlier purchase of {what} with {method}. The same choice again opens its payment page.')
    : t('Being checked: your earlier purchase of {what} with {method}. The same choice again checks it; nothing is charged twice.');
  return fillText(template, { what, method: methodName });
}

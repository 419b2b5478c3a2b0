import { useRef, useState } from 'react';

import { t } from '../../localization/i18n';
import type { CheckoutArgs } from '../../server/endpoints';
import { ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import type { ActionFailure, PurchaseAbout, ResponseEnvelope } from '../../state/types';
import type { CheckoutChoice, InAppPayment, MethodItem } from './payment';
import { checkoutOutcome, checkoutRequest, fieldValues, noInAppPayment, openInAppPayment, paysInApp, withFieldValue } from './payment';

export type CheckoutServices = {
  navigation: MainNavigation;
  token: string;
  /** `about`: what is bought, for the customer while an outcome that was lost is checked. */
  checkout: (args: CheckoutArgs, about?: PurchaseAbout) => Promise<ResponseEnvelope | ActionFailure>;
  getUserData: (args: { token: string }, show: boolean) => unknown;
  alert: (message: string) => void;
  /** Keeps the screen drawn while the checkout waits (true) and lets it go again (false). */
  holdScreen: (held: boolean) => void;
  /** A number the server took for a purchase (not refused), kept among the recent ones. */
  rememberNumber: (phone: string) => void;
  /** Where an issued card's invoice is shown. */
  invoiceScreen: typeof ScreenNames.INVOICE_DETAILS | typeof ScreenNames.INVOICE_TOP_UP;
};

/** What is bought, as the checkout needs it at the moment of paying. */
export type Purchase = { productId: CheckoutChoice['productId']; phone: string; promo: string; about?: PurchaseAbout };

/** What the in-app payment form shows and what its buttons do. */
export type InAppForm = {
  show: boolean;
  form: InAppPayment;
  changeField: (index: number, text: string) => void;
  pay: () => void;
  cancel: () => void;
};

export type Checkout = {
  /** A checkout on its way: a second press (the overlay may not have risen yet) is ignored. */
  busy: () => boolean;
  /** Pays with the method: at once, or through the in-app form for a method that asks for fields. */
  payWith: (method: MethodItem) => void;
  inApp: InAppForm;
};

/**
 * The checkout of a purchase and where its answer leads: the invoice, the payment page, or the
 * server's reason. `purchase` tells what is bought when the customer pays; undefined when there is
 * nothing to sell.
 */
export function useCheckout(
  { navigation, token, checkout, getUserData, alert, holdScreen, rememberNumber, invoiceScreen }: CheckoutServices,
  purchase: () => Purchase | undefined,
): Checkout {
  const [showInApp, setShowInApp] = useState(false);
  const [inAppPayment, setInAppPayment] = useState<InAppPayment>(noInAppPayment);
  const checkingOut = useRef(false);

  const makeCheckout = async ({ about, ...choice }: Omit<CheckoutChoice, 'token'> & { about?: PurchaseAbout }) => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      const reply = await checkout(checkoutRequest({ token, ...choice }), about);
      const outcome = checkoutOutcome(reply as ResponseEnvelope, t('Something went wrong!'));
      if (outcome.kind !== 'refused' && outcome.kind !== 'checking' && choice.phone !== '') rememberNumber(choice.phone);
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
        case 'checking':
          // The screen says the outcome is being checked; it is shown once known.
          break;
      }
    } finally {
      checkingOut.current = false;
      holdScreen(false);
    }
  };

  const payWith = (method: MethodItem) => {
    const bought = purchase();
    if (!bought) {
      alert(t('There is no cards!'));
      return;
    }
    if (paysInApp(method)) {
      setInAppPayment(openInAppPayment(method));
      setShowInApp(true);
      return;
    }
    holdScreen(true);
    void makeCheckout({ ...bought, way: method.code });
  };

  const payInApp = () => {
    const bought = purchase();
    if (checkingOut.current || !bought) return;
    holdScreen(true);
    setShowInApp(false);
    const result = fieldValues(inAppPayment);
    if ('missing' in result) {
      alert(`${result.missing.name} ${t("can't be empty!")}`);
      return;
    }
    void makeCheckout({ ...bought, way: inAppPayment.code, fields: result.values });
    setInAppPayment(noInAppPayment);
  };

  return {
    busy: () => checkingOut.current,
    payWith,
    inApp: {
      show: showInApp,
      form: inAppPayment,
      changeField: (index, text) => setInAppPayment((form) => withFieldValue(form, index, text)),
      pay: payInApp,
      cancel: () => setShowInApp(false),
    },
  };
}

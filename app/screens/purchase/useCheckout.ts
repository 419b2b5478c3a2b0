import { useRef, useState } from 'react';

import { isRTL, t } from '../../localization/i18n';
import type { CheckoutArgs } from '../../server/endpoints';
import type { MainNavigation } from '../../shared/screenNavigation';
import { fillText, formatAmount } from '../../state/helpers';
import type { InvoiceScreen, ScreenDestination } from '../../state/purchaseDestination';
import { checkoutDestination, checkoutOutcome } from '../../state/purchaseDestination';
import type { ActionFailure, PurchaseAbout, PurchaseAttempt, ResponseEnvelope } from '../../state/types';
import type { CheckoutChoice, InAppPayment, MethodItem } from './payment';
import { checkoutRequest, fieldValues, noInAppPayment, openInAppPayment, paysInApp, withFieldValue } from './payment';

export type CheckoutServices = {
  navigation: MainNavigation;
  token: string;
  /** `about`: what is bought, for the customer while an outcome that was lost is checked. */
  checkout: (args: CheckoutArgs, about?: PurchaseAbout, options?: { goOn?: boolean }) => Promise<ResponseEnvelope | ActionFailure>;
  getUserData: (args: { token: string }, show: boolean) => unknown;
  alert: (message: string) => void;
  /** Keeps the screen drawn while the checkout waits (true) and lets it go again (false). */
  holdScreen: (held: boolean) => void;
  /** A number the server took for a purchase (not refused), kept among the recent ones. */
  rememberNumber: (phone: string) => void;
  /** Where an issued card's invoice is shown. */
  invoiceScreen: InvoiceScreen;
};

type Choice = Omit<CheckoutChoice, 'token'> & { about?: PurchaseAbout };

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

/**
 * An earlier purchase is still being checked when another one is chosen: the customer goes on (it
 * is checked first, then this one is sent) or waits for it.
 */
export type EarlierDialog = { show: boolean; message: string; goOn: () => void; wait: () => void };

export type Checkout = {
  /** A checkout on its way: a second press (the overlay may not have risen yet) is ignored. */
  busy: () => boolean;
  /** Pays with the method: at once, or through the in-app form for a method that asks for fields. */
  payWith: (method: MethodItem) => void;
  inApp: InAppForm;
  earlier: EarlierDialog;
};

/** The dialog's text about an earlier attempt, naming what it bought and for how much. */
export function earlierText(earlier: PurchaseAttempt, about: PurchaseAbout | undefined): string {
  const { name, nameAr, price } = earlier.about;
  if (earlier.request.kind === 'topUp') {
    return fillText(
      t('Your earlier top-up of {price} is being checked… Check it now and then go on with the top-up of {amount}, or wait for it.'),
      {
        price: formatAmount(price),
        amount: formatAmount(about?.price ?? 0),
      },
    );
  }
  const what = (isRTL ? nameAr || name : name || nameAr) ?? '';
  return fillText(
    t('Your earlier purchase of {what} ({price}) is being checked… Check it now and then go on with this purchase, or wait for it.'),
    {
      what,
      price: formatAmount(price),
    },
  );
}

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
  // The choice held back by an earlier attempt still being checked, with the dialog's text.
  const [heldBack, setHeldBack] = useState<{ choice: Choice; message: string } | undefined>(undefined);
  const checkingOut = useRef(false);

  const makeCheckout = async ({ about, ...choice }: Choice, goOn = false) => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      const request = checkoutRequest({ token, ...choice });
      const reply = await (goOn ? checkout(request, about, { goOn }) : checkout(request, about));
      if ('earlier' in reply && reply.earlier) {
        setHeldBack({ choice: { about, ...choice }, message: earlierText(reply.earlier as PurchaseAttempt, about) });
        return;
      }
      const outcome = checkoutOutcome(reply as ResponseEnvelope, t('Something went wrong!'));
      if (outcome.kind !== 'refused' && outcome.kind !== 'checking' && choice.phone !== '') rememberNumber(choice.phone);
      const leads = checkoutDestination(outcome, invoiceScreen);
      // The drawer's balance follows a purchase paid from the wallet.
      if (leads.balance) getUserData({ token }, false);
      if (leads.kind === 'message') alert(leads.text);
      // A refusal leaves the screen; an outcome being checked is shown on it once known.
      else if (leads.kind === 'screen') {
        // Each screen of a destination comes with its own parameters, which the union keeps paired.
        const open = navigation.navigate as (
          screen: ScreenDestination['screen'],
          params: ScreenDestination['params'],
          options: { pop: true },
        ) => void;
        open(leads.screen, leads.params, { pop: true });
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

  const earlier: EarlierDialog = {
    show: heldBack !== undefined,
    message: heldBack?.message ?? '',
    goOn: () => {
      const held = heldBack;
      setHeldBack(undefined);
      if (!held) return;
      holdScreen(true);
      void makeCheckout(held.choice, true);
    },
    // The earlier one goes on being checked, with its panel; nothing of this choice is sent.
    wait: () => setHeldBack(undefined),
  };

  return {
    busy: () => checkingOut.current,
    payWith,
    earlier,
    inApp: {
      show: showInApp,
      form: inAppPayment,
      changeField: (index, text) => setInAppPayment((form) => withFieldValue(form, index, text)),
      pay: payInApp,
      cancel: () => setShowInApp(false),
    },
  };
}

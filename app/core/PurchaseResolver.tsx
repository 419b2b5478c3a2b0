import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { isRTL, t } from '../localization/i18n';
import { network as deviceNetwork, type NetworkStatus } from '../platform/network';
import { checkoutOutcome } from '../screens/purchase/payment';
import { eventBus } from '../shared/eventBus';
import { NavigationService } from '../shared/NavigationService';
import { ScreenNames } from '../shared/routes';
import { getUserData, showMessage } from '../state/actions';
import { fillText, formatAmount } from '../state/helpers';
import type { PurchaseReply, PurchaseSettlement } from '../state/purchaseActions';
import { onPurchaseSettled, orderOf, resolveUnknownPurchases, unknownAttempts } from '../state/purchaseActions';
import { unknownOutcomeWait } from '../state/retryPolicy';
import type { AppDispatch } from '../state/store';
import type { StoreState } from '../state/types';

type Bus = Pick<typeof eventBus, 'on' | 'off'>;

export type PurchaseResolverProps = {
  /** The phone's network-status service. */
  service?: NetworkStatus;
  /** Where the HTTP client reports whether requests reach the server. */
  bus?: Bus;
  /** Opens a screen; the navigation service unless a test gives another. */
  navigate?: typeof NavigationService.navigate;
};

/** What the attempt was for, in the customer's language, with its price. */
function whatAndPrice(attempt: PurchaseSettlement['attempt']) {
  const { name, nameAr, price } = attempt.about;
  const named = (isRTL ? nameAr || name : name || nameAr) ?? '';
  return { what: named || (attempt.request.kind === 'topUp' ? t('Wallet top-up') : ''), price: formatAmount(price) };
}

/** Why an outcome is still unknown, told when the customer asked for it. */
function stillUnknownText(why: PurchaseReply['why']): string {
  switch (why) {
    case 'login':
      return t('Log in again to check the outcome of your purchase; nothing is charged twice.');
    case 'atWork':
      return t('Your purchase is still being processed. It is checked again shortly; nothing is charged twice.');
    default:
      return t('The outcome of your purchase could not be checked yet. It is checked again shortly; nothing is charged twice.');
  }
}

/** Where an attempt whose payment page was given ends, by what the server says of its order. */
function showOrder(
  { attempt, reply, asked, beforeAnother }: PurchaseSettlement,
  dispatch: AppDispatch,
  token: string,
  navigate: typeof NavigationService.navigate,
): void {
  const order = orderOf(reply);
  const topUp = attempt.request.kind === 'topUp';
  if (!order) {
    if (asked)
      dispatch(showMessage(t('Alert'), typeof reply.errMsg === 'string' && reply.errMsg ? reply.errMsg : t('Something went wrong!')));
    return;
  }
  switch (order.state) {
    case 'delivered':
      void dispatch(getUserData({ token }, false));
      if (beforeAnother) {
        dispatch(
          showMessage(
            t('Alert'),
            fillText(
              t('Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.'),
              whatAndPrice(attempt),
            ),
          ),
        );
      } else if (topUp) {
        navigate(ScreenNames.TOP_UP, undefined);
      } else {
        const screen = attempt.about.invoice === 'topUp' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS;
        navigate(screen, { id: order.invoiceId ?? '' });
      }
      break;
    case 'refunded':
      void dispatch(getUserData({ token }, false));
      dispatch(
        showMessage(
          t('Alert'),
          fillText(t('The payment of your purchase of {what} ({price}) was returned to your wallet.'), whatAndPrice(attempt)),
        ),
      );
      break;
    case 'failed':
      if (asked && !beforeAnother)
        dispatch(showMessage(t('Alert'), t('The payment of your earlier purchase was not completed; nothing was charged.')));
      break;
    default:
      // Still waiting for its payment: the customer who asked is taken back to its page.
      if (asked && !beforeAnother && attempt.page) {
        navigate(ScreenNames.PROCEED, topUp ? { url: attempt.page.url, purpose: 'walletTopUp' } : { url: attempt.page.url });
      }
  }
}

/**
 * Shows what became of a purchase attempt that was resolved after its first sending, wherever the
 * customer is now: the invoice, the payment page, or the server's refusal.
 */
export function showSettlement(
  settlement: PurchaseSettlement,
  dispatch: AppDispatch,
  token: string,
  navigate: typeof NavigationService.navigate = NavigationService.navigate,
): void {
  const { attempt, reply, asked, beforeAnother } = settlement;
  if (reply.unknownOutcome === true) {
    if (!asked) return;
    const text =
      reply.why === 'unknown' && reply.unanswered === true
        ? t(
            'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
          )
        : stillUnknownText(reply.why);
    dispatch(showMessage(t('Alert'), text));
    return;
  }
  if (attempt.page) {
    showOrder(settlement, dispatch, token, navigate);
    return;
  }
  if (attempt.request.kind === 'topUp') {
    const url = typeof reply.url === 'string' ? reply.url : '';
    if (reply.status && url) {
      if (!beforeAnother) navigate(ScreenNames.PROCEED, { url, purpose: 'walletTopUp' });
    } else dispatch(showMessage(t('Alert'), typeof reply.errMsg === 'string' && reply.errMsg ? reply.errMsg : t('Something went wrong!')));
    return;
  }
  const outcome = checkoutOutcome(reply, t('Something went wrong!'));
  switch (outcome.kind) {
    case 'invoice':
      // The drawer's balance follows a purchase paid from the wallet.
      void dispatch(getUserData({ token }, false));
      if (beforeAnother) {
        dispatch(
          showMessage(
            t('Alert'),
            fillText(
              t('Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.'),
              whatAndPrice(attempt),
            ),
          ),
        );
      } else {
        navigate(attempt.about.invoice === 'topUp' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS, { id: outcome.id ?? '' });
      }
      break;
    case 'payment':
      if (!beforeAnother) navigate(ScreenNames.PROCEED, { url: outcome.url });
      break;
    case 'refused':
      dispatch(showMessage(t('Alert'), outcome.message));
      break;
    case 'checking':
      break;
  }
}

/**
 * In the main area, so after the start-up's check of the login: sends again every purchase whose
 * answer was lost, with its own key, as soon as the connection is back (the phone's network
 * status or a request that reached the server says so), at start when the network is there, and
 * meanwhile now and then; then shows each outcome.
 */
export function PurchaseResolver({
  service = deviceNetwork,
  bus = eventBus,
  navigate = NavigationService.navigate,
}: PurchaseResolverProps) {
  const store = useStore<StoreState>();
  const dispatch = store.dispatch as AppDispatch;
  const waiting = useSelector((state: StoreState) => unknownAttempts(state).length > 0);
  // A new login (the customer's own again, after an ended one) asks at once with it.
  const token = useSelector((state: StoreState) => state.app.token);

  useEffect(
    () => onPurchaseSettled((settlement) => showSettlement(settlement, dispatch, store.getState().app.token, navigate)),
    [dispatch, store, navigate],
  );

  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    const resolveNow = () => {
      if (live) void dispatch(resolveUnknownPurchases());
    };
    const later = () => {
      const wait = unknownOutcomeWait(tries);
      tries += 1;
      timer = setTimeout(() => {
        resolveNow();
        later();
      }, wait);
    };
    const onReport = (report: { isConnected?: boolean | null } | undefined) => {
      if (report?.isConnected === true) resolveNow();
    };
    service.fetch().then(onReport, () => undefined);
    const unsubscribe = service.addListener(onReport);
    bus.on('InternetChecker', onReport);
    later();
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
      bus.off('InternetChecker', onReport);
    };
  }, [waiting, token, dispatch, service, bus]);

  return null;
}

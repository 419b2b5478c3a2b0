import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { t } from '../localization/i18n';
import { network as deviceNetwork, type NetworkStatus } from '../platform/network';
import { checkoutOutcome } from '../screens/purchase/payment';
import { eventBus } from '../shared/eventBus';
import { NavigationService } from '../shared/NavigationService';
import { ScreenNames } from '../shared/routes';
import { getUserData, showMessage } from '../state/actions';
import type { PurchaseSettlement } from '../state/purchaseActions';
import { onPurchaseSettled, resolveUnknownPurchases, unknownAttempts } from '../state/purchaseActions';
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

/** The waits between tries while an outcome is still unknown and nothing says the connection is back. */
const RETRY_WAITS_MS = [3000, 6000, 12_000, 24_000, 30_000];

/**
 * Shows what became of a purchase attempt that was resolved after its first sending, wherever the
 * customer is now: the invoice, the payment page, or the server's refusal.
 */
export function showSettlement(
  { attempt, reply, asked }: PurchaseSettlement,
  dispatch: AppDispatch,
  token: string,
  navigate: typeof NavigationService.navigate = NavigationService.navigate,
): void {
  if (reply.unanswered === true) {
    if (asked) {
      dispatch(
        showMessage(
          t('Alert'),
          t(
            'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.',
          ),
        ),
      );
    }
    return;
  }
  if (attempt.request.kind === 'topUp') {
    const url = typeof reply.url === 'string' ? reply.url : '';
    if (reply.status && url) navigate(ScreenNames.PROCEED, { url, purpose: 'walletTopUp' });
    else dispatch(showMessage(t('Alert'), typeof reply.errMsg === 'string' && reply.errMsg ? reply.errMsg : t('Something went wrong!')));
    return;
  }
  const outcome = checkoutOutcome(reply, t('Something went wrong!'));
  switch (outcome.kind) {
    case 'invoice':
      // The drawer's balance follows a purchase paid from the wallet.
      void dispatch(getUserData({ token }, false));
      navigate(attempt.about.invoice === 'topUp' ? ScreenNames.INVOICE_TOP_UP : ScreenNames.INVOICE_DETAILS, { id: outcome.id ?? '' });
      break;
    case 'payment':
      navigate(ScreenNames.PROCEED, { url: outcome.url });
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
  const waiting = useSelector((state: StoreState) => state.app.isLogin && unknownAttempts(state).length > 0);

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
      const wait = RETRY_WAITS_MS[Math.min(tries, RETRY_WAITS_MS.length - 1)];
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
  }, [waiting, dispatch, service, bus]);

  return null;
}

import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { t } from '../localization/i18n';
import { network as deviceNetwork, type NetworkStatus } from '../platform/network';
import { eventBus } from '../shared/eventBus';
import { NavigationService } from '../shared/NavigationService';
import { getUserData, showMessage } from '../state/actions';
import type { PurchaseSettlement } from '../state/purchaseActions';
import { onPurchaseSettled, resolveUnknownPurchases, unknownAttempts } from '../state/purchaseActions';
import { settlementDestination } from '../state/purchaseDestination';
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

/**
 * Shows what became of a purchase attempt that was resolved after its first sending, wherever the
 * customer is now, where `settlementDestination` says.
 */
export function showSettlement(
  settlement: PurchaseSettlement,
  dispatch: AppDispatch,
  token: string,
  navigate: typeof NavigationService.navigate = NavigationService.navigate,
): void {
  const leads = settlementDestination(settlement);
  // The drawer's balance follows a purchase paid from the wallet or returned to it.
  if (leads.balance) void dispatch(getUserData({ token }, false));
  if (leads.kind === 'message') dispatch(showMessage(t('Alert'), leads.text));
  else if (leads.kind === 'screen') navigate(leads.screen, leads.params);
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

import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';

import { Wait } from '../../components/dialogs/Wait';
import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { Header } from '../../components/frame/Header';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { frameHistory as browserFrameHistory, type FrameHistoryService } from '../../platform/frameHistory';
import { WebPage } from '../../platform/webPage';
import { apiAddress } from '../../server/apiConstant';
import { NavigationService } from '../../shared/NavigationService';
import { type PaymentPurpose, type ProceedRouteParams, ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getUrlData, getUserData, showMessage } from '../../state/actions';
import { customerAttempts } from '../../state/customerAttempts';
import { fillText, formatAmount } from '../../state/helpers';
import { pageEnded, showingPage } from '../../state/purchaseActions';
import type { OutcomeReply } from '../../state/purchaseDestination';
import { paymentOutcome } from '../../state/purchaseDestination';
import { verdictOf } from '../../state/purchaseOutcome';
import { pageOutcomeWait, realSleep } from '../../state/retryPolicy';
import type { AppDispatch } from '../../state/store';
import type { Action, PurchaseAttempt, ResponseEnvelope, StoreState } from '../../state/types';
import { color, themedStyles, windowSize } from '../../theme';
import { COMPLETION_SENTINEL, paymentPageScript } from './paymentPage';

/** What the customer is told when the wallet top-up went through. */
function walletAddedText(amount: number | undefined): string {
  if (amount === undefined) return t('Your wallet has been topped up');
  return fillText(t('{amount} added to your wallet'), { amount: formatAmount(amount) });
}

/** Read with defaults: a page address that is missing is an empty one. */
export type ProceedParams = Partial<ProceedRouteParams>;

/**
 * What the payment screen was opened to pay for: its `purpose`, or from a wallet that still says
 * so by naming its own route, a wallet top-up. A purchase says nothing: its reply names the invoice.
 */
export function paymentPurposeOf(params: ProceedParams | undefined): PaymentPurpose | undefined {
  if (params?.purpose !== undefined) return params.purpose;
  return params?.screenName === ScreenNames.TOP_UP ? 'walletTopUp' : undefined;
}

/**
 * The payment pages whose outcome this run has learnt. In a browser the history keeps a payment
 * page the customer was taken back from (a refused payment, a wallet top-up), and its forward
 * button would show it again: such a page is left at once, so its outcome is never acted on twice.
 */
export type SettledPages = Pick<Set<string>, 'add' | 'has'>;

const settledThisRun: SettledPages = new Set<string>();

/** The moves of the screens in use, made once this screen is already closed. */
export type Onward = Pick<typeof NavigationService, 'push' | 'popTo'>;

type Props = {
  navigation: MainNavigation;
  route: { params?: ProceedParams };
  token: string;
  /** The pages settled before; the run's own unless a test gives one. */
  settledPages?: SettledPages;
  /** The browser's history the page's own entries are left in; the platform's unless a test gives one. */
  frameHistory?: FrameHistoryService;
  /** Where the app goes on once the browser's step back has closed this screen; the app's navigation unless a test gives one. */
  onward?: Onward;
  getUrlData: (args: { url: string; token: string }, show: boolean) => Promise<OutcomeReply>;
  getUserData: (args: { token: string }, show: boolean) => unknown;
  showMessage: (title?: string, message?: unknown) => unknown;
  /** The customer's open purchase attempt this page belongs to, when the app keeps one. */
  attempt?: Pick<PurchaseAttempt, 'key' | 'page'>;
  /** Tells the store the page is on screen (it learns the outcome), or has ended, known or not. */
  dispatchAttempt?: (action: Action) => unknown;
  /** The clock of the waits between questions about the outcome; the real one unless a test gives another. */
  sleep?: (ms: number) => Promise<void>;
};

/**
 * The provider's payment page. Its outcome is learnt once: from the page reaching an address of
 * the app's own server, which the screen then asks itself, or from the page reaching the
 * completion sentinel. Whatever the page does afterwards (web views report an address more than
 * once, a page may redirect again, or fail to load the sentinel) changes nothing, so no outcome is
 * ever acted on twice.
 */
export function ProceedPure({
  navigation,
  route,
  token,
  getUrlData: askServer,
  getUserData: refreshUser,
  showMessage: openMessage,
  settledPages = settledThisRun,
  frameHistory = browserFrameHistory,
  onward = NavigationService,
  attempt,
  dispatchAttempt,
  sleep = realSleep,
}: Props) {
  const styles = useStyles();
  const url = route.params?.url ?? '';
  const purpose = paymentPurposeOf(route.params);
  const [isLoading, setIsLoading] = useState(false);
  // The outcome was asked for and no answer about it came: asked again until one does.
  const [checking, setChecking] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  // Decided when the screen appears: a page settled before is not shown again.
  const [settledBefore] = useState(() => url !== '' && settledPages.has(url));
  const settled = useRef(settledBefore);
  const mounted = useRef(true);
  // What the screen does once the outcome is known, held until the page is gone and the browser
  // has stepped back over its entries. `stepped`: the step back has closed this screen already, and
  // what follows opens from the screen before it; without it the screen moves on by itself.
  const [ending, setEnding] = useState<{ act: (stepped: boolean) => void } | null>(null);
  const end = useCallback((act: (stepped: boolean) => void) => {
    setIsLoading(true);
    setEnding({ act });
  }, []);
  const settle = useCallback(() => {
    settled.current = true;
    if (url !== '') settledPages.add(url);
  }, [settledPages, url]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // While the page is on screen it learns its own outcome; once it is gone with none learnt (the
  // customer left, the page reached the sentinel, the app went elsewhere) the background asks the
  // order about it, so that a paid page is never taken for a failed one.
  const attemptKey = attempt?.key;
  const attemptPage = attempt?.page;
  const outcomeKnown = useRef(false);
  useEffect(() => {
    if (!attemptKey || !attemptPage || !dispatchAttempt) return undefined;
    dispatchAttempt(showingPage(attemptKey, attemptPage));
    return () => {
      dispatchAttempt(pageEnded(attemptKey, outcomeKnown.current));
    };
    // Once per attempt: the page's address does not change under the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per attempt
  }, [attemptKey]);

  // Runs once the page has left the screen, so that it can add no entry while its own are left.
  useEffect(() => {
    if (!ending) return;
    void frameHistory.stepBack().then((stepped) => {
      // Without the step, a screen the customer has left meanwhile does nothing more.
      if (stepped || mounted.current) ending.act(stepped);
    });
  }, [ending, frameHistory]);

  const fail = useCallback(
    (message?: string) => {
      end((stepped) => {
        openMessage(t('Alert'), message ?? t('Something went wrong!'));
        if (!stepped) navigation.goBack();
      });
    },
    [end, navigation, openMessage],
  );

  const onNavigation = useCallback(
    async (address: string) => {
      if (settled.current) return;
      if (address.includes(COMPLETION_SENTINEL)) {
        settle();
        end((stepped) => (stepped ? onward.push(ScreenNames.STORE_CENTER, undefined) : navigation.replace(ScreenNames.STORE_CENTER)));
        return;
      }
      // The token goes only to the app's own server, never to a page that merely names it.
      const serverAddress = apiAddress(address);
      if (serverAddress === undefined) return;
      settle();
      setIsLoading(true);
      let reply = await askServer({ url: serverAddress, token }, false);
      // No answer about the payment (no connection, a server or proxy failure): it may well have
      // been paid, so the same address is asked again, with growing waits, for as long as the
      // screen is there; gone, the background asks the order.
      for (let tries = 0; mounted.current && verdictOf(reply as ResponseEnvelope) !== 'outcome'; tries += 1) {
        setChecking(true);
        // The login ended meanwhile: its customer's next login asks the order, in the background.
        if (verdictOf(reply as ResponseEnvelope) === 'login') {
          if (attemptKey && dispatchAttempt) dispatchAttempt(pageEnded(attemptKey, false));
          return;
        }
        await sleep(pageOutcomeWait(tries));
        if (!mounted.current) return;
        reply = await askServer({ url: serverAddress, token }, false);
      }
      // The customer left with the back button while the server was being asked.
      if (!mounted.current) return;
      setChecking(false);
      outcomeKnown.current = true;
      const outcome = paymentOutcome(reply, purpose);
      switch (outcome.kind) {
        case 'failure':
          fail(outcome.message);
          break;
        case 'wallet':
          // The new balance is read back with the user record; the profile itself is not
          // written, so a top-up never ends with a message about the profile.
          refreshUser({ token }, false);
          // Back to the wallet that asked for the payment, so that leaving it returns to where the
          // customer came from (a purchase whose wallet was short); a new one when there is none.
          end((stepped) => (stepped ? onward.popTo(ScreenNames.TOP_UP) : navigation.popTo(ScreenNames.TOP_UP)));
          openMessage(t('Success'), walletAddedText(outcome.amount));
          break;
        case 'topUpInvoice':
          end((stepped) => {
            const params = { id: outcome.id };
            if (stepped) onward.push(ScreenNames.INVOICE_TOP_UP, params);
            else navigation.replace(ScreenNames.INVOICE_TOP_UP, params);
          });
          break;
        case 'invoice':
          end((stepped) => {
            const params = { id: outcome.id };
            if (stepped) onward.push(ScreenNames.INVOICE_DETAILS, params);
            else navigation.replace(ScreenNames.INVOICE_DETAILS, params);
          });
          break;
      }
    },
    [askServer, attemptKey, dispatchAttempt, end, fail, navigation, onward, openMessage, refreshUser, purpose, settle, sleep, token],
  );

  const onError = useCallback(() => {
    if (settled.current) return;
    settle();
    fail();
  }, [fail, settle]);

  const onLoadEnd = useCallback(() => setFirstLoad(false), []);

  // The header's back leaves the page as the browser's back leaves a screen, over the entries
  // the page added meanwhile.
  const leave = useCallback(() => end((stepped) => stepped || navigation.goBack()), [end, navigation]);

  // Without a page there is nothing to pay on: the web views of the platforms do not all report it.
  useEffect(() => {
    if (settledBefore) navigation.goBack();
    else if (url === '') onError();
    // Decided once, for the page the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once, for the page opened with
  }, []);

  if (checking) {
    return (
      <DrawerScreen>
        <Header title={t('Payment')} navigation={navigation} />
        <View testID="proceed.checking" role="status" accessibilityLiveRegion="polite" style={styles.checking}>
          <TextBold style={styles.checkingText}>{t('Checking the outcome of your payment…')}</TextBold>
        </View>
      </DrawerScreen>
    );
  }

  if (isLoading || settledBefore) return <BlankScreen title={t('Payment')} navigation={navigation} />;

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('Payment')} navigation={navigation} onPressBack={leave} />
        <View style={styles.page}>
          <WebPage
            testID="proceed.page"
            uri={url}
            title={t('Payment')}
            injectedScript={paymentPageScript}
            onNavigation={onNavigation}
            onLoadEnd={onLoadEnd}
            onError={onError}
          />
          <Wait show={firstLoad} />
        </View>
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState, { route }: { route: { params?: ProceedParams } }) => {
  const url = route.params?.url ?? '';
  return {
    token: state.app.token,
    attempt: url === '' ? undefined : customerAttempts(state).find((entry) => entry.page?.url === url),
  };
};

export const Proceed = connect(mapState, (dispatch: AppDispatch) => ({
  getUrlData: (args: { url: string; token: string }, show: boolean) => dispatch(getUrlData(args, show)),
  getUserData: (args: { token: string }, show: boolean) => dispatch(getUserData(args, show)),
  showMessage: (title?: string, message?: unknown) => dispatch(showMessage(title, message)),
  dispatchAttempt: (action: Action) => dispatch(action),
}))(ProceedPure);

const useStyles = themedStyles(() => ({
  // One window high: in a browser the page would otherwise grow the screen instead of scrolling.
  screen: { height: windowSize.height },
  page: { flex: 1 },
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  checkingText: { color: color.green, fontSize: 16, textAlign: 'center' },
}));

import { useEffect, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import profileIcon from '../../assets/icons/profile.png';
import { ActionDialog } from '../../components/dialogs/ActionDialog';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { LoginPrompt } from '../../components/frame/LoginPrompt';
import { InputDialog } from '../../components/inputs/InputDialog';
import { BigButtonFull } from '../../components/text/BigButtonFull';
import { Glyph } from '../../components/text/Glyph';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { navigateFromTop, ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getUserData, showMessage, topUp } from '../../state/actions';
import { formatTotal, isUnclearAmount, parseAmount } from '../../state/helpers';
import type { ActionFailure, EnvelopeMessage, PurchaseAbout, PurchaseAttempt, ResponseEnvelope, StoreState, User } from '../../state/types';
import { color, themedStyles, windowSize } from '../../theme';
import { PurchaseCheck } from '../purchase/PurchaseCheck';
import { earlierText } from '../purchase/useCheckout';

type Props = {
  navigation: MainNavigation;
  user: User;
  token: string;
  /** A guest has no wallet: the screen asks for a login instead. */
  isLogin: boolean;
  getUserData: (args: { token: string }) => unknown;
  topUp: (
    args: { token: string; amount: number | null },
    about?: PurchaseAbout,
    options?: { goOn?: boolean },
  ) => Promise<ResponseEnvelope<{ url: string }> | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
};

/** The server's text for the customer; a structured one as its JSON text. */
function messageText(errMsg: EnvelopeMessage | undefined): string {
  if (errMsg === undefined || errMsg === null) return '';
  return typeof errMsg === 'object' ? JSON.stringify(errMsg) : String(errMsg);
}

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The wallet: the balance the server holds and a top-up paid on the provider's page. */
export function TopUpPure({
  navigation,
  user,
  token,
  isLogin,
  getUserData: loadUser,
  topUp: requestTopUp,
  showMessage: openMessage,
}: Props) {
  const styles = useStyles();
  const [showTopupInput, setShowTopupInput] = useState(false);
  const [amount, setAmount] = useState('');
  // A top-up held back by an earlier one still being checked, with the dialog's text.
  const [heldBack, setHeldBack] = useState<{ value: number | null; message: string } | undefined>(undefined);

  useEffect(() => {
    if (!isLogin) return undefined;
    loadUser({ token });
    // Asked for again whenever the wallet comes back into view, as it does after its top-up was
    // paid on the provider's page; meanwhile the slice keeps it current.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) loadUser({ token });
    });
    return () => {
      offBlur();
      offFocus();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- set up once; the listeners read the login anew
  }, []);

  // The box opens empty, so the amount sent is never one typed at an earlier opening.
  const openDialog = () => {
    setAmount('');
    setShowTopupInput(true);
  };

  const onTopupUpdate = async () => {
    if (isUnclearAmount(amount)) {
      openMessage(t('Alert'), t('Enter Amount As Number Only'));
      return;
    }
    setShowTopupInput(false);
    await sendTopUp(parseAmount(amount), false);
  };

  // The same amount again resolves an open top-up instead of paying twice; another amount while
  // one is being checked is held back until the customer decides.
  const sendTopUp = async (value: number | null, goOn: boolean) => {
    const args = { token, amount: value };
    const reply = await (goOn ? requestTopUp(args, undefined, { goOn }) : requestTopUp(args));
    if ('earlier' in reply && reply.earlier) {
      setHeldBack({ value, message: earlierText(reply.earlier as PurchaseAttempt, { price: value ?? 0 }) });
      return;
    }
    // Not known yet: the screen says the outcome is being checked, and shows it once known.
    if (('unknownOutcome' in reply && reply.unknownOutcome === true) || ('superseded' in reply && reply.superseded === true)) return;
    const url = 'url' in reply && typeof reply.url === 'string' ? reply.url : '';
    if (reply.status && url) {
      navigation.navigate(ScreenNames.PROCEED, { url, purpose: 'walletTopUp' }, { pop: true });
    } else {
      openMessage(t('Alert'), messageText(reply.errMsg) || t('Something went wrong!'));
    }
  };

  // A guest reaches this screen only by logging out on it (the footer and the drawer ask for a
  // login first): no balance to show, only the way to log in.
  if (!isLogin) {
    return (
      <DrawerScreen>
        <View style={styles.screen}>
          <Header title={t('Wallet')} navigation={navigation} />
          <LoginPrompt
            message={t('Log in to see your balance and top up your wallet')}
            onLogin={() => navigation.dispatch(navigateFromTop(ScreenNames.LOGIN))}
          />
        </View>
      </DrawerScreen>
    );
  }

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('Wallet')} navigation={navigation} />
        <ScrollView contentContainerStyle={styles.content}>
          <PurchaseCheck kind="topUp" testID="topUp.check" />
          <Image accessible={false} source={profileIcon} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
          <TextBold testID="topUp.greeting" style={styles.greeting}>{`${t('Hello')} ${shown(user.name)}`}</TextBold>
          <Text style={styles.label}>{t('My Wallet Balance')}</Text>
          <TextBold testID="topUp.balance" style={styles.balance}>
            {formatTotal(user.wallet)}
          </TextBold>
          <BigButtonFull
            testID="topUp.open"
            title={t('Top Up Wallet')}
            fullColor={color.green}
            borderColor={color.green}
            containerStyle={styles.button}
            titleStyle={styles.buttonTitle}
            startComponent={<Glyph name="wallet" size={18} color={color.black} />}
            onPress={openDialog}
          />
          <FooterSpacer />
        </ScrollView>
      </View>
      <InputDialog
        testID="topUp.dialog"
        show={showTopupInput}
        icon={<Glyph name="wallet" size={32} color={color.green} />}
        title={t('Top Up')}
        subTitle={t('Please Enter Top Up Amount')}
        keyboardType="numeric"
        okTitle={t('Apply')}
        cancelTitle={t('Cancel')}
        onChangeText={setAmount}
        onPressOk={onTopupUpdate}
        onPressCancel={() => setShowTopupInput(false)}
      />
      <ActionDialog
        show={heldBack !== undefined}
        title={t('Checking the outcome of your purchase')}
        message={heldBack?.message ?? ''}
        actionTitle={t('Check it and go on')}
        cancelTitle={t('Wait')}
        onPressAction={() => {
          const held = heldBack;
          setHeldBack(undefined);
          if (held) void sendTopUp(held.value, true);
        }}
        onPressCancel={() => setHeldBack(undefined)}
      />
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({
  user: state.user,
  token: state.app.token,
  isLogin: state.app.isLogin,
});

export const TopUp = connect(mapState, { getUserData, topUp, showMessage })(TopUpPure);

const useStyles = themedStyles(() => ({
  // One window high: in a browser the screen would otherwise grow with its content.
  screen: { height: windowSize.height },
  content: { alignItems: 'center', paddingTop: 0.04 * windowSize.height, gap: 0.02 * windowSize.height },
  picture: { width: 0.25 * windowSize.width, height: 0.25 * windowSize.width, tintColor: color.green },
  greeting: { color: color.green, fontSize: 20, textAlign: 'center' },
  label: { color: color.white, fontSize: 16, marginTop: 0.02 * windowSize.height },
  balance: { color: color.white, fontSize: 32, fontWeight: 'bold' },
  button: { width: 0.6 * windowSize.width, height: 0.06 * windowSize.height, marginTop: 0.03 * windowSize.height },
  buttonTitle: { fontWeight: 'bold', textDecorationLine: 'none', fontSize: 16 },
}));

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Modal } from '../../components/dialogs/Modal';
import { List } from '../../components/frame/List';
import { Glyph } from '../../components/text/Glyph';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { pressClock } from '../../platform/pressClock';
import { formatAmount, formatDiscount } from '../../state/helpers';
import type { PromocodeSaving } from '../../state/types';
import { color, paymentMethods, themedStyles, windowSize } from '../../theme';
import { Item } from './Item';
import type { MethodItem } from './payment';
import type { OpenAttempt, WalletState } from './usePurchaseFlow';

/**
 * How long the sheet lets presses pass by once it has opened. The sheet appears under the finger
 * that pressed "Buy Now": a second quick tap there (a double tap, an impatient tap) would otherwise
 * close it again or choose the method beneath.
 */
export const SHEET_SETTLE_MS = 500;

export type PaymentMethodsProps = {
  visible: boolean;
  title: string;
  /** What the checkout will charge: the price shown on the purchase screen. */
  amount: number;
  /** The promocode behind `amount`: the price before it and its discount are shown above it. */
  promocode?: PromocodeSaving;
  /** The wallet's balance, when the methods include the wallet and the balance is known. */
  wallet?: WalletState;
  data: readonly MethodItem[];
  /** The customer's open attempts for what is bought, each told with its method and state. */
  open?: readonly OpenAttempt[];
  /**
   * The screen's panel of purchases whose outcome is being checked. The sheet covers the screen,
   * so while it is open the panel is drawn in the sheet, above the methods.
   */
  checking?: ReactNode;
  /** An available method was pressed. */
  onPress: (method: MethodItem) => void;
  /** "Top Up Wallet" on a wallet short of the amount. */
  onTopUpWallet?: () => void;
  /** A press anywhere on the sheet or its backdrop outside every method. */
  onClose: () => void;
};

/**
 * Presses made while the sheet is still settling after it opened are dropped; a dropped press
 * starts the wait again, so a burst of quick taps belongs to the tap that opened the sheet however
 * long the burst lasts. Meanwhile the sheet says it is busy, so that assistive technology (and a
 * browser test) knows to wait.
 */
function useSettledPresses(visible: boolean) {
  const quietSince = useRef(0);
  // Counts the dropped presses, each of which restarts the timer that ends the wait.
  const [dropped, setDropped] = useState(0);
  // Each opening starts unsettled.
  const [shown, setShown] = useState({ visible, settled: false });
  if (shown.visible !== visible) setShown({ visible, settled: false });
  // Taken as the sheet is drawn, before the browser hands on the next tap: a passive effect could
  // run after taps already queued, which would then find no opening time and pass.
  useLayoutEffect(() => {
    if (visible) quietSince.current = pressClock.now();
  }, [visible]);
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => setShown((current) => ({ ...current, settled: true })), SHEET_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [visible, dropped]);
  const settling = visible && !shown.settled;
  const settled =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      // Timed by when each tap was made: taps queued behind a busy main thread are handled late
      // but were made within the quiet time all the same.
      const pressedAt = pressClock.pressTime();
      if (pressedAt - quietSince.current < SHEET_SETTLE_MS) {
        quietSince.current = Math.max(quietSince.current, pressedAt);
        setShown((current) => ({ ...current, settled: false }));
        setDropped((count) => count + 1);
        return;
      }
      handler(...args);
    };
  return { settled, settling };
}

/** The sheet of payment methods over the lower part of the screen, two to a row, with the amount to pay. */
export function PaymentMethods({
  visible,
  title,
  amount,
  promocode,
  wallet,
  data,
  open = [],
  checking,
  onPress,
  onTopUpWallet,
  onClose,
}: PaymentMethodsProps) {
  const styles = useStyles();
  const { settled, settling } = useSettledPresses(visible);
  const close = settled(onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} label={title}>
      <View style={styles.layer}>
        <Pressable
          testID="paymentMethods.backdrop"
          role="button"
          accessibilityLabel={t('Cancel')}
          onPress={close}
          style={StyleSheet.absoluteFill}
        />
        {/* The panel itself closes the sheet too; a method takes its own press first. For screen
            readers the panel is no element of its own, so that its texts and methods are each reached. */}
        <Pressable testID="paymentMethods" accessible={false} focusable={false} aria-busy={settling} onPress={close} style={styles.panel}>
          <TextBold style={styles.title}>{title}</TextBold>
          {promocode ? (
            <>
              <View style={styles.line}>
                <Text style={styles.label}>{t('Price before discount')}</Text>
                <Text testID="paymentMethods.priceBefore" style={styles.balance}>
                  {formatAmount(promocode.priceBefore)}
                </Text>
              </View>
              <View style={styles.line}>
                <Text style={styles.label}>{`${t('Promocode')} ${promocode.code}`}</Text>
                <Text testID="paymentMethods.discount" style={styles.balance}>
                  {formatDiscount(promocode.discount)}
                </Text>
              </View>
            </>
          ) : null}
          <View style={styles.line}>
            <Text style={styles.label}>{t('Amount to pay')}</Text>
            <TextBold testID="paymentMethods.amount" style={styles.amount}>
              {formatAmount(amount)}
            </TextBold>
          </View>
          {wallet ? (
            <View style={styles.line}>
              <Text style={styles.label}>{t('Wallet balance')}</Text>
              <TextBold testID="paymentMethods.balance" style={styles.balance}>
                {formatAmount(wallet.balance)}
              </TextBold>
            </View>
          ) : null}
          {wallet?.short ? (
            <View style={styles.line}>
              <View style={styles.shortNote}>
                <Glyph name="exclamationcircle" size={13} color={color.black} />
                <TextBold testID="paymentMethods.short" style={styles.short}>
                  {t('Not enough balance')}
                </TextBold>
              </View>
              {onTopUpWallet ? (
                <Pressable
                  testID="paymentMethods.topUpWallet"
                  role="button"
                  accessibilityLabel={t('Top Up Wallet')}
                  onPress={settled(onTopUpWallet)}
                  hitSlop={6}
                  style={styles.topUp}
                >
                  <TextBold style={styles.topUpText}>{t('Top Up Wallet')}</TextBold>
                </Pressable>
              ) : null}
            </View>
          ) : null}
          {checking}
          {open.map((attempt) => (
            <View key={attempt.key} style={styles.line}>
              <View testID="paymentMethods.open" role="status" style={styles.openNote}>
                <Glyph name="exclamationcircle" size={13} color={color.black} />
                <Text style={styles.openText}>{attempt.text}</Text>
              </View>
            </View>
          ))}
          <List
            data={data}
            numColumns={2}
            keyExtractor={(method) => method.name}
            renderItem={({ item }) => <Item method={item} onPress={settled(onPress)} />}
            contentContainerStyle={styles.grid}
          />
        </Pressable>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(() => ({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  // At least the sheet's usual height; taller only when the wallet's lines need the room.
  panel: {
    width: windowSize.width,
    minHeight: paymentMethods.height,
    maxHeight: 0.6 * windowSize.height,
    backgroundColor: color.white,
    borderTopWidth: 4,
    borderTopColor: color.green,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { color: color.black, fontSize: 16, textAlign: 'center', marginBottom: 6 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: 0.06 * windowSize.width,
    paddingVertical: 3,
  },
  label: { color: color.grayDark, fontSize: 13 },
  amount: { color: color.black, fontSize: 15 },
  balance: { color: color.black, fontSize: 13 },
  shortNote: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  short: { color: color.black, fontSize: 13, flexShrink: 1 },
  topUp: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 14, backgroundColor: color.black },
  topUpText: { color: color.green, fontSize: 12 },
  grid: { alignItems: 'center', paddingTop: 4 },
  openNote: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, flexShrink: 1 },
  openText: { color: color.black, fontSize: 12, flexShrink: 1 },
}));

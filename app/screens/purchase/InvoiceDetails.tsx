import { type ComponentProps, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import shareIcon from '../../assets/icons/share.png';
import { PinReveal } from '../../components/cards/PinReveal';
import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { NoRecordScreen } from '../../components/frame/NoRecordScreen';
import { BigButton } from '../../components/text/BigButton';
import { Glyph } from '../../components/text/Glyph';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import { alert } from '../../platform/alert';
import { config } from '../../platform/config';
import type { ShareOutcome } from '../../platform/share';
import { share } from '../../platform/share';
import { errorText } from '../../shared/errorText';
import { eventBus } from '../../shared/eventBus';
import type { MainNavigation } from '../../shared/screenNavigation';
import { hideWaiting as hideWaitingAction, showWaiting as showWaitingAction } from '../../state/actions';
import {
  buyAgainNavigation,
  buyAgainTarget,
  formatAmount,
  formatDiscount,
  formatTotal,
  invoicePromocode,
  methodNamesOf,
  plainDate,
  shownDate,
} from '../../state/helpers';
import { openInvoice } from '../../state/keptInvoiceActions';
import { pinGuard } from '../../state/pinGuard';
import type { BrandsState, Id, Invoice, InvoiceItem, PaymentMethod, StoreState, User } from '../../state/types';
import { color, invoiceDetails, themedStyles, windowSize } from '../../theme';
import { ReportProblemButton } from '../support/ReportProblemButton';
import { OrderStoryLine } from './OrderStoryLine';
import { pictureOf } from './payment';
import { invoiceShareMessage } from './shareMessage';

export type InvoiceDetailsParams = { id?: Id };

/** The device facilities the invoice uses, handed in so that the view reaches no module itself. */
export type InvoicePlatform = {
  /** Copies the PIN (and takes it off the clipboard again after a while). */
  copyText: (text: string) => Promise<void>;
  /** Whether the PIN may show now (the device's own lock, where it has one). */
  mayRevealPin?: () => Promise<boolean>;
  shareText: (message: string) => Promise<ShareOutcome>;
  showAlert: (title: string, message?: string) => void;
  /** Shows a short text in the shell's toast. */
  postToast: (text: string) => void;
  /** The app's download link, written into the share message. */
  oneLinkUrl: string;
};

type Props = InvoicePlatform & {
  navigation: MainNavigation;
  route: { params?: InvoiceDetailsParams };
  token: string;
  loading: boolean;
  brands: BrandsState;
  paymentsMethods: PaymentMethod[];
  showWaiting: () => unknown;
  hideWaiting: () => unknown;
  /** The invoice from the server, or the copy kept on this device (`kept`) when it cannot answer. */
  getInvoice: (args: { id: Id; token: string }, show: boolean) => Promise<{ status: unknown; invoiceInfo?: unknown; kept?: boolean }>;
  /** Handed to the top-up screen when "Buy again" leads there. */
  user?: User;
};

const emptyInvoice: Invoice = { id: '', total_price: '', payment_way: '', createdAt: '', invintories: [] };

/** One bought card: its PIN to copy, the invoice's facts and a button that shares them. */
export function InvoiceDetailsPure(props: Props) {
  // Returning to this screen with another invoice (a purchase made above it) loads that invoice.
  return <InvoiceView key={String(props.route.params?.id ?? '')} {...props} />;
}

function InvoiceView({
  navigation,
  route,
  token,
  loading,
  brands,
  paymentsMethods,
  showWaiting,
  hideWaiting,
  getInvoice,
  copyText,
  shareText,
  showAlert,
  postToast,
  oneLinkUrl,
  mayRevealPin,
  user,
}: Props) {
  const styles = useStyles();
  const id = route.params?.id ?? '';
  const [invoiceInfo, setInvoiceInfo] = useState<Invoice>(emptyInvoice);
  const [kept, setKept] = useState(false);
  // The screen's first frame comes before the overlay is raised: until the reply is in it is blank,
  // never "No Record Found !".
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let current = true;
    showWaiting();
    getInvoice({ id, token }, false)
      .then((reply) => {
        const invoice = reply.status ? (reply as { invoiceInfo?: unknown }).invoiceInfo : undefined;
        if (current && invoice && typeof invoice === 'object') {
          setInvoiceInfo(invoice as Invoice);
          setKept(reply.kept === true);
        }
      })
      .finally(() => {
        if (current) setAnswered(true);
        hideWaiting();
      });
    return () => {
      current = false;
    };
    // Requested once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen is created
  }, []);

  const methodNames = useMemo(() => methodNamesOf(paymentsMethods), [paymentsMethods]);

  if (loading || !answered) return <BlankScreen title={t('Invoice Details')} navigation={navigation} />;

  const item: InvoiceItem | undefined = Array.isArray(invoiceInfo.invintories) ? invoiceInfo.invintories[0] : undefined;
  if (!item) return <NoRecordScreen title={t('Invoice Details')} navigation={navigation} />;

  const product = item.product ?? { name: '', nameAr: '' };
  const brandId = product.brand_id ?? -1;
  const productName = recordName(brands[String(brandId)]);
  const methodName = methodNames.get(invoiceInfo.payment_way) ?? '';
  const denomination = recordName(product);

  const copyPin = async () => {
    try {
      await copyText(item.pin);
      postToast(t('PIN copied'));
    } catch (error) {
      showAlert(t('Alert'), errorText(error));
    }
  };

  const shareCard = async () => {
    try {
      const outcome = await shareText(invoiceShareMessage(invoiceInfo, item, oneLinkUrl, productName));
      switch (outcome.action) {
        case 'shared':
          // A platform that names the chosen target needs no confirmation of ours.
          if (!outcome.activityType) postToast(t('Card was shared'));
          break;
        case 'dismissed':
          postToast(t('Not shared'));
          break;
        case 'copied':
          postToast(t('Card details copied, ready to paste'));
          break;
      }
    } catch (error) {
      showAlert(errorText(error));
    }
  };

  const again = buyAgainTarget(invoiceInfo, brands);
  const buyAgain = () => {
    if (!again) return;
    const { route, params } = buyAgainNavigation(again, user);
    navigation.navigate(route, params, { pop: true });
  };

  // The third entry marks a value that is one left-to-right run (the serial); the fourth names a
  // row that only some invoices have.
  const promocode = invoicePromocode(invoiceInfo);
  type Row = [label: string, value: string, leftToRight?: boolean, testID?: string];
  const promocodeRows: Row[] = promocode
    ? [
        [t('Price before discount'), formatAmount(promocode.priceBefore), false, 'invoiceDetails.priceBefore'],
        [`${t('Promocode')} ${promocode.code}`, formatDiscount(promocode.discount), false, 'invoiceDetails.promocode'],
      ]
    : [];
  const rows: Row[] = [
    [t('Invoice Number'), String(invoiceInfo.id ?? '')],
    [t('Purchase Date'), shownDate(invoiceInfo.createdAt)],
    [t('Payment Method'), methodName],
    [t('Product Name'), productName],
    [t('Denomination'), denomination],
    [t('Serial'), String(item.serial ?? ''), true],
    ...promocodeRows,
    [t('Total'), formatTotal(invoiceInfo.total_price)],
  ];

  return (
    <DrawerScreen>
      <Header title={t('Invoice Details')} navigation={navigation} />
      <View testID="invoiceDetails" style={styles.body}>
        {kept ? (
          <Text testID="invoiceDetails.kept" style={styles.kept}>
            {t('Kept on this device')}
          </Text>
        ) : null}
        <OrderStoryLine order={invoiceInfo.order} testID="invoiceDetails.order" tone="light" />
        <View style={styles.summary}>
          <Image
            accessible={false}
            testID="invoiceDetails.picture"
            source={pictureOf(product.image)}
            resizeMode="contain"
            style={styles.picture}
          />
          <View style={styles.pinBlock}>
            {product.desc ? (
              <Text style={styles.desc} numberOfLines={2}>
                {product.desc}
              </Text>
            ) : null}
            <Text style={styles.pinLabel}>{t('PIN')}</Text>
            <PinReveal testID="invoiceDetails.pin" pin={item.pin} onRevealRequest={mayRevealPin} style={styles.pin} />
          </View>
          <Pressable
            testID="invoiceDetails.copy"
            role="button"
            accessibilityLabel={t('Copy PIN code')}
            onPress={copyPin}
            style={styles.copy}
          >
            <Glyph name="copy" size={22} color={color.black} />
            <Text style={styles.copyText}>{t('copy')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {rows.map(([label, value, leftToRight, testID], index) => (
            <View key={label} style={[styles.row, index === rows.length - 1 ? styles.lastRow : null]}>
              <Text style={styles.label}>{label}</Text>
              {leftToRight ? (
                <LtrText bold testID={testID ?? `invoiceDetails.row.${index}`} style={styles.value} selectable>
                  {value}
                </LtrText>
              ) : (
                <TextBold testID={testID ?? `invoiceDetails.row.${index}`} style={styles.value} selectable>
                  {value}
                </TextBold>
              )}
            </View>
          ))}
          <BigButton
            testID="invoiceDetails.share"
            title={t('Share Card')}
            textColor={color.black}
            borderColor={color.green}
            containerStyle={styles.share}
            componentContainerStyle={styles.shareSlot}
            startComponent={<Image accessible={false} source={shareIcon} style={styles.shareIcon} resizeMode="contain" />}
            onPress={shareCard}
          />
          {again ? (
            <BigButton
              testID="invoiceDetails.buyAgain"
              title={t('Buy again')}
              textColor={color.black}
              borderColor={color.green}
              withoutStart
              withoutEnd
              containerStyle={styles.buyAgain}
              onPress={buyAgain}
            />
          ) : null}
          <ReportProblemButton
            testID="invoiceDetails.report"
            navigation={navigation}
            facts={{
              id: invoiceInfo.id,
              product: productName,
              denomination,
              serial: String(item.serial ?? ''),
              purchaseDate: plainDate(invoiceInfo.createdAt),
            }}
          />
          <FooterSpacer />
        </ScrollView>
      </View>
    </DrawerScreen>
  );
}

const mapState = (state: StoreState) => ({
  token: state.app.token,
  loading: state.app.showWaiting,
  brands: state.brands,
  paymentsMethods: state.paymentsMethods,
  user: state.user,
});

const platform: InvoicePlatform = {
  copyText: pinGuard.copy,
  mayRevealPin: () => pinGuard.mayReveal(t('Confirm it is you to see the PIN'), t('Cancel')),
  shareText: share.shareText,
  showAlert: alert.show,
  postToast: (text) => eventBus.emit('toast', text),
  oneLinkUrl: config.oneLinkUrl,
};

const ConnectedInvoiceDetails = connect(mapState, {
  showWaiting: showWaitingAction,
  hideWaiting: hideWaitingAction,
  getInvoice: openInvoice,
})(InvoiceDetailsPure);

/** The invoice screen bound to the store and to the device's clipboard, share sheet and alert. */
export function InvoiceDetails(props: Omit<ComponentProps<typeof ConnectedInvoiceDetails>, keyof InvoicePlatform>) {
  return <ConnectedInvoiceDetails {...props} {...platform} />;
}

const useStyles = themedStyles(() => ({
  body: { flex: 1, backgroundColor: color.white },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 0.04 * windowSize.width,
    padding: 12,
    borderRadius: 14,
    backgroundColor: color.grayLight,
    gap: 10,
  },
  picture: { width: 0.18 * windowSize.width, height: 0.18 * windowSize.width, borderRadius: 10 },
  // The rule beside the PIN stands on its end side: right in English, left in Arabic.
  pinBlock: { flex: 1, paddingEnd: 10, borderEndWidth: 1, borderEndColor: color.gray, gap: 2 },
  desc: { color: color.grayDark, fontSize: 12 },
  pinLabel: { color: color.grayDark, fontSize: 12 },
  pin: { color: color.black, fontSize: 18 },
  copy: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  copyText: { color: color.black, fontSize: 12, marginTop: 2 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 0.06 * windowSize.width },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: invoiceDetails.rowHeight,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.gray,
    gap: 12,
  },
  lastRow: { borderBottomWidth: 0 },
  label: { color: color.gray, fontSize: 14 },
  value: { color: color.black, fontSize: 14, flexShrink: 1 },
  share: {
    alignSelf: 'center',
    marginTop: 20,
    width: 0.5 * windowSize.width,
    height: Math.max(0.05 * windowSize.height, 40),
    backgroundColor: color.green,
  },
  shareSlot: { width: 40 },
  buyAgain: {
    alignSelf: 'center',
    marginTop: 12,
    width: 0.5 * windowSize.width,
    height: Math.max(0.05 * windowSize.height, 40),
  },
  kept: { color: color.grayDark, fontSize: 12, textAlign: 'center', marginTop: 8 },
  shareIcon: { width: 18, height: 18, tintColor: color.black },
}));

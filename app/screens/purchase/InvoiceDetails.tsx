import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { type ComponentProps, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import shareIcon from '../../assets/icons/share.png';
import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { NoRecordScreen } from '../../components/frame/NoRecordScreen';
import { BigButton } from '../../components/text/BigButton';
import { Glyph } from '../../components/text/Glyph';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { isRTL, t } from '../../localization/i18n';
import { alert } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import { config } from '../../platform/config';
import type { ShareOutcome } from '../../platform/share';
import { share } from '../../platform/share';
import { eventBus } from '../../shared/eventBus';
import {
  getInvoice as getInvoiceAction,
  hideWaiting as hideWaitingAction,
  showWaiting as showWaitingAction,
} from '../../state/actions';
import { formatAmount, formatDate } from '../../state/helpers';
import type { ActionFailure, BrandsState, Id, Invoice, InvoiceItem, PaymentMethod, ResponseEnvelope, StoreState } from '../../state/types';
import { color, invoiceDetails, windowSize } from '../../theme';
import { pictureOf } from './payment';
import { invoiceShareMessage } from './shareMessage';

export type InvoiceDetailsParams = { id?: Id };

/** The device facilities the invoice uses, handed in so that the view reaches no module itself. */
export type InvoicePlatform = {
  copyText: (text: string) => Promise<void>;
  shareText: (message: string) => Promise<ShareOutcome>;
  showAlert: (title: string, message?: string) => void;
  /** Shows a short text in the shell's toast. */
  postToast: (text: string) => void;
  /** The app's download link, written into the share message. */
  oneLinkUrl: string;
};

type Props = InvoicePlatform & {
  navigation: StackNavigationProp<ParamListBase>;
  route: { params?: InvoiceDetailsParams };
  token: string;
  loading: boolean;
  brands: BrandsState;
  paymentsMethods: PaymentMethod[];
  showWaiting: () => unknown;
  hideWaiting: () => unknown;
  getInvoice: (args: { id: Id; token: string }, show: boolean) => Promise<ResponseEnvelope<{ invoiceInfo: Invoice }> | ActionFailure>;
};

const emptyInvoice: Invoice = { id: '', total_price: '', payment_way: '', createdAt: '', invintories: [] };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
}: Props) {
  const id = route.params?.id ?? '';
  const [invoiceInfo, setInvoiceInfo] = useState<Invoice>(emptyInvoice);

  useEffect(() => {
    let current = true;
    showWaiting();
    getInvoice({ id, token }, false)
      .then((reply) => {
        const invoice = reply.status ? (reply as { invoiceInfo?: unknown }).invoiceInfo : undefined;
        if (current && invoice && typeof invoice === 'object') setInvoiceInfo(invoice as Invoice);
      })
      .finally(() => hideWaiting());
    return () => {
      current = false;
    };
    // Requested once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const methodNames = useMemo(() => new Map(paymentsMethods.map((method) => [method.code, method.name])), [paymentsMethods]);

  if (loading) return <BlankScreen title={t('Invoice Details')} navigation={navigation} />;

  const item: InvoiceItem | undefined = Array.isArray(invoiceInfo.invintories) ? invoiceInfo.invintories[0] : undefined;
  // This one title is the same English text in both languages.
  if (!item) return <NoRecordScreen title="Invoice Details" navigation={navigation} />;

  const product = item.product ?? { name: '', nameAr: '' };
  const brandId = product.brand_id ?? -1;
  const productName = brands[String(brandId)]?.name ?? '';
  const methodName = methodNames.get(invoiceInfo.payment_way) ?? '';
  const denomination = (isRTL ? product.nameAr : product.name) ?? '';

  const copyPin = async () => {
    try {
      await copyText(item.pin);
      postToast(t('Copy PIN code'));
    } catch (error) {
      showAlert(t('Alert'), errorText(error));
    }
  };

  const shareCard = async () => {
    try {
      const outcome = await shareText(invoiceShareMessage(invoiceInfo, item, oneLinkUrl));
      switch (outcome.action) {
        case 'shared':
          // A platform that names the chosen target needs no confirmation of ours.
          if (!outcome.activityType) postToast('Card was shared');
          break;
        case 'dismissed':
          postToast('Not shared');
          break;
        case 'copied':
          postToast(t('Card details copied, ready to paste'));
          break;
      }
    } catch (error) {
      showAlert(errorText(error));
    }
  };

  const rows: [string, string][] = [
    [t('Invoice Number'), String(invoiceInfo.id ?? '')],
    [t('Purchase Date'), formatDate(invoiceInfo.createdAt)],
    [t('Payment Method'), methodName],
    [t('Product Name'), productName],
    [t('Denomination'), denomination],
    [t('Serial'), String(item.serial ?? '')],
    [t('Total'), formatAmount(invoiceInfo.total_price)],
  ];

  return (
    <DrawerScreen>
      <Header title={t('Invoice Details')} navigation={navigation} />
      <View testID="invoiceDetails" style={styles.body}>
        <View style={styles.summary}>
          <Image testID="invoiceDetails.picture" source={pictureOf(product.image)} resizeMode="contain" style={styles.picture} />
          <View style={styles.pinBlock}>
            {product.desc ? (
              <Text style={styles.desc} numberOfLines={2}>
                {product.desc}
              </Text>
            ) : null}
            <Text style={styles.pinLabel}>{t('PIN')}</Text>
            <TextBold testID="invoiceDetails.pin" style={styles.pin} selectable>
              {item.pin}
            </TextBold>
          </View>
          <Pressable testID="invoiceDetails.copy" role="button" accessibilityLabel={t('Copy PIN code')} onPress={copyPin} style={styles.copy}>
            <Glyph name="copy" size={22} color={color.black} />
            <Text style={styles.copyText}>{t('copy')}</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          {rows.map(([label, value], index) => (
            <View key={label} style={[styles.row, index === rows.length - 1 ? styles.lastRow : null]}>
              <Text style={styles.label}>{label}</Text>
              <TextBold testID={`invoiceDetails.row.${index}`} style={styles.value} selectable>
                {value}
              </TextBold>
            </View>
          ))}
          <BigButton
            testID="invoiceDetails.share"
            title={t('Share Card')}
            textColor={color.black}
            borderColor={color.green}
            containerStyle={styles.share}
            componentContainerStyle={styles.shareSlot}
            startComponent={<Image source={shareIcon} style={styles.shareIcon} resizeMode="contain" />}
            onPress={shareCard}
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
});

const platform: InvoicePlatform = {
  copyText: clipboard.copyText,
  shareText: share.shareText,
  showAlert: alert.show,
  postToast: (text) => eventBus.emit('toast', text),
  oneLinkUrl: config.oneLinkUrl,
};

const ConnectedInvoiceDetails = connect(mapState, {
  showWaiting: showWaitingAction,
  hideWaiting: hideWaitingAction,
  getInvoice: getInvoiceAction,
})(InvoiceDetailsPure);

/** The invoice screen bound to the store and to the device's clipboard, share sheet and alert. */
export function InvoiceDetails(props: Omit<ComponentProps<typeof ConnectedInvoiceDetails>, keyof InvoicePlatform>) {
  return <ConnectedInvoiceDetails {...props} {...platform} />;
}

const styles = StyleSheet.create({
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
  pin: { color: color.black, fontSize: 18, writingDirection: 'ltr' },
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
  shareIcon: { width: 18, height: 18, tintColor: color.black },
});

import { useEffect, useState } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { connect } from 'react-redux';

import checkMark from '../../assets/images/check_mark.png';
import { BlankScreen } from '../../components/frame/BlankScreen';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { BigButton } from '../../components/text/BigButton';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import type { MainNavigation } from '../../shared/screenNavigation';
import { hideWaiting, showWaiting } from '../../state/actions';
import { buyAgainNavigation, buyAgainTarget, formatAmount, formatDiscount, invoicePromocode, plainDate } from '../../state/helpers';
import { openInvoice } from '../../state/keptInvoiceActions';
import type { BrandsState, Id, Invoice, StoreState, User } from '../../state/types';
import { color, themedStyles, windowSize } from '../../theme';
import { OrderStoryLine } from '../purchase/OrderStoryLine';
import { ReportProblemButton } from '../support/ReportProblemButton';

export type InvoiceTopUpParams = { id?: Id };

type TopUpInvoice = Pick<Invoice, 'total_price' | 'topupPhone' | 'topupValue' | 'topupApplication'> & Partial<Invoice>;

type Props = {
  navigation: MainNavigation;
  route: { params?: InvoiceTopUpParams };
  token: string;
  loading: boolean;
  showWaiting: () => unknown;
  hideWaiting: () => unknown;
  /** The invoice from the server, or the copy kept on this device (`kept`) when it cannot answer. */
  getInvoice: (
    args: { id: Id; token: string },
    show: boolean,
  ) => Promise<{ status: unknown; errMsg?: unknown; invoiceInfo?: Invoice; kept?: boolean }>;
  brands?: BrandsState;
  /** Handed to the top-up screen by "Buy again". */
  user?: User;
};

const emptyInvoice: TopUpInvoice = { total_price: '', topupPhone: '', topupValue: '', topupApplication: '' };

const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

// An invoice without its price shows the currency alone, as before it has loaded.
const priceText = (price: unknown) =>
  price === undefined || price === null || price === '' ? ` ${t('IQD')}` : formatAmount(price as number | string);

type EntryProps = { label: string; value: string; testID: string; leftToRight?: boolean };

/** One labelled box of the invoice; a phone number in it reads left to right on one line. */
function Entry({ label, value, testID, leftToRight = false }: EntryProps) {
  const styles = useStyles();
  const Value = leftToRight ? LtrText : Text;
  return (
    <View style={styles.entry}>
      <TextBold style={styles.label}>{label}</TextBold>
      <View style={styles.box}>
        <Value testID={testID} style={styles.value}>
          {value}
        </Value>
      </View>
    </View>
  );
}

/** The invoice of a phone top-up: service, value, price and the number credited. */
export function InvoiceTopUpPure({ navigation, route, token, loading, brands = {}, user, ...actions }: Props) {
  const styles = useStyles();
  const id = route.params?.id ?? '';
  const [invoiceInfo, setInvoiceInfo] = useState<TopUpInvoice>(emptyInvoice);
  const [kept, setKept] = useState(false);

  // The screen's first frame comes before the overlay is raised: until the reply is in it is blank,
  // never a top-up without its figures.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    let live = true;
    actions.showWaiting();
    actions
      .getInvoice({ id, token }, false)
      .then((reply) => {
        if (live && reply.status && reply.invoiceInfo) {
          setInvoiceInfo(reply.invoiceInfo);
          setKept(reply.kept === true);
        }
      })
      .finally(() => {
        if (live) setAnswered(true);
        actions.hideWaiting();
      });
    return () => {
      live = false;
    };
    // The invoice is asked for once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);

  if (loading || !answered) return <BlankScreen title={t('Invoice Details')} navigation={navigation} />;

  const again = invoiceInfo.id !== undefined ? buyAgainTarget(invoiceInfo as Invoice, brands) : undefined;
  const promocode = invoicePromocode(invoiceInfo);
  const buyAgain = () => {
    if (!again) return;
    const { route, params } = buyAgainNavigation(again, user);
    navigation.navigate(route, params, { pop: true });
  };

  return (
    <DrawerScreen>
      <View testID="invoiceTopUp" style={styles.screen}>
        <Header title={t('Invoice Details')} navigation={navigation} />
        <ScrollView contentContainerStyle={styles.content}>
          <Image accessible={false} source={checkMark} resizeMode="contain" style={styles.check} accessibilityIgnoresInvertColors />
          <TextBold style={styles.done}>{t('Top-Up Successfully Done')}</TextBold>
          <OrderStoryLine order={invoiceInfo.order} testID="invoiceTopUp.order" tone="light" />
          {kept ? (
            <Text testID="invoiceTopUp.kept" style={styles.kept}>
              {t('Kept on this device')}
            </Text>
          ) : null}
          <Entry testID="invoiceTopUp.service" label={t('Service')} value={shown(invoiceInfo.topupApplication)} />
          <Entry testID="invoiceTopUp.denomination" label={t('Denomination')} value={shown(invoiceInfo.topupValue)} />
          {promocode ? (
            <>
              <Entry testID="invoiceTopUp.priceBefore" label={t('Price before discount')} value={formatAmount(promocode.priceBefore)} />
              <Entry
                testID="invoiceTopUp.promocode"
                label={`${t('Promocode')} ${promocode.code}`}
                value={formatDiscount(promocode.discount)}
              />
            </>
          ) : null}
          <Entry testID="invoiceTopUp.price" label={t('Price')} value={priceText(invoiceInfo.total_price)} />
          <Entry testID="invoiceTopUp.phone" label={t('Recevier Number')} value={shown(invoiceInfo.topupPhone)} leftToRight />
          {again ? (
            <BigButton
              testID="invoiceTopUp.buyAgain"
              title={t('Buy again')}
              textColor={color.green}
              borderColor={color.green}
              withoutStart
              withoutEnd
              containerStyle={styles.buyAgain}
              onPress={buyAgain}
            />
          ) : null}
          {invoiceInfo.id !== undefined ? (
            <ReportProblemButton
              testID="invoiceTopUp.report"
              navigation={navigation}
              facts={{
                id: invoiceInfo.id,
                product: shown(invoiceInfo.topupApplication),
                denomination: shown(invoiceInfo.topupValue),
                serial: shown(invoiceInfo.invintories?.[0]?.serial),
                phone: shown(invoiceInfo.topupPhone),
                purchaseDate: plainDate(invoiceInfo.createdAt),
              }}
            />
          ) : null}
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
  user: state.user,
});

export const InvoiceTopUp = connect(mapState, { showWaiting, hideWaiting, getInvoice: openInvoice })(InvoiceTopUpPure);

const useStyles = themedStyles(() => ({
  // One window high: in a browser the screen would otherwise grow with its content.
  screen: { height: windowSize.height },
  content: { alignItems: 'center', paddingTop: 0.02 * windowSize.height, gap: 0.015 * windowSize.height },
  check: { width: 0.2 * windowSize.width, height: 0.2 * windowSize.width },
  done: { color: color.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 0.01 * windowSize.height },
  entry: { width: 0.8 * windowSize.width, gap: 6 },
  label: { color: color.white, fontSize: 14 },
  box: {
    backgroundColor: color.white,
    borderColor: color.gray,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 0.05 * windowSize.height,
    justifyContent: 'center',
  },
  value: { color: color.black, fontSize: 16 },
  kept: { color: color.grayText, fontSize: 12 },
  buyAgain: { width: 0.5 * windowSize.width, height: Math.max(0.05 * windowSize.height, 40), marginTop: 8 },
}));

import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { connect } from 'react-redux';

import circle from '../../assets/icons/circle.png';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { InputContact } from '../../components/inputs/InputContact';
import { PhoneInputContact } from '../../components/inputs/PhoneInputContact';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import type { TextKey } from '../../localization/i18n';
import { t } from '../../localization/i18n';
import { keyboard } from '../../platform/keyboard';
import type { ContactUsRouteParams } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { getReports as getReportsAction, sendFeedback as sendFeedbackAction, showMessage as showMessageAction } from '../../state/actions';
import { fillText, formatDateTime, readIraqiMobile } from '../../state/helpers';
import type { ActionFailure, Id, Report, ResponseEnvelope, StoreState } from '../../state/types';
import { color, contact, inputs, themedStyles, windowSize } from '../../theme';
import { splitReport, wordsCursor } from './invoiceReport';

type Props = {
  navigation: MainNavigation;
  /** Opened from an invoice: the report's texts, written in for the customer to edit. */
  route?: { params?: ContactUsRouteParams };
  token: string;
  /** The logged-in customer's phone in international form, "" for a guest. */
  phone: string;
  /** A logged-in customer also sees the messages sent before. */
  isLogin?: boolean;
  sendFeedback: (args: {
    title: string;
    msg: string;
    phone: string;
    token: string;
    invoiceId?: Id;
  }) => Promise<ResponseEnvelope | ActionFailure>;
  showMessage: (title?: string, message?: unknown) => unknown;
  getReports?: (args: { token: string; before?: Id }) => Promise<ResponseEnvelope<{ data: Report[]; more?: boolean }> | ActionFailure>;
};

/**
 * The phone the account holds, as the box shows it: its 10 local digits. A stored text that is no
 * mobile number only loses its first "+964".
 */
export function localPhone(stored: string): string {
  return readIraqiMobile(stored)?.local.slice(1) ?? stored.replace('+964', '');
}

/**
 * The first broken rule of the form, or none. The phone is checked as every screen reads a
 * number, but sent as typed: the server reads it the same way.
 */
export function feedbackProblem(phone: string, title: string, msg: string): TextKey | undefined {
  if (!readIraqiMobile(phone)) return 'Check Phone Value';
  if (title === '') return 'Subject Cannot Be Left Blank';
  if (msg === '') return 'Message Cannot Be Left Blank';
  return undefined;
}

/** A phone to call back, a subject and a message for the operator; guests may write too. */
export function ContactUsPure(props: Props) {
  // Opened again from another invoice, the form starts afresh with that invoice's report; once a
  // report is sent, the form starts afresh empty, with the sent one listed under it.
  const params = props.route?.params;
  const key = params ? `${String(params.invoiceId ?? '')}:${params.title ?? ''}` : '';
  // The phone the last report was sent with stays in the box: the same customer writes again.
  const [sent, setSent] = useState<{ params?: ContactUsRouteParams; count: number; phone?: string }>({ count: 0 });
  const report = sent.count > 0 && sent.params === params ? undefined : params;
  const onSent = (phone: string) => setSent((last) => ({ params, count: last.count + 1, phone }));
  return <ContactForm key={`${key}#${sent.count}`} {...props} report={report} sentPhone={sent.phone} onSent={onSent} />;
}

type FormProps = Omit<Props, 'route'> & {
  report: ContactUsRouteParams | undefined;
  sentPhone: string | undefined;
  onSent: (phone: string) => void;
};

function ContactForm(props: FormProps) {
  const {
    token,
    phone: storedPhone,
    isLogin = false,
    sendFeedback,
    showMessage,
    getReports,
    report,
    sentPhone,
    onSent,
    navigation,
  } = props;
  const [phone, setPhone] = useState(() => sentPhone ?? localPhone(storedPhone));
  const styles = useStyles();
  const [title, setTitle] = useState(report?.title ?? '');
  const [msg, setMsg] = useState(report?.msg ?? '');
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // A written-in report opens with the cursor where the customer's words go; the first keystroke
  // hands the cursor back to the customer.
  const [cursor, setCursor] = useState(() => {
    if (!report?.msg) return undefined;
    const at = wordsCursor(report.msg);
    return { start: at, end: at };
  });
  const typeMessage = (text: string) => {
    setCursor(undefined);
    setMsg(text);
  };

  // While the on-screen keyboard is open the form gets room below it, so it can scroll clear.
  useEffect(() => {
    const subscription = keyboard.onVisibilityChange((open) => setKeyboardHeight(open ? contact.keyboardHeight : 0));
    return () => subscription.remove();
  }, []);

  const send = async () => {
    const problem = feedbackProblem(phone, title, msg);
    if (problem) {
      showMessage(t('Alert'), t(problem));
      return;
    }
    const invoice = report?.invoiceId === undefined ? {} : { invoiceId: report.invoiceId };
    const reply = await sendFeedback({ title, msg, phone, token, ...invoice });
    // On failure the action has shown the server's message; the form keeps its values. On success
    // the customer stays here and finds the report at the top of their list.
    if (reply.status) onSent(phone);
  };

  return (
    <TouchableWithoutFeedback accessible={false} onPress={keyboard.dismiss}>
      <View style={styles.fill}>
        <DrawerScreen>
          <View style={styles.screen}>
            <Header title={t('Contact Us')} navigation={navigation} />
            <ScrollView style={styles.panel} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <PhoneInputContact
                testID="contactUs.phone"
                title={t('Phone Number')}
                titleStyle={styles.label}
                containerStyle={styles.field}
                value={phone}
                onChangeText={setPhone}
              />
              <InputContact
                testID="contactUs.subject"
                title={t('Subject')}
                titleStyle={styles.label}
                placeholder={t('Enter the Subject')}
                value={title}
                onChangeText={setTitle}
                containerStyle={styles.field}
                inputStyle={styles.centred}
              />
              <InputContact
                testID="contactUs.message"
                title={t('Message ( Complains Or Ideas )')}
                titleStyle={styles.label}
                placeholder="_"
                multiline
                value={msg}
                onChangeText={typeMessage}
                autoFocus={cursor !== undefined}
                selection={cursor}
                containerStyle={[styles.field, styles.message]}
              />
              <TextBold style={styles.thanks}>{t('Thanks for supporting us')}</TextBold>
              <Pressable testID="contactUs.send" role="button" accessibilityLabel={t('Send')} onPress={send} style={styles.send}>
                <Image accessible={false} source={circle} resizeMode="contain" style={styles.ring} />
                <View style={styles.disc}>
                  <TextBold style={styles.sendLabel}>{t('Send')}</TextBold>
                </View>
              </Pressable>
              {isLogin && getReports ? <YourReports token={token} getReports={getReports} /> : null}
              <View testID="contactUs.keyboardSpacer" style={{ height: keyboardHeight }} />
              <FooterSpacer />
            </ScrollView>
          </View>
        </DrawerScreen>
      </View>
    </TouchableWithoutFeedback>
  );
}

/** Newest first, whatever order they came in; one without a readable time goes last. */
export function newestFirst(reports: readonly Report[]): Report[] {
  const time = (report: Report) => Date.parse(report.createdAt) || 0;
  return [...reports].sort((a, b) => time(b) - time(a));
}

type YourReportsProps = { token: string; getReports: NonNullable<Props['getReports']> };

/** The reports of a page added to those shown: each once, the newest first. */
function withPage(shown: readonly Report[], page: readonly Report[]): Report[] {
  const known = new Set(shown.map((report) => String(report.id)));
  return newestFirst([...shown, ...page.filter((report) => !known.has(String(report.id)))]);
}

/**
 * The customer's earlier messages with their state and the operator's answer, a page at a time:
 * the newest, then older ones at each press of "Show older reports" while the server says more
 * remain. A server that keeps no such list (or fails to send it) leaves the form as it always
 * was, without a notice; one that does not page sends them all at once, with no button.
 */
function YourReports({ token, getReports }: YourReportsProps) {
  const styles = useStyles();
  const [reports, setReports] = useState<Report[]>([]);
  const [more, setMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const live = useRef(true);

  const load = (before: Id | undefined) =>
    void getReports(before === undefined ? { token } : { token, before }).then((reply) => {
      if (!live.current) return;
      setLoading(false);
      const data = (reply as { data?: unknown }).data;
      if (!reply.status || !Array.isArray(data)) return;
      setReports((shown) => withPage(before === undefined ? [] : shown, data as Report[]));
      setMore((reply as { more?: unknown }).more === true);
    });
  const loadOlder = (before: Id) => {
    setLoading(true);
    load(before);
  };

  useEffect(() => {
    live.current = true;
    load(undefined);
    return () => {
      live.current = false;
    };
    // The first page is asked for once per login.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [getReports, token]);

  if (reports.length === 0) return null;
  // The next page starts below the oldest report shown; the server bounds it by that report's id.
  const oldest = reports[reports.length - 1];
  return (
    <View testID="contactUs.reports" style={styles.reports}>
      <TextBold role="heading" style={styles.reportsTitle}>
        {t('Your reports')}
      </TextBold>
      {reports.map((report) => (
        <ReportRow key={String(report.id)} report={report} />
      ))}
      {more ? (
        <Pressable
          testID="contactUs.olderReports"
          role="button"
          disabled={loading}
          accessibilityState={{ disabled: loading, busy: loading }}
          onPress={() => loadOlder(oldest.id)}
          style={styles.older}
        >
          <TextBold style={styles.olderText}>{t('Show older reports')}</TextBold>
        </Pressable>
      ) : null}
    </View>
  );
}

function ReportRow({ report }: { report: Report }) {
  const styles = useStyles();
  const id = String(report.id);
  const answered = report.state === 'answered';
  const aboutInvoice = report.invoiceId !== undefined && report.invoiceId !== null;
  // The invoice facts were written in for the operator; the customer looks for their own words.
  const { words, facts } = aboutInvoice ? splitReport(report.msg) : { words: report.msg, facts: [] };
  const [factsOpen, setFactsOpen] = useState(false);
  return (
    <View testID={`contactUs.report.${id}`} style={styles.report}>
      <View style={styles.reportHead}>
        <TextBold testID={`contactUs.report.${id}.title`} style={styles.reportSubject} numberOfLines={2}>
          {report.title}
        </TextBold>
        <Text testID={`contactUs.report.${id}.state`} style={[styles.state, answered ? styles.answered : styles.received]}>
          {answered ? t('Answered') : t('Received')}
        </Text>
      </View>
      <LtrText style={styles.reportDate}>{formatDateTime(report.createdAt)}</LtrText>
      {aboutInvoice ? (
        <Text style={styles.reportInvoice}>{fillText(t('About invoice {id}'), { id: String(report.invoiceId) })}</Text>
      ) : null}
      {words !== '' ? (
        <Text testID={`contactUs.report.${id}.words`} style={styles.reportMessage}>
          {words}
        </Text>
      ) : null}
      {facts.length > 0 ? (
        <Pressable
          testID={`contactUs.report.${id}.factsToggle`}
          role="button"
          accessibilityState={{ expanded: factsOpen }}
          onPress={() => setFactsOpen((open) => !open)}
          style={styles.factsToggle}
        >
          <Text style={styles.factsToggleText}>{factsOpen ? t('Hide invoice details') : t('Show invoice details')}</Text>
        </Pressable>
      ) : null}
      {factsOpen ? (
        <Text testID={`contactUs.report.${id}.facts`} style={styles.reportInvoice}>
          {facts.join('\n')}
        </Text>
      ) : null}
      {answered && report.answer ? (
        <View testID={`contactUs.report.${id}.answer`} style={styles.answer}>
          <TextBold style={styles.answerLabel}>{t('Answer')}</TextBold>
          <Text style={styles.answerText}>{report.answer}</Text>
        </View>
      ) : null}
    </View>
  );
}

const mapState = (state: StoreState) => ({
  token: state.app.token,
  phone: typeof state.user.phone === 'string' ? state.user.phone : '',
  isLogin: state.app.isLogin,
});

export const ContactUs = connect(mapState, {
  sendFeedback: sendFeedbackAction,
  showMessage: showMessageAction,
  getReports: getReportsAction,
})(ContactUsPure);

const useStyles = themedStyles(() => {
  const sendSize = 0.22 * windowSize.width;
  return {
    fill: { flex: 1 },
    // One window high, so that the form scrolls inside its panel in a browser too.
    screen: { height: windowSize.height },
    panel: { flex: 1, backgroundColor: color.white },
    form: { alignItems: 'center', paddingTop: 20, gap: 16 },
    label: { color: color.black },
    // The kit's boxes are see-through for a dark ground; on the white panel they are filled.
    field: { backgroundColor: color.black },
    centred: { textAlign: 'center' },
    message: { width: contact.messageWidth, height: contact.messageHeight },
    thanks: { color: color.black, fontSize: inputs.fontSize + 2, textAlign: 'center' },
    send: { width: sendSize, height: sendSize, alignItems: 'center', justifyContent: 'center' },
    ring: { position: 'absolute', width: sendSize, height: sendSize, tintColor: color.black },
    disc: {
      width: 0.75 * sendSize,
      height: 0.75 * sendSize,
      borderRadius: (0.75 * sendSize) / 2,
      backgroundColor: color.black,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sendLabel: { color: color.white, fontSize: 16 },
    reports: { width: contact.messageWidth, gap: 10, marginTop: 8 },
    reportsTitle: { color: color.black, fontSize: inputs.fontSize + 2 },
    report: { borderWidth: 1, borderColor: color.gray, borderRadius: 10, padding: 10, gap: 4 },
    reportHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
    reportSubject: { flexShrink: 1, color: color.black, fontSize: 14 },
    state: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, fontSize: 12, overflow: 'hidden' },
    received: { color: color.black, backgroundColor: color.grayLight },
    answered: { color: color.black, backgroundColor: color.green },
    reportDate: { color: color.grayDark, fontSize: 12 },
    reportInvoice: { color: color.grayDark, fontSize: 12 },
    reportMessage: { color: color.black, fontSize: 13 },
    older: {
      alignSelf: 'center',
      minHeight: 44,
      paddingHorizontal: 16,
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: color.black,
      borderRadius: 22,
    },
    olderText: { color: color.black, fontSize: 14, textAlign: 'center' },
    factsToggle: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
    factsToggleText: { color: color.grayDark, fontSize: 12, textDecorationLine: 'underline' },
    answer: { marginTop: 4, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth * 2, borderTopColor: color.gray, gap: 2 },
    answerLabel: { color: color.black, fontSize: 13 },
    answerText: { color: color.black, fontSize: 13 },
  };
});

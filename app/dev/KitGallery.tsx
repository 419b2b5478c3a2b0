/*
 * Draws one long scrolling page of sections that show the shared components with sample data and
 * sample navigation objects. The sections wait until the font load has resolved; the page then
 * appears under the test id `kit.ready`. Whole-screen sections are cut to the size of the window,
 * and an inline modal layer around the page lets their dialogs be open together. One section
 * switches to the platform's layer and opens its dialog by a press. A little local state serves
 * the samples that react to a press.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import backLtr from '../assets/icons/back_ltr.png';
import backRtl from '../assets/icons/back_rtl.png';
import cards from '../assets/icons/cards.png';
import history from '../assets/icons/history.png';
import home from '../assets/icons/home.png';
import list from '../assets/icons/list.png';
import menuLtr from '../assets/icons/menu_ltr.png';
import menuRtl from '../assets/icons/menu_rtl.png';
import { InternetChecker } from '../components/connectivity/InternetChecker';
import { ActionDialog } from '../components/dialogs/ActionDialog';
import { ModalLayerProvider } from '../components/dialogs/Modal';
import { Wait } from '../components/dialogs/Wait';
import { BlankScreen } from '../components/frame/BlankScreen';
import { DrawerScreen } from '../components/frame/DrawerScreen';
import { DrawerScreenContainer } from '../components/frame/DrawerScreenContainer';
import { FooterSpacer } from '../components/frame/FooterSpacer';
import { Header, type HeaderNavigation } from '../components/frame/Header';
import { List } from '../components/frame/List';
import { LoginPrompt } from '../components/frame/LoginPrompt';
import { NoRecordScreen } from '../components/frame/NoRecordScreen';
import { CheckBox } from '../components/inputs/CheckBox';
import { DynamicInput } from '../components/inputs/DynamicInput';
import { DynamicInputDialog } from '../components/inputs/DynamicInputDialog';
import { InputContact } from '../components/inputs/InputContact';
import { InputDialog } from '../components/inputs/InputDialog';
import { PasswordInput } from '../components/inputs/PasswordInput';
import { PasswordInputs } from '../components/inputs/PasswordInputs';
import { PhoneInput } from '../components/inputs/PhoneInput';
import { PhoneInputContact } from '../components/inputs/PhoneInputContact';
import { ResetPassword } from '../components/inputs/ResetPassword';
import { SelectInput } from '../components/inputs/SelectInput';
import { SingleInput } from '../components/inputs/SingleInput';
import { TextInput } from '../components/inputs/TextInput';
import { WideTextInput } from '../components/inputs/WideTextInput';
import { Logo } from '../components/logos/Logo';
import { SmallLogo } from '../components/logos/SmallLogo';
import { BigButton } from '../components/text/BigButton';
import { BigButtonFull } from '../components/text/BigButtonFull';
import { CircularButton } from '../components/text/CircularButton';
import { FooterButton } from '../components/text/FooterButton';
import { Glyph } from '../components/text/Glyph';
import { HeaderButton } from '../components/text/HeaderButton';
import { Text } from '../components/text/Text';
import { TextBold } from '../components/text/TextBold';
import { TextButton } from '../components/text/TextButton';
import { VerifyButton } from '../components/text/VerifyButton';
import { isRTL, t } from '../localization/i18n';
import { loadAppFonts } from '../platform/fonts';
import type { NetworkStatus } from '../platform/network';
import { color, themedStyles, windowSize } from '../theme';

// A development page that lays every kit piece out in both directions, for eyes and for the
// screenshot script (scripts/kit-screens.mjs), which photographs each section by its test id.

const noop = () => undefined;
/**
 * `canGoBack` is what sets this apart from `pushedScreen`: false makes it the first screen of a
 * stack, used in the section titled with the menu header. Its functions are fixed, so a press on
 * the header moves nothing on this page.
 */
const firstScreen: HeaderNavigation = { canGoBack: () => false, goBack: noop, openDrawer: noop };
/**
 * Leaves out `openDrawer`, which the type allows. Going back does nothing, so the sample stays
 * where it is.
 */
const pushedScreen: HeaderNavigation = { canGoBack: () => true, goBack: noop };
/**
 * Answers every query with no connection and never calls the listener it is given, so the
 * connectivity bar sample does not depend on the real network. `addListener` still has to return a
 * function; the one it returns does nothing.
 */
const offline: NetworkStatus = { fetch: async () => ({ isConnected: false }), addListener: () => noop };

/**
 * Ids count from 1 while the array counts from 0: index 0 gives id 1 with `Asiacell 5000 IQD`,
 * index 4 gives id 5 with `Asiacell 50000 IQD`. Both names are filled in, so the select sample has
 * a text in either language.
 */
const denominations = [5000, 10000, 15000, 25000, 50000].map((value, index) => ({
  id: index + 1,
  name: `Asiacell ${value} IQD`,
  nameAr: `آسياسيل ${value} دينار`,
}));

/**
 * Ids must stay distinct, as the list sample turns them into its keys with `String(row.id)`. The
 * dates are ready-made text and are shown as they stand.
 */
const rows = [
  { id: 1, title: 'Asiacell 10000', date: '2026 / 01 / 14' },
  { id: 2, title: 'PlayStation 25 $', date: '2026 / 01 / 12' },
  { id: 3, title: 'iTunes 10 $', date: '2026 / 01 / 09' },
];

/**
 * Frames one sample and gives it a test id built from its name: `text` becomes `kit.section.text`.
 * Names must therefore be unique on the page, and renaming one changes an id that the screenshot
 * script relies on. By default the section grows with its content beneath a visible title; with
 * `screen` it takes the window's exact size and whatever goes beyond that is cut off.
 */
function Section({ name, title, children, screen = false }: { name: string; title: string; children: ReactNode; screen?: boolean }) {
  const styles = useStyles();
  // The `screen` branch hands its children straight to the window-sized view. The `pieces` wrapper
  // of the other branch would centre and pad them, and it has no height of its own, so a child
  // with `flex: 1` would have nothing to fill.
  return (
    // A whole-screen sample is exactly one window high, so that it is photographed in one piece;
    // its title is only its accessible name.
    screen ? (
      <View testID={`kit.section.${name}`} aria-label={title} style={styles.screen}>
        {children}
      </View>
    ) : (
      <View testID={`kit.section.${name}`} style={styles.section}>
        <TextBold style={styles.sectionTitle}>{title}</TextBold>
        <View style={styles.pieces}>{children}</View>
      </View>
    )
  );
}

/**
 * Sets small pieces side by side and wraps them when the window is too narrow. The `row` style
 * stretches itself because the surrounding `pieces` style centres its children, which would
 * otherwise shrink the row to its content and leave `space-evenly` no room to share out.
 */
function Row({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.row}>{children}</View>;
}

/**
 * Draws one entry of the list sample, fed by `renderItem` with an item of `rows`. The text column
 * has `flex: 1`, so it takes the width the logo leaves and a long title wraps inside the row
 * instead of pushing past its edge.
 */
function HistoryRow({ title, date }: { title: string; date: string }) {
  const styles = useStyles();
  return (
    <View style={styles.historyRow}>
      <SmallLogo />
      <View style={styles.historyText}>
        <TextBold style={styles.white}>{title}</TextBold>
        <Text style={styles.gray}>{date}</Text>
      </View>
    </View>
  );
}

/**
 * Takes no props and gets its direction from the imported `isRTL`, which picks glyphs, icons and
 * the few texts written here in both languages. One run therefore shows one direction, and seeing
 * the other takes a run in a language of that direction. Section titles stay in English either
 * way.
 */
export default function KitGallery() {
  const styles = useStyles();
  const [ready, setReady] = useState(false);
  // Drives the first check box only; the second has a fixed `false`, so both looks are on the page
  // while this is true.
  const [checked, setChecked] = useState(true);
  // Goes to the select sample as `selectedIndex` and is set by its `onSelect`, so a choice made
  // there comes back to it on the next render.
  const [selected, setSelected] = useState(1);
  // Starts closed, unlike the dialogs in the whole-screen sections, which are given `show`
  // straight away.
  const [platformDialog, setPlatformDialog] = useState(false);

  useEffect(() => {
    // The result is not looked at, so a load that resolves to false still brings the page up.
    // `void` marks the promise as left unawaited; the effect itself cannot be async, since it may
    // return only a cleanup function. No language is passed here, whereas the app's platform
    // services pass `langCode`.
    void loadAppFonts().then(() => setReady(true));
  }, []);

  // The empty page carries no `kit.ready` id, so whoever waits for that id also waits for the font
  // load to end. This return has to stay below the hooks: placed above one, it would change the
  // number of hooks between the first render and the next, which React does not allow.
  if (!ready) return <View style={styles.page} />;

  // The inline layer holds for the dialogs of the page except in `platform-modal`, where a nested
  // provider sets the platform layer for its own child. That dialog opens by a press on
  // `kit.openPlatformDialog`, and either of its buttons closes it again. In the whole-screen
  // dialog samples the `DrawerScreen` comes first and the dialog after it, because later siblings
  // are painted over earlier ones; swapping them could hide the dialog behind the screen.
  return (
    <ModalLayerProvider layer="inline">
      <ScrollView testID="kit.ready" style={styles.page} contentContainerStyle={styles.content}>
        <Section name="text" title="Text">
          <Text style={styles.white}>{t('Thank you for choosing Tessaro')}</Text>
          <Text style={[styles.white, styles.bold]}>{`${t('Current Balance')} (Text, bold style)`}</Text>
          <TextBold style={styles.white}>{`${t('Current Balance')} (TextBold)`}</TextBold>
          <Text style={styles.gray}>{t('swipe the pages')}</Text>
        </Section>

        <Section name="buttons" title="Buttons">
          <Row>
            <BigButton title={t('LOGIN')} textColor={color.green} borderColor={color.green} />
            <BigButtonFull title={t('SIGN UP')} fullColor={color.green} borderColor={color.green} />
          </Row>
          <Row>
            <BigButton
              title={t('BACK')}
              componentContainerStyle={styles.authSlot}
              startComponent={<Glyph name={isRTL ? 'caretright' : 'caretleft'} color={color.white} />}
            />
            <BigButton
              title={t('SKIP')}
              componentContainerStyle={styles.authSlot}
              endComponent={<Glyph name={isRTL ? 'caretleft' : 'caretright'} color={color.white} />}
            />
          </Row>
          <TextButton text={t('FORGOT THE PASSWORD')} touchableText={t('PRESS HERE')} onPress={noop} />
          <TextButton text={t('I have read and accept')} touchableText={t('Terms & Conditions')} onPress={noop} />
          <Row>
            <CircularButton imageSource={list} noBorder onPress={noop} />
            <CircularButton imageSource={cards} onPress={noop} />
            <VerifyButton title={t('VERIFY PASSWORD')} onPress={noop} />
          </Row>
          <Row>
            <HeaderButton icon={isRTL ? menuRtl : menuLtr} rotate={-90} accessibilityLabel="Menu" />
            <HeaderButton icon={isRTL ? backLtr : backRtl} rotate={-90} accessibilityLabel="Back" />
            <FooterButton icon={home} text={t('HOME')} rotate={-90} />
            <FooterButton icon={history} text={t('HISTORY')} rotate={0} />
            <FooterButton icon={cards} text={t('WALLET')} rotate={90} />
          </Row>
        </Section>

        <Section name="logos" title="Logos">
          <Row>
            <Logo />
            <Logo withTitle />
            <Logo animate withTitle />
          </Row>
          <Row>
            <SmallLogo />
            <Wait show={false} />
          </Row>
        </Section>

        <Section name="main-screen" title="DrawerScreenContainer, DrawerScreen, Header (menu), List" screen>
          <DrawerScreenContainer>
            <DrawerScreen>
              <Header title={t('History')} navigation={firstScreen} />
              <List
                data={rows}
                keyExtractor={(row) => String(row.id)}
                renderItem={({ item }) => <HistoryRow title={item.title} date={item.date} />}
                contentContainerStyle={styles.listContent}
              />
            </DrawerScreen>
          </DrawerScreenContainer>
        </Section>

        <Section name="pushed-screen" title="Header (back), FooterSpacer" screen>
          <DrawerScreenContainer>
            <DrawerScreen>
              <Header title={t('Invoice Details')} navigation={pushedScreen} />
              <ScrollView style={styles.panel} contentContainerStyle={styles.listContent}>
                {[t('Product Name'), t('Invoice Number'), t('Purchase Date'), t('Payment Method'), t('Total')].map((label) => (
                  <View key={label} style={styles.invoiceRow}>
                    <Text style={styles.gray}>{label}</Text>
                    <TextBold style={styles.dark}>—</TextBold>
                  </View>
                ))}
                <FooterSpacer />
              </ScrollView>
            </DrawerScreen>
          </DrawerScreenContainer>
        </Section>

        <Section name="no-record" title="NoRecordScreen, no footer" screen>
          <DrawerScreenContainer hideFooter>
            <NoRecordScreen title={t('Card Details')} navigation={pushedScreen} />
          </DrawerScreenContainer>
        </Section>

        <Section name="blank" title="BlankScreen, connectivity bar" screen>
          <DrawerScreenContainer>
            <BlankScreen title={t('Wallet')} navigation={pushedScreen} />
          </DrawerScreenContainer>
          <InternetChecker service={offline} />
        </Section>

        <Section name="login-prompt" title="LoginPrompt, a guest on the wallet" screen>
          <DrawerScreenContainer>
            <DrawerScreen>
              <Header title={t('Wallet')} navigation={pushedScreen} />
              <LoginPrompt message={t('Log in to see your balance and top up your wallet')} onLogin={() => undefined} />
            </DrawerScreen>
          </DrawerScreenContainer>
        </Section>

        <Section name="action-dialog" title="ActionDialog with cancel" screen>
          <DrawerScreen>
            <Header title={t('Card Details')} navigation={pushedScreen} />
          </DrawerScreen>
          <ActionDialog
            show
            title={t('Need Login')}
            message={t('Please, login to complete this action')}
            actionTitle={t('Login')}
            cancelTitle={t('Cancel')}
          />
        </Section>

        <Section name="message-dialog" title="ActionDialog without cancel" screen>
          <DrawerScreen>
            <Header title={t('Card Details')} navigation={pushedScreen} />
          </DrawerScreen>
          <ActionDialog show title={t('Alert')} message={t('Something went wrong!')} actionTitle={t('OK')} />
        </Section>

        <Section name="wait" title="Wait" screen>
          <DrawerScreen>
            <Header title={t('Payment')} navigation={pushedScreen} />
          </DrawerScreen>
          <Wait show />
        </Section>

        <Section name="platform-modal" title="The platform's modal window">
          <BigButton testID="kit.openPlatformDialog" title={t('Login')} onPress={() => setPlatformDialog(true)} />
          <ModalLayerProvider layer="platform">
            <ActionDialog
              show={platformDialog}
              title={t('Need Login')}
              message={t('Please, login to complete this action')}
              actionTitle={t('OK')}
              cancelTitle={t('Cancel')}
              onPressAction={() => setPlatformDialog(false)}
              onPressCancel={() => setPlatformDialog(false)}
            />
          </ModalLayerProvider>
        </Section>

        <Section name="inputs" title="Fields">
          <PhoneInput placeholder={t('YOUR PHONE')} value="7701234567" />
          <PasswordInput title={t('PASSWORD')} placeholder={t('YOUR PASSWORD')} value="secret1" />
          <WideTextInput title={t('Name')} placeholder={t('YOUR NAME')} />
          <Row>
            <CheckBox checked={checked} onPress={() => setChecked((c) => !c)} />
            <CheckBox checked={false} />
            <TextInput accessibilityLabel={t('Promocode')} placeholder={t('Promocode')} />
          </Row>
          <InputContact title={t('Subject')} placeholder={t('Enter the Subject')} />
          <PhoneInputContact title={t('Phone Number')} />
          <InputContact title={t('Message ( Complains Or Ideas )')} multiline containerStyle={styles.message} />
          <PasswordInputs
            data={[
              { title: t('Old Password'), name: 'oldPassword' },
              { title: t('New Password'), name: 'newPassword' },
            ]}
            buttonTitle={t('Change Password')}
          />
        </Section>

        <Section name="input-dialog" title="InputDialog" screen>
          <DrawerScreen />
          <InputDialog
            show
            icon={<Glyph name="exclamationcircle" size={30} color={color.green} />}
            title={t('Promocode')}
            subTitle={t('Please Enter the Promocode')}
            placeHolder={t('Promocode')}
            okTitle={t('Apply')}
            cancelTitle={t('Cancel')}
          />
        </Section>

        <Section name="single-input" title="SingleInput" screen>
          <DrawerScreen />
          <SingleInput
            show
            title={t('Change Name')}
            subTitle={t('Your Name')}
            inputElement={<TextInput accessibilityLabel={t('Name')} placeholder={t('Name')} value="Zainab Ali" />}
          />
        </Section>

        <Section name="select-input" title="SelectInput" screen>
          <DrawerScreen />
          <SelectInput show data={denominations} selectedIndex={selected} onSelect={setSelected} />
        </Section>

        <Section name="dynamic-input-dialog" title="DynamicInputDialog" screen>
          <DrawerScreen />
          <DynamicInputDialog
            show
            title={isRTL ? 'ادخل رقم هاتف' : 'Enter a phone number'}
            inputElement={<DynamicInput keyboardType="numeric" placeholder={isRTL ? 'مثال: 07701234567' : 'e.g.: 07701234567'} />}
          />
        </Section>

        <Section name="change-password" title="ResetPassword (the change-password dialog)" screen>
          <DrawerScreen />
          <ResetPassword show />
        </Section>
      </ScrollView>
    </ModalLayerProvider>
  );
}

/**
 * Whole-screen sections take both sizes from the window, and `message` takes 0.12 of its height,
 * so 96 in a window 800 high. The border of `section` and the bottom margin of `screen` are both
 * 4, which keeps neighbouring sections apart by the same strip. The components above can use this
 * constant although it is defined last, because they call it only when rendered, after the module
 * has been evaluated; a call at module level above this line would throw.
 */
const useStyles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: '#000000' },
  content: { paddingBottom: 40 },
  section: {
    width: windowSize.width,
    paddingVertical: 12,
    backgroundColor: color.black,
    borderBottomWidth: 4,
    borderBottomColor: '#000000',
  },
  sectionTitle: { color: color.gray, fontSize: 12, marginHorizontal: 12, marginBottom: 8 },
  pieces: { alignItems: 'center', gap: 14, paddingHorizontal: 8 },
  screen: { width: windowSize.width, height: windowSize.height, overflow: 'hidden', backgroundColor: color.black, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', alignSelf: 'stretch', flexWrap: 'wrap', gap: 8 },
  white: { color: color.white, fontSize: 16 },
  dark: { color: color.black, fontSize: 16 },
  panel: { flex: 1, backgroundColor: color.white, borderTopStartRadius: 18, borderTopEndRadius: 18 },
  gray: { color: color.gray, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  authSlot: { flex: 0.9 },
  listContent: { paddingHorizontal: 16, gap: 10 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 10, backgroundColor: '#222222' },
  historyText: { flex: 1, gap: 2 },
  invoiceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: color.grayLight,
  },
  message: { height: 0.12 * windowSize.height },
}));

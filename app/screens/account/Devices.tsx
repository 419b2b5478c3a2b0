import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { ActionDialog } from '../../components/dialogs/ActionDialog';
import { DrawerScreen } from '../../components/frame/DrawerScreen';
import { FooterSpacer } from '../../components/frame/FooterSpacer';
import { Header } from '../../components/frame/Header';
import { LoginPrompt } from '../../components/frame/LoginPrompt';
import { BigButton } from '../../components/text/BigButton';
import { LtrText } from '../../components/text/LtrText';
import { Text } from '../../components/text/Text';
import { TextBold } from '../../components/text/TextBold';
import { t } from '../../localization/i18n';
import { navigateFromTop, ScreenNames } from '../../shared/routes';
import type { MainNavigation } from '../../shared/screenNavigation';
import { endOtherSessions, endSession, getSessions } from '../../state/actions';
import { fillText, formatDateTime } from '../../state/helpers';
import type { ActionFailure, Id, ResponseEnvelope, Session, StoreState } from '../../state/types';
import { color, themedStyles, windowSize } from '../../theme';

type Props = {
  navigation: MainNavigation;
  token: string;
  /** A guest has no logins to list: the screen asks for one instead. */
  isLogin: boolean;
  getSessions: (args: { token: string }) => Promise<ResponseEnvelope<{ data: Session[] }> | ActionFailure>;
  endSession: (args: { id: Id; token: string }) => Promise<ResponseEnvelope | ActionFailure>;
  endOtherSessions: (args: { token: string }) => Promise<ResponseEnvelope | ActionFailure>;
};

/** What the confirmation dialog asks about: one other device, or all of them. */
type Ending = { kind: 'one'; session: Session } | { kind: 'others' };

type Listing = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; sessions: Session[] };

const arabicLetters = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff]/;

/** The device as the list names it; a login that named no device is an unknown one. */
export function deviceLabel(device: unknown): string {
  const name = typeof device === 'string' ? device.trim() : '';
  return name === '' ? t('Unknown device') : name;
}

/** The coarse network of a login as the server sent it; "" when it sent none. */
const placeOf = (session: Session): string => (typeof session.place === 'string' ? session.place.trim() : '');

/** This device first, then the others in the server's order (the most recently used first). */
export function orderSessions(sessions: readonly Session[]): Session[] {
  return [...sessions.filter((session) => session.current === true), ...sessions.filter((session) => session.current !== true)];
}

function failureText(reply: { errMsg?: unknown }): string {
  return typeof reply.errMsg === 'string' && reply.errMsg !== '' ? reply.errMsg : t('Something went wrong!');
}

/**
 * The devices logged in to the account: when each was first and last used, and a way to sign out
 * any other one, or all of them, each after a confirmation. The list is asked for again after
 * every sign-out, so it shows what the server now holds.
 */
export function DevicesPure({ navigation, token, isLogin, getSessions: load, endSession: endOne, endOtherSessions: endOthers }: Props) {
  const styles = useStyles();
  const [listing, setListing] = useState<Listing>({ kind: 'loading' });
  const [ending, setEnding] = useState<Ending | undefined>(undefined);
  const live = useRef(true);

  const show = useCallback((reply: ResponseEnvelope<{ data: Session[] }> | ActionFailure) => {
    if (!live.current) return;
    const data = (reply as { data?: unknown }).data;
    if (reply.status && Array.isArray(data)) setListing({ kind: 'loaded', sessions: orderSessions(data as Session[]) });
    else setListing({ kind: 'failed', message: failureText(reply) });
  }, []);

  // A list already shown stays while it is asked for again; a failure gives way to "Loading".
  const refresh = async () => {
    setListing((shown) => (shown.kind === 'loaded' ? shown : { kind: 'loading' }));
    show(await load({ token }));
  };

  useEffect(() => {
    live.current = true;
    if (isLogin) void load({ token }).then(show);
    return () => {
      live.current = false;
    };
    // Asked for when the screen opens; the sign-outs ask again themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);

  const confirm = async () => {
    const asked = ending;
    setEnding(undefined);
    if (!asked) return;
    // A refusal is shown by the action; either way the list shows what the server holds now.
    if (asked.kind === 'one') await endOne({ id: asked.session.id, token });
    else await endOthers({ token });
    await refresh();
  };

  if (!isLogin) {
    return (
      <DrawerScreen>
        <View style={styles.screen}>
          <Header title={t('Devices')} navigation={navigation} />
          <LoginPrompt
            message={t('Log in to see the devices signed in to your account')}
            onLogin={() => navigation.dispatch(navigateFromTop(ScreenNames.LOGIN))}
          />
        </View>
      </DrawerScreen>
    );
  }

  const sessions = listing.kind === 'loaded' ? listing.sessions : [];
  const others = sessions.filter((session) => session.current !== true);

  return (
    <DrawerScreen>
      <View style={styles.screen}>
        <Header title={t('Devices')} navigation={navigation} />
        <ScrollView testID="devices" style={styles.panel} contentContainerStyle={styles.content}>
          {listing.kind === 'loading' ? (
            <Text testID="devices.loading" style={styles.note}>
              {t('Loading')}
            </Text>
          ) : null}
          {listing.kind === 'failed' ? (
            <View testID="devices.problem" role="alert" style={styles.problem}>
              <TextBold style={styles.problemTitle}>{t('The devices could not be loaded.')}</TextBold>
              <Text testID="devices.problem.message" style={styles.problemText}>
                {listing.message}
              </Text>
              <BigButton
                testID="devices.retry"
                title={t('Try again')}
                textColor={color.black}
                borderColor={color.black}
                withoutStart
                withoutEnd
                containerStyle={styles.retry}
                onPress={() => void refresh()}
              />
            </View>
          ) : null}
          {sessions.map((session) => (
            <SessionRow key={String(session.id)} session={session} onSignOut={() => setEnding({ kind: 'one', session })} />
          ))}
          {listing.kind === 'loaded' && others.length === 0 ? (
            <Text testID="devices.only" style={styles.note}>
              {t('Only this device is signed in to your account.')}
            </Text>
          ) : null}
          {listing.kind === 'loaded' ? (
            <Text testID="devices.keptCards" style={styles.note}>
              {t(
                'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.',
              )}
            </Text>
          ) : null}
          {others.length > 0 ? (
            <BigButton
              testID="devices.signOutOthers"
              title={t('Sign out all other devices')}
              textColor={color.white}
              borderColor={color.black}
              withoutStart
              withoutEnd
              containerStyle={styles.allOthers}
              onPress={() => setEnding({ kind: 'others' })}
            />
          ) : null}
          <FooterSpacer />
        </ScrollView>
      </View>
      <ActionDialog
        show={ending !== undefined}
        title={ending?.kind === 'others' ? t('Sign out all other devices') : t('Sign out')}
        message={
          ending?.kind === 'one'
            ? fillText(t('Sign out {device}? It will need the password to log in again.'), { device: deviceLabel(ending.session.device) })
            : t('Sign out every other device? Each will need the password to log in again.')
        }
        actionTitle={t('Sign out')}
        cancelTitle={t('Cancel')}
        onPressAction={() => void confirm()}
        onPressCancel={() => setEnding(undefined)}
      />
    </DrawerScreen>
  );
}

type SessionRowProps = { session: Session; onSignOut: () => void };

/** One login: the device, whether it is this one, when it was first and last used. */
function SessionRow({ session, onSignOut }: SessionRowProps) {
  const styles = useStyles();
  const id = String(session.id);
  const name = deviceLabel(session.device);
  // A Latin name ("Chrome on Android") is one left-to-right run inside an Arabic line.
  const nameTestID = `devices.session.${id}.device`;
  return (
    <View testID={`devices.session.${id}`} style={styles.row}>
      <View style={styles.rowHead}>
        {arabicLetters.test(name) ? (
          <TextBold testID={nameTestID} style={styles.device}>
            {name}
          </TextBold>
        ) : (
          <LtrText testID={nameTestID} bold style={styles.device}>
            {name}
          </LtrText>
        )}
        {session.current ? (
          <Text testID={`devices.session.${id}.current`} style={styles.current}>
            {t('This device')}
          </Text>
        ) : null}
      </View>
      <When label={t('First used')} value={formatDateTime(session.createdAt)} testID={`devices.session.${id}.first`} />
      <When label={t('Last used')} value={formatDateTime(session.lastUsedAt)} testID={`devices.session.${id}.last`} />
      {/* Two logins of the same browser share a name: where each came from tells them apart. */}
      {placeOf(session) === '' ? null : (
        <When label={t('Signed in from')} value={placeOf(session)} testID={`devices.session.${id}.place`} />
      )}
      {session.current ? null : (
        <Pressable
          testID={`devices.session.${id}.signOut`}
          role="button"
          accessibilityLabel={`${t('Sign out')}: ${name}`}
          onPress={onSignOut}
          hitSlop={6}
          style={styles.signOut}
        >
          <Text style={styles.signOutLabel}>{t('Sign out')}</Text>
        </Pressable>
      )}
    </View>
  );
}

function When({ label, value, testID }: { label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.when}>
      <Text style={styles.label}>{label}</Text>
      <LtrText testID={testID} style={styles.time}>
        {value}
      </LtrText>
    </View>
  );
}

const mapState = (state: StoreState) => ({ token: state.app.token, isLogin: state.app.isLogin });

export const Devices = connect(mapState, { getSessions, endSession, endOtherSessions })(DevicesPure);

const useStyles = themedStyles(() => ({
  // One window high, so that the list scrolls inside the screen in a browser too.
  screen: { height: windowSize.height },
  panel: { flex: 1, backgroundColor: color.white },
  content: { paddingHorizontal: 0.06 * windowSize.width, paddingTop: 12, gap: 10 },
  note: { color: color.grayDark, fontSize: 14, textAlign: 'center', marginVertical: 12 },
  problem: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  problemTitle: { color: color.black, fontSize: 15, textAlign: 'center' },
  problemText: { color: color.grayDark, fontSize: 14, textAlign: 'center' },
  retry: { width: 0.45 * windowSize.width, height: 40 },
  row: {
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: color.gray,
    paddingVertical: 10,
    gap: 4,
  },
  rowHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  device: { flexShrink: 1, color: color.black, fontSize: 16 },
  current: {
    color: color.black,
    backgroundColor: color.green,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 12,
    overflow: 'hidden',
  },
  when: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  label: { color: color.grayDark, fontSize: 13 },
  time: { flexShrink: 1, color: color.black, fontSize: 13 },
  signOut: { alignSelf: 'flex-end', borderWidth: 1, borderColor: color.black, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 4 },
  signOutLabel: { color: color.black, fontSize: 13 },
  allOthers: { alignSelf: 'center', marginTop: 16, width: 0.7 * windowSize.width, height: 44, backgroundColor: color.black },
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import type { Session } from '../../state/types';
import { type FakeAnswer, type FakeRequest, type FakeServer, installFakeServer } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';
import { renderScreen, storeWith } from '../../testing/render';
import type * as DevicesModule from './Devices';
import { deviceLabel, orderSessions } from './Devices';

const makeSession = (overrides: Partial<Session> & Pick<Session, 'id'>): Session => ({
  device: 'Chrome on Android',
  createdAt: '2026-12-01T08:00:00.000Z',
  lastUsedAt: '2026-12-24T11:02:00.000Z',
  current: false,
  ...overrides,
});

const here = makeSession({ id: 's-1', device: 'Pixel 8, Android 15', current: true });
const laptop = makeSession({ id: 's-2', device: 'Firefox on Windows' });
const nameless = makeSession({ id: 's-3', device: '' });

/**
 * The server's sessions of one customer: the list answers with what is left, each DELETE ends
 * what it names. `refuse` answers the next DELETE with that refusal instead.
 */
function sessionServer(initial: Session[]) {
  let sessions = [...initial];
  const state: { listAnswer?: FakeAnswer; refuse?: FakeAnswer } = {};
  const fake: FakeServer = installFakeServer({
    'GET user/sessions': () => state.listAnswer ?? { body: { status: true, errMsg: '', data: sessions } },
    'DELETE user/sessions': () => {
      sessions = sessions.filter((session) => session.current);
      return { body: { status: true, errMsg: '', ended: initial.length - 1 } };
    },
    ...Object.fromEntries(
      initial.map((session) => [
        `DELETE user/sessions/${session.id}`,
        () => {
          if (state.refuse) return state.refuse;
          sessions = sessions.filter((other) => other.id !== session.id);
          return { body: { status: true, errMsg: '' } };
        },
      ]),
    ),
  });
  return { fake, state };
}

let server: FakeServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

const loggedIn = () => storeWith({ type: 'LOGIN', isLogin: true, token: 'user-token', user: makeUser() });

async function renderDevices(locale: 'en' | 'ar' = 'en', store = loggedIn()) {
  return renderScreen(() => jest.requireActual<typeof DevicesModule>('./Devices').Devices, { name: 'Devices', locale, store });
}

// The dialog's backdrop lies beside its box, which is the modal view, so screen readers skip it.
const press = async (testID: string) => {
  await act(async () => fireEvent.press(await screen.findByTestId(testID, { includeHiddenElements: true })));
};

const shownSessions = () => screen.queryAllByTestId(/^devices\.session\.[^.]+$/).map((node) => node.props.testID);
const requestsOf = (fake: FakeServer) => fake.requests.map((request: FakeRequest) => `${request.method} ${request.path}`);

describe('the list', () => {
  test('this device first and marked, the others with their sign-out, an unnamed one as unknown', async () => {
    ({ fake: server } = sessionServer([laptop, here, nameless]));
    await renderDevices();
    await screen.findByTestId('devices.session.s-1');
    expect(server.requests[0].headers.token).toBe('user-token');
    expect(shownSessions()).toEqual(['devices.session.s-1', 'devices.session.s-2', 'devices.session.s-3']);
    expect(screen.getByTestId('devices.session.s-1.current')).toHaveTextContent('This device');
    expect(screen.queryByTestId('devices.session.s-1.signOut')).toBeNull();
    expect(screen.queryByTestId('devices.session.s-2.current')).toBeNull();
    expect(screen.getByTestId('devices.session.s-2.signOut')).toBeOnTheScreen();
    expect(screen.getByTestId('devices.session.s-3.device')).toHaveTextContent('Unknown device');
    expect(screen.getByTestId('devices.signOutOthers')).toBeOnTheScreen();
    expect(screen.queryByTestId('devices.only')).toBeNull();
  });

  // In Arabic too the moment is one left-to-right run, not drawn from the right as "14:02 2026 / 12 / 24".
  test.each(['en', 'ar'] as const)('the first and last use on the device clock (%s)', async (locale) => {
    const first = new Date(2026, 11, 1, 8, 5);
    const last = new Date(2026, 11, 24, 14, 2);
    ({ fake: server } = sessionServer([
      makeSession({ id: 's-9', current: true, createdAt: first.toISOString(), lastUsedAt: last.toISOString() }),
    ]));
    await renderDevices(locale);
    expect(await screen.findByTestId('devices.session.s-9.first')).toHaveTextContent('\u20661 / 12 / 2026 08:05\u2069');
    expect(screen.getByTestId('devices.session.s-9.last')).toHaveTextContent('\u206624 / 12 / 2026 14:02\u2069');
  });

  test('two logins of the same browser are told apart by where each came from; a login without a place has no such line', async () => {
    ({ fake: server } = sessionServer([
      makeSession({ id: 's-4', device: 'Chrome on Linux', place: '203.0.113.*' }),
      makeSession({ id: 's-5', device: 'Chrome on Linux', place: '198.51.100.*', current: true }),
      makeSession({ id: 's-6', device: 'Chrome on Linux' }),
    ]));
    await renderDevices();
    await screen.findByTestId('devices.session.s-5');
    expect(shownSessions()).toEqual(['devices.session.s-5', 'devices.session.s-4', 'devices.session.s-6']);
    expect(screen.getByTestId('devices.session.s-5.place')).toHaveTextContent('198.51.100.*');
    expect(screen.getByTestId('devices.session.s-4')).toHaveTextContent(/Signed in from\s*203\.0\.113\.\*/);
    expect(screen.queryByTestId('devices.session.s-6.place')).toBeNull();
  });

  test('with no other device it says only this one is signed in, and offers no sign-out', async () => {
    ({ fake: server } = sessionServer([here]));
    await renderDevices();
    expect(await screen.findByTestId('devices.only')).toHaveTextContent('Only this device is signed in to your account.');
    expect(screen.queryByTestId('devices.signOutOthers')).toBeNull();
  });

  test('the login refused (ended on another device): the device is logged out and the screen asks for a login', async () => {
    const { fake, state } = sessionServer([here, laptop]);
    server = fake;
    state.listAnswer = { status: 401, body: { status: false, errMsg: 'Please log in again.', session: 'signedOut' } };
    const store = loggedIn();
    await renderDevices('en', store);
    expect(await screen.findByText(en['Log in to see the devices signed in to your account'])).toBeOnTheScreen();
    expect(store.getState().app.isLogin).toBe(false);
    expect(shownSessions()).toEqual([]);
  });

  test('the note on what a signed-out device forgets shows with the list, in Arabic too', async () => {
    ({ fake: server } = sessionServer([here, laptop]));
    await renderDevices('ar');
    const key =
      'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.';
    expect(await screen.findByTestId('devices.keptCards')).toHaveTextContent(ar[key]);
  });

  test.each([
    ['a server error', { status: 503, body: { status: false, errMsg: 'Down for a moment.' } }, 'Down for a moment.'],
    ['no connection', 'network-error' as const, en['Something went wrong!']],
    ['a reply without a list', { body: { status: true, errMsg: '' } }, en['Something went wrong!']],
  ])('%s: the failure is shown with a way to try again', async (_case, answer, message) => {
    const { fake, state } = sessionServer([here, laptop]);
    server = fake;
    state.listAnswer = answer as FakeAnswer;
    await renderDevices();
    expect(await screen.findByTestId('devices.problem.message')).toHaveTextContent(message);
    expect(screen.getByTestId('devices.problem')).toHaveTextContent(/The devices could not be loaded\./);
    expect(shownSessions()).toEqual([]);

    state.listAnswer = undefined;
    await press('devices.retry');
    expect(screen.queryByTestId('devices.problem')).toBeNull();
    expect(shownSessions()).toEqual(['devices.session.s-1', 'devices.session.s-2']);
  });

  test.each([
    ['a name', 'Chrome on Android', 'Chrome on Android'],
    ['a name with spaces around it', '  Chrome on Android ', 'Chrome on Android'],
    ['none', '', 'Unknown device'],
    ['spaces only', '   ', 'Unknown device'],
    ['not a text', null, 'Unknown device'],
  ])('a device that gave %s is listed by its label', (_case, device, label) => {
    expect(deviceLabel(device)).toBe(label);
  });

  test('the order keeps the server order of the others, whatever position this device had', () => {
    const phone = makeSession({ id: 's-4', device: 'Safari on iPhone' });
    expect(orderSessions([laptop, phone, here]).map((session) => session.id)).toEqual(['s-1', 's-2', 's-4']);
  });
});

describe('signing out', () => {
  test('one other device: confirmed in a dialog that names it, ended with the token, the list asked for again', async () => {
    ({ fake: server } = sessionServer([here, laptop, nameless]));
    await renderDevices();
    await press('devices.session.s-2.signOut');
    expect(screen.getByTestId('actionDialog.box')).toHaveTextContent(
      /Sign out Firefox on Windows\? It will need the password to log in again\./,
    );

    await press('actionDialog.action');
    expect(requestsOf(server)).toEqual(['GET user/sessions', 'DELETE user/sessions/s-2', 'GET user/sessions']);
    expect(server.requests[1].headers.token).toBe('user-token');
    expect(screen.queryByTestId('actionDialog.box')).toBeNull();
    expect(shownSessions()).toEqual(['devices.session.s-1', 'devices.session.s-3']);
  });

  test.each([
    ['its cancel button', 'actionDialog.cancel'],
    ['a tap beside it', 'actionDialog.backdrop'],
  ])('the dialog closed by %s ends nothing', async (_case, way) => {
    ({ fake: server } = sessionServer([here, laptop]));
    await renderDevices();
    await press('devices.session.s-2.signOut');
    await press(way);
    expect(screen.queryByTestId('actionDialog.box')).toBeNull();
    expect(requestsOf(server)).toEqual(['GET user/sessions']);
    expect(shownSessions()).toEqual(['devices.session.s-1', 'devices.session.s-2']);
  });

  test('all other devices: one request, then only this device is left', async () => {
    ({ fake: server } = sessionServer([here, laptop, nameless]));
    await renderDevices();
    await press('devices.signOutOthers');
    expect(screen.getByTestId('actionDialog.box')).toHaveTextContent(/Sign out every other device\?/);
    await press('actionDialog.action');
    expect(requestsOf(server)).toEqual(['GET user/sessions', 'DELETE user/sessions', 'GET user/sessions']);
    expect(shownSessions()).toEqual(['devices.session.s-1']);
    expect(screen.getByTestId('devices.only')).toBeOnTheScreen();
  });

  test("a refused sign-out shows the server's text and the list as the server now has it", async () => {
    const { fake, state } = sessionServer([here, laptop]);
    server = fake;
    state.refuse = { status: 404, body: { status: false, errMsg: 'This login has already ended.' } };
    const view = await renderDevices();
    await press('devices.session.s-2.signOut');
    await press('actionDialog.action');
    expect(view.store.getState().app).toMatchObject({ showMessage: true, message: 'This login has already ended.', showWaiting: false });
    expect(requestsOf(server)).toEqual(['GET user/sessions', 'DELETE user/sessions/s-2', 'GET user/sessions']);
  });
});

describe('in Arabic', () => {
  test('the texts are Arabic and a Latin device name reads as one left-to-right run', async () => {
    ({ fake: server } = sessionServer([here, laptop]));
    await renderDevices('ar');
    expect(await screen.findByTestId('devices.session.s-1.current')).toHaveTextContent(ar['This device']);
    expect(StyleSheet.flatten(screen.getByTestId('devices.session.s-2.device').props.style)).toMatchObject({ writingDirection: 'ltr' });
    await press('devices.session.s-2.signOut');
    expect(screen.getByTestId('actionDialog.box')).toHaveTextContent(/هل تريد تسجيل الخروج من Firefox on Windows؟/);
  });

  test('a device name in Arabic letters keeps the line direction', async () => {
    ({ fake: server } = sessionServer([here, makeSession({ id: 's-5', device: 'هاتف زينب' })]));
    await renderDevices('ar');
    const name = await screen.findByTestId('devices.session.s-5.device');
    expect(StyleSheet.flatten(name.props.style)?.writingDirection).toBeUndefined();
  });
});

test('a guest is asked to log in and nothing is requested', async () => {
  server = installFakeServer({});
  await renderDevices('en', storeWith());
  expect(screen.getByTestId('loginNeeded.message')).toHaveTextContent('Log in to see the devices signed in to your account');
  expect(server.calls()).toEqual([]);
});

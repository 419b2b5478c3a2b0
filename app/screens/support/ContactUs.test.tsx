import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { en } from '../../localization/en';
import { keyboard } from '../../platform/keyboard';
import { type FakeServer, installFakeServer } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';
import { renderScreen, storeWith } from '../../testing/render';
import { contact } from '../../theme';
import { ContactUs, feedbackProblem, localPhone } from './ContactUs';

let server: FakeServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

function answerFeedback(body: object) {
  server = installFakeServer({ 'POST feedback': { body } });
  return server;
}

async function renderForm(loggedIn = false) {
  const store = loggedIn
    ? storeWith({ type: 'LOGIN', isLogin: true, token: 'user-token', user: makeUser({ phone: '+9647712345678' }) })
    : storeWith();
  return renderScreen(() => ContactUs, { name: 'ContactUs', store });
}

function fill({ phone, title, msg }: { phone?: string; title?: string; msg?: string }) {
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('contactUs.phone'), phone);
  if (title !== undefined) fireEvent.changeText(screen.getByTestId('contactUs.subject'), title);
  if (msg !== undefined) fireEvent.changeText(screen.getByTestId('contactUs.message'), msg);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('contactUs.send'));
  });
}

describe('the checks, in order, each stopping at the first broken rule', () => {
  test.each([
    ['all three boxes empty', '', '', '', 'Check Phone Value'],
    ['a phone beginning with 72', '7212345678', 'Hello', 'Text', 'Check Phone Value'],
    ['a plus before the local number, with no country code', '+7712345678', 'Hello', 'Text', 'Check Phone Value'],
    ['a phone in Arabic-Indic digits, read as every screen reads a number', '٧٧١٢٣٤٥٦٧٨', 'Hello', 'Text', undefined],
    ['a good phone and nothing else', '7712345678', '', '', 'Subject Cannot Be Left Blank'],
    ['a subject but no message', '07712345678', 'Hello', '', 'Message Cannot Be Left Blank'],
    ['a subject of spaces only', '7712345678', '   ', 'Text', undefined],
    ['a complete form', '7712345678', 'Hello', 'Text', undefined],
  ])('%s', (_case, phone, title, msg, problem) => {
    expect(feedbackProblem(phone, title, msg)).toBe(problem);
  });

  test('a refused form shows its message under "Alert" and sends nothing', async () => {
    const fake = answerFeedback({ status: true, errMsg: '' });
    const view = await renderForm();
    fill({ phone: '7712345678', title: 'Hello' });
    await send();
    expect(view.store.getState().app).toMatchObject({ showMessage: true, title: en.Alert, message: en['Message Cannot Be Left Blank'] });
    expect(fake.calls()).toEqual([]);
    expect(view.navigations).toEqual([]);
  });
});

test.each([
  ['"+964" and ten digits', '+9647712345678', '7712345678'],
  ['nothing', '', ''],
  ['ten digits without the prefix', '7712345678', '7712345678'],
  ['the international form without the plus', '9647712345678', '7712345678'],
  ['a text that is no mobile number', '+964123', '123'],
])('a stored phone of %s fills the box with "%s"', (_case, stored, shown) => {
  expect(localPhone(stored)).toBe(shown);
});

test("a logged-in customer's phone is filled in, passes the check and is sent with the token", async () => {
  const fake = answerFeedback({ status: true, errMsg: '' });
  const view = await renderForm(true);
  expect(screen.getByTestId('contactUs.phone').props.value).toBe('7712345678');
  fill({ title: 'Late card', msg: 'My card came late' });
  await send();
  // Beside the message, the form has asked for the customer's earlier ones.
  const sent = fake.requests.filter((request) => request.method === 'POST');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    method: 'POST',
    path: 'feedback',
    body: { title: 'Late card', msg: 'My card came late', phone: '7712345678' },
    headers: expect.objectContaining({ token: 'user-token' }),
  });
  // The fixed success texts, and the customer still on the form, emptied for another message.
  expect(view.store.getState().app).toMatchObject({ showMessage: true, title: 'Success', message: 'Thank You for Contacting us' });
  expect(view.currentRoute().name).toBe('ContactUs');
  expect(screen.getByTestId('contactUs.subject').props.value).toBe('');
});

test("a guest's message goes with an empty token and the phone as typed; the phone stays for the next one", async () => {
  const fake = answerFeedback({ status: true, errMsg: '' });
  const view = await renderForm();
  fill({ phone: '7812345678', title: 'Idea', msg: 'More gift cards' });
  await send();
  expect(fake.requests[0].body).toEqual({ title: 'Idea', msg: 'More gift cards', phone: '7812345678' });
  expect(fake.requests[0].headers.token ?? '').toBe('');
  expect(view.currentRoute().name).toBe('ContactUs');
  expect(screen.getByTestId('contactUs.phone').props.value).toBe('7812345678');
  expect(screen.getByTestId('contactUs.message').props.value).toBe('');
});

test('a phone typed in Arabic-Indic digits passes and is sent as typed', async () => {
  const fake = answerFeedback({ status: true, errMsg: '' });
  await renderForm();
  fill({ phone: '٧٨١٢٣٤٥٦٧٨', title: 'Idea', msg: 'More gift cards' });
  await send();
  expect(fake.requests[0].body).toEqual({ title: 'Idea', msg: 'More gift cards', phone: '٧٨١٢٣٤٥٦٧٨' });
});

test('a refusal by the server shows its text and keeps the form for another try', async () => {
  answerFeedback({ status: false, errMsg: 'Too many messages, try again later' });
  const view = await renderForm();
  fill({ phone: '7712345678', title: 'Idea', msg: 'More gift cards' });
  await send();
  expect(view.store.getState().app).toMatchObject({ showMessage: true, message: 'Too many messages, try again later' });
  expect(view.navigations).toEqual([]);
  expect(screen.getByTestId('contactUs.subject').props.value).toBe('Idea');
  expect(screen.getByTestId('contactUs.message').props.value).toBe('More gift cards');
});

test('the open on-screen keyboard leaves room below the form; the listener ends with the screen', async () => {
  const remove = jest.fn();
  let report: (open: boolean) => void = () => undefined;
  const listen = jest.spyOn(keyboard, 'onVisibilityChange').mockImplementation((listener) => {
    report = listener;
    return { remove };
  });
  const view = await renderForm();
  const spacerHeight = () => StyleSheet.flatten(screen.getByTestId('contactUs.keyboardSpacer').props.style).height;
  expect(spacerHeight()).toBe(0);
  act(() => report(true));
  expect(spacerHeight()).toBe(contact.keyboardHeight);
  act(() => report(false));
  expect(spacerHeight()).toBe(0);
  view.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  listen.mockRestore();
});

describe('your reports, a page at a time', () => {
  // 25 reports, the newest with the highest id, as the server numbers them.
  const all = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    title: `Report ${i + 1}`,
    msg: 'Where is my card?',
    createdAt: new Date(Date.UTC(2026, 11, 1, 8, i)).toISOString(),
    state: 'received',
  })).reverse();
  const shownIds = () =>
    screen.queryAllByTestId(/^contactUs\.report\.\d+\.title$/).map((node) => Number(String(node.props.testID).split('.')[2]));
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);

  test('the 20 newest first, then the older ones at a press of "Show older reports", until none remain', async () => {
    server = installFakeServer({
      'GET feedback': (request) => {
        const before = request.query.before === '' ? Infinity : Number(request.query.before);
        const older = all.filter((report) => report.id < before);
        return { body: { status: true, errMsg: '', data: older.slice(0, 20), more: older.length > 20 } };
      },
    });
    await renderForm(true);
    await screen.findByTestId('contactUs.reports');
    expect(shownIds()).toEqual(range(25, 6));
    expect(server.requests.map((request) => request.query.before)).toEqual(['']);

    await act(async () => fireEvent.press(screen.getByText('Show older reports')));
    expect(server.requests.map((request) => request.query.before)).toEqual(['', '6']);
    expect(shownIds()).toEqual(range(25, 1));
    expect(screen.queryByTestId('contactUs.olderReports')).toBeNull();
  });

  test('a server that does not page sends them all, and they all show without the button', async () => {
    server = installFakeServer({ 'GET feedback': { body: { status: true, errMsg: '', data: all } } });
    await renderForm(true);
    await screen.findByTestId('contactUs.reports');
    expect(shownIds()).toEqual(range(25, 1));
    expect(screen.queryByTestId('contactUs.olderReports')).toBeNull();
  });

  test('an older page that fails keeps the reports shown and the button for another try', async () => {
    let fail = false;
    server = installFakeServer({
      'GET feedback': () =>
        fail
          ? { status: 500, body: { status: false, errMsg: 'Down' } }
          : { body: { status: true, errMsg: '', data: all.slice(0, 20), more: true } },
    });
    await renderForm(true);
    await screen.findByTestId('contactUs.reports');
    fail = true;
    await act(async () => fireEvent.press(screen.getByTestId('contactUs.olderReports')));
    expect(shownIds()).toEqual(range(25, 6));
    expect(screen.getByTestId('contactUs.olderReports')).toBeEnabled();
  });
});

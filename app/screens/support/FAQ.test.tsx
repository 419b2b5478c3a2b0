import { act, screen, waitFor, within } from '@testing-library/react-native';

import { ar } from '../../localization/ar';
import { en } from '../../localization/en';
import type { Question } from '../../state/types';
import { type FakeServer, installFakeServer } from '../../testing/app';
import { renderScreen, storeWith } from '../../testing/render';
import type * as FAQModule from './FAQ';
import { FAQ } from './FAQ';

const questions: Question[] = [
  { question: 'How do I receive my card?', answer: 'On the invoice screen.' },
  { question: 'Which payment methods can I use?', answer: 'Wallet, card or mobile money.' },
  { question: 'How do I top up my wallet?', answer: 'Open the wallet and press "Top Up Wallet".' },
];

let server: FakeServer | undefined;
afterEach(() => {
  server?.restore();
  server = undefined;
});

function headingOf(index: number): string {
  const item = screen.getByTestId(`faq.item.${index}`);
  return String(within(item).getByText(/\(\d+\)/).props.children);
}

test("numbers the server's questions from 1 in list order, each with its answer", async () => {
  server = installFakeServer({ 'GET faq': { body: { status: true, errMsg: '', data: questions } } });
  const view = await renderScreen(() => FAQ, { name: 'FAQ' });
  await waitFor(() => expect(screen.getAllByTestId(/^faq\.item\.\d+$/)).toHaveLength(3));
  expect([0, 1, 2].map(headingOf)).toEqual(['Question (1) ', 'Question (2) ', 'Question (3) ']);
  const second = screen.getByTestId('faq.item.1');
  expect(within(second).getByText(questions[1].question)).toBeOnTheScreen();
  expect(within(second).getByText(en['Answers:'])).toBeOnTheScreen();
  expect(within(second).getByText(questions[1].answer)).toBeOnTheScreen();
  // Asked for everybody alike: no token, and the waiting overlay is down again.
  expect(server.requests[0].headers.token ?? '').toBe('');
  expect(view.store.getState().app).toMatchObject({ showWaiting: false, showMessage: false });
});

test('a failed request leaves the previous list and shows no message', async () => {
  server = installFakeServer({ 'GET faq': 'network-error' });
  const store = storeWith({ type: 'GET_FAQ', data: questions.slice(0, 1) });
  await renderScreen(() => FAQ, { name: 'FAQ', store });
  await act(async () => {});
  await waitFor(() => expect(store.getState().app.showWaiting).toBe(false));
  expect(server.calls()).toEqual(['GET faq']);
  expect(screen.getAllByTestId(/^faq\.item\.\d+$/)).toHaveLength(1);
  expect(screen.getByText(questions[0].answer)).toBeOnTheScreen();
  expect(store.getState().app.showMessage).toBe(false);
});

test('in Arabic the heading reads the Arabic "Question" with the number', async () => {
  server = installFakeServer({ 'GET faq': { body: { status: true, errMsg: '', data: questions.slice(0, 1) } } });
  await renderScreen(() => jest.requireActual<typeof FAQModule>('./FAQ').FAQ, { name: 'FAQ', locale: 'ar' });
  await waitFor(() => expect(screen.getAllByTestId(/^faq\.item\.\d+$/)).toHaveLength(1));
  expect(headingOf(0)).toBe(`${ar.Question} (1) `);
  expect(screen.getByText(ar.FAQ)).toBeOnTheScreen();
});

// The devices signed in to an account, against the reference server, once per language, at a
// phone's and at a desktop's window: a second login shows up in the list of the first, signing it
// out ends its token at once, "Sign out all other devices" ends every other one, and each new
// login is announced in the notification list of the account's other devices.
import http from 'node:http';

import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, PHONE_AND_DESKTOP, saveScreen, signUpThroughApi, test } from './helpers';
import { onTop } from './walletSteps';

type Session = { id: string | number; device: string; place?: string; current: boolean };

/** A confirmed account made through the API; its login there names the device "Firefox on Windows". */
const createAccount = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Huda Salim', password: 'devices-pass1', line: '77', device: 'Firefox on Windows' });

/** One more login of the account through the API, as another device would make it. */
async function signInElsewhere(request: APIRequestContext, account: { phone: string; password: string }, device: string) {
  const reply = await request.post('/api/signin?lang=en', {
    data: { phone: `964${account.phone}`, password: account.password, expoToken: '' },
    headers: { 'X-Device': device },
  });
  const body = (await reply.json()) as { status: boolean; token: string };
  expect(body.status).toBe(true);
  return body.token;
}

/**
 * One more login from another network: sent from another loopback address, as a device at
 * another place would reach the server, naming itself `device`.
 */
function signInFromElsewhere(origin: string, account: { phone: string; password: string }, device: string, from: string) {
  const { port } = new URL(origin);
  const body = JSON.stringify({ phone: `964${account.phone}`, password: account.password, expoToken: '' });
  return new Promise<string>((resolve, reject) => {
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/signin?lang=en',
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'x-device': device },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve((JSON.parse(text) as { token: string }).token));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The HTTP status of the sessions list asked for with `token`: 200 while the login lives, 401 once it has ended. */
async function sessionsStatus(request: APIRequestContext, token: string): Promise<number> {
  return (await request.get('/api/user/sessions?lang=en', { headers: { token } })).status();
}

async function openDevices(page: Page) {
  await page.getByTestId('header.menu').click();
  await page.getByTestId('drawer.profile').click();
  await onTop(page, 'profile.devices').click();
  await expect(onTop(page, 'devices')).toBeVisible();
}

const sessionRows = (page: Page) => onTop(page, 'devices').getByTestId(/^devices\.session\.[^.]+$/);

/** The browser's own session, as the server lists it for the page's token. */
async function currentSession(request: APIRequestContext, token: string): Promise<Session> {
  const reply = await request.get('/api/user/sessions?lang=en', { headers: { token } });
  const { data } = (await reply.json()) as { data: Session[] };
  const current = data.find((session) => session.current);
  if (!current) throw new Error('The server marks no session as current');
  return current;
}

/** Logs the account in through the login screen of `page` and gives the token the server answered with. */
async function logInForToken(page: Page, account: { phone: string; password: string }): Promise<string> {
  const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/signin');
  await logInThroughUi(page, account);
  const { token } = (await (await signedIn).json()) as { token: string };
  return token;
}

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test('a second login is listed; signing it out ends its token, and then every other one goes at once', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const account = await createAccount(request, lang);
      await page.goto('/');
      const token = await logInForToken(page, account);
      await openDevices(page);

      // This browser and the login made through the API.
      await expect(sessionRows(page)).toHaveCount(2);
      const here = await currentSession(request, token);
      const hereRow = onTop(page, `devices.session.${here.id}`);
      await expect(hereRow.getByTestId(`devices.session.${here.id}.current`)).toHaveText(tr('This device'));
      await expect(hereRow.getByTestId(`devices.session.${here.id}.device`)).toHaveText(here.device);
      await expect(hereRow.getByTestId(`devices.session.${here.id}.signOut`)).toHaveCount(0);
      const other = sessionRows(page).filter({ hasText: 'Firefox on Windows' });
      await expect(other).toHaveCount(1);
      await saveScreen(page, `devices-${window}`);

      await other.getByTestId(/\.signOut$/).click();
      const dialog = page.getByTestId('actionDialog.box');
      await expect(dialog).toContainText('Firefox on Windows');
      await saveScreen(page, `devices-sign-out-${window}`);
      const ended = page.waitForResponse((response) => response.request().method() === 'DELETE');
      await page.getByTestId('actionDialog.action').click();
      expect((await ended).status()).toBe(200);
      await expect(sessionRows(page)).toHaveCount(1);
      await expect(onTop(page, 'devices.only')).toHaveText(tr('Only this device is signed in to your account.'));
      expect(await sessionsStatus(request, account.token)).toBe(401);
      expect(await sessionsStatus(request, token)).toBe(200);
      await saveScreen(page, `devices-only-this-${window}`);

      // Two more devices; the screen shows them when it is opened again.
      const phoneToken = await signInElsewhere(request, account, 'Pixel 8, Android 15');
      const tabletToken = await signInElsewhere(request, account, 'Safari on iPad');
      await page.getByTestId('header.back').filter({ visible: true }).click();
      await onTop(page, 'profile.devices').click();
      await expect(sessionRows(page)).toHaveCount(3);
      await expect(sessionRows(page).filter({ hasText: 'Pixel 8, Android 15' })).toHaveCount(1);

      await onTop(page, 'devices.signOutOthers').click();
      await expect(dialog).toContainText(tr('Sign out every other device? Each will need the password to log in again.'));
      await page.getByTestId('actionDialog.action').click();
      await expect(sessionRows(page)).toHaveCount(1);
      await expect(onTop(page, 'devices.only')).toBeVisible();
      await expect(onTop(page, 'devices.signOutOthers')).toHaveCount(0);
      expect(await sessionsStatus(request, phoneToken)).toBe(401);
      expect(await sessionsStatus(request, tabletToken)).toBe(401);
      expect(await sessionsStatus(request, token)).toBe(200);
    });
  });
}

test('two logins of the same browser are told apart by where each came from, this device first', async ({
  page,
  request,
  baseURL,
  lang,
  tr,
}) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  const token = await logInForToken(page, account);
  const here = await currentSession(request, token);
  await signInFromElsewhere(String(baseURL), account, here.device, '127.0.9.1');
  await openDevices(page);

  const rows = sessionRows(page);
  await expect(rows).toHaveCount(3);
  const sameName = rows.filter({ has: page.getByTestId(/\.device$/).getByText(here.device, { exact: true }) });
  await expect(sameName).toHaveCount(2);
  await expect(rows.first()).toHaveAttribute('data-testid', `devices.session.${here.id}`);
  await expect(onTop(page, `devices.session.${here.id}.place`)).toHaveText('127.0.0.*');
  const other = sameName.filter({ hasNot: page.getByTestId(`devices.session.${here.id}.current`) });
  await expect(other.getByTestId(/\.place$/)).toHaveText('127.0.9.*');
  await expect(other).toContainText(tr('Signed in from'));
  await saveScreen(page, 'devices-same-browser');
});

/** A second browser of its own (its own storage) that logs the account in through the login screen. */
async function logInFromAnotherBrowser(browser: Browser, baseURL: string, locale: string, account: { phone: string; password: string }) {
  const context = await browser.newContext({ baseURL, locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  const token = await logInForToken(page, account);
  return { context, token };
}

test('a login from another browser is announced in the list of the first, naming the device; its button only closes it', async ({
  page,
  browser,
  baseURL,
  locale,
  request,
  lang,
}) => {
  const account = await createAccount(request, lang);
  await page.goto('/');
  const token = await logInForToken(page, account);
  const other = await logInFromAnotherBrowser(browser, baseURL ?? '', locale ?? 'en-US', account);
  try {
    // The second browser's name as the server keeps it, from its own session.
    const device = (await currentSession(request, other.token)).device;
    expect(device).not.toBe('');

    await page.getByTestId('footer.notifications').click();
    await expect(onTop(page, 'notifications.list')).toBeVisible();
    const alerts = onTop(page, 'notifications.list')
      .getByTestId(/^notifications\.item\.[^.]+$/)
      .filter({ hasText: lang === 'ar' ? `تسجيل دخول جديد على ${device}` : `New login on ${device}` });
    await expect(alerts.first()).toBeVisible();
    await saveScreen(page, 'login-alert-list');

    await alerts
      .first()
      .getByTestId(/\.more$/)
      .click();
    const overlay = page.getByTestId('notification.overlay');
    await expect(overlay).toContainText(device);
    await expect(overlay).toContainText(lang === 'ar' ? '«الأجهزة»' : 'Open Devices in your profile');
    await saveScreen(page, 'login-alert-overlay');
    await overlay.getByTestId('notification.action').click();
    await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
    await expect(onTop(page, 'storeCenter.tabs').or(onTop(page, 'notifications.list'))).toBeVisible();
    // Nothing was signed out by it: both browsers' logins live.
    expect(await sessionsStatus(request, token)).toBe(200);
    expect(await sessionsStatus(request, other.token)).toBe(200);
  } finally {
    await other.context.close();
  }
});

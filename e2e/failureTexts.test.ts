// A request that gets no word of the server's is told in the customer's language: once per
// language, the login is sent while the connection fails, while a proxy answers with its own
// error page and while the answer is empty, and the message dialog says the app's own text.
import type { Route } from '@playwright/test';

import { demoAccount, expect, saveScreen, test } from './helpers';

const failures: readonly (readonly [string, (route: Route) => Promise<void>])[] = [
  ['no answer', (route) => route.abort('connectionrefused')],
  [
    "a proxy's error page",
    (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>' }),
  ],
  ['an empty answer', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' })],
];

for (const [failure, answer] of failures) {
  test(`a login that gets ${failure} is told in the app's language`, async ({ page, lang, tr }) => {
    await page.route('**/api/signin**', answer);
    await page.goto('/');
    await page.getByTestId('login.phone').fill(demoAccount.phone);
    await page.getByTestId('login.password').fill(demoAccount.password);
    await page.getByTestId('login.submit').click();

    const dialog = page.getByTestId('actionDialog.box').filter({ visible: true });
    await expect(dialog.getByText(tr('Something went wrong!'), { exact: true })).toBeVisible();
    await expect(dialog.getByText(tr('Alert'), { exact: true })).toBeVisible();
    if (lang === 'ar') expect(await dialog.innerText()).not.toMatch(/[A-Za-z]/);
    await saveScreen(page, `login-failed-${failure}`);
  });
}

// Every screen's code is fetched once the first screen is idle, so that no press waits for it.
import { performanceMarks } from '../app/shared/performanceMarks';
import { expect, test } from './helpers';

const PUBG = 107;
const FREE_FIRE = 108;

test('once the login is idle every screen is here: skipping and opening brands fetch no more code', async ({ page, tr }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText(tr('SKIP'), { exact: true })).toBeVisible();
  // Nothing is pressed meanwhile: the code of the screens behind the login comes by itself.
  await expect
    .poll(() => scripts.filter((path) => /\/(CardDetails|InvoiceDetails|StackDrawerNavigator|Signup)-/.test(path)).length)
    .toBe(4);
  // The screens come in rounds (the main area's code declares its own screens), and on a busy
  // machine the network may rest between two rounds: the app's mark says when the last is in.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, performanceMarks.screensFetched);
  const fetchedBefore = scripts.length;

  await page.getByTestId('login.skip').click();
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(page.getByTestId('cardDetails.denomination')).toBeVisible();
  await page.getByTestId('header.back').click();
  await page.getByTestId(`storeCenter.brand.${FREE_FIRE}`).first().click();
  await expect(page.getByTestId('cardDetails.denomination')).toBeVisible();
  expect(scripts.slice(fetchedBefore)).toEqual([]);
});

// From a press to the first frame that shows what the press asked for, for a customer with a
// stored login who has just opened the app: a brand on the store center (to the card screen with
// its denomination) and then the wallet on the payment sheet (to the invoice with its serial). On
// the loopback and under the emulated mobile network, each against its target.
//
// Each run is a fresh context: the store center is opened, the page is left until its network has
// been quiet for a moment (what the app fetches once its first screen is idle has arrived, as it
// would have for a customer who looks at the store center before pressing), and then the presses
// come one after the other. The clock starts at the press's pointerdown, read in the page.
import { median, ms, networks, openPage, origin, row, screenTimeout, storedLogin, withServer } from './common.mjs';

/** A popular brand, on the store center's first tab, whose cheapest card the wallet can pay many times over. */
const BRAND = 107;
const WALLET = 'wallet';
/** The invoice's rows, top to bottom: the serial is the sixth. */
const SERIAL_ROW = 'invoiceDetails.row.5';

// Targets: the card screen waits for one request (the brand's products), the invoice for two (the
// checkout, then the invoice itself); on the loopback a round trip counts as nothing.
const presses = [
  { name: 'brand', label: 'brand press to its denominations', roundTrips: 1, loopback: 100, spare: 100 },
  { name: 'wallet', label: 'wallet payment to the invoice serial', roundTrips: 2, loopback: 150, spare: 100 },
];

const targetOf = (press, network) => (network ? press.roundTrips * network.latency + press.spare : press.loopback);

// Runs in the page: the clock at the next pointerdown anywhere, read before any handler of the app.
function armPressClock() {
  window.__pressAt = undefined;
  document.addEventListener(
    'pointerdown',
    () => {
      window.__pressAt ??= performance.now();
    },
    { capture: true, once: true },
  );
}

// Runs in the page: the clock once the element `id` is displayed with some text, else false.
function shownWithText(id) {
  const element = document.querySelector(`[data-testid="${id}"]`);
  if (!element || element.getClientRects().length === 0) return false;
  const style = getComputedStyle(element);
  if (style.visibility === 'hidden' || style.display === 'none') return false;
  return (element.textContent ?? '').trim() !== '' ? performance.now() : false;
}

/** Presses `target` and resolves with the time from its pointerdown to the first frame showing `shown`. */
async function timePress(page, target, shown) {
  await page.evaluate(armPressClock);
  await target.click();
  const handle = await page.waitForFunction(shownWithText, shown, { polling: 'raf', timeout: screenTimeout });
  const shownAt = await handle.jsonValue();
  const pressAt = await page.evaluate(() => window.__pressAt);
  if (typeof pressAt !== 'number') throw new Error(`No pointerdown was seen before ${shown} appeared.`);
  return shownAt - pressAt;
}

async function onePurchase(browser, storageState, network) {
  const { context, page } = await openPage(browser, { storageState, network });
  try {
    await page.goto(origin);
    const brand = page.getByTestId(`storeCenter.brand.${BRAND}`).first();
    await brand.waitFor({ timeout: screenTimeout });
    await page.waitForLoadState('networkidle', { timeout: screenTimeout });
    const brandTime = await timePress(page, brand, 'cardDetails.denomination');

    await page.getByTestId('cardDetails.buyNow').click();
    await page.locator('[data-testid="paymentMethods"][aria-busy="false"]').waitFor({ timeout: screenTimeout });
    const walletTime = await timePress(page, page.getByTestId(`paymentMethods.item.${WALLET}`), SERIAL_ROW);
    return { brand: brandTime, wallet: walletTime };
  } finally {
    await context.close();
  }
}

export async function pressFigures({ browser, runs }) {
  const results = {};
  await withServer(undefined, async () => {
    const state = await storedLogin(browser);
    for (const [networkName, network] of Object.entries(networks)) {
      const times = { brand: [], wallet: [] };
      for (let run = 0; run < runs; run += 1) {
        const one = await onePurchase(browser, state, network);
        times.brand.push(one.brand);
        times.wallet.push(one.wallet);
      }
      console.log(`\nPress to the first frame of its content, ${network ? network.label : 'loopback'} (median of ${runs}):`);
      console.log(row('', ['median', 'target', '']));
      for (const press of presses) {
        const value = median(times[press.name]);
        const target = targetOf(press, network);
        console.log(row(press.label, [ms(value), ms(target), value <= target ? 'pass' : 'FAIL']));
        console.log(`      runs: ${times[press.name].map(ms).join(', ')}`);
      }
      results[networkName] = { brand: median(times.brand), wallet: median(times.wallet) };
    }
  });
  return results;
}

// A payment provider on another origin than the app: the frame can neither read nor script its
// pages, yet sees the address on the app's server that the provider finally sends it to.
import { expect, test, writtenAmount } from './helpers';
import { onTop, openWallet, paymentFrame } from './walletSteps';

// The provider's pages here are made up by the test, which Chromium takes for pages of the public
// internet; their way back to the app's server on this machine would be stopped as a reach into the
// local network, which a deployment with a public server does not meet.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-features=LocalNetworkAccessChecks,BlockInsecurePrivateNetworkRequests'],
  },
});

test.describe('a provider on another origin', () => {
  test('is followed by the address it sends the frame back to', async ({ page, request }) => {
    const before = await openWallet(page);
    const origin = new URL(page.url()).origin;
    const foreignOrigin = origin.replace('localhost', '127.0.0.1');
    await page.getByTestId('topUp.open').click();
    await page.getByTestId('topUp.dialog.input').fill('2000');
    // The server's page sends the frame to a provider on another origin, whose page is neither
    // readable nor scriptable from the app; that provider takes the card and sends the frame back.
    await page.route(`${origin}/pay/**`, async (route) => {
      const ref = new URL(route.request().url()).pathname.split('/')[2];
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Pay</title><script>location.replace(${JSON.stringify(`${foreignOrigin}/provider/${ref}`)});</script>`,
      });
    });
    await page.route(`${foreignOrigin}/provider/*`, async (route) => {
      const ref = new URL(route.request().url()).pathname.split('/')[2];
      const back = `${origin}/api/payments/${ref}/result`;
      await route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Provider</title>
          <button id="return" onclick="location.href=${JSON.stringify(back).replace(/"/g, '&quot;')}">Return to the shop</button>`,
      });
    });
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/topup');
    await page.getByTestId('topUp.dialog.ok').click();
    const url = new URL(((await (await reply).json()) as { url: string }).url);
    // The provider settles the payment on its side (here: the reference server's form, posted directly).
    const settled = await request.post(url.pathname, {
      form: { name: 'Zainab Ali', number: '4242424242424242', expiry: '12/39', cvv: '123' },
      maxRedirects: 0,
    });
    expect(settled.status()).toBe(303);
    await paymentFrame(page).locator('#return').click();
    await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 2000)}\\b`));
  });
});

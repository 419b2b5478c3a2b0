/**
 * Where the script below sends a payment page once the provider's success dialog is confirmed.
 * A name under ".invalid" can never be registered, so no page can ever be served there and no
 * provider's or server's address can contain it.
 */
export const COMPLETION_SENTINEL = 'https://payment-complete.tessaro.invalid/';

/** How long the script keeps looking for the success dialog in one page. */
export const SUCCESS_WATCH_MS = 600_000;

/**
 * How long the confirm button leaves the provider's own page to go on first. A provider that sends
 * the page to its final address on the server (which says which invoice was issued) has left the
 * page by then; the sentinel only catches a provider that stays.
 */
export const SENTINEL_DELAY_MS = 1000;

/**
 * Run in every payment page: fixes the layout to the device width without zoom, and from the time
 * the document is ready looks every 100 ms for the provider's success dialog (class "sa-success").
 * Once it is visible the confirm buttons (class "confirm") send the page to the sentinel. Plain
 * document calls only: the provider's own libraries are not relied on.
 */
export const paymentPageScript = `(function () {
  if (window.__tessaroPaymentWatch) return;
  window.__tessaroPaymentWatch = true;
  var sentinel = ${JSON.stringify(COMPLETION_SENTINEL)};
  var head = document.head || document.getElementsByTagName('head')[0];
  if (head) {
    var meta = document.createElement('meta');
    meta.setAttribute('name', 'viewport');
    meta.setAttribute('content', 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
    head.appendChild(meta);
  }
  function visible(element) {
    return !!(element.offsetWidth || element.offsetHeight || element.getClientRects().length);
  }
  function anyVisible(className) {
    var found = document.getElementsByClassName(className);
    for (var i = 0; i < found.length; i++) if (visible(found[i])) return true;
    return false;
  }
  function complete() {
    setTimeout(function () { window.location.href = sentinel; }, ${SENTINEL_DELAY_MS});
  }
  function watch() {
    var started = Date.now();
    var timer = setInterval(function () {
      if (anyVisible('sa-success')) {
        clearInterval(timer);
        var buttons = document.getElementsByClassName('confirm');
        for (var i = 0; i < buttons.length; i++) buttons[i].addEventListener('click', complete);
      } else if (Date.now() - started > ${SUCCESS_WATCH_MS}) {
        clearInterval(timer);
      }
    }, 100);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch);
  else watch();
})();`;

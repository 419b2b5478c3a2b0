import { browserName, phoneName } from './deviceNames';

describe('the name a browser gives itself', () => {
  test.each([
    [
      'Chrome on an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Safari on an iPhone (it writes "like Mac OS X")',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari on iPhone',
    ],
    [
      'Chrome on an iPhone, which names itself CriOS beside Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      'Chrome on iPhone',
    ],
    [
      'Firefox on an iPad',
      'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15',
      'Firefox on iPad',
    ],
    ['Firefox on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox on Windows'],
    [
      'Edge on Windows, which also writes Chrome and Safari',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.80',
      'Edge on Windows',
    ],
    [
      'Opera on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/123.0.0.0 Safari/537.36 OPR/109.0.0.0',
      'Opera on Windows',
    ],
    [
      'Samsung Internet on Android',
      'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/24.0 Chrome/117.0.0.0 Mobile Safari/537.36',
      'Samsung Internet on Android',
    ],
    [
      'Safari on a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4_1) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Safari/605.1.15',
      'Safari on macOS',
    ],
    [
      'headless Chrome on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/120.0.6099.28 Safari/537.36',
      'Chrome on Linux',
    ],
    [
      'Chrome on a Chromebook, which also writes X11',
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Chrome on ChromeOS',
    ],
    ['a known system in an unknown browser', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) SomeBrowser/1.0', 'Windows'],
    ['a known browser on an unknown system', 'Mozilla/5.0 (PlayStation 5) Firefox/125.0', 'Firefox'],
    ['nothing to go by', '', ''],
  ])('%s', (_case, userAgent, name) => {
    expect(browserName(userAgent)).toBe(name);
  });
});

describe('the name a phone gives itself', () => {
  test.each([
    ['model and system', 'Pixel 8', 'Android', '15', 'Pixel 8, Android 15'],
    ['an iPhone with a minor version', 'iPhone 15', 'iOS', '18.2', 'iPhone 15, iOS 18.2'],
    ['no model (some emulators)', null, 'Android', '15', 'Android 15'],
    ['no system version', 'Pixel 8', 'Android', null, 'Pixel 8, Android'],
    ['a model of spaces only', '  ', 'iOS', '17', 'iOS 17'],
    ['nothing known', null, null, null, ''],
  ])('%s', (_case, model, system, version, name) => {
    expect(phoneName(model, system, version)).toBe(name);
  });
});

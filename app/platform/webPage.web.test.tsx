import { act } from 'react';

import { domRootPerTest } from '../testing/domRoot';
import type { WebPageProps } from './webPage.web';
import { WebPage } from './webPage.web';

// jsdom loads no page into a frame, so each test gives the frame the window a browser would:
// a page of the app's own origin at some address (readable, scriptable), or a page of another
// origin, whose address reading throws as in a browser.
type PageWindow = EventTarget & { location: { href: string }; document: Document; navigation?: EventTarget };

function sameOriginPage(href: string, { navigationApi = true } = {}): PageWindow {
  const page = new EventTarget() as PageWindow;
  page.location = { href };
  page.document = document.implementation.createHTMLDocument('page');
  if (navigationApi) page.navigation = new EventTarget();
  return page;
}

function foreignPage(): object {
  return {
    get location(): never {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  };
}

function navigateEvent(url: string, sameDocument = false) {
  return Object.assign(new Event('navigate'), { destination: { url, sameDocument } });
}

const dom = domRootPerTest();

function mount(overrides: Partial<WebPageProps> = {}) {
  const handlers = { onNavigation: jest.fn(), onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn() };
  const props: WebPageProps = { uri: 'http://localhost/pay/abc', title: 'Payment', ...handlers, ...overrides };
  dom.render(<WebPage {...props} />);
  const frame = dom.container.querySelector('iframe') as HTMLIFrameElement;
  /** The frame has loaded this page. */
  const load = (page: object) => {
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => page });
    act(() => {
      frame.dispatchEvent(new Event('load'));
    });
  };
  return { props, ...handlers, frame, load };
}

test('the frame loads the address under its title and may not navigate the app away', () => {
  const { frame, onLoadStart } = mount();
  expect(frame.getAttribute('src')).toBe('http://localhost/pay/abc');
  expect(frame.title).toBe('Payment');
  expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  expect(onLoadStart).toHaveBeenCalledTimes(1);
});

test('a loaded page of the own origin is reported with its address and gets the script', () => {
  const { load, onNavigation, onLoadEnd } = mount({ injectedScript: 'window.watched = true;' });
  const page = sameOriginPage('http://localhost/pay/abc');
  load(page);
  expect(onNavigation.mock.calls).toEqual([['http://localhost/pay/abc']]);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  const scripts = Array.from(page.document.head.querySelectorAll('script')).map((script) => script.textContent);
  expect(scripts).toEqual(['window.watched = true;']);
});

test('each navigation the page starts is reported with its destination, also one to another origin', () => {
  const { load, onNavigation, onLoadStart } = mount();
  const page = sameOriginPage('http://localhost/pay/abc');
  load(page);
  act(() => {
    page.navigation?.dispatchEvent(navigateEvent('http://localhost/pay/abc#card', true));
    page.navigation?.dispatchEvent(navigateEvent('https://done.example/complete'));
  });
  expect(onNavigation.mock.calls.slice(1)).toEqual([['http://localhost/pay/abc#card'], ['https://done.example/complete']]);
  // The mount and the page left for another document; a change within the page loads nothing.
  expect(onLoadStart).toHaveBeenCalledTimes(2);
});

test('without the Navigation API, leaving the page and changes of its address are still seen', () => {
  const { load, onNavigation, onLoadStart } = mount();
  const page = sameOriginPage('http://localhost/pay/abc', { navigationApi: false });
  load(page);
  page.location.href = 'http://localhost/pay/abc#step2';
  act(() => {
    page.dispatchEvent(new Event('hashchange'));
    page.dispatchEvent(new Event('pagehide'));
  });
  expect(onNavigation.mock.calls).toEqual([['http://localhost/pay/abc'], ['http://localhost/pay/abc#step2']]);
  expect(onLoadStart).toHaveBeenCalledTimes(2);
});

test('a page of another origin ends its load without an address, and the frame then sees the way back', () => {
  const { load, onNavigation, onLoadEnd } = mount({ injectedScript: 'x()' });
  load(foreignPage());
  expect(onNavigation).not.toHaveBeenCalled();
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  load(sameOriginPage('http://localhost/api/payments/abc/result'));
  expect(onNavigation.mock.calls).toEqual([['http://localhost/api/payments/abc/result']]);
});

test('the watch on a page ends when the next page loads, so an old page reports nothing', () => {
  const { load, onNavigation } = mount();
  const first = sameOriginPage('http://localhost/pay/abc');
  load(first);
  load(sameOriginPage('http://localhost/pay/abc/done'));
  act(() => {
    first.navigation?.dispatchEvent(navigateEvent('http://localhost/stale'));
  });
  expect(onNavigation.mock.calls).toEqual([['http://localhost/pay/abc'], ['http://localhost/pay/abc/done']]);
});

test("the frame's empty first document is not reported", () => {
  const { load, onNavigation } = mount();
  load(sameOriginPage('about:blank'));
  expect(onNavigation).not.toHaveBeenCalled();
});

test.each([
  ['an empty address', ''],
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a relative address', '/pay/abc'],
])('%s is not loaded but reported as an error', (_case, uri) => {
  const { frame, onError, onLoadStart } = mount({ uri });
  expect(frame.getAttribute('src')).toBe('about:blank');
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onLoadStart).not.toHaveBeenCalled();
});

test('a new callback from the owner is used without reloading the page', () => {
  const { load, onNavigation, frame, props } = mount();
  const page = sameOriginPage('http://localhost/pay/abc');
  load(page);
  const later = jest.fn();
  dom.render(<WebPage {...props} onNavigation={later} />);
  act(() => {
    page.navigation?.dispatchEvent(navigateEvent('http://localhost/next'));
  });
  expect(later).toHaveBeenCalledWith('http://localhost/next');
  expect(onNavigation).toHaveBeenCalledTimes(1);
  expect(dom.container.querySelector('iframe')).toBe(frame);
});

describe('a page that cannot be loaded', () => {
  // The browser's own error page cannot be read, like a page of another origin; the frame asks the
  // address again, and only a failed connection fails that request.
  const original = globalThis.fetch;
  let probe: jest.Mock;
  // What a request to another origin without CORS gives: an answer that cannot be read.
  const opaque = { type: 'opaque', status: 0 };
  beforeEach(() => {
    probe = jest.fn(async () => opaque);
    globalThis.fetch = probe;
  });
  afterEach(() => {
    globalThis.fetch = original;
  });
  const refuse = () => probe.mockRejectedValue(new TypeError('Failed to fetch'));
  /** Lets the frame's request complete. */
  const settle = () => act(async () => {});

  test.each([
    ['the connection fails: the browser shows its error page', true, 1],
    ['the address answers: a page of another origin took the frame', false, 0],
  ])('%s', async (_case, fails, errors) => {
    if (fails) refuse();
    const { load, onError, onNavigation, onLoadEnd } = mount({ uri: 'http://localhost/terms/en' });
    load(foreignPage());
    await settle();
    expect(probe).toHaveBeenCalledWith('http://localhost/terms/en', expect.objectContaining({ mode: 'no-cors', credentials: 'omit' }));
    expect(onError).toHaveBeenCalledTimes(errors);
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('after a page of the own origin has loaded, the destination it announced is the address asked', async () => {
    refuse();
    const { load, onError } = mount();
    const page = sameOriginPage('http://localhost/pay/abc');
    load(page);
    act(() => {
      page.navigation?.dispatchEvent(navigateEvent('http://localhost/pay/abc/next'));
    });
    load(foreignPage());
    await settle();
    expect(probe.mock.calls.map(([address]) => address)).toEqual(['http://localhost/pay/abc/next']);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('a page that can be read is never asked again', async () => {
    const { load } = mount();
    load(sameOriginPage('http://localhost/pay/abc'));
    await settle();
    expect(probe).not.toHaveBeenCalled();
  });

  test('once a page of another origin has the frame, its further pages are not asked about', async () => {
    const { load } = mount({ uri: 'https://provider.example/pay' });
    load(foreignPage());
    load(foreignPage());
    await settle();
    expect(probe).toHaveBeenCalledTimes(1);
  });

  test('a failure that is known only after the next page has loaded, or after the owner left, is not reported', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    probe.mockImplementation(
      () => new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve(opaque) : reject(new TypeError('Failed to fetch'))))),
    );
    const first = mount({ uri: 'http://localhost/terms/en' });
    first.load(foreignPage());
    first.load(sameOriginPage('http://localhost/terms/en'));
    await act(async () => answer(false));
    expect(first.onError).not.toHaveBeenCalled();

    dom.render(<></>);
    const second = mount({ uri: 'http://localhost/terms/ar' });
    second.load(foreignPage());
    dom.render(<></>);
    await act(async () => answer(false));
    expect(second.onError).not.toHaveBeenCalled();
  });
});

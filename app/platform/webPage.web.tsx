import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPage';

export type { WebPageProps } from './webPage';

/** What the frame reports to its owner; kept in a ref so a new callback never reloads the page. */
type Handlers = Pick<WebPageProps, 'onNavigation' | 'onLoadStart' | 'onLoadEnd' | 'onError' | 'injectedScript'>;

/** The part of the browser's Navigation API the frame listens to (not yet in TypeScript's DOM types). */
type NavigateEvent = Event & { destination?: { url?: string; sameDocument?: boolean } };

/** The frame's window when its page is on the app's origin, else null (a foreign page cannot be read). */
function readableWindow(frame: HTMLIFrameElement): (Window & { navigation?: EventTarget }) | null {
  try {
    const view = frame.contentWindow;
    if (!view) return null;
    // Reading the address of a page on another origin throws; that is the test.
    void view.location.href;
    return view;
  } catch {
    return null;
  }
}

/**
 * Only pages of the web are loaded. Anything else (an empty text, which would load the app into
 * itself, or a "javascript:" address, which would run in the app's own origin) is refused.
 */
function isPageAddress(uri: string): boolean {
  try {
    const { protocol } = new URL(uri);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether an address answers at all. A browser shows its own error page in the frame when a page
 * cannot be loaded (no network, an unknown host, a refused connection), and that page cannot be read
 * from here, just like a page of another origin; asking the address once more tells the two apart,
 * since only a failed connection makes the request itself fail. The answer is not read (one of
 * another origin could not be), and no cookies go with the request.
 */
async function answers(address: string): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  try {
    await fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

function inject(view: Window, script: string) {
  const doc = view.document;
  const element = doc.createElement('script');
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
}

/**
 * Watches one page of the frame: its address, when it starts leaving for the next one, and its
 * same-page address changes. Returns what stops watching it.
 */
function watchPage(
  view: Window & { navigation?: EventTarget },
  handlers: { current: Handlers },
  leaving: (destination: string | null) => void,
) {
  const stops: (() => void)[] = [];
  const listen = (target: EventTarget, name: string, listener: (event: Event) => void) => {
    target.addEventListener(name, listener);
    stops.push(() => target.removeEventListener(name, listener));
  };
  if (view.navigation) {
    // The Navigation API announces each navigation of the page with its destination, before the
    // page is left: so even a destination on another origin (never readable once loaded) is seen.
    listen(view.navigation, 'navigate', (event) => {
      const { destination } = event as NavigateEvent;
      if (!destination?.sameDocument) {
        leaving(destination?.url ?? null);
        handlers.current.onLoadStart?.();
      }
      if (destination?.url) handlers.current.onNavigation(destination.url);
    });
  } else {
    listen(view, 'pagehide', () => {
      leaving(null);
      handlers.current.onLoadStart?.();
    });
    const reportAddress = () => handlers.current.onNavigation(view.location.href);
    listen(view, 'hashchange', reportAddress);
    listen(view, 'popstate', reportAddress);
  }
  return () => stops.forEach((stop) => stop());
}

export function WebPage({ uri, title, injectedScript, onNavigation, onLoadStart, onLoadEnd, onError, style, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef<Handlers>({ onNavigation, onLoadStart, onLoadEnd, onError, injectedScript });
  useLayoutEffect(() => {
    handlers.current = { onNavigation, onLoadStart, onLoadEnd, onError, injectedScript };
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let stopPage = () => {};
    // The address the frame is loading, as far as it is known: the one it was given, then each
    // destination a page of the own origin announces (none without the Navigation API, and none
    // once a page of another origin has taken over the frame).
    let loading: string | null = isPageAddress(uri) ? uri : null;
    let loads = 0;
    let active = true;
    const onLoad = () => {
      stopPage();
      stopPage = () => {};
      loads += 1;
      const view = readableWindow(element);
      if (!view && loading !== null) {
        const load = loads;
        void answers(loading).then((answered) => {
          // Only for the page still shown: the frame may have moved on, or the owner left.
          if (!answered && active && load === loads) handlers.current.onError?.('The page could not be loaded');
        });
        loading = null;
      }
      if (view) {
        const address = view.location.href;
        // The frame's empty first document is not a page anyone asked for.
        if (address !== 'about:blank') {
          handlers.current.onNavigation(address);
          const script = handlers.current.injectedScript;
          if (script) {
            try {
              inject(view, script);
            } catch {
              // A page that refuses scripts is still shown; only the script is lost.
            }
          }
          loading = address;
          stopPage = watchPage(view, handlers, (destination) => {
            loading = destination;
          });
        }
      }
      handlers.current.onLoadEnd?.();
    };
    element.addEventListener('load', onLoad);
    if (isPageAddress(uri)) handlers.current.onLoadStart?.();
    else handlers.current.onError?.(`Not a web page address: ${uri}`);
    return () => {
      active = false;
      element.removeEventListener('load', onLoad);
      stopPage();
    };
  }, [uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={isPageAddress(uri) ? uri : 'about:blank'}
        title={title}
        // A page in the frame may script itself, post its forms and open windows, but never
        // navigate the app's own window away.
        sandbox="allow-forms allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});

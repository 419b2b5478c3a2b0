import { Component, type ComponentType, lazy, type ReactNode, Suspense, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Wait } from '../../components/dialogs/Wait';
import { BigButton } from '../../components/text/BigButton';
import { Text } from '../../components/text/Text';
import { t } from '../../localization/i18n';
import { debugLog } from '../../shared/debugLog';
import { color } from '../../theme';

export type LazyScreen<P extends object> = ((props: P) => ReactNode) & {
  /**
   * Fetches the code now, ahead of the first show, so that the screen then appears at once. Never
   * fails: code that could not be fetched is asked for again when the screen is shown.
   */
  preload(): Promise<void>;
  /** Completes once the code is here, fetched by a show or a preload; never asks for it itself. */
  whenLoaded(): Promise<void>;
};

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/**
 * Catches a screen whose code could not be fetched (a dropped mobile connection) or that failed
 * while drawing, and offers to try again instead of leaving the whole window blank.
 */
class ScreenFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog(`Screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="lazyScreen.failed" style={styles.failed}>
        <Text style={styles.message}>{t('Something went wrong!')}</Text>
        <BigButton title={t('Try again')} testID="lazyScreen.retry" onPress={this.retry} />
      </View>
    );
  }
}

// Every lazy screen made so far, so that the code of all of them can be fetched ahead of use.
const everyScreen = new Set<{ preload(): Promise<void> }>();

/**
 * Fetches the code of every lazy screen there is, also of those that become known only once
 * fetched code has run (the main area's code declares the main stack's screens). Resolves when
 * each has been fetched or has failed; never fails.
 */
export async function preloadEveryScreen(): Promise<void> {
  const asked = new Set<{ preload(): Promise<void> }>();
  for (;;) {
    const fresh = [...everyScreen].filter((screen) => !asked.has(screen));
    if (fresh.length === 0) return;
    for (const screen of fresh) asked.add(screen);
    await Promise.all(fresh.map((screen) => screen.preload()));
  }
}

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so that the first
 * bundle carries only what start-up draws. While the code is on its way the waiting overlay covers
 * the frame, never a blank window; code that cannot be fetched leaves a way to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let markLoaded: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (markLoaded = resolve));
  const suspended = () => lazy(async () => ({ default: await fetchCode() }));
  // React keeps a lazy component that failed failed for good, so after a failure the next show
  // (or the retry) asks through a new one.
  let current = suspended();
  const fetchCode = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        markLoaded();
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        current = suspended();
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    // Code that is already here is drawn at once: a suspended first render would show the overlay
    // for a moment even so. Decided once per mount, since changing paths would remount the screen.
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt picks up the lazy component in use now
    const Suspended = useMemo(() => current, [attempt]);
    return (
      <ScreenFailure onRetry={() => setAttempt((count) => count + 1)}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<Wait show />}>
            <Suspended {...props} />
          </Suspense>
        )}
      </ScreenFailure>
    );
  }
  const screen = Object.assign(LazyScreen, {
    whenLoaded: () => arrived,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
  everyScreen.add(screen);
  return screen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: color.black, gap: 16 },
  message: { color: color.white, fontSize: 16, textAlign: 'center' },
});

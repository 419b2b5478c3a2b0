import { type ComponentType, lazy, Suspense, useState } from 'react';

import { Wait } from '../../components/dialogs/Wait';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now, ahead of the first show, so that the screen then appears at once. Never
   * fails: code that could not be fetched is asked for again when the screen is shown.
   */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so that the first
 * bundle carries only what start-up draws. While the code is on its way the waiting overlay covers
 * the frame, never a blank window.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await fetchCode() }));

  function LazyScreen(props: P) {
    // Code that is already here is drawn at once: a suspended first render would show the overlay
    // for a moment even so. Decided once per mount, since changing paths would remount the screen.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Wait show />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  });
}

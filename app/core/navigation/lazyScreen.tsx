import { type ComponentType, lazy, Suspense } from 'react';

import { Wait } from '../../components/dialogs/Wait';

/**
 * A screen whose code is fetched the first time it is shown, so that the first bundle carries only
 * what start-up draws. While the code is on its way the waiting overlay covers the frame, never a
 * blank window.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Wait show />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

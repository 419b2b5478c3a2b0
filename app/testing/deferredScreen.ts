import type { ComponentType } from 'react';

/**
 * The code of a lazy screen whose fetch the test settles by hand: `load` counts its calls, and
 * `settle()` hands the last fetch's resolve and reject.
 */
export function deferredScreen<P extends object>() {
  const calls = { load: 0 };
  let settle: { resolve: (component: ComponentType<P>) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const load = () => {
    calls.load += 1;
    return new Promise<ComponentType<P>>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return { load, calls, settle: () => settle };
}

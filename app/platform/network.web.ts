import type { NetworkReport, NetworkStatus } from './network';

export type { NetworkReport, NetworkStatus } from './network';

// The browser's own flag and its "online"/"offline" events say all the app reads (whether the
// device is connected), without a network-status library in the page.
const current = (): NetworkReport => ({ isConnected: typeof navigator === 'undefined' ? null : navigator.onLine });

export const network = {
  fetch: async () => current(),
  addListener: (listener: (report: NetworkReport) => void) => {
    if (typeof window === 'undefined') return () => undefined;
    const report = () => listener(current());
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
} satisfies NetworkStatus;

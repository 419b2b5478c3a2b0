import NetInfo from '@react-native-community/netinfo';

/** What the phone's network-status service says; an absent or null flag means "not known to be connected". */
export type NetworkReport = { isConnected?: boolean | null };

export type NetworkStatus = {
  /** The current status, once. */
  fetch(): Promise<NetworkReport>;
  /** Every later change; returns the function that ends the subscription. */
  addListener(listener: (report: NetworkReport) => void): () => void;
};

let configured = false;

// Only the connected flag is read. The service's own reachability probe (a request to the page's
// origin every minute on the web) would add traffic and tells nothing the app uses.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

export const network = {
  fetch: () => {
    configureOnce();
    return NetInfo.fetch();
  },
  addListener: (listener: (report: NetworkReport) => void) => {
    configureOnce();
    return NetInfo.addEventListener(listener);
  },
} satisfies NetworkStatus;

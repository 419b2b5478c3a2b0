/**
 * The web build's service worker, which keeps the app's files so that it opens without a network.
 * A phone installs the app itself: nothing to register.
 */
export function registerServiceWorker(): void {}

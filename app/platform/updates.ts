import * as Updates from 'expo-updates';

/** The over-the-air update service. */
export type UpdateService = {
  /** Whether a newer update than the running one is available. */
  check(): Promise<boolean>;
  /** Downloads the available update. */
  fetch(): Promise<void>;
  /** Restarts the app with the downloaded update. */
  reload(): Promise<void>;
};

export const updates = {
  check: async () => (await Updates.checkForUpdateAsync()).isAvailable,
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
} satisfies UpdateService;

/** The device's own lock (fingerprint, face or passcode) as a check that the owner is holding it. */
export type DeviceAuth = {
  /** Whether the device has any such lock set up; without one there is nothing to ask. */
  isEnrolled(): Promise<boolean>;
  /** Asks the owner to unlock; true when they did, false when they cancelled or failed. */
  confirm(prompt: string, cancelLabel: string): Promise<boolean>;
};

// Loaded at the first PIN reveal, not with the invoice screen.
const localAuthentication = () => import('expo-local-authentication');

export const deviceAuth = {
  isEnrolled: async () => {
    try {
      const { getEnrolledLevelAsync, SecurityLevel } = await localAuthentication();
      return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  confirm: async (prompt: string, cancelLabel: string) => {
    try {
      const { authenticateAsync } = await localAuthentication();
      return (await authenticateAsync({ promptMessage: prompt, cancelLabel })).success;
    } catch {
      return false;
    }
  },
} satisfies DeviceAuth;

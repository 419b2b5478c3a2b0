import * as LocalAuthentication from 'expo-local-authentication';

/** The device's own lock (fingerprint, face or passcode) as a check that the owner is holding it. */
export type DeviceAuth = {
  /** Whether the device has any such lock set up; without one there is nothing to ask. */
  isEnrolled(): Promise<boolean>;
  /** Asks the owner to unlock; true when they did, false when they cancelled or failed. */
  confirm(prompt: string, cancelLabel: string): Promise<boolean>;
};

export const deviceAuth = {
  isEnrolled: async () => {
    try {
      return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  confirm: async (prompt: string, cancelLabel: string) => {
    try {
      return (await LocalAuthentication.authenticateAsync({ promptMessage: prompt, cancelLabel })).success;
    } catch {
      return false;
    }
  },
} satisfies DeviceAuth;

import type { DeviceAuth } from './deviceAuth';

// A browser offers no device lock to the page: a PIN is shown at the press alone.
export const deviceAuth = {
  isEnrolled: async () => false,
  confirm: async () => true,
} satisfies DeviceAuth;

import type { DeviceInfo } from './device';

export type { DeviceInfo } from './device';

// expo-device counts a browser as a device; for the app's purposes (push messages) it is not one.
export const device = {
  isPhysicalDevice: false,
  platform: 'web',
} satisfies DeviceInfo;

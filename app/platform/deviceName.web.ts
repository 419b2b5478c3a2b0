import type { DeviceNaming } from './deviceName';
import { browserName } from './deviceNames';

export type { DeviceNaming } from './deviceName';

export const deviceNaming = {
  name: () => browserName(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '')),
} satisfies DeviceNaming;

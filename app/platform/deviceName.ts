import * as Device from 'expo-device';

import { phoneName } from './deviceNames';

export type DeviceNaming = {
  /**
   * How this device calls itself to the server when it logs in, for the customer's list of the
   * devices signed in: "Pixel 8, Android 15". "" when it cannot tell.
   */
  name(): string;
};

export const deviceNaming = {
  name: () => phoneName(Device.modelName, Device.osName, Device.osVersion),
} satisfies DeviceNaming;

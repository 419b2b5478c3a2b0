import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type DeviceInfo = {
  /** A real phone, not a simulator, an emulator or a browser. */
  readonly isPhysicalDevice: boolean;
  readonly platform: 'ios' | 'android' | 'web' | 'other';
};

function platformKind(): DeviceInfo['platform'] {
  return Platform.OS === 'ios' || Platform.OS === 'android' || Platform.OS === 'web' ? Platform.OS : 'other';
}

export const device = {
  isPhysicalDevice: Device.isDevice,
  platform: platformKind(),
} satisfies DeviceInfo;

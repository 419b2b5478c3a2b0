import * as Device from 'expo-device';

export type DeviceNaming = {
  /**
   * How this device calls itself to the server when it logs in, for the customer's list of the
   * devices signed in: "Pixel 8, Android 15". "" when it cannot tell.
   */
  name(): string;
};

/** The phone's model and system, each left out when the phone does not say it. */
export function phoneName(model: string | null | undefined, system: string | null | undefined, version: string | null | undefined): string {
  const os = [system, version].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
  return [model?.trim(), os].filter((part) => part).join(', ');
}

export const deviceNaming = {
  name: () => phoneName(Device.modelName, Device.osName, Device.osVersion),
} satisfies DeviceNaming;

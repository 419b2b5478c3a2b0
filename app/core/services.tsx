import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import { device, type DeviceInfo } from '../platform/device';
import { loadAppFonts } from '../platform/fonts';
import { push, type PushService } from '../platform/push';
import { share, type ShareService } from '../platform/share';
import { updates, type UpdateService } from '../platform/updates';

/** The phone facilities the start-up, the shell and the drawer use, gathered so tests can swap them. */
export type PlatformServices = {
  push: PushService;
  updates: UpdateService;
  device: DeviceInfo;
  /** Loads the app's font families; false when they could not be loaded. */
  loadFonts: () => Promise<boolean>;
  share: ShareService;
};

export const platformServices: PlatformServices = { push, updates, device, loadFonts: loadAppFonts, share };

const ServicesContext = createContext<PlatformServices>(platformServices);

export function ServicesProvider({ services, children }: { services?: Partial<PlatformServices>; children: ReactNode }) {
  const parent = useContext(ServicesContext);
  const value = useMemo(() => ({ ...parent, ...services }), [parent, services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): PlatformServices {
  return useContext(ServicesContext);
}

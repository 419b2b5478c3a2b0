import type { ReactNode } from 'react';
import { createContext, useContext, useMemo } from 'react';

import { langCode } from '../localization/i18n';
import { device, type DeviceInfo } from '../platform/device';
import { loadAppFonts } from '../platform/fonts';
import { push, type PushService } from '../platform/push';
import { updates, type UpdateService } from '../platform/updates';

/** The phone facilities the start-up and the shell use, gathered so tests can swap them. */
export type PlatformServices = {
  push: PushService;
  updates: UpdateService;
  device: DeviceInfo;
  /** Loads the font families of the app's language; false when they could not be loaded. */
  loadFonts: () => Promise<boolean>;
};

const platformServices: PlatformServices = { push, updates, device, loadFonts: () => loadAppFonts(langCode) };

const ServicesContext = createContext<PlatformServices>(platformServices);

export function ServicesProvider({ services, children }: { services?: Partial<PlatformServices>; children: ReactNode }) {
  const parent = useContext(ServicesContext);
  const value = useMemo(() => ({ ...parent, ...services }), [parent, services]);
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): PlatformServices {
  return useContext(ServicesContext);
}

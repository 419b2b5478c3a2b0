import Constants from 'expo-constants';

import type { ManifestExtra } from './appConfig';
import { configFromManifest } from './appConfig';

export type { AppConfig } from './appConfig';

/** A phone build talks to the addresses its manifest names (app.config.ts), defaults included. */
export const config = configFromManifest((Constants.expoConfig?.extra ?? {}) as ManifestExtra);

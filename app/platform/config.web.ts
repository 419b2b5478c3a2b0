import Constants from 'expo-constants';

import type { ManifestExtra } from './appConfig';
import { configForPage } from './appConfig';

export type { AppConfig } from './appConfig';

/** A web build talks to the server that served its page, unless it was built for another. */
export const config = configForPage((Constants.expoConfig?.extra ?? {}) as ManifestExtra, window.location.origin);

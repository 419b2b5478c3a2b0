import Constants from 'expo-constants';

import type { ManifestExtra } from './appConfig';
import { configForPage, configFromManifest } from './appConfig';

export type { AppConfig } from './appConfig';

const extra = (Constants.expoConfig?.extra ?? {}) as ManifestExtra;

/**
 * A web build talks to the server that served its page, unless it was built for another. Run
 * outside a page (the web variants loaded in Node, as the tests' Node project does) there is no
 * origin to take, and the manifest's values stand.
 */
export const config = typeof location === 'undefined' ? configFromManifest(extra) : configForPage(extra, location.origin);

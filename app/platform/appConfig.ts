// The app's addresses, read from the build's manifest (`extra`, written by app.config.ts). Shared
// by both variants of ./config: a phone uses the manifest's values as they stand; a web page takes
// each address the build was not given from its own origin, so one web build serves whatever host
// and port it is reached on (the reference server serves the app at "/" and the REST API at "/api").

export type AppConfig = {
  apiUrl: string;
  v3BaseUrl: string;
  termsUrl: string;
  termsUrlAR: string;
  oneLinkUrl: string;
};

export type ManifestExtra = Partial<AppConfig> & {
  /** The addresses set when the app was built; the rest are the local server's defaults. */
  givenSettings?: readonly string[];
};

/** The manifest's addresses as they stand. */
export function configFromManifest(extra: ManifestExtra): AppConfig {
  return {
    apiUrl: extra.apiUrl ?? '',
    v3BaseUrl: extra.v3BaseUrl ?? extra.apiUrl ?? '',
    termsUrl: extra.termsUrl ?? '',
    termsUrlAR: extra.termsUrlAR ?? '',
    oneLinkUrl: extra.oneLinkUrl ?? '',
  };
}

/**
 * The addresses of a web page at `origin` ("https://shop.example.iq"): the REST API under "/api"
 * beside the page, the terms pages under "/terms/", the download link the origin itself; each
 * address the build was given keeps its value. A manifest that does not say which were given is
 * taken as it stands.
 */
export function configForPage(extra: ManifestExtra, origin: string): AppConfig {
  const manifest = configFromManifest(extra);
  const given = extra.givenSettings;
  if (!given) return manifest;
  const pick = (name: keyof AppConfig, fromPage: string) => (given.includes(name) ? manifest[name] : fromPage);
  const apiUrl = pick('apiUrl', `${origin}/api`);
  return {
    apiUrl,
    v3BaseUrl: pick('v3BaseUrl', apiUrl),
    termsUrl: pick('termsUrl', `${origin}/terms/en`),
    termsUrlAR: pick('termsUrlAR', `${origin}/terms/ar`),
    oneLinkUrl: pick('oneLinkUrl', `${origin}/`),
  };
}

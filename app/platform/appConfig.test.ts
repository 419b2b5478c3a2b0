import appConfig from '../../app.config';
import type { AppConfig, ManifestExtra } from './appConfig';
import { configForPage, configFromManifest } from './appConfig';

const settingNames = ['API_URL', 'V3_BASE_URL', 'TERMS_URL', 'TERMS_URL_AR', 'ONE_LINK_URL'] as const;
type Settings = Partial<Record<(typeof settingNames)[number], string>>;

/** The manifest's `extra` that app.config.ts writes when the build is made with `settings`. */
function manifestBuiltWith(settings: Settings): ManifestExtra {
  const saved = { ...process.env };
  try {
    for (const name of settingNames) delete process.env[name];
    Object.assign(process.env, settings);
    const made = appConfig({ config: {}, projectRoot: '/app', staticConfigPath: null, packageJsonPath: null } as never);
    return made.extra as ManifestExtra;
  } finally {
    process.env = saved;
  }
}

const localDefaults: AppConfig = {
  apiUrl: 'http://localhost:8080/api',
  v3BaseUrl: 'http://localhost:8080/api',
  termsUrl: 'http://localhost:8080/terms/en',
  termsUrlAR: 'http://localhost:8080/terms/ar',
  oneLinkUrl: 'http://localhost:8080/',
};

const page = 'https://cards.example.iq:8443';
const fromPage: AppConfig = {
  apiUrl: `${page}/api`,
  v3BaseUrl: `${page}/api`,
  termsUrl: `${page}/terms/en`,
  termsUrlAR: `${page}/terms/ar`,
  oneLinkUrl: `${page}/`,
};

describe.each<[string, Settings, Partial<AppConfig>]>([
  ['nothing', {}, {}],
  ['API_URL', { API_URL: 'https://api.example.iq/api' }, { apiUrl: 'https://api.example.iq/api', v3BaseUrl: 'https://api.example.iq/api' }],
  ['V3_BASE_URL alone', { V3_BASE_URL: 'https://v3.example.iq' }, { v3BaseUrl: 'https://v3.example.iq' }],
  [
    'API_URL and V3_BASE_URL',
    { API_URL: 'https://api.example.iq/api', V3_BASE_URL: 'https://v3.example.iq' },
    { apiUrl: 'https://api.example.iq/api', v3BaseUrl: 'https://v3.example.iq' },
  ],
  [
    'the terms pages and the download link',
    { TERMS_URL: 'https://t.example.iq/en', TERMS_URL_AR: 'https://t.example.iq/ar', ONE_LINK_URL: 'https://get.example.iq/' },
    { termsUrl: 'https://t.example.iq/en', termsUrlAR: 'https://t.example.iq/ar', oneLinkUrl: 'https://get.example.iq/' },
  ],
])('a build given %s', (_name, settings, given) => {
  const extra = manifestBuiltWith(settings);

  test('on a phone uses the given addresses and the local server for the rest', () => {
    expect(configFromManifest(extra)).toEqual({ ...localDefaults, ...given });
  });

  test("on a web page uses the given addresses and the page's origin for the rest", () => {
    expect(configForPage(extra, page)).toEqual({ ...fromPage, ...given });
  });
});

test('a manifest that does not say which addresses were given is taken as it stands on the web too', () => {
  const { givenSettings: _dropped, ...older } = manifestBuiltWith({});
  expect(configForPage(older, page)).toEqual(localDefaults);
});

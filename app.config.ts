import type { ConfigContext, ExpoConfig } from 'expo/config';

const localApi = 'http://localhost:8080/api';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.API_URL || localApi;
  // The addresses given to this build; the others keep the local server's defaults below. Phones
  // use every value as it stands, while a web build takes each one not given here from the
  // origin of its own page (app/platform/config.web.ts), so that one build serves any host.
  const givenSettings = [
    process.env.API_URL && 'apiUrl',
    (process.env.V3_BASE_URL || process.env.API_URL) && 'v3BaseUrl',
    process.env.TERMS_URL && 'termsUrl',
    process.env.TERMS_URL_AR && 'termsUrlAR',
    process.env.ONE_LINK_URL && 'oneLinkUrl',
  ].filter((name): name is string => Boolean(name));
  return {
    ...config,
    name: 'Tessaro',
    slug: 'tessaro',
    scheme: 'tessaro',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#181818',
    ios: { supportsTablet: false, bundleIdentifier: 'iq.tessaro.app' },
    android: { package: 'iq.tessaro.app' },
    web: { bundler: 'metro', output: 'single', name: 'Tessaro' },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-secure-store',
      // Face ID guards the first reveal of a kept card's PIN.
      ['expo-local-authentication', { faceIDPermission: 'Tessaro asks for Face ID before it shows the PIN of a card you bought.' }],
    ],
    extra: {
      apiUrl,
      v3BaseUrl: process.env.V3_BASE_URL || apiUrl,
      termsUrl: process.env.TERMS_URL || 'http://localhost:8080/terms/en',
      termsUrlAR: process.env.TERMS_URL_AR || 'http://localhost:8080/terms/ar',
      oneLinkUrl: process.env.ONE_LINK_URL || 'http://localhost:8080/',
      givenSettings,
    },
  };
};

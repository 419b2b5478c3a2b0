import type { ConfigContext, ExpoConfig } from 'expo/config';

const localApi = 'http://localhost:8080/api';

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = process.env.API_URL || localApi;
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
    },
  };
};

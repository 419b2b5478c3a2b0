import Constants from 'expo-constants';

export type AppConfig = {
  apiUrl: string;
  v3BaseUrl: string;
  termsUrl: string;
  termsUrlAR: string;
  oneLinkUrl: string;
};

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppConfig>;

export const config: AppConfig = {
  apiUrl: extra.apiUrl ?? '',
  v3BaseUrl: extra.v3BaseUrl ?? extra.apiUrl ?? '',
  termsUrl: extra.termsUrl ?? '',
  termsUrlAR: extra.termsUrlAR ?? '',
  oneLinkUrl: extra.oneLinkUrl ?? '',
};

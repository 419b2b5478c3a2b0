import { Alert } from 'react-native';

export type AlertService = {
  /** A system alert with one button that only closes it. */
  show(title: string, message?: string): void;
};

export const alert = {
  show: (title: string, message?: string) => Alert.alert(title, message),
} satisfies AlertService;

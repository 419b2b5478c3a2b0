export const en: Readonly<Record<string, string>> = {
  Alert: 'Alert',
  OK: 'OK',
};

export const ar: Readonly<Record<string, string>> = {
  Alert: 'تنبيه',
  OK: 'موافق',
};

import { I18nManager } from 'react-native';

/** Forces the layout direction of the whole interface once, at start. */
export function applyDirection(rtl: boolean, _locale: string): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

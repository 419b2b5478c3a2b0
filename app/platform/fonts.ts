import * as Font from 'expo-font';

import arabicRegular from '../assets/fonts/GEDinarOne.ttf';
import arabicBold from '../assets/fonts/GEDinarOneBold.ttf';
import robotoRegular from '../assets/fonts/Roboto.ttf';
import robotoBlack from '../assets/fonts/Roboto-Black.ttf';
import robotoThin from '../assets/fonts/Roboto-Thin.ttf';
import robotoCondensedLight from '../assets/fonts/RobotoCondensed-Light.ttf';
import { debugLog } from '../shared/debugLog';

// The family names are the ones the text styles ask for, one face each. The two Arabic families
// hold an open face (Cairo, regular and bold) registered under the names the interface was
// designed with.
const families = {
  RobotoBlack: robotoBlack,
  Roboto2: robotoCondensedLight,
  Roboto: robotoRegular,
  RobotoThin: robotoThin,
  GEDinarOne: arabicRegular,
  GEDinarOneBold: arabicBold,
} as const;

export type FontFamily = keyof typeof families;

export type FontLanguage = 'en' | 'ar';

/**
 * Loads every family the screens name; resolves false instead of failing. On a phone the faces
 * are files of the app itself, so the language of the start (which the web uses to fetch fewer
 * faces) changes nothing.
 */
export async function loadAppFonts(_language?: FontLanguage): Promise<boolean> {
  try {
    await Font.loadAsync(families);
    return true;
  } catch (error) {
    debugLog(`Fonts not loaded: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Starts loading the regular Roboto face under the family `Roboto` at program set-up; nobody waits
 * for it, only the log line tells whether it arrived.
 */
export async function loadRegularRoboto(): Promise<boolean> {
  try {
    await Font.loadAsync({ Roboto: robotoRegular });
    debugLog('Font Loaded');
    return true;
  } catch {
    debugLog('Font NOT Loaded');
    return false;
  }
}

import type { ImageSourcePropType } from 'react-native';

import aboutIcon from '../../assets/icons/about.png';
import chatIcon from '../../assets/icons/chat.png';
import historyIcon from '../../assets/icons/history.png';
import homeIcon from '../../assets/icons/home.png';
import infoIcon from '../../assets/icons/info.png';
import shareIcon from '../../assets/icons/share.png';
import { t } from '../../localization/i18n';
import { share } from '../../platform/share';
import { debugLog } from '../../shared/debugLog';
import { eventBus } from '../../shared/eventBus';
import { NavigationService } from '../../shared/NavigationService';
import { type RouteWithoutParams, ScreenNames } from '../../shared/routes';

export type DrawerEntry = {
  title: string;
  imageSource: ImageSourcePropType;
  onPress: () => void;
  /** The screen the entry opens, for an entry that opens one (the bound drawer's login gate). */
  route?: RouteWithoutParams;
};

/** An entry that opens a main screen. */
const screenEntry = (title: string, imageSource: ImageSourcePropType, route: RouteWithoutParams): DrawerEntry => ({
  title,
  imageSource,
  route,
  onPress: () => NavigationService.navigate(route),
});

function shareInvitation(): void {
  // Whatever the user does in the sheet is of no interest; only a sheet that cannot open is noted.
  // A browser without a sheet puts the text on the clipboard instead, and the customer, who saw no
  // sheet open, is told where the invitation went.
  share.shareText(t('SHARE_MESSAGE')).then(
    (outcome) => {
      if (outcome.action === 'copied') eventBus.emit('toast', t('Invitation copied, ready to paste'));
    },
    (error: unknown) => {
      debugLog(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
}

/** The drawer's menu. The titles are looked up once: the language is fixed for the whole run. */
export const DrawerListData: readonly DrawerEntry[] = [
  screenEntry(t('Home'), homeIcon, ScreenNames.STORE_CENTER),
  screenEntry(t('History'), historyIcon, ScreenNames.HISTORY),
  { title: t('Share'), imageSource: shareIcon, onPress: shareInvitation },
  screenEntry(t('Contact Us'), chatIcon, ScreenNames.CONTACT_US),
  screenEntry(t('FAQ'), infoIcon, ScreenNames.FAQ),
  screenEntry(t('About Tessaro'), aboutIcon, ScreenNames.ABOUT),
];

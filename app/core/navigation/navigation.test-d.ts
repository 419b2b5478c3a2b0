// Checked by the type check (`tsc --noEmit`), never run. Each call marked `@ts-expect-error` must
// fail to compile: should one of them compile after a change (a route that stopped being checked,
// a parameter list loosened to any record), tsc reports the unused marker and the check fails.
import { NavigationService } from '../../shared/NavigationService';
import { navigateFromTop, ScreenNames, SwitchRoutes } from '../../shared/routes';
import type { AuthenticationNavigation, MainNavigation, MainStackNavigation, SwitchNavigation } from '../../shared/screenNavigation';
import { openScreen } from './openScreen';

declare const main: MainNavigation;
declare const proceed: MainNavigation<typeof ScreenNames.PROCEED>;
declare const mainStack: MainStackNavigation;
declare const authentication: AuthenticationNavigation;
declare const splash: SwitchNavigation;
declare const askLogin: () => void;

export function fromOutsideTheScreens() {
  NavigationService.navigate(ScreenNames.HISTORY);
  NavigationService.navigate(ScreenNames.CARD_DETAILS, { brand: { id: 3, name: 'PUBG' } });
  NavigationService.navigate(ScreenNames.LOGIN, { phone: '07701234567', newPassword: 'secret1' });
  NavigationService.navigate(SwitchRoutes.HOME);

  // @ts-expect-error -- no route has this name
  NavigationService.navigate('Wallet');
  // @ts-expect-error -- a purchase screen is opened with its brand
  NavigationService.navigate(ScreenNames.CARD_DETAILS);
  // @ts-expect-error -- a brand is a record with an id, not the id alone
  NavigationService.navigate(ScreenNames.TOP_UP_VIEW, { brand: 3 });
  // @ts-expect-error -- a route without parameters takes none
  NavigationService.navigate(ScreenNames.HISTORY, { id: 3 });
  // @ts-expect-error -- the login's prefill is text
  NavigationService.navigate(ScreenNames.LOGIN, { phone: 7701234567 });

  navigateFromTop(ScreenNames.INVOICE_TOP_UP, { id: 12 });
  // @ts-expect-error -- an invoice screen is opened with the invoice's id
  navigateFromTop(ScreenNames.INVOICE_TOP_UP, {});

  openScreen(ScreenNames.TOP_UP, false, askLogin);
  // @ts-expect-error -- the footer and the drawer open only screens that need no parameters
  openScreen(ScreenNames.INVOICE_DETAILS, false, askLogin);
}

export function fromTheScreens() {
  main.navigate(ScreenNames.PROCEED, { url: 'https://pay.example/p/1', purpose: 'walletTopUp' }, { pop: true });
  main.navigate(SwitchRoutes.HOME);
  proceed.replace(ScreenNames.INVOICE_DETAILS, { id: 31 });
  proceed.popTo(ScreenNames.TOP_UP);
  mainStack.navigate(ScreenNames.STORE_CENTER, { categoryId: 12 });
  authentication.navigate(ScreenNames.LOGIN, { phone: '07701234567' }, { pop: true });
  authentication.navigate(SwitchRoutes.HOME);
  splash.navigate(SwitchRoutes.AUTHENTICATION, { screen: ScreenNames.LOGIN });

  // @ts-expect-error -- the payment page needs its address
  main.navigate(ScreenNames.PROCEED, { purpose: 'walletTopUp' });
  // @ts-expect-error -- a payment page pays for a purchase or a wallet top-up, nothing else
  main.navigate(ScreenNames.PROCEED, { url: 'https://pay.example/p/1', purpose: 'donation' });
  // @ts-expect-error -- the invoice's id, not the invoice
  proceed.replace(ScreenNames.INVOICE_DETAILS, { invoice: { id: 31 } });
  // @ts-expect-error -- the main stack has no such route
  proceed.popTo('Wallet');
  // @ts-expect-error -- a category id is a number or a text
  mainStack.navigate(ScreenNames.STORE_CENTER, { categoryId: { id: 12 } });
  // @ts-expect-error -- the login is in the other area: a main screen reaches it through `navigateFromTop`
  main.navigate(ScreenNames.LOGIN);
  // @ts-expect-error -- nor does a screen of the authentication area open a main screen by itself
  authentication.navigate(ScreenNames.STORE_CENTER);
  // @ts-expect-error -- the switch's areas take their stack's routes only
  splash.navigate(SwitchRoutes.AUTHENTICATION, { screen: ScreenNames.STORE_CENTER });
}

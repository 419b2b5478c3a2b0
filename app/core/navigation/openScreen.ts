import { afterLogin } from '../../shared/afterLogin';
import { NavigationService } from '../../shared/NavigationService';
import { needsLogin, type RouteWithoutParams } from '../../shared/routes';
import { navigationTo } from './linking';

/**
 * Opens a main screen from outside the screens (the footer, the drawer). A guest who asks for a
 * screen of a customer's own records gets the login-needed dialog instead and stays where they
 * are, as at "Buy Now". The login the dialog leads to then opens the screen asked for, as it does
 * for a guest who opened that screen's address.
 */
export function openScreen(name: RouteWithoutParams, isLogin: boolean, showLoginAlert: () => unknown): void {
  if (!isLogin && needsLogin(name)) {
    afterLogin.wait(navigationTo({ name }));
    showLoginAlert();
    return;
  }
  NavigationService.navigate(name);
}

import { NavigationService } from '../../shared/NavigationService';
import { needsLogin, type RouteWithoutParams } from '../../shared/routes';

/**
 * Opens a main screen from outside the screens (the footer, the drawer). A guest who asks for a
 * screen of a customer's own records gets the login-needed dialog instead and stays where they
 * are, as at "Buy Now".
 */
export function openScreen(name: RouteWithoutParams, isLogin: boolean, showLoginAlert: () => unknown): void {
  if (!isLogin && needsLogin(name)) {
    showLoginAlert();
    return;
  }
  NavigationService.navigate(name);
}

import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import ts from 'typescript';

import { en } from '../../localization/en';
import { authenticationRoutes, MAIN_STACK, mainRoutes, ScreenNames, SwitchRoutes } from '../../shared/routes';
import { renderApp, type RenderedApp, storageWithLogin } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';
import { createTestStore } from '../../testing/store';
import { CustomNavigatorPure } from './CustomNavigator';
import { StackAuthentication } from './StackAuthentication';

// Routes that are named (and may already be navigated to) but whose screens are not built yet.
// Registering a screen means taking its route out of this list; the test below then holds it to
// its stack.
const notYetBuilt: readonly string[] = [];

/** The route names the navigator of `stack` registers, read from its state once it is drawn. */
async function registeredBy(stack: ReactElement): Promise<readonly string[]> {
  const ref = createNavigationContainerRef<ParamListBase>();
  const { store } = createTestStore();
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>{stack}</NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
  const names = ref.getRootState()?.routeNames ?? [];
  view.unmount();
  return names;
}

const stacks = [
  ['StackAuthentication', authenticationRoutes, () => <StackAuthentication />],
  ['CustomNavigator', mainRoutes, () => <CustomNavigatorPure show={false} notification={{}} hideNotification={() => {}} />],
] as const;

describe.each(stacks)('%s', (_stack, routes, draw) => {
  let registered: readonly string[] = [];
  beforeAll(async () => {
    registered = await registeredBy(draw());
  });

  test.each(routes.filter((name) => !notYetBuilt.includes(name)))('registers %s', (name) => {
    expect(registered).toContain(name);
  });

  test('registers no route that the route list does not give it', () => {
    expect(registered.filter((name) => !(routes as readonly string[]).includes(name))).toEqual([]);
  });
});

test('a route marked not yet built is not registered (take it off the list once it is)', async () => {
  const registered = [...(await registeredBy(stacks[0][2]())), ...(await registeredBy(stacks[1][2]()))];
  expect(registered.filter((name) => notYetBuilt.includes(name))).toEqual([]);
});

describe('every press that leads somewhere reaches a screen of that name', () => {
  // The drawer's content and the closed drawer's entries are laid out even while hidden.
  const hidden = { includeHiddenElements: true };
  let app: RenderedApp | undefined;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    app?.unmount();
    jest.useRealTimers();
    app?.server.restore();
    app = undefined;
  });

  /**
   * After the press, the focused route is the one named; a route still on the not-built list
   * cannot be reached yet, and the press must then leave the app where it was.
   */
  async function expectReached(press: () => void, route: string, from: string) {
    if (!notYetBuilt.includes(route)) {
      act(press);
      await waitFor(() => expect(app?.currentRoute()).toBe(route));
      return;
    }
    // The navigation library reports the action that no navigator took; that report is expected here.
    const reports = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(press);
    await act(async () => {});
    expect(app?.currentRoute()).toBe(from);
    expect(reports.mock.calls.flat().join(' ')).toMatch(/not handled|couldn't be applied/);
    reports.mockRestore();
  }

  async function toStoreCenter() {
    act(() => app?.container().navigate(SwitchRoutes.HOME));
    await waitFor(() => expect(app?.currentRoute()).toBe(ScreenNames.STORE_CENTER));
  }

  const drawerEntry = (key: string) => () => fireEvent.press(screen.getByRole('button', { name: en[key], ...hidden }));
  const byTestId = (testID: string) => () => fireEvent.press(screen.getByTestId(testID, hidden));

  test.each([
    ['the drawer\'s "Home"', drawerEntry('Home'), 'StoreCenter'],
    ['the drawer\'s "History"', drawerEntry('History'), 'History'],
    ['the drawer\'s "Contact Us"', drawerEntry('Contact Us'), 'ContactUs'],
    ['the drawer\'s "FAQ"', drawerEntry('FAQ'), 'FAQ'],
    ['the drawer\'s "About Tessaro"', drawerEntry('About Tessaro'), 'About'],
    ['the footer\'s "HOME"', byTestId('footer.home'), 'StoreCenter'],
    ['the footer\'s "HISTORY"', byTestId('footer.history'), 'History'],
    ['the footer\'s "WALLET"', byTestId('footer.wallet'), 'TopUp'],
    ['the footer\'s "NOTIFICATIONS"', byTestId('footer.notifications'), 'Notification'],
    ["the drawer's profile", byTestId('drawer.profile'), 'Profile'],
    ["the drawer's wallet", byTestId('drawer.wallet'), 'TopUp'],
  ])('%s, from a screen above the store center', async (_case, press, route) => {
    const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
    app = await renderApp({ storage, routes: { 'GET user': { body: { status: true, errMsg: '', id: 5, wallet: 25000 } } } });
    await waitFor(() => expect(app?.currentRoute()).toBe(ScreenNames.STORE_CENTER));
    // Start one screen up, so that a press that leads back to the store center has to go somewhere.
    fireEvent.press(screen.getByRole('button', { name: en['About Tessaro'], ...hidden }));
    await waitFor(() => expect(app?.currentRoute()).toBe(ScreenNames.ABOUT));
    await expectReached(press, route, ScreenNames.ABOUT);
  });

  test.each([
    ['"FORGOT THE PASSWORD"', 'login.forgot', 'ResetPassword'],
    ['"SIGN UP"', 'login.signup', 'Signup'],
    ['"SKIP"', 'login.skip', 'StoreCenter'],
  ])("the login screen's %s", async (_case, testID, route) => {
    app = await renderApp();
    await waitFor(() => expect(app?.currentRoute()).toBe(ScreenNames.LOGIN));
    await expectReached(byTestId(testID), route, ScreenNames.LOGIN);
  });

  test('a guest\'s "LOGIN" in the drawer', async () => {
    app = await renderApp();
    await waitFor(() => expect(app?.currentRoute()).toBe(ScreenNames.LOGIN));
    await toStoreCenter();
    await expectReached(byTestId('drawer.footerButton'), 'Login', ScreenNames.STORE_CENTER);
  });
});

describe('route names are written only in app/shared/routes.ts', () => {
  const routeNames = new Set<string>([...authenticationRoutes, ...mainRoutes, ...Object.values(SwitchRoutes), MAIN_STACK]);

  /**
   * The texts in `source` that name a route: string literals, not comments. A literal that is the
   * key handed to `t` is a translation key ("History" is also the drawer's label) and is left alone.
   */
  function routeLiterals(fileName: string, source: string): string[] {
    const file = ts.createSourceFile(
      fileName,
      source,
      ts.ScriptTarget.Latest,
      true,
      fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const found: string[] = [];
    const visit = (node: ts.Node) => {
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && routeNames.has(node.text) && !isTranslationKey(node)) {
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${fileName}:${line + 1} '${node.text}'`);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found;
  }

  function isTranslationKey(node: ts.Node): boolean {
    const call = node.parent;
    return ts.isCallExpression(call) && ts.isIdentifier(call.expression) && call.expression.text === 't' && call.arguments[0] === node;
  }

  test.each([
    ['a navigation to a literal route', "navigation.navigate('Home');", ['Home']],
    ['a comparison with a literal route', "if (screenName === 'TopUp') wallet();", ['TopUp']],
    ['a literal in a template without parts', 'replace(`InvoiceDetails`, { id });', ['InvoiceDetails']],
    ['a literal in a JSX attribute', '<Link to="StoreCenter" />;', ['StoreCenter']],
    ['a translation key', "title={t('History')}", []],
    ['a comment naming a route', "// back to 'StoreCenter'\nnavigate(ScreenNames.STORE_CENTER);", []],
    ['a text that only contains a route name', "const note = 'Open History';", []],
  ])('in %s the check finds %j', (_case, source, names) => {
    expect(routeLiterals('probe.tsx', source).map((hit) => hit.replace(/^.* '(.*)'$/, '$1'))).toEqual(names);
  });

  // The app's own sources. Tests and their support name the routes they expect to reach as the
  // text itself, so that a constant renamed by mistake is caught; the translation tables hold texts
  // shown to the customer, some of which read like a route ("Home", "FAQ").
  const appRoot = join(__dirname, '..', '..');
  const skipped = (path: string) =>
    /\.test(-d)?\.tsx?$/.test(path) || path.startsWith('testing/') || path.startsWith('localization/') || path === 'shared/routes.ts';
  function sources(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return entry.name === 'assets' ? [] : sources(path);
      return /\.tsx?$/.test(entry.name) && !skipped(relative(appRoot, path)) ? [path] : [];
    });
  }

  test('no source of the app outside routes.ts writes a route name as a text', () => {
    const files = sources(appRoot);
    expect(files.map((path) => relative(appRoot, path))).toContain('screens/purchase/Proceed.tsx');
    const hits = files.flatMap((path) => routeLiterals(relative(appRoot, path), readFileSync(path, 'utf8')));
    expect(hits).toEqual([]);
  });
});

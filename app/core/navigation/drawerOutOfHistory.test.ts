/*
 * Puts sequences of drawer actions through React Navigation's drawer router with the overrides
 * from drawerOutOfHistory laid over it. `run` folds the actions over the initial state and reports
 * the drawer's status, the history length after each handled step and whether the last action was
 * handled. The last test enters by a rehydrated state instead.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import { CommonActions, DrawerActions, type DrawerNavigationState, DrawerRouter, type ParamListBase } from '@react-navigation/native';

import { drawerOutOfHistory } from './drawerOutOfHistory';

const original = DrawerRouter({});
/**
 * The overrides are spread last, so their getStateForAction and getRehydratedState win; the rest,
 * such as getInitialState, stays the original router's.
 */
const router = { ...original, ...drawerOutOfHistory(original) };
const options = { routeNames: ['CustomNavigator'], routeParamList: {}, routeGetIdList: {} };
type DrawerAction = Parameters<typeof router.getStateForAction>[1];

function run(actions: DrawerAction[]) {
  let state = router.getInitialState(options);
  const lengths = [state.history.length];
  let last: DrawerNavigationState<ParamListBase> | null = state;
  for (const action of actions) {
    last = router.getStateForAction(state, action, options) as DrawerNavigationState<ParamListBase> | null;
    // Null means the router left the action unhandled. `state` keeps its earlier value, so a lone
    // back on a closed drawer still reports 'closed', with lengths [1] and handledLast false.
    if (last === null) break;
    state = last;
    lengths.push(state.history.length);
  }
  return { status: getDrawerStatusFromState(state), lengths, handledLast: last !== null };
}

test.each<[string, DrawerAction[], 'open' | 'closed', boolean]>([
  ['opened', [DrawerActions.openDrawer()], 'open', true],
  ['opened and closed', [DrawerActions.openDrawer(), DrawerActions.closeDrawer()], 'closed', true],
  ['toggled open', [DrawerActions.toggleDrawer()], 'open', true],
  ['toggled twice', [DrawerActions.toggleDrawer(), DrawerActions.toggleDrawer()], 'closed', true],
  ['open, then the system back', [DrawerActions.openDrawer(), CommonActions.goBack()], 'closed', true],
  // Closed, the back is not the drawer's: it goes on to the navigator above.
  ['closed, then the system back', [CommonActions.goBack()], 'closed', false],
  [
    'open, then a screen of its stack chosen',
    [DrawerActions.openDrawer(), CommonActions.navigate('CustomNavigator'), DrawerActions.closeDrawer()],
    'closed',
    true,
  ],
])("the drawer %s: its status as the drawer's view reads it, and its history never longer", (_case, actions, status, handled) => {
  const outcome = run(actions);
  expect(outcome.status).toBe(status);
  expect(outcome.handledLast).toBe(handled);
  // Lengths [1, 1, 1] collapse to one value; a drawer entry added at any step, as in [1, 2, 1],
  // would leave two and fail.
  expect(new Set(outcome.lengths)).toEqual(new Set([1]));
});

test('a drawer restored open (a browser history entry kept from before) stays open, without an entry of its own', () => {
  const state = router.getRehydratedState(
    { routes: [{ name: 'CustomNavigator' }], history: [{ type: 'drawer', status: 'open' }] } as never,
    options,
  );
  expect(getDrawerStatusFromState(state)).toBe('open');
  expect(state.history.filter((entry) => entry.type === 'drawer')).toEqual([]);
});

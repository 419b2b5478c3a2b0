import type { DrawerNavigationState, NavigationAction, ParamListBase, Router } from '@react-navigation/native';

type Status = DrawerNavigationState<ParamListBase>['default'];

/** Whether the drawer is open, read as the drawer's own view reads it: its entry in the history, else its resting status. */
function statusOf<State extends DrawerNavigationState<ParamListBase>>(state: State): Status {
  return state.history.findLast((entry) => entry.type === 'drawer')?.status ?? state.default;
}

function withStatus<State extends DrawerNavigationState<ParamListBase>>(state: State, status: Status): State {
  return { ...state, default: status, history: state.history.filter((entry) => entry.type !== 'drawer') };
}

/**
 * The drawer's router with its open status kept beside its history instead of in it. The browser's
 * history follows the length of the navigators' histories: a drawer that opens as an entry of its
 * own turns every choice from its menu into a step back in the browser (to close it) that replaces
 * the screen the drawer was opened on, so the browser's back then skips that screen, and a slow
 * browser can even take that step after the navigation library stopped waiting for it, undoing the
 * chosen screen. Kept out of the history, opening and closing the drawer changes nothing there; the
 * system back still closes an open drawer first.
 */
export function drawerOutOfHistory<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<DrawerNavigationState<ParamList>, Action>,
): Partial<Router<DrawerNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      switch (action.type) {
        case 'OPEN_DRAWER':
          return withStatus(state, 'open');
        case 'CLOSE_DRAWER':
          return withStatus(state, 'closed');
        case 'TOGGLE_DRAWER':
          return withStatus(state, statusOf(state) === 'open' ? 'closed' : 'open');
        case 'GO_BACK':
          if (statusOf(state) === 'open') return withStatus(state, 'closed');
          break;
        default:
          break;
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || !('history' in next) || !Array.isArray(next.history)) return next;
      const drawer = next as DrawerNavigationState<ParamList>;
      return withStatus(drawer, statusOf(drawer));
    },
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      return withStatus(state, statusOf(state));
    },
  };
}

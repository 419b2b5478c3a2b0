import { BackHandler } from 'react-native';

export type BackActionSubscription = { remove(): void };

export type BackActionService = {
  /**
   * Listens to the system's back action (Android's back button or gesture). The listener returns
   * true when it has handled the action; otherwise the next listener, and at last the navigation,
   * gets it. The listener added last is asked first.
   */
  onBack(listener: () => boolean): BackActionSubscription;
  /**
   * Listens to the browser's back and forward buttons, which the navigation follows by itself;
   * for what lies over the screens and must go with the screen it was opened over. Phones have
   * no such buttons: their back action reaches an open dialog as its own.
   */
  onHistoryStep(listener: () => void): BackActionSubscription;
};

export const backAction = {
  onBack: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
  onHistoryStep: (_listener: () => void) => ({ remove: () => undefined }),
} satisfies BackActionService;

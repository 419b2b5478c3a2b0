import { BackHandler } from 'react-native';

export type BackActionSubscription = { remove(): void };

export type BackActionService = {
  /**
   * Listens to the system's back action (Android's back button or gesture). The listener returns
   * true when it has handled the action; otherwise the next listener, and at last the navigation,
   * gets it. The listener added last is asked first.
   */
  onBack(listener: () => boolean): BackActionSubscription;
};

export const backAction = {
  onBack: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
} satisfies BackActionService;

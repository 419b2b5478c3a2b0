import { Keyboard } from 'react-native';

export type KeyboardSubscription = { remove(): void };

export type KeyboardService = {
  /** Told true when the on-screen keyboard has opened and false when it has closed. */
  onVisibilityChange(listener: (open: boolean) => void): KeyboardSubscription;
  /** Closes the on-screen keyboard, taking the focus out of the field that has it. */
  dismiss(): void;
};

export const keyboard = {
  onVisibilityChange: (listener) => {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return {
      remove: () => {
        shown.remove();
        hidden.remove();
      },
    };
  },
  dismiss: () => Keyboard.dismiss(),
} satisfies KeyboardService;

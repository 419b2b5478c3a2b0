import * as Clipboard from 'expo-clipboard';

export type ClipboardService = {
  copyText(text: string): Promise<void>;
  /**
   * Empties the clipboard when it still holds `text`, so that something copied since is left
   * alone. Where the platform does not let the app read the clipboard, nothing happens.
   */
  clearIfHolding(text: string): Promise<void>;
};

export const clipboard = {
  copyText: async (text: string) => {
    await Clipboard.setStringAsync(text);
  },
  clearIfHolding: async (text: string) => {
    try {
      if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
    } catch {
      // Reading refused (a browser without the permission): the text stays.
    }
  },
} satisfies ClipboardService;

import * as Clipboard from 'expo-clipboard';

export type ClipboardService = {
  /** Puts a text on the clipboard; fails when the platform refuses it. */
  copyText(text: string): Promise<void>;
  /**
   * Empties the clipboard when it still holds `text`, so that something copied since is left
   * alone. Where the platform does not let the app read the clipboard, nothing happens.
   */
  clearIfHolding(text: string): Promise<void>;
};

export const clipboard = {
  copyText: async (text: string) => {
    // On the web the library reports a refused copy by its answer rather than by failing.
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('The clipboard refused the text');
  },
  clearIfHolding: async (text: string) => {
    try {
      if ((await Clipboard.getStringAsync()) === text) await Clipboard.setStringAsync('');
    } catch {
      // Reading refused (a browser without the permission): the text stays.
    }
  },
} satisfies ClipboardService;

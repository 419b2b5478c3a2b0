import * as Clipboard from 'expo-clipboard';

export type ClipboardService = {
  /** Puts a text on the clipboard; fails when the platform refuses it. */
  copyText(text: string): Promise<void>;
};

export const clipboard = {
  copyText: async (text: string) => {
    // On the web the library reports a refused copy by its answer rather than by failing.
    const copied = await Clipboard.setStringAsync(text);
    if (copied === false) throw new Error('The clipboard refused the text');
  },
} satisfies ClipboardService;

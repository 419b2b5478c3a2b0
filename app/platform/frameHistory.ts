/**
 * A payment page's own history. In a browser the pages a frame loads (a posted form, the page of
 * its outcome) become entries of the browser's history after the entry of the screen that shows
 * the frame; once the frame is gone, the browser's back would walk through pages of a frame that is
 * no longer there. How many there are cannot be told reliably from the window (a frame's first page
 * is counted or not depending on when it loaded), and a step over them alone is never reported to
 * the window. So the payment screen is left as the browser's own back leaves a screen: to the entry
 * of the screen before it, over however many of the frame's entries lie in between. The navigation
 * hears of it as of any step back and closes the payment screen; what the app shows next is opened
 * from there, and replaces the entries that were left behind.
 */
export type FrameHistoryService = {
  /**
   * Takes the browser back to the entry of the screen before this one. Resolves true once there
   * (the navigation has then left the payment screen), false when the browser cannot be taken there
   * and nothing moved: the screen then moves on by itself, as on phones.
   */
  stepBack(): Promise<boolean>;
};

// A phone's web view keeps its pages in a history of its own, which goes with it.
export const frameHistory = {
  stepBack: async () => false,
} satisfies FrameHistoryService;

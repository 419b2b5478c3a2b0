/**
 * A payment page's own history. In a browser the pages a frame loads (a posted form, the page of
 * its outcome) become entries of the browser's history, between the entry of the screen that shows
 * the frame and whatever the app shows next; the browser's back would then walk through the pages
 * of a frame that is no longer there. The mark, taken once the frame shows its first page, says
 * where the frame's entries begin; leaving them, once the frame is gone, steps back over exactly
 * those entries before the app moves on.
 */
export type FrameHistoryMark = number;

export type FrameHistoryService = {
  /** Where the browser's history stands now, for `leave` to find the entries added after it. */
  mark(): FrameHistoryMark;
  /**
   * Steps back over the entries added since the mark; settles once the browser's history is back
   * on the screen's own entry.
   */
  leave(mark: FrameHistoryMark | undefined): Promise<void>;
};

// A phone's web view keeps its pages in a history of its own, which goes with it.
export const frameHistory = {
  mark: () => 0,
  leave: async () => undefined,
} satisfies FrameHistoryService;

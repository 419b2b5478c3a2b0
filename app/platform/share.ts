import { Share } from 'react-native';

/** How the share sheet closed. */
export type ShareOutcome =
  /** Shared; `activityType` names the target when the platform tells it (iOS does). */
  | { action: 'shared'; activityType?: string }
  /** The sheet was closed without sharing. */
  | { action: 'dismissed' }
  /** No share sheet here: the text was put on the clipboard instead (browsers without one). */
  | { action: 'copied' };

export type ShareService = {
  /** Opens the system share sheet with a text and completes when it closes; fails when it cannot open. */
  shareText(message: string): Promise<ShareOutcome>;
};

export const share = {
  shareText: async (message: string): Promise<ShareOutcome> => {
    const result = await Share.share({ message });
    if (result.action === Share.dismissedAction) return { action: 'dismissed' };
    return result.activityType ? { action: 'shared', activityType: result.activityType } : { action: 'shared' };
  },
} satisfies ShareService;

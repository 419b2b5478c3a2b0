import { Share } from 'react-native';

export type ShareService = {
  /** Opens the system share sheet with a text; completes when the sheet closes, whatever the choice. */
  shareText(message: string): Promise<void>;
};

export const share = {
  shareText: async (message: string) => {
    await Share.share({ message });
  },
} satisfies ShareService;

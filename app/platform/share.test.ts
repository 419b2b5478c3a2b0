import { Share } from 'react-native';

import { clipboard } from './clipboard';
// Two files, the phones' and the browser's; the lint resolver takes both for the browser's.
/* eslint-disable import/no-duplicates -- the phones' and the browser's files resolve alike for lint */
import { share } from './share';
import { share as webShare } from './share.web';
/* eslint-enable import/no-duplicates */

describe('the share sheet of the phones', () => {
  test.each<[string, Awaited<ReturnType<typeof Share.share>>, unknown]>([
    ['shared, no target named (Android)', { action: Share.sharedAction }, { action: 'shared' }],
    [
      'shared to a named target (iOS)',
      { action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Mail' },
      { action: 'shared', activityType: 'com.apple.UIKit.activity.Mail' },
    ],
    ['dismissed', { action: Share.dismissedAction }, { action: 'dismissed' }],
  ])('%s', async (_case, result, outcome) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue(result);
    await expect(share.shareText('the text')).resolves.toEqual(outcome);
    expect(sheet).toHaveBeenCalledWith({ message: 'the text' });
  });

  test('a sheet that cannot open fails with its error', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity'));
    await expect(share.shareText('the text')).rejects.toThrow('No activity');
  });
});

describe('the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let copied: jest.SpyInstance;

  /** The browser's navigator, with or without a share sheet of its own. */
  function browserWith(browserShare: ((data: ShareData) => Promise<void>) | undefined) {
    Object.defineProperty(globalThis, 'navigator', { value: browserShare ? { share: browserShare } : {}, configurable: true });
  }

  beforeEach(() => {
    copied = jest.spyOn(clipboard, 'copyText').mockResolvedValue(undefined);
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
    jest.restoreAllMocks();
  });

  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  const refused = Object.assign(new Error('Not allowed'), { name: 'NotAllowedError' });

  test.each<[string, ((data: ShareData) => Promise<void>) | undefined, unknown, boolean]>([
    ['its share sheet shares', async () => undefined, { action: 'shared' }, false],
    ['its share sheet is cancelled', async () => Promise.reject(abort), { action: 'dismissed' }, false],
    ['its share sheet refuses to open: the clipboard takes the text', async () => Promise.reject(refused), { action: 'copied' }, true],
    ['no share sheet: the clipboard takes the text', undefined, { action: 'copied' }, true],
  ])('%s', async (_case, browserShare, outcome, viaClipboard) => {
    browserWith(browserShare);
    await expect(webShare.shareText('the text')).resolves.toEqual(outcome);
    if (viaClipboard) expect(copied).toHaveBeenCalledWith('the text');
    else expect(copied).not.toHaveBeenCalled();
  });

  test('a clipboard that refuses too fails, for the caller to report', async () => {
    browserWith(undefined);
    copied.mockRejectedValue(new Error('The clipboard refused the text'));
    await expect(webShare.shareText('the text')).rejects.toThrow('The clipboard refused the text');
  });
});

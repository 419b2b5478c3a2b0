import type { ClipboardService } from '../platform/clipboard';
import type { DeviceAuth } from '../platform/deviceAuth';
import { createPinGuard, PIN_CLIPBOARD_MS } from './pinGuard';

function fakeAuth(enrolled: boolean, answers: boolean[]) {
  const prompts: string[] = [];
  const auth: DeviceAuth = {
    isEnrolled: async () => enrolled,
    confirm: async (prompt) => {
      prompts.push(prompt);
      return answers.shift() ?? false;
    },
  };
  return { auth, prompts };
}

function fakeClipboard() {
  const board = { text: '' };
  const service: ClipboardService = {
    copyText: async (text) => {
      board.text = text;
    },
    clearIfHolding: async (text) => {
      if (board.text === text) board.text = '';
    },
  };
  return { board, service };
}

describe('revealing', () => {
  test('a device with a lock asks once per run, and again after a refusal', async () => {
    const { auth, prompts } = fakeAuth(true, [false, true]);
    const guard = createPinGuard(auth, fakeClipboard().service);
    expect(await guard.mayReveal('Show the PIN?', 'Cancel')).toBe(false);
    expect(await guard.mayReveal('Show the PIN?', 'Cancel')).toBe(true);
    expect(await guard.mayReveal('Show the PIN?', 'Cancel')).toBe(true);
    expect(prompts).toEqual(['Show the PIN?', 'Show the PIN?']);
  });

  test('a device without a lock shows the PIN without asking', async () => {
    const { auth, prompts } = fakeAuth(false, []);
    expect(await createPinGuard(auth, fakeClipboard().service).mayReveal('Show the PIN?', 'Cancel')).toBe(true);
    expect(prompts).toEqual([]);
  });
});

describe('copying', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['is taken off the clipboard after a minute', undefined, ''],
    ['is left alone once something else was copied', 'a note', 'a note'],
  ])('a copied PIN %s', async (_case, copiedSince, expected) => {
    const { board, service } = fakeClipboard();
    const guard = createPinGuard(fakeAuth(false, []).auth, service);
    await guard.copy('1234-5678');
    expect(board.text).toBe('1234-5678');
    if (copiedSince !== undefined) await service.copyText(copiedSince);
    await jest.advanceTimersByTimeAsync(PIN_CLIPBOARD_MS - 1);
    expect(board.text).toBe(copiedSince ?? '1234-5678');
    await jest.advanceTimersByTimeAsync(1);
    expect(board.text).toBe(expected);
  });
});

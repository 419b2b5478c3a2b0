import type { ClipboardService } from '../platform/clipboard';
import { clipboard } from '../platform/clipboard';
import type { DeviceAuth } from '../platform/deviceAuth';
import { deviceAuth } from '../platform/deviceAuth';

// What stands between a kept card's PIN and someone else holding the phone: the first PIN shown
// in a run asks for the device's own lock, and a PIN copied to the clipboard leaves it again
// after a minute.

/** How long a copied PIN stays on the clipboard. */
export const PIN_CLIPBOARD_MS = 60_000;

export type PinGuard = {
  /** Whether a PIN may show; asks the device's lock the first time in a run when one is set up. */
  mayReveal(prompt: string, cancelLabel: string): Promise<boolean>;
  /** Copies a PIN and takes it off the clipboard again after a minute, unless replaced by then. */
  copy(pin: string): Promise<void>;
};

type Schedule = (work: () => void, ms: number) => unknown;

export function createPinGuard(auth: DeviceAuth, board: ClipboardService, schedule: Schedule = setTimeout): PinGuard {
  let unlocked = false;
  return {
    async mayReveal(prompt, cancelLabel) {
      if (unlocked) return true;
      // A device without any lock has nothing to ask: the press alone shows the PIN.
      if (!(await auth.isEnrolled())) return true;
      unlocked = await auth.confirm(prompt, cancelLabel);
      return unlocked;
    },
    async copy(pin) {
      await board.copyText(pin);
      schedule(() => void board.clearIfHolding(pin), PIN_CLIPBOARD_MS);
    },
  };
}

/** The device's guard, one per run. */
export const pinGuard = createPinGuard(deviceAuth, clipboard);

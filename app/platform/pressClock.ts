export type PressClock = {
  /** The time now, in milliseconds on the clock that `pressTime` reads. */
  now(): number;
  /**
   * When the customer made the press being handled now: a slow main thread may handle it well
   * after the finger lifted, and a rule about quick taps must go by the tap, not by its handling.
   */
  pressTime(): number;
};

// A touch's own time stamp on the phones comes from the system's uptime clock, which the script
// cannot read to compare with; the time of handling stands in for it.
export const pressClock = {
  now: () => Date.now(),
  pressTime: () => Date.now(),
} satisfies PressClock;

let offset = 0;
let frozenAt: number | undefined;

/**
 * Moves the clock the app reads (`Date.now`) forward by `ms`, as if that much time had passed
 * between two presses, without waiting for it. From the first call on the clock stands still
 * between calls: a slow test machine must not add its own time to the gaps a test sets.
 */
export function passTime(ms: number): void {
  if (!jest.isMockFunction(Date.now) || frozenAt === undefined) {
    const at = Date.now();
    frozenAt = at;
    offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => at + offset);
  }
  offset += ms;
}

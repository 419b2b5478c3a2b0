let offset = 0;

/**
 * Moves the clock the app reads (`Date.now`) forward by `ms`, as if that much time had passed
 * between two presses, without waiting for it. The clock keeps running from there.
 */
export function passTime(ms: number): void {
  if (!jest.isMockFunction(Date.now)) {
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  }
  offset += ms;
}

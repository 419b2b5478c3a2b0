import { secondsUntilNewCode } from './codeWait';

describe('secondsUntilNewCode', () => {
  test.each<[string, unknown, number]>([
    ['the wait of a reply that sent a code', { status: true, resendAfterSeconds: 60 }, 60],
    ['no wait', { status: true, resendAfterSeconds: 0 }, 0],
    ['a fraction, rounded up so as not to ask too early', { status: true, resendAfterSeconds: 1.2 }, 2],
    ["a refusal's Retry-After", { status: false, errMsg: 'Wait', retryAfterSeconds: 42 }, 42],
    ['the reply field before Retry-After', { status: false, resendAfterSeconds: 5, retryAfterSeconds: 42 }, 5],
    ['a server that says nothing', { status: true, errMsg: '' }, 0],
    ['a negative wait', { resendAfterSeconds: -10 }, 0],
    ['a wait as text', { resendAfterSeconds: '60' }, 0],
    ['a wait that is no number at all', { resendAfterSeconds: Number.NaN }, 0],
    ['a wait past any limit, cut to a day', { resendAfterSeconds: 1e12 }, 24 * 60 * 60],
    ['no reply', undefined, 0],
  ])('%s', (_case, reply, seconds) => {
    expect(secondsUntilNewCode(reply)).toBe(seconds);
  });
});

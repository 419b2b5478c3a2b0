import { randomKey } from './randomKey.web';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('a purchase key in the browser', () => {
  const { randomUUID } = crypto;
  afterEach(() => {
    Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true, writable: true });
  });

  test.each([
    ['a secure page, with randomUUID', false],
    ['a page over plain http, without it', true],
  ])('on %s it is a fresh version 4 UUID each time', (_, insecure) => {
    if (insecure) Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true, writable: true });
    const keys = Array.from({ length: 50 }, () => randomKey());
    for (const key of keys) expect(key).toMatch(uuidV4);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

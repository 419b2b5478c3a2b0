import { customerAttempts, isCustomers } from './customerAttempts';
import type { PurchaseAttempt, StoreState } from './types';

const attempt = (key: string, account: string | undefined): PurchaseAttempt => ({
  key,
  request: { kind: 'topUp', args: { amount: 5000 } },
  about: { price: 5000 },
  startedAt: '2027-01-04T10:00:00.000Z',
  account,
  state: 'unknown',
});
const ofA = attempt('a', 'id:7');
const ofB = attempt('b', 'id:8');
const ofNobody = attempt('n', undefined);
const purchases = [ofA, ofB, ofNobody];

type Scope = Pick<StoreState, 'purchases' | 'user' | 'app'>;
const state = (isLogin: boolean, user: Scope['user']): Scope => ({ purchases, user, app: { isLogin } as Scope['app'] });

// Every purchase query goes through these two: an attempt is sent again, shown or asked about only
// for the customer it was made by, whoever else uses the device meanwhile.
test.each<[string, Scope, PurchaseAttempt[]]>([
  ['customer A logged in sees A’s attempts only', state(true, { id: 7 }), [ofA]],
  ['customer B logged in on the same device sees B’s only', state(true, { id: 8 }), [ofB]],
  ['an account known by its phone alone sees none of the ids’', state(true, { phone: '07701234567' }), []],
  ['after a logout the last user record opens nothing', state(false, { id: 7 }), []],
  ['a guest sees none, not even an attempt of no account', state(true, {}), []],
])('%s', (_, scope, expected) => {
  expect(customerAttempts(scope)).toEqual(expected);
  for (const each of purchases) expect(isCustomers(scope, each)).toBe(expected.includes(each));
});

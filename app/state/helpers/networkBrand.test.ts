/*
 * Checks which brand a store offers for a number's network, by running small brand fixtures keyed
 * by id through the lookup. A missing network, a missing store and a network without a top-up
 * brand give undefined.
 */
import { makeBrand } from '../../testing/fixtures';
import { topUpBrandOf } from './networkBrand';

const asiacell = makeBrand({ id: 101, name: 'Asiacell', isTopup: true, operator: 'asiacell' });
const zain = makeBrand({ id: 102, name: 'Zain Iraq', isTopup: true, operator: 'zain' });
// A card of the same network is no way to credit a number.
const zainCard = makeBrand({ id: 105, name: 'Zain Card', operator: 'zain' });
const brands = { '101': asiacell, '105': zainCard, '102': zain };

test.each([
  ['the top-up of the network, not its card', 'zain', brands, zain],
  ['a network whose top-up the store lacks', 'korek', brands, undefined],
  ['a line of none of the networks', undefined, brands, undefined],
  ['a store without brands yet', 'zain', undefined, undefined],
] as const)('%s', (_case, network, known, found) => {
  // toBe compares identity, so the result must be the store's own brand object.
  expect(topUpBrandOf(network, known)).toBe(found);
});

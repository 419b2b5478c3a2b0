import type { MobileNetwork } from '../../shared/iraqiMobile';
import { networkOfOperator } from '../../shared/iraqiMobile';
import type { Brand, BrandsState } from '../types';

/**
 * The store's top-up brand that credits numbers of `network`, for a number the brand on screen
 * cannot top up; undefined for a line of none of the networks, or when the store has no such brand.
 */
export function topUpBrandOf(network: MobileNetwork | undefined, brands: BrandsState | undefined): Brand | undefined {
  if (!network || !brands) return undefined;
  return Object.values(brands).find((brand) => brand.isTopup === true && networkOfOperator(brand.operator) === network);
}

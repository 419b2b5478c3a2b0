import { readIraqiMobile } from '../../shared/iraqiMobile';
import { ScreenNames } from '../../shared/routes';
import type { Brand, BrandsState, Id, Invoice, User } from '../types';

/** What "Buy again" hands the purchase screen: the brand, and the denomination and number to choose. */
export type BuyAgainParams = {
  brand: Brand | { id: Id };
  /** The denomination bought before, by id where the invoice names it. */
  productId?: Id;
  /** ... and by name, for an invoice whose product has no id. */
  productName?: string;
  /** The number topped up before, in its local form. */
  phone?: string;
};

export type BuyAgainTarget = {
  route: typeof ScreenNames.CARD_DETAILS | typeof ScreenNames.TOP_UP_VIEW;
  params: BuyAgainParams;
};

const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * Where "Buy again" leads for an invoice: its first card's brand (the store's full record when it
 * has one), on the top-up screen for a phone top-up, with the same denomination and number.
 * Undefined when the invoice does not say which brand it was.
 */
export function buyAgainTarget(invoice: Invoice, brands: BrandsState): BuyAgainTarget | undefined {
  const product = invoice.invintories?.[0]?.product;
  const brandId = product?.brand_id;
  if (!product || !present(brandId) || Number(brandId) < 0) return undefined;
  const brand = brands[String(brandId)] ?? { id: brandId };
  const params: BuyAgainParams = { brand };
  if (present(product.id)) params.productId = product.id;
  if (typeof product.name === 'string' && product.name !== '') params.productName = product.name;

  const topupPhone = typeof invoice.topupPhone === 'string' ? invoice.topupPhone : '';
  const isTopup = topupPhone !== '' || (brand as Brand).isTopup === true;
  if (!isTopup) return { route: ScreenNames.CARD_DETAILS, params };
  const phone = readIraqiMobile(topupPhone)?.local ?? topupPhone;
  if (phone) params.phone = phone;
  return { route: ScreenNames.TOP_UP_VIEW, params };
}

/** Where "Buy again" navigates: the top-up screen also gets the customer, whose recent numbers it offers. */
export function buyAgainNavigation(
  target: BuyAgainTarget,
  user: User | undefined,
): { route: BuyAgainTarget['route']; params: BuyAgainParams & { user?: User } } {
  return { route: target.route, params: target.route === ScreenNames.TOP_UP_VIEW ? { ...target.params, user } : target.params };
}

/**
 * The denomination to open a purchase screen on: the one named by "Buy again" (by id, else by
 * name), or undefined to keep the screen's own first choice.
 */
export function indexOfProduct(
  products: readonly { id: Id; name?: string }[],
  wanted: Pick<BuyAgainParams, 'productId' | 'productName'>,
): number | undefined {
  if (wanted.productId !== undefined) {
    const index = products.findIndex((product) => String(product.id) === String(wanted.productId));
    if (index >= 0) return index;
  }
  if (wanted.productName) {
    const index = products.findIndex((product) => product.name === wanted.productName);
    if (index >= 0) return index;
  }
  return undefined;
}

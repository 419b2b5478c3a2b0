import type { ImageSourcePropType } from 'react-native';

import logo from '../../assets/images/logo.png';
import type { CheckoutArgs } from '../../server/endpoints';
import { coversPrice, priceWithin } from '../../state/helpers';
import type { Id, PaymentField, PaymentMethod } from '../../state/types';

// The purchase screens' rules for paying: which methods fit a price, the in-app form's values,
// and the checkout request. Shared by the card and the top-up screens.

/** A method as the sheet shows it: `disable` when it cannot pay the price shown. */
export type MethodItem = PaymentMethod & { disable: boolean };

function bound(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The method that pays from the customer's wallet on the server, issuing the card at once. */
export const WALLET_METHOD = 'wallet';

/** The wallet balance of the stored user record, when it holds a readable one. */
export function walletBalanceOf(user: { wallet?: unknown } | undefined): number | undefined {
  return bound(user?.wallet);
}

/** Whether a known balance is too small for the price; an unknown one is never judged short. */
export function isWalletShort(price: number, balance: number | undefined): boolean {
  return balance !== undefined && !coversPrice(balance, price);
}

/**
 * A copy of every method, marked unavailable unless `min` ≤ price ≤ `max` (in whole fils); a method
 * without both bounds cannot pay anything. The wallet is unavailable too while its known balance
 * is short of the price: the server would only refuse. The store's records stay untouched.
 */
export function methodsForPrice(methods: readonly PaymentMethod[], price: number, balance?: number): MethodItem[] {
  return methods.map((method) => {
    const min = bound(method.min);
    const max = bound(method.max);
    const fits = min !== undefined && max !== undefined && priceWithin(price, min, max);
    const short = method.code === WALLET_METHOD && isWalletShort(price, balance);
    return { ...method, disable: !fits || short };
  });
}

/** Whether a method asks for extra data inside the app: any `fields` entry, even an empty list. */
export function paysInApp(method: PaymentMethod): boolean {
  return 'fields' in method && method.fields !== undefined;
}

export type InAppField = PaymentField & { value: string };

/** The method whose in-app form is open, with what has been typed into each of its fields. */
export type InAppPayment = { code: string; name: string; image: string; fields: InAppField[] };

export const noInAppPayment: InAppPayment = { code: '', name: '', image: '', fields: [] };

/** A fresh form for a method: its own copy of the fields, every value empty. */
export function openInAppPayment(method: PaymentMethod): InAppPayment {
  const fields = Array.isArray(method.fields) ? method.fields : [];
  return {
    code: method.code,
    name: method.name,
    image: method.image ?? '',
    fields: fields.map((field) => ({ ...field, value: '' })),
  };
}

/** The form with one field's value replaced. */
export function withFieldValue(form: InAppPayment, index: number, value: string): InAppPayment {
  return { ...form, fields: form.fields.map((field, i) => (i === index ? { ...field, value } : field)) };
}

/**
 * The checkout keys of the form's fields, in list order, or the first required field left
 * empty. Each field's `code` is the key; a code that matches a key of the request ("phone",
 * "code") replaces that key.
 */
export function fieldValues(form: InAppPayment): { values: Record<string, string> } | { missing: InAppField } {
  const values: Record<string, string> = {};
  for (const field of form.fields) {
    const text = field.value ?? '';
    if (field.required === true && text === '') return { missing: field };
    values[field.code] = text;
  }
  return { values };
}

export type CheckoutChoice = {
  token: string;
  /** The promocode behind the price shown ("" for none). */
  promo: string;
  productId: Id;
  way: string;
  phone: string;
  /** The in-app form's values, keyed by field code. */
  fields?: Record<string, string>;
};

/** The checkout request in its fixed order; a later key replaces an earlier one of the same name. */
export function checkoutRequest({ token, promo, productId, way, phone, fields = {} }: CheckoutChoice): CheckoutArgs {
  return { token, code: promo, cart: [{ id: productId, q: 1 }], way, phone, ...fields };
}

/** A server picture, or the app's full logo where there is none (the server writes "imagetxt"). */
export function pictureOf(image: string | null | undefined): ImageSourcePropType {
  return image && image !== 'imagetxt' ? { uri: image } : logo;
}

import type { TextKey } from '../../localization/i18n';
import { t } from '../../localization/i18n';
import type { Order, OrderStep } from '../types';
import { formatDateTime } from './dateTime';
import { formatAmount } from './money';
import { fillText } from './topUpTexts';

// How an order's story is told: each state it reached with the time on the device's clock
// ("Paid 14:02 - Delivered 14:02"). The server sends the story optionally; without it nothing is told.

const STATE_KEYS: Readonly<Record<string, TextKey>> = {
  pending: 'Waiting for payment',
  paid: 'Paid',
  delivered: 'Delivered',
  refunded: 'Refunded to your wallet',
  failed: 'Failed, nothing was charged',
};

const two = (n: number) => String(n).padStart(2, '0');

/** The instant as hours and minutes on the device's clock; "" when it does not read as a time. */
export function clockTime(at: unknown): string {
  const date = typeof at === 'string' && at !== '' ? new Date(at) : undefined;
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The name of an order state; "" for a state this app does not know. */
export function orderStateName(state: unknown): string {
  const key = typeof state === 'string' ? STATE_KEYS[state] : undefined;
  return key ? t(key) : '';
}

function knownSteps(order: Pick<Order, 'story'> | null | undefined): OrderStep[] {
  const story = Array.isArray(order?.story) ? order.story : [];
  return story.filter((step) => orderStateName(step?.state) !== '');
}

/** One step: its state and time ("Paid 14:02"), the state alone when its time is unreadable. */
export function stepText(step: OrderStep): string {
  return [orderStateName(step.state), clockTime(step.at)].filter((part) => part !== '').join(' ');
}

/** The whole story on one line, oldest first; "" for an order with none the app can tell. */
export function orderStoryLine(order: Pick<Order, 'story'> | null | undefined): string {
  return knownSteps(order).map(stepText).join(' - ');
}

/**
 * A step with its day and time, for the order's own screen; the day and time are one
 * left-to-right run, whatever the language around them. (A time alone, as on the story line, is
 * one run by itself: its digits and colon never reorder.)
 */
export function stepWithDay(step: OrderStep): string {
  const moment = typeof step.at === 'string' ? formatDateTime(step.at) : '';
  return [orderStateName(step.state), moment].filter((part) => part !== '').join(' ');
}

/** The steps of the order that the app can tell, oldest first. */
export function orderSteps(order: Pick<Order, 'story'> | null | undefined): OrderStep[] {
  return knownSteps(order);
}

/** What a refund gave back ("5000 IQD returned to your wallet"); "" for an order without one. */
export function refundText(order: Pick<Order, 'refund'> | null | undefined): string {
  const amount = order?.refund?.amount;
  if (amount === undefined || amount === null || amount === '' || !Number.isFinite(Number(amount))) return '';
  return fillText(t('{amount} returned to your wallet'), { amount: formatAmount(amount) });
}

/** An order's title ("Order 123"). */
export function orderTitle(order: Pick<Order, 'id'>): string {
  return fillText(t('Order {id}'), { id: String(order.id) });
}

/** What a purchase was: a card, a top-up of a phone number, or a top-up of the customer's wallet. */
export type PurchaseKind = 'card' | 'topup' | 'wallet';

const PURCHASE_KINDS: readonly string[] = ['card', 'topup', 'wallet'] satisfies PurchaseKind[];

const phoneOf = (record: { topupPhone?: string | null }) =>
  typeof record.topupPhone === 'string' && record.topupPhone.trim() !== '' ? record.topupPhone.trim() : '';

/**
 * The kind of an order or of an invoice: the order's own where the server names it; else an
 * invoice with a number is that number's top-up and any other invoice a card's. An order of a
 * server that names no kind and has no number is of no kind the app can tell.
 */
export function purchaseKindOf(
  record: { kind?: string; topupPhone?: string | null; order?: Pick<Order, 'kind'> | null },
  isInvoice: boolean,
): PurchaseKind | undefined {
  const named = record.order?.kind ?? record.kind;
  if (typeof named === 'string' && PURCHASE_KINDS.includes(named)) return named as PurchaseKind;
  if (phoneOf(record) !== '') return 'topup';
  return isInvoice ? 'card' : undefined;
}

/** The kind as the history says it ("Wallet top-up", "Top-up of 07701234567"); "" when unknown. */
export function purchaseKindText(kind: PurchaseKind | undefined, record: { topupPhone?: string | null } = {}): string {
  switch (kind) {
    case 'card':
      return t('Card purchase');
    case 'wallet':
      return t('Wallet top-up');
    case 'topup': {
      const phone = phoneOf(record);
      return phone === '' ? t('Number top-up') : fillText(t('Top-up of {number}'), { number: phone });
    }
    default:
      return '';
  }
}

import { t } from '../../localization/i18n';
import type { Order, OrderStep } from '../types';
import { formatDate } from './format';
import { formatAmount } from './money';
import { fillText } from './topUpTexts';

// How an order's story is told: each state it reached with the time on the device's clock
// ("Paid 14:02 - Delivered 14:02"). The server sends the story optionally; without it nothing is told.

const STATE_KEYS: Readonly<Record<string, string>> = {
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

/** A step with its day and time, for the order's own screen. */
export function stepWithDay(step: OrderStep): string {
  const day = formatDate(step.at);
  return [orderStateName(step.state), day, clockTime(step.at)].filter((part) => part !== '').join(' ');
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

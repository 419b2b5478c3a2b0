import { t } from '../../localization/i18n';
import type { ContactUsRouteParams } from '../../shared/routes';
import { fillText } from '../../state/helpers';
import type { Id } from '../../state/types';

/**
 * What a problem report says about its invoice. There is deliberately no place for the PIN: the
 * message goes to the operator's inbox, and the serial and invoice number identify the card.
 */
export type InvoiceFacts = {
  id: Id | undefined;
  product: string;
  denomination: string;
  serial?: string;
  purchaseDate: string;
  /** The number a phone top-up credited. */
  phone?: string;
};

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

/**
 * The contact form's subject and message for a problem with this invoice, in the customer's
 * language, for them to edit: one line per known fact, then room for what went wrong.
 */
export function invoiceReport(facts: InvoiceFacts): ContactUsRouteParams {
  const id = present(facts.id) ? String(facts.id) : '';
  const lines: [string, unknown][] = [
    [t('Invoice Number'), id],
    [t('Product Name'), facts.product],
    [t('Denomination'), facts.denomination],
    [t('Serial'), facts.serial],
    [t('Recevier Number'), facts.phone],
    [t('Purchase Date'), facts.purchaseDate],
  ];
  const known = lines.filter(([, value]) => present(value)).map(([label, value]) => `${label}: ${String(value).trim()}`);
  return {
    invoiceId: id === '' ? undefined : (facts.id as Id),
    title: id === '' ? t('Report a problem') : fillText(t('Problem with invoice {id}'), { id }),
    msg: `${known.join('\n')}\n\n${t('Describe the problem here:')}\n`,
  };
}

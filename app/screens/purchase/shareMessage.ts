import { t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import { fillText, formatAmount } from '../../state/helpers';
import type { Invoice, InvoiceItem } from '../../state/types';

/**
 * The text handed to the share sheet for a bought card: one fact a line, with nothing before the
 * first, the card named with its brand in the language of the message, the amount with its
 * currency. The PIN and serial stay plain text: what is pasted from the message must be the code.
 */
export function invoiceShareMessage(invoice: Invoice, item: InvoiceItem, downloadLink: string, brandName = ''): string {
  const card = recordName(item.product);
  const brand = brandName.trim();
  const total = invoice.total_price;
  const lines = [
    t('Thank you for choosing Tessaro'),
    brand === ''
      ? fillText(t('Your card {card} has been purchased successfully'), { card })
      : fillText(t('Your {brand} card ({card}) has been purchased successfully'), { brand, card }),
    `${t('Card pin code')}: ${item.pin}`,
    // An invoice without its total says no amount rather than one it does not have.
    `${t('Amount paid')}: ${total === undefined || total === null ? '' : formatAmount(total)}`,
    `${t('Invoice number')}: ${invoice.id}`,
    `${t('Card serial number')}: ${item.serial}`,
    `${t('Need more? Download the app here')} ${downloadLink}`,
  ];
  return lines.join('\n');
}

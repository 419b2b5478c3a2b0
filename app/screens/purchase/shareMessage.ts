import { t } from '../../localization/i18n';
import { recordName } from '../../localization/recordName';
import type { Invoice, InvoiceItem } from '../../state/types';

/**
 * The text handed to the share sheet for a bought card: a blank line, seven lines indented by two
 * spaces, and a closing line break with eight spaces. The card is named in the language of the
 * message; the serial follows its colon without a space.
 */
export function invoiceShareMessage(invoice: Invoice, item: InvoiceItem, downloadLink: string): string {
  const lines = [
    t('Thank you for choosing Tessaro'),
    `${t('The card')} ${recordName(item.product)} ${t('has been purchased successfully')}`,
    `${t('Card pin code')}: ${item.pin}`,
    // An invoice without its total says no amount rather than one it does not have.
    `${t('Amount paid')}: ${invoice.total_price ?? ''}`,
    `${t('Invoice number')}: ${invoice.id}`,
    `${t('Card serial number')}:${item.serial}`,
    `${t('Need more? Download the app here')} ${downloadLink}`,
  ];
  return `\n${lines.map((line) => `\n  ${line}`).join('')}\n        `;
}

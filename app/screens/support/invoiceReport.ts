import { i18n, t } from '../../localization/i18n';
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

// Labels of the facts, in the order they are written.
const factLabels = ['Invoice Number', 'Product Name', 'Denomination', 'Serial', 'Recevier Number', 'Purchase Date'] as const;
const prompt = 'Describe the problem here:';

/**
 * The contact form's subject and message for a problem with this invoice, in the customer's
 * language, for them to edit: first a line asking what went wrong and an empty line for the
 * answer, where the cursor is put, then one line per known fact. The facts come last so that the
 * customer's words sit at the top of the box, not below its fold.
 */
export function invoiceReport(facts: InvoiceFacts): ContactUsRouteParams {
  const id = present(facts.id) ? String(facts.id) : '';
  const values: Record<(typeof factLabels)[number], unknown> = {
    'Invoice Number': id,
    'Product Name': facts.product,
    Denomination: facts.denomination,
    Serial: facts.serial,
    'Recevier Number': facts.phone,
    'Purchase Date': facts.purchaseDate,
  };
  const known = factLabels.filter((label) => present(values[label])).map((label) => `${t(label)}: ${String(values[label]).trim()}`);
  return {
    invoiceId: id === '' ? undefined : (facts.id as Id),
    title: id === '' ? t('Report a problem') : fillText(t('Problem with invoice {id}'), { id }),
    msg: `${t(prompt)}\n\n\n${known.join('\n')}`,
  };
}

/**
 * Where the cursor goes in a report's message: on the empty line under the question, when the
 * message starts with it; otherwise at the end.
 */
export function wordsCursor(msg: string): number {
  const first = msg.split('\n', 1)[0];
  return languages().some((table) => table[prompt] === first) ? first.length + 1 : msg.length;
}

const languages = () => Object.values(i18n.translations);

/**
 * A sent report read back: the customer's own words, and the invoice facts written in for them.
 * Fact lines are told by their labels in either language (a report may be read in the other one),
 * wherever the customer left them; the question line is neither.
 */
export function splitReport(msg: string): { words: string; facts: string[] } {
  const labels = languages().flatMap((table) => factLabels.map((label) => `${table[label] ?? label}: `));
  const prompts = new Set(languages().map((table) => table[prompt]));
  const facts: string[] = [];
  const words: string[] = [];
  for (const line of msg.split('\n')) {
    if (prompts.has(line.trim())) continue;
    if (labels.some((label) => line.startsWith(label))) facts.push(line);
    else words.push(line);
  }
  return { words: words.join('\n').trim(), facts };
}

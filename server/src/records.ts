import type { Db } from './db';
import type { RequestContext } from './http';
import type { Lang } from './i18n';
import { dinarsOf } from './money';
import { orderField, ordersOfInvoices } from './orders';
import type { PinVault } from './pinVault';

// Rows of the database turned into the records the app reads, with the app's field names
// (`nameAr`, `isTopup`, `id_type`, `total_price`, `invintories`, ...) exactly as it expects them.

export type ImageKind = 'brand' | 'product' | 'banner' | 'method' | 'notification';

// The pictures that carry words are drawn in the language they are asked in; a logo (initials
// only) reads the same in both, so its address stays one for both and the catalogue reply with it.
const worded: readonly ImageKind[] = ['product', 'banner', 'notification'];

export function imageUrl(ctx: RequestContext, kind: ImageKind, id: number): string {
  const lang = ctx.lang === 'ar' && worded.includes(kind) ? '?lang=ar' : '';
  return `${ctx.origin}/api/images/${kind}/${id}.png${lang}`;
}

const pick = (lang: Lang, en: string, ar: string) => (lang === 'ar' ? ar : en);

export type BrandRow = {
  id: number;
  category_id: number;
  name: string;
  name_ar: string;
  is_topup: number;
  popular: number;
  operator: string | null;
};

/** A top-up brand's network, as an extra field of its brand and product records. */
const operatorField = (operator: string | null) => (operator ? { operator } : {});

export function brandRecord(ctx: RequestContext, row: BrandRow) {
  return {
    id: row.id,
    name: row.name,
    nameAr: row.name_ar,
    image: imageUrl(ctx, 'brand', row.id),
    isTopup: row.is_topup === 1,
    ...operatorField(row.operator),
  };
}

export type ProductRow = {
  id: number;
  brand_id: number;
  name: string;
  name_ar: string;
  desc_en: string;
  desc_ar: string;
  price_fils: number;
  is_topup: number;
  brand_name: string;
  brand_name_ar: string;
  operator: string | null;
};

export const productColumns = `p.id, p.brand_id, p.name, p.name_ar, p.desc_en, p.desc_ar, p.price_fils,
  b.is_topup, b.name AS brand_name, b.name_ar AS brand_name_ar, b.operator`;

export function productRecord(ctx: RequestContext, row: ProductRow) {
  return {
    id: row.id,
    brand_id: row.brand_id,
    name: row.name,
    nameAr: row.name_ar,
    image: imageUrl(ctx, 'product', row.id),
    price: dinarsOf(row.price_fils),
    isTopup: row.is_topup === 1,
    ...operatorField(row.operator),
    desc: pick(ctx.lang, row.desc_en, row.desc_ar),
  };
}

export type UserRow = {
  id: number;
  phone: string;
  name: string;
  email: string | null;
  gender: number | null;
  birthday: string | null;
  wallet_fils: number;
};

// The date of birth is kept as a calendar date and sent as noon UTC, so that it reads as the
// same day in every time zone a phone may be set to.
export function userRecord(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    phone: `+${row.phone}`,
    email: row.email,
    gender: row.gender === null ? null : row.gender === 1,
    birthday: row.birthday ? `${row.birthday}T12:00:00.000Z` : null,
    wallet: dinarsOf(row.wallet_fils),
  };
}

export function loadUser(db: Db, id: number): UserRow {
  return db.prepare('SELECT id, phone, name, email, gender, birthday, wallet_fils FROM users WHERE id = ?').get(id) as UserRow;
}

type InvoiceRow = {
  id: number;
  total_fils: number;
  payment_way: string;
  promocode: string | null;
  price_before_fils: number | null;
  topup_phone: string | null;
  created_at: string;
};

type ItemRow = ProductRow & { pin: string; serial: string; invoice_id: number };

export type InvoiceRecord = ReturnType<typeof invoiceRecords>[number];

/** Full invoice records, in the order of `rows`, each with its issued cards. */
function invoiceRecords(db: Db, pins: PinVault, ctx: RequestContext, rows: InvoiceRow[]) {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const items = db
    .prepare(
      `SELECT c.pin, c.serial, c.invoice_id, ${productColumns}
       FROM cards c JOIN products p ON p.id = c.product_id JOIN brands b ON b.id = p.brand_id
       WHERE c.invoice_id IN (SELECT value FROM json_each(?)) ORDER BY c.id`,
    )
    .all(JSON.stringify(ids)) as ItemRow[];
  const byInvoice = new Map<number, ItemRow[]>();
  for (const item of items) byInvoice.set(item.invoice_id, [...(byInvoice.get(item.invoice_id) ?? []), item]);
  const orders = ordersOfInvoices(db, ids);

  return rows.map((row) => {
    const cards = byInvoice.get(row.id) ?? [];
    const invoice = {
      id: row.id,
      total_price: dinarsOf(row.total_fils),
      payment_way: row.payment_way,
      createdAt: row.created_at,
      invintories: cards.map((c) => ({ pin: pins.open(c.pin, c.serial), serial: c.serial, product: productRecord(ctx, c) })),
      ...orderField(orders.get(row.id)),
      ...promocodeField(row),
    };
    // Only phone top-ups carry the top-up fields: the app tells the two invoice screens apart by
    // the mere presence of `topupPhone`.
    if (row.topup_phone === null) return invoice;
    const first = cards[0];
    return {
      ...invoice,
      topupPhone: row.topup_phone,
      topupValue: first ? pick(ctx.lang, first.name, first.name_ar) : '',
      topupApplication: first ? pick(ctx.lang, first.brand_name, first.brand_name_ar) : '',
    };
  });
}

const invoiceColumns = 'id, total_fils, payment_way, promocode, price_before_fils, topup_phone, created_at';

/**
 * The promocode a sale was made with, as the invoice shows it: its name, the price before it and
 * the discount, which with `total_price` add up to the fil. Left out for a sale without a code,
 * and for one made before the price before was kept.
 */
function promocodeField(row: InvoiceRow) {
  if (row.promocode === null || row.price_before_fils === null) return {};
  return {
    promocode: {
      code: row.promocode,
      priceBefore: dinarsOf(row.price_before_fils),
      discount: dinarsOf(row.price_before_fils - row.total_fils),
    },
  };
}

export function loadInvoice(db: Db, pins: PinVault, ctx: RequestContext, userId: number, invoiceId: number) {
  const row = db.prepare(`SELECT ${invoiceColumns} FROM invoices WHERE id = ? AND user_id = ?`).get(invoiceId, userId) as
    InvoiceRow | undefined;
  return row ? invoiceRecords(db, pins, ctx, [row])[0] : undefined;
}

/**
 * The purchase history: one summary per invoice, newest first, with what the list shows (number,
 * what was bought, total, and the number a top-up went to) plus how and when it was paid. The cards and their
 * PINs stay on the invoice itself, which the app opens from the list: a long history would
 * otherwise carry every PIN the customer ever bought in one reply.
 */
export function loadInvoiceSummaries(db: Db, userId: number, invoiceId?: number) {
  const rows = db
    .prepare(
      `SELECT i.id, i.total_fils, i.payment_way, i.topup_phone, i.created_at,
         p.name AS product_name, p.name_ar AS product_name_ar, b.name AS brand_name, b.name_ar AS brand_name_ar
       FROM invoices i
       LEFT JOIN cards c ON c.id = (SELECT MIN(id) FROM cards WHERE invoice_id = i.id)
       LEFT JOIN products p ON p.id = c.product_id
       LEFT JOIN brands b ON b.id = p.brand_id
       WHERE i.user_id = ? ${invoiceId === undefined ? '' : 'AND i.id = ?'} ORDER BY i.id DESC`,
    )
    .all(...(invoiceId === undefined ? [userId] : [userId, invoiceId])) as SummaryRow[];
  const orders = ordersOfInvoices(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({
    id: row.id,
    total_price: dinarsOf(row.total_fils),
    payment_way: row.payment_way,
    createdAt: row.created_at,
    // What was bought, named by its brand and denomination in both languages ("PUBG Mobile 60 UC"):
    // a denomination alone ("$10") does not say which card it was. Left out when no card is on it.
    ...(row.product_name !== null && {
      name: `${row.brand_name} ${row.product_name}`,
      nameAr: `${row.brand_name_ar} ${row.product_name_ar}`,
    }),
    ...(row.topup_phone !== null && { topupPhone: row.topup_phone }),
    ...orderField(orders.get(row.id)),
  }));
}

type SummaryRow = InvoiceRow & {
  product_name: string | null;
  product_name_ar: string | null;
  brand_name: string | null;
  brand_name_ar: string | null;
};

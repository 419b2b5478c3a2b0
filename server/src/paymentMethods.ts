import type { Db } from './db';

// The ways a customer can pay, as the shop offers them: the wallet, the provider's card page
// (online) and in-app charges such as mobile money, each with its limits and its own fields.

export type MethodField = { name: string; nameAr: string; code: string; required: boolean };

export type MethodRow = {
  id: number;
  code: string;
  kind: 'wallet' | 'online' | 'inapp';
  name: string;
  name_ar: string;
  min_amount: number;
  max_amount: number;
  fields: string | null;
};

export function methodFields(method: MethodRow): MethodField[] | undefined {
  return method.fields === null ? undefined : (JSON.parse(method.fields) as MethodField[]);
}

export function findMethod(db: Db, code: string): MethodRow | undefined {
  return db.prepare('SELECT * FROM payment_methods WHERE code = ?').get(code) as MethodRow | undefined;
}

export function onlineMethod(db: Db): MethodRow {
  return db.prepare("SELECT * FROM payment_methods WHERE kind = 'online' ORDER BY id LIMIT 1").get() as MethodRow;
}

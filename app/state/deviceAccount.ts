import { readIraqiMobile } from '../shared/iraqiMobile';
import type { User } from './types';

/**
 * The name under which the device keeps an account's own data (its recent numbers, its kept
 * cards): the account's id, or its phone for a record without one. Undefined for a guest, who
 * has none.
 */
export function accountOf(user: User | undefined): string | undefined {
  if (typeof user?.id === 'number' || (typeof user?.id === 'string' && user.id !== '')) return `id:${user.id}`;
  const phone = readIraqiMobile(user?.phone);
  return phone ? `phone:${phone.international}` : undefined;
}

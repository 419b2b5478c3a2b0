// Record factories for tests: each gives a plausible server record with a fresh id, and takes the
// fields a test cares about as overrides, so a test shows only what makes its case.
import type { Banner, Brand, Category, SelectItem, User } from '../state/types';

let nextId = 1000;
const freshId = () => (nextId += 1);

export function makeBrand(overrides: Partial<Brand> = {}): Brand {
  const id = overrides.id ?? freshId();
  return {
    id,
    name: `Brand ${id}`,
    nameAr: `علامة ${id}`,
    image: `https://cdn.example.test/brands/${id}.png`,
    isTopup: false,
    ...overrides,
  };
}

export function makeCategory(overrides: Partial<Category> = {}): Category {
  const id = overrides.id ?? freshId();
  return { id, name: `Category ${id}`, nameAr: `فئة ${id}`, brands: [makeBrand()], ...overrides };
}

export function makeBanner(overrides: Partial<Banner> = {}): Banner {
  const id = overrides.id ?? freshId();
  return {
    id,
    active: true,
    image: `https://cdn.example.test/banners/${id}.png`,
    id_type: 2,
    ref_id: freshId(),
    isTopup: false,
    ...overrides,
  };
}

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: freshId(),
    name: 'Zainab Ali',
    phone: '+9647701234567',
    email: 'zainab@example.test',
    gender: false,
    birthday: '1995-04-12',
    wallet: 25000,
    ...overrides,
  };
}

/** Denominations as the list picker gets them. */
export function makeSelectItems(count: number): SelectItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Card ${(index + 1) * 5000}`,
    nameAr: `بطاقة ${(index + 1) * 5000}`,
  }));
}

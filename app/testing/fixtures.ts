// Record factories for tests: each gives a plausible server record with a fresh id, and takes the
// fields a test cares about as overrides, so a test shows only what makes its case.
import type { Banner, Brand, Category, Invoice, InvoiceItem, PaymentMethod, Product, SelectItem, User } from '../state/types';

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

export function makeProduct(overrides: Partial<Product> = {}): Product {
  const id = overrides.id ?? freshId();
  return {
    id,
    name: `Card ${id}`,
    nameAr: `بطاقة ${id}`,
    image: `https://cdn.example.test/products/${id}.png`,
    price: 5000,
    isTopup: false,
    ...overrides,
  };
}

export function makeMethod(overrides: Partial<PaymentMethod> = {}): PaymentMethod {
  const id = overrides.id ?? freshId();
  return {
    id,
    code: `method${id}`,
    name: `Method ${id}`,
    image: `https://cdn.example.test/methods/${id}.png`,
    min: 0,
    max: 1_000_000,
    ...overrides,
  };
}

export function makeInvoiceItem(overrides: Partial<InvoiceItem> = {}): InvoiceItem {
  const id = freshId();
  return {
    pin: `1111-2222-3333-${id}`,
    serial: `SN${id}`,
    product: {
      brand_id: 107,
      name: '60 UC',
      nameAr: '60 شدة',
      image: `https://cdn.example.test/products/${id}.png`,
      desc: 'PUBG Mobile 60 UC card',
    },
    ...overrides,
  };
}

export function makeInvoice(overrides: Partial<Invoice> = {}): Invoice {
  return {
    id: freshId(),
    total_price: 1500,
    payment_way: 'wallet',
    createdAt: '2021-03-05T10:30:00.000Z',
    invintories: [makeInvoiceItem()],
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

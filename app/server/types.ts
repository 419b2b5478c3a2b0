// Server records keep the server's own field names (`nameAr`, `id_type`, `invintories`, ...), so
// a record can be stored and sent back without any translation layer.

/** Ids come as numbers from most endpoints, but some records carry them as numeric texts. */
export type Id = number | string;

export type Brand = {
  id: Id;
  name: string;
  nameAr: string;
  /** Picture address; absent means the default picture. */
  image?: string | null;
  /** Topped up by phone number rather than sold as a card. */
  isTopup?: boolean;
  /** For a top-up brand, the network whose numbers it credits ("asiacell", "zain", "korek"). */
  operator?: string;
};

export type Category = {
  id: Id;
  name: string;
  nameAr: string;
  brands?: Brand[];
};

/** One denomination of a brand. */
export type Product = {
  id: Id;
  name: string;
  nameAr: string;
  image?: string | null;
  /** Iraqi dinars, as a number or a numeric text. */
  price: number | string;
  isTopup?: boolean;
  /** For a top-up product, the network whose numbers it credits, as on its brand. */
  operator?: string;
};

export type Banner = {
  id: number;
  active?: boolean;
  /** Empty text means the default picture. */
  image?: string;
  /** 1: opens a category tab; 2: opens a brand. */
  id_type: number;
  ref_id: Id;
  isTopup?: boolean;
};

export type PaymentField = {
  /** Label shown above the input. */
  name: string;
  /** Body key under which the typed value is sent at checkout. */
  code: string;
  required?: boolean;
};

export type PaymentMethod = {
  /** Only orders the list. */
  id?: number;
  /** Sent back as `way` at checkout. */
  code: string;
  name: string;
  image?: string;
  min?: number;
  max?: number;
  fields?: PaymentField[];
};

export type InvoiceProduct = {
  /** The product's own id, where the server sends it (the reference server does). */
  id?: Id;
  brand_id?: Id;
  name: string;
  nameAr: string;
  /** "imagetxt" means no picture. */
  image?: string;
  desc?: string;
};

export type InvoiceItem = {
  pin: string;
  serial: string;
  product: InvoiceProduct;
};

export type OrderState = 'pending' | 'paid' | 'delivered' | 'refunded' | 'failed';

/** One state an order reached, with when (ISO 8601, UTC). */
export type OrderStep = { state: OrderState | string; at: string };

/**
 * A purchase or a wallet top-up as the server follows it from its payment to its end. Optional on
 * the invoice records: a server that keeps no orders sends none.
 */
export type Order = {
  id: Id;
  kind?: 'card' | 'topup' | 'wallet' | string;
  state: OrderState | string;
  /** Oldest first, one step per state reached. */
  story?: OrderStep[];
  /** Dinars, as `total_price`. */
  amount?: number | string;
  payment_way?: string;
  createdAt?: string;
  /** Set once the order was delivered as an invoice. */
  invoiceId?: Id | null;
  name?: string;
  nameAr?: string;
  topupPhone?: string | null;
  refund?: { amount: number | string; at: string } | null;
};

export type Invoice = {
  id: Id;
  total_price: number | string;
  /** A payment-method `code`. */
  payment_way: string;
  createdAt: string;
  /** History summaries only, where the server sends them: what was bought, in each language. */
  name?: string;
  nameAr?: string;
  invintories?: InvoiceItem[];
  /** Present (whatever its value) only on phone top-up invoices. */
  topupPhone?: string | null;
  topupValue?: number | string;
  topupApplication?: string;
  /** The order behind the invoice, where the server follows orders. */
  order?: Order | null;
  /** The promocode the purchase was made with, where the server says. */
  promocode?: PromocodeSaving | null;
};

/** A promocode as a price shows it: its name, the price before it and what it took off, in dinars. */
export type PromocodeSaving = {
  code: string;
  priceBefore: number;
  discount: number;
};

export type NotificationAction = 'go' | 'copy' | 'home';

export type NotificationRecord = {
  /** List key; for "go" the brand or category id; for "copy" the code to copy. */
  id?: Id;
  title?: string;
  msg?: string;
  image?: string;
  buttonTitle?: string;
  action?: NotificationAction | string;
  /** For "go": "brand" or "category". */
  type?: 'brand' | 'category' | string;
};

/** One login of the customer's, as the list of the devices signed in shows it. */
export type Session = {
  /** The session's public name, never its token. */
  id: Id;
  /** The name the device gave itself at the login; "" when it gave none. */
  device: string;
  /**
   * The network the login came from, coarsely ("203.0.113.*"): with the login's time, what tells
   * two logins of the same browser apart. Left out by a server that keeps none.
   */
  place?: string;
  /** ISO 8601 times: the login, and the last request made with it. */
  createdAt: string;
  lastUsedAt: string;
  /** The session of the device asking. */
  current: boolean;
};

/** A message the customer sent through the contact form while logged in, with the operator's answer. */
export type Report = {
  id: Id;
  title: string;
  msg: string;
  createdAt: string;
  state: 'received' | 'answered' | string;
  answer?: string;
  answeredAt?: string;
  /** The invoice the message was written from. */
  invoiceId?: number;
};

export type Question = {
  question: string;
  answer: string;
};

/**
 * The logged-in user as the server sends it. The user-data reply is laid over it whole, so it may
 * also carry that reply's `status` and `errMsg`.
 */
export interface User {
  [field: string]: unknown;
  id?: number;
  name?: string;
  /** International form beginning with "+964". */
  phone?: string;
  email?: string | null;
  /** false: female, true: male. */
  gender?: boolean | null;
  birthday?: string | null;
  /** Balance in Iraqi dinars. */
  wallet?: number | string;
}

/** A row of the list picker. */
export type SelectItem = {
  name: string;
  nameAr: string;
  id?: Id;
};

export type PromoInfo = {
  /** The code's own name, as the server writes it; absent from a server that sends none. */
  code?: string;
  /** "fixed", "rate", or "" when no promocode has been applied. */
  type: string;
  amount: number;
  /** The lowest price the code applies to, in dinars; a server that sends none has no such limit. */
  minPrice?: number;
};

/** `status` as the server sent it: normally a boolean, but the payment outcome uses "failed". */
export type EnvelopeStatus = boolean | string | number | null;
/** `errMsg` as the server sent it: normally a text, sometimes null or a structured value. */
export type EnvelopeMessage = string | number | boolean | null | object;

/**
 * What every request completes with. `status` decides success; the payload fields `P` are only
 * there on the success path, so they are all optional.
 */
export type ResponseEnvelope<P extends object = object> = {
  [field: string]: unknown;
  status: EnvelopeStatus;
  errMsg: EnvelopeMessage;
} & Partial<P>;

import type { FastifyRequest } from 'fastify';

import type { Lang, MessageKey, MessageParams } from './i18n';
import { languageOf } from './language';

// A refusal that reaches the customer: the error handler turns it into the envelope
// { status: false, errMsg } with the text in the request's language.
export class ApiError extends Error {
  /** Set when the answer's language is not the request's own (see `answeredIn`). */
  lang?: Lang;

  constructor(
    readonly statusCode: number,
    readonly key: MessageKey,
    readonly params: MessageParams = {},
    /** For a 429: when the client may try again (sent as Retry-After and as `{wait}` in the text). */
    readonly retryAfterMs?: number,
    /** Fields the refusal's envelope carries beside `status` and `errMsg`. */
    readonly fields: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

/** A 429 refusal whose text says how long to wait. */
export function tooSoon(key: MessageKey, waitMs: number): ApiError {
  return new ApiError(429, key, {}, waitMs);
}

export type Json = Record<string, unknown>;

export function ok<T extends Json>(payload: T): T & { status: true; errMsg: '' } {
  return { status: true, errMsg: '', ...payload };
}

export type RequestContext = { lang: Lang; origin: string };

// Addresses handed to the app (pictures, payment pages, the final payment address) are built on
// the server's public origin (PUBLIC_URL, see app.ts), never on the request's Host header, which
// the client chooses.
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin();
}

export function contextOf(request: FastifyRequest): RequestContext {
  return { lang: languageOf(request), origin: originOf(request) };
}

export function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ApiError(400, 'bodyNotObject');
  return body as Json;
}

/**
 * How a text field is read. A field that the customer types into a form names its own refusals
 * (`notText`, `tooLong`), worded as the form is; the generic messages, which name the JSON field,
 * are left for fields that only the app fills in.
 */
type TextRule = {
  max?: number;
  missing?: MessageKey;
  trim?: boolean;
  notText?: MessageKey;
  tooLong?: MessageKey;
  params?: MessageParams;
};

// Reads a text field. Absent, null and (for required fields) empty values give the field's own
// message; any other type is refused, so a client sending a number learns what went wrong.
// The app sends the boolean false for a credential it was not given, so false counts as absent.
export function optionalText(body: Json, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null || value === false) return undefined;
  if (typeof value !== 'string') {
    throw rule.notText ? new ApiError(400, rule.notText, rule.params) : new ApiError(400, 'fieldText', { field });
  }
  const text = rule.trim === false ? value : value.trim();
  if (rule.max !== undefined && text.length > rule.max) {
    throw rule.tooLong ? new ApiError(400, rule.tooLong, rule.params) : new ApiError(400, 'fieldTooLong', { field });
  }
  return text;
}

/**
 * Runs `read` so that its refusals are answered in `lang` rather than in the request's language:
 * for addresses the app requests as it was handed them, without a `lang` of its own.
 */
export function answeredIn<T>(lang: Lang, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiError) error.lang ??= lang;
    throw error;
  }
}

export function requiredText(body: Json, field: string, rule: TextRule & { missing: MessageKey }): string {
  const text = optionalText(body, field, rule);
  if (text === undefined || text === '') throw new ApiError(400, rule.missing);
  return text;
}

// Path ids are positive whole numbers; anything else cannot name a record.
export function parseId(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  if (!/^\d{1,15}$/.test(raw)) throw new ApiError(400, 'idInvalid');
  return Number(raw);
}

export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

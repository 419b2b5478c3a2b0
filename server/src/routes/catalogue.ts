import type { FastifyInstance } from 'fastify';

import { customerNotificationRecords } from '../customerNotifications';
import type { RequestContext } from '../http';
import { ApiError, contextOf, ok, parseId } from '../http';
import type { Lang } from '../i18n';
import { imageKinds } from '../images';
import { languageOf } from '../language';
import type { MethodRow } from '../paymentMethods';
import { methodFields } from '../paymentMethods';
import type { PreparedReply } from '../preparedReply';
import { prepareReply, sendPrepared } from '../preparedReply';
import type { BrandRow, ImageKind, ProductRow } from '../records';
import { brandRecord, imageUrl, productColumns, productRecord } from '../records';
import type { Services } from '../services';
import { optionalUser } from '../services';

// The read-only shop window: banners, categories with their brands, denominations, payment
// methods, notifications and questions. None of it needs a login; the `token` header the app
// sends along is ignored here, but for the notification list, which adds the customer's own.

type IdParams = { id?: string };

const pick = (lang: Lang, en: string, ar: string) => (lang === 'ar' ? ar : en);

export function catalogueRoutes(app: FastifyInstance, services: Services): void {
  const { db, images } = services;
  app.get<{ Params: IdParams }>('/api/banners/:id?', (request) => {
    const ctx = contextOf(request);
    const id = parseId(request.params.id);
    const rows = db
      .prepare(`SELECT id, active, id_type, ref_id FROM banners ${id === undefined ? '' : 'WHERE id = ?'} ORDER BY id`)
      .all(...(id === undefined ? [] : [id])) as { id: number; active: number; id_type: number; ref_id: number }[];
    if (id !== undefined && rows.length === 0) throw new ApiError(404, 'bannerNotFound');
    const topup = db.prepare('SELECT is_topup FROM brands WHERE id = ?');
    return ok({
      data: rows.map((row) => ({
        id: row.id,
        active: row.active === 1,
        image: imageUrl(ctx, 'banner', row.id),
        id_type: row.id_type,
        ref_id: row.ref_id,
        isTopup: row.id_type === 2 && (topup.get(row.ref_id) as { is_topup: number } | undefined)?.is_topup === 1,
      })),
    });
  });

  // The categories with all their brands are the largest reply and the one every start of the
  // app asks for; with thousands of brands, building and serialising it took far longer than
  // anything else the server does. It is prepared once per catalogue version (see db.ts) and
  // sent as it is. It reads the same in both languages (names travel in both) and whatever the
  // token, so one prepared reply per address serves everyone.
  const catalogueVersion = db.prepare('SELECT version FROM catalogue_version');
  const prepared = new Map<string, PreparedReply>();
  let preparedVersion = -1;

  const buildCategories = (ctx: RequestContext, id: number | undefined) => {
    const categories = db
      .prepare(`SELECT id, name, name_ar FROM categories ${id === undefined ? '' : 'WHERE id = ?'} ORDER BY position`)
      .all(...(id === undefined ? [] : [id])) as { id: number; name: string; name_ar: string }[];
    if (id !== undefined && categories.length === 0) throw new ApiError(404, 'categoryNotFound');
    // One query for all brands rather than one per category: the catalogue can hold thousands.
    const brands = db
      .prepare('SELECT id, category_id, name, name_ar, is_topup, popular, operator FROM brands ORDER BY category_id, position')
      .all() as BrandRow[];
    const byCategory = new Map<number, ReturnType<typeof brandRecord>[]>();
    for (const brand of brands) {
      const list = byCategory.get(brand.category_id) ?? [];
      list.push(brandRecord(ctx, brand));
      byCategory.set(brand.category_id, list);
    }
    return ok({
      data: categories.map((c) => ({ id: c.id, name: c.name, nameAr: c.name_ar, brands: byCategory.get(c.id) ?? [] })),
      pop: brands.filter((b) => b.popular === 1).map((b) => brandRecord(ctx, b)),
    });
  };

  app.get<{ Params: IdParams }>('/api/v3/categories/:id?', { compress: false }, (request, reply) => {
    const ctx = contextOf(request);
    const id = parseId(request.params.id);
    const { version } = catalogueVersion.get() as { version: number };
    if (version !== preparedVersion) {
      prepared.clear();
      preparedVersion = version;
    }
    const key = `${ctx.origin} ${id ?? ''}`;
    let entry = prepared.get(key);
    if (!entry) {
      // Only categories that exist are kept, so the map is as large as the catalogue at most.
      entry = prepareReply(buildCategories(ctx, id));
      prepared.set(key, entry);
    }
    return sendPrepared(request, reply, entry);
  });

  app.get<{ Params: IdParams }>('/api/products/:id?', (request) => {
    const ctx = contextOf(request);
    const brandId = parseId(request.params.id);
    if (brandId === undefined) throw new ApiError(400, 'brandRequired');
    if (!db.prepare('SELECT 1 FROM brands WHERE id = ?').get(brandId)) throw new ApiError(404, 'brandNotFound');
    const rows = db
      .prepare(`SELECT ${productColumns} FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.brand_id = ? ORDER BY p.position`)
      .all(brandId) as ProductRow[];
    return ok({ data: rows.map((row) => productRecord(ctx, row)) });
  });

  app.get('/api/methods', (request) => {
    const ctx = contextOf(request);
    const rows = db.prepare('SELECT * FROM payment_methods ORDER BY id DESC').all() as MethodRow[];
    return ok({
      data: rows.map((row) => {
        const fields = methodFields(row);
        return {
          id: row.id,
          code: row.code,
          name: pick(ctx.lang, row.name, row.name_ar),
          image: imageUrl(ctx, 'method', row.id),
          min: row.min_amount,
          max: row.max_amount,
          ...(fields && {
            fields: fields.map((f) => ({ name: pick(ctx.lang, f.name, f.nameAr), code: f.code, required: f.required })),
          }),
        };
      }),
    });
  });

  app.get('/api/notifications', (request) => {
    const ctx = contextOf(request);
    const rows = db.prepare('SELECT * FROM notifications ORDER BY id').all() as {
      id: number;
      action: 'go' | 'copy' | 'home';
      type: string | null;
      target: string;
      title: string;
      title_ar: string;
      msg: string;
      msg_ar: string;
      button: string;
      button_ar: string;
    }[];
    // A valid login token adds the customer's own notifications (newest first, ahead of the
    // shop's); a guest, or a token that has ended, gets the shop's alone.
    const userId = optionalUser(services, request);
    const own = userId === undefined ? [] : customerNotificationRecords(db, userId, ctx.lang);
    return ok({
      data: [
        ...own,
        ...rows.map((row) => ({
          // The app reads a notification's target from its `id`: the brand or category to open
          // ("go"), or the promocode to copy ("copy"). A "home" notification has no target, so
          // its id is its own number, placed above the range of catalogue ids.
          id: row.action === 'home' ? 9000 + row.id : row.action === 'go' ? Number(row.target) : row.target,
          title: pick(ctx.lang, row.title, row.title_ar),
          msg: pick(ctx.lang, row.msg, row.msg_ar),
          image: imageUrl(ctx, 'notification', row.id),
          buttonTitle: pick(ctx.lang, row.button, row.button_ar),
          action: row.action,
          ...(row.type && { type: row.type }),
          ...(row.action === 'go' && { ref_id: Number(row.target) }),
          ...(row.action === 'copy' && { code: row.target }),
        })),
      ],
    });
  });

  app.get('/api/faq', (request) => {
    const lang = languageOf(request);
    const rows = db.prepare('SELECT question, question_ar, answer, answer_ar FROM faq ORDER BY position').all() as {
      question: string;
      question_ar: string;
      answer: string;
      answer_ar: string;
    }[];
    return ok({
      data: rows.map((row) => ({
        question: pick(lang, row.question, row.question_ar),
        answer: pick(lang, row.answer, row.answer_ar),
      })),
    });
  });

  app.get<{ Params: { kind: string; file: string } }>('/api/images/:kind/:file', (request, reply) => {
    const kind = request.params.kind as ImageKind;
    const match = /^(\d{1,15})\.png$/.exec(request.params.file);
    const png = imageKinds.includes(kind) && match ? images.png(kind, Number(match[1]), languageOf(request)) : undefined;
    if (!png) throw new ApiError(404, 'imageNotFound');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { asciiDigits } from './digits';
import { originOf } from './http';
import type { Lang } from './i18n';
import { formatIqd, message } from './i18n';
import { browserLanguage, languageOf } from './language';
import { dinarsOf } from './money';
import type { PaymentRow } from './paymentPages';
import { endPayment, findPayment, settlePayment } from './paymentPages';
import { paymentResultUrl } from './purchaseAnswers';
import type { Services } from './services';

// A stand-in for an online payment provider, so that the whole purchase road can be walked
// without a bank: one page per pending payment with a card form. Paying shows the provider's
// success dialog (class "sa-success" with a "confirm" button, which the app watches for);
// every outcome ends on the shop's final address under /api, whose JSON reply the app reads.
// Test mode only: no card number is stored, only its last four digits.

export const APPROVED_TEST_CARD = '4242424242424242';
export const DECLINED_TEST_CARD = '4000000000000002';

const texts = {
  en: {
    provider: 'Dijlah Pay',
    testMode: 'Test mode',
    payTo: 'Payment to Tessaro',
    walletTopup: 'Wallet top-up',
    cardholder: 'Name on card',
    cardNumber: 'Card number',
    expiry: 'Expiry (MM/YY)',
    cvv: 'CVV',
    pay: 'Pay {amount} IQD',
    amount: '{amount} IQD',
    cancel: 'Cancel and go back',
    testCards: 'Test cards: {ok} is approved, {declined} is declined. Use any future expiry date and any 3-digit CVV.',
    secure: 'Your card details are sent over a secure connection and are never stored.',
    successTitle: 'Payment successful',
    successText: '{amount} IQD was paid to Tessaro.',
    ok: 'OK',
    declinedTitle: 'Payment declined',
    cancelledTitle: 'Payment cancelled',
    expiredTitle: 'Payment expired',
    refundedTitle: 'Returned to your wallet',
    back: 'Back to Tessaro',
    notFound: 'This payment does not exist.',
    nameMissing: 'Enter the name shown on the card.',
    numberInvalid: 'Enter a valid card number.',
    expiryInvalid: 'Enter a valid expiry date in the future, as MM/YY.',
    cvvInvalid: 'Enter the 3 or 4 digits on the back of the card.',
  },
  ar: {
    provider: 'دجلة باي',
    testMode: 'وضع الاختبار',
    payTo: 'دفع إلى تيسارو',
    walletTopup: 'شحن المحفظة',
    cardholder: 'الاسم على البطاقة',
    cardNumber: 'رقم البطاقة',
    expiry: 'تاريخ الانتهاء (MM/YY)',
    cvv: 'رمز التحقق CVV',
    pay: 'ادفع {amount} دينار',
    amount: '{amount} دينار',
    cancel: 'إلغاء والعودة',
    testCards: 'بطاقات الاختبار: {ok} مقبولة، و{declined} مرفوضة. استخدم أي تاريخ انتهاء مستقبلي وأي رمز من 3 أرقام.',
    secure: 'تُرسل بيانات بطاقتك عبر اتصال آمن ولا يتم حفظها.',
    successTitle: 'تم الدفع بنجاح',
    successText: 'تم دفع {amount} دينار إلى تيسارو.',
    ok: 'موافق',
    declinedTitle: 'تم رفض الدفع',
    cancelledTitle: 'تم إلغاء الدفع',
    expiredTitle: 'انتهت صلاحية الدفع',
    refundedTitle: 'أُعيد المبلغ إلى محفظتك',
    back: 'العودة إلى تيسارو',
    notFound: 'عملية الدفع هذه غير موجودة.',
    nameMissing: 'أدخل الاسم المكتوب على البطاقة.',
    numberInvalid: 'أدخل رقم بطاقة صحيح.',
    expiryInvalid: 'أدخل تاريخ انتهاء صحيح في المستقبل بصيغة MM/YY.',
    cvvInvalid: 'أدخل الأرقام الثلاثة أو الأربعة خلف البطاقة.',
  },
} satisfies Record<Lang, Record<string, string>>;

type Text = keyof (typeof texts)['en'];

function say(lang: Lang, key: Text, params: Record<string, string> = {}): string {
  return texts[lang][key].replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const spaced = (card: string) => card.replace(/(\d{4})(?=\d)/g, '$1 ');
// Card numbers keep their left-to-right order inside Arabic text.
const ltr = (text: string) => `<bdi dir="ltr">${text}</bdi>`;

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

type CardForm = { name: string; number: string; expiry: string; cvv: string };
type CardErrors = Partial<Record<keyof CardForm, Text>>;

function checkCard(form: CardForm, now: number): CardErrors {
  const errors: CardErrors = {};
  if (form.name.trim() === '' || form.name.length > 100) errors.name = 'nameMissing';
  const digits = form.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) errors.number = 'numberInvalid';
  const expiry = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(form.expiry.trim());
  const [, monthText = '', yearText = ''] = expiry ?? [];
  const month = expiry ? Number(monthText) : 0;
  const year = expiry ? Number(yearText.length === 2 ? `20${yearText}` : yearText) : 0;
  // A card is valid to the end of its expiry month.
  if (!expiry || month < 1 || month > 12 || Date.UTC(year, month, 1) <= now) errors.expiry = 'expiryInvalid';
  if (!/^\d{3,4}$/.test(form.cvv.trim())) errors.cvv = 'cvvInvalid';
  return errors;
}

function describe(services: Services, payment: PaymentRow): string {
  if (payment.purpose === 'wallet') return say(payment.lang, 'walletTopup');
  const rows = services.db
    .prepare(
      `SELECT b.name AS brand, b.name_ar AS brand_ar, p.name, p.name_ar FROM cards c
       JOIN products p ON p.id = c.product_id JOIN brands b ON b.id = p.brand_id
       WHERE c.payment_id = ? OR (c.invoice_id IS NOT NULL AND c.invoice_id = ?) ORDER BY c.id`,
    )
    .all(payment.id, payment.invoice_id) as { brand: string; brand_ar: string; name: string; name_ar: string }[];
  const names = rows.map((r) => (payment.lang === 'ar' ? `${r.brand_ar} ${r.name_ar}` : `${r.brand} ${r.name}`));
  return [...new Set(names)].join(', ') || say(payment.lang, 'payTo');
}

const style = `
  *{box-sizing:border-box}
  body{margin:0;font-family:-apple-system,"Segoe UI",Roboto,"Noto Sans Arabic",Tahoma,sans-serif;background:#eef1f5;color:#1d2733}
  header{background:#102a43;color:#fff;padding:14px 20px;display:flex;align-items:center;justify-content:space-between}
  header b{font-size:18px;letter-spacing:.5px}
  .badge{background:#f0b429;color:#102a43;border-radius:12px;padding:3px 10px;font-size:12px;font-weight:700}
  main{max-width:440px;margin:20px auto;padding:0 16px}
  .panel{background:#fff;border-radius:14px;box-shadow:0 4px 18px rgba(16,42,67,.08);padding:20px}
  .summary{display:flex;justify-content:space-between;align-items:flex-start;gap:12px;border-bottom:1px solid #e4e7eb;padding-bottom:14px;margin-bottom:16px}
  .summary small{color:#627d98;display:block;margin-bottom:4px}
  .amount{font-size:22px;font-weight:700;white-space:nowrap}
  label{display:block;font-size:13px;color:#486581;margin:12px 0 6px}
  input{width:100%;padding:12px;border:1px solid #bcccdc;border-radius:8px;font-size:16px;direction:ltr}
  input:focus{outline:none;border-color:#2680c2;box-shadow:0 0 0 3px rgba(38,128,194,.15)}
  .row{display:flex;gap:12px}.row>div{flex:1}
  .error{color:#cf1124;font-size:12px;margin-top:4px}
  button.pay{width:100%;margin-top:20px;padding:14px;border:0;border-radius:8px;background:#2680c2;color:#fff;font-size:16px;font-weight:700;cursor:pointer}
  .cancel{text-align:center;margin-top:14px}
  .cancel button{background:none;border:0;color:#627d98;text-decoration:underline;font-size:14px;cursor:pointer}
  .note{font-size:12px;color:#627d98;margin-top:16px;line-height:1.5}
  .test{background:#fffbea;border:1px solid #f7d070;border-radius:8px;padding:10px;font-size:12px;line-height:1.5;margin-top:16px;color:#8d6708}
  .overlay{position:fixed;inset:0;background:rgba(16,42,67,.55);display:flex;align-items:center;justify-content:center;padding:16px}
  .dialog{background:#fff;border-radius:14px;padding:28px 24px;max-width:340px;width:100%;text-align:center}
  .dialog .icon{width:64px;height:64px;border-radius:50%;margin:0 auto 14px;display:flex;align-items:center;justify-content:center;font-size:34px;color:#fff}
  .sa-success .icon{background:#27ab83}.sa-error .icon{background:#cf1124}
  .dialog h2{margin:0 0 8px;font-size:20px}.dialog p{margin:0 0 20px;color:#486581}
  .dialog button{padding:12px 32px;border:0;border-radius:8px;background:#2680c2;color:#fff;font-size:16px;font-weight:700;cursor:pointer}
`;

function page(lang: Lang, body: string, finalUrl?: string): string {
  // The page's own handler for the dialog buttons; the app may attach its own to ".confirm" too.
  const script = finalUrl
    ? `<script>(function(){var target=${JSON.stringify(finalUrl).replace(/</g, '\\u003c')};
document.querySelectorAll('.confirm,.sa-back').forEach(function(b){b.addEventListener('click',function(){window.location.href=target;});});})();</script>`
    : '';
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${say(lang, 'provider')}</title><style>${style}</style></head>
<body><header><b>${say(lang, 'provider')}</b><span class="badge">${say(lang, 'testMode')}</span></header>
<main>${body}</main>${script}</body></html>`;
}

function summary(services: Services, payment: PaymentRow): string {
  return `<div class="summary"><div><small>${say(payment.lang, 'payTo')}</small>${escapeHtml(describe(services, payment))}</div>
<div class="amount">${say(payment.lang, 'amount', { amount: formatIqd(dinarsOf(payment.amount_fils)) })}</div></div>`;
}

function formPage(services: Services, payment: PaymentRow, form: CardForm, errors: CardErrors): string {
  const { lang, ref } = payment;
  const field = (key: keyof CardForm, label: Text, attrs: string, keep: boolean) => `<div>
<label for="${key}">${say(lang, label)}</label>
<input id="${key}" name="${key}" ${attrs} value="${keep ? escapeHtml(form[key]) : ''}">
${errors[key] ? `<div class="error">${say(lang, errors[key])}</div>` : ''}</div>`;
  return page(
    lang,
    `<div class="panel">${summary(services, payment)}
<form method="post" action="/pay/${ref}" autocomplete="on">
${field('name', 'cardholder', 'autocomplete="cc-name" maxlength="100"', true)}
${field('number', 'cardNumber', 'autocomplete="cc-number" inputmode="numeric" maxlength="23" placeholder="1234 5678 9012 3456"', false)}
<div class="row">${field('expiry', 'expiry', 'autocomplete="cc-exp" inputmode="numeric" maxlength="7" placeholder="MM/YY"', true)}
${field('cvv', 'cvv', 'autocomplete="cc-csc" inputmode="numeric" maxlength="4" placeholder="123"', false)}</div>
<button class="pay" type="submit">${say(lang, 'pay', { amount: formatIqd(dinarsOf(payment.amount_fils)) })}</button>
</form>
<form class="cancel" method="post" action="/pay/${ref}/cancel"><button type="submit">${say(lang, 'cancel')}</button></form>
<div class="note">${say(lang, 'secure')}</div>
<div class="test">${say(lang, 'testCards', { ok: ltr(spaced(APPROVED_TEST_CARD)), declined: ltr(spaced(DECLINED_TEST_CARD)) })}</div>
</div>`,
  );
}

function outcomePage(services: Services, payment: PaymentRow, finalUrl: string): string {
  const { lang } = payment;
  // Paid after the purchase had ended: nothing was issued and the shop gave the money back.
  const refunded = payment.status === 'paid' && payment.purpose === 'purchase' && payment.invoice_id === null;
  if (payment.status === 'paid' && !refunded) {
    return page(
      lang,
      `<div class="panel">${summary(services, payment)}</div>
<div class="overlay"><div class="dialog sa-success" style="display:block"><div class="icon">&#10003;</div>
<h2>${say(lang, 'successTitle')}</h2><p>${say(lang, 'successText', { amount: formatIqd(dinarsOf(payment.amount_fils)) })}</p>
<button class="confirm" type="button">${say(lang, 'ok')}</button></div></div>`,
      finalUrl,
    );
  }
  const [title, key] = refunded
    ? (['refundedTitle', 'paymentRefunded'] as const)
    : payment.status === 'declined'
      ? (['declinedTitle', 'paymentDeclined'] as const)
      : payment.status === 'cancelled'
        ? (['cancelledTitle', 'paymentCancelled'] as const)
        : (['expiredTitle', 'paymentExpired'] as const);
  return page(
    lang,
    `<div class="panel">${summary(services, payment)}</div>
<div class="overlay"><div class="dialog sa-error"><div class="icon">&#33;</div>
<h2>${say(lang, title)}</h2><p>${message(lang, key, { amount: formatIqd(dinarsOf(payment.amount_fils)) })}</p>
<button class="sa-back" type="button">${say(lang, 'back')}</button></div></div>`,
    finalUrl,
  );
}

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

type RefRequest = FastifyRequest<{ Params: { ref: string } }>;

export function providerPages(app: FastifyInstance, services: Services): void {
  const { db, now } = services;

  // Form posts exist only on these pages; the REST API keeps accepting JSON alone.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // A page of no payment has no purchase to take its language from: the browser's own first
  // language decides, unless the address names one.
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    const lang = languageOf(request, browserLanguage(request));
    return sendHtml(reply, 404, page(lang, `<div class="panel">${say(lang, 'notFound')}</div>`));
  };

  const show = (request: RefRequest, reply: FastifyReply, payment: PaymentRow) => {
    if (payment.status === 'pending') {
      return sendHtml(reply, 200, formPage(services, payment, { name: '', number: '', expiry: '', cvv: '' }, {}));
    }
    return sendHtml(reply, 200, outcomePage(services, payment, paymentResultUrl(originOf(request), payment.ref)));
  };

  app.get('/pay/:ref', (request: RefRequest, reply) => {
    const payment = findPayment(db, request.params.ref, now());
    return payment ? show(request, reply, payment) : notFound(request, reply);
  });

  app.post('/pay/:ref', (request: RefRequest, reply) => {
    const payment = findPayment(db, request.params.ref, now());
    if (!payment) return notFound(request, reply);
    // A second submit (double click, back and resubmit) lands on the page of the outcome. A form
    // left open past the page's time (or past its end by a newer page) is still charged by the
    // provider when it is sent: the shop then refunds it (see settlePayment).
    const pageUrl = `${originOf(request)}/pay/${payment.ref}`;
    const stillOpen = payment.status === 'pending';
    if (!stillOpen && payment.status !== 'expired' && payment.status !== 'cancelled') return reply.redirect(pageUrl, 303);
    const raw = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
    // The card's numbers may come in Arabic digits, as typed on an Arabic keyboard.
    const form: CardForm = {
      name: text('name'),
      number: asciiDigits(text('number')),
      expiry: asciiDigits(text('expiry')),
      cvv: asciiDigits(text('cvv')),
    };
    const errors = checkCard(form, now());
    if (Object.keys(errors).length > 0) {
      return stillOpen ? sendHtml(reply, 400, formPage(services, payment, form, errors)) : reply.redirect(pageUrl, 303);
    }
    const digits = form.number.replace(/[\s-]/g, '');
    if (digits === DECLINED_TEST_CARD) endPayment(db, payment.ref, 'declined', now());
    else settlePayment(db, payment.ref, digits.slice(-4), now());
    // Post, then redirect to the page: reloading the outcome never submits the card again.
    return reply.redirect(pageUrl, 303);
  });

  app.post('/pay/:ref/cancel', (request: RefRequest, reply) => {
    const payment = findPayment(db, request.params.ref, now());
    if (!payment) return notFound(request, reply);
    endPayment(db, payment.ref, 'cancelled', now());
    return reply.redirect(paymentResultUrl(originOf(request), payment.ref), 303);
  });
}

/*
 * Serves the terms and conditions as two self-contained HTML pages, English at /terms/en and
 * Arabic at /terms/ar. The wording is held in a constant keyed by language, a template function
 * turns one language's entry into a full document, and the route registration calls that function
 * while the server is being set up. Requests therefore read neither a database nor a file: they
 * get a string that is already built. Other paths under /terms end in a 404 error.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from './http';

// The terms and conditions the sign-up screen shows in its web view, one page per language.

type Section = { title: string; text: string };

/**
 * The Record type makes both languages mandatory, so leaving one out fails to compile, but nothing
 * checks that the two section lists match. Section numbers are part of the titles and the update
 * date is plain text: inserting a section after "3." means renumbering the later titles by hand,
 * and a change of wording means editing the date, in both languages.
 */
const terms: Record<'en' | 'ar', { title: string; updated: string; sections: Section[] }> = {
  en: {
    title: 'Terms and Conditions',
    updated: 'Last updated: 1 January 2026',
    sections: [
      {
        title: '1. About Tessaro',
        text: 'Tessaro is an online shop for electronic cards: top-up credit for Iraqi mobile networks, gaming cards and gift cards of application stores. By creating an account or buying through the app you accept these terms.',
      },
      {
        title: '2. Your account',
        text: 'You sign up with your own Iraqi mobile number and confirm it with the code we send to it. Keep your password to yourself: every purchase made with your account is treated as yours. Tell us at once if you think someone else has used it.',
      },
      {
        title: '3. Prices and payment',
        text: "Prices are shown in Iraqi dinars and include all fees. You can pay from your Tessaro wallet, by card on our payment partner's secure page, or by mobile money. A promocode lowers the price as shown before you pay; it cannot be exchanged for money.",
      },
      {
        title: '4. Delivery of cards',
        text: 'A card is delivered as soon as the payment succeeds: its PIN and serial number appear on the invoice, which stays in your purchase history. Phone top-ups are credited to the number you enter; check it before you pay, as credit sent to a wrong number cannot be taken back.',
      },
      {
        title: '5. Refunds',
        text: 'Electronic cards cannot be returned once their PIN has been shown. If a card does not work, contact us with the invoice number within 7 days and we will check it with the supplier and replace the card or refund it.',
      },
      {
        title: '6. Wallet',
        text: 'Money added to your wallet can be spent on any card in the shop. The wallet balance does not earn interest and cannot be withdrawn as cash.',
      },
      {
        title: '7. Your data',
        text: 'We keep your name, phone number, e-mail address and purchases to run your account and to help you when you contact us. We never sell your data. Card details entered on the payment page are handled by our payment partner and are not stored by Tessaro.',
      },
      {
        title: '8. Contact',
        text: 'Questions, complaints and ideas are welcome through "Contact Us" in the app.',
      },
    ],
  },
  ar: {
    title: 'الشروط والأحكام',
    updated: 'آخر تحديث: 1 كانون الثاني 2026',
    sections: [
      {
        title: '1. عن تيسارو',
        text: 'تيسارو متجر إلكتروني للبطاقات الإلكترونية: رصيد شبكات الهاتف العراقية وبطاقات الألعاب وبطاقات هدايا متاجر التطبيقات. بإنشاء حساب أو الشراء عبر التطبيق فإنك توافق على هذه الشروط.',
      },
      {
        title: '2. حسابك',
        text: 'تسجّل برقم هاتفك العراقي وتؤكده بالرمز الذي نرسله إليه. حافظ على سرية كلمة المرور، فكل عملية شراء تتم بحسابك تُعد صادرة عنك. أخبرنا فوراً إذا اعتقدت أن شخصاً آخر استخدمه.',
      },
      {
        title: '3. الأسعار والدفع',
        text: 'تُعرض الأسعار بالدينار العراقي وتشمل جميع الرسوم. يمكنك الدفع من محفظة تيسارو أو بالبطاقة عبر صفحة الدفع الآمنة لشريكنا أو بالمحفظة الإلكترونية. يخفض الرمز الترويجي السعر كما يظهر قبل الدفع، ولا يمكن استبداله بالمال.',
      },
      {
        title: '4. تسليم البطاقات',
        text: 'تُسلّم البطاقة فور نجاح الدفع: يظهر رمزها السري ورقمها التسلسلي في الفاتورة التي تبقى في سجل مشترياتك. يُرسل رصيد الهاتف إلى الرقم الذي تدخله، فتأكد منه قبل الدفع لأن الرصيد المرسل إلى رقم خاطئ لا يمكن استرجاعه.',
      },
      {
        title: '5. الاسترجاع',
        text: 'لا يمكن إرجاع البطاقات الإلكترونية بعد ظهور رمزها السري. إذا لم تعمل البطاقة تواصل معنا برقم الفاتورة خلال 7 أيام وسنتحقق منها مع المورد ونستبدلها أو نعيد ثمنها.',
      },
      {
        title: '6. المحفظة',
        text: 'يمكن إنفاق المبلغ المضاف إلى محفظتك على أي بطاقة في المتجر. لا يحقق رصيد المحفظة أرباحاً ولا يمكن سحبه نقداً.',
      },
      {
        title: '7. بياناتك',
        text: 'نحتفظ باسمك ورقم هاتفك وبريدك الإلكتروني ومشترياتك لإدارة حسابك ومساعدتك عند تواصلك معنا. لا نبيع بياناتك أبداً. تتولى شركة الدفع الشريكة بيانات البطاقة المدخلة في صفحة الدفع ولا تحفظها تيسارو.',
      },
      {
        title: '8. التواصل',
        text: 'نرحب بأسئلتك وشكاواك وأفكارك عبر "اتصل بنا" في التطبيق.',
      },
    ],
  },
};

/**
 * Builds the whole document for one language, with its styles inline, so the page needs no further
 * request. The text direction is set once on the html element: 'ar' gives rtl, 'en' gives ltr, and
 * the styles fix no alignment that would override it.
 */
function termsPage(lang: 'en' | 'ar'): string {
  const t = terms[lang];
  // Titles and texts go into the markup as they stand, without escaping, so a literal < or & in
  // the terms has to be written there as an HTML entity. Sections come out in array order, each as
  // a heading and one paragraph.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tessaro - ${t.title}</title>
<style>
  body{margin:0;background:#181818;color:#f2f2f2;font-family:Roboto,"Noto Sans Arabic",Tahoma,sans-serif;line-height:1.65}
  main{max-width:720px;margin:0 auto;padding:24px 20px 48px}
  h1{color:#5ce087;font-size:24px;margin:0 0 4px}
  .updated{color:#9a9a9a;font-size:13px;margin-bottom:20px}
  h2{font-size:17px;margin:22px 0 6px;color:#ffffff}
  p{margin:0;color:#d6d6d6}
</style></head>
<body><main><h1>${t.title}</h1><div class="updated">${t.updated}</div>
${t.sections.map((s) => `<h2>${s.title}</h2><p>${s.text}</p>`).join('\n')}
</main></body></html>`;
}

export function termsRoutes(app: FastifyInstance): void {
  // The const assertion keeps the literal types 'en' and 'ar', which termsPage requires; a plain
  // array would widen them to string.
  for (const lang of ['en', 'ar'] as const) {
    // Rendered once per language at registration and captured by the handler, so a later change to
    // the terms shows only after the routes are registered again.
    const html = termsPage(lang);
    app.get(`/terms/${lang}`, (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
  // Any other language is a missing page, not the web app that the fallback would serve.
  app.get('/terms/*', (request) => {
    // Fastify prefers an exact route to a wildcard whatever the order of registration, so
    // /terms/en still gets its page while /terms/fr ends here. The throw goes to Fastify's error
    // handling, which makes the reply.
    throw new ApiError(404, 'termsNotFound');
  });
  // The wildcard pattern needs the slash after "terms", so the bare path has to have a route of
  // its own to give the same 404.
  app.get('/terms', () => {
    throw new ApiError(404, 'termsNotFound');
  });
}

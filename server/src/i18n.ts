// Every text the server sends to a customer exists in both languages of the app; which one a
// reply is written in is decided in language.ts.

export type Lang = 'en' | 'ar';

/**
 * One entry of the table below. Its property names are the two members of `Lang`, which is what
 * lets `message` index an entry with a `lang` value directly. Both are required strings, so a text
 * added in one language only is a type error rather than an `undefined` met while a reply is being
 * written. A language added to `Lang` needs a property here as well, or the lookup in `message`
 * stops compiling.
 */
type Texts = { en: string; ar: string };

/**
 * An entry's key is what the code passes around (`new ApiError(409, 'outOfStock', ...)`), and the
 * wording is looked up only when a reply is written, so a text can be reworded here without
 * touching its callers. A name in braces is a placeholder that `message` fills. Both texts of an
 * entry use the same placeholder names, and that has to be kept by hand: the type checks that two
 * strings exist, not what is in them. Renaming a placeholder means changing both texts and the
 * callers that supply the value.
 */
const messages = {
  serverError: {
    en: 'Something went wrong on our side. Please try again.',
    ar: 'حدث خطأ من جهتنا. يرجى المحاولة مرة أخرى.',
  },
  notFound: { en: 'This address does not exist.', ar: 'هذا العنوان غير موجود.' },
  methodNotAllowed: {
    en: 'This address does not accept {method} requests; use {allowed}.',
    ar: 'هذا العنوان لا يقبل طلبات {method}؛ استخدم {allowed}.',
  },
  headersTooLarge: {
    en: 'The request headers are too large.',
    ar: 'ترويسات الطلب كبيرة جداً.',
  },
  requestTimeout: {
    en: 'The request took too long to arrive.',
    ar: 'استغرق وصول الطلب وقتاً طويلاً.',
  },
  termsNotFound: {
    en: 'The terms are published in English (/terms/en) and Arabic (/terms/ar) only.',
    ar: 'الشروط منشورة باللغتين الإنجليزية (/terms/en) والعربية (/terms/ar) فقط.',
  },
  invalidJson: { en: 'The request body is not valid JSON.', ar: 'محتوى الطلب ليس بصيغة JSON صحيحة.' },
  emptyJson: { en: 'The request body is empty.', ar: 'محتوى الطلب فارغ.' },
  bodyTooLarge: { en: 'The request is too large.', ar: 'الطلب كبير جداً.' },
  unsupportedMedia: {
    en: 'Send the request body as JSON (Content-Type: application/json).',
    ar: 'أرسل محتوى الطلب بصيغة JSON (Content-Type: application/json).',
  },
  badRequest: { en: 'The request is not valid.', ar: 'الطلب غير صحيح.' },
  addressInvalid: {
    en: 'The address is not valid: a % in it does not start a valid escape.',
    ar: 'العنوان غير صحيح: فيه علامة % لا تبدأ ترميزاً صحيحاً.',
  },
  hostMissing: { en: 'The request has no Host header.', ar: 'لا يحتوي الطلب على ترويسة Host.' },
  bodyNotObject: { en: 'The request body must be a JSON object.', ar: 'يجب أن يكون محتوى الطلب كائن JSON.' },
  // The generic refusals name the JSON field: only for fields that the app fills in, never for
  // what a customer types (those have their own messages below).
  fieldText: { en: 'The field "{field}" must be text.', ar: 'يجب أن يكون الحقل "{field}" نصاً.' },
  fieldNumber: { en: 'The field "{field}" must be a number.', ar: 'يجب أن يكون الحقل "{field}" رقماً.' },
  fieldBoolean: { en: 'The field "{field}" must be true or false.', ar: 'يجب أن تكون قيمة الحقل "{field}" صح أو خطأ.' },
  fieldTooLong: { en: 'The field "{field}" is too long.', ar: 'الحقل "{field}" طويل جداً.' },
  idInvalid: { en: 'The number in the address is not valid.', ar: 'الرقم في العنوان غير صحيح.' },

  loginRequired: { en: 'Please log in to continue.', ar: 'يرجى تسجيل الدخول للمتابعة.' },
  sessionInvalid: {
    en: 'Your session has ended. Please log in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  sessionNotFound: {
    en: 'This device is not signed in to your account.',
    ar: 'هذا الجهاز غير مسجّل الدخول إلى حسابك.',
  },
  // Notifications of the customer's own about their account (see accountAlerts.ts).
  loginAlertTitle: { en: 'New login', ar: 'تسجيل دخول جديد' },
  loginAlertMsg: {
    en: 'New login on {device}, {time}. Not you? Open Devices in your profile and sign it out.',
    ar: 'تسجيل دخول جديد على {device}، {time}. لست أنت؟ افتح «الأجهزة» في ملفك الشخصي وسجّل خروجه منه.',
  },
  unknownDevice: { en: 'an unknown device', ar: 'جهاز غير معروف' },
  passwordAlertTitle: { en: 'Password changed', ar: 'تم تغيير كلمة المرور' },
  passwordAlertMsg: {
    en: 'Your password was changed, {time}. Every other device was signed out.',
    ar: 'تم تغيير كلمة المرور، {time}. سُجّل الخروج من كل الأجهزة الأخرى.',
  },
  // The shop's reply to a report sent with the contact form (see reports.ts).
  reportAnsweredTitle: { en: 'Your report was answered', ar: 'تم الرد على بلاغك' },
  reportAnsweredMsg: {
    en: 'About "{title}": {answer}',
    ar: 'بخصوص «{title}»: {answer}',
  },
  phoneRequired: { en: 'Enter your phone number.', ar: 'أدخل رقم هاتفك.' },
  phoneInvalid: {
    en: 'The phone number is not valid. Use an Iraqi mobile number such as 07701234567.',
    ar: 'رقم الهاتف غير صحيح. استخدم رقم هاتف عراقي مثل 07701234567.',
  },
  passwordRequired: { en: 'Enter your password.', ar: 'أدخل كلمة المرور.' },
  passwordShort: {
    en: 'The password must be at least 6 characters.',
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف.',
  },
  passwordLong: { en: 'The password is too long.', ar: 'كلمة المرور طويلة جداً.' },
  passwordInvalid: { en: 'The password is not valid.', ar: 'كلمة المرور غير صحيحة.' },
  nameRequired: { en: 'Enter your name.', ar: 'أدخل اسمك.' },
  nameLong: { en: 'The name is too long: at most {max} characters.', ar: 'الاسم طويل جداً: لا يزيد على {max} حرف.' },
  nameInvalid: { en: 'The name is not valid.', ar: 'الاسم غير صحيح.' },
  wrongCredentials: {
    en: 'The phone number or the password is not correct.',
    ar: 'رقم الهاتف أو كلمة المرور غير صحيحة.',
  },
  notConfirmed: {
    en: 'This phone number has not been confirmed yet. Sign up again to receive a new code.',
    ar: 'لم يتم تأكيد رقم الهاتف بعد. أعد التسجيل لتصلك رسالة برمز جديد.',
  },
  phoneTaken: {
    en: 'This phone number is already registered. Log in, or reset your password.',
    ar: 'رقم الهاتف هذا مسجل مسبقاً. سجّل الدخول أو أعد تعيين كلمة المرور.',
  },
  unknownPhone: {
    en: 'No account is registered with this phone number.',
    ar: 'لا يوجد حساب مسجل بهذا الرقم.',
  },
  signupEnded: {
    en: 'This sign-up has ended. Please sign up again.',
    ar: 'انتهت صلاحية هذا التسجيل. يرجى التسجيل مرة أخرى.',
  },
  codeRequired: { en: 'Enter the code you received.', ar: 'أدخل الرمز الذي وصلك.' },
  codeInvalid: {
    en: 'The code is not valid. Enter it exactly as you received it.',
    ar: 'الرمز غير صحيح. أدخله كما وصلك تماماً.',
  },
  codeWrong: {
    en: 'The code is not correct. Tries left: {left}.',
    ar: 'الرمز غير صحيح. المحاولات المتبقية: {left}.',
  },
  codeExpired: {
    en: 'The code has expired. Please request a new one.',
    ar: 'انتهت صلاحية الرمز. يرجى طلب رمز جديد.',
  },
  codeTooManyTries: {
    en: 'Too many wrong tries. Please request a new code.',
    ar: 'محاولات خاطئة كثيرة. يرجى طلب رمز جديد.',
  },
  codeWait: {
    en: 'A code was sent to this number a moment ago. You can ask for a new one in {wait}.',
    ar: 'أُرسل رمز إلى هذا الرقم قبل قليل. يمكنك طلب رمز جديد بعد {wait}.',
  },
  codeHourly: {
    en: 'Too many codes were sent to this number. Try again in {wait}.',
    ar: 'أُرسلت رموز كثيرة إلى هذا الرقم. حاول مرة أخرى بعد {wait}.',
  },
  codeAddressHourly: {
    en: 'Too many codes were asked for from this connection. Try again in {wait}.',
    ar: 'طُلبت رموز كثيرة من هذا الاتصال. حاول مرة أخرى بعد {wait}.',
  },
  codeOverall: {
    en: 'We cannot send more codes at the moment. Try again in {wait}.',
    ar: 'لا يمكننا إرسال المزيد من الرموز في الوقت الحالي. حاول مرة أخرى بعد {wait}.',
  },
  codeGuessLimit: {
    en: 'Too many wrong codes were typed for this number. Try again in {wait}.',
    ar: 'أُدخلت رموز خاطئة كثيرة لهذا الرقم. حاول مرة أخرى بعد {wait}.',
  },
  loginWait: {
    en: 'Too many failed logins. Try again in {wait}, or reset your password.',
    ar: 'محاولات دخول فاشلة كثيرة. حاول مرة أخرى بعد {wait} أو أعد تعيين كلمة المرور.',
  },
  loginNumberHeld: {
    en: 'This number has had many failed logins from other places. To sign in on this device, reset your password with a code sent to the number, or try again in {wait}.',
    ar: 'تكررت محاولات الدخول الفاشلة إلى هذا الرقم من أماكن أخرى. لتسجيل الدخول من هذا الجهاز أعد تعيين كلمة المرور برمز يُرسل إلى الرقم، أو حاول مرة أخرى بعد {wait}.',
  },
  codeNotRequested: {
    en: 'Request a verification code first.',
    ar: 'اطلب رمز التحقق أولاً.',
  },
  emailInvalid: { en: 'The e-mail address is not valid.', ar: 'البريد الإلكتروني غير صحيح.' },
  emailLong: { en: 'The e-mail address is too long.', ar: 'البريد الإلكتروني طويل جداً.' },
  genderInvalid: { en: 'The gender must be true (male) or false (female).', ar: 'قيمة الجنس غير صحيحة.' },
  birthdayInvalid: {
    en: 'The date of birth is not valid. Choose a day in the past.',
    ar: 'تاريخ الميلاد غير صحيح. اختر يوماً في الماضي.',
  },
  oldPasswordRequired: {
    en: 'Enter your old password to set a new one.',
    ar: 'أدخل كلمة المرور القديمة لتعيين كلمة جديدة.',
  },
  oldPasswordWrong: { en: 'The old password is not correct.', ar: 'كلمة المرور القديمة غير صحيحة.' },
  oldPasswordWait: {
    en: 'Too many wrong passwords. Try again in {wait}, or reset your password.',
    ar: 'أُدخلت كلمات مرور خاطئة كثيرة. حاول مرة أخرى بعد {wait} أو أعد تعيين كلمة المرور.',
  },

  brandRequired: { en: 'Choose a brand.', ar: 'اختر العلامة التجارية.' },
  brandNotFound: { en: 'This brand does not exist.', ar: 'هذه العلامة التجارية غير موجودة.' },
  categoryNotFound: { en: 'This category does not exist.', ar: 'هذا القسم غير موجود.' },
  bannerNotFound: { en: 'This banner does not exist.', ar: 'هذا الإعلان غير موجود.' },
  invoiceRequired: { en: 'Give the invoice number.', ar: 'أدخل رقم الفاتورة.' },
  invoiceNotFound: { en: 'This invoice does not exist.', ar: 'هذه الفاتورة غير موجودة.' },
  imageNotFound: { en: 'This picture does not exist.', ar: 'هذه الصورة غير موجودة.' },

  promoRequired: { en: 'Enter a promocode.', ar: 'أدخل الرمز الترويجي.' },
  promoInvalid: { en: 'This promocode is not valid.', ar: 'هذا الرمز الترويجي غير صالح.' },
  promoUsedUp: {
    en: 'This promocode has been used up. Buy at the full price, or use another code.',
    ar: 'نفدت مرات استخدام هذا الرمز الترويجي. اشترِ بالسعر الكامل أو استخدم رمزاً آخر.',
  },
  promoAlreadyUsed: {
    en: 'You have already used this promocode. It can be used once per customer.',
    ar: 'لقد استخدمت هذا الرمز الترويجي من قبل. يمكن لكل عميل استخدامه مرة واحدة فقط.',
  },
  promoMinPrice: {
    en: 'This promocode applies to purchases of {min} IQD or more.',
    ar: 'يسري هذا الرمز الترويجي على المشتريات بقيمة {min} دينار أو أكثر.',
  },

  cartInvalid: {
    en: 'The cart is empty or not valid: send a list of items with a product "id" and a quantity "q".',
    ar: 'السلة فارغة أو غير صحيحة.',
  },
  cartTooLarge: { en: 'The cart holds too many items.', ar: 'السلة تحتوي على عناصر كثيرة.' },
  quantityInvalid: {
    en: 'The quantity must be a whole number from 1 to {max}.',
    ar: 'يجب أن تكون الكمية عدداً صحيحاً من 1 إلى {max}.',
  },
  productNotFound: { en: 'This card does not exist.', ar: 'هذه البطاقة غير موجودة.' },
  methodRequired: { en: 'Choose a payment method.', ar: 'اختر طريقة الدفع.' },
  methodUnknown: { en: 'This payment method is not available.', ar: 'طريقة الدفع هذه غير متاحة.' },
  methodRange: {
    en: '{method} accepts amounts from {min} to {max} IQD.',
    ar: '{method} تقبل المبالغ من {min} إلى {max} دينار.',
  },
  fieldRequired: { en: "{field} can't be empty!", ar: '{field} لا يمكن أن يكون فارغاً!' },
  methodFieldLong: { en: '{field}: the text is too long.', ar: '{field}: النص طويل جداً.' },
  methodFieldInvalid: { en: '{field}: the value is not valid.', ar: '{field}: القيمة غير صحيحة.' },
  payerPhoneInvalid: {
    en: 'The mobile money number is not valid.',
    ar: 'رقم المحفظة الإلكترونية غير صحيح.',
  },
  mobileMoneyDeclined: {
    en: 'Mobile money declined the payment: the balance of {payer} is not enough. No money was taken.',
    ar: 'رفضت المحفظة الإلكترونية عملية الدفع: رصيد {payer} غير كافٍ. لم يتم خصم أي مبلغ.',
  },
  mobileMoneyNoAccount: {
    en: 'There is no mobile money account for {payer}. Check the number. No money was taken.',
    ar: 'لا يوجد حساب محفظة إلكترونية للرقم {payer}. تأكد من الرقم. لم يتم خصم أي مبلغ.',
  },
  saleAbandoned: {
    en: 'The purchase could not be completed.',
    ar: 'تعذّر إتمام عملية الشراء.',
  },
  mobileMoneyRefunded: {
    en: '{reason} The {amount} IQD charged to {payer} was returned to your wallet.',
    ar: '{reason} وقد أُعيد مبلغ {amount} دينار الذي خُصم من {payer} إلى محفظتك.',
  },
  purchaseKeyInvalid: {
    en: 'The purchase key (Idempotency-Key) must be 8 to 100 letters, digits, "-" or "_".',
    ar: 'يجب أن يتكون مفتاح الشراء (Idempotency-Key) من 8 إلى 100 حرف أو رقم أو "-" أو "_".',
  },
  purchaseKeyReused: {
    en: 'This purchase key was already used for a different purchase. Please start the purchase again.',
    ar: 'استُخدم مفتاح الشراء هذا لعملية شراء مختلفة. يرجى بدء عملية الشراء من جديد.',
  },
  purchaseInProgress: {
    en: 'This purchase is still being processed. Please wait a moment and try again.',
    ar: 'لا تزال عملية الشراء هذه قيد المعالجة. يرجى الانتظار قليلاً ثم المحاولة مرة أخرى.',
  },
  orderNotFound: { en: 'This order does not exist.', ar: 'هذا الطلب غير موجود.' },
  topupPhoneInvalid: {
    en: 'Enter a valid phone number to top up, for example 07701234567.',
    ar: 'أدخل رقم هاتف صحيح للشحن، مثل 07701234567.',
  },
  topupWrongNetwork: {
    en: '{phone} is not on the {network} network, so this top-up cannot credit it. Check the number, or choose the top-up of its own network.',
    ar: 'الرقم {phone} ليس من شبكة {network}، لذلك لا يمكن شحنه بهذا الرصيد. تأكد من الرقم أو اختر شحن شبكته.',
  },
  networkAsiacell: { en: 'Asiacell', ar: 'آسياسيل' },
  networkZain: { en: 'Zain', ar: 'زين' },
  networkKorek: { en: 'Korek', ar: 'كورك' },
  topupSingle: {
    en: 'A phone top-up is bought on its own, one at a time.',
    ar: 'يتم شراء شحن الهاتف بمفرده، واحداً في كل مرة.',
  },
  outOfStock: { en: '{product} is out of stock.', ar: '{product} غير متوفر حالياً.' },
  holdTooLarge: {
    en: 'A payment page can hold up to {max} cards. Buy fewer at a time, or pay from your wallet.',
    ar: 'يمكن لصفحة الدفع أن تحجز {max} بطاقات كحد أقصى. اشترِ عدداً أقل في كل مرة أو ادفع من محفظتك.',
  },
  pageAddressWait: {
    en: 'Too many payments were started from this connection. Try again in {wait}.',
    ar: 'بدأت عمليات دفع كثيرة من هذا الاتصال. حاول مرة أخرى بعد {wait}.',
  },
  insufficientBalance: {
    en: 'Your wallet balance is not enough. Top up your wallet first.',
    ar: 'رصيد محفظتك غير كافٍ. اشحن محفظتك أولاً.',
  },
  amountInvalid: { en: 'Enter the amount as a whole number.', ar: 'أدخل المبلغ كرقم صحيح.' },
  amountRange: {
    en: 'The top-up amount must be from {min} to {max} IQD.',
    ar: 'يجب أن يكون مبلغ الشحن من {min} إلى {max} دينار.',
  },

  paymentNotFound: { en: 'This payment does not exist.', ar: 'عملية الدفع هذه غير موجودة.' },
  paymentDeclined: {
    en: 'The card was declined. No money was taken.',
    ar: 'تم رفض البطاقة. لم يتم خصم أي مبلغ.',
  },
  paymentCancelled: { en: 'The payment was cancelled.', ar: 'تم إلغاء عملية الدفع.' },
  paymentExpired: {
    en: 'The payment has expired. Please start again.',
    ar: 'انتهت صلاحية عملية الدفع. يرجى البدء من جديد.',
  },
  paymentPending: {
    en: 'The payment has not been completed.',
    ar: 'لم تكتمل عملية الدفع.',
  },
  paymentRefunded: {
    en: 'The payment was approved after this order had ended, so its {amount} IQD was returned to your wallet.',
    ar: 'تمت الموافقة على الدفع بعد انتهاء هذا الطلب، لذلك أُعيد مبلغ {amount} دينار إلى محفظتك.',
  },

  feedbackTitleRequired: { en: 'Enter the subject.', ar: 'أدخل الموضوع.' },
  feedbackTitleLong: { en: 'The subject is too long.', ar: 'الموضوع طويل جداً.' },
  feedbackTitleInvalid: { en: 'The subject is not valid.', ar: 'الموضوع غير صحيح.' },
  feedbackMsgRequired: { en: 'Enter your message.', ar: 'أدخل رسالتك.' },
  feedbackMsgLong: { en: 'The message is too long.', ar: 'الرسالة طويلة جداً.' },
  feedbackMsgInvalid: { en: 'The message is not valid.', ar: 'الرسالة غير صحيحة.' },
  reportsBeforeInvalid: { en: 'The report number to list from is not valid.', ar: 'رقم البلاغ الذي يبدأ منه العرض غير صحيح.' },
  feedbackWait: {
    en: 'You have sent several messages in a short time. You can send another in {wait}.',
    ar: 'لقد أرسلت عدة رسائل خلال وقت قصير. يمكنك إرسال رسالة أخرى بعد {wait}.',
  },
  feedbackGuestsBusy: {
    en: 'We are receiving many messages at the moment. You can send yours in {wait}, or sign in to send it now.',
    ar: 'تصلنا رسائل كثيرة في الوقت الحالي. يمكنك إرسال رسالتك بعد {wait}، أو سجّل الدخول لإرسالها الآن.',
  },
} satisfies Record<string, Texts>;

/**
 * The union of the table's own keys. It stays this narrow because the table is checked with
 * `satisfies`; annotating it as `Record<string, Texts>` would widen this type to `string`. A
 * misspelt or removed key is therefore a compile error where it is used, for example in `tooSoon`
 * or in a `TextRule`, and `message` needs no branch for an unknown key.
 */
export type MessageKey = keyof typeof messages;
/**
 * Values for the placeholders, by name without the braces. The type is not tied to a particular
 * key, so a missing or misspelt name compiles and shows up only in the finished text. Numbers are
 * printed plainly: 25000 comes out as "25000", so an amount that should read "25,000" has to be
 * passed as the string `formatIqd` returns. In the same way a `{wait}` is given as a finished
 * phrase from `waitText`, not as milliseconds.
 */
export type MessageParams = Record<string, string | number>;

/**
 * Picks the text by key and language, then fills its placeholders in a single pass. Inserted
 * values are not scanned again, so a report title that itself contains "{answer}" appears as typed
 * in `reportAnsweredMsg` instead of pulling in the answer. `params` may be left out for texts
 * without placeholders, and names the text does not use are ignored. The result is plain text:
 * nothing is escaped here, so a caller placing it in HTML has to do that itself.
 */
export function message(lang: Lang, key: MessageKey, params: MessageParams = {}): string {
  // With `codeWrong` and `{ left: 2 }` the match is "{left}", `name` is "left", and the English
  // text ends in "Tries left: 2." The test is `in` rather than truthiness so that a 0 or an empty
  // string is still inserted. A name without a value keeps its braces, since `whole` is returned,
  // and no error is thrown. `\w` covers ASCII letters, digits and underscore only, so placeholder
  // names must be written that way in the Arabic texts too. Using a callback also keeps a "$&"
  // inside a value literal, which a replacement string would expand.
  return messages[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

// Amounts in messages and pages are written with thousands separators, the way prices are
// printed in Iraq, and with the fils a discount may leave; the app itself shows the raw numbers
// of the records.
export function formatIqd(dinars: number): string {
  // The locale is fixed, so the grouping and the ASCII digits do not depend on the server's
  // settings and are the same in English and Arabic texts. A dinar has 1000 fils, hence three
  // decimals: 25000 gives "25,000" and 2250.125 gives "2,250.125". Trailing zeros are not added,
  // so 1234.5 stays "1,234.5", and anything finer than a fils is rounded. The result is for
  // display only, because `Number("25,000")` is NaN.
  return dinars.toLocaleString('en-US', { maximumFractionDigits: 3 });
}

/** A waiting time as the messages write it: seconds below two minutes, whole minutes above. */
export function waitText(lang: Lang, ms: number): string {
  // Rounded up, so that the time named is not shorter than the real wait: 1200 ms becomes 2
  // seconds, where rounding down would invite a retry that is still too early. The lower bound of
  // 1 covers a wait that is zero or already past, which would otherwise read as "0 seconds" or a
  // negative number.
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  // The limit is tested on the rounded seconds: 119 stays "119 seconds", while 119,001 ms has
  // already become 120 and turns into 2 minutes. Minutes are rounded up as well, so 121 seconds
  // reads as 3 minutes. A minute count is therefore at least 2. There is no larger unit, so three
  // hours come out as 180 minutes.
  const [n, unit] = seconds < 120 ? [seconds, 'second' as const] : [Math.ceil(seconds / 60), 'minute' as const];
  // English needs the singular for 1 only. The phrase carries no preposition, because the texts
  // supply it ("Try again in {wait}"). Everything after this return is Arabic, which relies on
  // `Lang` having just two members: a third language would need its own branch before this point,
  // or it would be answered with Arabic words.
  if (lang === 'en') return `${n} ${unit}${n === 1 ? '' : 's'}`;
  // Arabic counts one, two, three to ten and eleven up with different forms of the noun.
  const forms: readonly [string, string, string, string] =
    unit === 'second' ? ['ثانية واحدة', 'ثانيتين', 'ثوانٍ', 'ثانية'] : ['دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'];
  // For one, the form already contains the number word, so no digit is put in front of it. This
  // has to be handled before the last line, which would prefix the digit and choose the plural
  // meant for three to ten.
  if (n === 1) return forms[0];
  // The dual noun says "two" by its ending, so again no digit is written. The form used here is
  // the one that follows a preposition, which fits because the Arabic texts with `{wait}` place it
  // directly after "بعد". A new text that used the phrase as the subject of a sentence would need
  // a different ending.
  if (n === 2) return forms[1];
  // From 3 up the digit is written, and the noun changes between 10 and 11: 5 seconds gives "5
  // ثوانٍ" and 45 seconds gives "45 ثانية". For minutes, a wait of 600 seconds gives "10 دقائق",
  // and one second more rounds up to "11 دقيقة". The order of the strings in `forms` is what these
  // indexes rely on, so both unit lists must keep it. The digits are ASCII, as in the amounts from
  // `formatIqd`.
  return `${n} ${n <= 10 ? forms[2] : forms[3]}`;
}

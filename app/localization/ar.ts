import { config } from '../platform/config';
import type { TextKey } from './en';

const downloadLink = config.oneLinkUrl || 'http://localhost:8080/';

/** Same keys and order as the English table: a key missing or too many fails the type check. */
const arabic = {
  // Start-up and root shell
  Updating: 'جاري التحديث',
  Alert: 'تنبيه',
  OK: 'موافق',
  Cancel: 'إلغاء',
  'Need Login': 'يجب تسجيل الدخول',
  'Please, login to complete this action': 'الرجاء تسجيل الدخول لإكمال هذه العملية',
  Login: 'تسجيل الدخول',

  // Drawer
  Home: 'الرئيسية',
  History: 'السجل',
  Share: 'مشاركة التطبيق',
  'Contact Us': 'اتصل بنا',
  FAQ: 'الأسئلة الشائعة',
  'About Tessaro': 'من نحن',
  SHARE_MESSAGE:
    '\n' +
    'حمّل تطبيق Tessaro واحصل على بطاقات الشحن وبطاقات الألعاب وغيرها من البطاقات الإلكترونية بأفضل سعر.\n' +
    `${downloadLink}\n` +
    '  ',
  'Invitation copied, ready to paste': 'نُسخت الدعوة، ويمكنك لصقها الآن',
  LOGIN: 'دخول',
  LOGOUT: 'تسجيل الخروج',
  'Current Balance': 'الرصيد الحالي',
  IQD: 'دينار',

  // Validation messages
  'The Name Cannot Be Left Blank': 'لا يمكن ترك الاسم فارغاً',
  'The Phone Cannot Be Left Blank': 'لا يمكن ترك رقم الهاتف فارغاً',
  'The Email Cannot Be Left Blank': 'لا يمكن ترك البريد الإلكتروني فارغاً',
  'The Code Cannot Be Less Than 4 Characters': 'الرمز يجب ان يكون على الأقل 4 ارقام',
  'The Password Cannot Be Less Than 6 Characters': 'رمز المرور يجب ان يكون على الأقل 6 حروف',
  'Check Name Value': 'تحقق من الاسم',
  'Check Phone Value': 'تحقق من رقم الهاتف',
  'Check Email Value': 'تحقق من البريد الإلكتروني',
  'Password Not Match': 'رمز المرور غير متطابق',

  // Screen frame
  Menu: 'القائمة',
  Back: 'رجوع',
  HOME: 'الرئيسية',
  HISTORY: 'السجل',
  WALLET: 'المحفظة',
  NOTIFICATIONS: 'الإشعارات',
  'No Record Found !': 'لا توجد بيانات',

  // Input fields and dialogs
  Show: 'إظهار',
  Hide: 'إخفاء',
  CANCEL: 'إلغاء',
  'Your Phone': 'رقم هاتفك',
  Iraq: 'العراق',

  // Login
  'YOUR PHONE': 'رقم هاتفك',
  PASSWORD: 'رمز المرور',
  'YOUR PASSWORD': 'رمز المرور الخاص بك',
  'FORGOT THE PASSWORD': 'نسيت رمز المرور',
  'PRESS HERE': 'اضغط هنا',
  'SIGN UP': 'إنشاء حساب',
  SKIP: 'تخطي',
  'No connection. Your cards on this device stay at hand.': 'لا يوجد اتصال. بطاقاتك المحفوظة على هذا الجهاز تبقى في متناول يدك.',
  'Open my cards': 'افتح بطاقاتي',

  // Sign-up and terms
  Name: 'الاسم الكامل',
  'YOUR NAME': 'اسمك',
  Password: 'رمز المرور',
  'Your Password': 'رمز المرور الخاص بك',
  'Re-Password': 'تكرار رمز المرور',
  'I have read and accept': 'قرأت وأوافق على ',
  'Terms & Conditions': 'الشروط والأحكام',
  'Need to read and accept Terms & Conditions': 'لم توافق على الشروط والاحكام',
  CODE: 'الرمز',
  'Please Enter the Received Code': 'الرجاء إدخال الرمز الذي وصلك',
  'RECEIVED CODE': 'الرمز المستلم',
  Send: 'إرسال',
  'We sent the code by SMS to {phone}': 'أرسلنا الرمز برسالة نصية إلى الرقم {phone}',
  'We sent a new code by SMS to {phone}': 'أرسلنا رمزاً جديداً برسالة نصية إلى الرقم {phone}',
  'Send a new code': 'إرسال رمز جديد',
  'New code in {time}': 'رمز جديد بعد {time}',
  BACK: 'رجوع',

  // Password reset
  'YOUR RESET PHONE': 'رقم الهاتف المسجل مسبقاً',
  'RESET PASSWORD': 'إعادة تعيين رمز المرور',
  'Verify Password': 'تأكيد رمز المرور',
  'SMS Code': 'رمز التحقق',
  'Code sent by SMS': 'الرمز المرسل برسالة نصية',
  'New Password': 'رمز المرور الجديد',
  'VERIFY PASSWORD': 'تأكيد رمز المرور',
  'Successfully Changed': 'تم تغيير الرمز بنجاح',
  'Login with new password': 'سجّل الدخول برمز المرور الجديد',
  'Old Password': 'رمز المرور القديم',
  'Change Password': 'تغيير رمز المرور',
  'Your password has been changed.': 'تم تغيير رمز المرور.',
  'Enter your old password': 'أدخل رمز المرور القديم',

  // Profile
  'Change Name': 'تغيير الاسم',
  'Your Name': 'اسمك',
  'Phone Number': 'رقم الهاتف',
  'E-mail': 'البريد الإلكتروني',
  Email: 'البريد الإلكتروني',
  'Your Email': 'بريدك الإلكتروني',
  Gender: 'الجنس',
  Male: 'ذكر',
  Female: 'أنثى',
  'Date of Birth': 'تاريخ الميلاد',
  Devices: 'الأجهزة',
  'This device': 'هذا الجهاز',
  'Unknown device': 'جهاز غير معروف',
  'First used': 'أول استخدام',
  'Last used': 'آخر استخدام',
  'Signed in from': 'سُجّل الدخول من',
  'Sign out': 'تسجيل الخروج',
  'Sign out all other devices': 'تسجيل الخروج من كل الأجهزة الأخرى',
  'Sign out {device}? It will need the password to log in again.':
    'هل تريد تسجيل الخروج من {device}؟ سيحتاج إلى رمز المرور ليعود إلى حسابك.',
  'Sign out every other device? Each will need the password to log in again.':
    'هل تريد تسجيل الخروج من كل الأجهزة الأخرى؟ سيحتاج كلٌّ منها إلى رمز المرور ليعود إلى حسابك.',
  'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.':
    'الجهاز الذي تُخرجه من حسابك هنا يحذف البطاقات المحفوظة عليه عند أول اتصال له بالإنترنت. أما الجهاز الذي انتهت مدة دخوله فقط فيحتفظ بها حتى يسجّل الدخول مرة أخرى.',
  'Only this device is signed in to your account.': 'حسابك مسجَّل الدخول على هذا الجهاز فقط.',
  'The devices could not be loaded.': 'تعذّر تحميل قائمة الأجهزة.',
  'Log in to see the devices signed in to your account': 'سجّل الدخول لترى الأجهزة المسجَّل دخولها إلى حسابك',

  // Store center
  'swipe the pages': 'اسحب الصفحات',
  'Offer {position} of {count}': 'العرض {position} من {count}',

  // Card details and top-up cards
  'Card Details': 'البطاقة',
  Denomination: 'الفئة',
  Price: 'السعر',
  Promocode: 'البروموكود',
  'Apply Promocode': 'البروموكود',
  'Please Enter the Promocode': 'الرجاء إدخال البروموكود',
  'Promocode is not valid': 'البروموكود غير صالح',
  'Price before discount': 'السعر قبل الخصم',
  Remove: 'إزالة',
  'Remove promocode {code}': 'إزالة البروموكود {code}',
  'The promocode does not apply to this denomination: it is for prices of {min} or more.':
    'لا يسري البروموكود على هذه الفئة، فهو للأسعار من {min} فأكثر.',
  Apply: 'تطبيق',
  'Buy Now': 'اشترِ الآن',
  'How do you prefer to pay': 'كيف تفضل الدفع',
  'Amount to pay': 'المبلغ المطلوب',
  'Wallet balance': 'رصيد المحفظة',
  'Not enough balance': 'الرصيد غير كافٍ',
  // A purchase whose answer was lost on the way, checked again once the connection is back
  'Checking the outcome of your purchase': 'نتحقّق من نتيجة عملية الشراء',
  'The answer to your purchase of {what} ({price}) was lost on the way. It is checked as soon as the connection is back; nothing is charged twice.':
    'انقطع الردّ على شرائك {what} ({price}) في الطريق. سنتحقّق منه فور عودة الاتصال، ولن يُخصم المبلغ مرتين.',
  'The outcome of your purchase could not be checked yet: there is still no connection. It is checked as soon as the connection is back.':
    'لم نتمكّن من التحقّق من نتيجة الشراء بعد، فالاتصال ما زال مقطوعاً. سنتحقّق منها فور عودة الاتصال.',
  'Wallet top-up': 'شحن المحفظة',
  // A purchase attempt still open: checked before another one, shown in the payment sheet
  'Your earlier top-up of {price} is being checked… Check it now and then go on with the top-up of {amount}, or wait for it.':
    'نتحقّق من شحن محفظتك السابق بمبلغ {price}… تحقّق منه الآن ثم تابع شحن {amount}، أو انتظر نتيجته.',
  'Your earlier purchase of {what} ({price}) is being checked… Check it now and then go on with this purchase, or wait for it.':
    'نتحقّق من عملية شرائك السابقة لـ{what} ({price})… تحقّق منها الآن ثم تابع هذه العملية، أو انتظر نتيجتها.',
  'Check it and go on': 'تحقّق ثم تابع',
  Wait: 'انتظر',
  'Being checked: your earlier purchase of {what} with {method}. The same choice again checks it; nothing is charged twice.':
    'قيد التحقق: عملية شرائك السابقة لـ{what} عبر {method}. اختر الطريقة نفسها مجددًا لنتحقق منها، ولن يُخصم أي مبلغ مرتين.',
  'Waiting for its payment: your earlier purchase of {what} with {method}. The same choice again opens its payment page.':
    'بانتظار الدفع: عملية شرائك السابقة لـ{what} عبر {method}. اختر الطريقة نفسها مجددًا لتُفتح صفحة الدفع الخاصة بها.',
  'Log in again to check the outcome of your purchase; nothing is charged twice.':
    'سجّل الدخول مجددًا لنتحقق من نتيجة عملية الشراء، ولن يُخصم أي مبلغ مرتين.',
  'The outcome of your purchase could not be checked yet. It is checked again shortly; nothing is charged twice.':
    'تعذّر التحقق من نتيجة عملية الشراء حتى الآن. سنعيد التحقق بعد قليل، ولن يُخصم أي مبلغ مرتين.',
  'Your purchase is still being processed. It is checked again shortly; nothing is charged twice.':
    'لا تزال عملية الشراء قيد المعالجة. سنعيد التحقق بعد قليل، ولن يُخصم أي مبلغ مرتين.',
  'The payment of your earlier purchase was not completed; nothing was charged.': 'لم يكتمل دفع عملية شرائك السابقة، ولم يُخصم أي مبلغ.',
  'The payment of your purchase of {what} ({price}) was returned to your wallet.': 'أُعيد مبلغ عملية شرائك لـ{what} ({price}) إلى محفظتك.',
  'Your earlier purchase of {what} ({price}) went through; its invoice is in your purchase history.':
    'تمّت عملية شرائك السابقة لـ{what} ({price}) بنجاح، وستجد فاتورتها في سجل مشترياتك.',
  'Checking the outcome of your payment…': 'نتحقّق من نتيجة الدفع…',
  'Your purchase of {what} ({price}) is being checked with the shop. Nothing is charged twice.':
    'نتحقّق من عملية شرائك لـ{what} ({price}) لدى المتجر، ولن يُخصم أي مبلغ مرتين.',
  'The outcome of your purchase of {what} ({price}) is checked once you log in again. Nothing is charged twice.':
    'سنتحقّق من نتيجة عملية شرائك لـ{what} ({price}) فور تسجيل دخولك مجددًا، ولن يُخصم أي مبلغ مرتين.',
  'The payment of {what} ({price}) is being checked: its page has not told the outcome yet. Nothing is charged twice.':
    'نتحقّق من دفع {what} ({price})، إذ لم تُخبرنا صفحة الدفع بالنتيجة بعد. لن يُخصم أي مبلغ مرتين.',
  'There is no cards!': 'لا توجد بطاقات!',
  "can't be empty!": 'لا يمكن أن يكون فارغاً!',
  'Something went wrong!': 'حدث خطأ ما!',
  Error: 'خطأ',
  'Enter a valid phone number': 'أدخل رقم هاتف صحيحاً',
  'Try again': 'حاول مرة أخرى',
  Loading: 'جارٍ التحميل',

  // Online payment
  Payment: 'الدفع',

  // Invoices
  'Invoice Details': 'الفاتورة',
  PIN: ' الرمز السري للبطاقة',
  copy: 'نسخ',
  'Copy PIN code': 'نسخ الرمز السري',
  'Product Name': 'اسم المنتج',
  'Invoice Number': 'رقم الفاتورة',
  'Purchase Date': 'تاريخ الشراء',
  'Payment Method': 'طريقة الدفع',
  Total: 'المجموع',
  Serial: 'الرقم التسلسلي',
  'Share Card': 'مشاركة البطاقة',
  'Thank you for choosing Tessaro': 'شكرا لاختيارك Tessaro',
  'Your {brand} card ({card}) has been purchased successfully': 'تم شراء بطاقة {brand} ({card}) بنجاح',
  'Your card {card} has been purchased successfully': 'تم شراء بطاقتك ({card}) بنجاح',
  'Card pin code': 'الرمز السري للبطاقة',
  'Amount paid': 'المبلغ المدفوع',
  'Invoice number': 'رقم الفاتورة',
  'Card serial number': 'الرقم التسلسلي للبطاقة',
  'Need more? Download the app here': 'تحتاج المزيد؟ حمّل التطبيق من هنا',
  'Card was shared': 'تمت مشاركة البطاقة',
  'PIN copied': 'تم نسخ الرمز السري',
  'Tap to show': 'اضغط للإظهار',
  'Not shared': 'لم تتم المشاركة',
  'Report a problem': 'الإبلاغ عن مشكلة',
  'Problem with invoice {id}': 'مشكلة في الفاتورة رقم {id}',
  'Describe the problem here:': 'اكتب تفاصيل المشكلة هنا:',

  // The order behind an invoice or a history row, and its story
  'Waiting for payment': 'بانتظار الدفع',
  Paid: 'دُفع',
  Delivered: 'سُلِّم',
  'Refunded to your wallet': 'أُعيد المبلغ إلى محفظتك',
  'Failed, nothing was charged': 'لم يتمّ الطلب، ولم يُخصم أي مبلغ',
  Order: 'الطلب',
  'Order {id}': 'الطلب {id}',
  'Card purchase': 'شراء بطاقة',
  'Number top-up': 'شحن رقم',
  'Top-up of {number}': 'شحن الرقم {number}',
  '{amount} returned to your wallet': 'أُعيد {amount} إلى محفظتك',

  // The invoice of a phone top-up
  'Top-Up Successfully Done': 'تم الشحن بنجاح',
  Service: 'الخدمة',
  'Recevier Number': 'الرقم المشحون',

  // Invoice sharing where no share sheet exists (browsers): the text goes to the clipboard
  'Card details copied, ready to paste': 'نُسخت تفاصيل البطاقة، ويمكنك لصقها الآن',

  // Wallet
  Wallet: 'المحفظة',
  Hello: 'مرحباً',
  'My Wallet Balance': 'الرصيد',
  'Top Up Wallet': 'شحن المحفظة',
  'Top Up': 'شحن',
  '{amount} added to your wallet': 'تمت إضافة {amount} إلى محفظتك',
  'Your wallet has been topped up': 'تم شحن محفظتك',
  'Enter Amount As Number Only': 'أدخل المبلغ بالأرقام فقط',
  'Please Enter Top Up Amount': 'الرجاء إدخال مبلغ الشحن',
  'Log in to see your balance and top up your wallet': 'سجّل الدخول لترى رصيدك وتشحن محفظتك',

  // History
  ID: 'رقم الفاتورة',
  'Log in to see your purchases': 'سجّل الدخول لتطّلع على مشترياتك',

  // Notifications
  Notifications: 'الإشعارات',
  More: 'المزيد',
  'Promo code copied': 'تم نسخ البروموكود',

  // Contact us
  Subject: 'الموضوع',
  'Enter the Subject': 'أدخل الموضوع',
  'Message ( Complains Or Ideas )': 'الرسالة ( شكاوى أو أفكار )',
  'Message Cannot Be Left Blank': 'لا يمكن ترك الرسالة فارغة',
  'Subject Cannot Be Left Blank': 'لا يمكن ترك الموضوع فارغاً',
  'Thanks for supporting us': 'يسعدنا التواصل معكم دائماً',
  Success: 'تم بنجاح',
  'Thank You for Contacting us': 'شكراً لتواصلك معنا',
  'Your reports': 'بلاغاتك',
  Received: 'تم الاستلام',
  Answered: 'تمّ الرد',
  Answer: 'الرد',
  'About invoice {id}': 'بخصوص الفاتورة رقم {id}',
  'Show invoice details': 'عرض تفاصيل الفاتورة',
  'Show older reports': 'عرض البلاغات الأقدم',
  'Hide invoice details': 'إخفاء تفاصيل الفاتورة',

  // About and questions
  'About us': 'من نحن',
  APP_ABOUT1: 'Tessaro منصة لبيع بطاقات الشحن عبر الإنترنت، تأسست في العراق عام ٢٠٢٠.',
  APP_ABOUT2:
    'توفر Tessaro بطاقات الشحن لشبكات اتصالات عديدة، وبطاقات الألعاب لجهازي PlayStation وXbox، ' +
    'وبطاقات الهدايا لمتجري App Store وGoogle Play، وغيرها الكثير من البطاقات الإلكترونية.',
  APP_COPYRIGHT: 'حقوق النشر © 2026 Tessaro. جميع الحقوق محفوظة.',
  Question: 'السؤال',
  'Answers:': 'الاجابات',

  // Connectivity
  'No Internet Connection': 'لا يوجد اتصال بالإنترنت',

  // Brand search
  'Search brands': 'ابحث عن علامة تجارية',
  'Top-up': 'شحن رصيد',
  'Close search': 'إغلاق البحث',

  // The right network for a top-up, recent numbers, buying again
  Asiacell: 'آسياسيل',
  Zain: 'زين',
  Korek: 'كورك',
  'Other network': 'شبكة أخرى',
  'Enter an Iraqi mobile number, for example 07701234567': 'أدخل رقم هاتف عراقي، مثل 07701234567',
  'Check the number': 'تحقّق من الرقم',
  '{number} is on the {network} network. This top-up credits {operator} numbers only.':
    'الرقم {number} من شبكة {network}، وهذا الشحن مخصّص لأرقام {operator} فقط.',
  '{number} is not on the {operator} network, so this top-up cannot credit it.':
    'الرقم {number} ليس من شبكة {operator}، لذلك لا يمكن شحنه بهذا الرصيد.',
  'Top up with {network} instead': 'اشحن برصيد {network} بدلاً من ذلك',
  'Change the number': 'تغيير الرقم',
  'Recent numbers': 'الأرقام الأخيرة',
  'Remove number': 'حذف الرقم',
  'Buy again': 'اشترِ مرة أخرى',
  // The row that opens the list of denominations, for screen readers
  'Choose a denomination': 'اختر الفئة',

  // Cards kept on the device
  'Show PIN': 'إظهار الرمز السري',
  'Hide PIN': 'إخفاء الرمز السري',
  'Hidden PIN': 'الرمز السري مخفي',
  'Confirm it is you to see the PIN': 'تحقّق من هويتك لعرض الرمز السري',
  'Kept on this device': 'محفوظة على هذا الجهاز',
} satisfies Readonly<Record<TextKey, string>>;

export const ar: Readonly<Record<string, string>> = arabic;

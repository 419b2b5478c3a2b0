import { ar } from './ar';
import { en } from './en';
import type * as I18n from './i18n';

type I18nModule = typeof I18n;

/** Loads the language module afresh as a device with `deviceLocale` would at start. */
function startWith(deviceLocale: string) {
  const applyDirection = jest.fn();
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/locale', () => ({ getDeviceLocale: () => deviceLocale }));
    jest.doMock('../platform/direction', () => ({ applyDirection }));
    loaded = jest.requireActual<I18nModule>('./i18n');
  });
  return { i18n: loaded as I18nModule, applyDirection };
}

/** Rows that once had no Arabic text and showed their English one on Arabic phones. */
const onceEnglishInArabic: I18n.TextKey[] = ['Your Name', 'Check Name Value', 'The Email Cannot Be Left Blank', 'Check Email Value'];

describe('the tables', () => {
  test('Arabic has every English key, in the same order', () => {
    const keys = Object.keys(en);
    expect(Object.keys(ar)).toEqual(keys);
  });

  test('every English text equals its key except the listed rows', () => {
    const differing = Object.keys(en).filter((key) => en[key] !== key);
    expect(differing.sort()).toEqual([
      'APP_ABOUT1',
      'APP_ABOUT2',
      'APP_COPYRIGHT',
      'Recevier Number',
      'SHARE_MESSAGE',
      'Share Card',
      'YOUR RESET PHONE',
    ]);
    expect(en['YOUR RESET PHONE']).toBe('YOUR PHONE');
    expect(en['Share Card']).toBe('Share');
    expect(en['Recevier Number']).toBe('Receiver Number');
  });

  test.each([
    ['ID', 'رقم الفاتورة'],
    ['IQD', 'دينار'],
    ['PIN', ' الرمز السري للبطاقة'],
    ['YOUR RESET PHONE', 'رقم الهاتف المسجل مسبقاً'],
    ['Share', 'مشاركة التطبيق'],
    ['Share Card', 'مشاركة البطاقة'],
    ['About Tessaro', 'من نحن'],
    ['About us', 'من نحن'],
    ['Card Details', 'البطاقة'],
    ['Invoice Details', 'الفاتورة'],
    ['Apply Promocode', 'البروموكود'],
    ['Promocode', 'البروموكود'],
    ['Need to read and accept Terms & Conditions', 'لم توافق على الشروط والاحكام'],
    ['Thanks for supporting us', 'يسعدنا التواصل معكم دائماً'],
    ['Successfully Changed', 'تم تغيير الرمز بنجاح'],
    ['Amount paid', 'المبلغ المدفوع'],
    ['Your {brand} card ({card}) has been purchased successfully', 'تم شراء بطاقة {brand} ({card}) بنجاح'],
    ['Thank you for choosing Tessaro', 'شكرا لاختيارك Tessaro'],
    ['I have read and accept', 'قرأت وأوافق على '],
    ['Answers:', 'الاجابات'],
    ['Name', 'الاسم الكامل'],
    ['My Wallet Balance', 'الرصيد'],
    ['The Code Cannot Be Less Than 4 Characters', 'الرمز يجب ان يكون على الأقل 4 ارقام'],
    ['The Password Cannot Be Less Than 6 Characters', 'رمز المرور يجب ان يكون على الأقل 6 حروف'],
    ['Check Name Value', 'تحقق من الاسم'],
    ['Recevier Number', 'الرقم المشحون'],
    ['No Record Found !', 'لا توجد بيانات'],
  ])('Arabic %j is exactly %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  test('no Arabic text is English: Latin letters only in names, placeholders and links', () => {
    const allowed = /Tessaro|PlayStation|Xbox|App Store|Google Play|\{[a-z]+\}|https?:\/\/\S+/g;
    const english = Object.keys(ar).filter((key) => /[A-Za-z]/.test(ar[key].replace(allowed, '')));
    expect(english).toEqual([]);
  });

  test('no text is empty', () => {
    expect([...Object.values(en), ...Object.values(ar)].filter((text) => text.trim() === '')).toEqual([]);
  });

  test.each([
    ['English', en, '  '],
    ['Arabic', ar, ''],
  ])('the %s share message: a leading break, the link on its own line, a closing break and spaces', (_, table, indent) => {
    const text = table.SHARE_MESSAGE;
    expect(text.startsWith('\n')).toBe(true);
    expect(text).toMatch(/\n +$/);
    const lines = text.slice(1).split('\n').slice(0, -1);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const line of lines) {
      expect(line.startsWith(indent)).toBe(true);
      expect(line[indent.length]).not.toBe(' ');
    }
    expect(lines.some((line) => /^ *https?:\/\/\S+$/.test(line))).toBe(true);
    expect(text).toContain('Tessaro');
  });

  test('the about texts name Tessaro; the Arabic one gives the founding year in Arabic-Indic digits', () => {
    for (const table of [en, ar]) {
      expect(table.APP_ABOUT1).toContain('Tessaro');
      expect(table.APP_COPYRIGHT).toContain('Tessaro');
    }
    expect(ar.APP_ABOUT1).toContain('٢٠٢٠');
  });
});

describe('the language chosen at start', () => {
  test.each([
    ['ar-IQ', 'ar', true, 'ar', 'تم تغيير الرمز بنجاح'],
    ['en-US', 'en', false, 'en', 'Successfully Changed'],
    ['fr-FR', 'fr', false, 'en', 'Successfully Changed'],
  ])('%s: locale %j, right to left %j, requests in %j', (device, locale, rtl, lang, changed) => {
    const { i18n, applyDirection } = startWith(device);
    expect(i18n.locale).toBe(locale);
    expect(i18n.isRTL).toBe(rtl);
    expect(i18n.langCode).toBe(lang);
    expect(applyDirection).toHaveBeenCalledWith(rtl, locale);
    expect(i18n.t('Successfully Changed')).toBe(changed);
  });

  test('in Arabic the rows that once fell back to English show Arabic text', () => {
    const { i18n } = startWith('ar-IQ');
    for (const key of onceEnglishInArabic) expect(i18n.t(key)).toMatch(/^[\u0600-\u06FF ]+$/);
  });

  test('a key that no table holds shows as itself', () => {
    // @ts-expect-error a key outside the tables fails the type check; this is what it would show.
    expect(startWith('ar-IQ').i18n.t('No such row')).toBe('No such row');
  });

  test.each(['ar-IQ', 'en-US'])('%s: "Login" and "LOGIN" are separate rows', (device) => {
    const { i18n } = startWith(device);
    const table = device.startsWith('ar') ? ar : en;
    expect(i18n.t('Login')).toBe(table.Login);
    expect(i18n.t('LOGIN')).toBe(table.LOGIN);
    expect(Object.keys(table)).toEqual(expect.arrayContaining(['Login', 'LOGIN', 'Home', 'HOME', 'Cancel', 'CANCEL']));
  });
});

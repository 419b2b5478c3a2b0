// The catalogue a fresh database starts with: what an Iraqi card shop sells, priced in dinars at
// roughly the market rate of the dollar. Logos are drawn by the server from `initials` and
// `color` (see images.ts); nothing here is a copied picture.

export type ProductSeed = { name: string; nameAr: string; price: number; descEn: string; descAr: string };
export type BrandSeed = {
  id: number;
  name: string;
  nameAr: string;
  initials: string;
  color: string;
  isTopup: boolean;
  popular: boolean;
  /** For a top-up brand, the network whose numbers it credits. */
  operator?: Operator;
  products: ProductSeed[];
};

export type Operator = 'asiacell' | 'zain' | 'korek';
export type CategorySeed = { id: number; name: string; nameAr: string; brands: BrandSeed[] };

const thousands = (n: number) => n.toLocaleString('en-US');

type Denomination = { name: string; nameAr: string; price: number };

const dinars = (values: number[]): Denomination[] =>
  values.map((value) => ({ name: `${thousands(value)} IQD`, nameAr: `${thousands(value)} دينار`, price: value }));

const dollars = (pairs: [number, number][]): Denomination[] =>
  pairs.map(([usd, price]) => ({ name: `$${usd}`, nameAr: `${usd} دولار`, price }));

const units = (unit: string, unitAr: string, pairs: [number, number][]): Denomination[] =>
  pairs.map(([count, price]) => ({
    name: `${thousands(count)} ${unit}`,
    nameAr: `${thousands(count)} ${unitAr}`,
    price,
  }));

const months = (pairs: [number, number][]): Denomination[] =>
  pairs.map(([count, price]) => ({
    name: count === 1 ? '1 Month' : `${count} Months`,
    nameAr: count === 1 ? 'شهر واحد' : count === 12 ? '12 شهراً' : `${count} أشهر`,
    price,
  }));

type BrandInput = Omit<BrandSeed, 'products' | 'isTopup' | 'popular'> & {
  isTopup?: boolean;
  popular?: boolean;
  denominations: Denomination[];
};

function brand(input: BrandInput): BrandSeed {
  const { denominations, ...rest } = input;
  const isTopup = input.isTopup ?? false;
  return {
    ...rest,
    isTopup,
    popular: input.popular ?? false,
    products: denominations.map((d) => ({
      ...d,
      descEn: isTopup ? `${input.name} credit of ${d.name}, sent to the number you give` : `${input.name} ${d.name} card`,
      descAr: isTopup ? `رصيد ${input.nameAr} بقيمة ${d.nameAr} يُرسل إلى الرقم الذي تدخله` : `بطاقة ${input.nameAr} ${d.nameAr}`,
    })),
  };
}

export const categories: CategorySeed[] = [
  {
    id: 1,
    name: 'Mobile Top-up',
    nameAr: 'شحن الرصيد',
    brands: [
      brand({
        id: 101,
        name: 'Asiacell',
        nameAr: 'آسياسيل',
        initials: 'AC',
        color: '#C2185B',
        isTopup: true,
        operator: 'asiacell',
        popular: true,
        denominations: dinars([5000, 10000, 25000, 50000]),
      }),
      brand({
        id: 102,
        name: 'Zain Iraq',
        nameAr: 'زين العراق',
        initials: 'ZN',
        color: '#5E35B1',
        isTopup: true,
        operator: 'zain',
        popular: true,
        denominations: dinars([5000, 10000, 25000, 50000]),
      }),
      brand({
        id: 103,
        name: 'Korek',
        nameAr: 'كورك',
        initials: 'KT',
        color: '#EF6C00',
        isTopup: true,
        operator: 'korek',
        denominations: dinars([5000, 10000, 25000]),
      }),
    ],
  },
  {
    id: 2,
    name: 'Phone Cards',
    nameAr: 'كارتات الهاتف',
    brands: [
      brand({
        id: 104,
        name: 'Asiacell Card',
        nameAr: 'كارت آسياسيل',
        initials: 'AC',
        color: '#AD1457',
        denominations: dinars([5000, 10000, 25000]),
      }),
      brand({
        id: 105,
        name: 'Zain Card',
        nameAr: 'كارت زين',
        initials: 'ZN',
        color: '#4527A0',
        denominations: dinars([5000, 10000, 25000]),
      }),
      brand({
        id: 106,
        name: 'Korek Card',
        nameAr: 'كارت كورك',
        initials: 'KT',
        color: '#E65100',
        denominations: dinars([5000, 10000, 25000]),
      }),
    ],
  },
  {
    id: 3,
    name: 'Gaming',
    nameAr: 'الألعاب',
    brands: [
      brand({
        id: 107,
        name: 'PUBG Mobile',
        nameAr: 'ببجي موبايل',
        initials: 'PM',
        color: '#F9A825',
        popular: true,
        denominations: units('UC', 'شدة', [
          [60, 1500],
          [325, 7250],
          [660, 14500],
          [1800, 36000],
        ]),
      }),
      brand({
        id: 108,
        name: 'Free Fire',
        nameAr: 'فري فاير',
        initials: 'FF',
        color: '#D84315',
        popular: true,
        denominations: units('Diamonds', 'جوهرة', [
          [100, 1500],
          [310, 4500],
          [520, 7500],
          [1060, 15000],
        ]),
      }),
      brand({
        id: 109,
        name: 'Roblox',
        nameAr: 'روبلوكس',
        initials: 'RB',
        color: '#37474F',
        denominations: units('Robux', 'روبوكس', [
          [400, 7500],
          [800, 14500],
          [1700, 29000],
        ]),
      }),
      brand({
        id: 110,
        name: 'Razer Gold',
        nameAr: 'ريزر جولد',
        initials: 'RG',
        color: '#2E7D32',
        denominations: dollars([
          [5, 7500],
          [10, 14750],
          [25, 36500],
        ]),
      }),
      brand({
        id: 111,
        name: 'Steam',
        nameAr: 'ستيم',
        initials: 'ST',
        color: '#1A237E',
        denominations: dollars([
          [5, 7750],
          [10, 15250],
          [20, 30250],
          [50, 74500],
        ]),
      }),
      brand({
        id: 112,
        name: 'Fortnite',
        nameAr: 'فورتنايت',
        initials: 'FN',
        color: '#6A1B9A',
        denominations: units('V-Bucks', 'في-باكس', [
          [1000, 13500],
          [2800, 33500],
          [5000, 54000],
        ]),
      }),
    ],
  },
  {
    id: 4,
    name: 'Consoles',
    nameAr: 'منصات الألعاب',
    brands: [
      brand({
        id: 113,
        name: 'PlayStation Store',
        nameAr: 'متجر بلايستيشن',
        initials: 'PS',
        color: '#0D47A1',
        popular: true,
        denominations: dollars([
          [10, 15500],
          [20, 30500],
          [50, 75500],
          [100, 150000],
        ]),
      }),
      brand({
        id: 114,
        name: 'Xbox',
        nameAr: 'إكس بوكس',
        initials: 'XB',
        color: '#1B5E20',
        denominations: dollars([
          [10, 15500],
          [25, 38000],
          [50, 75500],
        ]),
      }),
      brand({
        id: 115,
        name: 'Nintendo eShop',
        nameAr: 'متجر نينتندو',
        initials: 'NE',
        color: '#C62828',
        denominations: dollars([
          [10, 15750],
          [20, 31000],
          [35, 54000],
        ]),
      }),
    ],
  },
  {
    id: 5,
    name: 'Gift Cards',
    nameAr: 'بطاقات الهدايا',
    brands: [
      brand({
        id: 116,
        name: 'Google Play',
        nameAr: 'جوجل بلاي',
        initials: 'GP',
        color: '#00897B',
        popular: true,
        denominations: dollars([
          [5, 7750],
          [10, 15250],
          [25, 37500],
          [50, 74000],
        ]),
      }),
      brand({
        id: 117,
        name: 'App Store & iTunes',
        nameAr: 'آب ستور وآيتونز',
        initials: 'AS',
        color: '#455A64',
        popular: true,
        denominations: dollars([
          [5, 7750],
          [10, 15250],
          [25, 37500],
          [50, 74000],
        ]),
      }),
      brand({
        id: 118,
        name: 'Amazon',
        nameAr: 'أمازون',
        initials: 'AZ',
        color: '#FF8F00',
        denominations: dollars([
          [10, 15250],
          [25, 37750],
          [50, 74750],
        ]),
      }),
    ],
  },
  {
    id: 6,
    name: 'Streaming',
    nameAr: 'البث والترفيه',
    brands: [
      brand({
        id: 119,
        name: 'Netflix',
        nameAr: 'نتفليكس',
        initials: 'NF',
        color: '#B71C1C',
        denominations: dollars([
          [15, 23000],
          [25, 38000],
          [50, 75000],
        ]),
      }),
      brand({
        id: 120,
        name: 'Spotify',
        nameAr: 'سبوتيفاي',
        initials: 'SP',
        color: '#1B5E20',
        denominations: months([
          [1, 5000],
          [3, 14500],
          [12, 52000],
        ]),
      }),
      brand({
        id: 121,
        name: 'Shahid VIP',
        nameAr: 'شاهد VIP',
        initials: 'SH',
        color: '#00695C',
        denominations: months([
          [1, 8000],
          [3, 22000],
          [12, 79000],
        ]),
      }),
      brand({
        id: 122,
        name: 'Anghami Plus',
        nameAr: 'أنغامي بلس',
        initials: 'AN',
        color: '#7B1FA2',
        denominations: months([
          [1, 4000],
          [3, 11000],
          [12, 40000],
        ]),
      }),
    ],
  },
];

/** Cards in stock per denomination on a fresh database. */
export const STOCK_PER_PRODUCT = 30;
export const GENERATED_STOCK_PER_PRODUCT = 5;

const generatedOperators: Operator[] = ['asiacell', 'zain', 'korek'];
const palette = ['#C2185B', '#5E35B1', '#EF6C00', '#00897B', '#1565C0', '#2E7D32', '#6A1B9A', '#D84315', '#37474F', '#F9A825'] as const;

/**
 * A catalogue of any size for load measurements: `categoryCount` categories sharing
 * `brandCount` brands round-robin, three denominations each. Brand ids start above every
 * category id, so notification targets (a brand or a category id) never collide.
 */
export function generatedCatalogue(categoryCount: number, brandCount: number): CategorySeed[] {
  const brandBase = Math.max(100, Math.ceil((categoryCount + 1) / 100) * 100);
  const result: CategorySeed[] = Array.from({ length: categoryCount }, (_, i) => ({
    id: i + 1,
    name: `Category ${i + 1}`,
    nameAr: `القسم ${i + 1}`,
    brands: [],
  }));
  for (let i = 0; i < brandCount; i += 1) {
    const number = i + 1;
    const category = result[i % categoryCount];
    if (!category) throw new Error('a generated catalogue with brands needs at least one category');
    category.brands.push(
      brand({
        id: brandBase + number,
        name: `Brand ${number}`,
        nameAr: `العلامة ${number}`,
        initials: `B${number % 100}`,
        color: palette[i % palette.length] ?? palette[0],
        isTopup: i % 10 === 0,
        operator: i % 10 === 0 ? generatedOperators[(i / 10) % generatedOperators.length] : undefined,
        popular: i < 8,
        denominations: dinars([5000, 10000, 25000]),
      }),
    );
  }
  return result;
}

export type MethodSeed = {
  id: number;
  code: string;
  kind: 'wallet' | 'online' | 'inapp';
  name: string;
  nameAr: string;
  min: number;
  max: number;
  initials: string;
  color: string;
  fields?: { name: string; nameAr: string; code: string; required: boolean }[];
};

export const paymentMethods: MethodSeed[] = [
  {
    id: 3,
    code: 'wallet',
    kind: 'wallet',
    name: 'Tessaro Wallet',
    nameAr: 'محفظة تيسارو',
    min: 0,
    max: 1_000_000,
    initials: 'TW',
    color: '#2E7D32',
  },
  {
    id: 2,
    code: 'card',
    kind: 'online',
    name: 'Visa / MasterCard',
    nameAr: 'فيزا / ماستركارد',
    min: 1000,
    max: 2_000_000,
    initials: 'VM',
    color: '#1565C0',
  },
  {
    id: 1,
    code: 'mobilemoney',
    kind: 'inapp',
    name: 'Mobile Money',
    nameAr: 'المحفظة الإلكترونية',
    min: 500,
    max: 500_000,
    initials: 'MM',
    color: '#6A1B9A',
    fields: [
      { name: 'Mobile money number', nameAr: 'رقم المحفظة الإلكترونية', code: 'payer_phone', required: true },
      { name: 'Note', nameAr: 'ملاحظة', code: 'note', required: false },
    ],
  },
];

// Each code is used once per customer; `maxUses` bounds its uses by everyone, `minPrice` the
// price (in dinars) it applies to.
export const promocodes = [
  { code: 'TESSARO10', type: 'rate', amount: 10, active: true, maxUses: 1000, minPrice: 0 },
  { code: 'WELCOME2000', type: 'fixed', amount: 2000, active: true, maxUses: 500, minPrice: 5000 },
  { code: 'SUMMER5', type: 'rate', amount: 5, active: false, maxUses: 1000, minPrice: 0 },
] as const;

export type BannerSeed = {
  id: number;
  active: boolean;
  idType: 1 | 2;
  refId: number;
  headline: string;
  subline: string;
  headlineAr: string;
  sublineAr: string;
  color: string;
};

export function banners(categoryIds: number[], topupBrandId: number, cardBrandId: number): BannerSeed[] {
  // Without categories a banner points at id 0, which names none (as a missing brand does).
  const first = categoryIds[2] ?? categoryIds[0] ?? 0;
  const second = categoryIds[5] ?? categoryIds[categoryIds.length - 1] ?? 0;
  return [
    {
      id: 1,
      active: true,
      idType: 2,
      refId: cardBrandId,
      headline: 'Game cards in seconds',
      subline: 'Buy, copy the PIN, play',
      headlineAr: 'بطاقات الألعاب في ثوانٍ',
      sublineAr: 'اشترِ، انسخ الرمز، والعب',
      color: '#F9A825',
    },
    {
      id: 2,
      active: true,
      idType: 1,
      refId: first,
      headline: 'Every game, one place',
      subline: 'PUBG, Free Fire, Roblox and more',
      headlineAr: 'كل الألعاب في مكان واحد',
      sublineAr: 'ببجي وفري فاير وروبلوكس وغيرها',
      color: '#6A1B9A',
    },
    {
      id: 3,
      active: true,
      idType: 2,
      refId: topupBrandId,
      headline: 'Top up any line',
      subline: 'Credit sent straight to the number',
      headlineAr: 'اشحن أي خط',
      sublineAr: 'يصل الرصيد إلى الرقم مباشرةً',
      color: '#C2185B',
    },
    {
      id: 4,
      active: false,
      idType: 1,
      refId: second,
      headline: 'Ramadan streaming nights',
      subline: 'Offers on Shahid and Netflix',
      headlineAr: 'ليالي رمضان مع البث',
      sublineAr: 'عروض على شاهد ونتفليكس',
      color: '#00695C',
    },
  ];
}

export type NotificationSeed = {
  action: 'go' | 'copy' | 'home';
  type?: 'brand' | 'category';
  target: string;
  title: string;
  titleAr: string;
  msg: string;
  msgAr: string;
  button: string;
  buttonAr: string;
  color: string;
};

export function notifications(brandId: number, categoryId: number): NotificationSeed[] {
  return [
    {
      action: 'home',
      target: '',
      title: 'Welcome to Tessaro',
      titleAr: 'أهلاً بك في تيسارو',
      msg: 'Top-up, game and gift cards, delivered the moment you pay.',
      msgAr: 'بطاقات الشحن والألعاب والهدايا، تصلك لحظة الدفع.',
      button: 'Start shopping',
      buttonAr: 'ابدأ التسوق',
      color: '#2E7D32',
    },
    {
      action: 'copy',
      target: 'TESSARO10',
      title: '10% off your next card',
      titleAr: 'خصم 10٪ على بطاقتك القادمة',
      msg: 'Use the code TESSARO10 when you pay.',
      msgAr: 'استخدم الرمز TESSARO10 عند الدفع.',
      button: 'Copy the code',
      buttonAr: 'انسخ الرمز',
      color: '#F9A825',
    },
    {
      action: 'go',
      type: 'category',
      target: String(categoryId),
      title: 'Streaming cards are here',
      titleAr: 'بطاقات البث وصلت',
      msg: 'Netflix, Spotify, Shahid and Anghami, paid in dinars.',
      msgAr: 'نتفليكس وسبوتيفاي وشاهد وأنغامي، بالدينار العراقي.',
      button: 'Browse',
      buttonAr: 'تصفح',
      color: '#00695C',
    },
    {
      action: 'go',
      type: 'brand',
      target: String(brandId),
      title: 'PlayStation Store cards',
      titleAr: 'بطاقات متجر بلايستيشن',
      msg: 'New denominations from $10 to $100.',
      msgAr: 'فئات جديدة من 10 إلى 100 دولار.',
      button: 'Buy now',
      buttonAr: 'اشترِ الآن',
      color: '#0D47A1',
    },
  ];
}

export const faq = [
  {
    question: 'How do I receive my card after paying?',
    questionAr: 'كيف أستلم بطاقتي بعد الدفع؟',
    answer:
      'The card appears on the invoice screen right after the payment, with its PIN and serial number. You can copy the PIN or share the invoice as a message.',
    answerAr: 'تظهر البطاقة في شاشة الفاتورة مباشرة بعد الدفع مع الرمز السري والرقم التسلسلي. يمكنك نسخ الرمز أو مشاركة الفاتورة كرسالة.',
  },
  {
    question: 'Which payment methods can I use?',
    questionAr: 'ما طرق الدفع المتاحة؟',
    answer:
      'You can pay from your Tessaro wallet, with a Visa or MasterCard on the secure payment page, or with mobile money. Each method accepts a range of amounts.',
    answerAr:
      'يمكنك الدفع من محفظة تيسارو، أو ببطاقة فيزا أو ماستركارد عبر صفحة الدفع الآمنة، أو بالمحفظة الإلكترونية. لكل طريقة حد أدنى وأعلى للمبلغ.',
  },
  {
    question: 'How do I top up my wallet?',
    questionAr: 'كيف أشحن محفظتي؟',
    answer:
      'Open the wallet, press "Top Up Wallet", enter the amount in dinars and pay on the payment page. The balance is updated as soon as the payment succeeds.',
    answerAr: 'افتح المحفظة واضغط "شحن المحفظة" ثم أدخل المبلغ بالدينار وادفع في صفحة الدفع. يتم تحديث الرصيد فور نجاح الدفع.',
  },
  {
    question: 'Can I get a refund for a card?',
    questionAr: 'هل يمكن استرجاع ثمن البطاقة؟',
    answer:
      'A card whose PIN has been shown cannot be returned. If a card does not work, contact us with the invoice number and we will check it with the supplier.',
    answerAr: 'لا يمكن إرجاع البطاقة بعد ظهور رمزها السري. إذا لم تعمل البطاقة تواصل معنا مع رقم الفاتورة وسنتحقق منها مع المورد.',
  },
  {
    question: 'How does a phone top-up work?',
    questionAr: 'كيف يعمل شحن رصيد الهاتف؟',
    answer:
      'Choose the network and the amount, enter the phone number and pay. The credit is sent to that number at once; your own number is filled in for you.',
    answerAr: 'اختر الشبكة والمبلغ وأدخل رقم الهاتف ثم ادفع. يصل الرصيد إلى ذلك الرقم فوراً، ويُملأ رقمك تلقائياً.',
  },
  {
    question: 'I forgot my password. What can I do?',
    questionAr: 'نسيت كلمة المرور، ماذا أفعل؟',
    answer:
      'On the login screen press "PRESS HERE", enter your phone number and type the verification code we send you together with a new password.',
    answerAr: 'في شاشة الدخول اضغط على "اضغط هنا" وأدخل رقم هاتفك، ثم اكتب رمز التحقق الذي نرسله لك مع كلمة مرور جديدة.',
  },
];

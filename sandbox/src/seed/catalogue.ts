// Fictional Turkish data for the sandbox: shop chains, Istanbul addresses, people, products.

export interface ChainSeed {
  /**
   * Identifies the chain throughout: order rows refer to it as client_key and the order routes
   * take it as clientKey. It must be unique, and renaming one leaves orders already stored in the
   * database under the old key.
   */
  clientKey: string;
  name: string;
  /** Path of the logo under this server, or a URL; one of them deliberately leads nowhere. */
  logo: string;
  /**
   * Six-digit hex with a leading #, as in CSS.
   */
  colour: string;
  /**
   * Full shop names, with the chain's name already in front, so nothing needs to be prefixed for
   * display.
   */
  shops: string[];
}

/**
 * For the working logos the file name is the client key plus ".svg", as in "tazemarket" and
 * "tazemarket.svg". The logo route looks up that last path part in LOGOS, so a new chain needs an
 * entry there too or its image gets a 404.
 */
export const CHAINS: ChainSeed[] = [
  {
    clientKey: 'tazemarket',
    name: 'Tazemarket',
    logo: '/sandbox-assets/logos/tazemarket.svg',
    colour: '#199d4c',
    shops: ['Tazemarket Moda', 'Tazemarket Bağdat Caddesi', 'Tazemarket Levent'],
  },
  {
    clientKey: 'yesil-bakkal',
    name: 'Yeşil Bakkal',
    logo: '/sandbox-assets/logos/yesil-bakkal.svg',
    colour: '#5a8f29',
    shops: ['Yeşil Bakkal Cihangir', 'Yeşil Bakkal Üsküdar Merkez'],
  },
  {
    clientKey: 'bogazici-sarkuteri',
    name: 'Boğaziçi Şarküteri',
    logo: '/sandbox-assets/logos/bogazici-sarkuteri.svg',
    colour: '#1f5f8b',
    shops: ['Boğaziçi Şarküteri Bebek', 'Boğaziçi Şarküteri Arnavutköy'],
  },
  {
    clientKey: 'kuzey-gida',
    name: 'Kuzey Gıda',
    logo: '/sandbox-assets/logos/kuzey-gida.svg',
    colour: '#a31500',
    shops: ['Kuzey Gıda Sarıyer', 'Kuzey Gıda Maslak'],
  },
  {
    // Its logo address is broken on purpose, so the app's image fallback can be seen.
    clientKey: 'anadolu-manav',
    name: 'Anadolu Manav',
    logo: '/sandbox-assets/logos/anadolu-manav-eski-logo.png',
    colour: '#e08a00',
    shops: ['Anadolu Manav Ataşehir', 'Anadolu Manav Kadıköy Çarşı'],
  },
];

/**
 * Neighbourhoods sit inside their district and streets inside their neighbourhood. An address
 * stays plausible when it is picked from the top down; picking the levels independently would put
 * a street in the wrong district.
 */
export interface DistrictSeed {
  name: string;
  /**
   * Kept as text because it is a label, not a quantity, and a number would drop a leading zero.
   * One postcode stands for the whole district, whichever neighbourhood is picked.
   */
  postcode: string;
  neighbourhoods: { name: string; streets: string[] }[];
}

/**
 * The lists differ in length: some districts have a single neighbourhood and one neighbourhood has
 * a single street, so an index must be bounded by the list at hand. Order counts as well: code
 * that picks by index gets different data from the same seed once an entry is inserted or moved.
 */
export const DISTRICTS: DistrictSeed[] = [
  {
    name: 'Kadıköy',
    postcode: '34710',
    neighbourhoods: [
      { name: 'Caferağa', streets: ['Moda Cad.', 'Dr. Esat Işık Cad.', 'Bahariye Cad.'] },
      { name: 'Fenerbahçe', streets: ['Fener Kalamış Cad.', 'Münir Nurettin Selçuk Cad.'] },
      { name: 'Koşuyolu', streets: ['Mahmut Yesari Cad.', 'Katip Salih Sok.'] },
    ],
  },
  {
    name: 'Beşiktaş',
    postcode: '34353',
    neighbourhoods: [
      { name: 'Sinanpaşa', streets: ['Ihlamurdere Cad.', 'Şair Nedim Cad.'] },
      { name: 'Levent', streets: ['Levent Cad.', 'Çarşı Cad.'] },
      { name: 'Bebek', streets: ['Cevdet Paşa Cad.', 'Küçükbebek Cad.'] },
    ],
  },
  {
    name: 'Üsküdar',
    postcode: '34664',
    neighbourhoods: [
      { name: 'Mimar Sinan', streets: ['Hakimiyeti Milliye Cad.', 'Selmani Pak Cad.'] },
      { name: 'Kuzguncuk', streets: ['İcadiye Cad.', 'Perihan Abla Sok.'] },
    ],
  },
  {
    name: 'Şişli',
    postcode: '34381',
    neighbourhoods: [
      { name: 'Teşvikiye', streets: ['Vali Konağı Cad.', 'Atiye Sok.'] },
      { name: 'Kurtuluş', streets: ['Kurtuluş Cad.', 'Baysungur Sok.'] },
    ],
  },
  {
    name: 'Ataşehir',
    postcode: '34758',
    neighbourhoods: [
      { name: 'Barbaros', streets: ['Ataşehir Bulvarı', 'Halk Cad.'] },
      { name: 'Küçükbakkalköy', streets: ['Dudullu Cad.', 'Işıklar Cad.'] },
    ],
  },
  {
    name: 'Beyoğlu',
    postcode: '34433',
    neighbourhoods: [
      { name: 'Cihangir', streets: ['Sıraselviler Cad.', 'Akarsu Yokuşu'] },
      { name: 'Galata', streets: ['Şahkulu Bostanı Sok.', 'Serdar-ı Ekrem Cad.'] },
    ],
  },
  {
    name: 'Sarıyer',
    postcode: '34467',
    neighbourhoods: [
      { name: 'Tarabya', streets: ['Tarabya Bayırı Cad.', 'Kireçburnu Cad.'] },
      { name: 'Emirgan', streets: ['Emirgan Sahil Yolu', 'Çınaraltı Sok.'] },
    ],
  },
  {
    name: 'Maltepe',
    postcode: '34844',
    neighbourhoods: [{ name: 'Bağlarbaşı', streets: ['Bağdat Cad.', 'Cevizli Yolu'] }],
  },
  {
    name: 'Bakırköy',
    postcode: '34142',
    neighbourhoods: [
      { name: 'Yeşilköy', streets: ['İstasyon Cad.', 'Hürriyet Sok.'] },
      { name: 'Ataköy 7-8-9-10. Kısım', streets: ['Çobançeşme Cad.'] },
    ],
  },
  {
    name: 'Fatih',
    postcode: '34087',
    neighbourhoods: [{ name: 'Balat', streets: ['Vodina Cad.', 'Mürselpaşa Cad.'] }],
  },
];

/**
 * First and last names are separate lists, so 24 first names and 20 last names can form 480
 * different people. Several contain İ or ı, which plain toLowerCase does not handle the Turkish
 * way; deriving a username or a search key from them needs the Turkish locale.
 */
export const FIRST_NAMES = [
  'Ayşe',
  'Mehmet',
  'Elif',
  'Mustafa',
  'Zeynep',
  'Emre',
  'Selin',
  'Burak',
  'Deniz',
  'Cem',
  'Gizem',
  'Oğuz',
  'Ebru',
  'Kaan',
  'Şule',
  'İlker',
  'Özge',
  'Çağrı',
  'Tuğba',
  'Ümit',
  'Gökhan',
  'Nazlı',
  'İrem',
  'Barış',
];

/**
 * Two entries differ by a single letter and are separate surnames, not a duplicate to remove.
 */
export const LAST_NAMES = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Aydın',
  'Öztürk',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Koç',
  'Kurt',
  'Özdemir',
  'Şimşek',
  'Güneş',
  'Aksoy',
  'Uçar',
];

/** Delivery slots; "Hemen" and "Akşam Teslimatı" do not start with an hour. */
export const SLOTS = [
  '9:00-10:00',
  '10:00-11:00',
  '11:00-12:00',
  '13:00-14:00',
  '14:00-14:30',
  '14:30-15:00',
  '16:00-17:00',
  '18:00-19:00',
  '19:00-20:00',
  'Hemen',
  'Akşam Teslimatı',
];

/**
 * Full names in one string, unlike the customer lists above, where first and last name are
 * combined.
 */
export const STAFF = ['Hatice Korkmaz', 'Serkan Tunç', 'Derya Ekinci', 'Volkan Erdem'];

/**
 * Some notes speak of ice cream, eggs or olive oil, which exist as products below. A note picked
 * without looking at the order's lines can therefore mention something the order does not contain.
 */
export const STAFF_NOTES = [
  'Dondurmalar ayrı poşette, buz aküsü eklendi.',
  'Yumurtalar en üstteki poşette; dikkatli taşıyın.',
  'Zeytinyağı cam şişede, poşeti dik tutun.',
  'Eksik ürün yok, tüm ürünler toplandı.',
  'Domates yerine salkım domates konuldu, müşteri onayladı.',
  'Müşteri zili çalmayın, arayın dedi.',
];

/**
 * This list has no null entry, so code that wants orders without a note has to decide that before
 * picking from it.
 */
export const ORDER_NOTES = [
  'Kapıcıya bırakabilirsiniz.',
  'Zil bozuk, lütfen arayın.',
  'Bebek uyuyor, kapıyı çalmayın lütfen.',
  'Site girişinde güvenliğe isim söyleyin.',
];

/**
 * The null is a real choice meaning no description. An even pick leaves one address in four
 * without one, and whatever stores or shows the value has to accept null.
 */
export const ADDRESS_DESCRIPTIONS = [
  'Apartman girişi arka sokakta.',
  'Yeşil kapılı bina, 3. kat.',
  'Eczanenin üstü.',
  null,
];

/**
 * The three optional flags are left out when they do not apply, so a missing flag has to be read
 * as false. In the list below no product carries more than one of them.
 */
export interface ProductSeed {
  /**
   * Has to be unique among the products; the "p-" prefix tells it apart from payment method ids,
   * which start with "pm-".
   */
  id: string;
  name: string;
  brand: string;
  /**
   * Written as a union so that a misspelt category fails to compile. Adding a member also forces a
   * new entry in CATEGORIES, whose type requires a key for each one.
   */
  category: 'sut' | 'dondurulmus' | 'manav' | 'temel' | 'firin' | 'icecek' | 'temizlik';
  /**
   * Prices below are whole or half units, which binary floating point holds exactly: 3 × 32.5 is
   * exactly 97.5. A price such as 19.9 would bring rounding errors into totals that are now exact.
   */
  price: number;
  /**
   * Set on the dairy and frozen products, and on no others.
   */
  cold?: boolean;
  /**
   * Set on the eggs and on the goods packed in glass.
   */
  fragile?: boolean;
  /**
   * Marks goods sold by weight, so a quantity may be a fraction and the price is per kilogram.
   * Here these are the fruit and vegetables, whose names carry no pack size.
   */
  isKg?: boolean;
}

/**
 * Keyed by the short category code that products use, with the Turkish name for display. The
 * priorities run from 1 to 7 without gaps or repeats, so sorting by them gives one definite order;
 * a new category needs a number of its own.
 */
export const CATEGORIES: Record<ProductSeed['category'], { name: string; priority: number }> = {
  sut: { name: 'Süt Ürünleri', priority: 1 },
  dondurulmus: { name: 'Dondurulmuş Gıda', priority: 2 },
  manav: { name: 'Meyve & Sebze', priority: 3 },
  temel: { name: 'Temel Gıda', priority: 4 },
  firin: { name: 'Fırından', priority: 5 },
  icecek: { name: 'İçecekler', priority: 6 },
  temizlik: { name: 'Temizlik', priority: 7 },
};

/**
 * Grouped by handling, not by category: seven cold products, four fragile ones, four sold by
 * weight, then ten without a flag. The "temel" category thus appears in two places, so code that
 * wants one category or one kind of handling must filter, not slice.
 */
export const PRODUCTS: ProductSeed[] = [
  {
    id: 'p-sut',
    name: 'Tam Yağlı Süt 1 L',
    brand: 'Ova Çiftliği',
    category: 'sut',
    price: 32.5,
    cold: true,
  },
  {
    id: 'p-yogurt',
    name: 'Süzme Yoğurt 750 g',
    brand: 'Ova Çiftliği',
    category: 'sut',
    price: 57.5,
    cold: true,
  },
  {
    id: 'p-peynir',
    name: 'Ezine Tipi Beyaz Peynir 500 g',
    brand: 'Kırsal',
    category: 'sut',
    price: 145,
    cold: true,
  },
  {
    id: 'p-tereyag',
    name: 'Tereyağı 250 g',
    brand: 'Kırsal',
    category: 'sut',
    price: 112.5,
    cold: true,
  },
  {
    id: 'p-ayran',
    name: 'Ayran 1 L',
    brand: 'Ova Çiftliği',
    category: 'sut',
    price: 27.5,
    cold: true,
  },
  {
    id: 'p-dondurma',
    name: 'Vanilyalı Dondurma 1 L',
    brand: 'Buzdağı',
    category: 'dondurulmus',
    price: 89.5,
    cold: true,
  },
  {
    id: 'p-bezelye',
    name: 'Dondurulmuş Bezelye 450 g',
    brand: 'Buzdağı',
    category: 'dondurulmus',
    price: 49.5,
    cold: true,
  },
  {
    id: 'p-yumurta',
    name: "Yumurta 15'li",
    brand: 'Köy Kümesi',
    category: 'temel',
    price: 87.5,
    fragile: true,
  },
  {
    id: 'p-zeytinyagi',
    name: 'Cam Şişe Zeytinyağı 1 L',
    brand: 'Ege Bahçe',
    category: 'temel',
    price: 289.5,
    fragile: true,
  },
  {
    id: 'p-bal',
    name: 'Cam Kavanoz Çiçek Balı 460 g',
    brand: 'Yayla',
    category: 'temel',
    price: 215,
    fragile: true,
  },
  {
    id: 'p-soda',
    name: "Cam Şişe Maden Suyu 6'lı",
    brand: 'Kaynak',
    category: 'icecek',
    price: 42,
    fragile: true,
  },
  {
    id: 'p-domates',
    name: 'Domates',
    brand: 'Anadolu Tarla',
    category: 'manav',
    price: 34.5,
    isKg: true,
  },
  { id: 'p-muz', name: 'Muz', brand: 'Anadolu Tarla', category: 'manav', price: 74.5, isKg: true },
  {
    id: 'p-elma',
    name: 'Amasya Elması',
    brand: 'Anadolu Tarla',
    category: 'manav',
    price: 39.5,
    isKg: true,
  },
  {
    id: 'p-salatalik',
    name: 'Salatalık',
    brand: 'Anadolu Tarla',
    category: 'manav',
    price: 29.5,
    isKg: true,
  },
  {
    id: 'p-pirinc',
    name: 'Baldo Pirinç 1 kg',
    brand: 'Tarla Sofrası',
    category: 'temel',
    price: 79.5,
  },
  {
    id: 'p-mercimek',
    name: 'Kırmızı Mercimek 1 kg',
    brand: 'Tarla Sofrası',
    category: 'temel',
    price: 54.5,
  },
  { id: 'p-makarna', name: 'Burgu Makarna 500 g', brand: 'Başak', category: 'temel', price: 18.5 },
  { id: 'p-aycicek', name: 'Ayçiçek Yağı 1 L', brand: 'Başak', category: 'temel', price: 84.5 },
  {
    id: 'p-ekmek',
    name: 'Tam Buğday Ekmeği',
    brand: 'Fırıncı Hasan',
    category: 'firin',
    price: 22.5,
  },
  { id: 'p-simit', name: 'Susamlı Simit', brand: 'Fırıncı Hasan', category: 'firin', price: 12.5 },
  { id: 'p-portakal', name: 'Portakal Suyu 1 L', brand: 'Meyvem', category: 'icecek', price: 49.5 },
  { id: 'p-su', name: 'Doğal Kaynak Suyu 5 L', brand: 'Kaynak', category: 'icecek', price: 25 },
  {
    id: 'p-deterjan',
    name: 'Bulaşık Deterjanı 750 ml',
    brand: 'Parıltı',
    category: 'temizlik',
    price: 64.5,
  },
  { id: 'p-havlu', name: "Kağıt Havlu 6'lı", brand: 'Parıltı', category: 'temizlik', price: 119.5 },
];

/**
 * The null stands for no note, so an even pick leaves one in three empty. The other two fit
 * particular kinds of goods: one asks for ripe produce, the other for a long shelf life.
 */
export const CUSTOMER_NOTES = ['Olgun olsun lütfen.', 'Son kullanma tarihi uzun olsun.', null];

/**
 * Fields use the column names of the payment method rows, and is_online is 1 or 0 because SQLite
 * has no boolean type. The online method is paid when ordering, so nothing is collected at the
 * door; the other three are collected on delivery. The payment list sent to the app leaves
 * is_online out, and the id is what the app sends back as paymentMethodId.
 */
export const PAYMENT_METHODS = [
  {
    id: 'pm-online',
    type: 1,
    name: 'Online Ödeme',
    short_description: 'Kartla online ödendi',
    description: 'Sipariş verilirken kartla ödendi; kapıda ödeme alınmaz.',
    img: null,
    priority: 1,
    is_online: 1,
  },
  {
    id: 'pm-cash',
    type: 2,
    name: 'Kapıda Nakit',
    short_description: 'Nakit',
    description: 'Ödeme teslimatta nakit alınır.',
    img: null,
    priority: 2,
    is_online: 0,
  },
  {
    id: 'pm-card',
    type: 3,
    name: 'Kapıda Kredi Kartı',
    short_description: 'Kredi kartı',
    description: 'Ödeme teslimatta POS cihazıyla alınır.',
    img: null,
    priority: 3,
    is_online: 0,
  },
  {
    id: 'pm-meal',
    type: 4,
    name: 'Kapıda Yemek Kartı',
    short_description: 'Yemek kartı',
    description: 'Ödeme teslimatta yemek kartıyla alınır.',
    img: null,
    priority: 4,
    is_online: 0,
  },
];

/**
 * No password is listed, because these couriers share the demo password that main prints at
 * startup. The two differ on purpose-relevant points: birth dates come in two notations and phone
 * numbers with and without the leading 0, and the profile route passes both on unchanged.
 * Reservations last 1800 seconds (half an hour) for the first and 90 seconds for the second, so an
 * expiry can be watched without moving the clock.
 */
export const DEMO_COURIERS = [
  {
    username: 'demo.kurye',
    email: 'demo.kurye@trovella.example',
    firstname: 'Emre',
    lastname: 'Yıldırım',
    gender: 1,
    birth_date: '1994-05-12',
    phone_number: '05321112233',
    reservation_duration: 1800,
  },
  {
    username: 'hizli.kurye',
    email: 'hizli.kurye@trovella.example',
    firstname: 'Selin',
    lastname: 'Aksoy',
    gender: 2,
    birth_date: '12.09.1998',
    phone_number: '5334445566',
    reservation_duration: 90,
  },
];

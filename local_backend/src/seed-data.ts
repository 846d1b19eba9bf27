// The demo catalogue and texts. Amounts are in paise.

// The business's contact details are the app's own demo defaults, so the
// help center, the booking slip, the invoice and the legal texts give the
// same number, address and e-mail as the screens that read the app's
// settings.
import business from '../../mobile_app/src/config/business.json' with { type: 'json' };

/**
 * Country code and local number become one display string, which serves both phone entries of
 * APP_INFO and the contact block of the legal texts. It has to be declared above them, because
 * those constants are built as soon as the module loads.
 */
const BUSINESS_PHONE = `${business.phone.countryCode} ${business.phone.number}`;

/**
 * seedDemoData writes each entry here as one row of app_info, with the property name as the stored
 * key, so renaming a property renames the key that readers of the table must ask for. Two values
 * are stored twice under different keys: phone equals app_mobile, and email equals app_email.
 * Change the shared source rather than one entry, or the pairs drift apart. A filled database
 * keeps its old rows, since seeding is skipped there.
 */
export const APP_INFO: Record<string, string> = {
  name: business.name,
  address: business.hub.address,
  phone: BUSINESS_PHONE,
  email: business.email,
  app_mobile: BUSINESS_PHONE,
  app_email: business.email,
  logo: '/media/branding/logo.png',
};

/**
 * The authoring form of a catalogue entry. Seeding turns one entry into one services row plus one
 * reviews row per review. Lists are flattened into text columns on the way and optional fields get
 * a stored default, so the rules on the fields below follow from that conversion. Each service is
 * also stored as a home service, which is why no field exists for it.
 */
export interface SeedService {
  /**
   * Copied into the bookings as well as the services table. One of the staff notifications quotes
   * the smartphone screen service by name as plain text, so a rename has to be repeated there.
   */
  name: string;
  /**
   * Free text, compared exactly. The distinct values, in order of first appearance, decide how the
   * catalogue is interleaved; a misspelt category counts as a new one, which would raise the step
   * between ranks from 6 to 7 and move other services too.
   */
  category: string;
  image: string;
  /**
   * An integer in paise. The underscore in the literals is a digit separator placed between rupees
   * and paise, so 2499_00 is 249900 paise, or 2,499 rupees. Writing 2499 by mistake would mean
   * less than 25 rupees.
   */
  price: number;
  /**
   * The reduced price in paise, or null for no offer. The stored starting price is this value when
   * it is not null and the full price otherwise; 0 is not null, so it would give a starting price
   * of zero.
   */
  offer: number | null;
  /**
   * Counted in days and stored as a number. The FAQ and the warranty text refer customers to the
   * figure shown on the service, so this is the value those promises rest on.
   */
  warranty: number;
  /**
   * Display text, stored as written; seeding does not parse it, so ranges and units can be worded
   * freely.
   */
  duration: string;
  /**
   * Leaving it out is the same as false: the row gets 0.
   */
  premium?: boolean;
  featured?: boolean;
  /**
   * Works the other way round from the two flags above: leaving it out stores 1, and an explicit
   * false is needed to store 0. The washer, fridge and TV panel repairs use that to opt out of the
   * shop.
   */
  shop?: boolean;
  description: string;
  /**
   * Joined with line breaks into one column, so an item must stay on a single line; a break inside
   * it could not be told from the break between two items. The same goes for requirements and
   * terms.
   */
  features: string[];
  /**
   * May be empty, as for the microwave repair; joining an empty list stores an empty string, not
   * null.
   */
  requirements: string[];
  /**
   * Most entries point at the shared STD_TERMS array. To add a condition for one service, spread
   * the shared list into a new array instead of changing it.
   */
  terms: string[];
  /**
   * Joined with a comma and a space, so a tag may contain spaces, as 'washing machine' does, but a
   * comma inside it would read as two tags.
   */
  tags: string[];
  /**
   * Stored as an empty string when left out.
   */
  video?: string;
  /**
   * Each review is inserted with the id of the service row created just before it. An empty list
   * is valid and adds no rows.
   */
  reviews: {
    name: string;
    /**
     * Half steps are in use, as in 4.5, so whatever holds or shows this value must not assume
     * whole numbers.
     */
    rating: number;
    /**
     * Optional; a missing title is stored as an empty string.
     */
    title?: string;
    comment: string;
    verified: boolean;
    /**
     * An age, not a date: the stored time is the moment of seeding minus this many days. A value
     * of 12 therefore reads as twelve days old on the day the database is made and grows older
     * from then on. A negative number would put the review in the future.
     */
    daysAgo: number;
  }[];
}

/**
 * One array shared by reference between the services, so changing it in place would alter the
 * terms of each service that uses it. The gas refill and the TV panel repair spread it into a new
 * array with one extra sentence, which gives them four stored lines instead of three.
 */
const STD_TERMS = [
  'Diagnosis is free when the repair goes ahead.',
  'Warranty covers the replaced part and the workmanship, not physical or liquid damage afterwards.',
  'Prices include parts unless stated otherwise.',
];

/**
 * The order matters in three ways. Rows are inserted in this order, so it sets the order of their
 * ids; the first appearance of each category sets the category order; and the position within a
 * category sets the rank used for the home screen. Adding or moving an entry also changes which
 * service the random draws give to the demo bookings. At least one entry has to remain, because
 * isSeeded recognises a filled database by its services rows and the bookings need a service to
 * draw.
 */
export const SERVICES: SeedService[] = [
  {
    name: 'Smartphone Screen Replacement',
    category: 'Smartphone',
    image: '/media/services/smartphone.png',
    price: 2499_00,
    offer: 1999_00,
    warranty: 90,
    duration: '45-60 Minutes',
    featured: true,
    description:
      'Cracked or unresponsive display replaced at your door with a tested, genuine-grade panel. Touch, brightness and True Tone are checked before we leave.',
    features: [
      '45-Min Express Repair',
      'Genuine-grade panels',
      'Touch and display calibration',
      '90-Day Warranty',
    ],
    requirements: [
      'Back up your phone if it still turns on',
      'Keep your screen lock code ready',
      'Remove the case and screen guard',
    ],
    terms: STD_TERMS,
    tags: 'screen, display, glass, touch'.split(', '),
    video: 'https://videos.korvane.example/screen-replacement.mp4',
    reviews: [
      {
        name: 'Priya Nair',
        rating: 5,
        title: 'Fixed in my living room',
        comment: 'The technician replaced my screen in under an hour. Looks brand new.',
        verified: true,
        daysAgo: 12,
      },
      {
        name: 'Arjun Rao',
        rating: 4.5,
        comment: 'Good work, came ten minutes late but called ahead.',
        verified: true,
        daysAgo: 30,
      },
      {
        name: 'Fatima Sheikh',
        rating: 4,
        comment: 'Screen is perfect, slightly pricey.',
        verified: false,
        daysAgo: 44,
      },
    ],
  },
  {
    name: 'Smartphone Battery Replacement',
    category: 'Smartphone',
    image: '/media/services/smartphone.png',
    price: 1299_00,
    offer: 999_00,
    warranty: 180,
    duration: '30-45 Minutes',
    featured: true,
    description:
      'A new high-capacity cell for phones that drain by lunchtime, shut down in the cold or show a swollen back.',
    features: ['Certified cells', 'Battery health report', 'Old battery recycled safely'],
    requirements: ['Charge the phone to at least 20 %', 'Keep your screen lock code ready'],
    terms: STD_TERMS,
    tags: ['battery', 'power', 'charging'],
    reviews: [
      {
        name: 'Kiran Desai',
        rating: 5,
        comment: 'Battery lasts two days again.',
        verified: true,
        daysAgo: 8,
      },
      {
        name: 'Lakshmi P',
        rating: 4,
        comment: 'Quick and clean job.',
        verified: true,
        daysAgo: 51,
      },
    ],
  },
  {
    name: 'Charging Port Repair',
    category: 'Smartphone',
    image: '/media/services/smartphone.png',
    price: 799_00,
    offer: 649_00,
    warranty: 60,
    duration: '30 Minutes',
    description:
      'Loose cable, slow charging or no charging at all: we clean or replace the port and check fast charging.',
    features: [
      'Port cleaning or replacement',
      'Fast-charge test',
      'Water-resistance seal refitted',
    ],
    requirements: ['Bring your charger if you use a non-standard one'],
    terms: STD_TERMS,
    tags: ['charging', 'usb-c', 'lightning'],
    reviews: [
      {
        name: 'Rahul Verma',
        rating: 4.5,
        comment: 'Charges properly again, nice work.',
        verified: true,
        daysAgo: 20,
      },
    ],
  },
  {
    name: 'Laptop Screen Replacement',
    category: 'Laptop',
    image: '/media/services/laptop.png',
    price: 5999_00,
    offer: 4999_00,
    warranty: 90,
    duration: '2-3 Hours',
    premium: true,
    featured: true,
    description:
      'Broken, flickering or lined laptop panels replaced with a matching panel; hinges and cable checked while the lid is open.',
    features: [
      'Matched resolution and refresh rate',
      'Hinge and cable inspection',
      'Dead-pixel check',
    ],
    requirements: [
      'Tell us the exact model number (on the sticker underneath)',
      'Back up important files',
    ],
    terms: STD_TERMS,
    tags: ['display', 'lcd', 'oled', 'laptop'],
    reviews: [
      {
        name: 'Neha Gupta',
        rating: 5,
        title: 'Like new',
        comment: 'My ultrabook screen is perfect again.',
        verified: true,
        daysAgo: 15,
      },
      {
        name: 'Vikram Singh',
        rating: 4,
        comment: 'Had to wait a day for the part, otherwise great.',
        verified: true,
        daysAgo: 60,
      },
    ],
  },
  {
    name: 'Laptop Keyboard Replacement',
    category: 'Laptop',
    image: '/media/services/laptop.png',
    price: 2499_00,
    offer: 1999_00,
    warranty: 90,
    duration: '1-2 Hours',
    description:
      'Sticky, dead or liquid-damaged keys? We fit a new keyboard and test every key and the backlight.',
    features: ['Full key test', 'Backlight check', 'Palm-rest clean'],
    requirements: ['Tell us the model number', 'Mention any spills'],
    terms: STD_TERMS,
    tags: ['keyboard', 'keys', 'laptop'],
    reviews: [
      {
        name: 'Sana Ali',
        rating: 5,
        comment: 'Every key works now. Thank you!',
        verified: true,
        daysAgo: 5,
      },
    ],
  },
  {
    name: 'Laptop SSD Upgrade',
    category: 'Laptop',
    image: '/media/services/laptop.png',
    price: 3499_00,
    offer: 2999_00,
    warranty: 365,
    duration: '1-2 Hours',
    premium: true,
    description:
      'Swap a slow hard disk for a fast SSD; your system and files are cloned across so you carry on where you left off.',
    features: [
      'Data cloned to the new drive',
      'Up to 5x faster start-up',
      'One-year warranty on the drive',
    ],
    requirements: [
      'Free up space or tell us what can be left behind',
      'Keep your login password ready',
    ],
    terms: STD_TERMS,
    tags: ['ssd', 'storage', 'upgrade', 'speed'],
    reviews: [
      {
        name: 'Manoj Pillai',
        rating: 5,
        comment: 'Boots in ten seconds now.',
        verified: true,
        daysAgo: 18,
      },
      {
        name: 'Divya R',
        rating: 4.5,
        comment: 'All my files were there. Smooth.',
        verified: false,
        daysAgo: 33,
      },
    ],
  },
  {
    name: 'Split AC Gas Refill',
    category: 'AC',
    image: '/media/services/ac.png',
    price: 2999_00,
    offer: 2499_00,
    warranty: 90,
    duration: '1-2 Hours',
    featured: true,
    description:
      'Leak test, vacuum and refrigerant top-up for split air conditioners that blow warm air.',
    features: ['Leak detection', 'Pressure test', 'Cooling check at the vent'],
    requirements: [
      'Clear access to the indoor and outdoor units',
      'A power point near the outdoor unit',
    ],
    terms: [...STD_TERMS, 'Leaks found in the piping are quoted separately.'],
    tags: ['ac', 'gas', 'refrigerant', 'cooling'],
    reviews: [
      {
        name: 'Suresh Babu',
        rating: 4.5,
        comment: 'Room cools in minutes again.',
        verified: true,
        daysAgo: 9,
      },
      {
        name: 'Anita Joseph',
        rating: 5,
        comment: 'Polite technician, explained everything.',
        verified: true,
        daysAgo: 27,
      },
    ],
  },
  {
    name: 'AC & Cooling Deep Service',
    category: 'AC',
    image: '/media/services/ac.png',
    price: 1499_00,
    offer: 1199_00,
    warranty: 30,
    duration: '1-2 Hours',
    description:
      'Jet wash of the coil, filter and drain; cuts power use and the musty smell before summer.',
    features: ['Coil jet wash', 'Drain line flush', 'Filter clean', 'Gas pressure check'],
    requirements: ['Clear the area under the indoor unit'],
    terms: STD_TERMS,
    tags: ['ac', 'service', 'cleaning'],
    reviews: [
      {
        name: 'Harish K',
        rating: 4,
        comment: 'Noticeably colder and quieter.',
        verified: true,
        daysAgo: 40,
      },
    ],
  },
  {
    name: 'Washers & Dryers Repair',
    category: 'Appliance',
    image: '/media/services/appliance.png',
    price: 1799_00,
    offer: 1499_00,
    warranty: 90,
    duration: '1-3 Hours',
    featured: true,
    shop: false,
    description:
      'Front and top loaders that will not spin, drain or heat: diagnosed and repaired on the spot where the part is in the van.',
    features: [
      'Drum, motor and pump diagnosis',
      'Door seal and lock check',
      'Test wash before we leave',
    ],
    requirements: ['Empty the drum', 'Close the water tap before we arrive if it is leaking'],
    terms: STD_TERMS,
    tags: ['washing machine', 'dryer', 'laundry'],
    reviews: [
      {
        name: 'Geeta Sharma',
        rating: 5,
        comment: 'Spins like new. Very tidy work.',
        verified: true,
        daysAgo: 6,
      },
      {
        name: 'Imran Khan',
        rating: 4,
        comment: 'Needed a second visit for the part.',
        verified: true,
        daysAgo: 70,
      },
    ],
  },
  {
    name: 'Fridge & Refrigerator Repair',
    category: 'Appliance',
    image: '/media/services/appliance.png',
    price: 1999_00,
    offer: 1699_00,
    warranty: 90,
    duration: '1-3 Hours',
    shop: false,
    description:
      'Not cooling, icing up or noisy? Compressor, thermostat and gas checks for single and double door fridges.',
    features: ['Compressor and relay check', 'Thermostat calibration', 'Door gasket inspection'],
    requirements: ['Move food to a cool box if the fridge is warm'],
    terms: STD_TERMS,
    tags: ['fridge', 'refrigerator', 'cooling'],
    reviews: [
      {
        name: 'Deepa Menon',
        rating: 4.5,
        comment: 'Cooling properly again the same day.',
        verified: true,
        daysAgo: 14,
      },
    ],
  },
  {
    name: 'Microwave Oven Repair',
    category: 'Appliance',
    image: '/media/services/appliance.png',
    price: 999_00,
    offer: 849_00,
    warranty: 60,
    duration: '1 Hour',
    description:
      'No heat, sparking or a dead turntable: magnetron, fuse and door switch diagnosis with safe discharge.',
    features: ['Magnetron test', 'Door interlock check', 'Leakage test'],
    requirements: [],
    terms: STD_TERMS,
    tags: ['microwave', 'oven', 'kitchen'],
    reviews: [],
  },
  {
    name: 'Home Audio System Repair',
    category: 'Electronics',
    image: '/media/services/electronics.png',
    price: 1499_00,
    offer: 1299_00,
    warranty: 90,
    duration: '1-2 Hours',
    description:
      'Amplifiers, soundbars and speakers with hum, crackle or no sound; Bluetooth pairing fixed too.',
    features: ['Amplifier diagnosis', 'Speaker driver check', 'Bluetooth and HDMI ARC setup'],
    requirements: ['Keep the remote handy'],
    terms: STD_TERMS,
    tags: ['audio', 'soundbar', 'speaker', 'amplifier'],
    reviews: [
      { name: 'Rohit Jain', rating: 4, comment: 'The hum is gone.', verified: false, daysAgo: 22 },
    ],
  },
  {
    name: 'Gaming Console Repair',
    category: 'Electronics',
    image: '/media/services/electronics.png',
    price: 2499_00,
    offer: 2199_00,
    warranty: 90,
    duration: '2-4 Hours',
    premium: true,
    description:
      'Overheating, disc drive faults and HDMI port replacement for current and last-generation consoles.',
    features: ['Thermal paste and fan service', 'HDMI port replacement', 'Controller drift fix'],
    requirements: ['Bring the power cable and one controller'],
    terms: STD_TERMS,
    tags: ['console', 'gaming', 'hdmi'],
    reviews: [
      {
        name: 'Aditya M',
        rating: 5,
        comment: 'Quiet and cool again.',
        verified: true,
        daysAgo: 11,
      },
    ],
  },
  {
    name: 'LED TV Panel Repair',
    category: 'TV',
    image: '/media/services/tv.png',
    price: 4999_00,
    offer: 4499_00,
    warranty: 180,
    duration: '2-4 Hours',
    premium: true,
    featured: true,
    shop: false,
    description:
      'Lines, dark patches or no picture: backlight strips, T-con and power boards repaired at home for TVs up to 75 inches.',
    features: [
      'Backlight strip replacement',
      'Power and T-con board repair',
      'Picture calibration',
    ],
    requirements: [
      'Space to lay the TV face down on a soft surface',
      'Tell us the model number from the back label',
    ],
    terms: [...STD_TERMS, 'Cracked panels cannot be repaired; a replacement is quoted.'],
    tags: ['tv', 'led', 'backlight', 'display'],
    reviews: [
      {
        name: 'Sunita Reddy',
        rating: 5,
        title: 'Saved our TV',
        comment: 'We were about to buy a new one. Works perfectly now.',
        verified: true,
        daysAgo: 3,
      },
      {
        name: 'Paul D',
        rating: 4.5,
        comment: 'Good value compared with a new panel.',
        verified: true,
        daysAgo: 37,
      },
    ],
  },
  {
    name: 'TV & AV Installation',
    category: 'TV',
    image: '/media/services/tv.png',
    price: 999_00,
    offer: 799_00,
    warranty: 30,
    duration: '1-2 Hours',
    description:
      'Wall mounting, cable routing and set-up of the TV, soundbar and set-top box, with picture and sound tuned for the room.',
    features: ['Wall mount with level check', 'Cable concealment', 'Input and sound set-up'],
    requirements: ['Wall bracket, if you already have one', 'Know where the TV should go'],
    terms: STD_TERMS,
    tags: ['tv', 'installation', 'wall mount', 'av'],
    reviews: [
      { name: 'Nikhil S', rating: 5, comment: 'Neat cable work.', verified: true, daysAgo: 16 },
    ],
  },
];

/**
 * The picture path is derived from the name in lower case: 'OnePlus' becomes
 * /media/brands/oneplus.png. A new brand therefore needs an image file with exactly that name, and
 * a name containing a space would carry the space into the path. The position in the list is
 * stored as the sort order, starting at 0.
 */
export const BRANDS = [
  'Apple',
  'Samsung',
  'OnePlus',
  'Xiaomi',
  'Dell',
  'HP',
  'Lenovo',
  'LG',
  'Sony',
  'Whirlpool',
];

/**
 * Pairs of question and answer, in that order; both are plain strings, so the type would not catch
 * a swap. The position becomes the stored sort order. Several answers restate facts held
 * elsewhere: the first names a city from CITIES, the warranty answer echoes STD_TERMS, and the
 * last quotes the start of a booking reference. They are typed text, so a change to any of those
 * has to be made here by hand.
 */
export const FAQS: [string, string][] = [
  [
    'How quickly can a technician reach me?',
    'Within Vessbury we usually arrive the same day; for the other cities, the next morning slot.',
  ],
  [
    'Do I pay before the repair?',
    'No. You pay after the repair is done and you have checked the device, by UPI, card or cash.',
  ],
  [
    'What does the warranty cover?',
    'The replaced part and our workmanship for the number of days shown on the service. Physical or liquid damage afterwards is not covered.',
  ],
  [
    'Is my data safe?',
    'We never need your data. Most repairs leave it untouched; for storage work we clone it and wipe the old drive in front of you.',
  ],
  [
    'What if the device cannot be fixed?',
    'You pay only the visit fee, and we tell you what a replacement would cost.',
  ],
  [
    'How do I follow my booking?',
    'Open the Status tab and enter the reference from your confirmation, beginning with KRV.',
  ],
];

/**
 * Kept apart from the service reviews: these go to their own table, with no link to a service and
 * no creation time written by the seed. Some people appear in both places, but the entries are
 * independent, so editing one does not change the other. List order becomes the sort order, and
 * ratings may again be half steps.
 */
export const TESTIMONIALS: { name: string; comment: string; rating: number; verified: boolean }[] =
  [
    {
      name: 'Priya Nair',
      comment: 'Booked at nine, phone fixed by eleven, without leaving home.',
      rating: 5,
      verified: true,
    },
    {
      name: 'Arjun Rao',
      comment: 'Honest pricing: they told me the battery was fine and only cleaned the port.',
      rating: 4.5,
      verified: true,
    },
    {
      name: 'Geeta Sharma',
      comment: 'The washing machine technician was on time and left everything clean.',
      rating: 5,
      verified: true,
    },
    {
      name: 'Vikram Singh',
      comment: 'Laptop screen replaced in two hours. Good communication throughout.',
      rating: 4,
      verified: false,
    },
    {
      name: 'Sunita Reddy',
      comment: 'Our TV works again and it cost a fraction of a new one.',
      rating: 5,
      verified: true,
    },
  ];

/**
 * The shared closing block of the legal texts, built once at load from the business settings. The
 * values are placed into HTML as they stand, so the settings must hold text that is valid inside
 * markup; an ampersand, for example, has to suit that. Since the finished string is saved with
 * each document at seeding, a later change of phone or address does not reach legal texts already
 * in a database.
 */
const LEGAL_CONTACT = `<h3>Contact</h3><p>${business.name}, ${business.hub.address}. Phone: ${BUSINESS_PHONE}. E-mail: ${business.email}.</p>`;

/**
 * Each entry becomes one legal_documents row, dated thirty days before the seeding. The type is
 * the link between a document and its web page: the values of POLICY_PAGES must match the types
 * here, so rename both together. The content is a complete HTML fragment that repeats the title as
 * its own heading, which means a new title has to be changed in two places. The pieces are joined
 * without separators, so every piece must close the tags it opens or leave them to the next one.
 */
export const LEGAL: { type: string; title: string; content: string }[] = [
  {
    type: 'privacy',
    title: 'Privacy Policy',
    content:
      '<h2>Privacy Policy</h2><p>This policy explains what Korvane Repairs collects when you use the app and the website, and why.</p>' +
      '<h3>What we collect</h3><ul><li>Your name, e-mail address, phone number and service address, to carry out a booking.</li>' +
      '<li>The device details and problem description you give us.</li><li>Your booking and payment history.</li></ul>' +
      '<h3>How we use it</h3><p>Only to schedule and perform repairs, send booking codes and receipts, and answer your messages. We do not sell your data.</p>' +
      '<h3>How long we keep it</h3><p>Booking records are kept for eight years for tax purposes; messages for two years.</p>' +
      '<h3>Your rights</h3><p>You may ask for a copy of your data, or for its correction or deletion, by writing to us.</p>' +
      LEGAL_CONTACT,
  },
  {
    type: 'terms',
    title: 'Terms and Conditions',
    content:
      '<h2>Terms and Conditions</h2><p>By booking a repair you agree to these terms.</p>' +
      '<h3>Bookings</h3><p>A booking is confirmed once you enter the code sent to your e-mail address. Time slots are our best estimate; we call ahead if we are late.</p>' +
      '<h3>Prices</h3><p>The total shown at booking is what you pay for the visit: the service charge and the visit fee for your distance, with nothing added afterwards. Extra parts are quoted before they are fitted.</p>' +
      '<h3>Cancellation</h3><p>You may cancel free of charge until the technician sets out.</p>' +
      '<h3>Liability</h3><p>We take care of your device while we work on it. We are not liable for data loss; please keep a backup.</p>' +
      LEGAL_CONTACT,
  },
  {
    type: 'warranty',
    title: 'Warranty and Disclaimer',
    content:
      '<h2>Warranty and Disclaimer</h2><p>Every repair carries a warranty for the number of days shown on the service.</p>' +
      '<h3>Covered</h3><ul><li>The part we replaced.</li><li>Our workmanship.</li></ul>' +
      '<h3>Not covered</h3><ul><li>Physical, liquid or electrical damage after the repair.</li><li>Faults in parts we did not work on.</li><li>Devices opened by anyone else after our repair.</li></ul>' +
      '<h3>Claims</h3><p>Quote your booking reference in the app or by e-mail; we will revisit within two working days.</p>' +
      LEGAL_CONTACT,
  },
  {
    type: 'refund',
    title: 'Payment and Refund Policy',
    content:
      '<h2>Payment and Refund Policy</h2><p>You pay after the repair, once you have checked the device.</p>' +
      '<h3>Payment methods</h3><p>UPI, debit and credit cards, net banking and cash.</p>' +
      '<h3>Refunds</h3><p>If a repair fails within the warranty and we cannot fix it on a second visit, we refund the service charge in full within seven working days, to the method you paid with.</p>' +
      '<h3>Visit fee</h3><p>The visit fee is refunded if we miss the agreed slot by more than two hours.</p>' +
      LEGAL_CONTACT,
  },
];

/** Where the web pages of the legal documents live on the site. */
export const POLICY_PAGES: Record<string, string> = {
  '/privacy-policy/': 'privacy',
  '/terms-and-conditions/': 'terms',
  '/disclaimer/': 'warranty',
  '/payment-and-refund-policy/': 'refund',
};

/**
 * First and last name. The user name and the mail address are both derived from the pair in lower
 * case, so a repeated pair would yield the same account name twice. The position sets the joining
 * date at 100 minus 7 days per place: the tenth entry joined 37 days ago. Up to fifteen entries
 * stay in the past; a sixteenth would land five days in the future. The length also decides after
 * how many records customerAt starts again from the top.
 */
export const CUSTOMER_NAMES: [string, string][] = [
  ['Priya', 'Nair'],
  ['Arjun', 'Rao'],
  ['Fatima', 'Sheikh'],
  ['Kiran', 'Desai'],
  ['Neha', 'Gupta'],
  ['Vikram', 'Singh'],
  ['Geeta', 'Sharma'],
  ['Imran', 'Khan'],
  ['Sunita', 'Reddy'],
  ['Rohit', 'Jain'],
];

/**
 * Declared as const, so the type is the exact set of names rather than any string, and the list is
 * read-only. Bookings store the name itself, not an index, so renaming a city leaves older rows
 * with the old name.
 */
export const CITIES = ['Vessbury', 'Orwenna', 'Kestrafell', 'Dunmarra'] as const;
/**
 * The whole label is what a booking stores as its preferred slot, not a code or an hour. Rewording
 * a label therefore creates a new value beside the ones already stored.
 */
export const TIME_SLOTS = [
  'Morning (10 AM - 1 PM)',
  'Afternoon (1 PM - 4 PM)',
  'Evening (4 PM - 7 PM)',
] as const;
/**
 * Each demo worksheet stores its own copy of this list as JSON, one object per component with a
 * working flag, in this order. Later edits do not reach saved worksheets. One random number is
 * drawn per component, 14 for each of the 10 worksheets, so adding or removing a name also changes
 * the demo values drawn after the first checklist.
 */
export const CHECKLIST_COMPONENTS = [
  'Mic',
  'Camera',
  'Speaker',
  'Display',
  'Touchscreen',
  'Charging Port',
  'Battery',
  'Volume Buttons',
  'Power Button',
  'WiFi',
  'Bluetooth',
  'Headphone Jack',
  'Fingerprint Sensor',
  'Face ID',
];
/**
 * Bookings store the plain name as the assignee, not a user id. Two of these people also get staff
 * accounts in seedDemoData, where their names are typed again, so a changed spelling has to be
 * repeated there.
 */
export const TECHNICIANS = ['Ravi Kumar', 'Sanjay Patil', 'Anand Krishnan'];

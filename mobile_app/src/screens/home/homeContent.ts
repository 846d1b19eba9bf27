/*
 * Holds the fixed texts, pictures and icons of the home screen as read-only tables, with no logic
 * beyond turning a list of brand names into records. Some tables have shapes of their own, while
 * the brands and testimonials are written as JSON records. Icons and pictures are imported here,
 * so code that draws a table needs no icon imports of its own for it. The order within a table is
 * the order in which a consumer walking it will meet the entries.
 */
import {
  checkmarkDoneOutline,
  documentTextOutline,
  extensionPuzzleOutline,
  helpCircleOutline,
  laptopOutline,
  leafOutline,
  medalOutline,
  phonePortraitOutline,
  pricetagOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  snowOutline,
  speedometerOutline,
  star,
  timerOutline,
  tvOutline,
  walkOutline,
} from 'ionicons/icons';
import type { JsonRecord } from '../../providers/JsonRecord';
import { LosslessNumber } from '../../providers/JsonRecord';
import applianceBanner from '../../assets/images/home/banner_appliance.svg';
import laptopBanner from '../../assets/images/home/banner_laptop.svg';
import smartphoneBanner from '../../assets/images/home/banner_smartphone.svg';
import {
  buildCircleOutline,
  coinOffOutline,
  engineerOutline,
  plugOutline,
  washingMachineOutline,
} from './homeIcons';
import type { ServiceIconKind } from '../services/serviceValues';

/** The home screen's built-in content: what it shows whatever the back end holds. */

export interface Slide {
  readonly badge: string;
  readonly title: string;
  readonly subtitle: string;
  /**
   * The imported value of an SVG asset, not a path typed by hand, so a missing file shows up at
   * build time.
   */
  readonly image: string;
}

/**
 * The banner's browser test finds the first slide by the label "1 of 3", which fits the three
 * entries here. Keep that in mind when adding or removing one.
 */
export const SLIDES: readonly Slide[] = [
  {
    badge: 'TRUSTED',
    title: 'Expert Smartphone Repair',
    subtitle: '45-Min Express Service with Lifetime Warranty',
    image: smartphoneBanner,
  },
  {
    badge: 'GENUINE',
    title: 'Premium Laptop Care',
    subtitle: 'MacBook & Gaming Laptop Repair by Specialists',
    image: laptopBanner,
  },
  {
    badge: 'RELIABLE',
    title: 'Home Appliance Service',
    subtitle: 'Doorstep AC, TV & Washing Machine Repair',
    image: applianceBanner,
  },
];

/**
 * Shared by the figures, the credentials and the reasons below, so a field added here as required
 * has to be filled in for all three tables.
 */
export interface Labelled {
  readonly title: string;
  readonly line: string;
  readonly icon: string;
}

/**
 * Literal texts, not results: "4.9/5" does not follow the ratings of the services or the
 * testimonials and changes only by editing it here.
 */
export const STATS: readonly Labelled[] = [
  { title: '15K+', line: 'Repairs Done', icon: checkmarkDoneOutline },
  { title: '4.9/5', line: 'User Rating', icon: star },
  { title: '1h', line: 'Avg. Time', icon: speedometerOutline },
];

/**
 * The names are display texts and are separate from the icon kinds below: "Washers" here and
 * washingMachine there share an icon but nothing links them.
 */
export const CATEGORIES: readonly { readonly name: string; readonly icon: string }[] = [
  { name: 'Smartphone', icon: phonePortraitOutline },
  { name: 'Laptop', icon: laptopOutline },
  { name: 'AC & Cooling', icon: snowOutline },
  { name: 'Electronics', icon: plugOutline },
  { name: 'Washers', icon: washingMachineOutline },
  { name: 'TV & AV', icon: tvOutline },
];

/**
 * Typed as a full Record, so adding a kind to ServiceIconKind fails to compile until it has an
 * icon here. The service card depends on this, since it indexes the table without checking for
 * undefined.
 */
export const SERVICE_ICONS: Record<ServiceIconKind, string> = {
  smartphone: phonePortraitOutline,
  laptop: laptopOutline,
  snowflake: snowOutline,
  washingMachine: washingMachineOutline,
  wrench: buildCircleOutline,
};

export interface SupportCard {
  readonly title: string;
  readonly line: string;
  readonly icon: string;
  readonly color: string;
  /**
   * A key instead of a callback, which keeps this table free of navigation. A third target means
   * widening this union and handling it where the cards are drawn.
   */
  readonly opens: 'quotation' | 'help';
}

export const SUPPORT_CARDS: readonly SupportCard[] = [
  {
    title: 'Get Quotation',
    line: 'Instant repair estimate',
    icon: documentTextOutline,
    color: '#D32F2F',
    opens: 'quotation',
  },
  {
    title: 'Help Center',
    line: '24/7 Expert support',
    icon: helpCircleOutline,
    color: '#2196F3',
    opens: 'help',
  },
];

export const CREDENTIALS: readonly Labelled[] = [
  { title: 'LM GOVT.', line: 'Trade Licensed', icon: shieldCheckmarkOutline },
  { title: 'GSTIN', line: 'Registered Biz', icon: receiptOutline },
  { title: 'ISO', line: 'Quality Service', icon: medalOutline },
  { title: 'PRO', line: 'Expert Techs', icon: engineerOutline },
];

/**
 * Each name is wrapped as a record, "Apple" becoming { name: "Apple" }, so the list has the
 * JsonRecord type and can be read by the same code as other records.
 */
export const DEFAULT_BRANDS: readonly JsonRecord[] = [
  'Apple',
  'Samsung',
  'HP',
  'Dell',
  'Sony',
  'OnePlus',
  'Asus',
].map((name) => ({ name }));

/**
 * Icons are not unique across the tables: the shield, engineer and medal icons also appear among
 * the credentials. The titles here are all different, so they can tell entries apart where an icon
 * cannot.
 */
export const REASONS: readonly Labelled[] = [
  {
    title: 'Ultimate Lifetime Warranty',
    line: 'Unconditional coverage on all parts.',
    icon: shieldCheckmarkOutline,
  },
  {
    title: 'Rapid 45-Min Express',
    line: 'Most repairs completed while you wait.',
    icon: timerOutline,
  },
  {
    title: 'Master Certified Techs',
    line: 'Manufacturer-certified engineers.',
    icon: engineerOutline,
  },
  {
    title: 'Authentic OEM Parts',
    line: '100% original-grade components used.',
    icon: extensionPuzzleOutline,
  },
  {
    title: 'Unbeatable Price Promise',
    line: 'Top-tier quality at the best rates.',
    icon: pricetagOutline,
  },
  {
    title: 'Seamless Doorstep Service',
    line: 'Free pickup and delivery in Vessbury.',
    icon: walkOutline,
  },
  {
    title: '10+ Years of Excellence',
    line: 'Trusted service for over a decade.',
    icon: medalOutline,
  },
  {
    title: 'No Fix - No Fee',
    line: 'Transparent diagnostics. Pay nothing if no fix.',
    icon: coinOffOutline,
  },
  { title: 'Eco-Friendly Repairs', line: 'Responsible e-waste management.', icon: leafOutline },
];

/**
 * Keys are in snake case, as in the other records the screens read, and must match what the reader
 * looks up, because JsonRecord does not check field names. The rating is a LosslessNumber built
 * from the text "5", not a plain number, so it has to be read through code that understands that
 * wrapper.
 */
export const DEFAULT_TESTIMONIALS: readonly JsonRecord[] = [
  {
    customer_name: 'Rohan Tesk',
    text: 'Korvane saved my MacBook! The repair was fast and the price was very fair. Highly recommend.',
    rating: new LosslessNumber('5'),
  },
  {
    customer_name: 'Nisha Quill',
    text: 'Best service center in town. They fixed my iPhone in less than an hour.',
    rating: new LosslessNumber('5'),
  },
  {
    customer_name: 'Dev Arlen',
    text: 'Doorstep service was very convenient. The technician was professional and knowledgeable.',
    rating: new LosslessNumber('5'),
  },
];

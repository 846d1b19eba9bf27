import type { Content } from 'pdfmake/interfaces';
import { firstPresent, valueText } from '../providers/JsonRecord';
import type { DocumentBusiness } from './DocumentBusiness';
import { BARE_LAYOUT } from './stampBox';

const BRAND_RED = '#D32F2F';

/** How one document writes the business's block of the letterhead. */
export interface LetterheadLook {
  /** The size of the "KORVANE" wordmark printed when there is no logo. */
  readonly wordmarkSize: number;
  /** The box the logo is scaled to fit, width and height. */
  readonly logoFit: readonly [number, number];
  /** Printed when `app_info` has no `name`, and no `address`. */
  readonly nameFallback: string;
  readonly addressFallback: string;
  /** The contact line from the phone (or "+91") and the e-mail (or the support address). */
  readonly contactLine: (phone: string, email: string) => string;
}

/** The value text of `app_info`'s key, or the fallback when it is absent or null. */
export function businessText(business: DocumentBusiness, key: string, fallback: string): string {
  return valueText(firstPresent(business.appInfo, [key]) ?? fallback);
}

/**
 * A letterhead row: its two ends pushed apart and centred on each other
 * vertically, the right one `rightWidth` wide and right-aligned.
 */
export function letterheadRow(
  left: Content[],
  right: Content[],
  rightWidth: number | 'auto',
): Content {
  return {
    table: {
      widths: ['*', rightWidth],
      body: [
        [
          { verticalAlignment: 'middle', stack: left },
          { verticalAlignment: 'middle', alignment: 'right', stack: right },
        ],
      ],
    },
    layout: BARE_LAYOUT,
  };
}

/**
 * The letterhead of a business document: at the left the logo (or the
 * wordmark), the business's name, address and contact line; at the right the
 * document's own block, right-aligned.
 */
export function businessLetterhead(
  business: DocumentBusiness,
  look: LetterheadLook,
  right: Content[],
): Content {
  const brand: Content = business.logo
    ? { image: business.logo, fit: [look.logoFit[0], look.logoFit[1]] }
    : { text: 'KORVANE', fontSize: look.wordmarkSize, bold: true, color: BRAND_RED };
  const phone = businessText(business, 'phone', '+91');
  const email = businessText(business, 'email', business.supportEmail);
  return letterheadRow(
    [
      brand,
      {
        text: businessText(business, 'name', look.nameFallback),
        fontSize: 12,
        bold: true,
        margin: [0, 5, 0, 0],
      },
      { text: businessText(business, 'address', look.addressFallback), fontSize: 9 },
      { text: look.contactLine(phone, email), fontSize: 8 },
    ],
    right,
    'auto',
  );
}

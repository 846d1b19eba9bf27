import business from './business.json';

/**
 * The business's contact details. Screens and documents name these but never
 * hold copies. Each can be replaced at build time through the `VITE_KORVANE_*`
 * variable named beside it; the defaults are the demo business of
 * `business.json`, which the local back end's demo data reads too, so every
 * screen and document gives the same number, address and e-mail.
 */

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value : fallback;
}

export interface PhoneNumber {
  /** Country code, one space, national number: shown in texts. */
  readonly display: string;
  /** Country code and number without spaces: used after `tel:`. */
  readonly dial: string;
}

export type OfficeKind = 'mainHub' | 'branch';

export interface Office {
  readonly name: string;
  readonly address: string;
  readonly hours: string;
  readonly mapsQuery: string;
  readonly kind: OfficeKind;
}

function phone(display: string): PhoneNumber {
  return { display, dial: display.replace(/\s+/g, '') };
}

const { countryCode, number } = business.phone;

function offices(): readonly Office[] {
  const hubAddress = setting('VITE_KORVANE_HUB_ADDRESS', business.hub.address);
  const branchAddress = setting('VITE_KORVANE_BRANCH_ADDRESS', business.branch.address);
  return [
    {
      name: 'Korvane Vessbury Hub (Main)',
      address: hubAddress,
      hours: 'Mon-Sat: 10:00 AM - 09:00 PM',
      mapsQuery: setting('VITE_KORVANE_HUB_MAPS_QUERY', `Korvane ${hubAddress}`),
      kind: 'mainHub',
    },
    {
      name: 'Korvane Tech Services',
      address: branchAddress,
      hours: 'Open Daily: 10:00 AM - 08:00 PM',
      mapsQuery: setting(
        'VITE_KORVANE_BRANCH_MAPS_QUERY',
        `Korvane Tech Services ${branchAddress}`,
      ),
      kind: 'branch',
    },
  ];
}

export const ContactSettings = {
  /** VITE_KORVANE_CONTACT_PHONE, written in its display form. */
  contactPhone: phone(setting('VITE_KORVANE_CONTACT_PHONE', `${countryCode} ${number}`)),
  /** VITE_KORVANE_WHATSAPP_NUMBER: international form without "+". */
  whatsAppNumber: setting('VITE_KORVANE_WHATSAPP_NUMBER', `${countryCode.slice(1)}${number}`),
  /** VITE_KORVANE_SUPPORT_EMAIL */
  supportEmail: setting('VITE_KORVANE_SUPPORT_EMAIL', business.email),
  /** VITE_KORVANE_GUEST_EMAIL: shown in the drawer for a visitor. */
  guestEmail: setting('VITE_KORVANE_GUEST_EMAIL', 'guest@korvane.example'),
  /** VITE_KORVANE_STAFF_EMAIL_FALLBACK */
  staffEmailFallback: setting('VITE_KORVANE_STAFF_EMAIL_FALLBACK', 'staff@korvane.example'),
  /** VITE_KORVANE_USER_EMAIL_FALLBACK */
  userEmailFallback: setting('VITE_KORVANE_USER_EMAIL_FALLBACK', 'user@korvane.example'),
  /** VITE_KORVANE_WEBSITE_HOST: as written in shared invoice texts. */
  websiteHost: setting('VITE_KORVANE_WEBSITE_HOST', business.websiteHost),
  /** VITE_KORVANE_HUB_ADDRESS, VITE_KORVANE_BRANCH_ADDRESS and their maps queries. */
  officeAddresses: offices(),
  /** VITE_KORVANE_CONTACT_US_PHONE: "+91", a space, two groups of five digits. */
  contactUsPhone: setting(
    'VITE_KORVANE_CONTACT_US_PHONE',
    `${countryCode} ${number.slice(0, 5)} ${number.slice(5)}`,
  ),
  /** VITE_KORVANE_CONTACT_US_ADDRESS: a street line followed by ", Vessbury, LM". */
  contactUsAddress: setting(
    'VITE_KORVANE_CONTACT_US_ADDRESS',
    `${business.hub.street}, Vessbury, LM`,
  ),
} as const;

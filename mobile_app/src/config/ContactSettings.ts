/**
 * The business's contact details. Screens and documents name these but never
 * hold copies. Each can be replaced at build time through the `VITE_KORVANE_*`
 * variable named beside it; the defaults are the demo business.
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

function offices(): readonly Office[] {
  const hubAddress = setting(
    'VITE_KORVANE_HUB_ADDRESS',
    '14 Foundry Lane, Market Quarter, Vessbury, LM 4021',
  );
  const branchAddress = setting(
    'VITE_KORVANE_BRANCH_ADDRESS',
    '3 Riverside Arcade, Canal Road, Vessbury, LM 4035',
  );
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
  contactPhone: phone(setting('VITE_KORVANE_CONTACT_PHONE', '+91 9876501234')),
  /** VITE_KORVANE_WHATSAPP_NUMBER: international form without "+". */
  whatsAppNumber: setting('VITE_KORVANE_WHATSAPP_NUMBER', '919876501234'),
  /** VITE_KORVANE_SUPPORT_EMAIL */
  supportEmail: setting('VITE_KORVANE_SUPPORT_EMAIL', 'support@korvane.example'),
  /** VITE_KORVANE_GUEST_EMAIL: shown in the drawer for a visitor. */
  guestEmail: setting('VITE_KORVANE_GUEST_EMAIL', 'guest@korvane.example'),
  /** VITE_KORVANE_STAFF_EMAIL_FALLBACK */
  staffEmailFallback: setting('VITE_KORVANE_STAFF_EMAIL_FALLBACK', 'staff@korvane.example'),
  /** VITE_KORVANE_USER_EMAIL_FALLBACK */
  userEmailFallback: setting('VITE_KORVANE_USER_EMAIL_FALLBACK', 'user@korvane.example'),
  /** VITE_KORVANE_WEBSITE_HOST: as written in shared invoice texts. */
  websiteHost: setting('VITE_KORVANE_WEBSITE_HOST', 'www.korvane.example'),
  /** VITE_KORVANE_HUB_ADDRESS, VITE_KORVANE_BRANCH_ADDRESS and their maps queries. */
  officeAddresses: offices(),
  /** VITE_KORVANE_CONTACT_US_PHONE: "+91", a space, two groups of five digits. */
  contactUsPhone: setting('VITE_KORVANE_CONTACT_US_PHONE', '+91 98765 01234'),
  /** VITE_KORVANE_CONTACT_US_ADDRESS: a street line followed by ", Vessbury, LM". */
  contactUsAddress: setting('VITE_KORVANE_CONTACT_US_ADDRESS', '14 Foundry Lane, Vessbury, LM'),
} as const;

/*
 * Checks that the business's contact details agree wherever they are given. The first group
 * compares the values of `ContactSettings` with one another. The second starts one local back end
 * for all its tests and compares the settings with what it serves, both as JSON and as text read
 * back from a printed booking slip. Phone numbers written in different forms are reduced to their
 * digits before they are compared.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildBookingSlip } from '../documents/bookingSlip';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { startLocalBackend, type LocalBackend } from '../testing/localBackend';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf } from '../testing/pdfText';
import { ContactSettings } from './ContactSettings';

/**
 * "+91 12345 67890" and "+911234567890" both become "911234567890".
 */
const digits = (text: string) => text.replace(/\D/g, '');

// Every phone number written in the international form and every address at
// the business's own domain, wherever it stands in a text.
const PHONE = /\+\d[\d ]{8,}\d/g;
/**
 * Both patterns need the `g` flag, since `matchAll` throws without it.
 */
const BUSINESS_EMAIL = /[\w.+-]+@korvane\.example/g;

describe('the business contact settings agree with one another', () => {
  test('the contact line, the dial form and WhatsApp are the same number', () => {
    const number = digits(ContactSettings.contactPhone.display);
    expect(digits(ContactSettings.contactPhone.dial)).toBe(number);
    expect(digits(ContactSettings.contactUsPhone)).toBe(number);
    // Compared as it stands, because this form must hold no "+" or spaces to begin with.
    expect(ContactSettings.whatsAppNumber).toBe(number);
    // The contact line's own shape: "+91", a space, two groups of five digits.
    expect(ContactSettings.contactUsPhone).toMatch(/^\+91 \d{5} \d{5}$/);
  });

  test('the contact line names the main hub’s street', () => {
    const hub = ContactSettings.officeAddresses[0];
    expect(hub?.kind).toBe('mainHub');
    const street = ContactSettings.contactUsAddress.replace(/, Vessbury, LM$/, '');
    // The comma makes the whole street count: "5 Hill" would otherwise also match an address
    // starting "5 Hillside,".
    expect(hub?.address.startsWith(`${street},`)).toBe(true);
  });
});

describe('the local back end’s demo business is the app’s', () => {
  let backend: LocalBackend;

  beforeAll(async () => {
    backend = await startLocalBackend();
  });
  afterAll(() => backend.close());

  const get = async (path: string): Promise<Record<string, unknown>> => {
    const response = await fetch(`${backend.baseUrl}${path}`);
    // Checked before the body is read, so an error answer fails on its status and not on a
    // confusing comparison.
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  };

  test('the home content’s business details, read by the help center and the documents', async () => {
    const home = await get('/homepage/');
    expect(home.app_info).toMatchObject({
      address: ContactSettings.officeAddresses[0]?.address,
      phone: ContactSettings.contactPhone.display,
      email: ContactSettings.supportEmail,
      app_mobile: ContactSettings.contactPhone.display,
      app_email: ContactSettings.supportEmail,
    });
  });

  test('no text of the home content or the legal documents gives another number or address', async () => {
    const texts = [JSON.stringify(await get('/homepage/'))];
    for (const type of ['privacy', 'terms', 'warranty', 'refund']) {
      texts.push(JSON.stringify(await get(`/legal/${type}/`)));
    }
    const all = texts.join('\n');
    // Reduced to digits before entering the set, so one number spaced in two ways counts once.
    const phones = new Set([...all.matchAll(PHONE)].map(([found]) => digits(found)));
    const emails = new Set([...all.matchAll(BUSINESS_EMAIL)].map(([found]) => found));
    // An exact list of one also fails when no number is found at all, so a pattern that stopped
    // matching cannot pass unnoticed.
    expect([...phones]).toEqual([digits(ContactSettings.contactPhone.display)]);
    expect([...emails]).toEqual([ContactSettings.supportEmail]);
    expect(all).toContain(ContactSettings.officeAddresses[0]?.address);
  });

  test('the booking slip, printed from the home content as the history prints it, gives the same', async () => {
    const response = await fetch(`${backend.baseUrl}/homepage/`);
    const home = decodeJson(await response.text()) as JsonRecord;
    // Months count from zero, so the slip is dated 9 March 2026.
    const slip = buildBookingSlip(
      { booking_id: 'KRV-1001' },
      { appInfo: home.app_info as JsonRecord, supportEmail: ContactSettings.supportEmail },
      new Date(2026, 2, 9),
    );
    // The slip is rendered to a real PDF and its text read back, so the checks below cover what is
    // printed, not just what was passed in.
    const content = await readPdf(await nodePdfReader(), await renderPdfInNode(slip));
    expect(content.pages[0]).toContain(ContactSettings.officeAddresses[0]?.address);
    expect(content.pages[0]).toContain(
      `Contact: ${ContactSettings.contactPhone.display} | ${ContactSettings.supportEmail}`,
    );
  });
});

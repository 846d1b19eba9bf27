/*
 * Builds the server's few HTML pages as strings, together with the content security policy that
 * fits them. The style text is hashed once at module load, and page() puts the same constant into
 * its style element, so policy and markup agree. adminPage and homePage pass fixed markup through
 * page(), which adds the header and footer.
 */
import crypto from 'node:crypto';

const CSS =
  'body{font-family:system-ui,-apple-system,"Segoe UI",sans-serif;max-width:46rem;margin:2rem auto;padding:0 1rem;line-height:1.6;color:#212529}' +
  'header{display:flex;align-items:center;gap:.75rem;border-bottom:3px solid #d32f2f;padding-bottom:.75rem}' +
  'header img{width:48px;height:48px}header strong{font-size:1.25rem}h1,h2{color:#d32f2f}a{color:#d32f2f}' +
  'footer{margin-top:3rem;color:#6c757d;font-size:.875rem}footer a{margin-right:1rem}';

// Pages carry no script at all; the one inline style sheet is allowed by its hash.
const CSS_HASH = crypto.createHash('sha256').update(CSS).digest('base64');
/**
 * defaultSrc 'none' also blocks scripts, fonts and connections, while the logo needs imgSrc
 * 'self'. The last three directives do not fall back to defaultSrc, so each has to be named.
 */
export const PAGE_CSP_DIRECTIVES = {
  defaultSrc: ["'none'"],
  styleSrc: [`'sha256-${CSS_HASH}'`],
  imgSrc: ["'self'"],
  baseUri: ["'none'"],
  formAction: ["'none'"],
  frameAncestors: ["'none'"],
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: a<b& becomes
 * a&lt;b&amp;.
 */
export const escapeHtml = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

/** A whole page. `body` is trusted markup written by this server, never text from a request. */
export function page(title: string, body: string): string {
  // Nothing may be added around the CSS inside the style element, not even a space: the browser
  // hashes its exact content and would drop the styles on a mismatch.
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} · Korvane Repairs</title><style>${CSS}</style></head><body>` +
    '<header><img src="/media/branding/logo.png" alt=""><strong>Korvane Repairs</strong></header>' +
    `<main>${body}</main>` +
    '<footer><a href="/privacy-policy/">Privacy</a><a href="/terms-and-conditions/">Terms</a>' +
    '<a href="/disclaimer/">Warranty</a><a href="/payment-and-refund-policy/">Refunds</a></footer>' +
    '</body></html>'
  );
}

export const adminPage = (): string =>
  page(
    'Administration',
    '<h1>Administration</h1>' +
      '<p>This is the local stand-in of the Korvane service. The full web administration belongs to the production service; ' +
      'here the staff console of the app (sign in as staff or as an administrator) shows and edits the bookings, repair requests, ' +
      'worksheets, invoices, deliveries, payments, messages, estimate requests and users.</p>' +
      '<p>The REST interface is under <a href="/api/v1/">/api/v1/</a>.</p>',
  );

export const homePage = (): string =>
  page(
    'Doorstep device repair in Vessbury',
    '<h1>Doorstep device repair in Vessbury</h1>' +
      '<p>Phones, laptops, air conditioners, appliances and TVs repaired at your door. Book and follow your repair in the Korvane app.</p>',
  );

import { appConfigFor } from '../../config/AppConfig';

/** The web site's page for each legal document the app knows by key. */
const WEB_PAGES: Readonly<Record<string, string>> = {
  privacy: '/privacy-policy/',
  terms: '/terms-and-conditions/',
  warranty: '/disclaimer/',
  refund: '/payment-and-refund-policy/',
};

/** The page path of a document type; the site's root for a type it has no page for. */
export function webPolicyPath(documentType: string): string {
  return Object.hasOwn(WEB_PAGES, documentType) ? (WEB_PAGES[documentType] ?? '/') : '/';
}

/** The document's page on the business's web site, from the API root. */
export function webPolicyUrl(baseUrl: string, documentType: string): string {
  return `${appConfigFor(baseUrl).serverUrl}${webPolicyPath(documentType)}`;
}

/** Where the back end serves the document. */
export function legalDocumentPath(documentType: string): string {
  return `/legal/${documentType}/`;
}

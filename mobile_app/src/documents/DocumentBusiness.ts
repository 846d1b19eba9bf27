import { AppConfig } from '../config/AppConfig';
import { debugLog, errorText } from '../config/debugLog';
import { valueText, type JsonRecord } from '../providers/JsonRecord';
import { fetchDocumentImage } from './pdfRenderer';

/** The business details a printed document carries in its letterhead (and footer). */
export interface DocumentBusiness {
  /** The home content's `app_info`; empty when the home content has not been loaded. */
  readonly appInfo: JsonRecord;
  /** Printed when `app_info` has no e-mail. */
  readonly supportEmail: string;
  /** The downloaded logo as a PNG or JPEG data URL; the brand name is printed without one. */
  readonly logo?: string;
}

/**
 * The business details as they are now, with the logo of `app_info`
 * downloaded for the page. A logo that cannot be had is logged and left out,
 * so the document still prints, with the brand name in its place.
 */
export async function loadDocumentBusiness(
  appInfo: JsonRecord,
  supportEmail: string,
  fetchImage: (url: string) => Promise<string> = fetchDocumentImage,
): Promise<DocumentBusiness> {
  const logoUrl = AppConfig.resolveImageUrl(
    typeof appInfo.logo === 'string' ? appInfo.logo : valueText(appInfo.logo),
  );
  if (logoUrl === '') return { appInfo, supportEmail };
  try {
    return { appInfo, supportEmail, logo: await fetchImage(logoUrl) };
  } catch (error) {
    debugLog(`PDF Logo Load Error: ${errorText(error)}`);
    return { appInfo, supportEmail };
  }
}

import type { JsonRecord } from '../providers/JsonRecord';

/** The business details a printed document carries in its letterhead (and footer). */
export interface DocumentBusiness {
  /** The home content's `app_info`; empty when the home content has not been loaded. */
  readonly appInfo: JsonRecord;
  /** Printed when `app_info` has no e-mail. */
  readonly supportEmail: string;
  /** The downloaded logo as a PNG or JPEG data URL; the brand name is printed without one. */
  readonly logo?: string;
}

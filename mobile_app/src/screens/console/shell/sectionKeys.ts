/**
 * What names a console section wherever one part of the console points at
 * another (the switcher, the overview's shortcuts). Kept apart from the list
 * of sections so that a section can name another without importing them all.
 */
export type SectionKey =
  | 'overview'
  | 'bookings'
  | 'repairJobs'
  | 'deliveries'
  | 'worksheets'
  | 'invoices'
  | 'estimateRequests'
  | 'contactMessages'
  | 'payments'
  | 'users'
  | 'profile';

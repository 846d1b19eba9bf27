// The local back end's demo accounts (its documented defaults).
export const CUSTOMER = { username: 'customer', password: 'customer-pass-2026' };
export const STAFF = { username: 'staff', password: 'staff-pass-2026' };
export const ADMIN = { username: 'admin', password: 'admin-pass-2026' };

/**
 * Staff accounts of the journeys' own, one per viewport project: a journey
 * that changes its password must not pull the account from under another
 * journey running beside it.
 */
export const E2E_STAFF_ACCOUNTS = [
  { project: 'phone', username: 'e2e-staff-phone', password: 'e2e-staff-pass-2026' },
  { project: 'tablet', username: 'e2e-staff-tablet', password: 'e2e-staff-pass-2026' },
] as const;

/**
 * An API root where no answer can come from, for tests whose screen or
 * request must get none: nothing listens on port 9, and Chromium refuses
 * the port without even trying it.
 */
export const UNREACHABLE_BASE_URL = 'http://127.0.0.1:9/api/v1';

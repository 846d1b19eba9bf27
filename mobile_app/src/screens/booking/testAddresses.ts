/** An API root where nothing listens, for tests whose screen must get no answer. */
export const UNREACHABLE = 'http://127.0.0.1:9/api/v1';

/**
 * Gives TypeScript importers the types of the constants in e2ePorts.mjs; the values stay there.
 */
export declare const E2E_APP_PORT: number;
export declare const E2E_BACKEND_PORT: number;
export declare const E2E_API_ROOT: string;
export declare const E2E_DIST: string;

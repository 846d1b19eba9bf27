// End-to-end tests run on ports of their own, so they never meet a
// development server started with `npm start`. Two checkouts on one machine
// can run their journeys side by side by giving each its own pair.
const portFrom = (name, fallback) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 && value < 65536 ? value : fallback;
};
export const E2E_APP_PORT = portFrom('KORVANE_E2E_APP_PORT', 4173);
export const E2E_BACKEND_PORT = portFrom('KORVANE_E2E_BACKEND_PORT', 8100);
export const E2E_API_ROOT = `http://127.0.0.1:${E2E_BACKEND_PORT}/api/v1`;
/** Relative to mobile_app/. */
export const E2E_DIST = 'dist-e2e';

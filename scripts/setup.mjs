// `npm run setup`: everything the other commands need, once, on a fresh
// clone: the dependencies of the app, the tests and the local back end (with
// the compiler its SQLite driver is built with) and a Chromium for the
// browser and end-to-end tests. `npm start` and `npm test` do the same
// themselves; this is for running one test file or one benchmark first.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureInstalled } from './ensure-install.mjs';

ensureInstalled();
console.log(`Chromium for the browser tests: ${ensureChromium()}`);
console.log('Set up: npm start, the tests (one file or all) and the benchmarks can run now.');

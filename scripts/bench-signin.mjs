// Sign-ins from the tap on "Sign In" to the next screen drawn, measured
// alternately in one run, a fresh Chromium each time, on the start-up
// benchmark's slow phone, in two pairs:
// - a staff member's, to the console's overview, next to a bare page of the
//   same stack (scripts/fixtures/bare-signin/) that makes the same requests
//   (the home content at start; the sign-in and the user record on the tap)
//   and draws a plain overview: the goal;
// - a customer's, back to the home screen, next to the same with the
//   console's code refused by the network, as if the tap did not fetch it:
//   what fetching it at the tap costs a customer.
// Each round opens the page, goes to the sign-in form as soon as the first
// screen is drawn, fills it, leaves the time a person takes to type both
// fields, then taps. Rounds go on until each median ratio is known within
// 10 %. A measurement, not a test.
//
//   npm run bench:signin                       until steady (at least 9 rounds, at most 41)
//   npm run bench:signin -- --rounds 15        exactly that many rounds
//   npm run bench:signin -- --typing-ms 0      tap at once, as soon as the form shows
//   npm run bench:signin -- --journey staff    one of the two pairs only (staff or customer)
//   npm run bench:signin -- --no-build         measure the builds already there
// Some functions below run in the page, where these exist.
/* global document, requestAnimationFrame, MutationObserver */
import { allSteady, median, medianWithSpread, percent, TARGET_SPREAD } from './benchStats.mjs';
import { argValue, benchPages, chromiumOrExit, fixedRounds } from './benchPages.mjs';
import { freePort, serveBuild, startLocalBackend } from './benchServers.mjs';
import { frames, onSlowPhone, SLOW_PHONE } from './slowPhone.mjs';

const FIXED_ROUNDS = fixedRounds();
const MIN_ROUNDS = 9;
const MAX_ROUNDS = 41;
/** Typing a user name and a password, at a brisk pace. */
const TYPING_MS = Number(argValue('--typing-ms') ?? 3000);

const APP_PORT = await freePort();
const BARE_PORT = await freePort();
const executablePath = chromiumOrExit();
const { appDist, bareDist, backendPort, apiRoot } = await benchPages('bench-signin', 'bare-signin');
const JOURNEYS = {
  staff: {
    title: "a staff member's sign-in, to the console's overview",
    user: { username: 'staff', password: 'staff-pass-2026' },
    pair: ['app', 'bare'],
    labels: ['Korvane', 'bare page'],
    goal: 1.3,
  },
  customer: {
    title: "a customer's sign-in, back to the home screen",
    user: { username: 'customer', password: 'customer-pass-2026' },
    pair: ['app', 'appWithoutConsole'],
    labels: ['Korvane', 'console code refused'],
  },
};
const only = argValue('--journey');
if (only !== undefined && !(only in JOURNEYS)) {
  console.error(`--journey takes ${Object.keys(JOURNEYS).join(' or ')}, not "${only}".`);
  process.exit(1);
}
const journeys = only === undefined ? Object.keys(JOURNEYS) : [only];

// In the page: taps the button and answers the time until the frame has
// been drawn that shows `done` and no longer `gone`, and what was fetched
// meanwhile.
async function timeTap({ button, done, gone }) {
  const target = document.querySelector(button);
  if (!target) throw new Error(`Nothing matches ${button}`);
  const start = performance.now();
  target.click();
  await new Promise((resolve) => {
    const drawn = () => {
      if (!document.querySelector(done) || document.querySelector(gone)) return false;
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    if (drawn()) return;
    const observer = new MutationObserver(() => {
      if (drawn()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
  const time = performance.now() - start;
  const fetched = performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= start && /\.(js|css)(\?|$)/.test(entry.name))
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
  return { time, fetched };
}

const APP = {
  url: `http://127.0.0.1:${APP_PORT}/`,
  async openSignIn(page) {
    await page.waitForSelector('.main-home__services li', { timeout: 60_000 });
    await page.click('#korvane-tab-3');
    return '#korvane-tabpanel-3';
  },
  button: '#korvane-tabpanel-3 .korvane-primary-button',
  gone: 'input[autocomplete=current-password]',
  done: { staff: '.dashboard-view__metrics li', customer: '.main-home__services li' },
};

const TARGETS = {
  app: APP,
  appWithoutConsole: {
    ...APP,
    // Refused at once, before a byte is sent: the prefetch fails as offline would.
    prepare: (page) => page.route(/\/ConsoleShell-[\w-]+\.(js|css)$/, (route) => route.abort()),
  },
  bare: {
    url: `http://127.0.0.1:${BARE_PORT}/?api=${encodeURIComponent(apiRoot)}`,
    async openSignIn(page) {
      await page.waitForSelector('.bare-signin__ready', { timeout: 60_000 });
      return '.bare-signin';
    },
    button: '.bare-signin button[type=submit]',
    gone: '.bare-signin',
    done: { staff: '.bare-overview__metrics li' },
  },
};

async function measure(name, journey, executablePath) {
  const target = TARGETS[name];
  const { user } = JOURNEYS[journey];
  return onSlowPhone(executablePath, undefined, async (page) => {
    await target.prepare?.(page);
    await page.goto(target.url, { waitUntil: 'load' });
    const form = await target.openSignIn(page);
    await page.waitForSelector(`${form} input[autocomplete=username]`, { state: 'visible' });
    await page.fill(`${form} input[autocomplete=username]`, user.username);
    await page.fill(`${form} input[autocomplete=current-password]`, user.password);
    await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), TYPING_MS);
    await frames(page);
    return page.evaluate(timeTap, {
      button: target.button,
      done: target.done[journey],
      gone: target.gone,
    });
  });
}

const stopBackend = await startLocalBackend(backendPort, [
  `http://127.0.0.1:${APP_PORT}`,
  `http://127.0.0.1:${BARE_PORT}`,
]);
const servers = [await serveBuild(appDist, APP_PORT), await serveBuild(bareDist, BARE_PORT)];
const results = Object.fromEntries(
  journeys.map((journey) => [journey, { ours: [], theirs: [], fetched: [], ratios: [] }]),
);
const allRatios = () => journeys.map((journey) => results[journey].ratios);
const enough = (round) =>
  FIXED_ROUNDS === undefined
    ? round >= MIN_ROUNDS && (allSteady(allRatios()) || round >= MAX_ROUNDS)
    : round >= FIXED_ROUNDS;
try {
  for (let round = 0; !enough(round); round += 1) {
    const line = [];
    for (const journey of journeys) {
      const [ours, theirs] = JOURNEYS[journey].pair;
      const order = round % 2 === 0 ? [ours, theirs] : [theirs, ours];
      const result = {};
      for (const name of order) result[name] = await measure(name, journey, executablePath);
      const series = results[journey];
      series.ours.push(result[ours].time);
      series.theirs.push(result[theirs].time);
      series.fetched.push(result[ours].fetched);
      series.ratios.push(result[ours].time / result[theirs].time);
      line.push(
        `${journey} ${Math.round(result[ours].time)} / ${Math.round(result[theirs].time)} ms`,
      );
    }
    const spreads = allRatios().map((ratios) => percent(medianWithSpread(ratios).spread));
    console.log(`  round ${round + 1}: ${line.join(', ')}; spreads so far ${spreads.join(', ')}`);
  }
} finally {
  for (const server of servers) server.close();
  stopBackend();
}

const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const rounds = results[journeys[0]].ratios.length;
console.log(
  `\nFrom the tap on "Sign In" to the next screen drawn, medians of ${rounds} alternating rounds, ` +
    `${SLOW_PHONE}, the tap ${TYPING_MS / 1000} s after the form shows:\n`,
);
let unsteady = false;
for (const journey of journeys) {
  const { title, goal, labels } = JOURNEYS[journey];
  const series = results[journey];
  const ratio = medianWithSpread(series.ratios);
  unsteady ||= ratio.spread > TARGET_SPREAD;
  console.log(`  ${title}:`);
  console.log(
    `    ${labels[0]} ${ms(median(series.ours))}, ${labels[1]} ${ms(median(series.theirs))}`,
  );
  console.log(
    `    ratio ${ratio.median.toFixed(2)} (95 % interval ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}, ` +
      `spread ${percent(ratio.spread)})${goal ? `, goal ≤ ${goal}` : ''}`,
  );
  console.log(
    `    code and styles Korvane fetched after the tap: ${(median(series.fetched) / 1024).toFixed(1)} kB (gzip)`,
  );
}
if (unsteady)
  console.log(`\nA spread is above ${percent(TARGET_SPREAD)}: the machine was busy; run again.`);

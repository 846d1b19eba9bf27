// Load and abuse benchmark: one server on a fresh database, one filled the way an anonymous caller
// can fill it (unconfirmed bookings by the hundred thousand, tracking searches for references that do
// not exist), then the busiest reads and a real sign-in timed on both, side by side. Prints figures;
// it passes or fails nothing. Usage: npm run bench:abuse [-- --bookings 100000 --misses 300000]
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const { values } = parseArgs({
  options: {
    bookings: { type: 'string', default: '100000' },
    misses: { type: 'string', default: '300000' },
    // Each fill phase stops here even when its count is not reached, so a slow server still ends.
    'fill-seconds': { type: 'string', default: '120' },
    duration: { type: 'string', default: '5' },
    connections: { type: 'string', default: '10' },
    burst: { type: 'string', default: '40' },
  },
});
/**
 * parseArgs hands numbers over as strings, so they are converted once here.
 */
const bookings = Number(values.bookings);
const misses = Number(values.misses);
const fillSeconds = Number(values['fill-seconds']);
const duration = Number(values.duration);
const connections = Number(values.connections);
const burst = Number(values.burst);

/**
 * The largest slowdown that still meets the goal: 6000 req/s fresh against 5000 filled is 1.2x and
 * meets it, against 3000 it is 2x and does not.
 */
const GOAL = 1.5;
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The port and token come from the child's first message. The child itself is kept because its
 * channel answers the memory question and, when disconnected, ends the server.
 */
interface Server {
  child: ChildProcess;
  port: number;
  token: string;
}

/** The server's highest resident memory so far, in MiB. */
function peakRssMiB(s: Server): Promise<number> {
  return new Promise((resolve) => {
    // The listener is in place before the question goes out. Answers carry no id, so two questions
    // to one server must not overlap.
    s.child.once('message', (m) => resolve((m as { peakRss: number }).peakRss / 2 ** 20));
    s.child.send('peak-rss');
  });
}

async function startServer(): Promise<Server> {
  // The TypeScript server runs through tsx. Its standard output is dropped so that it can't mix
  // with the figures, its errors still show, and the ipc entry opens the channel for messages.
  const child = fork(path.join(here, 'server.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    env: {
      ...process.env,
      // The fill comes from one loopback address; the limits per address would stop it after a few
      // dozen requests, and the point here is what the tables do when they fill anyway.
      KORVANE_RATE_LIMIT_FACTOR: '1000000',
    },
  });
  // The first message means the server is listening and signed in. A child that exits before
  // sending it rejects the promise, where waiting for the message alone would hang; an exit after
  // that changes nothing, as the promise is settled.
  const { port, token } = await new Promise<{ port: number; token: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { port: number; token: string }));
    child.once('exit', (code) => reject(new Error(`benchmark server exited with ${code}`)));
  });
  return { child, port, token };
}

interface Reply {
  status: number;
  body: string;
}

/** One request; `from` picks the loopback address it comes from (all of 127.0.0.0/8 is local). */
function request(
  port: number,
  method: string,
  urlPath: string,
  body?: unknown,
  headers: Record<string, string> = {},
  from = '127.0.0.1',
): Promise<Reply> {
  // Rejects when the connection fails; an HTTP error status still resolves, so callers check the
  // status themselves. With no agent, each request opens its own connection.
  return new Promise((resolve, reject) => {
    // Only undefined means no body; null would be sent as JSON. The length header counts bytes, as
    // characters outside ASCII take more than one.
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: urlPath,
        localAddress: from,
        agent: false,
        headers: {
          ...headers,
          ...(payload === undefined
            ? {}
            : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        // Joined before decoding, because a UTF-8 character can be split between two chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Runs autocannon for a fixed number of requests, or until the time box closes. */
async function fill(
  port: number,
  urlPath: string,
  what: string,
  amount: number,
  opts: Partial<autocannon.Options>,
): Promise<void> {
  const started = performance.now();
  let timer: NodeJS.Timeout | undefined;
  // The options are spread last, so a caller can replace the defaults, the 20 connections
  // included.
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(
      { url: `http://127.0.0.1:${port}${urlPath}`, connections: 20, amount, ...opts },
      (err, res) => (err ? reject(err as Error) : resolve(res)),
    );
    // Stopping makes autocannon report what it has done so far, so a closed time box resolves with
    // a partial result and is no error.
    timer = setTimeout(() => instance.stop(), fillSeconds * 1000);
  });
  // A timer left running would keep the process waiting after a fill that ended early.
  clearTimeout(timer);
  const seconds = (performance.now() - started) / 1000;
  // The requests completed, which may be fewer than asked: 30,000 of 100,000 in 120 s prints 250/s
  // and the time box note.
  const done = result.requests.total;
  process.stdout.write(
    `  ${what}: ${done.toLocaleString('en')} in ${seconds.toFixed(1)} s (${(done / seconds).toFixed(0)}/s)` +
      (done < amount ? `, stopped at the ${fillSeconds} s time box` : '') +
      (result.non2xx > 0 ? `, ${result.non2xx.toLocaleString('en')} not 2xx` : '') +
      '\n',
  );
}

/**
 * Measures for a fixed time, where fill aims at a fixed count. Replies outside 2xx, connection
 * errors and timeouts are added up as failed, so a fast stream of refusals can be told from a good
 * rate.
 */
async function rate(port: number, urlPath: string, headers: Record<string, string> = {}) {
  const r = await autocannon({
    url: `http://127.0.0.1:${port}${urlPath}`,
    headers,
    duration,
    connections,
  });
  return { rps: r.requests.average, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts };
}

const STAFF = { username: 'staff', password: 'staff-pass-2026' };

async function signInSeconds(port: number, from = '127.0.0.1'): Promise<number> {
  const started = performance.now();
  const res = await request(port, 'POST', '/api/v1/auth/login/', STAFF, {}, from);
  // A refusal can come back much faster than a password check, so it must not be counted as a
  // sign-in time.
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}: ${res.body}`);
  return (performance.now() - started) / 1000;
}

const median = (xs: number[]): number => {
  // Sorts a copy, as sort works in place, and compares as numbers because the default order is by
  // text. Five values give the third; an even count gives the upper of the middle two, and an
  // empty list NaN.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
};

/** A real sign-in while `burst` callers from other addresses sign in at made-up names. */
async function signInUnderBurst(port: number): Promise<{ seconds: number; refused: number }> {
  const attackers = Array.from({ length: burst }, (_, i) =>
    request(
      port,
      'POST',
      '/api/v1/auth/login/',
      { username: `nobody-${i}-${Date.now()}`, password: 'guess-guess-guess' },
      {},
      `127.0.${1 + Math.floor(i / 250)}.${2 + (i % 250)}`,
    ),
  );
  // Let the burst arrive first, as it would in an attack already under way.
  await new Promise((r) => setTimeout(r, 50));
  const seconds = await signInSeconds(port);
  // Waiting for the whole burst keeps its remaining work out of whatever is measured next. Only
  // 429 and 503 count as refused; a plain wrong-password answer does not.
  const answers = await Promise.all(attackers);
  return { seconds, refused: answers.filter((a) => a.status === 429 || a.status === 503).length };
}

/** The home content while as many clients as measure it search for references that do not exist. */
async function homepageUnderMisses(port: number) {
  // Both runs last the same time, so the searches load the server for as long as the home content
  // is timed. Their own rate is dropped here.
  const [home] = await Promise.all([
    rate(port, '/api/v1/homepage/'),
    rate(port, '/api/v1/bookings/?search=KRV-NOSUCHREF8'),
  ]);
  return home;
}

/**
 * One server's results: rates in requests per second, p99 in milliseconds, sign-ins in seconds.
 */
interface Figures {
  homepage: { rps: number; p99: number; failed: number };
  homepageUnderMisses: { rps: number; p99: number; failed: number };
  bookings: { rps: number; p99: number; failed: number };
  misses: { rps: number; p99: number; failed: number };
  signIn: number;
  burst: { seconds: number; refused: number };
  peakMiB: number;
}

/**
 * The readings run one after another so that they don't slow each other, apart from the two that
 * combine loads on purpose. Memory is asked for last, so the peak covers all of them.
 */
async function measure(s: Server): Promise<Figures> {
  const homepage = await rate(s.port, '/api/v1/homepage/');
  const underMisses = await homepageUnderMisses(s.port);
  const list = await rate(s.port, '/api/v1/bookings/', { Authorization: `Token ${s.token}` });
  const missRate = await rate(s.port, '/api/v1/bookings/?search=KRV-NOSUCHREF9');
  const signIns: number[] = [];
  for (let i = 0; i < 5; i++) signIns.push(await signInSeconds(s.port));
  const underBurst = await signInUnderBurst(s.port);
  return {
    homepage,
    homepageUnderMisses: underMisses,
    bookings: list,
    misses: missRate,
    signIn: median(signIns),
    burst: underBurst,
    peakMiB: await peakRssMiB(s),
  };
}

process.stdout.write('Starting a fresh and a to-be-filled server on loopback\n');
const [fresh, filled] = await Promise.all([startServer(), startServer()]);
try {
  const home = JSON.parse((await request(filled.port, 'GET', '/api/v1/homepage/')).body) as {
    featured_services: { id: number }[];
  };
  // The bookings need a service id, taken from the server's own home content, or 1 when it
  // features none.
  const service = home.featured_services[0]?.id ?? 1;

  process.stdout.write(`Filling the second server\n`);
  await fill(filled.port, '/api/v1/bookings/', 'unconfirmed bookings', bookings, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      service,
      customer_name: 'Nobody Real',
      customer_email: 'victim@example.com',
      customer_phone: '+91 90000 00000',
      address: '1 Nowhere Lane',
      city: 'Vessbury',
      distance: 1.0,
      preferred_date: null,
      preferred_time_slot: 'Morning (10 AM - 1 PM)',
      special_instructions: '',
    }),
  });
  // Shared by both search fills and never reset, so that the searches keep asking for new
  // references. In base 36, padded with 2s, 0 becomes 222220, 35 becomes 22222Z and 36 becomes
  // 222210.
  let n = 0;
  await fill(filled.port, '/api/v1/bookings/', 'tracking searches that miss', misses, {
    requests: [
      {
        setupRequest: (req) => ({
          ...req,
          path: `/api/v1/bookings/?search=KRV-MISS${(n++).toString(36).toUpperCase().padStart(6, '2')}`,
        }),
      },
    ],
  });

  process.stdout.write(
    `\nMeasuring both (${connections} connections, ${duration} s per read; sign-in: median of 5, then one during a burst of ${burst} sign-ins at made-up names from other addresses)\n\n`,
  );
  // The filled server's code paths are warm from the fill; give the fresh one the same start.
  await fill(fresh.port, '/api/v1/bookings/', 'warm-up of the fresh server', 20_000, {
    requests: [
      { setupRequest: (req) => ({ ...req, path: `/api/v1/bookings/?search=KRV-WARM${n++}` }) },
    ],
  });
  // These two results are discarded; the runs only warm up the reads that are timed next.
  await rate(fresh.port, '/api/v1/homepage/');
  await rate(fresh.port, '/api/v1/bookings/', { Authorization: `Token ${fresh.token}` });
  // One server at a time, since both share the machine's processors.
  const a = await measure(fresh);
  const b = await measure(filled);

  // Each ratio is turned so that above 1 means the filled server is worse: rates are divided fresh
  // by filled, times filled by fresh. A sign-in of 0.20 s fresh and 0.25 s filled gives 1.25.
  const rows: [string, string, string, number][] = [
    [
      'GET /homepage/',
      `${a.homepage.rps.toFixed(0)} req/s, p99 ${a.homepage.p99} ms`,
      `${b.homepage.rps.toFixed(0)} req/s, p99 ${b.homepage.p99} ms`,
      a.homepage.rps / b.homepage.rps,
    ],
    [
      'GET /homepage/ + misses',
      `${a.homepageUnderMisses.rps.toFixed(0)} req/s, p99 ${a.homepageUnderMisses.p99} ms`,
      `${b.homepageUnderMisses.rps.toFixed(0)} req/s, p99 ${b.homepageUnderMisses.p99} ms`,
      a.homepageUnderMisses.rps / b.homepageUnderMisses.rps,
    ],
    [
      'GET /bookings/ (staff)',
      `${a.bookings.rps.toFixed(0)} req/s, p99 ${a.bookings.p99} ms`,
      `${b.bookings.rps.toFixed(0)} req/s, p99 ${b.bookings.p99} ms`,
      a.bookings.rps / b.bookings.rps,
    ],
    ['sign-in', `${a.signIn.toFixed(2)} s`, `${b.signIn.toFixed(2)} s`, b.signIn / a.signIn],
    [
      'tracking miss',
      `${a.misses.rps.toFixed(0)} req/s, p99 ${a.misses.p99} ms`,
      `${b.misses.rps.toFixed(0)} req/s, p99 ${b.misses.p99} ms`,
      a.misses.rps / b.misses.rps,
    ],
    [
      `sign-in during the burst`,
      `${a.burst.seconds.toFixed(2)} s (${a.burst.refused} refused)`,
      `${b.burst.seconds.toFixed(2)} s (${b.burst.refused} refused)`,
      b.burst.seconds / a.burst.seconds,
    ],
  ];
  // The column widths, 26, 30 and 30, must match those of the rows below.
  process.stdout.write(
    `${'what'.padEnd(26)}${'fresh'.padEnd(30)}${'filled'.padEnd(30)}filled vs fresh (goal <= ${GOAL})\n`,
  );
  for (const [what, x, y, ratio] of rows) {
    process.stdout.write(
      `${what.padEnd(26)}${x.padEnd(30)}${y.padEnd(30)}${ratio.toFixed(2)}x ${ratio <= GOAL ? 'meets goal' : 'above goal'}\n`,
    );
  }
  process.stdout.write(
    `\nSign-in alone vs during the burst: ${(a.burst.seconds / a.signIn).toFixed(1)}x on the fresh server\n` +
      `Peak server memory: ${a.peakMiB.toFixed(0)} MiB fresh, ${b.peakMiB.toFixed(0)} MiB filled\n`,
  );
  // Covers the timed reads of both servers; the fills and sign-ins are not included.
  const failed = [a, b].reduce(
    (sum, f) =>
      sum + f.homepage.failed + f.homepageUnderMisses.failed + f.bookings.failed + f.misses.failed,
    0,
  );
  if (failed > 0) process.stdout.write(`(${failed} requests of the timed reads failed)\n`);
} finally {
  // Closing the channel is the children's signal to shut down and delete their temporary
  // databases. It sits in the finally block so that a failed run ends them too.
  fresh.child.disconnect();
  filled.child.disconnect();
}

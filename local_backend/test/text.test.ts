/*
 * Checks that control characters, direction overrides, invisible characters and lone surrogates
 * are refused in requests and escaped in output. The tables of characters feed both the direct
 * checks of the text helpers and the HTTP tests, which put each character into an otherwise valid
 * request body and expect a 400. The console tests replace `process.stdout.write` with a mock, run
 * the mail transport directly or through a real server, and read back what was written. The log
 * test sends raw bytes over a socket and inspects the lines logged. The request tests share one
 * server and its tokens, while the other server tests each build and close their own.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it, mock } from 'node:test';
import { hasUnsafeCharacters, printable, printableLogLine } from '../src/cleanText.ts';
import { loadConfig } from '../src/config.ts';
import { consoleTransport, type Mail } from '../src/outbox.ts';
import { buildServer } from '../src/server.ts';
import { UNSAFE_CHARACTERS } from '../src/validation.ts';
import {
  bookingBody,
  call,
  FORMS,
  jsonOf,
  send,
  startServer,
  TEST_SCRYPT_LOG_N,
  tokens,
  type DemoRole,
  type TestServer,
} from './helpers.ts';
import { Booking, envelope, JsonObject } from './shapes.ts';

// Each alone is refused; between letters, as an attacker would hide them.
const UNSAFE: [string, string][] = [
  ['escape', '\u001b[2J'],
  ['bell', '\u0007'],
  ['NUL', '\u0000'],
  ['DEL', '\u007f'],
  ['C1 control', '\u009b31m'],
  ['right-to-left override', '\u202e'],
  ['isolate', '\u2066'],
  ['zero-width space', '\u200b'],
  ['byte-order mark', '\ufeff'],
  ['lone surrogate', '\ud800'],
  ['lone low surrogate', '\udc00'],
];
/**
 * Kept apart from the table above because the answer for these depends on the kind of field:
 * one-line text refuses them all, while multi-line text may hold line feeds, tabs and the pair
 * `\r\n`.
 */
const LINE_ENDS: [string, string][] = [
  ['line feed', '\n'],
  ['carriage return', '\r'],
  ['tab', '\t'],
  ['line separator', '\u2028'],
];

describe('which characters text may hold', () => {
  it('refuses controls, direction overrides, invisible characters and lone surrogates, and keeps what scripts need', () => {
    // The second argument says whether line ends are allowed. It must make no difference for these
    // characters.
    for (const [name, c] of UNSAFE) {
      assert.equal(hasUnsafeCharacters(`Asha${c}Menon`, false), true, name);
      assert.equal(hasUnsafeCharacters(`Asha${c}Menon`, true), true, name);
    }
    for (const [name, c] of LINE_ENDS) {
      assert.equal(hasUnsafeCharacters(`one${c}two`, false), true, name);
    }
    // The carriage return is tried only in front of a line feed. The printing test below shows
    // that a lone one is escaped even where line ends are kept.
    for (const c of ['\n', '\r\n', '\t'])
      assert.equal(hasUnsafeCharacters(`one${c}two`, true), false);
    // Malayalam and Devanagari spell with the joiners; emoji sequences use them; pairs are whole.
    for (const text of ['ശ്രീ ലക്ഷ്മി', 'ന്‍', 'क्‍ष', '👩‍🔧', 'Ünal Öztürk', '😀', 'مريم']) {
      assert.equal(hasUnsafeCharacters(text, false), false, text);
    }
  });

  it('prints refused characters as escapes, keeping line ends where asked', () => {
    assert.equal(printable('A\u001b[2JB\u202eC\ud800'), 'A\\u001b[2JB\\u202eC\\ud800');
    assert.equal(printable('one\ntwo\tthree'), 'one\\u000atwo\\u0009three');
    // Three cases in one text: `\r\n` is shortened to `\n`, the tab stays, and the lone `\r`
    // before "four" is escaped.
    assert.equal(printable('one\r\ntwo\tthree\rfour', true), 'one\ntwo\tthree\\u000dfour');
    assert.equal(printable('Asha 👩‍🔧 Menon'), 'Asha 👩‍🔧 Menon');
  });

  it('escapes a JSON log line without changing what it says', () => {
    // `JSON.stringify` already escapes U+001B and the lone surrogate, but leaves U+009B, U+202E
    // and U+2028 as they are. Those three are the ones `printableLogLine` has to deal with.
    const record = { msg: 'x\u001b[31m\u009b\u202e\u2028y\ud800', n: 1 };
    const line = `${JSON.stringify(record)}\n`;
    const escaped = printableLogLine(line);
    assert.ok(escaped.endsWith('}\n'));
    // The last character is the line feed that ends the record. It is cut off because the strict
    // check would refuse it.
    assert.equal(hasUnsafeCharacters(escaped.slice(0, -1), false), false);
    // Parsing turns the escapes back into the characters, so an equal record proves that only the
    // spelling changed.
    assert.deepEqual(JSON.parse(escaped), record);
  });
});

describe('text fields of requests', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  // The tokens come from the running server, so it has to be started first.
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
  });
  after(() => srv.close());

  /** Sets a field, nested ones written as a dotted path, in a copy of the body. */
  function withField(body: Record<string, unknown>, field: string, value: string): unknown {
    // The bodies in `FORMS` are shared by all cases. Without the copy, a refused character would
    // stay in the body and spoil the cases after it.
    const copy = structuredClone(body);
    const parts = field.split('.');
    let at: Record<string, unknown> = copy;
    // Walks to the parent of the last part. For `checklist_items.0.component_name` it goes through
    // the list and its item `0`, leaving `component_name` for the assignment. The parents must
    // exist in the body, or the walk throws.
    for (const part of parts.slice(0, -1)) at = at[part] as Record<string, unknown>;
    at[parts.at(-1) as string] = value;
    return copy;
  }

  // form, field, a valid value the characters go into
  const ONE_LINE: [keyof typeof FORMS, string, string][] = [
    ['booking', 'customer_name', 'Asha Menon'],
    ['booking', 'customer_email', 'asha@example.com'],
    ['booking', 'customer_phone', '+91 98450 11223'],
    ['contact', 'name', 'Asha Menon'],
    ['contact', 'email', 'asha@example.com'],
    ['estimate', 'name', 'Asha'],
    ['estimate', 'device_name', 'Sony Bravia'],
    ['worksheet', 'name', 'Leela Das'],
    ['worksheet', 'device_name', 'Galaxy A54'],
    ['worksheet', 'brand_name', 'Samsung'],
    ['worksheet', 'serial_no', 'SN-0042'],
    ['worksheet', 'checklist_items.0.component_name', 'Mic'],
    ['invoice', 'customer_name', 'Leela Das'],
    ['invoice', 'product_details.0.description', 'Screen'],
    ['delivery', 'customer_name', 'Leela Das'],
    ['delivery', 'tracking_number', 'DLV-0042'],
    ['repair', 'customer_name', 'Leela Das'],
    ['repair', 'device_model_name', 'Pixel 8'],
    ['register', 'first_name', 'New'],
    ['register', 'last_name', 'Comer'],
    ['login', 'username', 'customer'],
    ['reset', 'email', 'asha@example.com'],
    ['resetConfirm', 'email', 'asha@example.com'],
  ];
  // No sample value is needed here, since the test replaces the whole text. Each form listed must
  // answer 201 when its body is valid.
  const MULTI_LINE: [keyof typeof FORMS, string][] = [
    ['booking', 'address'],
    ['booking', 'special_instructions'],
    ['contact', 'message'],
    ['estimate', 'device_problem'],
    ['worksheet', 'device_problem'],
    ['worksheet', 'problem_details'],
    ['invoice', 'address'],
    ['invoice', 'notes'],
    ['invoice', 'terms'],
    ['delivery', 'address'],
  ];

  const post = (form: keyof typeof FORMS, body: unknown) => send(srv, tk, FORMS[form], body);

  it('refuses controls, overrides, invisible characters and line ends in one-line fields, naming the field', async () => {
    for (const [form, field, valid] of ONE_LINE) {
      const { body } = FORMS[form];
      for (const [name, c] of [...UNSAFE, ...LINE_ENDS]) {
        // Puts the character inside the value, where trimming the ends could not remove it. "Asha
        // Menon" has 10 characters, so the split is at 5, between "Asha " and "Menon"; "Mic"
        // splits at 2, into "Mi" and "c".
        const mid = Math.ceil(valid.length / 2);
        const res = await post(
          form,
          withField(body, field, `${valid.slice(0, mid)}${c}${valid.slice(mid)}`),
        );
        assert.equal(res.status, 400, `${form} ${field} ${name}: ${res.text}`);
        // The answer is keyed by the same dotted path, so `product_details.0.description` is
        // looked up as one key. Only the presence of a message is checked here; the next test pins
        // the wording.
        const messages = jsonOf(res, JsonObject)[field];
        assert.ok(
          Array.isArray(messages) && messages.length > 0,
          `${form} ${field} ${name}: ${res.text}`,
        );
      }
    }
  });

  it('says what is wrong in the words the app shows', async () => {
    const res = await post(
      'booking',
      withField(FORMS.booking.body, 'customer_name', 'Asha\u202eMenon'),
    );
    // Compares the whole body, so a message about any other field, or a second one about this
    // field, fails too.
    assert.deepEqual(res.body, { customer_name: [UNSAFE_CHARACTERS] });
  });

  it('keeps tabs and line ends in multi-line fields, and refuses the rest there', async () => {
    for (const [form, field] of MULTI_LINE) {
      const { body } = FORMS[form];
      // Holds `\r\n`, a tab and a bare `\n` at once. Its 201 also shows that the rest of the form
      // is valid, so the refusals below come from the inserted character.
      const kept = await post(form, withField(body, field, 'First line\r\n\tSecond line\nThird'));
      assert.equal(kept.status, 201, `${form} ${field}: ${kept.text}`);
      // Each character stands right after an allowed line feed, so accepting line ends must not
      // let through what follows them.
      for (const [name, c] of UNSAFE) {
        const res = await post(form, withField(body, field, `First line\n${c}Second`));
        assert.equal(res.status, 400, `${form} ${field} ${name}: ${res.text}`);
        assert.deepEqual(res.body, { [field]: [UNSAFE_CHARACTERS] }, `${form} ${field} ${name}`);
      }
    }
  });

  it('stores a multi-line text as it was sent, and names in any script', async () => {
    const special = 'Cracked screen.\n\tAlso: the charger\r\nis loose.';
    const res = await post('booking', {
      ...bookingBody(1),
      customer_name: 'ശ്രീലക്ഷ്മി മേനോന്‍',
      special_instructions: special,
    });
    assert.equal(res.status, 201, res.text);
    const booking = jsonOf(res, Booking);
    // The text mixes `\n`, a tab and `\r\n`, and must come back with each of them unchanged.
    // Shortening `\r\n` to `\n` belongs to printing, not to storing.
    assert.equal(booking.special_instructions, special);
    assert.equal(booking.customer_name, 'ശ്രീലക്ഷ്മി മേനോന്‍');
  });

  it('refuses a tracking search with such characters, naming it', async () => {
    for (const path of ['/bookings/', '/repair-services/']) {
      // Encoding turns the escape character into `%1B`, which keeps the address valid and leaves
      // the server to meet the real character after decoding.
      const res = await call(srv, 'GET', `${path}?search=${encodeURIComponent('KRV-\u001b[2J')}`);
      assert.equal(res.status, 400, `${path}: ${res.text}`);
      assert.deepEqual(res.body, { search: [UNSAFE_CHARACTERS] });
      // The same path with a harmless search that matches nothing gives an empty list, so the 400
      // above is due to the characters alone.
      const fine = await call(srv, 'GET', `${path}?search=KRV-NOPE`);
      assert.deepEqual(jsonOf(fine, envelope(JsonObject)).results, []);
    }
  });
});

/**
 * The default body carries a terminal sequence for setting the window title, from the escape to
 * the bell, and both kinds of line end. `over` replaces single fields.
 */
const mail = (over: Partial<Mail> = {}): Mail => ({
  id: 1,
  to: 'asha@example.com',
  subject: 'Your Korvane booking code: 042917',
  body: 'Hello Asha\u001b]0;owned\u0007,\n\nYour code is 042917.\r\nBye',
  code: '042917',
  booking_id: 'KRV-7M3Q9XK2TD',
  created_at: '2026-03-07T09:15:02.114Z',
  ...over,
});

/** What the transport wrote to standard output for one mail. */
function printed(showMails: boolean, m: Mail): string {
  // Nothing reaches the real output while the mock is in place. It has to be restored even when
  // the transport throws, because the rest of the process writes through the same stream.
  const write = mock.method(process.stdout, 'write', () => true);
  try {
    consoleTransport(showMails)(m);
    return write.mock.calls.map((c) => String(c.arguments[0])).join('');
  } finally {
    write.mock.restore();
  }
}

describe('the outbox on the console', () => {
  it('prints whole mails with their codes in development mode, control characters escaped', () => {
    const out = printed(true, mail());
    assert.match(out, /042917/);
    // The blank line after the greeting is kept, and the `\r\n` of the sample body comes out as a
    // plain `\n`.
    assert.match(out, /Hello Asha\\u001b\]0;owned\\u0007,\n\nYour code is 042917\.\nBye/);
    assert.equal(hasUnsafeCharacters(out, true), false);
  });

  it('prints only that a mail was queued, and for whom, outside development mode', () => {
    const out = printed(false, mail({ to: 'asha\u001b[2J@example.com' }));
    // An exact match, so neither the code nor the subject can appear. The address is escaped as
    // well, since it is text from outside like the body.
    assert.equal(out, '[outbox] Mail queued for asha\\u001b[2J@example.com.\n');
  });

  it('never shows a live code outside development mode, from a real server', async () => {
    // `KORVANE_DEV` is left out here and set to `1` in the next test; that is the setting that
    // decides whether mails are shown whole.
    const config = { ...loadConfig({ KORVANE_DB: ':memory:' }), scryptLogN: TEST_SCRYPT_LOG_N };
    const app = await buildServer({ config });
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Installed only once the server is listening, so that output from starting up is not part of
    // the compared text.
    const write = mock.method(process.stdout, 'write', () => true);
    let out: string;
    try {
      const base = `http://127.0.0.1:${port}/api/v1`;
      const post = (path: string, body: unknown) =>
        fetch(`${base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The two requests are awaited one after the other, because the expected text has the
      // booking mail before the reset mail.
      assert.equal((await post('/bookings/', bookingBody(1))).status, 201);
      await post('/auth/password-reset/', { email: config.demo.customer.email });
      // Read as soon as both answers are in, so the test relies on each mail being printed before
      // its request is answered.
      out = write.mock.calls.map((c) => String(c.arguments[0])).join('');
    } finally {
      write.mock.restore();
      await app.close();
    }
    assert.equal(
      out,
      `[outbox] Mail queued for asha@example.com.\n[outbox] Mail queued for ${config.demo.customer.email}.\n`,
    );
  });

  it("escapes a stored name's control characters in the mails printed in development mode", async () => {
    const config = {
      ...loadConfig({ KORVANE_DB: ':memory:', KORVANE_DEV: '1' }),
      scryptLogN: TEST_SCRYPT_LOG_N,
    };
    const app = await buildServer({ config });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // A name from before such names were refused.
    app.ctx.db
      .prepare('UPDATE users SET first_name = ? WHERE username = ?')
      .run('Asha\u001b[2J\u202e', config.demo.customer.username);
    const write = mock.method(process.stdout, 'write', () => true);
    let out: string;
    try {
      // The reset mail greets the user by the stored first name, which carries the characters
      // written to the table above into the printed text.
      await fetch(`http://127.0.0.1:${port}/api/v1/auth/password-reset/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: config.demo.customer.email }),
      });
      out = write.mock.calls.map((c) => String(c.arguments[0])).join('');
    } finally {
      write.mock.restore();
      await app.close();
    }
    assert.match(out, /Hello Asha\\u001b\[2J\\u202e,/);
    // The six digits show that the whole mail was printed, so the check after it covers the full
    // text and not just a notice.
    assert.match(out, /reset the password of your Korvane account is \d{6}\./);
    assert.equal(hasUnsafeCharacters(out, true), false);
  });
});

describe('the log', () => {
  it('writes text from a request with its control characters escaped, as valid JSON', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` must be called for each chunk, or the stream would hold
    // back the ones after it.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    // Request logging is switched on because the assertions look for the request's Host header in
    // the log.
    const config = {
      ...loadConfig({ KORVANE_DB: ':memory:', KORVANE_LOG_REQUESTS: '1' }),
      scryptLogN: TEST_SCRYPT_LOG_N,
    };
    const app = await buildServer({ config, logger: { level: 'info', stream } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    try {
      // A header byte that Latin-1 reads as the one-byte form of a terminal's escape sequence.
      await new Promise<void>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          socket.end(
            Buffer.concat([
              Buffer.from('GET /api/v1/homepage/ HTTP/1.1\r\nHost: korvane'),
              Buffer.from([0x9b]),
              Buffer.from('2J.example\r\nConnection: close\r\n\r\n'),
            ]),
          );
        });
        // The answer has to be read even though nobody needs it: without a data listener the
        // socket stays paused and `close` would not arrive.
        socket.on('data', () => {});
        socket.on('close', () => resolve());
        socket.on('error', reject);
      });
    } finally {
      await app.close();
    }
    // Joined before splitting, because a chunk need not be exactly one line.
    const logged = lines.join('');
    assert.match(logged, /korvane\\u009b2J\.example/);
    for (const line of logged.split('\n').filter((l) => l !== '')) {
      assert.equal(hasUnsafeCharacters(line, false), false, line);
      // Throws on a line that is not valid JSON, which fails the test without an assertion.
      JSON.parse(line);
    }
  });
});

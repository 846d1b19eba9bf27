/*
 * Takes a repair booking from order to confirmation and lets customers and staff look it up. A new
 * booking is priced and stored as unverified, with a keyed hash of a one-time code, and the code
 * itself is mailed to the customer. Sending that code back marks the booking verified and
 * CONFIRMED, while wrong tries are counted per client address. Lists, tracking and staff status
 * changes cover only verified bookings, and the caller's session decides how much of a booking is
 * returned. Mails go out after the transaction they report on has finished.
 */
import crypto from 'node:crypto';
import * as z from 'zod';
import { requireUser, type Session } from '../auth.ts';
import { API } from '../config.ts';
import { detail, fieldError, HttpError, notFound } from '../errors.ts';
import { sweepUnconfirmedBookings } from '../expiry.ts';
import { formatMoney } from '../money.ts';
import { paginate, type Envelope } from '../pagination.ts';
import { priceBooking } from '../pricing.ts';
import { bookingReadyMail, shopContact } from '../readyMails.ts';
import {
  bookingRecord,
  bookingTrackingView,
  isStaff,
  type Audience,
  type BookingRow,
  type ServiceRow,
} from '../records.ts';
import { bookingReference, sixDigitCode } from '../refs.ts';
import { CITIES, TIME_SLOTS } from '../seed-data.ts';
import type { RouteApp, RouteContext } from '../routeContext.ts';
import { BOOKING_STATUSES } from '../statuses.ts';
import { appendChange, startHistory } from '../statusHistory.ts';
import {
  calendarDate,
  choice,
  email,
  jsonBody,
  multiLine,
  oneLine,
  optionalMultiLine,
  phone,
  searchQuery,
} from '../validation.ts';
import { notifyStaff, notifyUser } from './messages.ts';
import { statusRoute } from './statusChanges.ts';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Accepts a JSON number or plain decimal text, so "12.5" becomes 12.5 while "-3", "1e3" and an
 * empty string are refused. A negative JSON number passes here, so the range has to be set where
 * this is used.
 */
const numberLike = (message: string) =>
  z.union(
    [
      z.number(),
      z
        .string()
        .trim()
        .regex(/^\d+(\.\d+)?$/, message)
        .transform(Number),
    ],
    { error: message },
  );

/**
 * The service may come as 7 or "7" and ends as a number either way. The distance limits are
 * applied after conversion, so text and numbers meet the same range. A missing date and a null one
 * both become null, which skips the date checks.
 */
const bookingBody = jsonBody({
  service: z.union([z.number().int(), z.string().trim().regex(/^\d+$/).transform(Number)], {
    error: 'Incorrect type. Expected pk value.',
  }),
  customer_name: oneLine(150),
  customer_email: email(),
  customer_phone: phone(),
  address: multiLine(500),
  city: choice(CITIES),
  distance: numberLike('A valid number is required.').pipe(
    z
      .number()
      .min(0, 'Ensure this value is greater than or equal to 0.')
      .max(1000, 'Ensure this value is less than or equal to 1000.'),
  ),
  preferred_date: calendarDate()
    .nullish()
    .transform((v) => v ?? null),
  preferred_time_slot: choice(TIME_SLOTS),
  special_instructions: optionalMultiLine(2000),
});

/**
 * The number 4217 becomes "004217", but the text "4217" is not padded and is refused. Negative or
 * longer numbers fail the final six-digit pattern.
 */
const verifyBody = jsonBody({
  // Typed codes arrive as text; a code sent as a JSON number has lost its leading zeros.
  otp: z
    .union([
      z.string(),
      z
        .number()
        .int()
        .transform((n) => String(n).padStart(6, '0')),
    ])
    .transform((v) => v.trim())
    .pipe(z.string().regex(/^\d{6}$/, 'Enter the 6-digit code from the e-mail.')),
});

interface BookingCodeRow {
  /**
   * Hex digest made by codeHash. The booking id is part of its input, so the same code on two
   * bookings gives different hashes.
   */
  code_hash: string;
  /**
   * Milliseconds since the epoch, on the same scale as ctx.now().
   */
  expires_at: number;
  /**
   * Null until the code is accepted; once set, the code counts as no longer active.
   */
  used_at: number | null;
  /** The client address the booking was made from. */
  client_address: string;
  /** Wrong tries from every other address, together. */
  wrong_from_elsewhere: number;
}

/** The code is kept only as a keyed hash: a leaked database does not give away live codes. */
const codeHash = (secret: Buffer, bookingId: number, code: string): string =>
  crypto.createHmac('sha256', secret).update(`${bookingId}:${code}`).digest('hex');

/**
 * A caller without a session is treated as a customer.
 */
const audienceOf = (session: Session | null): Audience =>
  session !== null && isStaff(session.user) ? 'staff' : 'customer';

/** A booking's history names a staff member who made the step; a customer's own steps name no one. */
const staffName = (session: Session | null): string | null =>
  session !== null && isStaff(session.user) ? session.user.username : null;

export function bookingRoutes(app: RouteApp, ctx: RouteContext): void {
  const { db, config, now, secret } = ctx;
  // This lookup also finds unconfirmed bookings, which creation and code checking need;
  // byReference below finds confirmed ones only.
  const byId = db.prepare('SELECT * FROM bookings WHERE id = ?');
  // The unary plus keeps the planner on the reference index: left to itself it may walk every
  // confirmed booking instead.
  const byReference = db.prepare(
    'SELECT * FROM bookings WHERE booking_id = ? COLLATE NOCASE AND +is_verified = 1',
  );

  app.post(
    `${API}/bookings/`,
    { ...ctx.limits.booking, schema: { body: bookingBody } },
    async (req, reply) => {
      const { body } = req;
      // An inactive service gets the same answer as one that does not exist.
      const service = db
        .prepare('SELECT * FROM services WHERE id = ? AND is_active = 1')
        .get(body.service) as ServiceRow | undefined;
      if (!service)
        throw fieldError('service', `Invalid pk "${body.service}" - object does not exist.`);
      if (body.preferred_date !== null) {
        // Dates are compared as YYYY-MM-DD text in UTC, where text order equals date order. If
        // today is 2026-03-10, dates from 2026-03-09 to 2026-06-08 are accepted, both ends
        // included.
        const today = new Date(now()).toISOString().slice(0, 10);
        // One day of slack either side of "today" for customers in another time zone than the server.
        const earliest = new Date(Date.parse(`${today}T00:00:00Z`) - DAY)
          .toISOString()
          .slice(0, 10);
        const latest = new Date(Date.parse(`${today}T00:00:00Z`) + 90 * DAY)
          .toISOString()
          .slice(0, 10);
        if (body.preferred_date < earliest)
          throw fieldError('preferred_date', 'The preferred date cannot be in the past.');
        if (body.preferred_date > latest)
          throw fieldError('preferred_date', 'The preferred date must be within the next 90 days.');
      }
      // The amounts come from the service row and the distance; the body has no price field. They
      // are stored with the booking, as are the service's name and category, so the record does
      // not depend on later edits to the service.
      const price = priceBooking(service, body.distance);
      const stamp = new Date(now()).toISOString();
      // Drawn ahead of the transaction because both the stored hash and the mail sent afterwards
      // need it.
      const code = sixDigitCode();

      // The booking and its code are written together, since a booking without a code row could
      // not be confirmed. The trailing call runs the transaction at once.
      const booking = db.transaction(() => {
        // Each new booking clears out a few abandoned ones, so they go at the pace they come.
        sweepUnconfirmedBookings(db, now(), 20);
        // Draws again until the reference is unused. The test and the insert share a transaction,
        // so the reference cannot be taken in between.
        let reference = bookingReference();
        while (db.prepare('SELECT 1 FROM bookings WHERE booking_id = ?').get(reference))
          reference = bookingReference();
        const id = Number(
          db
            .prepare(
              `INSERT INTO bookings (booking_id, user_id, service_id, service_name, service_category, customer_name, customer_email,
               customer_phone, address, city, distance, preferred_date, preferred_time_slot, special_instructions, status, is_verified,
               original_price, discount_amount, logistics_fee, gst_amount, price, assigned_to, status_history, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', 0, ?, ?, ?, ?, ?, NULL, ?, ?, ?)`,
            )
            .run(
              reference,
              req.session?.user.id ?? null,
              service.id,
              service.name,
              service.category,
              body.customer_name,
              body.customer_email,
              body.customer_phone,
              body.address,
              body.city,
              body.distance,
              body.preferred_date,
              body.preferred_time_slot,
              body.special_instructions,
              price.original_price,
              price.discount_amount,
              price.logistics_fee,
              price.gst_amount,
              price.price,
              startHistory('PENDING', stamp, staffName(req.session)),
              stamp,
              stamp,
            ).lastInsertRowid,
        );
        // Needs the new booking's id, which goes into the hash. The client address is stored so
        // that code checking can tell the booker's own tries from those made elsewhere.
        db.prepare(
          'INSERT INTO booking_codes (booking_id, code_hash, expires_at, client_address) VALUES (?, ?, ?, ?)',
        ).run(id, codeHash(secret, id, code), now() + config.code.ttlSeconds * 1000, req.ip);
        return byId.get(id) as BookingRow;
      })();

      // Rounded for the mail text only; the stored expiry uses the exact seconds.
      const minutes = Math.round(config.code.ttlSeconds / 60);
      ctx.outbox.send(
        {
          to: booking.customer_email,
          subject: `Your Korvane booking code: ${code}`,
          body:
            `Hello ${booking.customer_name},\n\n` +
            `Your code to confirm booking ${booking.booking_id} is ${code}.\n` +
            `It is valid for ${minutes} minutes and can be used once.\n\n` +
            `Service: ${booking.service_name}\nTotal payable: Rs. ${formatMoney(booking.price)}\n\n` +
            'If you did not make this booking, ignore this e-mail.\n\nKorvane Repairs, Vessbury',
          code,
          booking_id: booking.booking_id,
        },
        now(),
      );
      return reply.code(201).send(bookingRecord(booking, audienceOf(req.session)));
    },
  );

  app.get(`${API}/bookings/`, ctx.limits.tracking, (req) => {
    const search = searchQuery(req);
    const session = req.session;
    // Anyone who is not staff goes to the tracking search as soon as a search is given, without
    // having to sign in. An empty search counts too and finds nothing, whereas leaving it out
    // lists the caller's own bookings.
    if (search !== undefined && !(session && isStaff(session.user)))
      return trackingSearch(search, session);

    const me = requireUser(req);
    const staff = isStaff(me.user);
    // The conditions are fixed text and the values travel separately in params, which must be
    // filled in the same order as the placeholders appear.
    const where = ['is_verified = 1'];
    const params: (string | number)[] = [];
    if (!staff) {
      where.push('user_id = ?');
      params.push(me.user.id);
    }
    if (search !== undefined && search !== '') {
      where.push(
        "(booking_id LIKE ? ESCAPE '\\' OR customer_name LIKE ? ESCAPE '\\' OR customer_email LIKE ? ESCAPE '\\' OR customer_phone LIKE ? ESCAPE '\\' OR service_name LIKE ? ESCAPE '\\')",
      );
      // Wildcards in the search text are escaped so that they match literally: a search for 50%
      // becomes %50\%%, where only the outer signs are wildcards. The backslash is escaped as well
      // because it is the escape character itself.
      const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      params.push(like, like, like, like, like);
    }
    const sqlWhere = where.join(' AND ');
    // The count and the page use the same conditions and values, so the total agrees with the rows
    // handed out.
    const count = (
      db.prepare(`SELECT COUNT(*) AS n FROM bookings WHERE ${sqlWhere}`).get(...params) as {
        n: number;
      }
    ).n;
    const page = db.prepare(
      `SELECT * FROM bookings WHERE ${sqlWhere} ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
    return paginate(req, config.publicUrl, count, (limit, offset) =>
      (page.all(...params, limit, offset) as BookingRow[]).map((b) =>
        bookingRecord(b, staff ? 'staff' : 'customer'),
      ),
    );
  });

  /**
   * The tracking screen's search, open to anyone: only the exact reference matches, and a caller who
   * does not own the booking sees only its reference, service and status.
   */
  function trackingSearch(search: string, session: Session | null): Envelope<object> {
    // An empty search skips the query. Letter case is ignored, and an unconfirmed booking is not
    // found even by its exact reference.
    const row = search === '' ? undefined : (byReference.get(search) as BookingRow | undefined);
    // The session is tested first, so a booking made without an account, whose user_id is null,
    // does not pass as owned by a caller who is not signed in.
    const results = row
      ? [
          session && row.user_id === session.user.id
            ? bookingRecord(row, 'customer')
            : bookingTrackingView(row),
        ]
      : [];
    // Has the shape of a one-page list, so a client can read it like the other listings.
    return { count: results.length, next: null, previous: null, results };
  }

  const codeOf = db.prepare('SELECT * FROM booking_codes WHERE booking_id = ?');
  // There is no row until an address has made its first wrong try; the reader takes that as zero.
  const triesOf = db.prepare(
    'SELECT wrong FROM booking_code_tries WHERE booking_id = ? AND client_address = ?',
  );
  // Inserts a 1 on the first wrong try and adds to it afterwards. The conflict clause depends on a
  // unique key over booking and address.
  const countWrongTry = db.prepare(
    `INSERT INTO booking_code_tries (booking_id, client_address, wrong) VALUES (?, ?, 1)
     ON CONFLICT (booking_id, client_address) DO UPDATE SET wrong = wrong + 1`,
  );
  const countWrongFromElsewhere = db.prepare(
    'UPDATE booking_codes SET wrong_from_elsewhere = wrong_from_elsewhere + 1 WHERE booking_id = ?',
  );

  app.post(
    `${API}/bookings/:key/verify-otp/`,
    { ...ctx.limits.verify, schema: { params: z.object({ key: z.string() }), body: verifyBody } },
    (req) => {
      const { key } = req.params;
      // The key may be the numeric id or the reference; references begin with letters, so the two
      // cannot be confused. Twelve digits stay well within the whole numbers that Number holds
      // exactly. The reference is queried without the verified filter because the booking is
      // normally still unconfirmed here.
      const booking = (
        /^\d{1,12}$/.test(key)
          ? byId.get(Number(key))
          : db.prepare('SELECT * FROM bookings WHERE booking_id = ? COLLATE NOCASE').get(key)
      ) as BookingRow | undefined;
      // A booking made while signed in can only be confirmed by the same account; to anyone else it does not exist.
      if (!booking || (booking.user_id !== null && req.session?.user.id !== booking.user_id))
        throw notFound();
      const { otp } = req.body;
      // Asked after the ownership test, so a booking of another account answers "not found"
      // whether it is confirmed or not.
      if (booking.is_verified === 1) throw detail(400, 'This booking is already confirmed.');

      const t = now();
      const address = req.ip;
      const { maxAttempts, maxAttemptsFromElsewhere } = config.code;
      // Refusals are returned as values and turned into errors only after the transaction.
      // Throwing inside it would roll back the wrong-try counts, and the limit would never be
      // reached.
      const outcome = db.transaction((): 'ok' | 'none' | 'expired' | 'void' | { left: number } => {
        const code = codeOf.get(booking.id) as BookingCodeRow | undefined;
        if (!code || code.used_at !== null) return 'none';
        // Each address has its tries; the one the booking came from is never held back by the others.
        const own = code.client_address === address;
        const wrong =
          (triesOf.get(booking.id, address) as { wrong: number } | undefined)?.wrong ?? 0;
        // With limits of 5 per address and 20 from elsewhere, an address with 2 wrong tries has 3
        // left. If the other addresses together have used 18, it has only 2. The address that made
        // the booking is held to its own count alone.
        const left = Math.min(
          maxAttempts - wrong,
          own ? Infinity : maxAttemptsFromElsewhere - code.wrong_from_elsewhere,
        );
        // Tested before the comparison, so even the right code is refused once the tries are used
        // up. Standing ahead of the expiry test, it also means that a spent code is reported as
        // void after it has expired.
        if (left <= 0) return 'void';
        if (code.expires_at <= t) return 'expired';
        // timingSafeEqual throws on buffers of unequal length; both sides are SHA-256 digests of
        // 32 bytes, so the lengths match.
        const expected = Buffer.from(code.code_hash, 'hex');
        const given = Buffer.from(codeHash(secret, booking.id, otp), 'hex');
        if (!crypto.timingSafeEqual(expected, given)) {
          countWrongTry.run(booking.id, address);
          // Wrong tries from the booking's own address do not use up the allowance shared by the
          // others.
          if (!own) countWrongFromElsewhere.run(booking.id);
          // The number left was worked out before this try, so the try itself is taken off here.
          return { left: left - 1 };
        }
        // Marking the code as used and confirming the booking share one transaction, so neither
        // can be saved without the other.
        db.prepare('UPDATE booking_codes SET used_at = ? WHERE booking_id = ?').run(t, booking.id);
        // Accepting the code is what confirms a booking; the app's badges and timeline know it as CONFIRMED.
        const at = new Date(t).toISOString();
        // The booking was read before the transaction, but nothing awaits in between, so the
        // history being extended is still the current one.
        const history = appendChange(booking.status_history, {
          status: 'CONFIRMED',
          at,
          by: staffName(req.session),
        });
        db.prepare(
          "UPDATE bookings SET is_verified = 1, status = 'CONFIRMED', status_history = ?, updated_at = ? WHERE id = ?",
        ).run(history, at, booking.id);
        // A booking made without an account has no user to notify; its customer hears through the
        // confirmation mail. Both notifications run inside the transaction, so an error thrown by
        // either undoes the confirmation.
        if (booking.user_id !== null) {
          notifyUser(
            ctx,
            booking.user_id,
            'Booking confirmed',
            `Your booking ${booking.booking_id} for ${booking.service_name} is confirmed. We will assign a technician shortly.`,
          );
        }
        notifyStaff(
          ctx,
          'New booking received',
          `${booking.customer_name} booked ${booking.service_name} in ${booking.city} (${booking.booking_id}).`,
        );
        return 'ok';
      })();

      // Covers both a booking with no code row and one whose code has been used.
      if (outcome === 'none')
        throw detail(400, 'There is no active code for this booking. Please book again.');
      if (outcome === 'expired')
        throw detail(400, 'The code has expired. Please book again to get a new code.');
      // `attempts_left` lets the app say how many tries remain; a client that does not know the key ignores it.
      if (outcome === 'void')
        throw new HttpError(400, {
          detail: 'Too many wrong codes: this code is no longer valid. Please book again.',
          attempts_left: 0,
        });
      // Only a wrong code yields an object. When it was the last try, left is 0 and the message
      // says the code is void; the next request is then answered by the branch above.
      if (typeof outcome === 'object') {
        throw new HttpError(400, {
          otp: [
            outcome.left > 0
              ? `Invalid code. ${outcome.left} attempt${outcome.left === 1 ? '' : 's'} left.`
              : 'Invalid code. This code is now void; please book again.',
          ],
          attempts_left: outcome.left,
        });
      }

      // Read again because the earlier row still holds the status from before confirmation.
      const confirmed = byId.get(booking.id) as BookingRow;
      ctx.outbox.send(
        {
          to: confirmed.customer_email,
          subject: `Booking ${confirmed.booking_id} confirmed`,
          body:
            `Hello ${confirmed.customer_name},\n\nYour booking ${confirmed.booking_id} for ${confirmed.service_name} is confirmed.\n` +
            `Total payable: Rs. ${formatMoney(confirmed.price)}. Follow it in the app's Status tab.\n\nKorvane Repairs, Vessbury`,
          code: null,
          booking_id: confirmed.booking_id,
        },
        now(),
      );
      return {
        detail: 'Booking confirmed.',
        booking: bookingRecord(confirmed, audienceOf(req.session)),
      };
    },
  );

  // Only confirmed bookings exist for staff: one still waiting for its code is nobody's to move on.
  statusRoute(app, ctx, {
    path: `${API}/bookings/:id/`,
    table: 'bookings',
    field: 'status',
    label: 'Status',
    statuses: BOOKING_STATUSES,
    reachable: 'is_verified = 1',
    record: (row) => bookingRecord(row, 'staff'),
    // A null from bookingReadyMail means there is nothing to send for this row. The shop's contact
    // details are fetched from the database on each call, not once at start-up.
    changed: (row) => {
      const mail = bookingReadyMail(row, shopContact(db));
      if (mail !== null) ctx.outbox.send(mail, now());
    },
  });
}

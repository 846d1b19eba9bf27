/*
 * Fills the database with what it needs before use: a secret key, the configured demo accounts,
 * and a catalogue with demo records. syncDemoAccounts has to finish before seedDemoData, which
 * looks those accounts up to give them bookings and notifications. The seeding runs in one
 * transaction and draws its choices from a generator with a fixed seed, so the order of the draws
 * is part of the result. Dates are counted back from the given time, and demoHistory builds status
 * histories whose last entry also gives the record's updated_at.
 */
import crypto from 'node:crypto';
import type { Config, DemoAccount } from './config.ts';
import { nextCounter, type DB } from './db.ts';
import { percentOf } from './money.ts';
import { hashPassword, needsRehash, verifyPassword } from './passwords.ts';
import { priceBooking } from './pricing.ts';
import type { StatusChange } from './statusHistory.ts';
import type { Role, UserRow } from './records.ts';
import {
  bookingReference,
  requestReference,
  trackingNumber,
  transactionId,
  yearly,
  type RandomInt,
} from './refs.ts';
import {
  APP_INFO,
  BRANDS,
  CHECKLIST_COMPONENTS,
  CITIES,
  CUSTOMER_NAMES,
  FAQS,
  LEGAL,
  SERVICES,
  TECHNICIANS,
  TESTIMONIALS,
  TIME_SLOTS,
} from './seed-data.ts';

/**
 * Times here are milliseconds since the epoch, and a day is a fixed 24 hours whatever the local
 * clock does.
 */
const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * The first ten characters of the ISO form are the date in UTC, as 2026-03-07 from
 * 2026-03-07T21:15:00.000Z.
 */
const isoDate = (ms: number): string => iso(ms).slice(0, 10);

/** The key that seals stored booking codes; made once per database. */
export function databaseSecret(db: DB): Buffer {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'secret'").get() as
    { value: string } | undefined;
  // A stored key wins over making a new one, since what was sealed under the old key could not be
  // opened with another.
  if (row) return Buffer.from(row.value, 'hex');
  const secret = crypto.randomBytes(32);
  // Kept as hex text, 64 characters for the 32 bytes, and decoded the same way when read.
  db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(secret.toString('hex'));
  return secret;
}

/**
 * Describes the path for demoHistory. Bookings have two own steps, PENDING and CONFIRMED, while
 * the records that staff enter have one.
 */
interface DemoRoad {
  /** The statuses a record passes through, in order. */
  road: readonly string[];
  /** How many of the road's first steps the record's creator takes (a customer confirms a booking). */
  ownSteps: number;
  /** How far along the road a record gets before it turns off it to a status the road lacks. */
  offAfter: number;
}

/**
 * The road a demo record took to its status: the statuses along the road up to it, or, for a status
 * off the road, the road's first steps and then it. The creator (null for a customer) takes the
 * first steps, staff the others, `step` apart.
 */
function demoHistory(
  status: string,
  { road, ownSteps, offAfter }: DemoRoad,
  start: number,
  step: number,
  creator: string | null,
  staffAt: () => string,
): { history: string; last: number } {
  const along = road.indexOf(status);
  // With the booking road, IN_PROGRESS is at index 2 and gives PENDING, CONFIRMED, IN_PROGRESS.
  // CANCELLED is not on the road, so with offAfter 2 it gives PENDING, CONFIRMED, CANCELLED.
  const statuses = along >= 0 ? road.slice(0, along + 1) : [...road.slice(0, offAfter), status];
  // The comparison with the road keeps a turn off it from being credited to the creator. A
  // REJECTED booking has PENDING, REJECTED: index 1 is below ownSteps 2, but road[1] is CONFIRMED,
  // so staff get the entry. staffAt is called only for staff steps, so its rotation moves on only
  // then.
  const changes: StatusChange[] = statuses.map((s, n) => ({
    status: s,
    at: iso(start + n * step),
    by: n < ownSteps && s === road[n] ? creator : staffAt(),
  }));
  // The time of the final entry: four statuses half a day apart end a day and a half after the
  // start, and a single status ends at the start itself.
  return { history: JSON.stringify(changes), last: start + (statuses.length - 1) * step };
}

/** A small, repeatable generator, so that every fresh database holds the same demo references. */
function seededRandom(seed: number): RandomInt {
  let a = seed >>> 0;
  // Gives an integer from 0 to max - 1. The state moves on with each call, so a draw added or
  // removed in the seeding changes the values of the draws after it.
  return (max) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product, which ordinary multiplication would lose to
    // rounding once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the mixed value non-negative, and dividing by 2^32 puts it at 0 or
    // above and below 1, so the result cannot reach max.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * max);
  };
}

/**
 * One account's outcome. The reason is filled in only for 'skipped'.
 */
export interface DemoSyncReport {
  role: Role;
  username: string;
  status: 'created' | 'updated' | 'kept' | 'skipped';
  reason?: string;
}

/**
 * Makes the configured demo accounts exist with the configured passwords. Runs at every start, so a
 * demo password changed through the app is put back, but only on accounts this server created as demo
 * accounts: a real account that happens to carry a configured name is never touched.
 */
export async function syncDemoAccounts(
  db: DB,
  config: Config,
  now: number,
): Promise<DemoSyncReport[]> {
  // The role comes from the account's place in this list, and the reports come back in the same
  // order because Promise.all keeps it, whichever account finishes first.
  const roles: [Role, DemoAccount][] = [
    ['customer', config.demo.customer],
    ['staff', config.demo.staff],
    ['admin', config.demo.admin],
    ...config.extraStaff.map((acct): [Role, DemoAccount] => ['staff', acct]),
  ];
  // The accounts are independent, and hashing is the slow part: do them side by side.
  return Promise.all(roles.map(([role, acct]) => syncOne(db, config, now, role, acct)));
}

/**
 * Brings one account into line and reports what that took. It leaves a non-demo account alone,
 * creates a missing one, keeps a matching one without writing, and otherwise repairs the password,
 * role or active flag.
 */
async function syncOne(
  db: DB,
  config: Config,
  now: number,
  role: Role,
  acct: DemoAccount,
): Promise<DemoSyncReport> {
  const existing = db.prepare('SELECT * FROM users WHERE username = ?').get(acct.username) as
    UserRow | undefined;
  // Checked before any hashing or writing, so a skipped account keeps its password, role and
  // tokens.
  if (existing && existing.is_demo !== 1) {
    return {
      role,
      username: acct.username,
      status: 'skipped',
      reason: 'a non-demo account has this user name',
    };
  }
  if (!existing) {
    const hash = await hashPassword(acct.password, config.scryptLogN);
    // When another user already holds the configured address, the demo account is created without
    // one instead of sharing it.
    const emailOwner = db
      .prepare("SELECT id FROM users WHERE email = ? AND email <> ''")
      .get(acct.email);
    // The joining date lies 120 days back, well before the oldest demo booking at 45 days.
    db.prepare(
      `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, role, is_demo, date_joined)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(
      acct.username,
      emailOwner ? '' : acct.email,
      acct.firstName,
      acct.lastName,
      acct.phone,
      hash,
      role,
      iso(now - 120 * DAY),
    );
    return { role, username: acct.username, status: 'created' };
  }
  // The conditions run from cheap to slow: a missing hash or one that needs rehashing settles the
  // matter before the password is verified. Any of the three failing leads to a fresh hash below.
  const ok =
    existing.password_hash !== null &&
    !needsRehash(existing.password_hash, config.scryptLogN) &&
    (await verifyPassword(acct.password, existing.password_hash));
  if (ok && existing.role === role && existing.is_active === 1)
    return { role, username: acct.username, status: 'kept' };
  // A password that still matches keeps its hash, so putting back only the role or the active flag
  // costs no hashing.
  const hash = ok ? existing.password_hash : await hashPassword(acct.password, config.scryptLogN);
  db.prepare('UPDATE users SET password_hash = ?, role = ?, is_active = 1 WHERE id = ?').run(
    hash,
    role,
    existing.id,
  );
  // Tokens are dropped only when the hash was replaced, which ends sign-ins made under the former
  // password. A change of role or active flag alone leaves them in place.
  if (!ok) db.prepare('DELETE FROM tokens WHERE user_id = ?').run(existing.id);
  // Clears the sign-in throttle kept under the user's id, such as user:7, so that earlier failed
  // attempts don't hold up the restored account. A 'kept' account returns before this and keeps
  // its count.
  db.prepare('DELETE FROM login_throttle WHERE key = ?').run(`user:${existing.id}`);
  return { role, username: acct.username, status: 'updated' };
}

/**
 * The services table alone is the mark of a seeded database, so demo accounts created beforehand
 * don't count as seeding.
 */
export const isSeeded = (db: DB): boolean =>
  (db.prepare('SELECT COUNT(*) AS n FROM services').get() as { n: number }).n > 0;

/** Fills an empty database with the catalogue, the texts and demo records for every console section. */
export function seedDemoData(db: DB, config: Config, now: number): void {
  if (isSeeded(db)) return;
  // The seed is fixed, so the draws repeat from one fresh database to the next as long as the data
  // lists and the order of calls stay the same.
  const rand = seededRandom(20260307);
  // Uses exactly one draw. The list must not be empty: the cast would then hide an undefined
  // result.
  const pick = <T>(items: readonly T[]): T => items[rand(items.length)] as T;
  // The UTC year of seeding goes into worksheet and invoice numbers and their counter keys. It is
  // the same for all of them, however far back a record is dated.
  const year = new Date(now).getUTCFullYear();

  // If any insert fails, everything is rolled back, the services included, so isSeeded stays false
  // and a later start can seed from the beginning.
  db.transaction(() => {
    const info = db.prepare('INSERT INTO app_info (key, value) VALUES (?, ?)');
    for (const [k, v] of Object.entries(APP_INFO)) info.run(k, v);

    const insService = db.prepare(
      `INSERT INTO services (name, category, description, price, offer_price, starting_price, image, features, requirements,
         terms_conditions, tags, video_url, warranty_days, service_duration, is_premium, is_home_service, is_shop_service,
         is_featured, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const insReview = db.prepare(
      'INSERT INTO reviews (service_id, customer_name, rating, title, comment, is_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The home screen shows the first eight: interleave the categories so that it shows all of them.
    const categoryOrder = [...new Set(SERVICES.map((s) => s.category))];
    // Counts the earlier services of the same category: 0 for the first of its category, 1 for the
    // second, and so on.
    const rankInCategory = SERVICES.map(
      (s, i) => SERVICES.slice(0, i).filter((o) => o.category === s.category).length,
    );
    // Places the first service of every category before any second one. With three categories, the
    // second service (rank 1) of the third category (index 2) gets 1 * 3 + 2 = 5. No two services
    // share a position.
    const sortOrder = (i: number): number => {
      const rank = rankInCategory[i];
      const service = SERVICES[i];
      if (rank === undefined || service === undefined) throw new Error(`no service at ${i}`);
      return rank * categoryOrder.length + categoryOrder.indexOf(service.category);
    };
    SERVICES.forEach((s, i) => {
      // The starting price is the offer when there is one, else the full price. Features,
      // requirements and terms are stored one to a line and tags separated by commas. A service
      // that doesn't mention shop counts as available there; only an explicit false turns it off.
      const id = insService.run(
        s.name,
        s.category,
        s.description,
        s.price,
        s.offer,
        s.offer ?? s.price,
        s.image,
        s.features.join('\n'),
        s.requirements.join('\n'),
        s.terms.join('\n'),
        s.tags.join(', '),
        s.video ?? '',
        s.warranty,
        s.duration,
        s.premium ? 1 : 0,
        s.shop === false ? 0 : 1,
        s.featured ? 1 : 0,
        sortOrder(i),
      ).lastInsertRowid;
      for (const r of s.reviews) {
        insReview.run(
          id,
          r.name,
          r.rating,
          r.title ?? '',
          r.comment,
          r.verified ? 1 : 0,
          iso(now - r.daysAgo * DAY),
        );
      }
    });

    const insBrand = db.prepare('INSERT INTO brands (name, pic, sort_order) VALUES (?, ?, ?)');
    // The picture's path follows from the name in lower case, so a brand called Sony needs
    // /media/brands/sony.png.
    BRANDS.forEach((b, i) => insBrand.run(b, `/media/brands/${b.toLowerCase()}.png`, i));
    const insFaq = db.prepare('INSERT INTO faqs (que, ans, sort_order) VALUES (?, ?, ?)');
    FAQS.forEach(([q, a], i) => insFaq.run(q, a, i));
    const insTestimonial = db.prepare(
      'INSERT INTO testimonials (customer_name, comment, rating, is_verified, sort_order) VALUES (?, ?, ?, ?, ?)',
    );
    TESTIMONIALS.forEach((t, i) =>
      insTestimonial.run(t.name, t.comment, t.rating, t.verified ? 1 : 0, i),
    );
    const insLegal = db.prepare(
      'INSERT INTO legal_documents (type, title, content, updated_at) VALUES (?, ?, ?, ?)',
    );
    for (const d of LEGAL) insLegal.run(d.type, d.title, d.content, iso(now - 30 * DAY));

    // More people for the users table and the bookings; they have no usable password.
    const insUser = db.prepare(
      `INSERT INTO users (username, email, first_name, last_name, phone, password_hash, role, date_joined)
       VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`,
    );
    // Holds what later records copy: invoices, worksheets and the rest store the customer's name
    // and contact details themselves instead of looking them up.
    const customers: { id: number; name: string; email: string; phone: string }[] = [];
    CUSTOMER_NAMES.forEach(([first, last], i) => {
      const username = `${first}.${last}`.toLowerCase();
      const email = `${username}@mail.example`;
      // Adding to 8000000000 keeps the number at ten digits, so the slice yields four digits with
      // their leading zeros: a draw of 12345678 gives 8012345678 and then 0123. The second group
      // lies between 10000 and 99998.
      const phone = `+91 9${String(8000000000 + rand(999999999)).slice(1, 5)} ${String(10000 + rand(89999))}`;
      const id = Number(
        insUser.run(username, email, first, last, phone, 'customer', iso(now - (100 - i * 7) * DAY))
          .lastInsertRowid,
      );
      customers.push({ id, name: `${first} ${last}`, email, phone });
    });
    /** The customer at `n`, counting round the list again past its end. */
    const customerAt = (n: number) => {
      // With an empty list the remainder is NaN and the lookup gives undefined, so the error below
      // also covers that case.
      const c = customers[n % customers.length];
      if (c === undefined) throw new Error('no demo customers to give records to');
      return c;
    };
    // The two colleagues' user names must stay the same as in staffNames, which credits them with
    // history entries.
    insUser.run(
      'sanjay.patil',
      'sanjay.patil@korvane.example',
      'Sanjay',
      'Patil',
      '+91 98450 44556',
      'staff',
      iso(now - 200 * DAY),
    );
    insUser.run(
      'anand.k',
      'anand.k@korvane.example',
      'Anand',
      'Krishnan',
      '+91 98450 55667',
      'staff',
      iso(now - 180 * DAY),
    );

    // Who moved the demo records on: the demo staff member and the two seeded colleagues, in turn.
    const staffNames = [config.demo.staff.username, 'sanjay.patil', 'anand.k'];
    // One counter serves all the histories, so the names rotate across bookings, repairs and the
    // other records, and the fourth call comes back to the first name.
    let turn = 0;
    const staffAt = (): string => staffNames[turn++ % staffNames.length] as string;

    // Undefined when no account has the configured name. The bookings then start with the seeded
    // customers and all their statuses are drawn.
    const demoCustomer = db
      .prepare('SELECT * FROM users WHERE username = ?')
      .get(config.demo.customer.username) as UserRow | undefined;
    // The order by id matters: pick chooses by position, so another row order would turn the same
    // draw into another service.
    const services = db
      .prepare('SELECT id, name, category, price, offer_price FROM services ORDER BY id')
      .all() as {
      id: number;
      name: string;
      category: string;
      price: number;
      offer_price: number | null;
    }[];

    const insBooking = db.prepare(
      `INSERT INTO bookings (booking_id, user_id, service_id, service_name, service_category, customer_name, customer_email,
         customer_phone, address, city, distance, preferred_date, preferred_time_slot, special_instructions, status, is_verified,
         original_price, discount_amount, logistics_fee, gst_amount, price, assigned_to, status_history, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const distances = [1, 5, 10, 20, 35, 50];
    // Repeats act as weights: COMPLETED is three entries of eight, so it comes up in about three
    // draws of eight.
    const statuses = [
      'COMPLETED',
      'COMPLETED',
      'IN_PROGRESS',
      'CONFIRMED',
      'PENDING',
      'CANCELLED',
      'REJECTED',
      'COMPLETED',
    ];
    const streets = [
      'MG Road',
      'Lake View Layout',
      'Church Street',
      'Station Road',
      'Temple Street',
      'Market Lane',
    ];
    // Five bookings go to the demo customer, when found, and 21 to the seeded customers in
    // rotation, which makes 26 in all. An account with both names blank is shown by its user name.
    const bookingOwners = [
      ...(demoCustomer
        ? [0, 1, 2, 3, 4].map(() => ({
            id: demoCustomer.id,
            name:
              `${demoCustomer.first_name} ${demoCustomer.last_name}`.trim() ||
              demoCustomer.username,
            email: demoCustomer.email,
            phone: demoCustomer.phone,
          }))
        : []),
      ...Array.from({ length: 21 }, (_, i) => customerAt(i)),
    ];
    const demoStatuses = ['COMPLETED', 'CANCELLED', 'COMPLETED', 'IN_PROGRESS', 'CONFIRMED'];
    // Oldest first, so that the newest booking gets the highest id.
    const bookingRows = bookingOwners.map((owner, i) => ({ owner, i, age: 45 - i * 1.7 }));
    for (const { owner, i, age } of bookingRows) {
      const service = pick(services);
      const distance = pick(distances);
      const p = priceBooking(service, distance);
      // The demo customer's own bookings (the first five) get fixed statuses; the rest are drawn.
      const status = (demoCustomer ? demoStatuses[i] : undefined) ?? pick(statuses);
      const created = now - age * DAY;
      // A cancellation comes after CONFIRMED and a rejection straight after PENDING. The null
      // creator marks the customer's own steps.
      const { history, last } = demoHistory(
        status,
        {
          road: ['PENDING', 'CONFIRMED', 'IN_PROGRESS', 'COMPLETED'],
          ownSteps: 2,
          offAfter: status === 'CANCELLED' ? 2 : 1,
        },
        created,
        DAY / 2,
        null,
        staffAt,
      );
      // The arguments are evaluated in order, so moving one that draws changes the data. The visit
      // falls one to five days after the booking was made, and a booking that is pending or
      // rejected has no technician.
      insBooking.run(
        bookingReference(rand),
        owner.id,
        service.id,
        service.name,
        service.category,
        owner.name,
        owner.email,
        owner.phone,
        `${10 + rand(190)}, ${pick(streets)}`,
        pick(CITIES),
        distance,
        isoDate(created + (1 + rand(5)) * DAY),
        pick(TIME_SLOTS),
        pick([
          '',
          'Please call before arriving.',
          'Gate code 4471.',
          'The device does not turn on at all.',
        ]),
        status,
        p.original_price,
        p.discount_amount,
        p.logistics_fee,
        p.gst_amount,
        p.price,
        status === 'PENDING' || status === 'REJECTED' ? null : pick(TECHNICIANS),
        history,
        iso(created),
        iso(last),
      );
    }

    const insRepair = db.prepare(
      `INSERT INTO repair_requests (request_id, customer_name, mobile, device_model_name, status, status_history, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const devices = [
      'iPhone 13',
      'Galaxy S22',
      'OnePlus 11',
      'Redmi Note 12',
      'Dell XPS 13',
      'HP Pavilion 15',
      'ThinkPad T14',
      'iPad Air',
    ];
    // Matched with devices by index, so both lists need the same length; the cast in the loop
    // would hide a missing status.
    const repairStatuses = [
      'pending',
      'diagnosing',
      'processing',
      'ready_for_pickup',
      'delivered',
      'rejected',
      'processing',
      'pending',
    ];
    devices.forEach((device, i) => {
      const c = customerAt(i * 3);
      const status = repairStatuses[i] as string;
      // Requests are 20 days old down to 6, two days apart. The delivered one, fifth in the list,
      // starts 12 days back and takes four one-day steps, ending 8 days back.
      const created = now - (20 - i * 2) * DAY;
      const { history, last } = demoHistory(
        status,
        {
          road: ['pending', 'diagnosing', 'processing', 'ready_for_pickup', 'delivered'],
          ownSteps: 1,
          offAfter: 2,
        },
        created,
        DAY,
        staffAt(),
        staffAt,
      );
      insRepair.run(
        requestReference(rand),
        c.name,
        c.phone,
        device,
        status,
        history,
        iso(created),
        iso(last),
      );
    });

    const insWorksheet = db.prepare(
      `INSERT INTO worksheets (work_id, name, mobile, email, device_name, brand_name, serial_no, device_problem, problem_details,
         estimated_cost, status, checklist_items, status_history, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const wsDevices: [string, string][] = [
      ['iPhone 13', 'Apple'],
      ['Galaxy S22', 'Samsung'],
      ['OnePlus 11', 'OnePlus'],
      ['Redmi Note 12', 'Xiaomi'],
      ['XPS 13', 'Dell'],
      ['Pavilion 15', 'HP'],
      ['ThinkPad T14', 'Lenovo'],
      ['Bravia 55X80', 'Sony'],
      ['iPad Air', 'Apple'],
      ['Galaxy Tab S8', 'Samsung'],
    ];
    // Paired with wsDevices by position, ten of each.
    const wsStatuses = [
      'Pending',
      'In Progress',
      'Completed',
      'Delivered',
      'Cancelled',
      'Processed',
      'Pending',
      'In Progress',
      'Completed',
      'Pending',
    ];
    const problems = [
      'Screen cracked after a fall',
      'Battery drains in two hours',
      'Does not charge',
      'No sound from the speaker',
      'Keyboard keys not working',
      'Overheats and shuts down',
    ];
    wsDevices.forEach(([device, brand], i) => {
      const c = customerAt(i);
      const created = now - (30 - i * 3) * DAY;
      // A component is marked as not working when the draw is 0, about one time in five.
      const checklist = CHECKLIST_COMPONENTS.map((component_name) => ({
        component_name,
        is_working: rand(5) !== 0,
      }));
      const status = wsStatuses[i] as string;
      // 'Processed' and 'Cancelled' are not on the road: the first follows 'In Progress', the
      // second comes straight after 'Pending'.
      const { history, last } = demoHistory(
        status,
        {
          road: ['Pending', 'In Progress', 'Completed', 'Delivered'],
          ownSteps: 1,
          offAfter: status === 'Processed' ? 2 : 1,
        },
        created,
        DAY / 2,
        staffAt(),
        staffAt,
      );
      // Takes its number from the counter the worksheet route uses, so the first sheet entered by
      // staff in the same year gets the next free number. The estimate runs from 5 to 64 times
      // 100_00.
      insWorksheet.run(
        yearly('WRK', year, nextCounter(db, `worksheet-${year}`)),
        c.name,
        c.phone,
        c.email,
        device,
        brand,
        `SN${String(100000000 + rand(899999999))}`,
        pick(problems),
        pick([
          '',
          'Customer reports it happened after a software update.',
          'Minor dents on the frame.',
        ]),
        (5 + rand(60)) * 100_00,
        status,
        JSON.stringify(checklist),
        history,
        iso(created),
        iso(last),
      );
    });

    const insInvoice = db.prepare(
      `INSERT INTO invoices (invoice_no, invoice_date, due_date, customer_name, mobile, email, address, product_details, subtotal,
         tax_amount, discount_amount, total_amount, payment_status, notes, terms, status_history, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const parts: [string, number][] = [
      ['Display assembly', 1899_00],
      ['Battery (OEM grade)', 899_00],
      ['Charging port flex', 449_00],
      ['Labour', 300_00],
      ['Thermal paste and fan service', 650_00],
      ['SSD 512 GB', 2999_00],
      ['Keyboard assembly', 1799_00],
      ['Backlight strip set', 2400_00],
    ];
    // This list sets how many invoices there are. The conditions on i below depend on the order,
    // so a status moved or inserted changes which invoice gets tax, a discount or an unfinished
    // payment.
    const invStatuses = [
      'Paid',
      'Pending',
      'Paid',
      'Partial',
      'Overdue',
      'Paid',
      'Pending',
      'Paid',
      'Partial',
      'Pending',
      'Paid',
    ];
    const insPayment = db.prepare(
      `INSERT INTO payments (transaction_id, invoice_id, invoice_no, customer_name, amount, payment_method, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    invStatuses.forEach((paymentStatus, i) => {
      const c = customerAt(i * 7);
      const items = Array.from({ length: 1 + rand(3) }, () => {
        const [description, price] = pick(parts);
        return { description, quantity: 1 + rand(2), price };
      });
      // Two display assemblies and one labour line make 2 * 189900 + 30000 = 409800.
      const subtotal = items.reduce((a, l) => a + l.quantity * l.price, 0);
      // The tax is worked out before the discount: 18 % of 409800 is 73764. Invoices 0, 3, 6 and 9
      // are taxed, 1, 5 and 9 discounted, so 9 has both. The cheapest part costs 300_00, so a
      // discount of 100_00 cannot bring the total to zero.
      const tax = i % 3 === 0 ? percentOf(subtotal, 18) : 0;
      const discount = i % 4 === 1 ? 100_00 : 0;
      const total = subtotal + tax - discount;
      const issued = now - (40 - i * 3.5) * DAY;
      const invoiceNo = yearly('INV', year, nextCounter(db, `invoice-${year}`));
      // Paid, or part paid, the day after issue (as the payments below); overdue the day after it was due.
      const { history, last } = demoHistory(
        paymentStatus,
        { road: ['Pending'], ownSteps: 1, offAfter: 1 },
        issued,
        paymentStatus === 'Overdue' ? 8 * DAY : DAY,
        staffAt(),
        staffAt,
      );
      const id = insInvoice.run(
        invoiceNo,
        isoDate(issued),
        isoDate(issued + 7 * DAY),
        c.name,
        c.phone,
        c.email,
        `${10 + rand(190)}, ${pick(streets)}, ${pick(CITIES)}`,
        JSON.stringify(items),
        subtotal,
        tax,
        discount,
        total,
        paymentStatus,
        i % 2 === 0 ? 'Thank you for choosing Korvane.' : '',
        '',
        history,
        iso(issued),
        iso(last),
      ).lastInsertRowid;
      // A part payment is half the total, rounded to a whole number, so 40001 gives 20001. It is
      // dated a day after issue, the same moment as the history's last entry.
      if (paymentStatus === 'Paid' || paymentStatus === 'Partial') {
        const amount = paymentStatus === 'Paid' ? total : Math.round(total / 2);
        insPayment.run(
          transactionId(rand),
          id,
          invoiceNo,
          c.name,
          amount,
          pick(['upi', 'card', 'cash', 'netbanking']),
          'completed',
          iso(issued + DAY),
        );
      }
      // Both of these invoices are 'Pending', so the failed and the waiting card payment leave
      // their status as it is.
      if (i === 1 || i === 6) {
        insPayment.run(
          transactionId(rand),
          id,
          invoiceNo,
          c.name,
          total,
          'card',
          i === 1 ? 'failed' : 'pending',
          iso(issued + DAY / 2),
        );
      }
    });

    const insDelivery = db.prepare(
      `INSERT INTO deliveries (tracking_number, customer_name, address, status, status_history, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    [
      'pending',
      'in_transit',
      'delivered',
      'delivered',
      'cancelled',
      'in_transit',
      'pending',
      'delivered',
    ].forEach((status, i) => {
      // The offset of 1 starts the deliveries at another customer than the repairs, which step
      // through the list in the same threes.
      const c = customerAt(i * 3 + 1);
      const created = now - (16 - i * 2) * DAY;
      // A cancelled delivery turns off straight after 'pending' and so never shows as in transit.
      const { history, last } = demoHistory(
        status,
        { road: ['pending', 'in_transit', 'delivered'], ownSteps: 1, offAfter: 1 },
        created,
        DAY / 2,
        staffAt(),
        staffAt,
      );
      insDelivery.run(
        trackingNumber(rand),
        c.name,
        `${10 + rand(190)}, ${pick(streets)}, ${pick(CITIES)}`,
        status,
        history,
        iso(created),
        iso(last),
      );
    });

    const insContact = db.prepare(
      'INSERT INTO contact_messages (name, email, subject, phone, message, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const contacts: [string | null, string | null, string][] = [
      [
        'Warranty claim',
        '+91 98860 12345',
        'My screen replaced last month has a dead pixel in the corner. Can someone check it under warranty?',
      ],
      [null, null, 'Do you repair vintage turntables? Mine spins too fast.'],
      [
        'Invoice copy',
        '+91 99001 23456',
        'Please e-mail me a copy of my invoice for the laptop repair.\nThe reference is on the slip.',
      ],
      [null, null, 'The technician was excellent. Please pass on my thanks to Sanjay.'],
      [
        'Bulk service',
        '+91 90080 34567',
        'We have 14 office air conditioners that need servicing before summer. Can you quote for all of them?',
      ],
      [null, null, 'Is there parking needed for the van? I live in a narrow lane.'],
    ];
    // Subject and phone may be null, while the name and e-mail address come from the customer. The
    // messages run from 12 days back to 2, oldest first, so the latest has the highest id.
    contacts.forEach(([subject, phone, message], i) => {
      const c = customerAt(i + 2);
      insContact.run(c.name, c.email, subject, phone, message, iso(now - (12 - i * 2) * DAY));
    });

    const insEstimate = db.prepare(
      'INSERT INTO estimate_requests (name, mobile, email, device_name, device_problem, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const estimates: [string, string][] = [
      ['MacBook Pro 14', 'Liquid spill on the keyboard, trackpad stopped clicking'],
      ['Galaxy S23 Ultra', 'Back glass cracked'],
      ['LG 55 inch OLED', 'Vertical green line across the screen'],
      ['Whirlpool 7 kg washer', 'Water not draining'],
      ['PlayStation 5', 'HDMI port loose, no picture'],
      ['Daikin 1.5 ton split AC', 'Ice forming on the indoor unit'],
    ];
    estimates.forEach(([device, problem], i) => {
      const c = customerAt(i + 5);
      insEstimate.run(c.name, c.phone, c.email, device, problem, iso(now - (10 - i * 1.5) * DAY));
    });

    const insNote = db.prepare(
      'INSERT INTO notifications (user_id, title, message, is_read, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Finds the accounts that syncOne marked as demo accounts. Staff and admin get the same set of
    // notes, a customer another.
    const demoIds = db.prepare('SELECT id, role FROM users WHERE is_demo = 1').all() as {
      id: number;
      role: Role;
    }[];
    for (const u of demoIds) {
      const notes: [string, string][] =
        u.role === 'customer'
          ? [
              [
                'Welcome to Korvane',
                'Book a doorstep repair in two minutes and follow it on the Status tab.',
              ],
              [
                'Technician assigned',
                'Your booking is with our technician. They will call you before arriving.',
              ],
              [
                'Repair completed',
                'Your repair is done. Download the slip from your booking history.',
              ],
              ['Monsoon offer', 'Get 20 % off AC deep service until the end of the month.'],
            ]
          : [
              [
                'New booking received',
                'A customer booked Smartphone Screen Replacement in Vessbury.',
              ],
              ['Invoice overdue', 'An invoice is past its due date. Check the Invoices section.'],
              ['Estimate request', 'A new quote request for a MacBook Pro 14 is waiting.'],
            ];
      // Dates run up to two days ago: four notes fall 8, 6, 4 and 2 days back, three fall 6, 4 and
      // 2. The first two are stored as unread and the others as read.
      notes.forEach(([title, message], i) =>
        insNote.run(u.id, title, message, i > 1 ? 1 : 0, iso(now - (notes.length - i) * 2 * DAY)),
      );
    }
  })();
}

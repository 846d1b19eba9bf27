/*
 * Starts one server for the suite and checks over HTTP how lists are cut into pages: walking by
 * links, reading `page_size`, and the answer past the end. `page` fetches one page and insists on
 * a 200, and `below` turns an absolute link back into the path that `call` takes. After the
 * `before` hook the tests only read, so they do not depend on each other's order. Totals come from
 * the answers themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MAX_PAGE_SIZE, PAGE_SIZE } from '../src/pagination.ts';
import { call, jsonOf, startServer, tokens, type DemoRole, type TestServer } from './helpers.ts';
import { envelope, JsonObject } from './shapes.ts';

/** Every paged list, with who reads it. */
const LISTS: [string, DemoRole][] = [
  ['/bookings/', 'staff'],
  ['/bookings/', 'customer'],
  ['/bookings/?search=a', 'staff'],
  ['/repair-services/', 'staff'],
  ['/repair-services/?search=e', 'staff'],
  ['/worksheets/', 'staff'],
  ['/invoices/', 'staff'],
  ['/payments/', 'staff'],
  ['/deliveries/', 'staff'],
  ['/contact-messages/', 'staff'],
  ['/estimate-requests/', 'staff'],
  ['/users/', 'staff'],
  ['/notifications/', 'staff'],
];

describe('page sizes', () => {
  let srv: TestServer;
  let tk: Record<DemoRole, string>;
  let root: string;
  before(async () => {
    srv = await startServer();
    tk = await tokens(srv);
    root = `${srv.config.publicUrl}/api/v1`;
    // One more notice for staff than the demo data gives them, so that theirs take two pages of three.
    await call(srv, 'POST', '/contact-messages/', {
      body: { name: 'Asha Menon', email: 'asha@example.com', message: 'Hello' },
    });
  });
  after(() => srv.close());

  const page = async (path: string, who: DemoRole) => {
    const res = await call(srv, 'GET', path, { token: tk[who] });
    assert.equal(res.status, 200, `${path}: ${res.text}`);
    return jsonOf(res, envelope(JsonObject));
  };

  /** A link of an envelope as a path below the API root; links are absolute, under that root. */
  const below = (link: string): string => {
    assert.ok(link.startsWith(`${root}/`), link);
    return link.slice(root.length);
  };

  it('reads every list whole, page after page by its links, at any size asked for', async () => {
    for (const [list, who] of LISTS) {
      // Some entries already have a query: '/bookings/?search=a' becomes
      // '/bookings/?search=a&page_size=3'.
      const join = list.includes('?') ? '&' : '?';
      // The list in one piece, as the reference for the walk below. The checks on its count ensure
      // that it really is whole and that pages of three need at least one link.
      const whole = await page(`${list}${join}page_size=${MAX_PAGE_SIZE}`, who);
      assert.ok(whole.count > 3, `${list} has more than three records`);
      assert.ok(whole.count <= MAX_PAGE_SIZE, `${list} fits one page`);
      assert.equal(whole.results.length, whole.count, list);
      assert.equal(whole.next, null, list);

      const read: unknown[] = [];
      let next: string | null = `${root}${list}${join}page_size=3`;
      // Null for the first page, then the exact link by which the walk reached the page before. So
      // the second page must point back to the first address, which has no `page` in it.
      let previous: string | null = null;
      let n = 0;
      while (next !== null) {
        const current = below(next);
        const p = await page(current, who);
        n++;
        assert.equal(p.count, whole.count, current);
        assert.ok(p.results.length <= 3, current);
        assert.equal(p.previous, previous, current);
        read.push(...p.results);
        previous = `${root}${current}`;
        next = p.next;
        if (next !== null) {
          const url = new URL(next);
          assert.equal(url.searchParams.get('page_size'), '3', next);
          assert.equal(url.searchParams.get('page'), String(n + 1), next);
        }
      }
      assert.equal(n, Math.ceil(whole.count / 3), list);
      // Compares order too, so a record that is skipped, repeated or moved between pages fails
      // here.
      assert.deepEqual(read, whole.results, `${list}: the pages add up to the list`);
    }
  });

  it('gives sizes from 1 to the cap, caps larger ones and treats anything else as no size', async () => {
    const { count } = await page('/bookings/', 'staff');
    // Below the cap, a capped request returns the whole list and no next link, as the rows with
    // `count` expect.
    assert.ok(count > MAX_PAGE_SIZE / 4 && count < MAX_PAGE_SIZE, String(count));
    // With no size given, the next link carries none; a refused one is replaced by PAGE_SIZE,
    // which the link then spells out. '007' is read as 7 and passed on as '7'. 999999999 is still
    // capped, but the longer run of nines counts as no size.
    const cases: [string, number, string | null][] = [
      // query, records on the first page, page_size carried by the next link
      ['', PAGE_SIZE, null],
      ['?page_size=1', 1, '1'],
      ['?page_size=7', 7, '7'],
      ['?page_size=007', 7, '7'],
      [`?page_size=${MAX_PAGE_SIZE}`, count, null],
      [`?page_size=${MAX_PAGE_SIZE + 1}`, count, null],
      ['?page_size=999999999', count, null],
      ['?page_size=99999999999999', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=0', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=-5', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=2.5', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=1e1', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=abc', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=', PAGE_SIZE, String(PAGE_SIZE)],
      ['?page_size=5&page_size=6', PAGE_SIZE, String(PAGE_SIZE)],
    ];
    for (const [query, size, carried] of cases) {
      const p = await page(`/bookings/${query}`, 'staff');
      assert.equal(p.count, count, query);
      assert.equal(p.results.length, size, query);
      if (size >= count) {
        assert.equal(p.next, null, query);
        continue;
      }
      const next = new URL(p.next ?? '');
      assert.equal(`${next.origin}${next.pathname}`, `${root}/bookings/`, query);
      assert.equal(next.searchParams.get('page'), '2', query);
      // `getAll` shows duplicates: after '?page_size=5&page_size=6' the link must carry one value,
      // not both.
      assert.deepEqual(next.searchParams.getAll('page_size'), carried === null ? [] : [carried]);
    }
  });

  it('answers 404 past the last page of the size in use', async () => {
    const { count } = await page('/worksheets/', 'staff');
    // With 9 records, 9 / 4 rounds up to 3: page 3 holds the last one and page 4 is refused.
    const last = Math.ceil(count / 4);
    const res = (query: string) => call(srv, 'GET', `/worksheets/${query}`, { token: tk.staff });
    assert.equal((await res(`?page_size=4&page=${last}`)).status, 200);
    const beyond = await res(`?page_size=4&page=${last + 1}`);
    assert.equal(beyond.status, 404, beyond.text);
    assert.deepEqual(beyond.body, { detail: 'Invalid page.' });
  });
});

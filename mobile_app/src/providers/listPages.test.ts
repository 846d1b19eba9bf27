/*
 * Tests how a paged list is read, from the small rules up to whole reads. The pure helpers come
 * first: which next link may be followed, which count is believed, and how the first address is
 * built. The last group then runs followPages against a loopback server, checking both the outcome
 * and the requests that were sent, since a page that must not be asked for shows up only in the
 * request log.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { reply, startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { ApiClient } from './ApiClient';
import {
  envelopeCount,
  firstPagePath,
  followPages,
  nextPagePath,
  RECORD_CAP,
  type PageProgress,
} from './listPages';
import { decodeJson } from './JsonRecord';

/**
 * The root has a path of its own, so the path prefix is tested as well as the host.
 */
const ROOT = 'https://api.example.com/api/v1';
const PAGE = `${ROOT}/worksheets/?page_size=100`;

describe('which next link is followed', () => {
  // A followed link comes back without the root's path: /api/v1/worksheets/?page=2 loses /api/v1
  // and becomes /worksheets/?page=2. Each refusal differs from a good link in one respect where it
  // can. The v10 row shows why the prefix is compared with its closing slash, and both climbing
  // rows are already resolved by the URL parser, encoded dots included, to /api/admin/, which is
  // outside the root.
  test.each<[string, unknown, string | undefined]>([
    ['an absolute link under the root', `${ROOT}/worksheets/?page=2`, '/worksheets/?page=2'],
    [
      'a relative link, read against the page',
      '?page=2&page_size=100',
      '/worksheets/?page=2&page_size=100',
    ],
    ['a link from the host root', '/api/v1/worksheets/?page=3', '/worksheets/?page=3'],
    ['no link', null, undefined],
    ['an absent link', undefined, undefined],
    ['an empty link', '', undefined],
    ['a link that is not text', 2, undefined],
    ['another host', 'https://evil.example.com/api/v1/worksheets/?page=2', undefined],
    [
      'the same host on another port',
      'https://api.example.com:8443/api/v1/worksheets/?page=2',
      undefined,
    ],
    ['plain http for an https root', 'http://api.example.com/api/v1/worksheets/?page=2', undefined],
    ['another path on the same host', 'https://api.example.com/admin/?page=2', undefined],
    ['a prefix that only starts alike', 'https://api.example.com/api/v10/worksheets/', undefined],
    ['a path climbing out of the root', `${ROOT}/../admin/`, undefined],
    ['an encoded climb', `${ROOT}/%2e%2e/admin/`, undefined],
    ['user info in the link', 'https://user:pw@api.example.com/api/v1/worksheets/', undefined],
    ['a link of another scheme', 'javascript:alert(1)', undefined],
  ])('%s', (_, next, expected) => {
    expect(nextPagePath(next, PAGE, ROOT)).toBe(expected);
  });
});

describe('the count of an envelope', () => {
  // Counts appear both as plain numbers and as decodeJson yields them, and both must be accepted.
  // The text '312' is refused before any conversion, as Number would otherwise turn it into a
  // valid count.
  test.each<[string, unknown, number | undefined]>([
    ['a whole number', { count: 312 }, 312],
    ['zero', { count: 0 }, 0],
    ['a big one written exactly', decodeJson('{"count": 45}'), 45],
    ['negative', { count: -1 }, undefined],
    ['a fraction', { count: 4.5 }, undefined],
    ['text', { count: '312' }, undefined],
    ['absent', {}, undefined],
    ['not an envelope', [1, 2], undefined],
  ])('%s', (_, body, expected) => {
    expect(envelopeCount(body)).toBe(expected);
  });
});

// The size is appended after the caller's own parameters, and a page_size the caller set is left
// as it is.
test.each([
  ['/worksheets/', '/worksheets/?page_size=100'],
  ['/worksheets/?status=open', '/worksheets/?status=open&page_size=100'],
  ['/worksheets/?page_size=5', '/worksheets/?page_size=5'],
])('the first page of %s is %s', (path, expected) => {
  expect(firstPagePath(path)).toBe(expected);
});

describe('following the pages of a list', () => {
  let server: LoopbackServer;
  let client: ApiClient;
  // A new server for every test, so routes and the request log start empty; the exact request
  // counts below depend on that.
  beforeEach(async () => {
    server = await startLoopbackServer();
    client = new ApiClient({ baseUrl: server.baseUrl });
    client.readTokenFrom(() => 'tok');
  });
  afterEach(() => server.close());

  // The count defaults to 5 whatever ids are given. It is only reported, never used to decide when
  // a list ends; the next link does that.
  const page = (ids: number[], next: string | null, count: unknown = 5) =>
    reply(200, JSON.stringify({ count, next, results: ids.map((id) => ({ id })) }));
  const ids = (records: readonly { id?: unknown }[]) => records.map((record) => Number(record.id));

  // The first link is absolute and the second relative, so the second has to be resolved against
  // the page that carried it.
  test('reads every page in order, with the token on each, and tells each step', async () => {
    server.on('GET /jobs/?page_size=100', page([1, 2], `${server.baseUrl}/jobs/?page=2`));
    server.on('GET /jobs/?page=2', page([3, 4], '?page=3'));
    server.on('GET /jobs/?page=3', page([5], null));
    const steps: PageProgress[] = [];
    const outcome = await followPages(client, '/jobs/', { onPage: (step) => steps.push(step) });
    expect(outcome.kind).toBe('complete');
    if (outcome.kind !== 'complete') return;
    expect(ids(outcome.records)).toEqual([1, 2, 3, 4, 5]);
    expect(outcome.count).toBe(5);
    // The totals grow as 2, 4, 5 because followPages builds a new array for each page. Appending
    // to one shared array would change the steps already recorded, and all three would read 5.
    expect(steps.map((step) => step.records.length)).toEqual([2, 4, 5]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Token tok',
      'Token tok',
      'Token tok',
    ]);
  });

  // A link that may not be followed is treated like no link at all: the list is complete with what
  // was read, not failed.
  test('a link to another host ends the list there and is never asked', async () => {
    server.on('GET /jobs/?page_size=100', page([1], 'http://127.0.0.2:9/api/v1/jobs/?page=2'));
    const outcome = await followPages(client, '/jobs/');
    expect(outcome).toMatchObject({ kind: 'complete', capped: false });
    expect(server.requests).toHaveLength(1);
  });

  // Page 2 links to itself. Its address is noted as visited before it is requested, so the link is
  // dropped after two requests instead of looping.
  test('a link back to a page already read ends the list', async () => {
    server.on('GET /jobs/?page_size=100', page([1], '?page=2'));
    server.on('GET /jobs/?page=2', page([2], '?page=2'));
    const outcome = await followPages(client, '/jobs/');
    expect(outcome.kind === 'complete' && ids(outcome.records)).toEqual([1, 2]);
    expect(server.requests).toHaveLength(2);
  });

  // The status decides between the two outcomes: 503 is reported as refused with its number, while
  // a 200 whose body is not an envelope is failed.
  test('a first page that is refused or unreadable says so, with nothing kept', async () => {
    server.on('GET /jobs/?page_size=100', reply(503, '{}'));
    expect(await followPages(client, '/jobs/')).toEqual({ kind: 'refused', status: 503 });
    server.on('GET /jobs/?page_size=100', reply(200, '[1, 2]'));
    expect((await followPages(client, '/jobs/')).kind).toBe('failed');
  });

  test('a later page that fails keeps what came before, and goes on from there', async () => {
    server.on('GET /jobs/?page_size=100', page([1, 2], '?page=2'));
    server.on('GET /jobs/?page=2', reply(500, 'Server error'));
    const outcome = await followPages(client, '/jobs/');
    expect(outcome.kind).toBe('partial');
    if (outcome.kind !== 'partial') return;
    expect(ids(outcome.records)).toEqual([1, 2]);
    server.on('GET /jobs/?page=2', page([3], null));
    // The resume point takes the place of the path. It carries records 1 and 2 and the address of
    // the failed page, so reading continues with page 2 and the result still holds the whole list.
    const resumed = await followPages(client, outcome.resume);
    expect(resumed.kind === 'complete' && ids(resumed.records)).toEqual([1, 2, 3]);
    // The first page was not asked again.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/jobs/?page_size=100',
      '/jobs/?page=2',
      '/jobs/?page=2',
    ]);
  });

  // The body is valid JSON with status 200, so it is its shape that fails the page; coming after a
  // good page, that gives partial instead of failed.
  test('a page that is not an envelope counts as a failed page', async () => {
    server.on('GET /jobs/?page_size=100', page([1], '?page=2'));
    server.on('GET /jobs/?page=2', reply(200, '"nope"'));
    expect((await followPages(client, '/jobs/')).kind).toBe('partial');
  });

  test('stops once the caller no longer wants it, asking nothing more', async () => {
    let wanted = true;
    server.on('GET /jobs/?page_size=100', page([1], '?page=2'));
    server.on('GET /jobs/?page=2', page([2], null));
    // The callback withdraws interest after page 1, and the check at the top of the loop sees it
    // before page 2 is sent. The page already read is not returned with the outcome.
    const outcome = await followPages(client, '/jobs/', {
      isCancelled: () => !wanted,
      onPage: () => {
        wanted = false;
      },
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(server.requests).toHaveLength(1);
  });

  // Two pages of 6000 make 12000 records, which are cut to 10000 and marked as capped. The link to
  // page 3 is not followed, and the repeated ids are kept, as records are joined without comparing
  // them.
  test(`stops at ${RECORD_CAP} records and says there were more`, async () => {
    const many = Array.from({ length: 6000 }, (_, index) => index);
    server.on('GET /jobs/?page_size=100', page(many, '?page=2', 12000));
    server.on('GET /jobs/?page=2', page(many, '?page=3', 12000));
    const outcome = await followPages(client, '/jobs/');
    expect(outcome).toMatchObject({ kind: 'complete', capped: true, count: 12000 });
    expect(outcome.kind === 'complete' && outcome.records).toHaveLength(RECORD_CAP);
    expect(server.requests).toHaveLength(2);
  });
});

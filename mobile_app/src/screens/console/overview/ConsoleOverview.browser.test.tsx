/*
 * Draws the console's overview in a browser against a scripted back end and reads the result back
 * from the DOM. `openOverview` fixes the order: script the answers, render, wait for the session,
 * then fill the store. Tests that need paging, late content or the whole console build their own
 * back end in the same order. Small readers turn the drawn tiles and cards into arrays of strings,
 * so a test can compare whole rows. The lists' figures arrive after the render, so tests poll for
 * them first and assert directly once a figure shows that the data is in.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { topScreen } from '../../../testing/renderPushed';
import { renderWithApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, type Rgb } from '../../../ui/contrast';
import { ConsoleShell } from '../shell/ConsoleShell';
import { ConsoleOverview } from './ConsoleOverview';
import type { SectionKey } from '../shell/sectionKeys';

const STAFF: JsonRecord = { username: 'asha', name: 'Asha Rao', is_staff: true, role: 'staff' };

/** The lists the figures are drawn from, by the path that serves each. */
const LIST_PATHS = ['/worksheets/', '/repair-services/', '/invoices/'] as const;
/**
 * Derived from the array, so a mistyped path in a test's `lists` fails the type check instead of
 * quietly leaving that list empty.
 */
type ListPath = (typeof LIST_PATHS)[number];

interface OpenOptions {
  readonly user?: JsonRecord;
  /** The `/homepage/` body, as an object or as raw JSON text; the store stays empty without it. */
  readonly homeContent?: unknown;
  /** The answers to each list; an empty list where none is given. */
  readonly lists?: Partial<Record<ListPath, ScriptedAnswer[]>>;
  readonly isDark?: boolean;
}

/** The overview as the console draws it, with the store filled from `homeContent` when given. */
async function openOverview({ user = STAFF, homeContent, lists = {}, isDark }: OpenOptions = {}) {
  const onNavigate = vi.fn<(key: SectionKey) => void>();
  const backend = scriptedBackend();
  // The answer is scripted under the same condition as the fetch further down, so the two must
  // change together. The test is for `undefined`, so any other value, even an empty object, counts
  // as content.
  if (homeContent !== undefined) await backend.on('GET /homepage/', json(200, homeContent));
  for (const path of LIST_PATHS) {
    // Several answers for one path are used up in order, one per request. The Retry test relies on
    // this when it scripts a 500 followed by a 200.
    await backend.on(`GET ${path}`, ...(lists[path] ?? [json(200, { results: [] })]));
  }
  const rendered = await renderWithApp(<ConsoleOverview onNavigate={onNavigate} />, {
    seed: signedIn(user),
    baseUrl: backend.baseUrl,
    isDark,
  });
  // The seeded session must be in place before the home content is fetched and the test body
  // starts; otherwise a test could look at the screen before its user is known.
  await rendered.objects.auth.restored;
  // The overview does not ask for the home content by itself; it draws what the store holds.
  // Without this call the first tile would stay at "0".
  if (homeContent !== undefined) await rendered.objects.api.fetchHomeData();
  return { ...rendered, onNavigate, backend };
}

function overview(): HTMLElement {
  // Throws when the root is missing, so a test that measures or searches inside the overview fails
  // with that reason rather than on a null further along.
  const root = document.querySelector<HTMLElement>('.dashboard-view');
  if (!root) throw new Error('the overview is not drawn');
  return root;
}

function texts(selector: string, within: ParentNode = document): string[] {
  // `textContent` runs the text of all descendants together without spaces, including text marked
  // as hidden, so a tile still waiting reads "…Loading" through this helper.
  return Array.from(within.querySelectorAll(selector), (element) => element.textContent);
}

/** Each tile as [title, value], in order; a figure on its way reads "…". */
function tiles(): string[][] {
  // A waiting value holds two texts: the sign for the eye, marked `aria-hidden`, and a word for
  // assistive tools. The sign is taken when there is one, otherwise the whole value. "?" stands
  // for a missing element, so it can't be confused with an element that is there but empty, which
  // gives "".
  return Array.from(document.querySelectorAll('.dashboard-view__metric'), (tile) => [
    tile.querySelector('.dashboard-view__metric-title')?.textContent ?? '?',
    tile.querySelector('.dashboard-view__metric-value > [aria-hidden="true"]')?.textContent ??
      tile.querySelector('.dashboard-view__metric-value')?.textContent ??
      '?',
  ]);
}

/** Each tile as [value, caption], in order. */
function figures(): string[][] {
  // Values come from `tiles()` by index, so the "…" rule is kept in one place. The indexes agree
  // because both functions query the same selector in document order.
  return Array.from(document.querySelectorAll('.dashboard-view__metric'), (tile, index) => [
    tiles()[index]?.[1] ?? '?',
    tile.querySelector('.dashboard-view__metric-caption')?.textContent ?? '?',
  ]);
}

/** The quiet line under the tiles. */
function notice(): string {
  // An absent notice and an empty one both read "". The text of the Retry button is included when
  // the notice has one.
  return document.querySelector('.dashboard-view__notice')?.textContent ?? '';
}

function strip(): HTMLElement | null {
  // Found by role and label rather than by class, so losing either of them makes the strip count
  // as not drawn.
  return document.querySelector<HTMLElement>('[role="region"][aria-label="Active services"]');
}

/** Each service card of the strip as [title, price line, picture kind]. */
function serviceCards(): string[][] {
  // Without a strip this is an empty array, not an error, so it can be polled before the content
  // has arrived. An `img` is looked for first; "?" as the kind means the card holds neither a
  // picture nor the placeholder.
  return Array.from(strip()?.querySelectorAll('li') ?? [], (card) => [
    card.querySelector('.dashboard-view__service-name')?.textContent ?? '?',
    card.querySelector('.dashboard-view__service-price')?.textContent ?? '?',
    card.querySelector('img')
      ? 'picture'
      : card.querySelector('.korvane-image-fallback')
        ? 'placeholder'
        : '?',
  ]);
}

/** The screen-space root of the scripted back end, where it can also serve pictures. */
function serverRoot(baseUrl: string): string {
  // Cuts the suffix only where it ends the address, and leaves a base URL without it unchanged.
  return baseUrl.replace(/\/api\/v1$/, '');
}

/**
 * Has a width and height of its own, so once loaded its `naturalWidth` is above zero, which the
 * picture test checks.
 */
const PICTURE =
  "<svg xmlns='http://www.w3.org/2000/svg' width='8' height='8'><rect width='8' height='8' fill='red'/></svg>";

describe('the figures', () => {
  test('before the store holds content: "0" active services and no strip', async () => {
    const { screen } = await openOverview();
    await expect.element(screen.getByRole('heading', { name: 'Hello, Asha Rao 👋' })).toBeVisible();
    await expect.poll(() => tiles()[0]).toEqual(['Active Services', '0']);
    // The first tile carries the same words as its title, so the strip's heading is looked for by
    // its role; a search by text would find the tile.
    await expect
      .element(screen.getByRole('heading', { name: 'Active Services' }))
      .not.toBeInTheDocument();
    expect(strip()).toBeNull();
  });

  // The ids run 3, 1, 2 and the names run backwards through the alphabet, so sorting by either one
  // would break the expected order. None of the services has an image, hence three placeholders.
  test('three featured services: "3", and three cards in the store’s order', async () => {
    const { screen } = await openOverview({
      homeContent: {
        featured_services: [
          { id: 3, name: 'Screen Fix', starting_price: '499.00' },
          { id: 1, name: 'Battery Swap', starting_price: '1299.00' },
          { id: 2, name: 'AC Gas Refill', starting_price: '2100.00' },
        ],
      },
    });
    // Once this heading is visible the home content has been drawn, so the checks after it need no
    // polling.
    await expect.element(screen.getByRole('heading', { name: 'Active Services' })).toBeVisible();
    expect(tiles()[0]).toEqual(['Active Services', '3']);
    expect(serviceCards()).toEqual([
      ['Screen Fix', '₹499.00 onwards', 'placeholder'],
      ['Battery Swap', '₹1299.00 onwards', 'placeholder'],
      ['AC Gas Refill', '₹2100.00 onwards', 'placeholder'],
    ]);
    // The heading comes after the quick actions, and the strip right after it.
    expect(texts('h2, h3', overview())).toEqual([
      'Hello, Asha Rao 👋',
      'Quick Actions',
      'Active Services',
    ]);
  });

  test('content arriving while the overview is on view redraws it', async () => {
    // Built by hand because `openOverview` fetches the home content before it returns, and this
    // test has to see the "0" first.
    const backend = scriptedBackend();
    await backend.on(
      'GET /homepage/',
      json(200, { featured_services: [{ name: 'A' }, { name: 'B' }] }),
    );
    for (const path of LIST_PATHS) await backend.on(`GET ${path}`, json(200, { results: [] }));
    const { objects } = await renderWithApp(<ConsoleOverview onNavigate={() => undefined} />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    await expect.poll(() => tiles()[0]).toEqual(['Active Services', '0']);
    await objects.api.fetchHomeData();
    await expect.poll(() => tiles()[0]).toEqual(['Active Services', '2']);
    expect(serviceCards().map(([name]) => name)).toEqual(['A', 'B']);
  });

  // The last column picks the strictness: "grows" holds a tile to the upper limit on its ratio
  // alone, while "keeps" also demands a ratio of about 1.5.
  test.each([
    ['a narrow phone', 320, 640, 'grows'],
    ['a phone', 390, 844, 'grows'],
    ['a tablet', 1024, 1366, 'keeps'],
  ])(
    'on %s the tiles sit two to a row, 1.5 times as wide as high where their captions fit (%s)',
    async (_, width, height, shape) => {
      await page.viewport(width, height);
      try {
        // A paid invoice with a seven-digit amount gives the last tile a long value to fit, which
        // is the hard case for the narrow screens.
        await openOverview({
          lists: {
            '/invoices/': [
              json(200, {
                results: [
                  {
                    payment_status: 'Paid',
                    invoice_date: new Date().toISOString(),
                    total_amount: '1234567.89',
                  },
                ],
              }),
            ],
          },
        });
        // Waits for the invoices before measuring, since a tile's size can change with its text.
        // The pattern accepts any sum with two decimals, because the layout is under test here and
        // not the amount.
        await expect.poll(() => tiles()[3]?.[1]).toMatch(/^₹\d+\.\d\d$/);
        const elements = Array.from(
          document.querySelectorAll<HTMLElement>('.dashboard-view__metric'),
        );
        const boxes = elements.map((tile) => tile.getBoundingClientRect());
        for (const box of boxes) {
          // Never flatter than 1.5; where the caption needs room the tile grows instead.
          expect(box.width / box.height).toBeLessThanOrEqual(1.5 + 0.01);
          // One digit of closeness allows a difference below 0.05, so together with the limit
          // above the ratio must lie between 1.45 and 1.51. For a "grows" size, a tile 151 px wide
          // just has to be 100 px high or more.
          if (shape === 'keeps') expect(box.width / box.height).toBeCloseTo(1.5, 1);
        }
        const [first, second, third, fourth] = boxes;
        expect(first?.top).toBe(second?.top);
        expect(first?.height).toBe(second?.height);
        // The fallback to `Infinity` makes a missing first tile fail the comparison, as no number
        // is greater than it.
        expect(third?.top).toBeGreaterThan(first?.bottom ?? Infinity);
        expect(fourth?.top).toBe(third?.top);
        expect(first?.left).toBe(third?.left);
        // Everything a tile holds is inside it, and nothing runs out sideways.
        for (const tile of elements) {
          const edge = tile.getBoundingClientRect();
          for (const part of Array.from(tile.children)) {
            const box = part.getBoundingClientRect();
            expect(box.bottom).toBeLessThanOrEqual(edge.bottom);
            expect(box.right).toBeLessThanOrEqual(edge.right);
          }
        }
        expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
        expect(overview().scrollWidth).toBeLessThanOrEqual(overview().clientWidth);
      } finally {
        // The viewport outlasts the test, so it is set back even when an assertion fails. Later
        // tests in this file also measure layout, such as the strip that has to overflow.
        await page.viewport(390, 844);
      }
    },
  );
});

/** Today's local date as YYYY-MM-DD, as the device reads it. */
const localToday = () => new Date().toLocaleDateString('sv-SE');

/**
 * Three of the five count as open: Pending, In Progress and the one with no status at all.
 * Completed and Delivered count as finished. None carries a status history, so no completion can
 * be dated.
 */
const WORKSHEETS = {
  results: [
    { work_id: 'W-1', status: 'Pending' },
    { work_id: 'W-2', status: 'In Progress' },
    { work_id: 'W-3', status: 'Completed' },
    { work_id: 'W-4', status: 'Delivered' },
    { work_id: 'W-5' },
  ],
};
/**
 * One of the two counts as open, because `ready_for_pickup` is already a finished state. With the
 * three open worksheets that gives the 4 the tests expect.
 */
const TASKS = {
  results: [
    { request_id: 'REQ-1', status: 'pending' },
    { request_id: 'REQ-2', status: 'ready_for_pickup' },
  ],
};
/**
 * The revenue for `today` is 1200.50 + 300 = 1500.50. This covers amounts sent as text and as a
 * number, and "Paid" in either case. The third invoice is unpaid and the fourth is from another
 * day, so both must stay out.
 */
const invoicesOf = (today: string) => ({
  results: [
    { invoice_no: 'I-1', payment_status: 'Paid', invoice_date: today, total_amount: '1200.50' },
    { invoice_no: 'I-2', payment_status: 'paid', invoice_date: today, total_amount: 300 },
    { invoice_no: 'I-3', payment_status: 'Pending', invoice_date: today, total_amount: 999 },
    { invoice_no: 'I-4', payment_status: 'Paid', invoice_date: '2001-01-01', total_amount: 999 },
  ],
});

describe('the figures from the console’s lists', () => {
  test('each tile says what it counts, and a figure the data cannot give shows "—" and why', async () => {
    await openOverview({
      lists: {
        '/worksheets/': [json(200, WORKSHEETS)],
        '/repair-services/': [json(200, TASKS)],
        '/invoices/': [json(200, invoicesOf(localToday()))],
      },
    });
    // The whole table is polled at once, because the three lists can arrive in any order. The
    // first row is "0" since no home content was given.
    await expect.poll(figures).toEqual([
      ['0', 'services featured on the home page'],
      ['4', 'worksheets and tasks not yet completed'],
      ['—', 'no completion dates from this server'],
      ['₹1500.50', 'invoices paid today'],
    ]);
    // The values are joined with spaces so the digits of neighbouring tiles don't run together,
    // and the word boundaries reject 12 or 84 standing alone, not as part of a longer number.
    expect(texts('.dashboard-view__metric-value').join(' ')).not.toMatch(/\b(12|84)\b|14K/);
    expect(notice()).toBe('');
  });

  test('every page of every list is counted', async () => {
    const backend = scriptedBackend();
    // The link to the next page is a full address, so it can't be written before the back end
    // exists; that is why this test doesn't use `openOverview`.
    const page2 = `${backend.baseUrl}/worksheets/?page=2`;
    await backend.on(
      'GET /worksheets/',
      json(200, { count: 3, next: page2, results: [{ status: 'Pending' }, { status: 'Pending' }] }),
    );
    await backend.on('GET /worksheets/?page=2', json(200, { count: 3, next: null, results: [{}] }));
    await backend.on('GET /repair-services/', json(200, TASKS));
    await backend.on('GET /invoices/', json(200, { results: [] }));
    await renderWithApp(<ConsoleOverview onNavigate={() => undefined} />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    // Two worksheets on the first page, one without a status on the second and one open task make
    // 4. Reading the first page alone would give 3.
    await expect.poll(() => tiles()[1]).toEqual(['Pending Repairs', '4']);
  });

  test('histories of status changes, when the server sends them, count what was finished today', async () => {
    const now = new Date();
    const earlier = new Date(now.getTime() - 60_000).toISOString();
    await openOverview({
      lists: {
        '/worksheets/': [
          json(200, {
            results: [
              {
                status: 'Completed',
                status_history: [{ status: 'Completed', at: earlier }],
              },
              {
                status: 'Completed',
                status_history: [{ status: 'Completed', at: '2001-01-01T10:00:00Z' }],
              },
              { status: 'Pending', status_history: [{ status: 'Pending', at: earlier }] },
            ],
          }),
        ],
        '/repair-services/': [
          json(200, {
            results: [
              {
                status: 'delivered',
                status_history: [{ status: 'ready_for_pickup', at: earlier }],
              },
            ],
          }),
        ],
      },
    });
    // The two are the worksheet completed a minute ago and the task that became ready for pickup
    // then. The task counts by its history although its status has since moved on to delivered.
    // The worksheet from 2001 is finished, but not today.
    await expect.poll(() => figures()[2]).toEqual(['2', 'worksheets and tasks completed today']);
    // Only the Pending worksheet is open; its recent history entry must not make it count as
    // finished.
    expect(figures()[1]).toEqual(['1', 'worksheets and tasks not yet completed']);
  });

  test('tiles fill in as their lists arrive', async () => {
    // The delays spread the arrivals out: tasks at once, worksheets after 300 ms, invoices after
    // 1200 ms. That leaves time to observe each state in between.
    await openOverview({
      lists: {
        '/worksheets/': [{ ...json(200, WORKSHEETS), delayMs: 300 }],
        '/repair-services/': [json(200, TASKS)],
        '/invoices/': [{ ...json(200, invoicesOf(localToday())), delayMs: 1200 }],
      },
    });
    // Both repair figures need the worksheets too; the revenue waits for the invoices alone.
    await expect.poll(() => tiles()[1]?.[1]).toBe('…');
    // The first tile shows its "0" straight away because it depends on the store's home content
    // and on none of the three lists.
    expect(tiles().map(([, value]) => value)).toEqual(['0', '…', '…', '…']);
    const waiting = Array.from(document.querySelectorAll('.dashboard-view__metric'), (tile) =>
      tile.getAttribute('aria-busy'),
    );
    expect(waiting).toEqual(['false', 'true', 'true', 'true']);
    // Here the whole text is read, so the word meant for assistive tools shows up after the sign
    // that `tiles()` picks out.
    expect(texts('.dashboard-view__metric-value')[1]).toBe('…Loading');
    await expect.poll(() => tiles()[1]?.[1]).toBe('4');
    // The worksheets have just come in and the invoices are due some 900 ms later, so the revenue
    // must still be waiting.
    expect(tiles()[3]).toEqual(["Today's Revenue", '…']);
    await expect.poll(() => tiles()[3]?.[1]).toBe('₹1500.50');
  });

  test('a list that failed shows "—" and "Couldn\'t load" on its tiles alone, and Retry reads it again', async () => {
    const { screen, backend } = await openOverview({
      lists: {
        '/worksheets/': [json(200, WORKSHEETS)],
        '/repair-services/': [json(200, TASKS)],
        '/invoices/': [json(500, { detail: 'Server error.' }), json(200, invoicesOf(localToday()))],
      },
    });
    await expect.poll(() => figures()[3]).toEqual(['—', "Couldn't load invoices"]);
    expect(figures()[1]).toEqual(['4', 'worksheets and tasks not yet completed']);
    // The sentence and the button's label meet without a space because the text of the two
    // elements is read as one.
    expect(notice()).toBe("Some figures couldn't load.Retry");
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => figures()[3]).toEqual(['₹1500.50', 'invoices paid today']);
    expect(notice()).toBe('');
    // Only the failed list was asked for again.
    const asked = (await backend.requests()).map((request) => request.path);
    // The invoices were asked for twice, once on opening and once by Retry. The worksheets' single
    // request shows that lists already read are left alone.
    expect(asked.filter((path) => path === '/invoices/')).toHaveLength(2);
    expect(asked.filter((path) => path === '/worksheets/')).toHaveLength(1);
  });

  test.each([
    ['no answer at all', { status: 200, body: 'not json', contentType: 'text/plain' }],
    ['a refusal', json(403, { detail: 'You do not have permission.' })],
  ])(
    'worksheets that could not be read (%s) leave both repair tiles without a figure',
    async (_, answer) => {
      // The tasks and invoices fall back to empty lists that load normally, so the missing figures
      // come from the worksheets alone. The first case is a 200 whose body isn't JSON, which must
      // count as a failure just as the 403 does.
      await openOverview({ lists: { '/worksheets/': [answer] } });
      await expect.poll(() => figures()[1]).toEqual(['—', "Couldn't load worksheets"]);
      expect(figures()[2]).toEqual(['—', "Couldn't load worksheets"]);
      // The invoices come on their own request, which may still be on its way.
      await expect.poll(() => figures()[3]).toEqual(['₹0.00', 'invoices paid today']);
    },
  );

  test('a list that stops part of the way gives no figure', async () => {
    const backend = scriptedBackend();
    await backend.on(
      'GET /worksheets/',
      json(200, {
        next: `${backend.baseUrl}/worksheets/?page=2`,
        results: [{ status: 'Pending' }],
      }),
    );
    // The first page was read and holds an open worksheet, but the second fails. A count from the
    // part that arrived would be too low, so the tile must show no figure at all.
    await backend.on('GET /worksheets/?page=2', json(502, { detail: 'Bad gateway.' }));
    await backend.on('GET /repair-services/', json(200, TASKS));
    await backend.on('GET /invoices/', json(200, { results: [] }));
    await renderWithApp(<ConsoleOverview onNavigate={() => undefined} />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    await expect.poll(() => figures()[1]).toEqual(['—', "Couldn't load worksheets"]);
  });

  test('records of any shape give figures without a crash', async () => {
    await openOverview({
      lists: {
        '/worksheets/': [
          json(200, {
            results: [{ status: 5 }, { status: { a: 1 } }, { status: null }, 'text', null, [1]],
          }),
        ],
        '/repair-services/': [
          json(200, { results: [{ status: ['pending'], status_history: 'x' }] }),
        ],
        '/invoices/': [
          json(200, {
            results: [
              { payment_status: 'Paid', invoice_date: localToday(), total_amount: { a: 1 } },
              { payment_status: ['Paid'], invoice_date: localToday(), total_amount: 5 },
              { payment_status: 'Paid', invoice_date: 20260305, total_amount: 5 },
              { payment_status: 'Paid', invoice_date: localToday(), total_amount: '10.005' },
            ],
          }),
        ],
      },
    });
    // Just the last invoice adds to the sum, and 10.005 is shown as 10.01. The others drop out:
    // one has an object for its amount, one a list for its payment status, one a number for its
    // date.
    await expect.poll(() => figures()[3]?.[0]).toBe('₹10.01');
    // The 4 are the three worksheets that are objects, whatever their status holds, and the one
    // task. The text, the null and the array among the worksheets aren't records and aren't
    // counted. A history that is plain text gives no completion dates.
    expect(figures().slice(1, 3)).toEqual([
      ['4', 'worksheets and tasks not yet completed'],
      ['—', 'no completion dates from this server'],
    ]);
  });
});

describe('the greeting', () => {
  // The rows fix the order of preference: name, then user name, then "Staff". An empty name has to
  // fall through like a missing one, so a check for null alone would not do.
  test.each<[string, JsonRecord, string]>([
    ['the name', { name: 'Asha Rao', username: 'asha' }, 'Hello, Asha Rao 👋'],
    ['the user name without a name', { username: 'asha' }, 'Hello, asha 👋'],
    ['"Staff" without either', { is_staff: true }, 'Hello, Staff 👋'],
    ['the user name for an empty name', { name: '', username: 'asha' }, 'Hello, asha 👋'],
    ['a number name as its digits', { name: 7 }, 'Hello, 7 👋'],
  ])('%s', async (_, user, greeting) => {
    const { screen } = await openOverview({ user });
    await expect.element(screen.getByRole('heading', { level: 2, name: greeting })).toBeVisible();
    await expect.element(screen.getByText("Here's what's happening today.")).toBeVisible();
  });

  test('follows the session: signing out greets "Staff"', async () => {
    const { screen, objects } = await openOverview();
    await expect.element(screen.getByRole('heading', { name: 'Hello, Asha Rao 👋' })).toBeVisible();
    // With nobody signed in there is neither a name nor a user name, so the greeting drops to its
    // last choice. The overview is rendered without the console around it and stays on view.
    await objects.auth.logout();
    await expect.element(screen.getByRole('heading', { name: 'Hello, Staff 👋' })).toBeVisible();
  });

  test("shows today's date where the device is, as YYYY-MM-DD", async () => {
    // Swedish writes dates as ISO does; taken either side of the draw in case midnight passes.
    const local = () => new Date().toLocaleDateString('sv-SE');
    const before = local();
    await openOverview();
    const after = local();
    const date = document.querySelector('.dashboard-view__date')?.textContent;
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect([before, after]).toContain(date);
  });
});

describe('the service cards', () => {
  test('a picture that loads is shown; none, a blank one or one that fails gives the placeholder', async () => {
    const backend = scriptedBackend();
    // The pictures are served from outside the API's path, so their addresses are built on the
    // root. No answer is scripted for `missing.jpg`, which makes it the picture that fails.
    const root = serverRoot(backend.baseUrl);
    await backend.on('GET /pic.svg', { status: 200, body: PICTURE, contentType: 'image/svg+xml' });
    await backend.on(
      'GET /homepage/',
      json(200, {
        featured_services: [
          { name: 'With picture', image: `${root}/pic.svg` },
          { name: 'No picture' },
          { name: 'Null picture', image: null },
          { name: 'Blank picture', image: '  ' },
          { name: 'Missing picture', image: `${root}/missing.jpg` },
        ],
      }),
    );
    const { objects } = await renderWithApp(<ConsoleOverview onNavigate={() => undefined} />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    await objects.api.fetchHomeData();
    // Polled because a picture can't be known to fail until its request has ended; the last card
    // may still hold an `img` before that.
    await expect
      .poll(() => serviceCards().map(([name, , picture]) => [name, picture]))
      .toEqual([
        ['With picture', 'picture'],
        ['No picture', 'placeholder'],
        ['Null picture', 'placeholder'],
        ['Blank picture', 'placeholder'],
        ['Missing picture', 'placeholder'],
      ]);
    const picture = strip()?.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(`${root}/pic.svg`);
    // `complete` is also true for an image that failed to load, so the natural width is what
    // proves that the picture was decoded.
    await expect.poll(() => picture?.complete && picture.naturalWidth > 0).toBe(true);
    expect(getComputedStyle(picture as HTMLImageElement).objectFit).toBe('cover');
  });

  test.each([
    [
      'a price text exactly as sent',
      '{"name": "A", "starting_price": "1500.50"}',
      '₹1500.50 onwards',
    ],
    ['no price', '{"name": "A"}', '₹— onwards'],
    ['a null price', '{"name": "A", "starting_price": null}', '₹— onwards'],
    ['an integer number', '{"name": "A", "starting_price": 1500}', '₹1500 onwards'],
    [
      'a number written with a fraction',
      '{"name": "A", "starting_price": 1500.0}',
      '₹1500.0 onwards',
    ],
  ])('price line: %s', async (_, service, line) => {
    // The body is sent as raw JSON text because the last row depends on it: as a JavaScript value,
    // 1500.0 is the same number as 1500 and the fraction would be lost before it was sent. The
    // price must be shown as the server wrote it.
    await openOverview({ homeContent: `{"featured_services": [${service}]}` });
    await expect.poll(() => serviceCards()[0]?.[1]).toBe(line);
  });

  test('a card without a name reads "Service"; a long name stays on one line', async () => {
    const long = 'Motherboard Micro-Soldering and Full Diagnostic Service';
    await openOverview({ homeContent: { featured_services: [{}, { name: long }] } });
    await expect.poll(() => serviceCards().map(([name]) => name)).toEqual(['Service', long]);
    const title = strip()?.querySelectorAll<HTMLElement>('.dashboard-view__service-name')[1];
    // Content wider than its box shows that the long name is really cut off, so the ellipsis
    // checked next is in use. The height limit then rules out a second line.
    expect(title?.scrollWidth).toBeGreaterThan(title?.clientWidth ?? Infinity);
    expect(getComputedStyle(title as HTMLElement).textOverflow).toBe('ellipsis');
    expect(title?.getBoundingClientRect().height).toBeLessThan(30);
  });

  test('records of any shape draw without a crash', async () => {
    await openOverview({
      user: { name: { first: 'A' }, username: ['x'] },
      homeContent: {
        featured_services: [
          { name: { a: 1 }, starting_price: [1, 2], image: 5 },
          { name: true, starting_price: { min: 99 }, image: { url: 'x' } },
          'not a record',
          null,
          { name: null, starting_price: '', image: [] },
        ],
      },
    });
    // Five entries give three cards: the plain text and the null are left out, while objects with
    // odd fields stay. The tile must arrive at the same 3.
    await expect.poll(() => serviceCards()).toHaveLength(3);
    // Objects and lists are written out as text rather than dropped. A null name takes the
    // "Service" fallback, and an empty price reads "—" just as a missing one does.
    expect(serviceCards().map(([name, price]) => [name, price])).toEqual([
      ['{a: 1}', '₹[1, 2] onwards'],
      ['true', '₹{min: 99} onwards'],
      ['Service', '₹— onwards'],
    ]);
    expect(tiles()[0]).toEqual(['Active Services', '3']);
    expect(texts('h2', overview())).toEqual(['Hello, {first: A} 👋']);
  });

  test('the strip scrolls sideways and can be reached from the keyboard', async () => {
    const services = Array.from({ length: 4 }, (_, i) => ({ name: `Service ${i + 1}` }));
    await openOverview({ homeContent: { featured_services: services } });
    await expect.poll(() => serviceCards()).toHaveLength(4);
    const region = strip() as HTMLElement;
    // A tab index of 0 puts the region itself in the tab order; its cards needn't hold anything
    // focusable for a keyboard user to reach and scroll it.
    expect(region.tabIndex).toBe(0);
    expect(region.scrollWidth).toBeGreaterThan(region.clientWidth);
    region.focus();
    expect(document.activeElement).toBe(region);
  });
});

describe('the quick actions', () => {
  test.each([
    ['New Booking', 'bookings'],
    ['Print Worksheet', 'worksheets'],
    ['Create Invoice', 'invoices'],
  ])('"%s" selects the %s section', async (label, key) => {
    const { screen, onNavigate } = await openOverview();
    await screen.getByRole('button', { name: label, exact: true }).click();
    // Comparing all the calls at once shows that there was one call and that it had the key as its
    // sole argument, so no click event is passed along.
    expect(onNavigate.mock.calls).toEqual([[key]]);
    // Choosing a section is left to `onNavigate`; no screen may be pushed over the overview for
    // it.
    expect(topScreen()).toBe('ConsoleOverview');
  });

  test('"Notifications" opens the notifications screen over the console', async () => {
    const { screen, onNavigate } = await openOverview();
    expect(topScreen()).toBe('ConsoleOverview');
    await screen.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect.poll(topScreen).toBe('NotificationsScreen');
    // Notifications is a screen of its own and not a section, so the console must not be told to
    // switch as well.
    expect(onNavigate).not.toHaveBeenCalled();
  });

  test('each chip is one button, in order, under the "Quick Actions" heading', async () => {
    const { screen } = await openOverview();
    await expect
      .element(screen.getByRole('heading', { level: 3, name: 'Quick Actions' }))
      .toBeVisible();
    // All buttons on the page are collected, so this also fails if an extra one turns up, such as
    // a Retry.
    expect(
      screen
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['New Booking', 'Print Worksheet', 'Create Invoice', 'Notifications']);
  });
});

/** A computed CSS colour as channels and opacity. */
function cssColour(text: string): { rgb: Rgb; alpha: number } {
  // Browsers report an opaque colour as `rgb(...)` without a fourth part, so a missing alpha means
  // 1; `rgba(0, 0, 0, 0)` gives 0. A colour in another notation throws rather than being measured
  // wrongly.
  const match = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(text);
  if (!match) throw new Error(`Unexpected colour: ${text}`);
  const [, r, g, b, a] = match;
  return {
    rgb: { r: Number(r), g: Number(g), b: Number(b) },
    alpha: a === undefined ? 1 : Number(a),
  };
}

/**
 * What lies under `element`: its own and its ancestors' backgrounds blended
 * over white, exactly and rounded to whole channels, since checkers measure
 * on the rounded blend.
 */
function groundsOf(element: Element): Rgb[] {
  const layers: { rgb: Rgb; alpha: number }[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    // Walks outwards from the element. Fully transparent layers add nothing and are skipped, and
    // the walk ends at the first opaque one, since nothing beneath that can show through.
    const layer = cssColour(getComputedStyle(node).backgroundColor);
    if (layer.alpha > 0) layers.push(layer);
    if (layer.alpha === 1) break;
  }
  // The layers are stored from the nearest outwards, so they are blended from the right: the
  // outermost goes onto white first and the element's own comes last. Half-transparent black over
  // white gives 127.5 per channel exactly and 128 rounded.
  const exact = layers.reduceRight<Rgb>(
    (under, layer) => composite(layer.rgb, layer.alpha, under),
    { r: 255, g: 255, b: 255 },
  );
  return [exact, { r: Math.round(exact.r), g: Math.round(exact.g), b: Math.round(exact.b) }];
}

/** Every element of the overview that holds text of its own, with the ratio of that text. */
function textContrasts(): { text: string; ratio: number }[] {
  // An element counts when one of its own child nodes is text that isn't blank, so wrappers aren't
  // measured for text that belongs to their children. The ratio kept is the lower one of the exact
  // and the rounded ground.
  return Array.from(overview().querySelectorAll('*'))
    .filter((element) =>
      Array.from(element.childNodes).some(
        (node) => node instanceof Text && node.data.trim() !== '',
      ),
    )
    .map((element) => ({
      text: element.textContent,
      ratio: Math.min(
        ...groundsOf(element).map((ground) =>
          contrastRatio(cssColour(getComputedStyle(element).color).rgb, ground),
        ),
      ),
    }));
}

describe('reading and reaching', () => {
  test.each([false, true])('every text reads at 4.5:1, dark %s', async (isDark) => {
    await openOverview({
      isDark,
      homeContent: { featured_services: [{ name: 'Screen Fix', starting_price: '499.00' }] },
    });
    await expect.poll(() => serviceCards()).toHaveLength(1);
    // Proves that the theme asked for is the one on screen; otherwise both runs could measure the
    // same colours.
    expect(getComputedStyle(overview()).backgroundColor).toBe(
      isDark ? 'rgb(15, 15, 16)' : 'rgb(248, 249, 250)',
    );
    // The greeting, its line, the date, 4 tiles of 3, the heading, 4 chips, the heading, 1 card of 2,
    // once every tile has its figure (on a busy machine the lists come in after the services).
    await expect.poll(() => textContrasts().length).toBe(1 + 1 + 1 + 12 + 1 + 4 + 1 + 2);
    // Measured after the count has reached 23. Without that wait, an overview that was only partly
    // drawn could pass with too few texts to fail.
    const contrasts = textContrasts();
    const failing = contrasts.filter(({ ratio }) => ratio < MIN_TEXT_CONTRAST);
    expect(failing).toEqual([]);
  });

  test('the chips are at least 44 px each way and the symbols are hidden from assistive tools', async () => {
    const { screen } = await openOverview({ homeContent: { featured_services: [{ name: 'A' }] } });
    await expect.poll(() => serviceCards()).toHaveLength(1);
    for (const button of screen.getByRole('button').elements()) {
      const box = button.getBoundingClientRect();
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
    const icons = Array.from(overview().querySelectorAll('.korvane-icon'));
    // Two per tile, one per chip, one placeholder.
    expect(icons).toHaveLength(4 * 2 + 4 + 1);
    // The loop would pass with no icons at all, so the exact count before it, 13, gives it its
    // meaning.
    for (const icon of icons) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('in the console', () => {
  // Each id becomes a Pending worksheet, so the number of ids is also what the pending tile shows
  // while there are no tasks.
  const worksheetList = (...ids: string[]) =>
    json(200, { results: ids.map((id) => ({ work_id: id, status: 'Pending' })) });
  const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });

  // Draws the whole console, so the overview and the Worksheets section both ask for
  // `/worksheets/`. The answers are used in request order: the first goes to the overview and the
  // next to the section when it opens.
  async function openConsole(worksheetAnswers: ScriptedAnswer[]) {
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, { featured_services: [] }));
    await backend.on('GET /worksheets/', ...worksheetAnswers);
    await backend.on('GET /repair-services/', json(200, { results: [] }));
    await backend.on('GET /invoices/', json(200, { results: [] }));
    await backend.on('GET /bookings/', json(200, { results: [] }));
    const rendered = await renderWithApp(<ConsoleShell />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    await rendered.objects.auth.restored;
    // Counts what the back end has received so far, so a test can wait until a request is really
    // on its way before it changes section.
    const worksheetRequests = async () =>
      (await backend.requests()).filter((request) => request.path === '/worksheets/').length;
    return { ...rendered, backend, worksheetRequests };
  }

  test('the worksheets the overview loaded are on view at once in their section', async () => {
    // The section's own answer takes a second. WS-A showing before it must therefore come from
    // what the overview loaded.
    await openConsole([worksheetList('WS-A'), { ...worksheetList('WS-B'), delayMs: 1000 }]);
    await expect.poll(() => tiles()[1]).toEqual(['Pending Repairs', '1']);
    await tab('Worksheets').click();
    await expect.element(page.getByText('WS-A')).toBeVisible();
    await expect.element(page.getByText('WS-B')).toBeVisible();
    // The section's answer replaces the earlier list; it isn't added to it.
    expect(document.body.textContent).not.toContain('WS-A');
  });

  test('an answer that comes after the overview is left is not applied', async () => {
    const { worksheetRequests } = await openConsole([
      { ...worksheetList('WS-LATE'), delayMs: 800 },
      worksheetList('WS-B'),
      { ...worksheetList('WS-C'), delayMs: 1000 },
    ]);
    // The overview's request has to reach the back end before the tab changes, or the section
    // would be given the slow WS-LATE answer meant for the overview.
    await expect.poll(worksheetRequests).toBe(1);
    await tab('Worksheets').click();
    await expect.element(page.getByText('WS-B')).toBeVisible();
    // The overview's own answer arrives meanwhile, and must change nothing.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // Leaving and coming back makes the section start from what is remembered. Its new request is
    // held for a second, which leaves time to see WS-B before WS-C takes its place.
    await tab('Bookings').click();
    await tab('Worksheets').click();
    // What is remembered is the section's list, not the late one.
    await expect.element(page.getByText('WS-B')).toBeVisible();
    expect(document.body.textContent).not.toContain('WS-LATE');
    await expect.element(page.getByText('WS-C')).toBeVisible();
  });
});

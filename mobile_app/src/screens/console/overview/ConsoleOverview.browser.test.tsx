import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { topScreen } from '../../../testing/renderPushed';
import { renderWithApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, type Rgb } from '../../../ui/contrast';
import { ConsoleOverview } from './ConsoleOverview';
import type { SectionKey } from '../shell/sectionKeys';

const STAFF: JsonRecord = { username: 'asha', name: 'Asha Rao', is_staff: true, role: 'staff' };

interface OpenOptions {
  readonly user?: JsonRecord;
  /** The `/homepage/` body, as an object or as raw JSON text; the store stays empty without it. */
  readonly homeContent?: unknown;
  readonly isDark?: boolean;
}

/** The overview as the console draws it, with the store filled from `homeContent` when given. */
async function openOverview({ user = STAFF, homeContent, isDark }: OpenOptions = {}) {
  const onNavigate = vi.fn<(key: SectionKey) => void>();
  const backend = scriptedBackend();
  if (homeContent !== undefined) await backend.on('GET /homepage/', json(200, homeContent));
  const rendered = await renderWithApp(<ConsoleOverview onNavigate={onNavigate} />, {
    seed: signedIn(user),
    baseUrl: backend.baseUrl,
    isDark,
  });
  await rendered.objects.auth.restored;
  if (homeContent !== undefined) await rendered.objects.api.fetchHomeData();
  return { ...rendered, onNavigate, backend };
}

function overview(): HTMLElement {
  const root = document.querySelector<HTMLElement>('.dashboard-view');
  if (!root) throw new Error('the overview is not drawn');
  return root;
}

function texts(selector: string, within: ParentNode = document): string[] {
  return Array.from(within.querySelectorAll(selector), (element) => element.textContent);
}

/** Each tile as [title, value], in order. */
function tiles(): string[][] {
  return Array.from(document.querySelectorAll('.dashboard-view__metric'), (tile) => [
    tile.querySelector('.dashboard-view__metric-title')?.textContent ?? '?',
    tile.querySelector('.dashboard-view__metric-value')?.textContent ?? '?',
  ]);
}

function strip(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="region"][aria-label="Active services"]');
}

/** Each service card of the strip as [title, price line, picture kind]. */
function serviceCards(): string[][] {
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
  return baseUrl.replace(/\/api\/v1$/, '');
}

const PICTURE =
  "<svg xmlns='http://www.w3.org/2000/svg' width='8' height='8'><rect width='8' height='8' fill='red'/></svg>";

describe('the figures', () => {
  test('before the store holds content: "0" active services and no strip', async () => {
    const { screen } = await openOverview();
    await expect.element(screen.getByRole('heading', { name: 'Hello, Asha Rao 👋' })).toBeVisible();
    expect(tiles()).toEqual([
      ['Active Services', '0'],
      ['Pending Repairs', '12'],
      ['Completed Today', '84'],
      ["Today's Revenue", '₹14K'],
    ]);
    await expect
      .element(screen.getByRole('heading', { name: 'Active Services' }))
      .not.toBeInTheDocument();
    expect(strip()).toBeNull();
  });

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
    const backend = scriptedBackend();
    await backend.on(
      'GET /homepage/',
      json(200, { featured_services: [{ name: 'A' }, { name: 'B' }] }),
    );
    const { objects } = await renderWithApp(<ConsoleOverview onNavigate={() => undefined} />, {
      seed: signedIn(STAFF),
      baseUrl: backend.baseUrl,
    });
    await expect.poll(() => tiles()[0]).toEqual(['Active Services', '0']);
    await objects.api.fetchHomeData();
    await expect.poll(() => tiles()[0]).toEqual(['Active Services', '2']);
    expect(serviceCards().map(([name]) => name)).toEqual(['A', 'B']);
  });

  test.each([
    ['a phone', 390, 844],
    ['a tablet', 1024, 1366],
  ])(
    'on %s the tiles sit two to a row, each 1.5 times as wide as high',
    async (_, width, height) => {
      await page.viewport(width, height);
      try {
        await openOverview();
        await expect.poll(() => tiles()).toHaveLength(4);
        const boxes = Array.from(document.querySelectorAll('.dashboard-view__metric'), (tile) =>
          tile.getBoundingClientRect(),
        );
        for (const box of boxes) expect(box.width / box.height).toBeCloseTo(1.5, 1);
        const [first, second, third, fourth] = boxes;
        expect(first?.top).toBe(second?.top);
        expect(third?.top).toBeGreaterThan(first?.bottom ?? Infinity);
        expect(fourth?.top).toBe(third?.top);
        expect(first?.left).toBe(third?.left);
      } finally {
        await page.viewport(390, 844);
      }
    },
  );
});

describe('the greeting', () => {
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
    await openOverview({ homeContent: `{"featured_services": [${service}]}` });
    await expect.poll(() => serviceCards()[0]?.[1]).toBe(line);
  });

  test('a card without a name reads "Service"; a long name stays on one line', async () => {
    const long = 'Motherboard Micro-Soldering and Full Diagnostic Service';
    await openOverview({ homeContent: { featured_services: [{}, { name: long }] } });
    await expect.poll(() => serviceCards().map(([name]) => name)).toEqual(['Service', long]);
    const title = strip()?.querySelectorAll<HTMLElement>('.dashboard-view__service-name')[1];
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
    await expect.poll(() => serviceCards()).toHaveLength(3);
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
    expect(onNavigate.mock.calls).toEqual([[key]]);
    expect(topScreen()).toBe('ConsoleOverview');
  });

  test('"Notifications" opens the notifications screen over the console', async () => {
    const { screen, onNavigate } = await openOverview();
    expect(topScreen()).toBe('ConsoleOverview');
    await screen.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect.poll(topScreen).toBe('NotificationsScreen');
    expect(onNavigate).not.toHaveBeenCalled();
  });

  test('each chip is one button, in order, under the "Quick Actions" heading', async () => {
    const { screen } = await openOverview();
    await expect
      .element(screen.getByRole('heading', { level: 3, name: 'Quick Actions' }))
      .toBeVisible();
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
    const layer = cssColour(getComputedStyle(node).backgroundColor);
    if (layer.alpha > 0) layers.push(layer);
    if (layer.alpha === 1) break;
  }
  const exact = layers.reduceRight<Rgb>(
    (under, layer) => composite(layer.rgb, layer.alpha, under),
    { r: 255, g: 255, b: 255 },
  );
  return [exact, { r: Math.round(exact.r), g: Math.round(exact.g), b: Math.round(exact.b) }];
}

/** Every element of the overview that holds text of its own, with the ratio of that text. */
function textContrasts(): { text: string; ratio: number }[] {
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
    expect(getComputedStyle(overview()).backgroundColor).toBe(
      isDark ? 'rgb(15, 15, 16)' : 'rgb(248, 249, 250)',
    );
    const contrasts = textContrasts();
    // The greeting, its line, the date, 4 tiles of 2, the heading, 4 chips, the heading, 1 card of 2.
    expect(contrasts).toHaveLength(1 + 1 + 1 + 8 + 1 + 4 + 1 + 2);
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
    for (const icon of icons) expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});

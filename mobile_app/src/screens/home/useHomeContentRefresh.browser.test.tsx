/*
 * Renders the whole layout against a scripted or unreachable back end and checks how the home page
 * ("Hub") and the catalogue ("Fix") behave when the home content fails to load, comes from a kept
 * copy, or is asked for again. Both tabs are checked because they draw on the same content, so a
 * failure or a recovery has to show in each. Tests first wait for the status bar, which marks the
 * end of the failed first load, and only then press, pull or count requests. Request counts tell a
 * real reload from a mere redraw.
 */
import { describe, expect, test } from 'vitest';
import { MainLayout } from '../../MainLayout';
import { serviceRecord } from '../../testing/renderWithHomeContent';
import { pullDown } from '../../testing/pullDown';
import { renderWithApp } from '../../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedAnswer } from '../../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../../testing/unreachable';
import { PreferenceKeys } from '../../platform/PreferenceStore';
import { keptHomeText } from '../../providers/keptHomeContent';
import { readableDate } from '../../ui/readableDate';
import { LOAD_FAILED_TEXT, OFFLINE_TEXT } from './useHomeContentRefresh';

/**
 * The back end's answer, with its snake_case key; the kept copy further down is built from the
 * camelCase form instead.
 */
const content = {
  featured_services: [serviceRecord({ id: 7, service_name: 'Battery Swap' })],
};

/**
 * Lets real time pass for checks that something does not happen, since polling would succeed at
 * once and prove nothing.
 */
const realWait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Finds a tab's panel through its `aria-controls` id. It throws when there is none, so that a
 * mistyped label cannot pass for a missing bar in the `toBeNull` checks.
 */
function panel(label: string): HTMLElement {
  const tab = document.querySelector(`[role="tab"][aria-label="${label}"]`);
  const panelId = tab?.getAttribute('aria-controls');
  const element = panelId ? document.getElementById(panelId) : null;
  if (!element) throw new Error(`no panel for ${label}`);
  return element;
}

/**
 * Null while the panel shows no bar. It looks the element up afresh on each call, so it can be
 * polled across redraws.
 */
const bar = (label: string) => panel(label).querySelector('.korvane-retry-bar');

/** The layout over a back end whose home content answers `answers` in turn. */
async function renderLayout(...answers: ScriptedAnswer[]) {
  const backend = scriptedBackend();
  await backend.on('GET /homepage/', ...answers);
  const rendered = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
  // Counts home content requests only, so other calls the layout makes do not disturb the numbers.
  const homeRequests = async () =>
    (await backend.requests()).filter((request) => request.path.endsWith('/homepage/')).length;
  return { ...rendered, homeRequests };
}

describe('when the home content cannot be loaded', () => {
  test.each([
    ['the back end is unreachable', UNREACHABLE_BASE_URL, OFFLINE_TEXT],
    ['the back end answers 503', undefined, LOAD_FAILED_TEXT],
  ])(
    '%s and nothing is kept: neither home nor the catalogue shows a service, both say why',
    async (_, url, line) => {
      // The 503 row has no URL in the table, because its address exists only once the scripted
      // back end is created here.
      let baseUrl = url;
      if (!baseUrl) {
        const backend = scriptedBackend();
        await backend.on('GET /homepage/', json(503, { detail: 'down' }));
        baseUrl = backend.baseUrl;
      }
      const { screen } = await renderWithApp(<MainLayout />, { baseUrl });
      await expect.poll(() => bar('Hub')?.textContent).toContain(line);
      // Means something only after the bar has appeared: before that, the list could be empty
      // because the load was still running.
      expect(panel('Hub').querySelector('.main-home__service')).toBeNull();
      await screen.getByRole('tab', { name: 'Fix' }).click();
      await expect.poll(() => bar('Fix')?.textContent).toContain(line);
      expect(bar('Fix')?.querySelector('button')?.textContent).toBe('Retry');
      // An empty result text would blame the customer's search for what is a failed load.
      expect(panel('Fix').textContent).not.toContain('No results found.');
      expect(document.body.textContent).not.toContain('₹');
    },
  );

  test('offline with a kept copy: both show its services, and the time they are from', async () => {
    const savedAt = new Date('2026-12-30T18:05:00.000Z');
    const kept = keptHomeText(
      {
        appInfo: {},
        featuredServices: [
          serviceRecord({ service_name: 'Kept Screen Swap', offer_price: '1899' }),
        ],
        brands: [],
        faqs: [],
        testimonials: [],
      },
      savedAt,
    );
    const { screen } = await renderWithApp(<MainLayout />, {
      baseUrl: UNREACHABLE_BASE_URL,
      seed: { preferences: { [PreferenceKeys.homeContent]: kept } },
    });
    // Built with the same `readableDate` as the status line, so the expectation does not depend on
    // how the date is written out.
    const line = `You're offline — showing services as of ${readableDate(savedAt.toISOString())}`;
    await expect.poll(() => bar('Hub')?.textContent).toContain(line);
    const hub = screen.getByRole('tabpanel', { name: 'Hub' });
    await expect.element(hub.getByText('Kept Screen Swap', { exact: true })).toBeVisible();
    expect(panel('Hub').querySelector('.main-home__price-chip')?.textContent).toBe('₹1899');
    await screen.getByRole('tab', { name: 'Fix' }).click();
    await expect.poll(() => bar('Fix')?.textContent).toContain(line);
    await expect
      .poll(() => panel('Fix').querySelector('.services-card__name')?.textContent)
      .toBe('Kept Screen Swap');
  });

  test('nothing retries by itself', async () => {
    const { homeRequests } = await renderLayout(json(503, {}));
    await expect.poll(() => bar('Hub')).not.toBeNull();
    // The home page and the empty catalogue shared one request at start.
    const asked = await homeRequests();
    // The count taken before the wait is the baseline; any automatic retry within these 1.5
    // seconds would raise it.
    await realWait(1500);
    expect(await homeRequests()).toBe(asked);
  });

  test('Retry loads again; the content arrives and both bars go', async () => {
    const { screen, homeRequests } = await renderLayout(json(503, {}), json(200, content));
    await expect.poll(() => bar('Hub')).not.toBeNull();
    // The home page and the catalogue shared one request at start.
    await expect.poll(homeRequests).toBe(1);
    // Scoped to the home panel, since the catalogue can carry a Retry button of its own.
    await screen
      .getByRole('tabpanel', { name: 'Hub' })
      .getByRole('button', { name: 'Retry' })
      .click();
    const hub = screen.getByRole('tabpanel', { name: 'Hub' });
    await expect.element(hub.getByText('Battery Swap', { exact: true })).toBeVisible();
    // Not polled: once the service is visible, the bar must already be gone.
    expect(bar('Hub')).toBeNull();
    // The catalogue shows what arrived, without a bar of its own left over.
    await screen.getByRole('tab', { name: 'Fix' }).click();
    await expect
      .poll(() => panel('Fix').querySelector('.services-card__name')?.textContent)
      .toBe('Battery Swap');
    expect(bar('Fix')).toBeNull();
  });
});

describe('pull to refresh', () => {
  test.each([
    ['home', 'Hub', '.main-home__scroll'],
    ['the catalogue', 'Fix', '.services-screen'],
  ])('pulling %s down loads the home content again', async (_, label, scroller) => {
    const { screen, homeRequests } = await renderLayout(json(503, {}), json(200, content));
    await expect.poll(homeRequests).toBe(1);
    // Wait for the first load to end in failure, so the pull starts a load of its own.
    await expect.poll(() => bar('Hub')).not.toBeNull();
    await screen.getByRole('tab', { name: label }).click();
    const area = panel(label).querySelector(scroller);
    if (!area) throw new Error(`no ${scroller}`);
    pullDown(area, 240);
    // One request at start plus one for the pull.
    await expect.poll(homeRequests).toBe(2);
    await expect.poll(() => bar(label)).toBeNull();
    await expect.poll(() => panel(label).textContent).toContain('Battery Swap');
  });

  test('a short pull, or one that starts below the top, loads nothing', async () => {
    const { homeRequests } = await renderLayout(json(503, {}));
    await expect.poll(() => bar('Hub')).not.toBeNull();
    const asked = await homeRequests();
    const area = panel('Hub').querySelector<HTMLElement>('.main-home__scroll');
    if (!area) throw new Error('no home scroller');
    // Too short to count as a pull, even from the very top.
    pullDown(area, 80);
    area.scrollTop = 400;
    // The same 240 that reloads in the test above, so only the scrolled position can be what holds
    // it back.
    pullDown(area, 240);
    await realWait(500);
    expect(await homeRequests()).toBe(asked);
  });
});

/*
 * Runs `LegalScreen` in a real browser against a scripted back end and checks what the customer
 * sees and which requests go out. Most tests go through `openDocument`, which scripts the answer
 * first and renders afterwards, because the screen fetches as soon as it is mounted. The failure
 * and retry tests do those steps themselves, since they need an unreachable address or two answers
 * in a row. The remaining groups cover the "View in Browser" button and the computed styles in
 * light and dark mode.
 */
import { describe, expect, test } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedAnswer } from '../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { LegalScreen } from './LegalScreen';

/**
 * The h2 and h3 texts are looked up by name in the tests below, and the style test measures both
 * levels, so a change here has to be carried over to them.
 */
const DOCUMENT =
  '<h2>Warranty Disclaimer</h2><p>Repairs carry a warranty of <strong>90 days</strong>.</p>' +
  '<h3>What is covered</h3><p>Parts we fitted.</p>';

/**
 * `type` has to equal the `documentType` given to the screen, as it forms the only path that is
 * scripted.
 */
async function backendAnswering(type: string, answer: ScriptedAnswer) {
  const backend = scriptedBackend();
  await backend.on(`GET /legal/${type}/`, answer);
  return backend;
}

/**
 * The bar title is "Warranty" whatever `type` says; only the requested path and the web page
 * depend on `type`. The back end is returned as well, so that a test can read its request log.
 */
async function openDocument(
  answer: ScriptedAnswer,
  { type = 'warranty', isDark = false }: { type?: string; isDark?: boolean } = {},
) {
  const backend = await backendAnswering(type, answer);
  const rendered = await renderWithApp(
    <LegalScreen documentTitle="Warranty" documentType={type} />,
    { isDark, baseUrl: backend.baseUrl },
  );
  return { ...rendered, backend };
}

/**
 * A function, so each call looks at the DOM as it is then. It gives null while the spinner or a
 * failure message stands in place of the document.
 */
const documentElement = () => document.querySelector<HTMLElement>('.legal-screen__document');

describe('fetching the document', () => {
  test('asks once for /legal/<type>/ with no token, and shows the title', async () => {
    const { screen, backend } = await openDocument(json(200, { content: DOCUMENT }), {
      type: 'warranty',
    });
    await expect
      .element(screen.getByRole('heading', { name: 'Warranty Disclaimer' }))
      .toBeVisible();
    // The level singles out the title in the bar: a name given as a string also matches part of a
    // heading, and "Warranty Disclaimer" contains "Warranty".
    await expect.element(screen.getByRole('heading', { name: 'Warranty', level: 1 })).toBeVisible();
    const requests = await backend.requests();
    // Comparing the whole list also fails on a second fetch, not just on a wrong path.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /legal/warranty/',
    ]);
    expect(requests[0]?.headers.authorization).toBeUndefined();
  });

  test('shows a brand-red spinner until the answer arrives', async () => {
    // The answer never comes, so the spinner cannot vanish before its colour is read.
    const { screen } = await openDocument({ stall: true });
    const spinner = screen.getByRole('progressbar', { name: 'Loading document' });
    await expect.element(spinner).toBeVisible();
    expect(getComputedStyle(spinner.element()).borderTopColor).toBe('rgb(211, 47, 47)');
  });

  test('an answer without content shows an empty page and no message', async () => {
    const { screen } = await openDocument(json(200, { title: 'Warranty' }));
    // Polled because the document appears only once the answer is in and the separately loaded
    // renderer has arrived.
    await expect.poll(documentElement).not.toBeNull();
    // Missing content becomes an empty string, which still counts as a loaded document: the
    // element is there but has no child nodes.
    expect(documentElement()?.childNodes).toHaveLength(0);
    expect(screen.getByRole('progressbar').elements()).toHaveLength(0);
    expect(document.querySelector('.legal-screen__message')).toBeNull();
  });

  // Which message appears depends on where the load stops. The 404 and the 500 end at the status
  // check, before their bodies are read. The HTML page with status 200 passes that check and fails
  // when parsed as JSON, so it shares the network message with the case that gets no answer.
  test.each<[string, ScriptedAnswer | 'no answer', string]>([
    [
      'a 404',
      json(404, { detail: 'Not found.' }),
      'Failed to load content. Please try again later.',
    ],
    [
      'a 500 with an HTML page',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      'Failed to load content. Please try again later.',
    ],
    [
      'a 200 whose body is not JSON',
      { status: 200, body: '<p>Not JSON</p>', contentType: 'text/html' },
      'Network error. Please check your connection.',
    ],
    ['no answer', 'no answer', 'Network error. Please check your connection.'],
  ])('%s shows its message in place of the document', async (_case, answer, message) => {
    const baseUrl =
      answer === 'no answer'
        ? UNREACHABLE_BASE_URL
        : (await backendAnswering('privacy', answer)).baseUrl;
    const { screen } = await renderWithApp(
      <LegalScreen documentTitle="Privacy" documentType="privacy" />,
      { baseUrl },
    );
    await expect.element(screen.getByText(message)).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(documentElement()).toBeNull();
  });

  test.each<[string, ScriptedAnswer, string]>([
    ['a refusal', json(503, {}), 'Failed to load content. Please try again later.'],
    [
      'an answer that is not the document',
      { status: 200, body: '<p>Not JSON</p>', contentType: 'text/html' },
      'Network error. Please check your connection.',
    ],
  ])('after %s, Retry asks again and shows the document', async (_case, failure, message) => {
    const backend = scriptedBackend();
    // Two answers for one path are given out in order: the failure to the first request, the
    // document to the one made by Retry.
    await backend.on('GET /legal/terms/', failure, json(200, { content: DOCUMENT }));
    const { screen } = await renderWithApp(
      <LegalScreen documentTitle="Terms" documentType="terms" />,
      { baseUrl: backend.baseUrl },
    );
    await expect.element(screen.getByText(message)).toBeVisible();
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect
      .element(screen.getByRole('heading', { name: 'Warranty Disclaimer' }))
      .toBeVisible();
    // The old message must be gone as well; a successful load has to clear the error, or the
    // failure view would stay in front of the document.
    expect(screen.getByText(message).elements()).toHaveLength(0);
    expect((await backend.requests()).map((request) => request.path)).toEqual([
      '/legal/terms/',
      '/legal/terms/',
    ]);
  });

  test('a hostile document arriving over the wire runs nothing', async () => {
    // Three routes try to set this name on `window`: the failing image sets 1, the script element
    // 2 and the link 3, so a leftover value would tell which of them ran.
    const flag = '__legalScreenXss';
    const { screen } = await openDocument(
      json(200, {
        content:
          `<h2>Terms</h2><img src="/nowhere.png" onerror="window.${flag}=1">` +
          `<script>window.${flag}=2</script><a href="javascript:window.${flag}=3">Accept</a>`,
      }),
    );
    await expect.element(screen.getByRole('heading', { name: 'Terms' })).toBeVisible();
    // The link only acts when clicked, so its text has to survive and be clicked for the third
    // route to be tried.
    await screen.getByText('Accept').click();
    // An image error fires some time after rendering; checking at once could pass before the
    // handler had its chance.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(flag in window).toBe(false);
    expect(documentElement()?.querySelector('script, [onerror], [href]')).toBeNull();
  });
});

describe('"View in Browser"', () => {
  // "cookies" stands for a type without a page of its own, which leads to the site's front page.
  test.each([
    ['privacy', '/privacy-policy/'],
    ['terms', '/terms-and-conditions/'],
    ['warranty', '/disclaimer/'],
    ['refund', '/payment-and-refund-policy/'],
    ['cookies', '/'],
  ])('for %s opens the site page %s, without the API root', async (type, page) => {
    const { screen, platform, backend } = await openDocument(json(200, { content: '' }), { type });
    await screen.getByRole('button', { name: 'View in Browser' }).click();
    // The web pages live beside the API and not below it, so "/api/v1" is cut from the base
    // address before the page path is added.
    const site = backend.baseUrl.replace('/api/v1', '');
    await expect.poll(() => platform.urlOpener.opened).toEqual([`${site}${page}`]);
    expect(platform.urlOpener.lastOpened).not.toContain('/api/v1');
  });

  test('does nothing and shows nothing when the browser cannot be opened', async () => {
    const { screen, platform } = await openDocument(json(200, { content: DOCUMENT }));
    const asked: string[] = [];
    platform.urlOpener.canOpenAnswer = (url) => {
      asked.push(url);
      return false;
    };
    await screen.getByRole('button', { name: 'View in Browser' }).click();
    // Waiting until the question was asked proves that the click got that far; otherwise the empty
    // `opened` list below could simply mean that nothing had happened yet.
    await expect.poll(() => asked.length).toBe(1);
    expect(platform.urlOpener.opened).toEqual([]);
    expect(document.querySelector('.korvane-message-bar')).toBeNull();
    await expect
      .element(screen.getByRole('heading', { name: 'Warranty Disclaimer' }))
      .toBeVisible();
  });
});

describe('the document styles', () => {
  // The columns after the mode are page background, body text and h3 colour. The h2 has no column
  // because it is expected in the same red in both modes.
  test.each([
    ['light', false, 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.87)', 'rgb(0, 0, 0)'],
    ['dark', true, 'rgb(15, 15, 18)', 'rgba(255, 255, 255, 0.7)', 'rgb(255, 255, 255)'],
  ])('in %s mode', async (_mode, isDark, page, body, h3) => {
    const { screen } = await openDocument(json(200, { content: DOCUMENT }), { isDark });
    const h2 = screen.getByRole('heading', { name: 'Warranty Disclaimer' });
    await expect.element(h2).toBeVisible();
    const text = documentElement();
    if (!text) throw new Error('No document');
    // The background belongs to the screen's outer element, so it is read from the ancestor and
    // not from the document itself.
    expect(getComputedStyle(text.closest('.legal-screen') ?? text).backgroundColor).toBe(page);
    expect(getComputedStyle(text).color).toBe(body);
    expect(getComputedStyle(text).fontSize).toBe('14px');
    // 22.4px is 1.6 times the 14px font size.
    expect(getComputedStyle(text).lineHeight).toBe('22.4px');

    const h2Style = getComputedStyle(h2.element());
    expect([h2Style.color, h2Style.fontSize, h2Style.fontWeight]).toEqual([
      'rgb(211, 47, 47)',
      '20px',
      '700',
    ]);
    expect([h2Style.marginTop, h2Style.marginBottom]).toEqual(['10px', '20px']);

    const h3Style = getComputedStyle(
      screen.getByRole('heading', { name: 'What is covered' }).element(),
    );
    expect([h3Style.color, h3Style.fontSize, h3Style.marginTop, h3Style.marginBottom]).toEqual([
      h3,
      '16px',
      '25px',
      '10px',
    ]);
  });
});

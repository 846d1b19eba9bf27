import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { expect, test } from './fixtures';

const API_ORIGIN = new URL(E2E_API_ROOT).origin;

/** Every refusal of the page's content security policy, from the page's own reports. */
async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const target = window as unknown as { reportPolicyViolation: (text: string) => void };
      target.reportPolicyViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  return violations;
}

/** Addresses of everything in the page's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test("the app installs, and starts without the network to each screen's own failure text", async ({
  app,
  page,
  context,
}) => {
  const violations = await watchPolicyViolations(page);
  await app.open();
  await app.expectScreen('MainLayout');

  // The manifest is linked and names the app, its colours and its icons.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = (await (await page.request.get(href ?? '')).json()) as {
    name: string;
    icons: { src: string; purpose: string }[];
  };
  expect(manifest.name).toBe('Korvane App');
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
  }
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/favicon.svg');

  // The worker is registered, active, and has no other version waiting.
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { script: registration.active?.scriptURL, waiting: registration.waiting !== null };
  });
  expect(worker.script).toMatch(/\/sw\.js$/);
  expect(worker.waiting).toBe(false);

  // The home content came from the API and its pictures from the media host: none were cached.
  await expect.poll(async () => (await cachedAddresses(page)).length).toBeGreaterThan(20);
  const appOrigin = new URL(page.url()).origin;
  expect(
    (await cachedAddresses(page)).filter((address) => new URL(address).origin !== appOrigin),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await app.expectScreen('MainLayout');
  // Nothing has arrived from the back end: home shows its built-in services.
  await expect(page.getByText('Smartphone Repair').first()).toBeVisible();

  // A screen that asks the back end says so in its own words.
  await page
    .getByRole('navigation', { name: 'Legal' })
    .getByRole('button', { name: 'Privacy' })
    .click();
  await app.expectScreen('LegalScreen');
  await expect(app.top().getByText('Network error. Please check your connection.')).toBeVisible();
  await page.goBack();
  await app.expectScreen('MainLayout');

  await app.openTab('Status');
  const status = page.getByRole('tabpanel', { name: 'Status' });
  const field = status.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)');
  await field.fill('KRV-OFFLINE');
  await field.press('Enter');
  await expect(status.getByRole('alert')).toHaveText('Network error. Check your connection.');
  await app.expectScreen('MainLayout');

  // Even offline, nothing of the API's found its way into a cache.
  expect((await cachedAddresses(page)).filter((address) => address.startsWith(API_ORIGIN))).toEqual(
    [],
  );
  expect(violations).toEqual([]);
});

test('Chromium reports the built app installable', async ({ baseURL }) => {
  // Test contexts are private windows, where Chromium never offers to install;
  // a browser with a profile of its own gives the verdict a phone would.
  const profile = mkdtempSync(join(tmpdir(), 'korvane-install-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(baseURL ?? '/');
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const devtools = await browser.newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

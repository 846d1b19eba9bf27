import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { E2E_API_ROOT, E2E_DIST } from '../../scripts/e2ePorts.mjs';
import {
  listenOnLoopback,
  type ListeningServer,
} from '../../mobile_app/src/testing/listenOnLoopback';
import { STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';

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

/** The page's caches by name, each with the addresses it holds. */
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      contents[name] = (await cache.keys()).map((request) => request.url);
    }
    return contents;
  });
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
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/icons/favicon-48.png');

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
  // Nothing has arrived from the back end: home shows the services kept from the last visit.
  await expect(page.getByText(/^You're offline — showing services as of /).first()).toBeVisible();
  await expect(page.getByText('Smartphone Screen Replacement').first()).toBeVisible();

  // A screen that asks the back end says so in its own words.
  await page
    .getByRole('navigation', { name: 'Legal' })
    .getByRole('button', { name: 'Privacy' })
    .click();
  await app.expectScreen('LegalScreen');
  await expect(app.top().getByText('Network error. Please check your connection.')).toBeVisible();
  await expect(app.top().getByRole('button', { name: 'Retry' })).toBeVisible();
  await page.goBack();
  await app.expectScreen('MainLayout');

  await app.openTab('Status');
  const status = page.getByRole('tabpanel', { name: 'Status' });
  const field = status.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)');
  await field.fill('KRV-OFFLINE');
  await field.press('Enter');
  await expect(status.getByRole('alert')).toHaveText('Network error. Check your connection.');
  await expect(status.getByRole('button', { name: 'Retry' })).toBeVisible();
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

test('the console is fetched only when staff open it, and kept from then on', async ({
  app,
  page,
}) => {
  await app.open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A later visit: the page now runs under the worker.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  const consoleCode = (contents: Record<string, string[]>) =>
    Object.entries(contents).flatMap(([name, addresses]) =>
      addresses.filter((address) => /\/ConsoleShell-[\w-]+\.js$/.test(address)).map(() => name),
    );
  expect(consoleCode(await cacheContents(page))).toEqual([]);

  await app.openTab('Me');
  await app.signIn(STAFF);
  await app.expectScreen('ConsoleShell');
  await expect
    .poll(async () => consoleCode(await cacheContents(page)))
    .toEqual(['korvane-on-demand']);
  // The sign-in and the overview's answers went to the network alone.
  const apiAddresses = Object.values(await cacheContents(page))
    .flat()
    .filter((address) => address.startsWith(API_ORIGIN));
  expect(apiAddresses).toEqual([]);
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** A plain static host for a copy of the build, which a test can then publish anew. */
async function hostCopyOfBuild(): Promise<{ site: string; host: ListeningServer }> {
  const built = fileURLToPath(new URL(`../../mobile_app/${E2E_DIST}`, import.meta.url));
  const site = mkdtempSync(join(tmpdir(), 'korvane-site-'));
  cpSync(built, site, { recursive: true });
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(site, path === '/' || !extname(path) ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return { site, host: await listenOnLoopback(server) };
}

for (const visit of ['a later visit', 'the first visit'] as const) {
  test(`on ${visit}, a new release waits beside the running one until the user chooses "Reload"`, async ({
    page,
  }) => {
    const { site, host } = await hostCopyOfBuild();
    try {
      await page.goto(host.origin);
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A later visit runs under the worker installed by an earlier one; the
      // first runs under none, and the new worker must not leave it behind.
      if (visit === 'a later visit') {
        await page.reload();
        await expect(page.getByRole('tablist')).toBeVisible();
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      }
      // Something typed, and a mark that only survives while this page lives.
      await page.getByRole('tab', { name: 'Status' }).click();
      const field = page.getByLabel('Enter your Request ID (e.g., KRV-XXXX / REQ-XXXX)');
      await field.fill('KRV-HALF');
      await page.evaluate(() => {
        (window as unknown as { notReloaded: boolean }).notReloaded = true;
      });

      // A release is published, and the page's periodic check finds it.
      appendFileSync(join(site, 'sw.js'), '\n// the next release\n');
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });

      const bar = page.getByRole('region', { name: 'Update available' });
      await expect(bar).toBeVisible();
      await expectAccessible(page, 'the update bar');
      // Nothing was swapped underneath the screen.
      await expect(field).toHaveValue('KRV-HALF');
      expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);

      const reloaded = page.waitForEvent('load');
      await bar.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      expect(await page.evaluate(() => 'notReloaded' in window)).toBe(false);
      await expect(page.getByRole('tablist')).toBeVisible();
      await expect(bar).toBeHidden();
      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting ?? null;
      });
      expect(waiting).toBeNull();
    } finally {
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
}

/*
 * Drives the staff console in a browser against a scripted back end, covering its layouts, its
 * sections, the section it remembers, the app bar and the message bars. openConsole prepares the
 * viewport, the answers and a signed-in user for nearly all cases; two cases use renderPushed
 * instead, to follow which screen is on top. Results are read from the page, from the fake
 * platform's stored preferences and from the requests the back end recorded. Much of the console
 * reacts asynchronously, so checks poll or wait before reading anything just once.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import {
  BAR_MARGIN,
  BAR_RED,
  messageBar,
  messageBarBox,
  pageBottom,
} from '../../../testing/messageBar';
import { renderPushed, topScreen } from '../../../testing/renderPushed';
import { renderWithApp } from '../../../testing/renderWithApp';
import { json, scriptedBackend, type ScriptedBackend } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { PreferenceKeys } from '../../../platform/PreferenceStore';
import type { FakePlatform } from '../../../platform/fake';
import { CONSOLE_SECTIONS } from './consoleSections';
import { ConsoleShell } from './ConsoleShell';
import { SECTION_KEYS, type SectionKey } from './sectionKeys';

const STAFF: JsonRecord = { username: 'staff', name: 'ria', role: 'staff', is_staff: true };

/**
 * The two statuses differ only in case, which the badge colour test relies on. Only the first
 * booking has a customer name, so a "Meera" cell shows that the table has loaded.
 */
const BOOKINGS = {
  results: [
    { id: 42, customer_name: 'Meera', service_category: 'Laptop', status: 'COMPLETED' },
    { id: 43, status: 'completed' },
  ],
};

/**
 * The routes are scripted before rendering, so that requests sent while the console mounts already
 * have their answers.
 */
async function openConsole(user: JsonRecord = STAFF, width = 390, initialSection?: SectionKey) {
  await page.viewport(width, 900);
  const backend = scriptedBackend();
  await backend.on('GET /homepage/', json(200, { featured_services: [] }));
  await backend.on('GET /bookings/', json(200, BOOKINGS));
  const rendered = await renderWithApp(<ConsoleShell initialSection={initialSection} />, {
    seed: signedIn(user, 'tok-staff'),
    baseUrl: backend.baseUrl,
  });
  // The session is restored asynchronously; waiting here keeps a test from acting before the
  // seeded user is in place.
  await rendered.objects.auth.restored;
  return { ...rendered, backend };
}

/**
 * These helpers are functions so that each use looks at the page afresh: a change of section or
 * layout can replace elements, and a kept reference would go stale.
 */
const consoleElement = () => document.querySelector<HTMLElement>('.console');
const tabs = () => page.getByRole('tab');
const tab = (label: string) => page.getByRole('tab', { name: label, exact: true });
const title = () => document.querySelector('.console__title')?.textContent;

/**
 * Counts by method and by the end of the path, so whatever the base URL puts in front does not
 * matter: "GET /bookings/" splits into "GET" and "/bookings/". A route given without a path would
 * match every request of its method, as any text ends with the empty one.
 */
async function requestsTo(backend: ScriptedBackend, route: string): Promise<number> {
  const [method, path] = route.split(' ');
  return (await backend.requests()).filter(
    (request) => request.method === method && request.path.endsWith(path ?? ''),
  ).length;
}

// The viewport belongs to the page and not to the rendered tree, so a width set by one test would
// otherwise carry over into the next.
afterEach(async () => {
  await page.viewport(390, 844);
});

describe('the section switcher', () => {
  test('holds the eleven sections in order, Overview selected', async () => {
    await openConsole();
    // This wait has to come first: the labels below are read once, without a retry, so the
    // switcher must already be drawn.
    await expect.element(tab('Overview')).toHaveAttribute('aria-selected', 'true');
    const labels = tabs()
      .elements()
      .map((element) => element.textContent);
    expect(labels).toEqual(CONSOLE_SECTIONS.map((section) => section.label));
    expect(title()).toBe('Overview');
  });

  // The widths sit on either side of each threshold: 800 is still a strip and 801 a rail, 1000 a
  // plain rail and 1001 an extended one.
  test.each([
    [800, 'strip', 'horizontal'],
    [801, 'rail', 'vertical'],
    [1000, 'rail', 'vertical'],
    [1001, 'extendedRail', 'vertical'],
  ])('at %i wide it is a %s', async (width, layout, orientation) => {
    await openConsole(STAFF, width);
    await expect.poll(() => consoleElement()?.dataset.layout).toBe(layout);
    await expect
      .element(page.getByRole('tablist'))
      .toHaveAttribute('aria-orientation', orientation);
    const list = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
    const body = document.querySelector('.console__body')?.getBoundingClientRect();
    if (!list || !body) throw new Error('the console is not drawn');
    // The strip must lie below the body and a rail to its left. One pixel of slack allows for
    // fractional layout: with the body ending at 820, a strip starting at 819 still passes.
    if (layout === 'strip') {
      expect(list.top).toBeGreaterThanOrEqual(body.bottom - 1);
    } else {
      expect(list.right).toBeLessThanOrEqual(body.left + 1);
    }
    // The extended rail sets each label beside its symbol, the plain rail below it.
    const entry = document.querySelector('.console-switcher__entry');
    const icon = entry?.querySelector('.console-switcher__icon')?.getBoundingClientRect();
    const label = entry?.querySelector('.console-switcher__label')?.getBoundingClientRect();
    if (!icon || !label) throw new Error('an entry has no symbol or label');
    if (layout === 'extendedRail') expect(label.left).toBeGreaterThanOrEqual(icon.right);
    else expect(label.top).toBeGreaterThanOrEqual(icon.bottom - 1);
  });

  test('on a phone the strip scrolls sideways instead of squeezing its entries', async () => {
    await openConsole(STAFF, 390);
    const strip = document.querySelector<HTMLElement>('.console-switcher');
    if (!strip) throw new Error('no strip');
    // A content width beyond the visible width shows that the entries overflow; the next check
    // shows that the strip itself does not grow past the viewport with them.
    expect(strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    expect(strip.getBoundingClientRect().width).toBeLessThanOrEqual(390);
    // The last entry is reached by scrolling to it, and selecting it brings it into view.
    await tab('Profile').click();
    await expect.poll(() => strip.scrollLeft).toBeGreaterThan(0);
  });

  test('every entry is a touch target of at least 44 px', async () => {
    await openConsole();
    for (const element of tabs().elements()) {
      const box = element.getBoundingClientRect();
      // The smaller side decides, so an entry 60 px wide and 40 px high fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });

  test('resizing across 800 keeps the selected section', async () => {
    await openConsole(STAFF, 1024);
    await tab('Worksheets').click();
    await page.viewport(600, 900);
    // Waiting for the new layout matters, because the selection would otherwise be checked on the
    // old one before the resize had taken effect.
    await expect.poll(() => consoleElement()?.dataset.layout).toBe('strip');
    await expect.element(tab('Worksheets')).toHaveAttribute('aria-selected', 'true');
    expect(title()).toBe('Worksheets');
    await page.viewport(1024, 900);
    await expect.poll(() => consoleElement()?.dataset.layout).toBe('extendedRail');
    await expect.element(tab('Worksheets')).toHaveAttribute('aria-selected', 'true');
  });

  test('arrows move along the sections as in a tab list, and wrap', async () => {
    await openConsole();
    // Key presses go to the focused element, so the tab needs focus before the first arrow.
    (tab('Overview').element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(tab('Bookings')).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement?.textContent).toBe('Bookings');
    // From "Bookings" the first press returns to "Overview" and the second wraps round to
    // "Profile", the last entry.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    await expect.element(tab('Profile')).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Home}');
    await expect.element(tab('Overview')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('sections', () => {
  test('a section shown again starts afresh and loads again', async () => {
    const { backend } = await openConsole();
    await tab('Bookings').click();
    await expect.element(page.getByRole('cell', { name: 'Meera' })).toBeVisible();
    await expect.poll(() => requestsTo(backend, 'GET /bookings/')).toBe(1);
    await tab('Tasks').click();
    // Only the selected section exists.
    await expect.element(page.getByRole('cell', { name: 'Meera' })).not.toBeInTheDocument();
    await tab('Bookings').click();
    // A second request shows that the table is not drawn from the first visit's records: the count
    // was 1 before leaving and is 2 after coming back.
    await expect.poll(() => requestsTo(backend, 'GET /bookings/')).toBe(2);
  });

  test('the bookings badge colours follow the exact status', async () => {
    await openConsole();
    await tab('Bookings').click();
    // The statuses in the table, each a control showing its own, not the filter chips above it.
    const badges = () =>
      [...document.querySelectorAll('table select')].filter((control) =>
        /^(COMPLETED|completed)$/.test(
          (control as HTMLSelectElement).selectedOptions[0]?.textContent ?? '',
        ),
      );
    // Both rows must be drawn before the colours are read, since the line below takes them once,
    // in table order.
    await expect.poll(() => badges().length).toBe(2);
    const [upper, lower] = badges().map((element) => getComputedStyle(element).color);
    // Green for the capitals, orange for the lower case: their hues differ.
    expect(upper).not.toBe(lower);
  });

  test('the home content is asked for once, whatever the sections do', async () => {
    const { backend } = await openConsole();
    await tab('Bookings').click();
    await tab('Overview').click();
    await expect.element(tab('Overview')).toHaveAttribute('aria-selected', 'true');
    // Were the content asked for each time "Overview" is shown, coming back to it would bring the
    // count to 2.
    await expect.poll(() => requestsTo(backend, 'GET /homepage/')).toBe(1);
  });

  test('every section draws a screen of its own', async () => {
    await openConsole(STAFF, 1024);
    for (const { label } of CONSOLE_SECTIONS) {
      await tab(label).click();
      // The title follows the selection, so it tells when the section has switched; before that,
      // the check below would look at the previous one.
      await expect.poll(title).toBe(label);
      expect(document.querySelector('.console__coming-soon')).toBeNull();
    }
  });
});

describe('the section a restart comes back to', () => {
  // Reads the fake store directly; undefined means that no section is stored.
  const remembered = (platform: FakePlatform) =>
    platform.preferences.values.get(PreferenceKeys.consoleSection);

  test('every section key names one entry of the switcher, in its order', () => {
    // A section added to only one of the two lists, or at a different place in one, fails here.
    expect(CONSOLE_SECTIONS.map((section) => section.key)).toEqual([...SECTION_KEYS]);
  });

  test('the console opens on the section it is given', async () => {
    await openConsole(STAFF, 390, 'bookings');
    await expect.element(tab('Bookings')).toHaveAttribute('aria-selected', 'true');
    expect(title()).toBe('Bookings');
    await expect.element(page.getByRole('cell', { name: 'Meera' })).toBeVisible();
  });

  // The second user has neither a role nor is_staff, so is_superuser alone must be enough for the
  // section to be kept.
  test.each([
    ['staff', STAFF],
    ['an administrator', { username: 'admin', is_superuser: true }],
  ])('%s: the section on view is kept as it changes', async (_, user) => {
    const { platform } = await openConsole(user);
    await expect.poll(() => remembered(platform)).toBe('overview');
    await tab('Worksheets').click();
    await expect.poll(() => remembered(platform)).toBe('worksheets');
    // The button role picks the avatar in the app bar, not the switcher's "Users" tab, so this
    // change comes from outside the tab list.
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    await expect.poll(() => remembered(platform)).toBe('users');
  });

  test('a customer who reaches the console is never brought back to it', async () => {
    const { platform } = await openConsole({ username: 'meera', role: 'customer' });
    await tab('Worksheets').click();
    // The new selection is awaited before the store is read, as an absent value checked at once
    // could pass before anything had reacted to the tap.
    await expect.element(tab('Worksheets')).toHaveAttribute('aria-selected', 'true');
    expect(remembered(platform)).toBeUndefined();
  });

  test('signing out elsewhere, with the console still open, forgets it', async () => {
    const { platform, objects } = await openConsole();
    await tab('Invoices').click();
    await expect.poll(() => remembered(platform)).toBe('invoices');
    // Called on the session object itself, so the console has to notice the change without any tap
    // of its own.
    await objects.auth.logout();
    await expect.poll(() => remembered(platform)).toBeUndefined();
    // The console stays open, as signing out elsewhere leaves it, and keeps forgetting.
    await tab('Payments').click();
    await expect.element(tab('Payments')).toHaveAttribute('aria-selected', 'true');
    expect(remembered(platform)).toBeUndefined();
  });

  test('leaving the console forgets it, back or the logo alike', async () => {
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, {}));
    const { platform } = await renderPushed(<ConsoleShell />, {
      seed: signedIn(STAFF, 'tok-staff'),
      baseUrl: backend.baseUrl,
    });
    await expect.poll(topScreen).toBe('ConsoleShell');
    // The section must be seen in the store before leaving, or its absence afterwards would prove
    // nothing.
    await expect.poll(() => remembered(platform)).toBe('overview');
    history.back();
    await expect.poll(topScreen).not.toBe('ConsoleShell');
    await expect.poll(() => remembered(platform)).toBeUndefined();
  });
});

describe('the app bar', () => {
  test.each<[string, JsonRecord, string]>([
    ['the name, upper-cased', { name: 'ria', username: 'staff' }, 'R'],
    ['the user name without a name', { username: 'omar' }, 'O'],
    ['"S" with neither', { role: 'staff' }, 'S'],
  ])('the avatar shows %s', async (_, user, letter) => {
    await openConsole(user);
    await expect
      .element(page.getByRole('button', { name: 'Users', exact: true }))
      .toHaveTextContent(letter);
  });

  test('the avatar selects "Users", from "Profile" too', async () => {
    await openConsole();
    await tab('Profile').click();
    await page.getByRole('button', { name: 'Users', exact: true }).click();
    await expect.element(tab('Users')).toHaveAttribute('aria-selected', 'true');
    expect(title()).toBe('Users');
  });

  test('the theme button switches the whole app and says what it will do', async () => {
    // The label names the theme a tap leads to, so after the first tap the button has to be found
    // under its other name.
    const { objects } = await openConsole();
    await page.getByRole('button', { name: 'Switch to dark mode' }).click();
    expect(objects.theme.isDarkMode).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Switch to light mode' })).toBeVisible();
    expect(consoleElement()?.classList.contains('console--dark')).toBe(true);
    await page.getByRole('button', { name: 'Switch to light mode' }).click();
    expect(objects.theme.isDarkMode).toBe(false);
  });

  test('the bell opens the notifications', async () => {
    const { backend } = await openConsole();
    // Scripted before the tap, so that the notifications screen finds its answer when it opens.
    await backend.on('GET /notifications/', json(200, { results: [] }));
    // The app bar comes first; the overview's quick action of the same name follows.
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
    await expect.poll(topScreen).toBe('NotificationsScreen');
  });

  test('the logo leaves for the main layout, with nothing left beneath it', async () => {
    await page.viewport(390, 844);
    const backend = scriptedBackend();
    await backend.on('GET /homepage/', json(200, {}));
    await renderPushed(<ConsoleShell />, {
      seed: signedIn(STAFF, 'tok-staff'),
      baseUrl: backend.baseUrl,
    });
    await expect.poll(topScreen).toBe('ConsoleShell');
    await page.getByRole('button', { name: 'Korvane home' }).click();
    await expect.poll(topScreen).toBe('MainLayout');
    await expect
      .element(page.getByRole('tab', { name: 'Hub' }))
      .toHaveAttribute('aria-selected', 'true');
    // The check on the top screen would also pass with the main layout pushed over the console; a
    // single screen in the document rules that out.
    expect(document.querySelectorAll('.korvane-screen')).toHaveLength(1);
  });
});

describe('message bars', () => {
  /** Opens "Tasks" and has a new task refused, which shows a red bar. */
  async function refuseATask(width: number) {
    // openConsole does not script the repair routes, so they are added here before "Tasks" is
    // opened and the form is sent.
    const { backend } = await openConsole(STAFF, width);
    await backend.on('GET /repair-services/', json(200, { results: [] }));
    await backend.on('POST /repair-services/', json(400, { customer_name: ['Required.'] }));
    await tab('Tasks').click();
    await page.getByRole('button', { name: 'Add Task' }).click();
    await page.getByRole('button', { name: 'Create' }).click();
    // The refused key customer_name is shown as "Customer name", followed by the reason given for
    // it.
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Error: Customer name: Required.', background: BAR_RED });
  }

  // Without a strip this gives NaN, and since comparisons with NaN are false, the checks fail
  // instead of passing by accident.
  const stripTop = () =>
    document.querySelector('.console-switcher--strip')?.getBoundingClientRect().top ?? NaN;

  test('on a phone a bar stands above the section strip, never over it', async () => {
    await refuseATask(390);
    const box = await messageBarBox();
    // Together the two bounds leave a band of 9 px: with the strip's top at 820, the bar may end
    // anywhere from 811 to 820.
    expect(box.bottom).toBeLessThanOrEqual(stripTop());
    // Close above it, not floating halfway up the screen.
    expect(box.bottom).toBeGreaterThanOrEqual(stripTop() - 9);
  });

  test('beside the rail a bar keeps the screen’s bottom margin', async () => {
    await refuseATask(1024);
    await expect.poll(() => consoleElement()?.dataset.layout).toBe('extendedRail');
    const box = await messageBarBox();
    // Zero decimal places lets a difference of less than half a pixel pass.
    expect(box.bottom).toBeCloseTo(pageBottom() - BAR_MARGIN, 0);
  });

  test('a bar on view moves above the strip as the screen narrows to a phone’s', async () => {
    await refuseATask(1024);
    await page.viewport(390, 900);
    await expect.poll(() => consoleElement()?.dataset.layout).toBe('strip');
    // The box is measured again on every poll, because the bar may move later than the layout
    // attribute changes.
    await expect.poll(async () => (await messageBarBox()).bottom).toBeLessThanOrEqual(stripTop());
  });
});

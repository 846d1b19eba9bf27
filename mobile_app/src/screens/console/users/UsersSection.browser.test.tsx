/*
 * Renders the users section in a real browser against a scripted back end and checks what ends up
 * on the page: cell texts, chip colours, column widths and the "Add User" message. Each test opens
 * the section through openWith and waits for a known row before it measures or reads anything. The
 * real browser matters because computed styles and laid-out widths are compared.
 */
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { Palette } from '../../../theme/AppTheme';
import { parseHex } from '../../../ui/contrast';
import { statusBadgeColours } from '../../../ui/statusColours';
import { messageBar, BAR_DEFAULT } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { ADD_USER_MESSAGE, UsersSection } from './UsersSection';

/**
 * Each record exercises a different fallback: a null or absent full name gives way to the user
 * name, and with neither the name reads N/A. 'Employee' tests mixed case, while an unlisted role
 * and a missing one both come out as CUSTOMER. The expected values below follow this order.
 */
const USERS = [
  {
    id: 1,
    username: 'admin',
    full_name: 'Meera Iyer',
    email: 'meera@example.com',
    role: 'admin',
    date_joined: '2025-11-02T08:15:00Z',
  },
  { id: 2, username: 'root', role: 'superuser', date_joined: '2025-10-01' },
  { id: 3, username: 'ravi', full_name: null, role: 'Employee', email: 'ravi@example.com' },
  { id: 4, username: 'tara', role: 'staff' },
  { id: 5, username: 'tech', role: 'technician' },
  { id: 6, email: 'anon@example.com' },
];

/**
 * The answer is scripted before rendering, because the section asks for its list as soon as it is
 * shown. The back end is returned so that a test can read which requests went out.
 */
async function openWith(users: readonly object[], isDark = false) {
  const backend = scriptedBackend();
  await backend.on('GET /users/', json(200, { results: users }));
  const section = await renderConsoleSection(<UsersSection />, {
    baseUrl: backend.baseUrl,
    isDark,
  });
  return { ...section, backend };
}

/**
 * Takes the header row along with the body rows. textContent ignores CSS, so the capitals expected
 * of the chips must be in the text itself.
 */
function tableTexts(): string[][] {
  return [...document.querySelectorAll('table tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );
}

const rgb = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

describe('a user row', () => {
  test('shows the role chip, the name, the e-mail and the date joined, with their fallbacks', async () => {
    await openWith(USERS);
    // The list arrives asynchronously and tableTexts reads the page once without retrying, so the
    // wait has to come first.
    await expect.element(page.getByRole('rowheader', { name: 'tech' })).toBeVisible();
    expect(tableTexts()).toEqual([
      ['Role', 'Name', 'Email', 'Joined'],
      ['ADMIN', 'Meera Iyer', 'meera@example.com', '2025-11-02'],
      ['SUPERUSER', 'root', 'N/A', '2025-10-01'],
      ['EMPLOYEE', 'ravi', 'ravi@example.com', 'N/A'],
      ['STAFF', 'tara', 'N/A', 'N/A'],
      ['CUSTOMER', 'tech', 'N/A', 'N/A'],
      ['CUSTOMER', 'N/A', 'anon@example.com', 'N/A'],
    ]);
  });

  test.each([
    ['light', false],
    ['dark', true],
  ])('in %s mode each chip is drawn in its role’s colour', async (_, isDark) => {
    await openWith(USERS, isDark);
    await expect.element(page.getByRole('rowheader', { name: 'tech' })).toBeVisible();
    const chips = [...document.querySelectorAll<HTMLElement>('table .korvane-status-badge')];
    const expected = [
      Palette.brandRed,
      Palette.brandRed,
      Palette.orange,
      Palette.orange,
      Palette.green,
      Palette.green,
    ];
    // Checked before the loop, so that a missing chip fails here and every index below has an
    // expected colour.
    expect(chips).toHaveLength(expected.length);
    chips.forEach((chip, index) => {
      const colour = expected[index] ?? '';
      const style = getComputedStyle(chip);
      const { r, g, b } = parseHex(colour);
      // The fill is the role's colour at partial opacity, which the browser reports as rgba with
      // an alpha starting "0."; the text colour is worked out separately for light and dark mode.
      expect(style.backgroundColor).toMatch(new RegExp(`^rgba\\(${r}, ${g}, ${b}, 0\\.\\d+\\)$`));
      expect(style.color).toBe(rgb(statusBadgeColours(colour, isDark).text));
      expect(Number(style.fontWeight)).toBeGreaterThanOrEqual(700);
    });
  });

  test('on a phone the columns keep their widths inside the 600 the table takes', async () => {
    await openWith(USERS);
    await expect.element(page.getByRole('rowheader', { name: 'tech' })).toBeVisible();
    const widthOf = (name: string) =>
      page.getByRole('columnheader', { name, exact: true }).element().getBoundingClientRect().width;
    expect(widthOf('Role')).toBe(136);
    expect(widthOf('Joined')).toBe(120);
    // The fixed columns leave 344, which Name and Email share as 1 to 1.4: about 143.3 and 200.7.
    // A precision of 0 accepts a difference below half a pixel.
    const left = 600 - 136 - 120;
    expect(widthOf('Name')).toBeCloseTo(left / 2.4, 0);
    expect(widthOf('Email')).toBeCloseTo((left * 1.4) / 2.4, 0);
    // The widest chip fits its column whole.
    for (const chip of document.querySelectorAll<HTMLElement>('table .korvane-status-badge')) {
      // scrollWidth grows past clientWidth when the content overflows, so this catches a label cut
      // off by its chip.
      expect(chip.scrollWidth).toBeLessThanOrEqual(chip.clientWidth);
    }
  });
});

describe('"Add User"', () => {
  test('is drawn enabled at the right of the heading and says where accounts are opened', async () => {
    const { backend } = await openWith(USERS);
    await expect.element(page.getByRole('rowheader', { name: 'tech' })).toBeVisible();
    const button = page.getByRole('button', { name: 'Add User' });
    await expect.element(button).toBeEnabled();
    const box = button.element().getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(120);
    expect(box.height).toBeGreaterThanOrEqual(44);
    const heading = page.getByRole('heading', { level: 2, name: 'User Management' });
    expect(box.left).toBeGreaterThan(heading.element().getBoundingClientRect().right);
    await button.click();
    await expect
      .poll(() => messageBar())
      .toEqual({ text: ADD_USER_MESSAGE, background: BAR_DEFAULT });
    // Nothing else happens: no request goes out and the table is as it was.
    expect(
      (await backend.requests()).map((request) => `${request.method} ${request.path}`),
    ).toEqual(['GET /users/']);
    // Only the Name column is marked as a row header, so the count equals the number of users.
    expect(page.getByRole('rowheader').elements()).toHaveLength(USERS.length);
  });
});

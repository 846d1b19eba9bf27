import { afterAll, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderPushed } from '../../testing/renderPushed';
import { signedIn } from '../../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../../testing/unreachable';
import { BookServiceScreen } from '../BookServiceScreen';
import DatePickerDialog from './DatePickerDialog';

const SERVICE = { id: 12, service_name: 'Screen Replacement', offer_price: 499, price: 999 };
const USER = { username: 'asha', full_name: 'Asha Menon', email: 'asha@example.com' };

/** The calendar's own controls sit in its shadow root: the page sees its host focused. */
function inDialog(dialog: Element): boolean {
  const active = document.activeElement;
  return active !== null && active !== dialog.ownerDocument.body && dialog.contains(active);
}

// This file's first test opens the calendar before its code has ever loaded
// in the page: the opening that used to leave the focus behind.
describe('the booking form calendar from the keyboard', () => {
  test.each([['first'], ['second']])(
    'the %s opening takes the focus, and Escape closes it and gives the focus back',
    async () => {
      const { screen } = await renderPushed(<BookServiceScreen service={SERVICE} />, {
        baseUrl: UNREACHABLE_BASE_URL,
        seed: signedIn(USER, 'tok-asha'),
      });
      const row = screen.getByRole('button', { name: 'Select Preferred Date' });
      await row.click();
      const dialog = screen.getByRole('dialog', { name: 'Select Preferred Date' });
      await expect.element(dialog).toBeVisible();
      await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
      await expect.poll(() => inDialog(dialog.element())).toBe(true);

      await userEvent.keyboard('{Escape}');
      await expect.element(dialog).not.toBeInTheDocument();
      await expect.element(row).toHaveFocus();
    },
  );
});

/** Two months to choose from, the wheel's month column holding both. */
const CHOICE = { first: '2026-03-20', last: '2026-04-19', initial: '2026-03-21' };

function calendarRoot(): ShadowRoot {
  const root = document.querySelector('ion-datetime')?.shadowRoot;
  if (!root) throw new Error('The calendar is not on the page');
  return root;
}

function partOf(name: string): HTMLElement {
  const element = calendarRoot().querySelector<HTMLElement>(`[part~="${name}"]`);
  if (!element) throw new Error(`The calendar has no ${name}`);
  return element;
}

function middle(element: Element): number {
  const box = element.getBoundingClientRect();
  return box.top + box.height / 2;
}

// The wheel's rows, band and fades are each sized in their own shadow root:
// a wheel whose pieces disagree centres a row off its band, or picks another.
describe.each([320, 390])('the month and year wheel at %i wide', (width) => {
  afterAll(async () => {
    await page.viewport(390, 844);
  });

  test('a month tapped on it lands on the band, and its days are the ones offered', async () => {
    await page.viewport(width, 844);
    const onChoose = vi.fn<(date: string) => void>();
    await renderPushed(
      <DatePickerDialog choice={CHOICE} onChoose={onChoose} onDismiss={() => undefined} />,
      { baseUrl: UNREACHABLE_BASE_URL },
    );
    await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
    await userEvent.click(partOf('month-year-button'));
    const months = calendarRoot().querySelector('[part~="wheel"][aria-label="Select a month"]');
    if (!months) throw new Error('The wheel has no month column');
    const option = (name: string) =>
      [...months.querySelectorAll('[part~="wheel-item"]')].find(
        (item) => item.textContent.trim() === name,
      );
    await expect.poll(() => option('April')?.checkVisibility()).toBe(true);

    await userEvent.click(option('April') as Element);
    await expect.poll(() => option('April')?.getAttribute('part')).toBe('wheel-item active');
    const band = months.closest('ion-picker')?.shadowRoot?.querySelector('.picker-highlight');
    if (!band) throw new Error('The wheel has no band');
    await expect
      .poll(() => Math.abs(middle(option('April') as Element) - middle(months)))
      .toBeLessThan(1);
    expect(Math.abs(middle(band) - middle(months))).toBeLessThan(1);
    expect(band.getBoundingClientRect().height).toBe(
      (option('April') as Element).getBoundingClientRect().height,
    );

    await userEvent.click(partOf('month-year-button'));
    const day = () => calendarRoot().querySelector('[data-day="10"][data-month="4"]');
    await expect.poll(() => day()?.checkVisibility()).toBe(true);
    await expect
      .poll(() => {
        const box = day()?.getBoundingClientRect();
        const frame = document.querySelector('ion-datetime')?.getBoundingClientRect();
        return box !== undefined && frame !== undefined && box.left >= frame.left;
      })
      .toBe(true);
    expect(calendarRoot().querySelector('[data-day="20"][data-month="4"]')).toHaveProperty(
      'disabled',
      true,
    );
    // The browser driver's click would first scroll the calendar's row of
    // months, which the calendar may take for a swipe: the day's own click is sent.
    (day() as HTMLButtonElement).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(onChoose).toHaveBeenCalledWith('2026-04-10');
  });
});

import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderPushed } from '../../testing/renderPushed';
import { signedIn } from '../../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../../testing/unreachable';
import { BookServiceScreen } from '../BookServiceScreen';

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

/*
 * Exercises the code dialog in a real browser with stubbed callbacks, so each outcome of a check
 * is supplied by the test itself. One group submits a code, has it refused, and follows the result
 * through the message, the field's value, the focus and the field's description. The other
 * measures the contrast of both actions in each theme, at rest and then hovered.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithApp } from '../../testing/renderWithApp';
import { textContrast } from '../../testing/textContrast';
import { UNREACHABLE_BASE_URL } from '../../testing/unreachable';
import { CONNECTION_ERROR, INVALID_CODE } from './bookingRequests';
import { CodeDialog, type CodeRefusal } from './CodeDialog';

describe('the code dialog after a refusal', () => {
  // Each row gives a case name, the refusal to answer with and the value the field should hold
  // afterwards: clearCode true turns 424242 into an empty field, false leaves 424242.
  test.each<[string, CodeRefusal, string]>([
    ['a checked, wrong code goes', { message: INVALID_CODE, clearCode: true }, ''],
    // A code that never reached the back end may well be right: it stays to be sent again.
    [
      'a code that was never checked stays',
      { message: CONNECTION_ERROR, clearCode: false },
      '424242',
    ],
  ])('%s, with the reason under it and the focus in it', async (_case, refusal, left) => {
    const { screen } = await renderWithApp(
      <CodeDialog
        booking={{ customer_email: 'asha@example.com' }}
        onVerify={() => Promise.resolve(refusal)}
        onCancel={() => undefined}
      />,
      { baseUrl: UNREACHABLE_BASE_URL },
    );
    const dialog = screen.getByRole('dialog', { name: 'Verify Email OTP' });
    const code = dialog.getByLabelText('OTP Code');
    // Both rows start from a filled field, so an empty one later proves that it was cleared.
    await userEvent.fill(code, '424242');
    await dialog.getByRole('button', { name: 'VERIFY' }).click();
    // Waiting for the message first lets the dialog finish handling the refusal; the plain focus
    // and description checks further down do not retry.
    await expect.element(dialog.getByText(refusal.message, { exact: true })).toBeVisible();
    await expect.element(code).toHaveValue(left);
    // The click had moved the focus to VERIFY, so finding it in the input shows that the dialog
    // put it back.
    expect(document.activeElement).toBe(code.element());
    // The reason is what the field is described by, so it is read out with the field.
    const described = code.element().getAttribute('aria-describedby') ?? '';
    // The lookup takes a single id, so this holds only while the field is described by one
    // element.
    expect(document.getElementById(described)?.textContent).toContain(refusal.message);
  });
});

test.each([
  ['light', false],
  ['dark', true],
])('in the %s theme the actions read at 4.5:1, under the pointer too', async (_case, isDark) => {
  const { screen } = await renderWithApp(
    <CodeDialog
      booking={{ customer_email: 'asha@example.com' }}
      onVerify={() => Promise.resolve(undefined)}
      onCancel={() => undefined}
    />,
    { baseUrl: UNREACHABLE_BASE_URL, isDark },
  );
  for (const name of ['CANCEL', 'VERIFY']) {
    const action = screen.getByRole('button', { name });
    expect(textContrast(action.element())).toBeGreaterThanOrEqual(4.5);
    // The pointer stays over the button just pressed while the refusal is read.
    await userEvent.hover(action);
    // Polled because a hover colour may arrive through a transition.
    await expect.poll(() => textContrast(action.element())).toBeGreaterThanOrEqual(4.5);
    // This is the computed form of a transparent background: the hover must paint one of its own.
    expect(getComputedStyle(action.element()).backgroundColor).not.toBe('rgba(0, 0, 0, 0)');
  }
});

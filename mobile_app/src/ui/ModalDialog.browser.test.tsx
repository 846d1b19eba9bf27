/*
 * Checks how a modal dialog shares back, Escape and focus with the screen it lies on. Each test
 * starts from openForm, which pushes a form over a root screen, types a note and opens the outer
 * dialog. From there a test closes the dialog by one route and looks at what is left: the dialog,
 * the typed note, the screen on top or the inert marks. The typed note is the witness that the
 * form stayed mounted, since its text lives in the form's own state.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithApp } from '../testing/renderWithApp';
import { ModalDialog } from './ModalDialog';
import { useNavigator } from './Navigator';

/** A form with a text the user typed and two dialogs, one able to open over the other. */
function FormScreen() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  // Passed on as escapeDisabled, so a test can hold Escape off while the dialog is open.
  const [held, setHeld] = useState(false);
  return (
    <div>
      <h1>Form</h1>
      <label>
        Note
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <button type="button" onClick={() => setOpen(true)}>
        Open dialog
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        Leave
      </button>
      {open && (
        <ModalDialog
          labelledBy="outer-title"
          onClose={() => {
            setOpen(false);
            // Also drops the hold, so a dialog opened again after back listens to Escape; the
            // Escape test relies on this for its second half.
            setHeld(false);
          }}
          escapeDisabled={held}
        >
          <h2 id="outer-title">Outer</h2>
          <button type="button" onClick={() => setOpen(false)}>
            Done
          </button>
          <button type="button" onClick={() => setInner(true)}>
            Open inner
          </button>
          <button type="button" onClick={() => setHeld(true)}>
            Hold
          </button>
          <button
            type="button"
            onClick={() => {
              // Both calls run in one handler, before React has redrawn without the dialog, so the
              // pop is asked for while the dialog is still mounted.
              setOpen(false);
              navigator.pop();
            }}
          >
            Close and leave
          </button>
        </ModalDialog>
      )}
      {inner && (
        <ModalDialog labelledBy="inner-title" onClose={() => setInner(false)}>
          <h2 id="inner-title">Inner</h2>
        </ModalDialog>
      )}
    </div>
  );
}

function Beneath() {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Beneath</h1>
      <button type="button" onClick={() => navigator.push(<FormScreen />)}>
        Open form
      </button>
    </div>
  );
}

/**
 * Goes through real clicks and typing, so that the dialog has a true opener to give the focus back
 * to and the history holds the steps a user would make. It resolves only once the outer dialog is
 * visible.
 */
async function openForm() {
  const rendered = await renderWithApp(<Beneath />);
  await rendered.screen.getByRole('button', { name: 'Open form' }).click();
  await userEvent.fill(rendered.screen.getByLabelText('Note'), 'typed by hand');
  await rendered.screen.getByRole('button', { name: 'Open dialog' }).click();
  await expect.element(rendered.screen.getByRole('dialog', { name: 'Outer' })).toBeVisible();
  return rendered;
}

/**
 * Reads the DOM directly, so it finds the outer dialog even while the inner one has made it inert.
 */
const dialog = (name: string) =>
  document.querySelector(`[role="dialog"][aria-labelledby="${name}"]`);

describe('back with a dialog open', () => {
  test('the browser back closes the dialog only; the form keeps what was typed', async () => {
    const { screen } = await openForm();
    // history.back() returns before the history has moved, hence the polling that follows.
    window.history.back();
    await expect.poll(() => dialog('outer-title')).toBeNull();
    await expect.element(screen.getByRole('heading', { name: 'Form' })).toBeVisible();
    await expect.element(screen.getByLabelText('Note')).toHaveValue('typed by hand');
    // The next back is the screen's.
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
  });

  test('the hardware back button closes the dialog first, then the screen', async () => {
    const { screen, platform } = await openForm();
    // The three presses walk down the layers: the first is taken by the dialog, the second by the
    // form screen, and the third finds only the root and is left to the system.
    expect(platform.backButton.press()).toBe('handled');
    await expect.poll(() => dialog('outer-title')).toBeNull();
    await expect.element(screen.getByLabelText('Note')).toHaveValue('typed by hand');
    expect(platform.backButton.press()).toBe('handled');
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
    expect(platform.backButton.press()).toBe('exited');
  });

  test('a dialog over a dialog closes first', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Open inner' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Inner' })).toBeVisible();
    window.history.back();
    await expect.poll(() => dialog('inner-title')).toBeNull();
    // Checked at once rather than polled: the outer dialog must still be there at the moment the
    // inner one has gone.
    expect(dialog('outer-title')).not.toBeNull();
    window.history.back();
    await expect.poll(() => dialog('outer-title')).toBeNull();
    await expect.element(screen.getByRole('heading', { name: 'Form' })).toBeVisible();
  });

  test('a dialog closed by its own button leaves no step behind: one back leaves the screen', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => dialog('outer-title')).toBeNull();
    // If the closed dialog had left its history entry behind, this back would be spent on it and
    // the form would stay.
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
    // Nothing of the form is left to come back to with forward either.
    window.history.forward();
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
  });

  test('closing the dialog and leaving in one go lands on the screen beneath', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Close and leave' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
    // Opening the form again and going back once shows that history and stack still agree after
    // the double close; landing on the right screen alone would not prove it.
    await screen.getByRole('button', { name: 'Open form' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Form' })).toBeVisible();
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Beneath' })).toBeVisible();
  });
});

describe('Escape', () => {
  test('closes the dialog, unless it is held off', async () => {
    const { screen } = await openForm();
    await screen.getByRole('button', { name: 'Hold' }).click();
    await userEvent.keyboard('{Escape}');
    // The dialog must outlast the key press, so there is nothing to poll for here.
    expect(dialog('outer-title')).not.toBeNull();
    // Back still closes it: the history has already moved by the time it is heard.
    window.history.back();
    await expect.poll(() => dialog('outer-title')).toBeNull();

    await screen.getByRole('button', { name: 'Open dialog' }).click();
    await expect.element(screen.getByRole('dialog', { name: 'Outer' })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => dialog('outer-title')).toBeNull();
    await expect.element(screen.getByLabelText('Note')).toHaveValue('typed by hand');
  });

  test('focus moves into the dialog and back to where it was', async () => {
    const { screen } = await openForm();
    // Done is the first enabled control in the panel, and the dialog focuses that one as it
    // mounts.
    expect(document.activeElement?.textContent).toBe('Done');
    await screen.getByRole('button', { name: 'Done' }).click();
    // The opener gets the focus back in the dialog's effect cleanup, after the click has returned,
    // so this polls.
    await expect.poll(() => document.activeElement?.textContent).toBe('Open dialog');
  });
});

describe('the screen around an open dialog', () => {
  test('is inert while the dialog is open and comes back as it was', async () => {
    const { screen } = await openForm();
    // Keeps hold of the element itself, so the same button is examined before and after the dialog
    // closes.
    const leave = [...document.querySelectorAll('button')].find(
      (button) => button.textContent === 'Leave',
    );
    if (!leave) throw new Error('the form has no Leave button');
    // closest starts at the element itself, which matters here: the button is a direct sibling of
    // the dialog, so it carries the inert mark itself.
    expect(leave.closest('[inert]')).not.toBeNull();
    expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull();
    await screen.getByRole('button', { name: 'Done' }).click();
    // Null means that neither the button nor anything around it is inert any more.
    await expect.poll(() => leave.closest('[inert]')).toBeNull();
    // The screen beneath the form stays inert: the navigator's, not the dialog's, to restore.
    expect(document.querySelector('[data-screen="Beneath"]')?.hasAttribute('inert')).toBe(true);
  });
});

/*
 * Exercises `useFormFields` through a small real form, so that typing, submitting and resetting
 * pass through `TextField` and React's redraws. The form writes the outcome of its last check into
 * an output element, which lets the tests see what `validate` returned. `renderForm` draws it with
 * a chosen list of required fields and hands back locators and helpers. Field texts, invalid marks
 * and the number of messages on screen show the rest of the hook's state.
 */
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderWithApp } from '../testing/renderWithApp';
import { REQUIRED_MESSAGE, TextField } from './TextField';
import { useFormFields } from './useFormFields';

/** A dialog's form: a required name, a note only some checks ask for. */
function NoteForm({ required }: { required?: readonly ('name' | 'note')[] }) {
  // The note starts filled, so restoring the initial texts can be told from emptying them. Tests
  // that need it empty must clear it first.
  const form = useFormFields({ name: '', note: 'Call first' });
  const [sent, setSent] = useState<string>();
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        // Without a `required` list, undefined reaches `validate`, which then checks both fields.
        // The outcome is either the values as JSON, keeping blanks visible, or 'refused'.
        setSent(form.validate(required) ? JSON.stringify(form.values) : 'refused');
      }}
    >
      <TextField label="Name" {...form.bind('name')} />
      <TextField label="Note" {...form.bind('note')} />
      <button type="submit">Save</button>
      <button type="button" onClick={form.reset}>
        Start again
      </button>
      <button
        type="button"
        onClick={() => {
          // Set and checked in one handler, before any redraw.
          form.set('name', 'Ravi');
          // `form.values.name` still holds the text of the last render here. The check passes
          // because `validate` reads the hook's ref, which `set` has already updated.
          setSent(form.validate() ? 'saved at once' : 'refused');
        }}
      >
        Fill and save
      </button>
      <output aria-label="Outcome">{sent}</output>
    </form>
  );
}

async function renderForm(required?: readonly ('name' | 'note')[]) {
  const { screen } = await renderWithApp(<NoteForm required={required} />);
  const name = screen.getByLabelText('Name', { exact: true });
  const note = screen.getByLabelText('Note', { exact: true });
  await expect.element(name).toBeVisible();
  // The locators search the page again at each use, so they stay valid across redraws. An `output`
  // element has the role status, which is how the outcome is found.
  return {
    screen,
    name,
    note,
    // Without `exact`, the name would match any button containing "save" in either case, and "Fill
    // and save" would be found too.
    save: () => screen.getByRole('button', { name: 'Save', exact: true }).click(),
    outcome: screen.getByRole('status', { name: 'Outcome' }),
    // A function rather than a number, so `expect.poll` can count again until the redraw is done.
    // It gives 0 when no message is shown.
    messages: () => screen.getByText(REQUIRED_MESSAGE).elements().length,
  };
}

describe('form fields', () => {
  test('bound fields start with the initial texts and take what is typed', async () => {
    const { name, note } = await renderForm();
    await expect.element(name).toHaveValue('');
    await expect.element(note).toHaveValue('Call first');
    await userEvent.type(name, 'Asha');
    await expect.element(name).toHaveValue('Asha');
  });

  test('an empty required field shows the message under it and is marked invalid', async () => {
    const { name, note, save, outcome, messages } = await renderForm(['name', 'note']);
    await userEvent.clear(note);
    await save();
    await expect.element(outcome).toHaveTextContent('refused');
    await expect.element(name).toHaveAttribute('aria-invalid', 'true');
    await expect.element(note).toHaveAttribute('aria-invalid', 'true');
    // Both fields are empty and both are named, so there is one message for each.
    await expect.poll(messages).toBe(2);
    await expect.element(name).toHaveAccessibleDescription(REQUIRED_MESSAGE);
  });

  test('only the fields named are required', async () => {
    const { name, note, save, outcome, messages } = await renderForm(['note']);
    await userEvent.clear(note);
    await save();
    await expect.element(note).toHaveAttribute('aria-invalid', 'true');
    // The name is empty as well, but it was not among the keys given to `validate`, so it gets no
    // message.
    await expect.element(name).not.toHaveAttribute('aria-invalid');
    await expect.poll(messages).toBe(1);
    await expect.element(outcome).toHaveTextContent('refused');
  });

  test('a text of blanks counts as filled and is kept untrimmed', async () => {
    const { name, save, outcome } = await renderForm();
    await userEvent.fill(name, '   ');
    await save();
    // The matcher by default folds a run of whitespace into one space, which would lose the three
    // blanks this test is about.
    await expect
      .element(outcome)
      .toHaveTextContent(JSON.stringify({ name: '   ', note: 'Call first' }), {
        normalizeWhitespace: false,
      });
    await expect.element(name).not.toHaveAttribute('aria-invalid');
  });

  test('typing clears that field’s message only; checking again clears the rest', async () => {
    const { screen, name, note, save, messages } = await renderForm(['name', 'note']);
    await userEvent.clear(note);
    await save();
    await expect.poll(messages).toBe(2);

    // `set` removes the message of the key it changes and leaves the others, so the count goes
    // from 2 to 1.
    await userEvent.type(name, 'A');
    await expect.element(name).not.toHaveAttribute('aria-invalid');
    await expect.element(note).toHaveAttribute('aria-invalid', 'true');
    await expect.poll(messages).toBe(1);

    await userEvent.type(note, 'x');
    await userEvent.clear(note);
    // Emptying a field again brings no message back by itself, because changes clear messages and
    // only `validate` adds them.
    await expect.element(note).not.toHaveAttribute('aria-invalid');
    await save();
    await expect.element(note).toHaveAttribute('aria-invalid', 'true');
    // The name still holds "A", so once the note is filled no required field is empty and the new
    // check replaces the messages with none.
    await userEvent.type(note, 'Gate code 41');
    await save();
    await expect.element(screen.getByText(REQUIRED_MESSAGE)).not.toBeInTheDocument();
  });

  test('a field set and checked in the same handler is checked with its new text', async () => {
    const { screen, name, outcome } = await renderForm();
    await screen.getByRole('button', { name: 'Fill and save' }).click();
    await expect.element(outcome).toHaveTextContent('saved at once');
    // The new text must also reach the field, which draws from state and not from the ref the
    // check used.
    await expect.element(name).toHaveValue('Ravi');
  });

  test('starting again restores the initial texts and clears the messages', async () => {
    const { screen, name, note, save, messages } = await renderForm(['name', 'note']);
    await userEvent.fill(note, '');
    await save();
    await expect.poll(messages).toBe(2);
    // This gives the reset a changed text to undo. It also clears the name's message, so the
    // note's is the one left for the reset to remove.
    await userEvent.type(name, 'Meera');
    await screen.getByRole('button', { name: 'Start again' }).click();
    await expect.element(name).toHaveValue('');
    // The text comes from the values kept at the first render, not from the emptied field.
    await expect.element(note).toHaveValue('Call first');
    await expect.element(screen.getByText(REQUIRED_MESSAGE)).not.toBeInTheDocument();
    await expect.element(note).not.toHaveAttribute('aria-invalid');
  });
});

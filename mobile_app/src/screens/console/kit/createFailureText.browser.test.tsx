/*
 * Runs the console's create dialogs through the same set of failed creates and checks the message
 * bar's words and that the dialog stays open. A table holds what differs between the dialogs, and
 * one helper renders the section, opens the dialog and fills what it requires. The tests then
 * press the send button and poll the bar. Scripted answers and an unreachable address stand in for
 * the back end, except in the last test, which signs in to a local one.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { openLocalBackend } from '../../../testing/openLocalBackend';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';

// What each create dialog of the console says when its record is not made:
// the back end's field messages in words, anything else as it came, and a
// plain sentence when no answer came at all.

interface Dialog {
  readonly name: string;
  /**
   * Called by `openDialog`, so each test renders an element of its own.
   */
  readonly section: () => ReactElement;
  /**
   * Where the section both reads its list (GET) and creates (POST); the scripted answers are
   * registered under it.
   */
  readonly path: string;
  readonly open: string;
  /**
   * Looked up twice: to know that the dialog has opened, and after the failure to know that it is
   * still there.
   */
  readonly title: string;
  /** What the dialog itself insists on before it sends anything. */
  readonly required: readonly (readonly [string, string])[];
  readonly send: string;
  /** What the bar says before the back end's words. */
  readonly lead: string;
}

/**
 * The customer name of one space is deliberate: it is enough for the dialog to send the form, yet
 * counts as blank at the back end, which the last test relies on.
 */
const DIALOGS: readonly Dialog[] = [
  {
    name: 'a repair task',
    section: () => <RepairJobsSection />,
    path: '/repair-services/',
    open: 'Add Task',
    title: 'New Repair Task',
    required: [],
    send: 'Create',
    lead: 'Error: ',
  },
  {
    name: 'a delivery',
    section: () => <DeliveriesSection />,
    path: '/deliveries/',
    open: 'Add Order',
    title: 'Create Delivery',
    required: [],
    send: 'Create',
    lead: 'Error: ',
  },
  {
    name: 'a worksheet',
    section: () => <WorksheetsSection />,
    path: '/worksheets/',
    open: 'New Worksheet',
    title: 'New Service Worksheet',
    required: [
      ['Customer Name*', ' '],
      ['Email*', 'ria@example.com'],
      ['Device Name*', 'Pixel 8'],
      ['Reported Problem*', 'No sound'],
    ],
    send: 'Generate Worksheet',
    lead: 'Provisioning error: ',
  },
  {
    name: 'an invoice',
    section: () => <InvoicesSection />,
    path: '/invoices/',
    open: 'New Invoice',
    title: 'Create Premium Invoice',
    required: [
      ['Customer Name*', ' '],
      ['Email*', 'ria@example.com'],
    ],
    send: 'Generate Invoice',
    lead: 'Error: ',
  },
];

async function openDialog(dialog: Dialog, baseUrl: string, token?: string) {
  await renderConsoleSection(dialog.section(), { baseUrl, token });
  // The list's first load has to end, in success or failure, before the dialog is opened.
  await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
  await page.getByRole('button', { name: dialog.open }).click();
  await expect.element(page.getByRole('dialog', { name: dialog.title })).toBeVisible();
  for (const [label, text] of dialog.required) {
    // Exact, because a label is otherwise matched by any part of it and could name more than one
    // field.
    await page.getByLabelText(label, { exact: true }).fill(text);
  }
}

const CUSTOMER_BLANK = { customer_name: ['This field may not be blank.'] };

describe.each(DIALOGS)('a refused create of $name', (dialog) => {
  test.each<[string, ScriptedAnswer, string]>([
    [
      'a field message, in words',
      json(400, CUSTOMER_BLANK),
      'Customer name: This field may not be blank.',
    ],
    [
      'messages of several fields and of nested lines, in words',
      json(400, {
        customer_name: ['This field may not be blank.'],
        email: [
          'Enter a valid email address.',
          'Ensure this field has no more than 254 characters.',
        ],
        product_details: [{}, { price: ['A valid number is required.'] }],
      }),
      'Customer name: This field may not be blank. Email: Enter a valid email address. ' +
        'Ensure this field has no more than 254 characters. ' +
        'Product details, line 2, price: A valid number is required.',
    ],
    [
      'a refusal of the whole body, in words',
      json(403, { detail: 'You do not have permission to perform this action.' }),
      'You do not have permission to perform this action.',
    ],
    [
      'an error page, as it came',
      { status: 500, body: '<h1>Server Error (500)</h1>', contentType: 'text/html' },
      '<h1>Server Error (500)</h1>',
    ],
  ])('shows %s, and the dialog stays', async (_, answer, words) => {
    const backend = scriptedBackend();
    // The section asks for its list as soon as it is rendered, so this has to be scripted before
    // `openDialog`.
    await backend.on(`GET ${dialog.path}`, json(200, { results: [] }));
    await backend.on(`POST ${dialog.path}`, answer);
    await openDialog(dialog, backend.baseUrl);
    await page.getByRole('button', { name: dialog.send }).click();
    await expect.poll(messageBar).toEqual({ text: dialog.lead + words, background: BAR_RED });
    // Checked after the bar has spoken, when the answer has been handled; earlier the dialog would
    // be open in any case.
    await expect.element(page.getByRole('dialog', { name: dialog.title })).toBeVisible();
  });

  test('without an answer says "Network error. Try again.", and the dialog stays', async () => {
    await openDialog(dialog, UNREACHABLE_BASE_URL);
    await page.getByRole('button', { name: dialog.send }).click();
    // The same text for all dialogs: without an answer the dialog's lead is left out.
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Network error. Try again.', background: BAR_RED });
    await expect.element(page.getByRole('dialog', { name: dialog.title })).toBeVisible();
  });
});

test('the local back end’s refusal of a blank customer name reads as words', async () => {
  const backend = await openLocalBackend();
  const token = await backend.signIn('staff', 'staff-pass-2026');
  const invoice = DIALOGS.find((dialog) => dialog.path === '/invoices/');
  // Narrows the type, and fails with a plain reason should the invoice path in the table change.
  if (!invoice) throw new Error('no invoice dialog');
  await openDialog(invoice, backend.baseUrl, token);
  await page.getByRole('button', { name: invoice.send }).click();
  await expect.poll(messageBar).toEqual({
    text: 'Error: Customer name: This field may not be blank.',
    background: BAR_RED,
  });
});

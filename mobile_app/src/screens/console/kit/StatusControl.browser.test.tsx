/*
 * Drives the status drop-down in a real browser against a scripted back end, and checks what is
 * sent, shown and said. The first group opens a worksheet's detail screen with the record already
 * in hand, so the PATCH is the one call it scripts, and goes through success, refusal, silence and
 * a slow answer. The second group runs one scenario over a table of places: load a section's list,
 * change a status there or on the detail screen, and see the list take the new text and colour
 * without another GET.
 */
import type { ReactElement } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { renderPushed } from '../../../testing/renderPushed';
import { json, scriptedBackend, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import { signedIn } from '../../../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { parseHex } from '../../../ui/contrast';
import { statusBadgeColours } from '../../../ui/statusColours';
import { BookingsSection } from '../bookings/BookingsSection';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { WorksheetDetailScreen } from '../worksheets/WorksheetDetailScreen';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';
import { OPEN_ADMIN_LABEL, STATUS_CHANGE_UNSUPPORTED } from './statusChangeMessage';
import { statusControlColours } from './StatusControl';

const STAFF: JsonRecord = { username: 'staff', name: 'Ria', role: 'staff' };
const TOKEN = 'tok-staff';

/**
 * The starting point the outcomes are measured against: id 7 gives the path /worksheets/7/, and
 * 'Pending', drawn as PENDING, is the old status that must survive a failure.
 */
const WORKSHEET: JsonRecord = { id: 7, work_id: 'WS-0007', name: 'Asha', status: 'Pending' };

const control = (name: string) => page.getByRole('combobox', { name });
/**
 * Reads the text of the selected option, not its value, because the two can differ: the text
 * COMPLETED goes out as "Completed".
 */
const chosen = (name: string) =>
  (control(name).element() as HTMLSelectElement).selectedOptions[0]?.textContent;
/**
 * The status as the detail screen draws it outside the drop-down. Checking it beside chosen()
 * shows that the screen and the control agree on the status.
 */
const pill = () => document.querySelector('.worksheet-detail__status')?.textContent;

/**
 * Browsers give an inline colour back as 'rgb(r, g, b)' even when it was set as hex, so '#FF8000'
 * has to become 'rgb(255, 128, 0)' before the two can be compared.
 */
const rgb = (hex: string) => {
  const { r, g, b } = parseHex(hex);
  return `rgb(${String(r)}, ${String(g)}, ${String(b)})`;
};

async function openDetail(baseUrl: string) {
  const rendered = await renderPushed(<WorksheetDetailScreen worksheet={WORKSHEET} />, {
    seed: signedIn(STAFF, TOKEN),
    baseUrl,
  });
  // Waiting here lets callers use the control straight away.
  await expect.element(control('Change status')).toBeVisible();
  return rendered;
}

async function scriptedDetail(answer: ScriptedAnswer) {
  const backend = scriptedBackend();
  // The answer is in place before the screen opens, so the PATCH cannot arrive ahead of it.
  await backend.on('PATCH /worksheets/7/', answer);
  const rendered = await openDetail(backend.baseUrl);
  return { ...rendered, backend };
}

describe('the outcomes of a status change', () => {
  test('200: sent once with the token, and the answer shows at once with its history', async () => {
    const { backend } = await scriptedDetail(
      json(200, {
        ...WORKSHEET,
        status: 'Completed',
        status_history: [
          { status: 'Pending', at: '2026-03-09T08:00:00Z', by: 'staff' },
          { status: 'Completed', at: '2026-03-09T10:30:00Z', by: 'ria' },
        ],
      }),
    );
    await control('Change status').selectOptions('COMPLETED');
    await expect.poll(pill).toBe('COMPLETED');
    expect(chosen('Change status')).toBe('COMPLETED');
    const history = page.getByRole('region', { name: 'Status history' });
    await expect.element(history).toBeVisible();
    // Document order matters here: the older entry comes first, as in the answer's status_history.
    expect(
      [...document.querySelectorAll('.status-history__status')].map((node) => node.textContent),
    ).toEqual(['PENDING', 'COMPLETED']);
    await expect.element(history.getByText(/by ria$/)).toBeVisible();
    const requests = await backend.requests();
    // Comparing the whole list of requests proves two things at once: the PATCH went out a single
    // time, and no GET followed to fetch the changed record.
    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PATCH /worksheets/7/',
    ]);
    // The body is compared as raw text, so it must hold the status field alone, in the back end's
    // spelling and not the upper-case label.
    expect(requests[0]?.body).toBe('{"status":"Completed"}');
    expect(requests[0]?.headers.authorization).toBe(`Token ${TOKEN}`);
    expect(messageBar()).toBeUndefined();
  });

  // Each row is a name, the scripted answer and the full sentence expected. Field reasons get the
  // field's name in front ("Status: ..."), a detail is quoted as it came, and an HTML page is
  // reduced to its status code.
  test.each<[string, ScriptedAnswer, string]>([
    [
      '400 with the reasons',
      json(400, { status: ['"Done" is not one of Pending, Completed.'] }),
      'The status was not changed. Status: "Done" is not one of Pending, Completed.',
    ],
    [
      '403 with a detail',
      json(403, { detail: 'You do not have permission to perform this action.' }),
      'The status was not changed. You do not have permission to perform this action.',
    ],
    [
      '500 with an error page',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      'The status was not changed. The server answered 500.',
    ],
  ])('%s: the reasons in words, and the old status stays', async (_, answer, said) => {
    await scriptedDetail(answer);
    await control('Change status').selectOptions('COMPLETED');
    // The message is awaited first. PENDING is also what the pill shows before anything is sent,
    // so checking it earlier would pass without proving that the failure left it alone.
    await expect.poll(messageBar).toEqual({ text: said, background: BAR_RED });
    expect(pill()).toBe('PENDING');
    expect(chosen('Change status')).toBe('PENDING');
  });

  test.each([404, 405, 501])(
    '%i: says where to make the change, links the web administration, keeps the old status',
    async (status) => {
      const { platform, backend } = await scriptedDetail(json(status, { detail: 'No.' }));
      await control('Change status').selectOptions('COMPLETED');
      // The bar's text is read together with its button's label, so the expected text is the two
      // constants joined with no space between.
      await expect
        .poll(messageBar)
        .toEqual({ text: `${STATUS_CHANGE_UNSUPPORTED}${OPEN_ADMIN_LABEL}`, background: BAR_RED });
      expect(pill()).toBe('PENDING');
      expect(chosen('Change status')).toBe('PENDING');
      await page.getByRole('button', { name: OPEN_ADMIN_LABEL }).click();
      await expect.poll(() => platform.urlOpener.opened).toHaveLength(1);
      // The administration lies beside the API, not under it: '/api/v1' is cut from the base URL
      // and '/admin/' is put after what remains.
      const server = backend.baseUrl.replace('/api/v1', '');
      expect(platform.urlOpener.lastOpened).toBe(`${server}/admin/`);
      expect(messageBar()).toBeUndefined();
    },
  );

  // With no server to reach there is no status code to report, so the message is the general
  // network sentence without the "not changed" opening.
  test('no answer: "Network error. Try again." and the old status stays', async () => {
    await openDetail(UNREACHABLE_BASE_URL);
    await control('Change status').selectOptions('COMPLETED');
    await expect
      .poll(messageBar)
      .toEqual({ text: 'Network error. Try again.', background: BAR_RED });
    expect(pill()).toBe('PENDING');
    expect(chosen('Change status')).toBe('PENDING');
  });

  test('while the change is on its way the control waits and cannot send twice', async () => {
    // The 600 ms delay keeps the request open long enough for the disabled and busy state to be
    // seen.
    const { backend } = await scriptedDetail({
      ...json(200, { ...WORKSHEET, status: 'In Progress' }),
      delayMs: 600,
    });
    await control('Change status').selectOptions('IN PROGRESS');
    await expect.element(control('Change status')).toBeDisabled();
    await expect.element(control('Change status')).toHaveAttribute('aria-busy', 'true');
    // While waiting, the drop-down already shows the pending choice; the record itself changes
    // once the answer is in.
    expect(chosen('Change status')).toBe('IN PROGRESS');
    // The control is enabled again when the run ends, and onChanged is called within that run, so
    // the pill can be read next without polling.
    await expect.element(control('Change status')).toBeEnabled();
    expect(pill()).toBe('IN PROGRESS');
    const patches = (await backend.requests()).filter((request) => request.method === 'PATCH');
    expect(patches).toHaveLength(1);
  });

  // 'On hold' matches no choice, so the control adds an extra option in front to show it. That
  // option is disabled: it can be displayed but not picked, and the six real choices stay
  // selectable.
  test('a status that is none of the choices is shown as it is, apart from them', async () => {
    const backend = scriptedBackend();
    await renderPushed(<WorksheetDetailScreen worksheet={{ ...WORKSHEET, status: 'On hold' }} />, {
      seed: signedIn(STAFF, TOKEN),
      baseUrl: backend.baseUrl,
    });
    await expect.element(control('Change status')).toBeVisible();
    expect(chosen('Change status')).toBe('ON HOLD');
    const options = [...(control('Change status').element() as HTMLSelectElement).options];
    expect(options.map((option) => [option.textContent, option.disabled])).toEqual([
      ['ON HOLD', true],
      ['PENDING', false],
      ['IN PROGRESS', false],
      ['PROCESSED', false],
      ['COMPLETED', false],
      ['DELIVERED', false],
      ['CANCELLED', false],
    ]);
  });

  // Without an id there is no path to PATCH, so the status is drawn as a plain badge. The heading
  // is awaited first, since a missing control would otherwise prove nothing on a screen not yet
  // drawn.
  test('a record without a key is shown, not offered for change', async () => {
    const backend = scriptedBackend();
    await renderPushed(
      <WorksheetDetailScreen worksheet={{ work_id: 'WS-X', status: 'Pending' }} />,
      {
        seed: signedIn(STAFF, TOKEN),
        baseUrl: backend.baseUrl,
      },
    );
    await expect.element(page.getByRole('heading', { name: 'WS-X' })).toBeVisible();
    expect(control('Change status').query()).toBeNull();
  });
});

/**
 * One row of the shared scenario: what the list answers with, how to reach the control, what to
 * choose, the request that must result, and how the list must look afterwards.
 */
interface Place {
  readonly name: string;
  /**
   * A function, so the element is made inside the test that renders it.
   */
  readonly section: () => ReactElement;
  readonly list: string;
  readonly record: JsonRecord;
  /** Whose detail screen holds the control, when the list does not. */
  readonly openDetail?: string;
  readonly control: string;
  /**
   * The option as the user reads it; body holds the same choice as the back end spells it.
   */
  readonly choose: string;
  readonly patch: string;
  readonly body: string;
  readonly changed: JsonRecord;
  /** What the list shows for the record afterwards, and in which colour ('#RRGGBB'). */
  readonly shown: () => string | null | undefined;
  readonly expected: string;
  readonly colour: () => string | undefined;
  readonly expectedColour: string;
}

/**
 * Takes the first match, which is enough because each list is scripted with a single record.
 */
const rowChip = (selector: string) => document.querySelector<HTMLElement>(selector);
const selectIn = (selector: string) =>
  document.querySelector<HTMLSelectElement>(`${selector} select`);

/**
 * The spelling sent differs by section: READY_FOR_PICKUP goes out as "ready_for_pickup", a
 * worksheet's COMPLETED as "Completed", and a booking's COMPLETED unchanged.
 */
const PLACES: readonly Place[] = [
  {
    name: 'a worksheet, from its detail',
    section: () => <WorksheetsSection />,
    list: '/worksheets/',
    record: WORKSHEET,
    openDetail: 'View worksheet WS-0007',
    control: 'Change status',
    choose: 'COMPLETED',
    patch: 'PATCH /worksheets/7/',
    body: '{"status":"Completed"}',
    changed: { ...WORKSHEET, status: 'Completed' },
    shown: () => rowChip('table .korvane-status-badge')?.textContent,
    expected: 'COMPLETED',
    // A badge's words are not in the plain palette colour, so the expected value comes from the
    // same function that derives the badge's colours.
    colour: () => rowChip('table .korvane-status-badge')?.style.color,
    expectedColour: statusBadgeColours(Palette.green, false).text,
  },
  {
    name: 'an invoice, from its detail',
    section: () => <InvoicesSection />,
    list: '/invoices/',
    record: { id: 42, invoice_no: 'INV-0042', payment_status: 'Pending' },
    openDetail: 'Open invoice INV-0042',
    control: 'Change payment status',
    choose: 'PAID',
    patch: 'PATCH /invoices/42/',
    body: '{"payment_status":"Paid"}',
    changed: { id: 42, invoice_no: 'INV-0042', payment_status: 'Paid' },
    shown: () => rowChip('table .korvane-status-badge')?.textContent,
    expected: 'PAID',
    colour: () => rowChip('table .korvane-status-badge')?.style.color,
    expectedColour: statusBadgeColours(Palette.green, false).text,
  },
  {
    name: 'a repair task, on its card',
    section: () => <RepairJobsSection />,
    list: '/repair-services/',
    record: { id: 3, request_id: 'REQ-0003', status: 'pending' },
    control: 'Status of repair task REQ-0003',
    choose: 'READY_FOR_PICKUP',
    patch: 'PATCH /repair-services/3/',
    body: '{"status":"ready_for_pickup"}',
    changed: { id: 3, request_id: 'REQ-0003', status: 'ready_for_pickup' },
    shown: () => selectIn('.status-card')?.selectedOptions[0]?.textContent,
    expected: 'READY_FOR_PICKUP',
    // The card's symbol takes the palette colour as it is, unlike the words of a badge or control.
    colour: () => rowChip('.status-card__symbol')?.style.color,
    expectedColour: Palette.teal,
  },
  {
    name: 'a delivery, on its card',
    section: () => <DeliveriesSection />,
    list: '/deliveries/',
    record: { id: 5, tracking_number: 'TRK-5', status: 'pending' },
    control: 'Status of delivery TRK-5',
    choose: 'IN_TRANSIT',
    patch: 'PATCH /deliveries/5/',
    body: '{"status":"in_transit"}',
    changed: { id: 5, tracking_number: 'TRK-5', status: 'in_transit' },
    shown: () => selectIn('.status-card')?.selectedOptions[0]?.textContent,
    expected: 'IN_TRANSIT',
    colour: () => rowChip('.status-card__symbol')?.style.color,
    expectedColour: Palette.blue,
  },
  {
    name: 'a booking, in its row',
    section: () => <BookingsSection />,
    list: '/bookings/',
    record: { id: 9, customer_name: 'Meera', status: 'PENDING' },
    control: 'Status of booking KV-9',
    choose: 'COMPLETED',
    patch: 'PATCH /bookings/9/',
    body: '{"status":"COMPLETED"}',
    changed: { id: 9, customer_name: 'Meera', status: 'COMPLETED' },
    shown: () => selectIn('table')?.selectedOptions[0]?.textContent,
    expected: 'COMPLETED',
    // The control sets its text colour on the span around the select, hence the step up to the
    // parent.
    colour: () => selectIn('table')?.parentElement?.style.color,
    expectedColour: statusControlColours(Palette.green, false).text,
  },
];

describe.each(PLACES)('changing the status of $name', (place) => {
  test('sends the PATCH, and the list shows the new status at once in its colour', async () => {
    const backend = scriptedBackend();
    await backend.on(`GET ${place.list}`, json(200, { results: [place.record] }));
    await backend.on(place.patch, json(200, place.changed));
    await renderConsoleSection(place.section(), { baseUrl: backend.baseUrl, token: TOKEN });
    if (place.openDetail) {
      await page.getByRole('button', { name: place.openDetail }).click();
    }
    await control(place.control).selectOptions(place.choose);
    await expect.poll(() => chosen(place.control)).toBe(place.expected);
    // The chosen text switches as soon as the request starts, so it does not show that the answer
    // came. The enabled control does, and leaving the detail screen has to wait for that.
    await expect.element(control(place.control)).toBeEnabled();
    // Returns from the pushed detail screen to the list, where shown() and colour() look.
    if (place.openDetail) history.back();
    await expect.poll(place.shown).toBe(place.expected);
    expect(place.colour()).toBe(rgb(place.expectedColour));
    const requests = await backend.requests();
    // The log also holds the GET that loaded the list, so the PATCH is picked out by method.
    const patch = requests.find((request) => request.method === 'PATCH');
    expect(`${patch?.method ?? ''} ${patch?.path ?? ''}`).toBe(place.patch);
    expect(patch?.body).toBe(place.body);
    expect(patch?.headers.authorization).toBe(`Token ${TOKEN}`);
    // Nothing was fetched again to show it.
    expect(requests.filter((request) => request.method === 'GET')).toHaveLength(1);
  });
});

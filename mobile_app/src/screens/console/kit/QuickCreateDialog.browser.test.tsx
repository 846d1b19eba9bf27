/*
 * Runs one set of browser tests over a table of sections, then mounts the dialog on its own in a
 * small host whose answer the test settles by hand. The table tests enter through `openDialog`,
 * which scripts the back end, mounts the section and waits for its first list load, so the
 * requests counted afterwards start from a known state. What went out is read back from the
 * scripted back end, while the page shows what the user would see. In the late-answer tests the
 * order is the point: send first, then leave or go back, and settle the promise last.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BAR_RED, messageBar } from '../../../testing/messageBar';
import { topScreen } from '../../../testing/renderPushed';
import { json, type ScriptedAnswer } from '../../../testing/scriptedBackend';
import {
  openSection,
  STAFF_TOKEN,
  statusCards,
  type DrawnStatusCard,
  type OpenSection,
} from '../../../testing/statusCards';
import { UNREACHABLE_BASE_URL } from '../../../testing/unreachable';
import { REQUIRED_MESSAGE } from '../../../ui/TextField';
import type { CreateOutcome } from './consoleRequests';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { QuickCreateDialog } from './QuickCreateDialog';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';

// The two sections that make records through a small dialog: what the
// dialog sends, and what becomes of it when the back end says yes, says no,
// or cannot be reached.

interface Section {
  readonly name: string;
  readonly element: () => ReactElement;
  readonly path: string;
  readonly add: string;
  /**
   * Both the dialog's accessible name and the text of its level 2 heading.
   */
  readonly title: string;
  /**
   * In drawing order, and matched by index with `typed`. The first is the field expected to hold
   * the focus when the dialog opens.
   */
  readonly labels: readonly [string, string, string];
  /** What is typed into the three fields, spaces included. */
  readonly typed: readonly [string, string, string];
  /** The body those texts make, exactly as it goes. */
  readonly body: string;
  /**
   * What Create sends when no field was touched: every key is still there, with an empty text.
   */
  readonly emptyBody: string;
  /** A record the back end lists once the new one is made, and its card. */
  readonly made: Readonly<Record<string, string>>;
  /**
   * How the made record looks as a card once the list has loaded again.
   */
  readonly madeCard: DrawnStatusCard;
}

/**
 * Spaces at the ends of the texts are repeated in `body`, `made` and `madeCard`, so trimming on
 * the way out or on the card would fail a test. The delivery leaves its third field empty, which
 * covers a partly filled dialog: its body carries `"tracking_number":""` and does not drop the
 * key.
 */
const SECTIONS: readonly Section[] = [
  {
    name: 'a new repair task',
    element: () => <RepairJobsSection />,
    path: '/repair-services/',
    add: 'Add Task',
    title: 'New Repair Task',
    labels: ['Customer Name', 'Mobile', 'Device (e.g. iPhone 15)'],
    typed: [' Omar Khan ', '+91 98450 99887', 'Galaxy Tab 7  '],
    body: '{"customer_name":" Omar Khan ","mobile":"+91 98450 99887","device_model_name":"Galaxy Tab 7  ","status":"pending"}',
    emptyBody: '{"customer_name":"","mobile":"","device_model_name":"","status":"pending"}',
    made: {
      request_id: 'REQ-20260309-0042',
      customer_name: ' Omar Khan ',
      device_model_name: 'Galaxy Tab 7  ',
      status: 'pending',
    },
    madeCard: {
      title: 'REQ-20260309-0042',
      lines: [' Omar Khan  - Galaxy Tab 7  '],
      tag: 'PENDING',
    },
  },
  {
    name: 'a new delivery',
    element: () => <DeliveriesSection />,
    path: '/deliveries/',
    add: 'Add Order',
    title: 'Create Delivery',
    labels: ['Customer Name', 'Address', 'Tracking ID (Optional)'],
    typed: ['Ria Sen ', ' 22 Lake View Layout, Vessbury', ''],
    body: '{"customer_name":"Ria Sen ","address":" 22 Lake View Layout, Vessbury","tracking_number":"","status":"pending"}',
    emptyBody: '{"customer_name":"","address":"","tracking_number":"","status":"pending"}',
    made: { tracking_number: 'KRV-TRK-0042', customer_name: 'Ria Sen ', status: 'pending' },
    madeCard: { title: 'KRV-TRK-0042', lines: ['To: Ria Sen '], tag: 'PENDING' },
  },
];

type Screen = OpenSection['screen'];

/**
 * A locator looks its element up again at each use, so the same helper serves to wait for the
 * dialog and to check that it is gone.
 */
const dialogOf = (screen: Screen, section: Section) =>
  screen.getByRole('dialog', { name: section.title });

/**
 * Without `exact`, the label would match as a part of longer labels and regardless of case, and
 * other labelled elements could answer to it.
 */
const fieldOf = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });

const createButton = (screen: Screen) => screen.getByRole('button', { name: 'Create' });

/**
 * Opens the section and its dialog, ready for typing. `posts` are the answers to Create, `pushed`
 * puts another screen beneath so that there is something to go back to, and `baseUrl` sends the
 * requests elsewhere than to the scripted back end.
 */
async function openDialog(
  section: Section,
  {
    posts = [],
    pushed = false,
    baseUrl,
  }: { posts?: ScriptedAnswer[]; pushed?: boolean; baseUrl?: string } = {},
): Promise<OpenSection> {
  // The first list is empty and the second holds the made record, so the new card can appear only
  // if the section asked for its list a second time.
  const routes: Record<string, ScriptedAnswer[]> = {
    [`GET ${section.path}`]: [json(200, { results: [] }), json(200, { results: [section.made] })],
  };
  // Tests that expect no POST leave the route unscripted.
  if (posts.length > 0) routes[`POST ${section.path}`] = posts;
  const opened = await openSection(section.element(), { routes, pushed, baseUrl });
  const { screen } = opened;
  // The first load is over before anything is entered.
  await expect.element(screen.getByRole('button', { name: section.add })).toBeVisible();
  await expect.element(screen.getByRole('progressbar')).not.toBeInTheDocument();
  await screen.getByRole('button', { name: section.add }).click();
  await expect.element(dialogOf(screen, section)).toBeVisible();
  return opened;
}

/**
 * Fills the fields by label. An empty text is skipped, so that field stays as the dialog drew it.
 */
async function typeAll(screen: Screen, section: Section) {
  for (const [index, label] of section.labels.entries()) {
    const text = section.typed[index] ?? '';
    if (text !== '') await userEvent.fill(fieldOf(screen, label), text);
  }
}

/**
 * Also checks the field that `typeAll` skipped, which has to be empty still.
 */
async function expectTyped(screen: Screen, section: Section) {
  for (const [index, label] of section.labels.entries()) {
    await expect.element(fieldOf(screen, label)).toHaveValue(section.typed[index] ?? '');
  }
}

/**
 * Asks the back end anew at each call. A request may arrive after the click that caused it, so
 * tests that expect one poll this until it is there.
 */
const sent = async (opened: OpenSection, method: string) =>
  (await opened.backend.requests()).filter((request) => request.method === method);

describe.each(SECTIONS)('$name', (section) => {
  test('the dialog: its title, three empty fields in order, Cancel and Create', async () => {
    const { screen } = await openDialog(section);
    const dialog = dialogOf(screen, section);
    await expect
      .element(dialog.getByRole('heading', { level: 2, name: section.title }))
      .toBeVisible();
    // The filter also narrows the type, so that `labels` and `value` can be read below. A
    // multi-line field would be dropped here and then missed in the comparison of labels.
    const inputs = dialog
      .getByRole('textbox')
      .elements()
      .filter((input) => input instanceof HTMLInputElement);
    // Reads each label through the input it belongs to, which proves the association as well as
    // the order.
    expect(inputs.map((input) => input.labels?.[0]?.textContent)).toEqual(section.labels);
    expect(inputs.map((input) => input.value)).toEqual(['', '', '']);
    expect(document.activeElement).toBe(inputs[0]);
    expect(
      dialog
        .getByRole('button')
        .elements()
        .map((button) => button.textContent),
    ).toEqual(['Cancel', 'Create']);
  });

  test('Cancel closes it and sends nothing; opened again, it starts empty', async () => {
    const opened = await openDialog(section);
    const { screen } = opened;
    // Typed before cancelling, because an untouched dialog would start empty again even if its
    // texts were kept.
    await typeAll(screen, section);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialogOf(screen, section)).not.toBeInTheDocument();
    expect(await sent(opened, 'POST')).toEqual([]);
    await screen.getByRole('button', { name: section.add }).click();
    await expect.element(fieldOf(screen, section.labels[0])).toHaveValue('');
  });

  test('Create sends the texts as typed, untrimmed, with "pending", in order of keys', async () => {
    const opened = await openDialog(section, { posts: [json(201, section.made)] });
    await typeAll(opened.screen, section);
    await createButton(opened.screen).click();
    // The request has to have arrived before it is taken apart; otherwise `post` would be
    // undefined.
    await expect.poll(async () => (await sent(opened, 'POST')).length).toBe(1);
    const [post] = await sent(opened, 'POST');
    expect(post?.path).toBe(section.path);
    // Compared as text, not as parsed JSON, so the order of keys and each space count.
    expect(post?.body).toBe(section.body);
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.headers.authorization).toBe(`Token ${STAFF_TOKEN}`);
  });

  test('nothing is required: empty fields go as empty texts', async () => {
    const opened = await openDialog(section, { posts: [json(201, section.made)] });
    await createButton(opened.screen).click();
    // Polling the list of bodies checks the number of requests and their content at once.
    await expect
      .poll(async () => (await sent(opened, 'POST')).map((post) => post.body))
      .toEqual([section.emptyBody]);
    expect(document.body.textContent).not.toContain(REQUIRED_MESSAGE);
  });

  test('Enter in a field sends the dialog too', async () => {
    const opened = await openDialog(section, { posts: [json(201, section.made)] });
    await typeAll(opened.screen, section);
    // Sent from the middle field, so Enter does not depend on being in the last one.
    await userEvent.type(fieldOf(opened.screen, section.labels[1]), '{Enter}');
    await expect.poll(async () => (await sent(opened, 'POST')).length).toBe(1);
  });

  // Either status counts as made; 204, in the table further down, does not.
  test.each([201, 200])(
    'made (%i): the dialog closes and the list loads again with the new record',
    async (status) => {
      const opened = await openDialog(section, { posts: [json(status, section.made)] });
      await typeAll(opened.screen, section);
      await createButton(opened.screen).click();
      await expect.element(dialogOf(opened.screen, section)).not.toBeInTheDocument();
      await expect.poll(statusCards).toEqual([section.madeCard]);
      // Exactly two loads: the one on opening and the one after the record was made.
      expect((await sent(opened, 'GET')).map((request) => request.path)).toEqual([
        section.path,
        section.path,
      ]);
      expect(messageBar()).toBeUndefined();
    },
  );

  // Each row holds a name, the answer and the bar's text. A field error gets its key in readable
  // form, so `customer_name` becomes "Customer name: " before the message. A `detail` of
  // "Forbidden" gains a full stop. A body that is not JSON is shown as it came, and an empty one
  // leaves "Error: " alone. The 204 row shows that a success status without a record is treated as
  // a refusal.
  test.each<[string, ScriptedAnswer, string]>([
    [
      'a field error',
      json(400, { customer_name: ['This field may not be blank.'] }),
      'Error: Customer name: This field may not be blank.',
    ],
    ['a refusal of staff', json(403, { detail: 'Forbidden' }), 'Error: Forbidden.'],
    [
      'a server error page',
      { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
      'Error: <h1>Server Error</h1>',
    ],
    ['an empty answer', { status: 502, body: '' }, 'Error: '],
    ['a "no content" answer', { status: 204 }, 'Error: '],
  ])('%s keeps the dialog and its texts, and shows the answer in red', async (_, answer, text) => {
    const opened = await openDialog(section, { posts: [answer] });
    await typeAll(opened.screen, section);
    await createButton(opened.screen).click();
    await expect.poll(messageBar).toEqual({ text, background: BAR_RED });
    await expect.element(dialogOf(opened.screen, section)).toBeVisible();
    await expectTyped(opened.screen, section);
    await expect.element(createButton(opened.screen)).toBeEnabled();
    // Focus is back where the user pressed, ready to try again.
    await expect.poll(() => document.activeElement).toBe(createButton(opened.screen).element());
    // Nothing was made, so the list is not asked for again: the one GET is the load on opening.
    expect(await sent(opened, 'GET')).toHaveLength(1);
  });

  test('no answer keeps the dialog and its texts with "Network error. Try again."', async () => {
    // The list's first load goes to this address too, so `openDialog` must get by with a load that
    // ended without records, and no POST answer is scripted.
    const opened = await openDialog(section, { baseUrl: UNREACHABLE_BASE_URL });
    await typeAll(opened.screen, section);
    await createButton(opened.screen).click();
    await expect.poll(messageBar).toEqual({
      text: 'Network error. Try again.',
      background: BAR_RED,
    });
    await expect.element(dialogOf(opened.screen, section)).toBeVisible();
    await expectTyped(opened.screen, section);
    await expect.element(createButton(opened.screen)).toBeEnabled();
  });

  test('while it is sent, Create shows a ring and cannot send again; Escape is held off', async () => {
    // The only stall here: it holds a connection to the scripted back end for good.
    const opened = await openDialog(section, { posts: [{ stall: true }] });
    const { screen } = opened;
    await typeAll(screen, section);
    // The element itself is needed for a synchronous `click()`. A locator's click is asynchronous
    // and waits for an enabled button, so it could not make two presses in one go.
    const button = createButton(screen).element() as HTMLButtonElement;
    // Two presses in one go, before the first one's render lands.
    button.click();
    // The button is not yet disabled at this moment, so the second press has to be stopped by
    // something that does not wait for a render.
    button.click();
    await expect.element(createButton(screen)).toBeDisabled();
    await expect.element(createButton(screen)).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('.korvane-spinner')).not.toBeNull();
    await expect.element(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await userEvent.keyboard('{Escape}');
    await expect.element(dialogOf(screen, section)).toBeVisible();
    // Waits for the first request, so that the pause below measures time in which a second one
    // could still follow.
    await expect.poll(async () => (await sent(opened, 'POST')).length).toBe(1);
    // Give a second request the time to arrive, were it sent.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await sent(opened, 'POST')).toHaveLength(1);
  });

  test('back closes the dialog only; the section stays on view', async () => {
    const opened = await openDialog(section, { pushed: true });
    const { screen } = opened;
    // Kept for comparison after going back. The check below makes sure it is the section's screen,
    // for if it were the one beneath, the later equality would prove nothing.
    const shown = topScreen();
    expect(shown).not.toBe('BeneathScreen');
    await typeAll(screen, section);
    // The browser goes back asynchronously, so the next line waits for the dialog to go before the
    // screen is compared.
    window.history.back();
    await expect.element(dialogOf(screen, section)).not.toBeInTheDocument();
    expect(topScreen()).toBe(shown);
    await expect.element(screen.getByRole('button', { name: section.add })).toBeVisible();
    expect(await sent(opened, 'POST')).toEqual([]);
  });

  test('while the dialog is open the section beneath cannot be reached', async () => {
    const { screen } = await openDialog(section);
    // The page element is looked up once and checked twice, so the section must stay mounted and
    // merely become inert while the dialog is open.
    const page = document.querySelector('.console-section__page');
    expect(page?.hasAttribute('inert')).toBe(true);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    expect(page?.hasAttribute('inert')).toBe(false);
  });
});

interface Deferred {
  readonly promise: Promise<CreateOutcome>;
  resolve(outcome: CreateOutcome): void;
}

/**
 * A promise settled from outside, which lets a test choose the moment of the answer. The executor
 * runs at once, so `resolve` is already the real one on return; the empty function before it gives
 * the variable a value for the type checker.
 */
function deferred(): Deferred {
  let resolve: (outcome: CreateOutcome) => void = () => undefined;
  const promise = new Promise<CreateOutcome>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

interface HostProps {
  readonly answer: Promise<CreateOutcome>;
  readonly onCreated: () => void;
  /** Receives the way to take the section away, as switching sections does. */
  readonly onLeave: (leave: () => void) => void;
}

/**
 * Stands for a section that owns the dialog. `useOwnerShown` is called here and not in `Host`, so
 * it follows the component that goes away when the section is left. Closing the dialog merely
 * swaps it for a paragraph and leaves this component mounted, which is the difference between
 * going back and leaving. `create` ignores the typed values and hands over the test's promise.
 */
function OwningSection({ answer, onCreated }: Omit<HostProps, 'onLeave'>) {
  const isShown = useOwnerShown();
  const [open, setOpen] = useState(true);
  return open ? (
    <QuickCreateDialog
      title="New Thing"
      fields={[{ key: 'name', label: 'Name' }]}
      create={() => answer}
      onCreated={onCreated}
      onClose={() => setOpen(false)}
      isOwnerShown={isShown}
    />
  ) : (
    <p>Dialog closed</p>
  );
}

function Host({ onLeave, ...props }: HostProps) {
  const [here, setHere] = useState(true);
  // Hands the test a function that works from outside the tree: calling it unmounts
  // `OwningSection` together with its dialog.
  useEffect(() => onLeave(() => setHere(false)), [onLeave]);
  return here ? <OwningSection {...props} /> : <p>Another section</p>;
}

describe('an answer that comes late', () => {
  // The columns are the outcome, how the user went away, whether `onCreated` is called, and the
  // bar's text. Once the section is left, every outcome is silent, even a made record. After back,
  // the section still hears the answer: it reloads for a made record and shows the bar for the
  // others.
  test.each<[string, CreateOutcome, 'left' | 'back', boolean, string | undefined]>([
    ['made, after the section was left', { kind: 'created' }, 'left', false, undefined],
    [
      'refused, after the section was left',
      { kind: 'refused', status: 400, text: '{}' },
      'left',
      false,
      undefined,
    ],
    ['made, with back pressed while it was sent', { kind: 'created' }, 'back', true, undefined],
    [
      'refused, with back pressed while it was sent',
      { kind: 'refused', status: 400, text: '{"name":["Required."]}' },
      'back',
      false,
      'Error: Name: Required.',
    ],
    [
      'unanswered, with back pressed while it was sent',
      { kind: 'failed' },
      'back',
      false,
      'Network error. Try again.',
    ],
  ])('%s', async (_, outcome, how, reloads, message) => {
    const answer = deferred();
    const onCreated = vi.fn<() => void>();
    // Replaced when the host's effect runs on mounting, which comes before the test needs it.
    let leave: () => void = () => undefined;
    const { screen } = await openSection(
      <Host
        answer={answer.promise}
        onCreated={onCreated}
        onLeave={(take) => {
          leave = take;
        }}
      />,
      { pushed: how === 'back' },
    );
    await screen.getByRole('button', { name: 'Create' }).click();
    await expect.element(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    if (how === 'left') {
      leave();
      await expect.element(screen.getByText('Another section')).toBeVisible();
    } else {
      // The request is on its way: back leaves the dialog, its guard and its texts where they are.
      await screen.getByLabelText('Name').fill('Asha');
      window.history.back();
      // Nothing is expected to change, so there is nothing to poll for: the pause gives a wrongly
      // closed dialog the time to go.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await expect.element(screen.getByRole('dialog')).toBeVisible();
      await expect.element(screen.getByRole('button', { name: 'Create' })).toBeDisabled();
    }
    answer.resolve(outcome);
    // Gives a call or a bar that should not come the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(onCreated).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (message === undefined) expect(messageBar()).toBeUndefined();
    else expect(messageBar()).toEqual({ text: message, background: BAR_RED });
    // The made case is left out because `onCreated` is a mock here and does not close the dialog,
    // as a real section would.
    if (how === 'back' && !reloads) {
      await expect.element(screen.getByLabelText('Name')).toHaveValue('Asha');
      // Once the answer is in, back is the dialog's again, and closes it only.
      window.history.back();
      // `OwningSection` draws this text, so seeing it shows that the dialog closed and its section
      // stayed.
      await expect.element(screen.getByText('Dialog closed')).toBeVisible();
    }
  });
});

/*
 * Drives the booking form in a browser, from the contact fields through the create request and the
 * emailed code to the success screen. `openForm` mounts a small screen, waits for the session and
 * pushes the form over it; `submitFilled` goes on to fill the fields and press the button, which
 * is where most dialog cases begin. `backendAnswering` scripts the answers beforehand, and the
 * requests it recorded are read back to check what was sent. `screens` reads the stack of screens
 * out of the page, so navigation is checked by what is mounted.
 */
import { describe, expect, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { JsonRecord } from '../providers/JsonRecord';
import { BAR_DEFAULT, BAR_RED, messageBar } from '../testing/messageBar';
import { renderWithApp, type RenderedApp } from '../testing/renderWithApp';
import {
  json,
  scriptedBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '../testing/scriptedBackend';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { useNavigator } from '../ui/Navigator';
import { dateChoice, daysAfter, localDateText } from './booking/bookingForm';
import { BookServiceScreen } from './BookServiceScreen';

type Screen = RenderedApp['screen'];

/**
 * The `id` is what the create body must carry, as `"service":12`.
 */
const SERVICE = { id: 12, service_name: 'Screen Replacement', offer_price: 499, price: 999 };
const USER = {
  username: 'asha',
  full_name: 'Asha Menon',
  email: 'asha@example.com',
  phone: '+91 98450 11223',
  role: 'customer',
};
/**
 * The values differ on purpose from what the form holds: the address is not the one typed in, and
 * the price is 1500 + 40 + 112 - 0 = 1652, not the form's 499 + 40 = 539. A dialog or success
 * screen that showed the form's own values would fail. The `id` must agree with the path scripted
 * in `backendAnswering`.
 */
const CREATED = {
  id: 77,
  booking_id: 'KRV-20260309-7Q4M',
  customer_name: 'Asha Menon',
  customer_email: 'asha.menon@example.com',
  price: '1652.00',
  original_price: '1500.00',
  logistics_fee: '40.00',
  gst_amount: '112.00',
  discount_amount: '0.00',
};

/**
 * The form has to be pushed from a component inside the app, because `useNavigator` is a hook.
 * This screen also stays mounted under the form, so it is the first entry `screens` gives and the
 * place where going back ends.
 */
function Beneath({ service }: { service: JsonRecord | undefined }) {
  const navigator = useNavigator();
  return (
    <>
      <h1>Service detail</h1>
      <button type="button" onClick={() => navigator.push(<BookServiceScreen service={service} />)}>
        BOOK DOORSTEP REPAIR
      </button>
    </>
  );
}

interface OpenOptions {
  /**
   * `null` asks for a form without a service. Leaving the property out, or passing undefined,
   * would bring in the default `SERVICE`; `openForm` turns the null into undefined for the screen.
   */
  readonly service?: JsonRecord | null;
  /**
   * `null` starts without a session, while leaving it out signs in `USER`.
   */
  readonly user?: JsonRecord | null;
  /**
   * Without one the app gets an address that cannot be reached, which the "no answer" case relies
   * on.
   */
  readonly backend?: ScriptedBackend;
}

/** The form as the service detail opens it, pushed over it, once the session is restored. */
async function openForm({ service = SERVICE, user = USER, backend }: OpenOptions = {}) {
  const rendered = await renderWithApp(<Beneath service={service ?? undefined} />, {
    baseUrl: backend?.baseUrl ?? UNREACHABLE_BASE_URL,
    seed: user ? signedIn(user, 'tok-asha') : undefined,
  });
  // The form takes its prefill when it first shows. Pressing the button before the session is
  // restored could open it with empty contact fields, and filling them in is not repeated later.
  await rendered.objects.auth.restored;
  await rendered.screen.getByRole('button', { name: 'BOOK DOORSTEP REPAIR' }).click();
  return rendered;
}

/**
 * The names come in document order, from the bottom of the stack to the top. Covered screens stay
 * in the page, so a form under the login screen is still listed.
 */
const screens = () =>
  [...document.querySelectorAll('.korvane-screen')].map((element) =>
    element.getAttribute('data-screen'),
  );

/**
 * The exact match keeps a short label such as `Service` from also finding longer ones that contain
 * it.
 */
const field = (screen: Screen, label: string) => screen.getByLabelText(label, { exact: true });

/**
 * The keys are label texts. `values` is spread last, so `{ 'Your Full Name': ' ' }` replaces just
 * the name and the other three keep their defaults. City, distance and time slot are left at
 * whatever the form has chosen.
 */
async function fillContact(screen: Screen, values: Record<string, string> = {}) {
  const filled = {
    'Your Full Name': 'Asha Menon',
    'Email Address': 'asha@example.com',
    'Phone Number': '+91 98450 11223',
    'Detailed Address': '22 Lake View Layout',
    ...values,
  };
  // `fill` replaces the text in a field, so prefilled values do not end up joined to the new ones.
  for (const [label, value] of Object.entries(filled)) {
    await userEvent.fill(field(screen, label), value);
  }
}

const confirmButton = (screen: Screen) =>
  screen.getByRole('button', { name: 'Confirm & Book Now' });

/** A back end answering the create request (and the code check, when given). */
async function backendAnswering(create: ScriptedAnswer, ...verify: ScriptedAnswer[]) {
  // One scripted answer to the create request serves repeated requests too: the case that cancels
  // and books again gets its dialog twice from it.
  const backend = scriptedBackend();
  await backend.on('POST /bookings/', create);
  // Several answers are given out in turn, so a 400 followed by a 200 makes the first code fail
  // and the second pass. The 77 is the `id` in `CREATED`.
  if (verify.length > 0) await backend.on('POST /bookings/77/verify-otp/', ...verify);
  // A confirmed booking starts a refresh of the bookings list, which needs an answer as well.
  await backend.on('GET /bookings/', json(200, { results: [CREATED] }));
  return backend;
}

/**
 * Returns straight after the click without waiting for the answer, so a case can look at the
 * running request or wait for the dialog itself.
 */
async function submitFilled(backend: ScriptedBackend, user: JsonRecord | null = USER) {
  const rendered = await openForm({ backend, user });
  await fillContact(rendered.screen);
  await confirmButton(rendered.screen).click();
  return rendered;
}

/**
 * A locator is looked up afresh at each use, so the same expression serves for a dialog that was
 * closed and opened again, and for asserting that it has gone.
 */
const codeDialog = (screen: Screen) => screen.getByRole('dialog', { name: 'Verify Email OTP' });

describe('without a session', () => {
  test('asks the visitor to sign in first', async () => {
    const { screen } = await openForm({ user: null });
    await expect
      .element(screen.getByRole('heading', { name: 'Authentication Required' }))
      .toBeVisible();
    await expect
      .element(screen.getByRole('heading', { name: 'Login to Book Service' }))
      .toBeVisible();
    await expect
      .element(
        screen.getByText(
          'Please sign in to your account to proceed with the booking and receive your confirmation receipt.',
        ),
      )
      .toBeVisible();
    await screen.getByRole('button', { name: 'Back to Service Detail' }).click();
    await expect.poll(screens).toEqual(['Beneath']);
  });

  test('"Sign In Now" leads to the login screen and back to the form once signed in', async () => {
    const backend = scriptedBackend();
    // The login answer holds just a token, so the user's record is scripted as a request of its
    // own.
    await backend.on('POST /auth/login/', json(200, { token: 'tok-new' }));
    await backend.on('GET /users/me/', json(200, USER));
    const { screen } = await openForm({ user: null, backend });
    await screen.getByRole('button', { name: 'Sign In Now' }).click();
    await expect.poll(screens).toEqual(['Beneath', 'BookServiceScreen', 'LoginScreen']);
    await userEvent.fill(screen.getByLabelText('Username or Email'), 'asha');
    await userEvent.fill(screen.getByLabelText('Password', { exact: true }), 'secret pass');
    await screen.getByRole('button', { name: 'Sign In' }).click();

    // The login screen is gone and the form beneath it is the one opened before; no second form is
    // pushed.
    await expect.poll(screens).toEqual(['Beneath', 'BookServiceScreen']);
    await expect
      .element(screen.getByRole('heading', { name: 'Book Repair Service' }))
      .toBeVisible();
    // The prefill was taken when the screen first showed, before the sign-in.
    await expect.element(field(screen, 'Your Full Name')).toHaveValue('');
    // Both fields stay empty although `USER` has a name and an address, so signing in must not
    // write over a form that is already open.
    await expect.element(field(screen, 'Email Address')).toHaveValue('');
  });
});

describe('the form', () => {
  test('shows its rows in order, prefilled from the session', async () => {
    const { screen } = await openForm();
    await expect
      .element(screen.getByRole('heading', { name: 'Book Repair Service' }))
      .toBeVisible();
    // Covered screens remain in the document, so the queries are confined to the top one.
    const top = document.querySelector('.korvane-screen--top') as HTMLElement;
    // `querySelectorAll` gives document order, so comparing the whole array checks the order of
    // the sections as well as their texts.
    const headings = [...top.querySelectorAll('h2, h3')].map((heading) => heading.textContent);
    expect(headings).toEqual([
      'Screen Replacement',
      'Contact Details (Guest or Member)',
      'Service Location & Distance',
      'Scheduling',
      'Problem Description',
    ]);
    // There is no `Service` label here because the form was opened with a service; the drop-down
    // appears when it is opened without one.
    const labels = [...top.querySelectorAll('label')].map((label) => label.textContent);
    expect(labels).toEqual([
      'Your Full Name',
      'Email Address',
      'Phone Number',
      'Detailed Address',
      'City',
      'Distance Category',
      'Preferred Time Slot',
      'Describe the issue...',
    ]);
    await expect.element(field(screen, 'Your Full Name')).toHaveValue('Asha Menon');
    await expect.element(field(screen, 'Email Address')).toHaveValue('asha@example.com');
    await expect.element(field(screen, 'Phone Number')).toHaveValue('+91 98450 11223');
    // The user record holds no postal address, so this field has nothing to start from.
    await expect.element(field(screen, 'Detailed Address')).toHaveValue('');
    // `inputmode` decides which on-screen keyboard a phone offers for the field.
    await expect.element(field(screen, 'Email Address')).toHaveAttribute('inputmode', 'email');
    await expect.element(field(screen, 'Phone Number')).toHaveAttribute('inputmode', 'tel');
    await expect.element(field(screen, 'Detailed Address')).toHaveAttribute('rows', '2');
    await expect.element(field(screen, 'Describe the issue...')).toHaveAttribute('rows', '3');

    // Reads the visible option texts, which the user picks by, in their order.
    const options = (label: string) =>
      [...(field(screen, label).element() as HTMLSelectElement).options].map((o) => o.text);
    expect(options('City')).toEqual(['Vessbury', 'Orwenna', 'Kestrafell', 'Dunmarra']);
    expect(options('Distance Category')).toEqual([
      'Within 2 km (Local)',
      'Up to 5 km',
      'Up to 10 km',
      'Up to 20 km',
      'Up to 35 km',
      'Above 35 km',
    ]);
    expect(options('Preferred Time Slot')).toEqual([
      'Morning (10 AM - 1 PM)',
      'Afternoon (1 PM - 4 PM)',
      'Evening (4 PM - 7 PM)',
    ]);
    // The first city and the nearest distance are preselected, so a booking can be sent without
    // touching either.
    await expect.element(field(screen, 'City')).toHaveValue('Vessbury');
    await expect.element(field(screen, 'Distance Category')).toHaveValue('Within 2 km (Local)');
    await expect
      .element(screen.getByRole('button', { name: 'Select Preferred Date' }))
      .toBeVisible();
  });

  // The full name goes before the user name, and a value that is not text is turned into text: 42
  // fills in as "42". None of the three records has an email, hence the empty field checked at the
  // end.
  test.each([
    ['the user name when there is no full name', { username: 'asha', role: 'customer' }, 'asha'],
    ['nothing for a record without names', { role: 'customer' }, ''],
    ['the value text of a name that is a number', { full_name: 42 }, '42'],
  ])('prefills %s', async (_case, user, name) => {
    const { screen } = await openForm({ user });
    await expect.element(field(screen, 'Your Full Name')).toHaveValue(name);
    await expect.element(field(screen, 'Email Address')).toHaveValue('');
  });

  // The heading reads `service_name` alone. The second row has just `name`, "Battery", and still
  // gets the general heading, unlike the drop-down options, which accept either.
  test.each([
    ['a service without a name', { id: 1 }, 'Selected Service'],
    ['a service named only by "name"', { id: 1, name: 'Battery' }, 'Selected Service'],
  ])('%s is headed %j', async (_case, service, heading) => {
    const { screen } = await openForm({ service });
    await expect.element(screen.getByRole('heading', { name: heading, level: 2 })).toBeVisible();
  });

  test('without a service there is no service heading, but a drop-down of the store’s services', async () => {
    const { screen } = await openForm({ service: null });
    await expect
      .element(screen.getByRole('heading', { name: 'Book Repair Service' }))
      .toBeVisible();
    // The service heading is looked up by its class, so its absence is certain whatever text it
    // would have had.
    expect(document.querySelector('.book-service__service-name')).toBeNull();
    // Nothing is chosen for the customer; the store has no services yet.
    await expect.element(field(screen, 'Service')).toHaveValue('');
    expect(
      [...(field(screen, 'Service').element() as HTMLSelectElement).options].map((o) => o.text),
    ).toEqual(['Choose a service']);
  });
});

describe('choosing the service on the form', () => {
  // The three entries cover the ways an option gets its text: from `service_name`, from `name`,
  // and for one with neither from its place in the list, so `id` 15 becomes "Service 3". They also
  // cover the price: the offer of 499 wins over 999, and "650.00" is accepted as text.
  const FEATURED = [
    { id: 12, service_name: 'Screen Replacement', offer_price: 499, price: 999 },
    { id: 14, name: 'Battery Swap', price: '650.00' },
    { id: 15 },
  ];

  /** The form opened without a service, from a back end whose home content lists `FEATURED`. */
  async function openWithoutService() {
    const backend = await backendAnswering(json(201, CREATED), json(200, { detail: 'ok' }));
    await backend.on('GET /homepage/', json(200, { featured_services: FEATURED }));
    const rendered = await openForm({ backend, service: null });
    // The home content is fetched after the form is open, so the options arrive in a drop-down
    // already on show. Cases that choose a service therefore wait for its option first.
    await rendered.objects.api.fetchHomeData();
    return { ...rendered, backend };
  }

  test('offers the store’s services by name and prices the one chosen', async () => {
    const { screen } = await openWithoutService();
    // A function, so that each poll reads the options as they are at that moment.
    const select = () => field(screen, 'Service').element() as HTMLSelectElement;
    await expect
      .poll(() => [...select().options].map((o) => o.text))
      .toEqual(['Choose a service', 'Screen Replacement', 'Battery Swap', 'Service 3']);
    // The first summary row is the service charge. `textContent` joins the label and the amount
    // without a gap, which is why the expected texts have no space before the ₹.
    const charge = () =>
      document.querySelector('.book-service__summary-row')?.textContent.replace(/\s+/g, ' ');
    expect(charge()).toBe('Service Charge₹0.00');
    await userEvent.selectOptions(field(screen, 'Service'), 'Battery Swap');
    await expect.poll(charge).toBe('Service Charge₹650.00');
    await userEvent.selectOptions(field(screen, 'Service'), 'Screen Replacement');
    await expect.poll(charge).toBe('Service Charge₹499.00');
  });

  test('the chosen service is booked and named on the success screen', async () => {
    const { screen, backend } = await openWithoutService();
    await expect.element(screen.getByRole('option', { name: 'Battery Swap' })).toBeInTheDocument();
    await userEvent.selectOptions(field(screen, 'Service'), 'Battery Swap');
    await fillContact(screen);
    await confirmButton(screen).click();
    await userEvent.fill(codeDialog(screen).getByLabelText('OTP Code'), '424242');
    await codeDialog(screen).getByRole('button', { name: 'VERIFY' }).click();
    await expect.poll(screens).toEqual(['Beneath', 'BookingSuccessScreen']);
    await expect.element(screen.getByText('Battery Swap')).toBeVisible();
    // The list of requests also holds the fetch of the home content, so the create request is
    // found by its path.
    const create = (await backend.requests()).find((r) => r.path === '/bookings/');
    // The match is anchored at the start: 14 must be the chosen entry's own `id`, not its
    // position, and `service` must be the first key.
    expect(create?.body).toMatch(/^\{"service":14,/);
  });

  test('"No service selected" still stops a form sent before a choice, and leads to the choice', async () => {
    const { screen, backend } = await openWithoutService();
    await fillContact(screen);
    await confirmButton(screen).click();
    await expect.poll(messageBar).toEqual({ text: 'No service selected', background: BAR_DEFAULT });
    // The focus moves to the drop-down, so the user lands on the choice that is lacking.
    await expect.element(field(screen, 'Service')).toHaveFocus();
    // Only POSTs are counted here, because opening this form has already caused a GET for the home
    // content.
    expect((await backend.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('the price summary', () => {
  // `innerText` follows the layout and separates label and amount, unlike `textContent`; any run
  // of blanks or line breaks then becomes one space, as in "Service Charge ₹499.00".
  const summary = () =>
    [...document.querySelectorAll('.book-service__summary-row')].map((row) =>
      (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
    );

  // The total is charge plus fee: 499 + 200 = 699 for up to 10 km. A missing price and one that is
  // not a number both count as 0, so "free" at up to 20 km leaves 0 + 400 = 400. A price given as
  // text is added as a number, 499 + 1000 = 1499, not joined to the fee.
  test.each([
    [
      'an offer price of 499',
      { id: 1, offer_price: 499 },
      'Within 2 km (Local)',
      ['₹499.00', '₹40.00', '₹539.00'],
    ],
    [
      'an offer price of 499, up to 10 km',
      { id: 1, offer_price: 499 },
      'Up to 10 km',
      ['₹499.00', '₹200.00', '₹699.00'],
    ],
    [
      'a price given as text',
      { id: 1, price: '499' },
      'Above 35 km',
      ['₹499.00', '₹1000.00', '₹1499.00'],
    ],
    ['no price', { id: 1 }, 'Up to 5 km', ['₹0.00', '₹100.00', '₹100.00']],
    [
      'a price that is not a number',
      { id: 1, offer_price: 'free' },
      'Up to 20 km',
      ['₹0.00', '₹400.00', '₹400.00'],
    ],
  ])('%s, %s', async (_case, service, tier, [charge, fee, total]) => {
    const { screen } = await openForm({ service });
    await userEvent.selectOptions(field(screen, 'Distance Category'), tier);
    await expect
      .poll(summary)
      .toEqual([
        `Service Charge ${charge}`,
        `Logistics & Travel Fee ${fee}`,
        `Total Payable Amount ${total}`,
      ]);
  });

  test('the fee is in the brand red, as dark as it must be to read on its tint', async () => {
    await openForm();
    const fee = document.querySelector('.book-service__fee') as Element;
    // The computed style gives the colour in `rgb()` form, however the stylesheet writes it.
    expect(getComputedStyle(fee).color).toBe('rgb(206, 43, 43)');
  });
});

describe('sending the booking', () => {
  test('empty required fields are marked and nothing is sent', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    // A record with a role alone prefills nothing, so all the contact fields start empty.
    const { screen } = await openForm({ backend, user: { role: 'customer' } });
    await confirmButton(screen).click();
    // The four are name, email, phone and address. The description may stay empty, and so may the
    // date.
    await expect.poll(() => screen.getByText('This field is required').elements().length).toBe(4);
    // The focus goes to the first of the marked fields.
    await expect.element(field(screen, 'Your Full Name')).toHaveFocus();
    expect(await backend.requests()).toEqual([]);
  });

  test('blanks count as filled, and the body goes in order with the distance as 1.0 and no date as null', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen } = await openForm({ backend });
    // A single space passes the required check and is sent as it is, not trimmed: the body below
    // has `"customer_name":" "`.
    await fillContact(screen, { 'Your Full Name': ' ' });
    await userEvent.selectOptions(field(screen, 'City'), 'Kestrafell');
    await userEvent.selectOptions(field(screen, 'Preferred Time Slot'), 'Evening (4 PM - 7 PM)');
    await confirmButton(screen).click();
    // The dialog opens once the create request has been answered, so waiting for it makes sure the
    // request is recorded before it is read.
    await expect.element(codeDialog(screen)).toBeVisible();
    const [request] = await backend.requests();
    expect(request?.headers.authorization).toBe('Token tok-asha');
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
    // The raw text is compared rather than a parsed object: parsing would turn 1.0 into 1 and lose
    // the order of the keys, and both are part of what is checked. "Within 2 km" is sent as 1.0,
    // and an unchosen date as null.
    expect(request?.body).toBe(
      '{"service":12,"customer_name":" ","customer_email":"asha@example.com",' +
        '"customer_phone":"+91 98450 11223","address":"22 Lake View Layout","city":"Kestrafell",' +
        '"distance":1.0,"preferred_date":null,"preferred_time_slot":"Evening (4 PM - 7 PM)",' +
        '"special_instructions":""}',
    );
  });

  test('the last tier sends 50.0', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen } = await openForm({ backend });
    await fillContact(screen);
    await userEvent.selectOptions(field(screen, 'Distance Category'), 'Above 35 km');
    await confirmButton(screen).click();
    await expect.element(codeDialog(screen)).toBeVisible();
    // Checked on the raw text for the same reason; `JSON.stringify` on its own would write the
    // number 50 without its decimal.
    expect((await backend.requests())[0]?.body).toContain('"distance":50.0,');
  });

  test('without a service, "No service selected" and nothing is sent', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const rendered = await openForm({ backend, service: null });
    // The contact fields are filled so that the missing service is all that stops the booking.
    await fillContact(rendered.screen);
    await confirmButton(rendered.screen).click();
    await expect.poll(messageBar).toEqual({ text: 'No service selected', background: BAR_DEFAULT });
    expect(await backend.requests()).toEqual([]);
  });

  test('while the request runs the button shows a ring and cannot be pressed', async () => {
    // An answer that stalls keeps the request open, so the busy state lasts while it is checked.
    const backend = await backendAnswering({ stall: true });
    const { screen } = await submitFilled(backend);
    // The button is still found by its name, so the ring must not take away the accessible name
    // while it shows.
    await expect.element(confirmButton(screen)).toBeDisabled();
    await expect.element(confirmButton(screen)).toHaveAttribute('aria-busy', 'true');
    expect(confirmButton(screen).element().querySelector('.korvane-spinner')).not.toBeNull();
  });

  // What decides the message is whether the answer is JSON, not its status: of the two answers
  // with status 500, the JSON one is quoted in the red bar, and the HTML page gets the same
  // connection message as no answer at all. The quoted form is `{key: value}` without quotation
  // marks, with lists in square brackets.
  test.each<[string, ScriptedAnswer | 'no answer', string, string]>([
    [
      'a field error',
      json(400, { customer_email: ['Enter a valid email address.'] }),
      'Error: {customer_email: [Enter a valid email address.]}',
      BAR_RED,
    ],
    [
      'a server error in JSON',
      json(500, { detail: 'Try later' }),
      'Error: {detail: Try later}',
      BAR_RED,
    ],
    [
      'a server error page',
      { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' },
      'Connection error. Please try again.',
      BAR_DEFAULT,
    ],
    ['no answer', 'no answer', 'Connection error. Please try again.', BAR_DEFAULT],
  ])(
    '%s shows its message and leaves the form filled and idle',
    async (_case, answer, text, background) => {
      // An undefined back end makes `openForm` use the unreachable address, so the request fails
      // without an answer.
      const backend = answer === 'no answer' ? undefined : await backendAnswering(answer);
      const rendered = await openForm({ backend });
      await fillContact(rendered.screen);
      await confirmButton(rendered.screen).click();
      await expect.poll(messageBar).toEqual({ text, background });
      // The button must come back to life after a failure, or the user could not try again.
      await expect.element(confirmButton(rendered.screen)).toBeEnabled();
      await expect
        .element(field(rendered.screen, 'Detailed Address'))
        .toHaveValue('22 Lake View Layout');
      // A failed create request must not open the code dialog, since there is no booking to
      // confirm.
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    },
  );
});

describe('the code dialog', () => {
  test('quotes the returned address, holds the focus and is not closed by a tap beside it', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen } = await submitFilled(backend);
    const dialog = codeDialog(screen);
    await expect.element(dialog).toBeVisible();
    await expect
      .element(dialog.getByText('Enter the 6-digit code sent to asha.menon@example.com'))
      .toBeVisible();
    const code = dialog.getByLabelText('OTP Code');
    await expect.element(code).toHaveFocus();
    await expect.element(code).toHaveAttribute('maxlength', '6');
    await expect.element(code).toHaveAttribute('inputmode', 'numeric');
    await expect.element(dialog.getByText('0/6')).toBeVisible();
    await expect.element(dialog).toHaveAttribute('aria-modal', 'true');
    // The form beneath can be neither reached nor read while the dialog is open.
    expect(document.querySelector('.book-service__page')?.hasAttribute('inert')).toBe(true);

    // The click goes 5 px in from the scrim's top left corner, because the dialog may cover its
    // centre, where a click lands by default. `force` skips the driver's checks on whether the
    // target can be clicked.
    await userEvent.click(document.querySelector('.korvane-dialog__scrim') as Element, {
      position: { x: 5, y: 5 },
      force: true,
    });
    await expect.element(dialog).toBeVisible();

    // `type` sends one key after another, so the length limit applies as it does for a user: the
    // seventh digit is dropped and the counter stops at 6/6.
    await userEvent.type(code, '1234567');
    await expect.element(code).toHaveValue('123456');
    await expect.element(dialog.getByText('6/6')).toBeVisible();
  });

  test('"CANCEL" closes it and leaves the form filled; a new press posts a new booking', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen } = await submitFilled(backend);
    await codeDialog(screen).getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(codeDialog(screen)).not.toBeInTheDocument();
    await expect.element(field(screen, 'Your Full Name')).toHaveValue('Asha Menon');
    // Closing gives the focus back to the button that opened the dialog, so keyboard users keep
    // their place.
    await expect.element(confirmButton(screen)).toHaveFocus();
    await confirmButton(screen).click();
    await expect.element(codeDialog(screen)).toBeVisible();
    // Cancelling does not keep the first booking for later: the second press creates another,
    // which makes two POSTs.
    expect((await backend.requests()).filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  test('while checking, both actions are disabled and "VERIFY" shows a ring', async () => {
    // The create request is answered and just the code check stalls, so the dialog is open and
    // stays busy.
    const backend = await backendAnswering(json(201, CREATED), { stall: true });
    const { screen } = await submitFilled(backend);
    const dialog = codeDialog(screen);
    await userEvent.fill(dialog.getByLabelText('OTP Code'), '123456');
    await dialog.getByRole('button', { name: 'VERIFY' }).click();
    await expect.element(dialog.getByRole('button', { name: 'VERIFY' })).toBeDisabled();
    // Cancelling is barred too while the check runs, since its answer could still confirm the
    // booking.
    await expect.element(dialog.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    await expect
      .element(dialog.getByRole('button', { name: 'VERIFY' }))
      .toHaveAttribute('aria-busy', 'true');
    expect(dialog.element().querySelector('.korvane-spinner')).not.toBeNull();
  });

  // The message is built from `attempts_left`: 4 is quoted, 0 changes the advice to booking again,
  // and without a count the sentence about attempts is left out. The back end's own text, "Invalid
  // code.", is not shown.
  test.each([
    [
      'with the tries left',
      { attempts_left: 4 },
      'Invalid OTP. Please try again. 4 attempts left.',
    ],
    [
      'with none left',
      { attempts_left: 0 },
      'Invalid OTP. No attempts left: please cancel and book again.',
    ],
    ['without a count', {}, 'Invalid OTP. Please try again.'],
  ])(
    'a wrong code %s is said under the field, inside the dialog, and the field is cleared and focused',
    async (_case, count, text) => {
      const backend = await backendAnswering(
        json(201, CREATED),
        json(400, { otp: ['Invalid code.'], ...count }),
      );
      const { screen } = await submitFilled(backend);
      const dialog = codeDialog(screen);
      await userEvent.fill(dialog.getByLabelText('OTP Code'), '000000');
      await dialog.getByRole('button', { name: 'VERIFY' }).click();

      const said = dialog.getByText(text, { exact: true });
      await expect.element(said).toBeVisible();
      // Value and focus are read once, without polling, so the field must already be cleared and
      // focused by the time the message is visible.
      const input = dialog.getByLabelText('OTP Code').element() as HTMLInputElement;
      expect(input.value).toBe('');
      expect(document.activeElement).toBe(input);
      await expect
        .element(dialog.getByLabelText('OTP Code'))
        .toHaveAttribute('aria-invalid', 'true');
      // Beneath the field, within the dialog's box, and no bar under the dialog.
      const box = (dialog.element() as HTMLElement).getBoundingClientRect();
      const message = said.element().getBoundingClientRect();
      // This local hides the `field` helper throughout the callback; calling the helper earlier in
      // it would throw, so the input is reached through the dialog instead.
      const field = input.getBoundingClientRect();
      expect(message.top).toBeGreaterThanOrEqual(field.bottom);
      expect(message.left).toBeGreaterThanOrEqual(box.left);
      expect(message.right).toBeLessThanOrEqual(box.right);
      expect(message.top).toBeGreaterThanOrEqual(box.top);
      expect(message.bottom).toBeLessThanOrEqual(box.bottom);
      // A message of no height could meet the edge comparisons above without being readable.
      expect(message.height).toBeGreaterThan(0);
      expect(messageBar()).toBeUndefined();
    },
  );

  test('after a wrong code, the right one opens the success screen above the first screen', async () => {
    // The code check answers 400 first and 200 second. The count in the message comes from
    // `attempts_left`, not from the number inside the back end's sentence.
    const backend = await backendAnswering(
      json(201, CREATED),
      json(400, { otp: ['Invalid code. 4 attempts left.'], attempts_left: 4 }),
      json(200, { detail: 'Booking confirmed.' }),
    );
    const { screen } = await submitFilled(backend);
    const dialog = codeDialog(screen);
    await userEvent.fill(dialog.getByLabelText('OTP Code'), '000000');
    await dialog.getByRole('button', { name: 'VERIFY' }).click();
    await expect
      .element(dialog.getByText('Invalid OTP. Please try again. 4 attempts left.'))
      .toBeVisible();
    // The button is enabled again once the first check is over; a second code pressed in before
    // that would not be sent.
    await expect.element(dialog.getByRole('button', { name: 'VERIFY' })).toBeEnabled();

    await userEvent.fill(dialog.getByLabelText('OTP Code'), '424242');
    await dialog.getByRole('button', { name: 'VERIFY' }).click();
    // The success screen takes the place of the form instead of lying over it, so a confirmed
    // booking cannot be reached and sent again by going back.
    await expect.poll(screens).toEqual(['Beneath', 'BookingSuccessScreen']);
    expect(messageBar()).toBeUndefined();
    await expect.element(screen.getByText('KRV-20260309-7Q4M')).toBeVisible();
    // This is the price the back end returned; the form's own total was ₹539.00.
    await expect.element(screen.getByText('₹1652.00')).toBeVisible();

    // The bookings refresh is started, not waited for: wait until it has arrived too.
    const sent = async () =>
      (await backend.requests()).map((r) => `${r.method} ${r.path} ${r.body}`);
    // The whole list is compared, so the order counts and no further request may slip in. The
    // create body is matched by its start, and the GET ends in a space because its body is empty.
    await expect
      .poll(sent)
      .toEqual([
        expect.stringMatching(/^POST \/bookings\/ \{"service":12,/),
        'POST /bookings/77/verify-otp/ {"otp":"000000"}',
        'POST /bookings/77/verify-otp/ {"otp":"424242"}',
        'GET /bookings/ ',
      ]);
    const requests = await backend.requests();
    expect(requests.every((r) => r.headers.authorization === 'Token tok-asha')).toBe(true);

    // Back from the success screen is the screen beneath the form, not the form.
    window.history.back();
    await expect.poll(screens).toEqual(['Beneath']);
  });

  test('an empty code is still sent, as an empty otp', async () => {
    // An error answer without a count leads to the plain message awaited below.
    const backend = await backendAnswering(json(201, CREATED), json(400, {}));
    const { screen } = await submitFilled(backend);
    await codeDialog(screen).getByRole('button', { name: 'VERIFY' }).click();
    await expect
      .element(codeDialog(screen).getByText('Invalid OTP. Please try again.'))
      .toBeVisible();
    // The check is the last request, because the bookings are refreshed after a right code and not
    // after a wrong one.
    expect((await backend.requests()).at(-1)?.body).toBe('{"otp":""}');
  });
});

describe('the preferred date', () => {
  // Ionic's calendar draws inside a shadow root, which the DOM types allow to be null; `datetime`
  // checks for it once, so the helpers need not.
  type Datetime = HTMLElement & { shadowRoot: ShadowRoot; min?: string; max?: string };

  function datetime(): Datetime {
    const element = document.querySelector('ion-datetime');
    // Fails with a readable message when the calendar is not mounted, in place of an error about
    // null further on.
    if (!element?.shadowRoot) throw new Error('The calendar is not on the page');
    return element as Datetime;
  }

  /** Whether `element` lies within the calendar's width: its months beside the shown one do not. */
  function onView(element: Element | null): boolean {
    // A button not drawn yet counts as out of view, so a poll simply goes on.
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const frame = datetime().getBoundingClientRect();
    // Half a pixel is allowed for fractional layout. In a frame from 0 to 350, a month beside the
    // shown one starts near 350, so its days end well beyond 350.5 and are refused.
    return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
  }

  /** The day's button on view, the calendar turned to the next month for it if need be. */
  async function dayButton(date: Date): Promise<HTMLButtonElement> {
    // `getMonth` counts from 0 and `data-month` from 1, so March is 2 in the one and 3 in the
    // other. Month and year are needed because neighbouring months are drawn too, and the day
    // number alone could match several buttons.
    const selector = `button[data-day="${String(date.getDate())}"][data-month="${String(date.getMonth() + 1)}"][data-year="${String(date.getFullYear())}"]`;
    // Queries on the document do not reach into a shadow root, so the search starts from the
    // calendar's own.
    const find = () => datetime().shadowRoot.querySelector<HTMLButtonElement>(selector);
    // The calendar opens on tomorrow's month. On 30 January that is still January, so a day three
    // days ahead, 2 February, needs one press of "next". There is just one press, so `date` must
    // lie in tomorrow's month or the one after it.
    if (date.getMonth() !== daysAfter(new Date(), 1).getMonth()) {
      await userEvent.click(
        datetime().shadowRoot.querySelector('[part~="next-button"]') as HTMLElement,
      );
    }
    // The button may exist before its month has slid into place, so its position is awaited, not
    // merely its presence.
    await expect.poll(() => onView(find())).toBe(true);
    return find() as HTMLButtonElement;
  }

  /**
   * Clicks the day once it is on view. The browser driver's own click first
   * scrolls whatever holds its target, here the calendar's row of months,
   * which the calendar may take for a swipe to another month; the day's own
   * click is sent instead.
   */
  async function tapDay(date: Date): Promise<void> {
    (await dayButton(date)).click();
  }

  async function openPicker(screen: Screen) {
    // The row has this name only while no date is chosen; afterwards it reads "Date: …". The
    // helper therefore serves a form without a date.
    await screen.getByRole('button', { name: 'Select Preferred Date' }).click();
    await expect
      .element(screen.getByRole('dialog', { name: 'Select Preferred Date' }))
      .toBeVisible();
    await expect.poll(() => datetime().classList.contains('datetime-ready')).toBe(true);
    // Drawn, the calendar then scrolls to the month it opens on, the chosen day's.
    await expect
      .poll(() =>
        onView(datetime().shadowRoot.querySelector('[part~="calendar-day"][part~="active"]')),
      )
      .toBe(true);
  }

  test('offers today to 30 days ahead, opening on tomorrow', async () => {
    const { screen } = await openForm();
    await openPicker(screen);
    // The expected limits come from the form's own `dateChoice`, so a changed range carries over
    // to this check. A run that crosses midnight between opening and this line would compare two
    // different days.
    const choice = dateChoice(new Date());
    expect([datetime().min, datetime().max]).toEqual([choice.first, choice.last]);
    const tomorrow = await dayButton(daysAfter(new Date(), 1));
    // `aria-pressed` marks the day that is chosen when the calendar opens.
    expect(tomorrow.getAttribute('aria-pressed')).toBe('true');
    const yesterday = datetime().shadowRoot.querySelector<HTMLButtonElement>(
      `button[data-day="${String(daysAfter(new Date(), -1).getDate())}"][data-month="${String(daysAfter(new Date(), -1).getMonth() + 1)}"]`,
    );
    // On the first of a month yesterday belongs to the month before, which the calendar need not
    // have drawn. When the button is there, it must be disabled.
    if (yesterday) expect(yesterday.disabled).toBe(true);
  });

  test('a chosen day is shown on the row and sent as YYYY-MM-DD', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen } = await openForm({ backend });
    await openPicker(screen);
    const day = daysAfter(new Date(), 3);
    await tapDay(day);
    // A tapped day counts once "OK" is pressed; the case below taps a day and cancels.
    await screen.getByRole('button', { name: 'OK', exact: true }).click();
    // The row and the request body must hold the same text, so both are compared with one
    // `localDateText` of the day.
    const shown = `Date: ${localDateText(day)}`;
    await expect.element(screen.getByRole('button', { name: shown })).toBeVisible();
    await fillContact(screen);
    await confirmButton(screen).click();
    await expect.element(codeDialog(screen)).toBeVisible();
    expect((await backend.requests())[0]?.body).toContain(
      `"preferred_date":"${localDateText(day)}",`,
    );
  });

  test('dismissing the picker changes nothing', async () => {
    const { screen } = await openForm();
    await openPicker(screen);
    // A day is tapped first, so that cancelling has something to discard.
    await tapDay(daysAfter(new Date(), 5));
    await screen.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect
      .element(screen.getByRole('dialog', { name: 'Select Preferred Date' }))
      .not.toBeInTheDocument();
    // The row keeps its first name, which shows that no date was taken, and it gets the focus
    // back.
    await expect
      .element(screen.getByRole('button', { name: 'Select Preferred Date' }))
      .toHaveFocus();
  });
});

describe('back with a dialog open', () => {
  test('closes the code dialog only; the form keeps its fields and the booking can still be sent', async () => {
    const backend = await backendAnswering(json(201, CREATED));
    const { screen, platform } = await submitFilled(backend);
    await expect.element(codeDialog(screen)).toBeVisible();
    window.history.back();
    // `history.back()` takes effect later, so the dialog's going is awaited before the screens are
    // read once, without polling.
    await expect.element(codeDialog(screen)).not.toBeInTheDocument();
    expect(screens()).toEqual(['Beneath', 'BookServiceScreen']);
    await expect.element(field(screen, 'Your Full Name')).toHaveValue('Asha Menon');
    await expect.element(field(screen, 'Detailed Address')).toHaveValue('22 Lake View Layout');

    // The hardware back does the same, and only then leaves the form.
    await confirmButton(screen).click();
    await expect.element(codeDialog(screen)).toBeVisible();
    // "handled" tells that the app itself used the press.
    expect(platform.backButton.press()).toBe('handled');
    // The next press must not come while the dialog is still open, or it would not be the form
    // that receives it.
    await expect.element(codeDialog(screen)).not.toBeInTheDocument();
    expect(screens()).toEqual(['Beneath', 'BookServiceScreen']);
    expect(platform.backButton.press()).toBe('handled');
    await expect.poll(screens).toEqual(['Beneath']);
  });

  test('closes the date picker only, with the form as it was', async () => {
    const { screen } = await openForm();
    // Fills the fields before the picker opens, so the phone number checked later shows that going
    // back did not reset the form.
    await fillContact(screen);
    await screen.getByRole('button', { name: 'Select Preferred Date' }).click();
    const picker = screen.getByRole('dialog', { name: 'Select Preferred Date' });
    await expect.element(picker).toBeVisible();
    window.history.back();
    await expect.element(picker).not.toBeInTheDocument();
    // The picker took the step back, so the form is still on the stack.
    expect(screens()).toEqual(['Beneath', 'BookServiceScreen']);
    await expect.element(field(screen, 'Phone Number')).toHaveValue('+91 98450 11223');
    // One more back is the form's own.
    window.history.back();
    await expect.poll(screens).toEqual(['Beneath']);
  });
});

/*
 * Measures tappable controls as the browser lays them out and fails when one is under 44 by 44
 * pixels. The first suite checks a few named controls through locators. The second opens customer
 * screens over a local demo back end at widths 320 and 390, waits for finite animations to end,
 * then sweeps the top screen and open dialogs, shadow roots included, for undersized controls.
 * Cases naming a `packed` selector are also checked for overlapping boxes. Each case's `open` must
 * wait for its content, because the sweep reads the page once and sees only what is there.
 */
import type { ReactElement } from 'react';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { MainLayout } from '../MainLayout';
import {
  decodeJson,
  isRecord,
  listAt,
  recordsOf,
  valueText,
  type JsonRecord,
} from '../providers/JsonRecord';
import { openLocalBackend, type OpenedLocalBackend } from '../testing/openLocalBackend';
import { renderPushed, topScreen } from '../testing/renderPushed';
import { renderWithApp, type RenderedApp } from '../testing/renderWithApp';
import { renderWithHomeContent } from '../testing/renderWithHomeContent';
import { json, scriptedBackend } from '../testing/scriptedBackend';
import { signedIn } from '../testing/signedIn';
import { UNREACHABLE_BASE_URL } from '../testing/unreachable';
import { BookingHistoryScreen } from './BookingHistoryScreen';
import { BookingSuccessScreen } from './BookingSuccessScreen';
import { CodeDialog } from './booking/CodeDialog';
import { BookServiceScreen } from './BookServiceScreen';
import { ContactUsScreen } from './ContactUsScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { HelpCenterScreen } from './HelpCenterScreen';
import { HeroSlider } from './home/HeroSlider';
import { LegalScreen } from './LegalScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { QuotationScreen } from './QuotationScreen';
import { RegistrationScreen } from './RegistrationScreen';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServicesScreen } from './ServicesScreen';
import { UserDashboardScreen } from './UserDashboardScreen';

/** What a finger needs to hit a control (the platforms' guidance and WCAG's 2.5.5). */
const MIN_TARGET = 44;

type Screen = RenderedApp['screen'];

const SERVICE = {
  id: 3,
  service_name: 'Battery Replacement',
  category: 'Smartphone',
  offer_price: '1499.00',
  video_url: 'https://video.example.com/battery',
};

/**
 * Each entry holds a test name, a function that renders the screen, and one that finds the
 * controls in it. The finder runs only after rendering, on the screen that the render gave back.
 */
const cases: readonly (readonly [string, () => Promise<Screen>, (screen: Screen) => Locator])[] = [
  [
    'the catalogue’s category chips',
    async () => (await renderWithApp(<ServicesScreen />, { baseUrl: UNREACHABLE_BASE_URL })).screen,
    (screen) => screen.getByRole('group', { name: 'Categories' }).getByRole('button'),
  ],
  [
    'the slider’s "Book Repair"',
    async () => (await renderWithHomeContent(<HeroSlider />)).screen,
    (screen) => screen.getByRole('button', { name: 'Book Repair' }),
  ],
  [
    '"WATCH VIDEO"',
    async () =>
      (
        await renderPushed(<ServiceDetailScreen service={SERVICE} />, {
          baseUrl: UNREACHABLE_BASE_URL,
        })
      ).screen,
    (screen) => screen.getByRole('button', { name: 'WATCH VIDEO' }),
  ],
  [
    '"Download Info"',
    async () => {
      // The button under test is looked for on a booking's card, so the scripted answer holds one
      // booking.
      const backend = scriptedBackend();
      await backend.on(
        'GET /bookings/',
        json(200, { count: 1, results: [{ booking_id: 'KRV-1001', status: 'PENDING' }] }),
      );
      return (
        await renderPushed(<BookingHistoryScreen />, {
          baseUrl: backend.baseUrl,
          seed: signedIn({ username: 'asha', role: 'customer' }),
        })
      ).screen;
    },
    (screen) => screen.getByRole('button', { name: 'Download Info' }),
  ],
];

describe('touch targets', () => {
  test.each(cases)('%s: at least 44 by 44', async (_name, render, controls) => {
    const screen = await render();
    // Several controls may match, so the wait is for the first. It has to come before
    // `elements()`, which takes what is present at that moment and does not wait.
    await expect.element(controls(screen).first()).toBeInTheDocument();
    // Once the slider has settled on its first slide.
    const transitions = document.getAnimations().filter((item) => item instanceof CSSTransition);
    // Only CSS transitions are awaited: they have an end, while the `finished` promise of an
    // endlessly repeating keyframe animation would not resolve and would hang the test.
    await Promise.all(transitions.map((transition) => transition.finished));
    const boxes = controls(screen)
      .elements()
      // The slides beside the one on view are drawn smaller and take no taps.
      .filter((element) => !element.closest('[inert]'))
      .map((element) => element.getBoundingClientRect());
    // Without this, a screen whose matches are all inert would pass the loop without measuring
    // anything.
    expect(boxes.length).toBeGreaterThan(0);
    for (const box of boxes) {
      expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET);
      expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET);
    }
  });
});

/** Everything a finger can tap: controls by their element and by their role. */
const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
].join(', ');

/** Every element under `root` matching `selector`, inside shadow roots too (the calendar draws its days there). */
function deepQuery(root: ParentNode, selector: string): Element[] {
  // `querySelectorAll` stops at shadow boundaries, so each host's open shadow root is searched by
  // a further call, to any depth. The matches outside shadow roots come first in the result,
  // followed by those of each nested root.
  const found = [...root.querySelectorAll(selector)];
  for (const element of root.querySelectorAll('*')) {
    if (element.shadowRoot) found.push(...deepQuery(element.shadowRoot, selector));
  }
  return found;
}

/** Whether `element` or anything holding it, across shadow roots, matches `selector`. */
function heldBy(element: Element, selector: string): boolean {
  // The walk starts at the element itself, so a control that carries the attribute directly is
  // matched too.
  let current: Element | null = element;
  while (current) {
    if (current.matches(selector)) return true;
    const root = current.getRootNode();
    // The topmost element of a shadow tree has no parent element, so the climb goes on from the
    // host: a calendar day leads to `ion-datetime` and from there to the dialog around it. In the
    // document itself the root is no `ShadowRoot`, and null ends the loop.
    current = current.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return false;
}

/**
 * The controls of the screen on view (and of any dialog over it) smaller than
 * a finger, as "name: width x height". Hidden tabs and covered screens take no
 * taps and are left out, and so are `skipped` parts another piece owns.
 */
function undersizedControls(skipped: readonly string[]): string[] {
  // Dialogs are looked up separately because they may sit outside the top screen. One inside it is
  // searched twice, and the set below keeps each control once.
  const roots = [
    ...document.querySelectorAll('.korvane-screen--top'),
    ...document.querySelectorAll('dialog[open], [role="dialog"]'),
  ];
  const controls = new Set(roots.flatMap((root) => deepQuery(root, TAPPABLE)));
  // `checkVisibility` rules out controls with no box and, with the option given, those with hidden
  // visibility. Opacity is not considered, so a fully transparent control is still measured. One
  // short side is enough to be reported: 48 by 40 is listed, 44 by 44 is not.
  return [...controls]
    .filter(
      (control) =>
        !heldBy(control, '[hidden], [inert], [aria-hidden="true"]') &&
        !skipped.some((selector) => heldBy(control, selector)) &&
        control.checkVisibility({ visibilityProperty: true }),
    )
    .map((control) => ({ control, box: control.getBoundingClientRect() }))
    .filter(({ box }) => box.width < MIN_TARGET || box.height < MIN_TARGET)
    .map(({ control, box }) => {
      // An `aria-label` wins whenever the attribute is present. Icon controls with neither label
      // nor text fall back to their class, so that a failure can still be traced to an element.
      const name =
        control.getAttribute('aria-label') ?? (control.textContent.trim() || control.className);
      // The size is rounded for reading only, after the comparison: a control 43.6 wide is listed
      // although it prints as 44.
      return `${name}: ${box.width.toFixed(0)} x ${box.height.toFixed(0)}`;
    });
}

interface CustomerScreenCase {
  /** Draws the screen over the demo back end and waits for its content. */
  readonly open: (backend: OpenedLocalBackend, token: string) => Promise<void>;
  /** Parts measured elsewhere, by whoever owns them. */
  readonly skipped?: readonly string[];
  /**
   * Controls packed side by side, which must not lie over each other: a
   * control its neighbour covers takes fewer taps than its box measures.
   */
  readonly packed?: string;
}

/** The controls matching `selector` on view whose boxes overlap, as "name / name". */
function overlappingControls(selector: string): string[] {
  // Only open dialogs are searched, so `packed` suits controls that are shown in one. A selector
  // that matches nothing there gives an empty list.
  const boxes = [...document.querySelectorAll('dialog[open], [role="dialog"]')]
    .flatMap((root) => deepQuery(root, selector))
    .filter(
      (control) =>
        !heldBy(control, '[hidden], [inert], [aria-hidden="true"]') &&
        control.checkVisibility({ visibilityProperty: true }),
    )
    .map((control) => ({
      name: control.getAttribute('aria-label') ?? control.textContent.trim(),
      box: control.getBoundingClientRect(),
    }));
  // Half a pixel of rounding between neighbours is not a covered target.
  const overlap = (low: number, high: number, otherLow: number, otherHigh: number) =>
    Math.min(high, otherHigh) - Math.max(low, otherLow) > 0.5;
  // Each box is compared only with those after it, so a pair is named once and no box meets
  // itself. Both axes must overlap: neighbours in a row share their height but not their width.
  // Spans 0 to 44 and 43.8 to 88 share 0.2 and pass; 0 to 44 and 43 to 87 share 1 and, if they
  // also overlap vertically, are reported.
  return boxes.flatMap((one, index) =>
    boxes
      .slice(index + 1)
      .filter(
        (other) =>
          overlap(one.box.left, one.box.right, other.box.left, other.box.right) &&
          overlap(one.box.top, one.box.bottom, other.box.top, other.box.bottom),
      )
      .map((other) => `${one.name} / ${other.name}`),
  );
}

/**
 * The account seeded into the app; it goes with the token that `signIn` gives for the same
 * username.
 */
const CUSTOMER = { username: 'customer', role: 'customer' };

/**
 * Takes the service from the running back end, so the detail and booking screens get a record in
 * the shape the server sends. It throws when there is none, which stops the case with a clear
 * reason instead of a failed wait later.
 */
async function demoService(backend: OpenedLocalBackend): Promise<JsonRecord> {
  const response = await fetch(`${backend.baseUrl}/homepage/`);
  const home = decodeJson(await response.text());
  // Anything but an object is treated as an empty list, so it ends in the same error as a home
  // page without services.
  const [first] = isRecord(home) ? recordsOf(listAt(home, 'featured_services')) : [];
  if (!first) throw new Error('The demo back end has no featured service');
  return first;
}

/** The reference of one of the demo customer's bookings. */
async function demoReference(backend: OpenedLocalBackend, token: string): Promise<string> {
  // The list is asked for with the customer's own token, and its first entry is taken, whichever
  // booking that is.
  const response = await fetch(`${backend.baseUrl}/bookings/`, {
    headers: { Authorization: `Token ${token}` },
  });
  const list = decodeJson(await response.text());
  const [first] = recordsOf(listAt(list, 'results'));
  if (!first) throw new Error('The demo customer has no booking');
  return valueText(first.booking_id);
}

async function pushedScreen(
  element: ReactElement,
  backend: OpenedLocalBackend,
  token?: string,
): Promise<Screen> {
  // Without a token nothing is seeded, and the screen opens signed out.
  const { screen } = await renderPushed(element, {
    baseUrl: backend.baseUrl,
    seed: token === undefined ? undefined : signedIn(CUSTOMER, token),
  });
  // The pushed screen has to be on top before anything is measured, as `undersizedControls` looks
  // inside `.korvane-screen--top` and would otherwise find the screen beneath.
  await expect.poll(topScreen).not.toBe('BeneathScreen');
  return screen;
}

async function openBookingForm(backend: OpenedLocalBackend, token: string): Promise<Screen> {
  const screen = await pushedScreen(
    <BookServiceScreen service={await demoService(backend)} />,
    backend,
    token,
  );
  await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
  return screen;
}

/** Opens the preferred date's calendar and gives it once it is drawn. */
async function openCalendar(screen: Screen): Promise<HTMLElement> {
  await screen.getByRole('button', { name: 'Select Preferred Date' }).click();
  // The class marks the component as ready; before that, its shadow root may not hold the days
  // that the next steps look for.
  await expect.poll(() => document.querySelector('ion-datetime.datetime-ready')).not.toBeNull();
  const calendar = document.querySelector<HTMLElement>('ion-datetime');
  if (!calendar) throw new Error('The calendar is not on the page');
  // Drawn, it then scrolls to the month it opens on, the chosen day's.
  const chosenDayOnView = () => {
    // The chosen day is found by its `part` names inside the shadow root. Until it exists the box
    // is undefined and the check gives false, so the poll goes on. Only left and right are
    // compared, with half a pixel allowed for rounding.
    const day = calendar.shadowRoot?.querySelector('[part~="calendar-day"][part~="active"]');
    const box = day?.getBoundingClientRect();
    const frame = calendar.getBoundingClientRect();
    return box !== undefined && box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
  };
  await expect.poll(chosenDayOnView).toBe(true);
  return calendar;
}

/**
 * The keys become test names, and each `open` leaves its screen ready to measure. Cases of one
 * width share a back end and a token; those that ignore the token show the screen signed out.
 */
const customerScreens: Readonly<Record<string, CustomerScreenCase>> = {
  'the home tab': {
    async open(backend) {
      const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
      await expect.element(screen.getByText('Our Happy Customers')).toBeVisible();
    },
  },
  'the home drawer': {
    async open(backend, token) {
      const { screen } = await renderWithApp(<MainLayout />, {
        baseUrl: backend.baseUrl,
        seed: signedIn(CUSTOMER, token),
      });
      await screen.getByRole('button', { name: 'Menu' }).click();
      // Without this wait the sweep could run before the drawer is an open dialog and would then
      // measure only the tab behind it.
      await expect.poll(() => document.querySelector('dialog[open]')).not.toBeNull();
    },
  },
  'the catalogue tab': {
    async open(backend) {
      const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
      await screen.getByRole('tab', { name: 'Fix' }).click();
      await expect
        .poll(() => document.querySelectorAll('.services-card').length)
        .toBeGreaterThan(0);
    },
  },
  'the tracking tab, with a result': {
    async open(backend, token) {
      const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
      await screen.getByRole('tab', { name: 'Status' }).click();
      // The app itself is signed out here. The token serves only to look up a booking that exists,
      // so that the search has a result to draw.
      await userEvent.fill(
        screen.getByRole('textbox', { name: /Request ID/ }),
        await demoReference(backend, token),
      );
      await screen.getByRole('button', { name: 'Search Status' }).click();
      await expect.poll(() => document.querySelector('.tracking-result')).not.toBeNull();
    },
  },
  'the sign-in tab': {
    async open(backend) {
      const { screen } = await renderWithApp(<MainLayout />, { baseUrl: backend.baseUrl });
      await screen.getByRole('tab', { name: 'Me' }).click();
      await expect.element(screen.getByRole('heading', { name: 'Welcome back 👋' })).toBeVisible();
    },
  },
  'the service detail': {
    async open(backend) {
      const screen = await pushedScreen(
        <ServiceDetailScreen service={await demoService(backend)} />,
        backend,
      );
      await expect.element(screen.getByRole('button', { name: 'WATCH VIDEO' })).toBeVisible();
    },
  },
  'the booking form': {
    async open(backend, token) {
      await openBookingForm(backend, token);
    },
  },
  'the booking form’s calendar': {
    async open(backend, token) {
      await openCalendar(await openBookingForm(backend, token));
    },
    packed: '[part~="calendar-day"]',
  },
  'the booking form’s calendar, month and year wheel open': {
    async open(backend, token) {
      const calendar = await openCalendar(await openBookingForm(backend, token));
      // The button lives in the calendar's shadow root, out of reach of a query on the document.
      // The type check below also covers a missing root or button.
      const monthButton = calendar.shadowRoot?.querySelector('[part~="month-year-button"]');
      if (!(monthButton instanceof HTMLElement))
        throw new Error('The calendar has no month button');
      await userEvent.click(monthButton);
      await expect.poll(() => calendar.classList.contains('show-month-and-year')).toBe(true);
      // The class can change before the wheel has items, so both are awaited. A missing shadow
      // root gives undefined, which fails the comparison and lets the poll try again.
      await expect
        .poll(() => calendar.shadowRoot?.querySelectorAll('[part~="wheel-item"]').length)
        .toBeGreaterThan(0);
    },
    packed: '[part~="wheel-item"]',
  },
  'the booking history': {
    async open(backend, token) {
      await pushedScreen(<BookingHistoryScreen />, backend, token);
      await expect.poll(() => document.querySelectorAll('.booking-card').length).toBeGreaterThan(0);
    },
  },
  'the account dashboard': {
    async open(backend, token) {
      const screen = await pushedScreen(<UserDashboardScreen />, backend, token);
      await expect
        .element(screen.getByRole('heading', { name: 'My Account Dashboard' }))
        .toBeVisible();
    },
  },
  registration: {
    async open(backend) {
      const screen = await pushedScreen(<RegistrationScreen />, backend);
      await expect.element(screen.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    },
  },
  'password recovery': {
    async open(backend) {
      const screen = await pushedScreen(<ForgotPasswordScreen />, backend);
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  'the quotation form': {
    async open(backend) {
      const screen = await pushedScreen(<QuotationScreen />, backend);
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  'contact us': {
    async open(backend) {
      const screen = await pushedScreen(<ContactUsScreen />, backend);
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  'the help center': {
    async open(backend) {
      const screen = await pushedScreen(<HelpCenterScreen />, backend);
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  notifications: {
    async open(backend, token) {
      const screen = await pushedScreen(<NotificationsScreen />, backend, token);
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  'the booking confirmation': {
    async open(backend, token) {
      // The confirmation is handed over as a property, so this case makes no booking on the shared
      // back end.
      const screen = await pushedScreen(
        <BookingSuccessScreen
          confirmation={{
            booking_id: 'KRV-20261231-0042',
            customer_name: 'Asha Menon',
            service_name: 'Smartphone Screen Replacement',
            amount_paid: '1999.00',
            base_price: '2499.00',
            logistics_fee: '0.00',
            gst_amount: '304.93',
            savings: '500.00',
          }}
        />,
        backend,
        token,
      );
      await expect
        .element(screen.getByRole('button', { name: 'Track this booking' }))
        .toBeVisible();
    },
  },
  'the booking code dialog': {
    async open(backend, token) {
      // The dialog is drawn directly, with callbacks that do nothing, since only its controls are
      // measured and no code is sent or checked.
      const screen = await pushedScreen(
        <CodeDialog
          booking={{ booking_id: 'KRV-20261231-0042', email: 'asha@example.com' }}
          onVerify={() => Promise.resolve(undefined)}
          onCancel={() => undefined}
        />,
        backend,
        token,
      );
      await expect.element(screen.getByRole('dialog')).toBeVisible();
    },
  },
  'a legal document': {
    async open(backend) {
      const screen = await pushedScreen(
        <LegalScreen documentTitle="Privacy" documentType="privacy" />,
        backend,
      );
      await expect.element(screen.getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
};

describe.each([320, 390])('every control of the customer screens at %i wide', (width) => {
  let backend: OpenedLocalBackend;
  let token: string;
  // The width is set before any screen is drawn, and one back end and sign-in serve the whole
  // group, so what a case changes on the server stays there for the cases after it.
  beforeAll(async () => {
    await page.viewport(width, 844);
    backend = await openLocalBackend();
    token = await backend.signIn('customer', 'customer-pass-2026');
  });
  afterAll(async () => {
    await page.viewport(390, 844);
  });

  test.each(Object.entries(customerScreens))('%s: at least 44 by 44', async (_, screenCase) => {
    await screenCase.open(backend, token);
    // Once what moves in on view has settled. A spinner turns for ever, and
    // nothing moves in a hidden tab, which is not drawn.
    const settling = document
      .getAnimations()
      .filter((animation) => {
        // Effects other than keyframe ones have no target to look at. They give null here, the
        // optional call below then gives undefined, and the strict comparison with null leaves
        // them out.
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
        return (
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity &&
          target?.closest('[hidden]') === null
        );
      })
      .map((animation) => animation.finished.catch(() => undefined));
    // A cancelled animation rejects its `finished` promise, for instance when its element leaves
    // the page. That counts as settled, hence the catch on each one.
    await Promise.all(settling);
    // Sections far below are laid out only once scrolled near; measure them as they will be.
    const laidOut = document.createElement('style');
    laidOut.textContent = '.korvane-screen--top * { content-visibility: visible !important; }';
    document.head.append(laidOut);
    try {
      // Comparing lists rather than counts makes a failure print the name and size of each
      // offending control.
      expect(undersizedControls(screenCase.skipped ?? [])).toEqual([]);
      if (screenCase.packed) expect(overlappingControls(screenCase.packed)).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the forced layout does not carry over into the
      // next case.
      laidOut.remove();
    }
  });
});

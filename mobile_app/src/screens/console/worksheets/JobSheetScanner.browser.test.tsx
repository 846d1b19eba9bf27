/*
 * Drives the job sheet scanner in a browser, from the worksheets section's own button, with a fake
 * camera serving drawn frames and a scripted back end. openSection loads the list and openScanner
 * sets the frames before it clicks, since the camera starts as soon as the dialog is up; a camera
 * failure has to be queued earlier still. The tests then look at the top screen, the section
 * chosen and the number of live feeds. The first group follows where a code or a typed id leads,
 * and the second checks that the camera goes off however the scanner is left.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CameraUnavailableError, type CameraFeed } from '../../../platform/Camera';
import type { FakePlatform } from '../../../platform/fake';
import { bookingSlipFrame } from '../../../testing/bookingSlipFrame';
import { jobSheetFrames, type JobSheetFrames } from '../../../testing/jobSheetFrames';
import { renderConsoleSection } from '../../../testing/renderConsoleSection';
import { topScreen } from '../../../testing/renderPushed';
import { json, scriptedBackend } from '../../../testing/scriptedBackend';
import { ConsoleVisitProvider, useConsoleVisit, type ConsoleVisit } from '../kit/ConsoleVisit';
import type { SectionKey } from '../shell/sectionKeys';
import { SectionNavigationContext } from '../shell/SectionNavigation';
import { WorksheetsSection } from './WorksheetsSection';

/**
 * Stands alone on the second page, so finding it shows that the scanner matches against the later
 * page too.
 */
const ON_SECOND_PAGE = {
  id: 42,
  work_id: 'WS-2026-0042',
  name: 'Renée Dubois',
  device_name: 'Pixel 8',
  status: 'Pending',
};
/**
 * Indexes 0 to 2 give WS-2026-0001 to WS-2026-0003; with the one worksheet of the second page they
 * make up the 4 entries that openSection waits for.
 */
const FIRST_PAGE = Array.from({ length: 3 }, (_, index) => ({
  id: index + 1,
  work_id: `WS-2026-000${String(index + 1)}`,
  name: `Customer ${String(index + 1)}`,
}));
const BOOKING = { id: 9, booking_id: 'KRV20260009', customer_name: 'Asha' };

/**
 * Drawn once before the tests and shared by them, so a test must not alter these frames.
 */
let sheet: JobSheetFrames;
let strangerSheet: JobSheetFrames;
let slip: ImageData;

beforeAll(async () => {
  // Real QR codes, drawn by the job sheet and the booking slip the app prints.
  [sheet, strangerSheet, slip] = await Promise.all([
    jobSheetFrames(ON_SECOND_PAGE),
    jobSheetFrames({ work_id: 'WS-2026-0999', name: 'Not in this list' }),
    bookingSlipFrame(BOOKING),
  ]);
}, 60_000);

afterEach(async () => {
  // Undoes the spies on the camera and on the page's visibility; a visibility left at "hidden"
  // would keep the camera off in the next test.
  vi.restoreAllMocks();
  await page.viewport(390, 844);
});

interface Opened {
  readonly platform: FakePlatform;
  /**
   * Grows as sections are asked for, so a test can read it after the scan.
   */
  readonly selected: SectionKey[];
  /**
   * A function, because the probe replaces the value on each render and a copy taken early could
   * be stale.
   */
  readonly visit: () => ConsoleVisit | undefined;
}

/** The worksheets section as the console holds it, its list on two pages. */
async function openSection(): Promise<Opened> {
  const backend = scriptedBackend();
  // The two replies are the two pages: the first carries a next link, and the null in the second
  // ends the list.
  await backend.on(
    'GET /worksheets/',
    json(200, {
      count: 4,
      results: FIRST_PAGE,
      next: `${backend.baseUrl}/worksheets/?page=2`,
    }),
    json(200, { count: 4, results: [ON_SECOND_PAGE], next: null }),
  );
  // The scanner has the store fetch the bookings when it opens, and a slip's reference can only be
  // matched against what this returns.
  await backend.on('GET /bookings/', json(200, { results: [BOOKING] }));
  const selected: SectionKey[] = [];
  let visit: ConsoleVisit | undefined;
  // Renders nothing; it sits inside the provider so that the hook gives it the same visit the
  // section sees, and passes that out through the closure.
  function VisitProbe() {
    visit = useConsoleVisit();
    return null;
  }
  const section = await renderConsoleSection(
    <ConsoleVisitProvider>
      <VisitProbe />
      <SectionNavigationContext.Provider value={(key) => selected.push(key)}>
        <WorksheetsSection />
      </SectionNavigationContext.Provider>
    </ConsoleVisitProvider>,
    { baseUrl: backend.baseUrl },
  );
  // Every page is in before the scanner is opened.
  await expect.element(page.getByText('4 total entries identified')).toBeVisible();
  await expect.element(page.getByRole('cell', { name: 'WS-2026-0001' })).toBeVisible();
  return { platform: section.platform, selected, visit: () => visit };
}

/**
 * The button that opens the dialog has the same name, so the role is what tells them apart.
 */
const scanner = () => page.getByRole('dialog', { name: 'Scan job sheet' });

async function openScanner(platform: FakePlatform, ...frames: ImageData[]) {
  platform.camera.showFrames(...frames);
  await page.getByRole('button', { name: 'Scan job sheet' }).click();
  await expect.element(scanner()).toBeVisible();
}

async function expectDetailOf(workId: string) {
  // The wait is long because the code reader has to load first and frames are then read one at a
  // time, with a pause between them.
  await vi.waitFor(() => expect(topScreen()).toBe('WorksheetDetailScreen'), { timeout: 10_000 });
  await expect.element(page.getByRole('heading', { name: workId })).toBeVisible();
}

describe('the job sheet scanner', () => {
  test('a sheet whose code is a loaded worksheet, on a later page, opens its detail', async () => {
    const { platform } = await openSection();
    // Nothing to read until the sheet comes into view.
    await openScanner(platform, sheet.withoutCode, sheet.withoutCode, sheet.withCode);
    await expectDetailOf('WS-2026-0042');
    expect(scanner().query()).toBeNull();
    const [feed] = platform.camera.feeds;
    // Two frames without a code come first, so the code cannot be read before the third grab.
    expect(feed?.grabs).toBeGreaterThanOrEqual(3);
    expect(feed?.view).toBeInstanceOf(HTMLVideoElement);
    expect(platform.camera.liveFeeds).toBe(0);
  });

  test('a code of no loaded worksheet says so and scanning goes on', async () => {
    const { platform } = await openSection();
    await openScanner(platform, strangerSheet.withCode);
    await expect
      .element(scanner().getByText('No worksheet WS-2026-0999 in this list'), { timeout: 10_000 })
      .toBeVisible();
    expect(topScreen()).not.toBe('WorksheetDetailScreen');
    // Counted before the frames change, so that a higher count on the same first feed shows the
    // scan went on without reopening the camera.
    const grabs = platform.camera.feeds[0]?.grabs ?? 0;

    platform.camera.showFrames(sheet.withCode);
    await expectDetailOf('WS-2026-0042');
    expect(platform.camera.feeds[0]?.grabs).toBeGreaterThan(grabs);
    expect(platform.camera.liveFeeds).toBe(0);
  });

  test('frames without a readable code say nothing and keep the camera on', async () => {
    const { platform } = await openSection();
    await openScanner(platform, sheet.withoutCode);
    await expect
      .element(scanner().getByText('Hold the job sheet’s code inside the frame.'))
      .toBeVisible();
    // A new grab waits for the last read to end, so a fourth grab means three frames were read and
    // the missing notice below is a real result.
    await vi.waitFor(() => expect(platform.camera.feeds[0]?.grabs).toBeGreaterThan(3));
    expect(
      scanner()
        .getByText(/No worksheet/)
        .query(),
    ).toBeNull();
    expect(platform.camera.liveFeeds).toBe(1);
  });

  test("a booking slip's code shows that booking in the bookings section", async () => {
    const { platform, selected, visit } = await openSection();
    await openScanner(platform, slip);
    // The exact list also shows that the slip was followed only once, though the camera could have
    // shown it again.
    await vi.waitFor(() => expect(selected).toEqual(['bookings']), { timeout: 10_000 });
    expect(visit()?.searches.get('bookings')).toBe('KRV20260009');
    await expect.element(scanner()).not.toBeInTheDocument();
    expect(platform.camera.liveFeeds).toBe(0);
  });

  test.each([
    ['refused', 'Camera access was refused. Allow it in the settings, or type the work ID below.'],
    ['missing', 'No camera was found. Type the work ID below.'],
    ['failed', 'The camera could not be started. Type the work ID below.'],
  ] as const)('a %s camera says so, and the typed work id opens it', async (reason, text) => {
    const { platform } = await openSection();
    // Has to be queued before the scanner opens, because the camera is asked for as soon as the
    // dialog mounts.
    platform.camera.answers.push(new CameraUnavailableError(reason));
    await openScanner(platform);
    await expect.element(scanner().getByRole('alert')).toHaveTextContent(text);

    const field = scanner().getByLabelText('Work ID');
    await scanner().getByRole('button', { name: 'Open' }).click();
    await expect.element(scanner().getByText('This field is required')).toBeVisible();
    await field.fill('WS-2026-0777');
    await scanner().getByRole('button', { name: 'Open' }).click();
    await expect
      .element(scanner().getByText('No worksheet WS-2026-0777 in this list'))
      .toBeVisible();
    // What was typed stays for mending; the case and the spaces around do not matter.
    await expect.element(field).toHaveValue('WS-2026-0777');
    await field.fill(' ws-2026-0042 ');
    // Enter submits the form, the same path as the Open button used above.
    await userEvent.keyboard('{Enter}');
    await expectDetailOf('WS-2026-0042');
    expect(platform.camera.liveFeeds).toBe(0);
  });

  test('a camera that failed to start can be tried again', async () => {
    const { platform } = await openSection();
    // A single failure is queued, so the second attempt gets a working camera.
    platform.camera.answers.push(new CameraUnavailableError('failed'));
    await openScanner(platform, sheet.withCode);
    await scanner().getByRole('button', { name: 'Try again' }).click();
    await expectDetailOf('WS-2026-0042');
    // The failed attempt made no feed; the one counted here comes from the retry.
    expect(platform.camera.feeds).toHaveLength(1);
    expect(platform.camera.liveFeeds).toBe(0);
  });
});

describe('every way out of the scanner turns the camera off', () => {
  test.each<[string, (opened: Opened) => Promise<void>]>([
    ['its close button', () => scanner().getByRole('button', { name: 'Close scanner' }).click()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'the browser’s back',
      () => {
        window.history.back();
        return Promise.resolve();
      },
    ],
    [
      'the device’s back',
      ({ platform }) => {
        // "handled" means that the open dialog took the press.
        expect(platform.backButton.press()).toBe('handled');
        return Promise.resolve();
      },
    ],
    [
      'leaving the section',
      () => {
        // As the console throws a section away: the switcher is out of reach behind the dialog.
        const hide = [...document.querySelectorAll('button')].find(
          (button) => button.textContent === 'Hide the section',
        );
        // If no such button were found nothing would be clicked, and the wait for the dialog to go
        // would fail the test.
        hide?.click();
        return Promise.resolve();
      },
    ],
  ])('%s', async (_, leave) => {
    const opened = await openSection();
    await openScanner(opened.platform, sheet.withoutCode);
    // Waits for a first grab so that the scan loop is already running when the scanner is left.
    await vi.waitFor(() => expect(opened.platform.camera.feeds[0]?.grabs).toBeGreaterThan(0));
    expect(opened.platform.camera.liveFeeds).toBe(1);
    await leave(opened);
    await expect.element(scanner()).not.toBeInTheDocument();
    // Read without waiting: the feed must already be stopped once the dialog is gone.
    expect(opened.platform.camera.liveFeeds).toBe(0);
    expect(topScreen()).not.toBe('WorksheetDetailScreen');
  });

  test('a camera that opens only after the scanner closed is turned off at once', async () => {
    const { platform } = await openSection();
    // Does nothing until the mocked open is called, which puts the pending promise's resolve here.
    let openLate: (feed: CameraFeed) => void = () => undefined;
    const opening = vi.spyOn(platform.camera, 'open').mockImplementation(
      () =>
        new Promise((resolve) => {
          openLate = resolve;
        }),
    );
    await openScanner(platform);
    await expect.element(scanner().getByText('Starting the camera…')).toBeVisible();
    await scanner().getByRole('button', { name: 'Close scanner' }).click();
    await expect.element(scanner()).not.toBeInTheDocument();
    // The fake's own open has to be back before the next line, which needs a real feed that
    // liveFeeds counts.
    opening.mockRestore();
    const feed = await platform.camera.open();
    // Answers the scanner's old request with a live feed; the scanner finds itself cancelled and
    // stops it, which happens a little after this call, hence the wait.
    openLate(feed);
    await vi.waitFor(() => expect(platform.camera.liveFeeds).toBe(0));
  });

  test('a page put away stops the camera, and coming back starts it again', async () => {
    const { platform } = await openSection();
    await openScanner(platform, sheet.withoutCode);
    await vi.waitFor(() => expect(platform.camera.liveFeeds).toBe(1));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the value alone goes unnoticed: the scanner reads the visibility again when this
    // event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(platform.camera.liveFeeds).toBe(0));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(platform.camera.liveFeeds).toBe(1));
    // A stopped feed is not resumed; coming back opens a second one.
    expect(platform.camera.feeds).toHaveLength(2);
    await scanner().getByRole('button', { name: 'Close scanner' }).click();
    expect(platform.camera.liveFeeds).toBe(0);
  });
});

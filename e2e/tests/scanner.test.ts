/*
 * Follows a printed job sheet from the app's PDF back into the app through a camera. A worksheet
 * is made over the API, its PDF is downloaded from the preview, and the page is rendered to grey
 * pixels from which the QR code is cut and written out as a one-frame video. A second Chromium
 * plays that video as its camera, and the scanner has to open the same worksheet from it. The
 * typed work id is tried first, in the browser without a camera. The PDF and the video share one
 * temporary folder, which must outlive the second browser.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { E2E_API_ROOT } from '../../scripts/e2ePorts.mjs';
import { STAFF } from './accounts';
import { expect, expectAccessible, test } from './fixtures';

/** A worksheet made through the back end, as another member of staff would have. */
async function createWorksheet(customer: string): Promise<string> {
  // Serves both calls below: the login goes out without a token and so without an Authorization
  // header, the worksheet with the token the login answered.
  const post = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${E2E_API_ROOT}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token === undefined ? {} : { Authorization: `Token ${token}` }),
      },
      body: JSON.stringify(body),
    });
    // The path and status go into the failure message, since both requests pass through this one
    // check.
    expect(response.ok, `${path} answered ${String(response.status)}`).toBe(true);
    return (await response.json()) as Record<string, unknown>;
  };
  const { token } = await post('/auth/login/', STAFF);
  const worksheet = await post(
    '/worksheets/',
    {
      name: customer,
      mobile: '98450 11223',
      email: 'e2e-scanner@example.com',
      device_name: 'Pixel 8',
      device_problem: 'No sound',
      estimated_cost: '900',
    },
    String(token),
  );
  // This id ties the journey together: it names the PDF, is typed into the scanner and is the
  // heading expected after the scan.
  return String(worksheet.work_id);
}

/**
 * One byte a pixel, row after row without padding, so pixel (x, y) is at y * width + x.
 */
interface Grey {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** The first page of a PDF in grey, as poppler renders it to paper resolution. */
function renderedPage(pdf: string, folder: string): Grey {
  // The tool adds the extension itself: with -singlefile the result is sheet.pgm, with no page
  // number in the name.
  const out = join(folder, 'sheet');
  execFileSync('pdftoppm', ['-gray', '-r', '150', '-f', '1', '-l', '1', '-singlefile', pdf, out]);
  const file = readFileSync(`${out}.pgm`);
  // "P5 <width> <height> 255" and one byte a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(file.subarray(0, 64).toString('latin1'));
  // Latin-1 turns each byte into one character, so the length of the matched header is also the
  // byte offset of the first pixel. The pattern takes exactly one white space character after 255,
  // because a pixel byte could look like white space too.
  if (!header) throw new Error('not a PGM file');
  const [whole = '', width = '0', height = '0'] = header;
  return {
    width: Number(width),
    height: Number(height),
    pixels: file.subarray(whole.length),
  };
}

/**
 * The code is drawn as a 360 pixel square in a 640 by 480 frame, which leaves 140 pixels of white
 * at the left and right and 60 above and below. Width and height have to stay even, since the
 * chroma planes are half as wide and half as high.
 */
const FRAME_WIDTH = 640;
const FRAME_HEIGHT = 480;
const CODE_SIDE = 360;

/**
 * The sheet's QR code cut out with its quiet zone, scaled up and centred on
 * white, as one frame of a YUV 4:2:0 video: what Chromium's fake camera
 * plays over and over.
 */
function cameraVideo(sheet: Grey): Buffer {
  // jsQR reads four bytes a pixel, so each grey value is repeated for red, green and blue with
  // full opacity.
  const rgba = new Uint8ClampedArray(sheet.width * sheet.height * 4);
  sheet.pixels.forEach((value, index) => {
    rgba.set([value, value, value, 255], index * 4);
  });
  const code = jsQR(rgba, sheet.width, sheet.height);
  if (!code) throw new Error('the rendered job sheet has no readable code');
  const corners = [
    code.location.topLeftCorner,
    code.location.topRightCorner,
    code.location.bottomLeftCorner,
    code.location.bottomRightCorner,
  ];
  // The box around all four corners is used, so a slightly turned code is still cut out whole. The
  // side is taken from the width alone, as a QR code is square.
  const left = Math.min(...corners.map((corner) => corner.x));
  const top = Math.min(...corners.map((corner) => corner.y));
  const side = Math.max(...corners.map((corner) => corner.x)) - left;
  // A fifth of the side is kept around the code as its quiet zone: a code 100 pixels wide starting
  // at x = 200 gives a margin of 20, a crop from 180 and a crop side of 140.
  const margin = side * 0.2;
  const cropLeft = left - margin;
  const cropTop = top - margin;
  const cropSide = side + 2 * margin;

  // Starts all white, so only the square in the middle has to be drawn.
  const luma = Buffer.alloc(FRAME_WIDTH * FRAME_HEIGHT, 255);
  const offsetX = (FRAME_WIDTH - CODE_SIDE) / 2;
  const offsetY = (FRAME_HEIGHT - CODE_SIDE) / 2;
  for (let y = 0; y < CODE_SIDE; y += 1) {
    for (let x = 0; x < CODE_SIDE; x += 1) {
      // Works backwards from each target pixel to its nearest source pixel, so scaling up leaves
      // no holes. With a crop from 180 and 140 wide, x = 180 is halfway and reads source column
      // 250.
      const sourceX = Math.floor(cropLeft + (x / CODE_SIDE) * cropSide);
      const sourceY = Math.floor(cropTop + (y / CODE_SIDE) * cropSide);
      const inside =
        sourceX >= 0 && sourceY >= 0 && sourceX < sheet.width && sourceY < sheet.height;
      // The first pixel of the square lands at 60 * 640 + 140 = 38540. Where the margin reaches
      // past the sheet's edge, white is drawn; without the bounds check a column too far would
      // read from the neighbouring row.
      luma[(offsetY + y) * FRAME_WIDTH + offsetX + x] = inside
        ? (sheet.pixels[sourceY * sheet.width + sourceX] ?? 255)
        : 255;
    }
  }
  // Both quarter-size colour planes in one buffer, 153600 bytes; 128 is the neutral value, so the
  // picture stays grey.
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  // The order is fixed by the format: the stream header line, the FRAME line, then the luma plane
  // followed by the two chroma planes.
  return Buffer.concat([
    Buffer.from(
      `YUV4MPEG2 W${String(FRAME_WIDTH)} H${String(FRAME_HEIGHT)} F15:1 Ip A1:1 C420jpeg\n`,
    ),
    Buffer.from('FRAME\n'),
    luma,
    chroma,
  ]);
}

/**
 * Takes a bare page instead of the app fixture, so it serves both the test's own page and the one
 * in the second browser. Each has to be signed out with the tabs on view.
 */
async function openWorksheets(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByLabel('Username or Email').fill(STAFF.username);
  await page.getByLabel('Password', { exact: true }).fill(STAFF.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  const console = page.locator('.korvane-screen--top[data-screen="ConsoleShell"]');
  await console.getByRole('tab', { name: 'Worksheets' }).click();
  await expect(console.getByRole('heading', { name: 'Repair Worksheets' })).toBeVisible();
}

// Decided before the journey's fixtures start, so a skipped run leaves no page to check.
test.skip(({ viewport }) => viewport?.width !== 390, 'the camera journey is a phone’s');

test('staff open a worksheet from its printed job sheet held up to the camera', async ({
  app,
  page,
  baseURL,
}) => {
  test.slow();
  const customer = `E2E Scanner ${String(Date.now())}`;
  const workId = await createWorksheet(customer);
  const folder = await mkdtemp(join(tmpdir(), 'korvane-scanner-'));
  try {
    // The job sheet as the app prints it, and Share where the browser cannot share files.
    await app.open();
    await openWorksheets(page);
    const row = app.top().getByRole('row').filter({ hasText: customer });
    await row.getByRole('button', { name: `View worksheet ${workId}` }).click();
    await app.expectScreen('WorksheetDetailScreen');
    await app.top().getByRole('button', { name: 'Download Service Report' }).click();
    const preview = page.getByRole('dialog', { name: `Worksheet_${workId}` });
    await expect(preview).toBeVisible({ timeout: 20_000 });
    // The wait for the download is set up before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      preview.getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`Worksheet_${workId}.pdf`);
    await expect(preview.getByRole('status')).toHaveText(
      'Sharing files is not available here, so the PDF was downloaded instead.',
    );
    const pdf = join(folder, 'sheet.pdf');
    await download.saveAs(pdf);
    await preview.getByRole('button', { name: 'Close' }).click();
    await app.top().getByRole('button', { name: 'Back' }).click();
    await app.expectScreen('ConsoleShell');

    // This browser has no camera: the scanner says so and takes the work id typed.
    await app.top().getByRole('button', { name: 'Scan job sheet' }).click();
    const scanner = page.getByRole('dialog', { name: 'Scan job sheet' });
    await expect(scanner.getByRole('alert')).toHaveText(
      /No camera was found|Camera access was refused|The camera could not be started/,
    );
    await expectAccessible(page, 'the job sheet scanner without a camera');
    await scanner.getByLabel('Work ID').fill(workId);
    await scanner.getByRole('button', { name: 'Open' }).click();
    await app.expectScreen('WorksheetDetailScreen');
    await expect(app.top().getByRole('heading', { name: workId })).toBeVisible();

    // A phone whose camera sees the printed sheet.
    const video = join(folder, 'camera.y4m');
    await writeFile(video, cameraVideo(renderedPage(pdf, folder)));
    // The fake camera is set by launch arguments, which hold for a whole browser process, so the
    // video has to exist first and needs a browser of its own.
    const phone = await chromium.launch({
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await phone.newContext({
        baseURL,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
        permissions: ['camera'],
      });
      // Every stream the page opens is kept where the test can look at its tracks.
      await context.addInitScript(() => {
        const opened: MediaStream[] = [];
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams = opened;
        const devices = navigator.mediaDevices;
        // Bound to its owner because the browser's getUserMedia fails when it is called without
        // its MediaDevices object.
        const open = devices.getUserMedia.bind(devices);
        devices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          opened.push(stream);
          return stream;
        };
      });
      const camera = await context.newPage();
      await camera.goto('/');
      await openWorksheets(camera);
      await camera.getByRole('button', { name: 'Scan job sheet' }).click();
      await expect(
        camera.locator('.korvane-screen--top[data-screen="WorksheetDetailScreen"]'),
      ).toBeVisible({ timeout: 20_000 });
      await expect(camera.getByRole('heading', { name: workId })).toBeVisible();
      await expect(camera.getByRole('dialog', { name: 'Scan job sheet' })).toHaveCount(0);
      // The camera is off: every track it opened has ended.
      const tracks = await camera.evaluate(() =>
        (window as unknown as { openedStreams: MediaStream[] }).openedStreams.flatMap((stream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      );
      // An empty list would pass the next check as well, so this first proves that the camera was
      // really opened.
      expect(tracks.length).toBeGreaterThan(0);
      expect(tracks.every((state) => state === 'ended')).toBe(true);
      await context.close();
    } finally {
      // Runs on failure too, and before the folder is removed, because the browser plays its video
      // from there.
      await phone.close();
    }
    expect(await readFile(pdf)).not.toHaveLength(0);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

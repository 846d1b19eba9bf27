import { describe, expect, test } from 'vitest';
import { MainLayout } from '../../MainLayout';
import { renderWithHomeContent, serviceRecord } from '../../testing/renderWithHomeContent';

// This file must be the first to draw the slider in its page: the slider's
// library is kept once loaded, and a page that has it never draws the still
// picture at all. The test says so when that happens.

/** What a finger needs to hit a control. */
const MIN_TARGET = 44;
/** How far a box may move or grow between frames and still count as the same. */
const SAME_WITHIN = 0.5;

interface Frame {
  readonly at: number;
  readonly live: boolean;
  readonly banner: DOMRect;
  readonly section: DOMRect;
  readonly book: DOMRect;
  /** "Book Repair" controls of the slides beside the one on view that take taps. */
  readonly reachableBesides: number;
}

/** The slider as drawn in this frame, or nothing while the page is not up yet. */
function drawnSlider(at: number): Frame | undefined {
  const section = document.querySelector('.hero-slider');
  const slide = section?.querySelector('[aria-label="1 of 3"]');
  const banner = slide?.querySelector('.hero-slider__card');
  const book = slide?.querySelector('.hero-slider__book');
  if (!section || !banner || !book) return undefined;
  const besides = [...section.querySelectorAll('.hero-slider__book')].filter(
    (button) => button !== book && !button.closest('[inert]'),
  );
  return {
    at,
    live: section.querySelector('.swiper') !== null,
    banner: banner.getBoundingClientRect(),
    section: section.getBoundingClientRect(),
    book: book.getBoundingClientRect(),
    reachableBesides: besides.length,
  };
}

/** Every frame drawn from now until `done` holds at a frame (checked once a frame). */
function recordFrames(done: (frames: readonly Frame[]) => boolean): Promise<readonly Frame[]> {
  const start = performance.now();
  const frames: Frame[] = [];
  return new Promise((resolve) => {
    const onFrame = (now: number) => {
      const frame = drawnSlider(now - start);
      if (frame) frames.push(frame);
      if (done(frames)) resolve(frames);
      else requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

function place(box: DOMRect): string {
  return `${box.x.toFixed(1)},${box.y.toFixed(1)} ${box.width.toFixed(1)}x${box.height.toFixed(1)}`;
}

function sameBox(a: DOMRect, b: DOMRect): boolean {
  return (
    Math.abs(a.x - b.x) <= SAME_WITHIN &&
    Math.abs(a.y - b.y) <= SAME_WITHIN &&
    Math.abs(a.width - b.width) <= SAME_WITHIN &&
    Math.abs(a.height - b.height) <= SAME_WITHIN
  );
}

describe('the home banner', () => {
  test('holds its size and place from its first frame on, through the live slider taking over', async () => {
    // Two seconds from the start of the home screen, and on a busy machine
    // until the live slider has been drawn for a while too.
    let liveSince: number | undefined;
    const recording = recordFrames((frames) => {
      const last = frames.at(-1);
      if (!last) return performance.now() > 20_000;
      if (last.live) liveSince ??= last.at;
      return last.at >= 2000 && liveSince !== undefined && last.at - liveSince >= 500;
    });
    await renderWithHomeContent(<MainLayout />, {
      homeContent: { featured_services: [serviceRecord()] },
    });
    const frames = await recording;

    const first = frames[0];
    if (!first) throw new Error('the banner was never drawn');
    expect(first.live, 'the still picture comes first').toBe(false);
    expect(frames.some((frame) => frame.live)).toBe(true);
    expect(first.banner.width).toBeCloseTo(window.innerWidth * 0.92, 0);
    expect(first.banner.height).toBeCloseTo(250, 0);

    const moved = frames.filter(
      (frame) => !sameBox(frame.banner, first.banner) || !sameBox(frame.section, first.section),
    );
    expect(
      moved.map((frame) => `${Math.round(frame.at)} ms: ${place(frame.banner)}`),
      `drawn first at ${place(first.banner)}`,
    ).toEqual([]);

    const small = frames.filter(
      (frame) => frame.book.width < MIN_TARGET || frame.book.height < MIN_TARGET,
    );
    expect(small.map((frame) => `${Math.round(frame.at)} ms: ${place(frame.book)}`)).toEqual([]);
    expect(frames.filter((frame) => frame.reachableBesides > 0)).toEqual([]);
  });
});

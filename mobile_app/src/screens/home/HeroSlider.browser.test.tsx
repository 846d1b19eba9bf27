/*
 * Runs the promotional slider in a real browser and checks its order, automatic moves, touch
 * behaviour and sizes. Tests begin with `renderSlider`, which waits until the slider's library has
 * taken over from the still picture and its autoplay is running. Two clocks are in play: timed
 * tests fake the timers to step through the delay, while the slide's move runs on the browser's
 * clock and is waited out with `settle`. Results are read from the DOM through `currentDot` and
 * `activeSlide`.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Swiper } from 'swiper/types';
import { renderWithHomeContent } from '../../testing/renderWithHomeContent';
import { HeroSlider, SLIDE_DELAY_MS } from './HeroSlider';

/**
 * Taken when the module loads, before a test installs fake timers, so `realWait` still passes real
 * time while `setTimeout` is faked.
 */
const realSetTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * The index is text and counts from 0, whereas `activeSlide` gives a label counting from 1: the
 * second slide is '1' here and '2 of 3' there.
 */
function currentDot(): string | null | undefined {
  return document.querySelector('.hero-slider__dots')?.getAttribute('data-current');
}

function activeSlide(): string | null | undefined {
  return document.querySelector('.swiper-slide-active')?.getAttribute('aria-label');
}

function swiperInstance(): Swiper {
  // Swiper keeps its instance on the container element. The still picture has no such element, so
  // this throws until the library has drawn.
  const element = document.querySelector<HTMLElement & { swiper?: Swiper }>('.swiper');
  if (!element?.swiper) throw new Error('the slider is not running');
  return element.swiper;
}

/** Lets the 800 ms slide move finish; it runs on the browser's own clock. */
async function settle() {
  await expect.poll(() => swiperInstance().animating, { timeout: 3000 }).toBe(false);
  await realWait(50);
}

/**
 * The events bubble from the target up to the slider's listeners. One `pointerId` ties down, move
 * and up into a single gesture, and the fixed height keeps a drag purely horizontal.
 */
function pointer(type: string, target: EventTarget, x: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: 120,
      screenX: x,
      screenY: 120,
    }),
  );
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Moves the real mouse off the slider: an earlier test may have left it
 * where the slider now draws, and a mouse resting on it holds it still.
 */
async function mouseAway() {
  const corner = document.createElement('div');
  corner.style.cssText = 'position:fixed;right:0;bottom:0;width:8px;height:8px;z-index:99999';
  document.body.append(corner);
  await userEvent.hover(corner);
  corner.remove();
}

async function renderSlider() {
  // The mouse must leave before the slider draws, because the slider pauses when a mouse enters
  // it.
  await mouseAway();
  const rendered = await renderWithHomeContent(<HeroSlider />);
  await expect.poll(activeSlide).toBe('1 of 3');
  // The slider arms its timer once it has laid out, a frame or two after it
  // appears; on a busy machine that frame may come late.
  await expect.poll(() => swiperInstance().autoplay.running).toBe(true);
  await expect.poll(() => swiperInstance().autoplay.paused).toBe(false);
  await nextFrame();
  await nextFrame();
  return rendered;
}

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the promotional slider', () => {
  test('shows the three slides in order, with their texts', async () => {
    await renderSlider();
    // Looping can move the slide elements about in the DOM, so they are sorted by label, '1 of 3'
    // to '3 of 3', before the titles are compared.
    const slides = [...document.querySelectorAll('.swiper-slide')].sort((a, b) =>
      (a.getAttribute('aria-label') ?? '').localeCompare(b.getAttribute('aria-label') ?? ''),
    );
    expect(slides.map((slide) => slide.querySelector('h2')?.textContent)).toEqual([
      'Expert Smartphone Repair',
      'Premium Laptop Care',
      'Home Appliance Service',
    ]);
    expect(slides[2]?.textContent).toContain('Doorstep AC, TV & Washing Machine Repair');
    expect(currentDot()).toBe('0');
  });

  test('only the slide on view is read out and takes taps', async () => {
    const { screen } = await renderSlider();
    await expect
      .element(screen.getByRole('heading', { name: 'Expert Smartphone Repair' }))
      .toBeVisible();
    // Role queries skip hidden elements, so of three headings and three buttons just the centre
    // slide's are found. The other two buttons are still in the DOM, inside `inert` content.
    expect(screen.getByRole('heading', { name: 'Premium Laptop Care' }).query()).toBeNull();
    expect(screen.getByRole('button', { name: 'Book Repair' }).elements()).toHaveLength(1);
    expect(document.querySelectorAll('.swiper-slide [inert] .hero-slider__book')).toHaveLength(2);
  });

  test('moves on every 4 seconds and wraps round from the last slide to the first', async () => {
    // Faked before rendering so that the slider arms its timer on the fake clock.
    // `requestAnimationFrame` is not in the list, so `nextFrame` still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await renderSlider();

    // At 3900 ms the first slide must still stand; the 100 ms after it complete the 4000 ms delay
    // and bring index 1.
    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS - 100);
    expect(currentDot()).toBe('0');
    await vi.advanceTimersByTimeAsync(100);
    await expect.poll(currentDot).toBe('1');
    expect(activeSlide()).toBe('2 of 3');
    // By default Swiper waits for the move to end before counting the next delay, so the fake
    // clock must not go on until then.
    await settle();

    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS);
    await expect.poll(currentDot).toBe('2');
    await settle();

    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS);
    await expect.poll(currentDot).toBe('0');
    expect(activeSlide()).toBe('1 of 3');
  });

  test('a finger resting on it holds it still; letting go carries on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await renderSlider();
    const slide = document.querySelector('.swiper-slide-active .hero-slider__shade');
    if (!slide) throw new Error('no slide');

    pointer('pointerdown', slide, 200);
    await vi.advanceTimersByTimeAsync(3 * SLIDE_DELAY_MS);
    expect(currentDot()).toBe('0');

    pointer('pointerup', slide, 200);
    // The pause may have left any part of the delay to run. One full delay plus 100 ms covers it,
    // yet is too short for a second move.
    await vi.advanceTimersByTimeAsync(SLIDE_DELAY_MS + 100);
    await expect.poll(currentDot).toBe('1');
  });

  test('a swipe changes the slide and the dots follow', async () => {
    await renderSlider();
    const slide = document.querySelector('.swiper-slide-active .hero-slider__shade');
    if (!slide) throw new Error('no slide');
    pointer('pointerdown', slide, 320);
    // Five steps carry the finger from 320 to 60, which is 260 px to the left, and that brings in
    // the next slide.
    for (const x of [280, 220, 160, 100, 60]) pointer('pointermove', slide, x);
    pointer('pointerup', slide, 60);
    await expect.poll(currentDot).toBe('1');
    expect(
      document.querySelector('.hero-slider__dot--current') ===
        document.querySelectorAll('.hero-slider__dot')[1],
    ).toBe(true);
  });

  test('the slide in the centre is drawn larger than its neighbours', async () => {
    await renderSlider();
    // The enlargement eases in over the slide speed.
    await realWait(900);
    const active = document.querySelector('.swiper-slide-active');
    const next = document.querySelector('.swiper-slide-next');
    if (!active || !next) throw new Error('no slides');
    // The rectangles are measured as drawn, so scaling done by a CSS transform counts.
    expect(active.getBoundingClientRect().height).toBeGreaterThan(
      next.getBoundingClientRect().height,
    );
    expect(active.getBoundingClientRect().width).toBeCloseTo(window.innerWidth * 0.92, 0);
  });
});

/*
 * Drives `lazyScreen` in a browser through different orders of fetching, preloading and drawing.
 * Three tests use a loader whose promise they resolve themselves, so the wait before the code is
 * in lasts as long as they need; the last uses a loader that fails once. The checks rest on how
 * often the loader ran, whether the ring is in the page, and the text drawn.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>{`Hello ${name}`}</p>;
}

/** A screen module whose arrival the test decides, counting how often it is asked for. */
function controlledModule() {
  // A promise runs its executor while it is being constructed, so this placeholder is already
  // replaced by `resolve` when the function returns.
  let arrive: (component: typeof Greeting) => void = () => undefined;
  const arrived = new Promise<typeof Greeting>((resolve) => (arrive = resolve));
  const state = { asked: 0 };
  const load = () => {
    state.asked += 1;
    return arrived;
  };
  // The count is handed out inside its object, so tests read its current value; a bare number
  // would stay at 0.
  return { load, arrive: () => arrive(Greeting), state };
}

const spinner = () => document.querySelector('.korvane-spinner');

describe('a screen loaded on demand', () => {
  test('is fetched when first drawn, showing the ring until its code is in', async () => {
    const module = controlledModule();
    const Screen = lazyScreen('Greeting', module.load);
    const { getByText } = await render(<Screen name="Asha" />);
    expect(module.state.asked).toBe(1);
    expect(spinner()).not.toBeNull();
    module.arrive();
    await expect.element(getByText('Hello Asha')).toBeVisible();
  });

  test('once preloaded, opens in its first frame, without the ring', async () => {
    const module = controlledModule();
    const Screen = lazyScreen('Greeting', module.load);
    // Resolving before the loader is asked does no harm: `load` then returns a promise already
    // settled. Awaiting the preload matters, because the screen chooses its component at its first
    // draw.
    module.arrive();
    await Screen.preload();
    const { container } = await render(<Screen name="Ravi" />);
    // Checked at once: no frame with the ring came first.
    expect(container.textContent).toBe('Hello Ravi');
    expect(spinner()).toBeNull();
  });

  test('a hidden tab waits for its preload before fetching anything', async () => {
    const module = controlledModule();
    const Screen = lazyScreen('Greeting', module.load, { waitForPreload: true });
    const { getByText } = await render(<Screen name="Mira" />);
    // A fetch that must not happen cannot be awaited, so the test gives it 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(module.state.asked).toBe(0);
    expect(spinner()).not.toBeNull();

    module.arrive();
    await Screen.preload();
    // The preload and the waiting screen share one fetch, so the count is 1, not 2.
    expect(module.state.asked).toBe(1);
    await expect.element(getByText('Hello Mira')).toBeVisible();
  });

  test('a failed fetch is tried again by the next preload', async () => {
    let tries = 0;
    const Screen = lazyScreen('Greeting', () => {
      tries += 1;
      return tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting);
    });
    // The rejection makes `lazyScreen` drop its stored promise, so the next preload runs the
    // loader again and `tries` reaches 2.
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    const { container } = await render(<Screen name="Dev" />);
    expect(container.textContent).toBe('Hello Dev');
  });
});

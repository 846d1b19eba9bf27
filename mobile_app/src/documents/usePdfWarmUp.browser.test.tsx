/*
 * Mounts a bare screen in a browser and records the page's fetch calls to see when the hook starts
 * loading fonts. The first case puts both of the hook's guards in its way, one after the other,
 * and expects silence; the second lifts them and polls until the two font files are asked for.
 */
import { expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePdfWarmUp } from './usePdfWarmUp';

function WarmingScreen({ ready }: { readonly ready: boolean }) {
  usePdfWarmUp(ready);
  return <p>Bookings</p>;
}

type FetchSpy = { readonly mock: { readonly calls: readonly Parameters<typeof fetch>[] } };

const fontRequests = (fetches: FetchSpy) =>
  fetches.mock.calls
    .map(([input]) => (input instanceof Request ? input.url : String(input)))
    .filter((url) => url.endsWith('.woff'));

const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 1000 }));

// One module holds whether the engine was warmed: the cases run in this order.
test('warms nothing while the screen is not ready, nor for a browser saving data', async () => {
  const fetches = vi.spyOn(globalThis, 'fetch');
  // An own property hides the browser's getter. It has to be configurable, or the delete below
  // would throw.
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: { saveData: true },
  });
  try {
    const waiting = await render(<WarmingScreen ready={false} />);
    await idle();
    await waiting.rerender(<WarmingScreen ready />);
    await idle();
    // The idle callback only starts the warm-up, so a fetch it set off gets 200 ms more to show.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(fontRequests(fetches)).toEqual([]);
    await waiting.unmount();
  } finally {
    // The page's own answer comes back from the prototype.
    delete (navigator as Navigator & { connection?: unknown }).connection;
    fetches.mockRestore();
  }
});

test('fetches the documents’ own fonts once the ready screen idles', async () => {
  const fetches = vi.spyOn(globalThis, 'fetch');
  try {
    await render(<WarmingScreen ready />);
    await expect
      .poll(() => fontRequests(fetches).map((url) => url.slice(url.lastIndexOf('/') + 1)))
      .toEqual(['noto-sans-400.woff', 'noto-sans-700.woff']);
  } finally {
    fetches.mockRestore();
  }
});

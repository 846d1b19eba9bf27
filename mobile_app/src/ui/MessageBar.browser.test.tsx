/*
 * Exercises message bars in a real browser: what is on view, how long it stays, where it sits and
 * how its sender learns that it closed. Small components defined here send messages from buttons,
 * and the tests press those buttons and then read the bar from the page. Tests about time fake
 * only the timeout functions, after the app is rendered, and then step the clock by hand. Tests
 * about place compare the boxes of the message bar, a bar fixed to the bottom and the update
 * offer.
 */
import { useRef, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BAR_DEFAULT,
  BAR_GREEN,
  BAR_MARGIN,
  BAR_RED,
  messageBar,
  messageBarBox,
  pageBottom,
} from '../testing/messageBar';
import { renderWithApp } from '../testing/renderWithApp';
import {
  MESSAGE_DURATION_MS,
  useClearMessageBars,
  useMessageBar,
  useMessageBarsAbove,
  type Message,
} from './MessageBar';
import { useIsTopScreen, useNavigator } from './Navigator';
import { UPDATE_AVAILABLE_TEXT, UpdateAvailableBar } from './UpdateAvailableBar';

/**
 * Draws one button per message, named from 1 ("Send 1", "Send 2"), and one that sends the whole
 * list within a single click, with no redraw between the messages.
 */
function Sender({ messages }: { messages: readonly (Message | string)[] }) {
  const show = useMessageBar();
  return (
    <>
      {messages.map((message, index) => (
        <button key={index} type="button" onClick={() => show(message)}>
          {`Send ${String(index + 1)}`}
        </button>
      ))}
      <button type="button" onClick={() => messages.forEach(show)}>
        Send all
      </button>
    </>
  );
}

// Runs after a failed test as well. Timeouts left faked would never fire in the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the page draw what the last step changed (React draws in a task of its own). */
async function drawn(): Promise<void> {
  // Waits through message channels, because a `setTimeout` here would hang while the tests have it
  // faked. Each round lets the tasks queued before it run, and the second leaves room for work the
  // first one set off.
  for (let round = 0; round < 2; round += 1) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  }
}

/**
 * Both lookups query the page afresh at each call, since a new message brings a new bar element,
 * and a kept reference would point at the old one.
 */
const region = () => document.querySelector<HTMLElement>('.korvane-message-region');
const bar = () => document.querySelector<HTMLElement>('.korvane-message-bar');

describe('showing', () => {
  test('a new message takes the place of the one on view at once, with four seconds of its own', async () => {
    const { screen } = await renderWithApp(
      <Sender
        messages={[
          { text: 'Saved', tone: 'success' },
          { text: 'Refused', tone: 'error' },
        ]}
      />,
    );
    // Only the bars' own timers are faked; the page still draws as it goes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await screen.getByRole('button', { name: 'Send 1' }).click();
    await expect.poll(messageBar).toEqual({ text: 'Saved', background: BAR_GREEN });

    // Leaves the first message one second of its time. With four seconds a bar, the second message
    // is sent at 3 s and so is due to go at 7 s.
    await vi.advanceTimersByTimeAsync(MESSAGE_DURATION_MS - 1000);
    await screen.getByRole('button', { name: 'Send 2' }).click();
    // No wait behind the first: the refusal is on view in the same moment.
    await drawn();
    expect(messageBar()).toEqual({ text: 'Refused', background: BAR_RED });

    // The first one's time runs out and takes nothing with it.
    await vi.advanceTimersByTimeAsync(MESSAGE_DURATION_MS - 10);
    // The clock now stands at 6.99 s by that count, well past the first message's end at 4 s and
    // 10 ms short of the second's.
    await drawn();
    expect(messageBar()).toEqual({ text: 'Refused', background: BAR_RED });
    // These 20 ms cross the second message's own end, from 6.99 s to 7.01 s.
    await vi.advanceTimersByTimeAsync(20);
    await drawn();
    expect(messageBar()).toBeUndefined();
  });

  test('of messages sent in one go, the last is the one on view', async () => {
    const { screen } = await renderWithApp(<Sender messages={['First', 'Second', 'Third']} />);
    await screen.getByRole('button', { name: 'Send all' }).click();
    await expect.poll(messageBar).toEqual({ text: 'Third', background: BAR_DEFAULT });
    // Messages that were replaced must leave the page, not lie hidden under the last one.
    expect(document.querySelectorAll('.korvane-message-bar')).toHaveLength(1);
  });

  test('each message is announced, the same words again too', async () => {
    const { screen } = await renderWithApp(<Sender messages={['Refused', 'Refused']} />);
    // The live region is found before anything is sent. It has to be on the page already, as
    // assistive tools announce changes inside a region they know.
    const live = screen.getByRole('status');
    await expect.element(live).toHaveAttribute('aria-live', 'polite');
    await screen.getByRole('button', { name: 'Send 1' }).click();
    await expect.element(live).toHaveTextContent('Refused');
    const first = bar();
    // Compares the elements themselves. The words are the same both times, so the text could not
    // tell a new bar from the old one.
    await screen.getByRole('button', { name: 'Send 2' }).click();
    // A bar of its own, which assistive tools read as news.
    await expect.poll(bar).not.toBe(first);
    expect(bar()?.textContent).toBe('Refused');
    expect(bar()?.parentElement).toBe(region());
  });
});

function SendThenClear({ messages }: { messages: readonly Message[] }) {
  const show = useMessageBar();
  const clear = useClearMessageBars();
  return (
    <>
      <button type="button" onClick={() => messages.forEach(show)}>
        Send
      </button>
      <button type="button" onClick={clear}>
        Clear
      </button>
    </>
  );
}

test('clearing removes the bar on view, and nothing shows up after it', async () => {
  const { screen } = await renderWithApp(
    <SendThenClear messages={[{ text: 'Invalid', tone: 'error' }, { text: 'Invalid again' }]} />,
  );
  await screen.getByRole('button', { name: 'Send' }).click();
  const live = screen.getByRole('status');
  await expect.element(live).toHaveTextContent('Invalid again');
  await screen.getByRole('button', { name: 'Clear' }).click();
  await expect.element(live).toHaveTextContent('');
  // A fixed wait in real time, because polling for no bar would succeed at once and miss a message
  // that turned up a moment later.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(bar()).toBeNull();
});

/** A bar along the bottom of a screen, as the tab bar and the console's strip are. */
function BottomBar({ height }: { height: number }) {
  const element = useRef<HTMLDivElement>(null);
  // Hands over the element together with whether its screen is the top one, so that a bar on a
  // covered screen stops lifting the messages.
  useMessageBarsAbove(element, useIsTopScreen());
  return (
    <div
      ref={element}
      data-testid="bottom-bar"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height }}
    />
  );
}

/**
 * Its sender's button is called "Send 1" as well, so the test can press the same name whichever
 * screen is on top.
 */
function CoveredScreen() {
  return (
    <>
      <h1>Above</h1>
      <Sender messages={['Over the screen above']} />
    </>
  );
}

/**
 * Holds a bar 72 pixels high that the buttons can grow to 160, take off the page or cover with
 * another screen, each without a new render from the test.
 */
function ScreenWithBottomBar() {
  const [height, setHeight] = useState(72);
  const [drawn, setDrawn] = useState(true);
  const navigator = useNavigator();
  return (
    <>
      <Sender messages={['Over the bar']} />
      <button type="button" onClick={() => setHeight(160)}>
        Grow
      </button>
      <button type="button" onClick={() => setDrawn(false)}>
        Remove
      </button>
      <button type="button" onClick={() => navigator.push(<CoveredScreen />)}>
        Cover
      </button>
      {drawn && <BottomBar height={height} />}
    </>
  );
}

describe('a bar along the bottom of the screen', () => {
  // Gives NaN when there is no bottom bar, and every ordering comparison with NaN fails, so a test
  // cannot pass by measuring against nothing.
  const barTop = () =>
    document.querySelector('[data-testid="bottom-bar"]')?.getBoundingClientRect().top ?? NaN;

  test('lifts message bars above it, and they follow it as it grows', async () => {
    const { screen } = await renderWithApp(<ScreenWithBottomBar />);
    await screen.getByRole('button', { name: 'Send 1' }).click();
    let box = await messageBarBox();
    expect(box.bottom).toBeLessThanOrEqual(barTop());
    // Together with the line above, this allows a gap of 0 to 9 pixels: with the bar's top at 700,
    // the message must end between 691 and 700.
    expect(box.bottom).toBeGreaterThanOrEqual(barTop() - 9);

    await screen.getByRole('button', { name: 'Grow' }).click();
    // Waits for the growth first. Until then the message's old place still satisfies the old top,
    // and the next check would pass without anything having moved.
    await expect.poll(barTop).toBe(pageBottom() - 160);
    await expect.poll(async () => (await messageBarBox()).bottom).toBeLessThanOrEqual(barTop());
    box = await messageBarBox();
    expect(box.bottom).toBeGreaterThanOrEqual(barTop() - 9);
  });

  test.each([
    ['gone', 'Remove', 'Send 1'],
    ['covered by another screen', 'Cover', 'Send 1'],
  ])('once %s, lets them sit at the bottom margin', async (_, action, send) => {
    const { screen } = await renderWithApp(<ScreenWithBottomBar />);
    await screen.getByRole('button', { name: action }).click();
    await screen.getByRole('button', { name: send }).click();
    const box = await messageBarBox();
    // With 0 digits the two may differ by less than half a pixel, which leaves room for fractional
    // layout.
    expect(box.bottom).toBeCloseTo(pageBottom() - BAR_MARGIN, 0);
  });

  test('carries the update offer, and message bars stand on the offer in turn', async () => {
    const { screen, platform } = await renderWithApp(
      <>
        <ScreenWithBottomBar />
        <UpdateAvailableBar />
      </>,
    );
    // The test platform announces an update, which brings up the offer. From the bottom upwards
    // the order is then bottom bar, offer, message.
    platform.appUpdates.announce();
    const offer = screen.getByRole('region', { name: UPDATE_AVAILABLE_TEXT });
    await expect.element(offer).toBeVisible();
    const offerBox = () => offer.element().getBoundingClientRect();
    await expect.poll(() => offerBox().bottom).toBeLessThanOrEqual(barTop());
    expect(offerBox().bottom).toBeGreaterThanOrEqual(barTop() - 9);

    await screen.getByRole('button', { name: 'Send 1' }).click();
    const box = await messageBarBox();
    expect(box.bottom).toBeLessThanOrEqual(offerBox().top);

    // The offer put away, the next message stands on the bottom bar again.
    await screen.getByRole('button', { name: 'Later' }).click();
    // Sends a fresh message. The earlier one may still be on view higher up, so the lower bound is
    // polled until the bar has come down, and the upper bound is checked after that.
    await screen.getByRole('button', { name: 'Send 1' }).click();
    await expect
      .poll(async () => (await messageBarBox()).bottom)
      .toBeGreaterThanOrEqual(barTop() - 9);
    expect((await messageBarBox()).bottom).toBeLessThanOrEqual(barTop());
  });
});

/** Shows one message with an action, and records how each bar went away. */
function ActionSender({ closes, acted }: { closes: string[]; acted: string[] }) {
  // The two arrays belong to the test, which reads them after the presses. They are plain arrays
  // and not state, so writing to them redraws nothing.
  const show = useMessageBar();
  const clear = useClearMessageBars();
  // Keeps the handle of the last bar sent with an action. "Send plain" leaves it alone, so "Close
  // mine" still refers to the named bar.
  const shown = useRef<ReturnType<typeof show> | undefined>(undefined);
  const send = (name: string) => {
    shown.current = show({
      text: `${name} deleted`,
      action: { label: 'Undo', onAction: () => acted.push(name) },
      durationMs: 5000,
      // Names the bar along with the reason, so that entries from A and B can be told apart in one
      // list.
      onClose: (reason) => closes.push(`${name}: ${reason}`),
    });
  };
  return (
    <>
      <button type="button" onClick={() => send('A')}>
        Send A
      </button>
      <button type="button" onClick={() => send('B')}>
        Send B
      </button>
      <button type="button" onClick={() => show('Plain')}>
        Send plain
      </button>
      <button type="button" onClick={clear}>
        Clear
      </button>
      <button type="button" onClick={() => shown.current?.close()}>
        Close mine
      </button>
    </>
  );
}

describe('a bar with an action', () => {
  // Makes new arrays for each test, so no record carries over from one to the next.
  async function open() {
    const closes: string[] = [];
    const acted: string[] = [];
    const { screen } = await renderWithApp(<ActionSender closes={closes} acted={acted} />);
    return { screen, closes, acted };
  }

  test('shows its button, a 44-pixel target, and pressing it acts and closes the bar', async () => {
    const { screen, closes, acted } = await open();
    await screen.getByRole('button', { name: 'Send A' }).click();
    const undo = screen.getByRole('button', { name: 'Undo' });
    await expect.element(undo).toBeVisible();
    const box = undo.element().getBoundingClientRect();
    // Takes the shorter side, so the button has to reach 44 pixels both ways.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    expect(bar()?.parentElement).toBe(region());
    await undo.click();
    await expect.poll(bar).toBeNull();
    expect(acted).toEqual(['A']);
    // Exactly one entry: closing through the action must not also be reported as cleared or
    // expired.
    expect(closes).toEqual(['A: action']);
  });

  test('stays its own time, and is told once when it runs out', async () => {
    const { screen, closes } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await screen.getByRole('button', { name: 'Send A' }).click();
    await expect.poll(bar).not.toBeNull();
    // Half a second past the default time, the bar must still be there, because its own
    // `durationMs` of 5000 counts instead.
    await vi.advanceTimersByTimeAsync(MESSAGE_DURATION_MS + 500);
    await drawn();
    expect(bar()).not.toBeNull();
    // Brings the total to exactly 5000 ms, whatever the default is.
    await vi.advanceTimersByTimeAsync(5000 - MESSAGE_DURATION_MS - 500);
    await drawn();
    expect(bar()).toBeNull();
    // Ten more seconds give a leftover timer the chance to report the same bar a second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(closes).toEqual(['A: expired']);
  });

  test('holds while its action has the focus, and has its whole time again once the focus leaves', async () => {
    const { screen, closes } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await screen.getByRole('button', { name: 'Send A' }).click();
    await expect.poll(bar).not.toBeNull();
    // Spends 4000 of the 5000 ms before the focus arrives, leaving one second if the clock merely
    // paused.
    await vi.advanceTimersByTimeAsync(4000);
    screen.getByRole('button', { name: 'Undo' }).element().focus();
    await vi.advanceTimersByTimeAsync(60_000);
    await drawn();
    expect(bar()).not.toBeNull();
    // Moves the focus without pressing, since a press would send a message and replace the bar.
    screen.getByRole('button', { name: 'Send plain' }).element().focus();
    // Had only the remaining second resumed, the bar would be gone by now. That it is still here
    // shows the full 5000 ms began again.
    await vi.advanceTimersByTimeAsync(4000);
    await drawn();
    expect(bar()).not.toBeNull();
    // Makes 5500 ms since the focus left, which is past the whole time.
    await vi.advanceTimersByTimeAsync(1500);
    await drawn();
    expect(bar()).toBeNull();
    expect(closes).toEqual(['A: expired']);
  });

  // Each row gives the button to press and the full list of reports expected for A. Closing
  // through the handle gives the same reason as clearing all bars.
  test.each([
    ['another message takes its place', 'Send plain', ['A: replaced']],
    ['another bar of its kind takes its place', 'Send B', ['A: replaced']],
    ['the bars are cleared', 'Clear', ['A: cleared']],
    ['its owner puts it away', 'Close mine', ['A: cleared']],
  ])('is told once when %s', async (_, press, expected) => {
    const { screen, closes, acted } = await open();
    await screen.getByRole('button', { name: 'Send A' }).click();
    await expect.poll(bar).not.toBeNull();
    await screen.getByRole('button', { name: press }).click();
    // Clears away any bar that took A's place, so that the page can end up empty, and gives A a
    // chance to be wrongly reported again.
    await screen.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(bar).toBeNull();
    // After "Send B" the list also holds B's own closing, from the clear above, so only A's
    // entries are compared.
    expect(closes.filter((line) => line.startsWith('A'))).toEqual(expected);
    // None of these ways of closing may run the action: a bar that is replaced or cleared has not
    // been undone.
    expect(acted).toEqual([]);
  });
});

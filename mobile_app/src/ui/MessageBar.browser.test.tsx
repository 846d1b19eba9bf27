/*
 * Drives the message queue through small sender components inside the rendered app and watches the
 * one status region where bars appear. The first test runs on fake timers, so the queue moves on
 * only as the test advances the clock. The second keeps real timers and waits a moment after
 * clearing, to see that no queued message follows.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { renderWithApp } from '../testing/renderWithApp';
import {
  MESSAGE_DURATION_MS,
  useClearMessageBars,
  useMessageBar,
  type Message,
} from './MessageBar';

function Sender({ messages }: { messages: readonly Message[] }) {
  const show = useMessageBar();
  return (
    <button type="button" onClick={() => messages.forEach(show)}>
      Send
    </button>
  );
}

afterEach(() => {
  // Restores the real clock even after a failed assertion, since the clearing test waits on a real
  // setTimeout.
  vi.useRealTimers();
});

test('messages show one at a time for four seconds each, in their tone', async () => {
  const { screen } = await renderWithApp(
    <Sender
      messages={[
        { text: 'Saved', tone: 'success' },
        { text: 'Refused', tone: 'error' },
      ]}
    />,
  );
  // Switched on after rendering but before the click, so the timeout that retires the first bar is
  // a fake one.
  vi.useFakeTimers();
  await screen.getByRole('button', { name: 'Send' }).click();
  const region = screen.getByRole('status');
  await expect.element(region).toHaveTextContent('Saved');
  // Looked up afresh on each call, because a bar is keyed by its message id and the next message
  // gets a new element.
  const bar = () => document.querySelector<HTMLElement>('.korvane-message-bar');
  // The browser reports the hex colour as rgb: #2E7D32 is 46, 125, 50.
  expect(bar()?.style.background).toBe('rgb(46, 125, 50)');

  // 3990 ms in, the first bar must still stand; 20 ms more makes 4010, just past its 4000.
  await vi.advanceTimersByTimeAsync(MESSAGE_DURATION_MS - 10);
  await expect.element(region).toHaveTextContent('Saved');
  await vi.advanceTimersByTimeAsync(20);
  await expect.element(region).toHaveTextContent('Refused');
  expect(bar()?.style.background).toBe('rgb(198, 40, 40)');

  // The second bar's timer starts when it reaches the head of the queue, not at the click, so it
  // needs a full duration of its own.
  await vi.advanceTimersByTimeAsync(MESSAGE_DURATION_MS);
  await expect.element(region).toHaveTextContent('');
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

test('clearing removes the bar on view and every one waiting', async () => {
  const { screen } = await renderWithApp(
    <SendThenClear messages={[{ text: 'Invalid', tone: 'error' }, { text: 'Invalid again' }]} />,
  );
  await screen.getByRole('button', { name: 'Send' }).click();
  const region = screen.getByRole('status');
  await expect.element(region).toHaveTextContent('Invalid');
  await screen.getByRole('button', { name: 'Clear' }).click();
  await expect.element(region).toHaveTextContent('');
  // Nothing waits behind the cleared bar to show up later.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(document.querySelector('.korvane-message-bar')).toBeNull();
});

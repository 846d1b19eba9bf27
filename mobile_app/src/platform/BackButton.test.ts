/*
 * Checks the order in which back presses reach registered handlers, and what the fake button
 * reports once they have answered. The first group drives a `BackHandlerStack` directly, with
 * handlers that log their name or count their calls, so both the order and the point where a press
 * stops can be asserted. The second group presses a `FakeBackButton` and compares the outcome it
 * returns.
 */
import { describe, expect, test, vi } from 'vitest';
import { BackHandlerStack } from './BackButton';
import { FakeBackButton } from './fake/FakeBackButton';

describe('BackHandlerStack', () => {
  test('the newest handler is asked first, and the first that handles stops the rest', () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    // The comma expression logs the name and then answers with the second value, here `true`,
    // which claims the press.
    stack.add(() => (calls.push('screen'), true));
    stack.add(() => (calls.push('sheet'), false));
    stack.add(() => (calls.push('dialog'), true));

    expect(stack.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog']);
  });

  test('handlers that decline pass the press down the stack', () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    stack.add(() => (calls.push('screen'), false));
    stack.add(() => (calls.push('sheet'), false));
    expect(stack.dispatch()).toBe(false);
    expect(calls).toEqual(['sheet', 'screen']);
  });

  test('unsubscribing removes that registration only, even for the same function twice', () => {
    const stack = new BackHandlerStack();
    const handler = vi.fn(() => false);
    const first = stack.add(handler);
    stack.add(handler);
    first();
    // The second call must change nothing: its entry is already gone, so the lookup gives -1 and
    // the other registration of the same function stays.
    first();
    expect(stack.size).toBe(1);
    stack.dispatch();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a handler may unsubscribe itself while handling', () => {
    const stack = new BackHandlerStack();
    const below = vi.fn(() => true);
    stack.add(below);
    // The handler reads `unsubscribe` only when dispatched, after the constant has been assigned.
    const unsubscribe = stack.add(() => {
      unsubscribe();
      return false;
    });
    expect(stack.dispatch()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(stack.size).toBe(1);
  });
});

describe('FakeBackButton', () => {
  // History matters only when the handler declines: both handled rows end in `handled`, whatever
  // `canGoBack` says.
  test.each([
    { handled: true, canGoBack: false, outcome: 'handled' },
    { handled: true, canGoBack: true, outcome: 'handled' },
    { handled: false, canGoBack: true, outcome: 'wentBack' },
    { handled: false, canGoBack: false, outcome: 'exited' },
  ] as const)(
    'handled $handled with history $canGoBack → $outcome',
    ({ handled, canGoBack, outcome }) => {
      const back = new FakeBackButton();
      back.onBack(() => handled);
      expect(back.press({ canGoBack })).toBe(outcome);
      expect(back.presses).toEqual([outcome]);
    },
  );

  test('with no handlers left the press falls through', () => {
    const back = new FakeBackButton();
    const unsubscribe = back.onBack(() => true);
    unsubscribe();
    expect(back.handlerCount).toBe(0);
    expect(back.press()).toBe('exited');
  });
});

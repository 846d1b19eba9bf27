/*
 * Exercises the navigation stack through small screens whose buttons call the navigator, mostly
 * judging the result by the heading or control on view. Several tests also move the browser's
 * history or press the device's back button, because the stack and the history must stay in step
 * whichever of them moves first. The later groups cover what happens at a screen's edges: one that
 * throws while drawing, one that is gone when its work completes, and where the focus lands as
 * screens come and go.
 */
import { useEffect, useRef, useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { JsonRecord } from '../providers/JsonRecord';
import { renderWithApp } from '../testing/renderWithApp';
import { AppBar } from './AppBar';
import { useMessageBar } from './MessageBar';
import { useNavigator, useScreenShown } from './Navigator';

/**
 * Offers one button for each way of leaving or changing the stack, and shows the record's name in
 * its heading, so a test can tell which instance is on top. Every push from here opens Two,
 * whatever the current record is.
 */
function DetailScreen({ record }: { record: JsonRecord }) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>{`Detail ${String(record.name)}`}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <button
        type="button"
        onClick={() => navigator.push(<DetailScreen record={{ name: 'Two' }} />)}
      >
        Deeper
      </button>
      <button
        type="button"
        onClick={() => navigator.replace(<DetailScreen record={{ name: 'Swapped' }} />)}
      >
        Swap
      </button>
      <button type="button" onClick={() => navigator.popToFirst()}>
        Home
      </button>
      <button
        type="button"
        onClick={() => navigator.replaceAll(<DetailScreen record={{ name: 'Alone' }} />)}
      >
        Alone
      </button>
    </div>
  );
}

function RootScreen() {
  const navigator = useNavigator();
  // Local state that would start again at 0 if the screen were unmounted while covered.
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>Root</h1>
      <button type="button" onClick={() => setCount(count + 1)}>{`Counted ${count}`}</button>
      <button
        type="button"
        onClick={() => navigator.push(<DetailScreen record={{ name: 'One' }} />)}
      >
        Open
      </button>
    </div>
  );
}

describe('the navigation stack', () => {
  test('pushes records as props and pops back to a screen that kept its state', async () => {
    const { screen } = await renderWithApp(<RootScreen />);
    // Raises the count to 1 before leaving; finding Counted 1 after the pop shows that the screen
    // stayed mounted under the pushed one.
    await screen.getByRole('button', { name: 'Counted 0' }).click();
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    // The screen beneath is hidden from people and assistive tools alike.
    await expect.element(screen.getByRole('heading', { name: 'Root' })).not.toBeInTheDocument();

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Counted 1' })).toBeVisible();
  });

  test('the browser back action pops the top screen', async () => {
    const { screen } = await renderWithApp(<RootScreen />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await screen.getByRole('button', { name: 'Deeper' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail Two' })).toBeVisible();
    // Two screens were pushed, so two backs are needed; the first must stop at Detail One rather
    // than fall through to the root.
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();
  });

  test('a covered screen is not drawn, even a piece of it that sets its own visibility', async () => {
    // The heading's own visible setting overrides a hidden value inherited from an ancestor, so
    // hiding a covered screen through visibility alone would let this heading show through.
    function Covered() {
      const navigator = useNavigator();
      return (
        <div>
          <h1 style={{ visibility: 'visible' }}>Covered</h1>
          <button
            type="button"
            onClick={() => navigator.push(<DetailScreen record={{ name: 'One' }} />)}
          >
            Open
          </button>
        </div>
      );
    }
    const { screen } = await renderWithApp(<Covered />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    // Found by its text in the DOM, because the covered heading is still mounted but a query by
    // role would leave out a hidden one.
    const covered = [...document.querySelectorAll('h1')].find((h) => h.textContent === 'Covered');
    // With visibilityProperty set, the check also returns false for an element whose computed
    // visibility is hidden, not just for one without a box.
    expect(covered?.checkVisibility({ visibilityProperty: true })).toBe(false);
  });

  test('the hardware back button pops, and is left to the system on the first screen', async () => {
    const { screen, platform } = await renderWithApp(<RootScreen />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    // Returns handled while a pushed screen can be popped; with only the root left, the next press
    // returns exited.
    expect(platform.backButton.press()).toBe('handled');
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();
    expect(platform.backButton.press()).toBe('exited');
  });

  test('replace swaps only the top; popToFirst and replaceAll clear the stack', async () => {
    const { screen } = await renderWithApp(<RootScreen />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await screen.getByRole('button', { name: 'Deeper' }).click();
    // The stack goes from Root, One, Two to Root, One, Swapped. Back therefore uncovers One, which
    // shows that the swap added no level and removed none below it.
    await screen.getByRole('button', { name: 'Swap' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail Swapped' })).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();

    await screen.getByRole('button', { name: 'Deeper' }).click();
    // Called with Root, One, Two on the stack, so two screens have to go in one step.
    await screen.getByRole('button', { name: 'Home' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();

    await screen.getByRole('button', { name: 'Open' }).click();
    await screen.getByRole('button', { name: 'Alone' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail Alone' })).toBeVisible();
    // Covered screens stay in the document, so counting these elements gives the depth of the
    // stack: one means that neither Root nor One is left beneath.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
  });
});

describe('the history in step with the stack', () => {
  /** Two screens deep, it sets a new root and opens a screen on it at once. */
  function JumpScreen() {
    // Its single button makes two navigator calls in one handler, so the push arrives while the
    // history is still where the old, deeper stack left it.
    const navigator = useNavigator();
    return (
      <div>
        <h1>Deep</h1>
        <button
          type="button"
          onClick={() => {
            navigator.replaceAll(<DetailScreen record={{ name: 'Root' }} />);
            // Before the history has caught up with the new root.
            navigator.push(<DetailScreen record={{ name: 'Right after' }} />);
          }}
        >
          Jump
        </button>
      </div>
    );
  }

  function Start() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.push(<JumpScreen />)}>
        Go deep
      </button>
    );
  }

  // History moves finish asynchronously, and these tests must see that a late one changes nothing.
  // Polling for a heading that is already on view would pass too early, so they wait a fixed real
  // time.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 300));

  test('a screen pushed while the history rewinds stays, and back leaves it', async () => {
    const { screen } = await renderWithApp(<Start />);
    await screen.getByRole('button', { name: 'Go deep' }).click();
    await screen.getByRole('button', { name: 'Jump' }).click();
    // The stack should now be Root, Right after. A rewind that was mistaken for a user's back
    // would have popped the new screen during this wait.
    await settle();
    await expect.element(screen.getByRole('heading', { name: 'Detail Right after' })).toBeVisible();
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Detail Root' })).toBeVisible();
    // Start and the jump screen are gone too, so back from the pushed screen leaves the new root
    // alone in the document.
    expect(document.querySelectorAll('[data-screen]')).toHaveLength(1);
  });

  test('going forward after going back brings the history back to the stack', async () => {
    const { screen } = await renderWithApp(<RootScreen />);
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();
    // The browser keeps the entry that back just left, so forward can reach it although its screen
    // was popped from the stack.
    window.history.forward();
    await settle();
    // The screen the forward entry stood for is gone: one push, one back.
    await screen.getByRole('button', { name: 'Open' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Detail One' })).toBeVisible();
    // Had the history stayed one entry away from the stack, a single back would no longer undo
    // this single push.
    window.history.back();
    await expect.element(screen.getByRole('heading', { name: 'Root' })).toBeVisible();
  });

  test('a first screen redrawn beneath a pushed one has no back arrow', async () => {
    // A root screen with an app bar, whose title carries the count so that the test can see it was
    // redrawn.
    function Tab() {
      const navigator = useNavigator();
      const [count, setCount] = useState(0);
      return (
        <div>
          <AppBar title={`Tab ${count}`} />
          <button
            type="button"
            onClick={() => {
              // The push and the count change happen in one handler, so the tab draws again just
              // as it becomes covered. A back arrow decided by the depth of the stack at that
              // moment would wrongly appear on the first screen.
              navigator.push(<DetailScreen record={{ name: 'Over' }} />);
              setCount(1);
            }}
          >
            Cover
          </button>
        </div>
      );
    }
    const { screen } = await renderWithApp(<Tab />);
    await screen.getByRole('button', { name: 'Cover' }).click();
    await screen.getByRole('button', { name: 'Back' }).click();
    // Tab 1 confirms that the redraw took place; without it the missing arrow would prove nothing.
    await expect.element(screen.getByRole('heading', { name: 'Tab 1' })).toBeVisible();
    expect(document.querySelector('.korvane-screen--top .korvane-app-bar button')).toBeNull();
  });
});

describe('screen edges', () => {
  // Throws while rendering, not in an event handler, because error boundaries catch only what is
  // thrown during React's own work. The return type never still lets it stand as a component.
  function Crashing({ record }: { record: JsonRecord }): never {
    throw new Error(`cannot draw ${String(record.kind)}`);
  }

  function Opener() {
    const navigator = useNavigator();
    return (
      <button type="button" onClick={() => navigator.push(<Crashing record={{ kind: 'x' }} />)}>
        Open broken
      </button>
    );
  }

  test('a screen that throws is contained and can be left', async () => {
    // React reports the caught error on the console; here it is expected, so it is checked, not shown.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { screen } = await renderWithApp(<Opener />);
    await screen.getByRole('button', { name: 'Open broken' }).click();
    await expect
      .element(screen.getByRole('alert'))
      .toHaveTextContent('Something went wrong on this screen.');
    // The message may come in any argument of any console call, so all arguments are flattened and
    // joined before the search.
    expect(reported.mock.calls.flat().map(String).join(' ')).toContain('cannot draw x');
    reported.mockRestore();
    // Leaving by the history shows that the crash stayed inside its screen: the navigator still
    // works and the opener beneath is intact.
    window.history.back();
    await expect.element(screen.getByRole('button', { name: 'Open broken' })).toBeVisible();
  });

  test('an async completion can tell that its screen has gone', async () => {
    const seen: boolean[] = [];
    // Replaced by the waiting screen's click handler, which lets the test play the part of a
    // request that completes after the screen has gone.
    let finish: () => void = () => undefined;

    function Waiting() {
      const isShown = useScreenShown();
      const navigator = useNavigator();
      const showMessage = useMessageBar();
      return (
        <button
          type="button"
          onClick={() => {
            // The closure keeps isShown and showMessage from a screen that is about to unmount.
            // Asking isShown when it runs, rather than at the click, is what lets it report the
            // later state.
            finish = () => {
              seen.push(isShown());
              // Must not throw although its screen is gone; the message bars are held above all
              // screens, so the function outlives the caller.
              showMessage('done');
            };
            navigator.pop();
          }}
        >
          Start and leave
        </button>
      );
    }

    function Start() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => navigator.push(<Waiting />)}>
          Go
        </button>
      );
    }

    const { screen } = await renderWithApp(<Start />);
    await screen.getByRole('button', { name: 'Go' }).click();
    await screen.getByRole('button', { name: 'Start and leave' }).click();
    await expect.element(screen.getByRole('button', { name: 'Go' })).toBeVisible();
    // Called only once the opener is visible again, so the pop has taken effect before the
    // completion runs.
    finish();
    // The exact array also shows that the completion ran once.
    expect(seen).toEqual([false]);
  });
});

describe('the focus as screens come and go', () => {
  /** Lets the late screen draw its title; the test decides when, not the clock. */
  let drawLateTitle = () => {};

  /** A screen that draws its title only later, as one whose code loads on demand. */
  function LateTitleScreen() {
    const [drawn, setDrawn] = useState(false);
    // Hands the state setter to the test on mount and puts the no-op back on unmount, so a stray
    // call cannot reach a screen that has gone.
    useEffect(() => {
      drawLateTitle = () => setDrawn(true);
      return () => {
        drawLateTitle = () => {};
      };
    }, []);
    // Without an app bar there is no title to focus at first, so the focus has to be given when
    // the heading appears.
    return drawn ? <AppBar title="Late title" /> : <p>Loading</p>;
  }

  function FieldScreen() {
    const field = useRef<HTMLInputElement>(null);
    // The screen claims the focus for its field as it mounts, although it also has a title that
    // would otherwise receive it.
    useEffect(() => field.current?.focus(), []);
    return (
      <div>
        <AppBar title="Form" />
        <label>
          Name
          <input ref={field} />
        </label>
      </div>
    );
  }

  // Gives each focus case its own button, so back can be checked against the very control that was
  // pressed.
  function Opener() {
    const navigator = useNavigator();
    return (
      <div>
        <h1>Opener</h1>
        <button
          type="button"
          onClick={() => navigator.push(<DetailScreen record={{ name: 'One' }} />)}
        >
          Open
        </button>
        <button type="button" onClick={() => navigator.push(<LateTitleScreen />)}>
          Open late
        </button>
        <button type="button" onClick={() => navigator.push(<FieldScreen />)}>
          Open form
        </button>
      </div>
    );
  }

  test('the first screen leaves the focus alone', async () => {
    const { screen } = await renderWithApp(<Opener />);
    await expect.element(screen.getByRole('heading', { name: 'Opener' })).toBeVisible();
    // The body is the active element when nothing holds the focus, so the first screen has not
    // sent it to its heading.
    expect(document.activeElement).toBe(document.body);
  });

  test('a pushed screen takes the focus to its title; back returns it to the control that opened it', async () => {
    const { screen } = await renderWithApp(<Opener />);
    // Names match by substring unless exact is set, and Open alone would also fit Open late and
    // Open form.
    await screen.getByRole('button', { name: 'Open', exact: true }).click();
    const title = screen.getByRole('heading', { name: 'Detail One' });
    await expect.element(title).toHaveFocus();
    // Focusable for this, but not a stop of the tab order.
    await expect.element(title).toHaveAttribute('tabindex', '-1');

    await screen.getByRole('button', { name: 'Back' }).click();
    // The focus returns to the button that was clicked, not to the opener's heading.
    await expect.element(screen.getByRole('button', { name: 'Open', exact: true })).toHaveFocus();
  });

  test('a title drawn once the screen has loaded takes the focus then', async () => {
    const { screen } = await renderWithApp(<Opener />);
    await screen.getByRole('button', { name: 'Open late' }).click();
    // Waiting for the placeholder lets the screen mount and hand over its setter; called before
    // that, drawLateTitle would still be the no-op.
    await expect.element(screen.getByText('Loading')).toBeVisible();
    drawLateTitle();
    await expect.element(screen.getByRole('heading', { name: 'Late title' })).toHaveFocus();
  });

  test('a screen that focuses a field of its own keeps it', async () => {
    const { screen } = await renderWithApp(<Opener />);
    await screen.getByRole('button', { name: 'Open form' }).click();
    // The title is drawn at once here, so this fails if the navigator moves the focus there after
    // the field has taken it.
    await expect.element(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
  });
});

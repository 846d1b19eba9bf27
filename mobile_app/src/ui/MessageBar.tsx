import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

export type MessageTone = 'default' | 'error' | 'success';

/** Why a bar went away: its time ran out, its button was pressed, another took its place, or it was put away. */
export type MessageCloseReason = 'expired' | 'action' | 'replaced' | 'cleared';

export interface MessageAction {
  readonly label: string;
  readonly onAction: () => void;
}

export interface Message {
  readonly text: string;
  readonly tone?: MessageTone;
  /** A background of the screen's own choosing, where its colour differs from the tone's. */
  readonly background?: string;
  /** A button at the end of the bar; pressing it closes the bar. */
  readonly action?: MessageAction;
  /** How long the bar stays; `MESSAGE_DURATION_MS` unless told. */
  readonly durationMs?: number;
  /** Told once, whichever way the bar goes away; never when the app itself goes. */
  readonly onClose?: (reason: MessageCloseReason) => void;
}

/** The bar a message was shown in, for whoever showed it. */
export interface ShownMessage {
  /** Puts the bar away if it is still on view (its `onClose` hears 'cleared'). */
  readonly close: () => void;
}

/** How long a message bar stays on screen. */
export const MESSAGE_DURATION_MS = 4000;

// The palette's own red and green are too light behind white text (3.7:1 and
// 2.8:1); these deeper shades of the same hues keep bars readable (over 5:1).
const TONE_BACKGROUND: Record<MessageTone, string> = {
  default: '#323232',
  error: '#C62828',
  success: '#2E7D32',
};

type ShowMessage = (message: Message | string) => ShownMessage;

const MessageBarContext = createContext<ShowMessage | null>(null);
const ClearMessagesContext = createContext<(() => void) | null>(null);

/** Shows a transient message at the bottom of the app. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar() is used outside a <MessageBarProvider>');
  return show;
}

/**
 * Removes the bar on view. A flow that has just succeeded calls it, so no
 * failure from an earlier try outlives the success.
 */
export function useClearMessageBars(): () => void {
  const clear = useContext(ClearMessagesContext);
  if (!clear) throw new Error('useClearMessageBars() is used outside a <MessageBarProvider>');
  return clear;
}

interface Shown extends Message {
  readonly id: number;
}

/**
 * `edge`: a bar along the bottom edge of the screen (the tab bar, the
 * console's section strip). `stacked`: a bar that itself stands on the edge
 * bars, as message bars do (the update offer), which message bars then stand on.
 */
export type BottomBarPlacement = 'edge' | 'stacked';

type Register = (element: HTMLElement, placement: BottomBarPlacement) => () => void;

const FloorContext = createContext<Register | null>(null);

/**
 * While `active`, message bars sit above `element`, a bar at the bottom of
 * the screen that they would otherwise cover. A screen passes false while
 * another covers it.
 */
export function useMessageBarsAbove(
  element: RefObject<HTMLElement | null>,
  active = true,
  placement: BottomBarPlacement = 'edge',
): void {
  const register = useContext(FloorContext);
  useLayoutEffect(() => {
    const target = element.current;
    if (!active || !register || !target) return;
    return register(target, placement);
  }, [active, element, register, placement]);
}

/**
 * The page property that holds how high the edge bars reach, for a bar that
 * stands on them as message bars do.
 */
const BOTTOM_BARS_PROPERTY = '--korvane-bottom-bars';

/**
 * How far above the bottom edge of the page the highest top edge of `bars`
 * lies, in whole pixels rounded up, so a bar placed there never overlaps it.
 */
function heightOf(bars: Iterable<HTMLElement>): number {
  const viewport = document.documentElement.clientHeight;
  let height = 0;
  for (const bar of bars) {
    const box = bar.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    height = Math.max(height, Math.ceil(viewport - box.top));
  }
  return height;
}

interface Floors {
  /** The edge bars' height. */
  readonly edge: number;
  /** What message bars stand on: the edge bars, or a bar stacked on them. */
  readonly messages: number;
}

/**
 * Holds the message bar of the whole app, above every screen, so a message
 * raised as a screen closes stays readable over the screen beneath. A new
 * message takes the place of the one on view at once and has its own four
 * seconds: what is shown is always the latest news.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Shown | undefined>(undefined);
  // What is on view as of now, whatever React has drawn yet: a bar's close
  // is told exactly once, and at the moment it happens.
  const onView = useRef<Shown | undefined>(undefined);
  const nextId = useRef(1);
  const bars = useRef(new Map<HTMLElement, BottomBarPlacement>());
  const [floors, setFloors] = useState<Floors>({ edge: 0, messages: 0 });

  const measure = useCallback(() => {
    const placed = [...bars.current];
    const edge = heightOf(
      placed.filter(([, placement]) => placement === 'edge').map(([bar]) => bar),
    );
    const stacked = heightOf(
      placed.filter(([, placement]) => placement === 'stacked').map(([bar]) => bar),
    );
    const messages = Math.max(edge, stacked);
    setFloors((before) =>
      before.edge === edge && before.messages === messages ? before : { edge, messages },
    );
  }, []);
  // Measured while somebody sees the result: a message bar is on view, or a
  // bar stands on the edge bars. The page's first frames are not made to
  // lay out early for a bar nobody sees.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    drawn.current = current !== undefined;
  }, [current]);
  const follow = useCallback(() => {
    const stacking = [...bars.current.values()].includes('stacked');
    if (drawn.current || stacking) measure();
  }, [measure]);

  /** Takes the bar `id` away, if it is the one on view, and tells its owner why. */
  const close = useCallback((id: number, reason: MessageCloseReason) => {
    const shown = onView.current;
    if (shown?.id !== id) return;
    onView.current = undefined;
    setCurrent(undefined);
    shown.onClose?.(reason);
  }, []);

  const show = useCallback<ShowMessage>(
    (message) => {
      const item = typeof message === 'string' ? { text: message } : message;
      const id = nextId.current;
      nextId.current += 1;
      // A bar at the bottom may have moved without changing its size.
      measure();
      const replaced = onView.current;
      const next = { ...item, id };
      onView.current = next;
      setCurrent(next);
      replaced?.onClose?.('replaced');
      return { close: () => close(id, 'cleared') };
    },
    [measure, close],
  );
  const clear = useCallback(() => {
    if (onView.current) close(onView.current.id, 'cleared');
  }, [close]);

  // A bar whose action has the focus stays until the focus leaves it, and
  // then has its whole time again: someone who moved to Undo with a
  // keyboard or a screen reader is not raced by the clock.
  const [heldId, setHeldId] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!current || heldId === current.id) return;
    const timer = setTimeout(
      () => close(current.id, 'expired'),
      current.durationMs ?? MESSAGE_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [current, close, heldId]);

  // One observer for every bar: a strip that grows (a larger font, a second
  // row) lifts the message bars with it; the page's own size moves its top.
  const resizes = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const observer = new ResizeObserver(follow);
    resizes.current = observer;
    for (const element of bars.current.keys()) observer.observe(element);
    window.addEventListener('resize', follow);
    return () => {
      observer.disconnect();
      resizes.current = null;
      window.removeEventListener('resize', follow);
    };
  }, [follow]);

  const register = useCallback<Register>(
    (element, placement) => {
      bars.current.set(element, placement);
      resizes.current?.observe(element);
      follow();
      return () => {
        bars.current.delete(element);
        resizes.current?.unobserve(element);
        follow();
      };
    },
    [follow],
  );

  // A stacked bar lies outside the region, so the edge bars' height is
  // published on the page for it.
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.style.setProperty(BOTTOM_BARS_PROPERTY, `${String(floors.edge)}px`);
    return () => {
      root.style.removeProperty(BOTTOM_BARS_PROPERTY);
    };
  }, [floors.edge]);

  const regionStyle = {
    '--korvane-message-floor': `${String(floors.messages)}px`,
  } as CSSProperties;

  return (
    <MessageBarContext.Provider value={show}>
      <ClearMessagesContext.Provider value={clear}>
        <FloorContext.Provider value={register}>{children}</FloorContext.Provider>
      </ClearMessagesContext.Provider>
      <div className="korvane-message-region" role="status" aria-live="polite" style={regionStyle}>
        {current && (
          // A new key for each message: the bar comes in afresh, and a
          // message repeated word for word is announced again.
          <div
            key={current.id}
            className={`korvane-message-bar${current.action ? ' korvane-message-bar--action' : ''}`}
            style={{ background: current.background ?? TONE_BACKGROUND[current.tone ?? 'default'] }}
          >
            {current.action ? (
              <>
                <span className="korvane-message-bar__text">{current.text}</span>
                <button
                  type="button"
                  className="korvane-message-bar__action"
                  onFocus={() => setHeldId(current.id)}
                  onBlur={() => setHeldId(undefined)}
                  onClick={() => {
                    const { action, id } = current;
                    close(id, 'action');
                    action?.onAction();
                  }}
                >
                  {current.action.label}
                </button>
              </>
            ) : (
              current.text
            )}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}

import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * A stack of screens. Screens are pushed as elements carrying the records
 * they show (never an id to fetch again). Screens below the top stay mounted,
 * so they keep their state, and the platform's back action pops the top.
 */
export interface NavigatorApi {
  push(screen: ReactElement): void;
  /** Removes the top screen (through the history, so browser back agrees). */
  pop(): void;
  /** Replaces the top screen. */
  replace(screen: ReactElement): void;
  /** Removes every screen above the first. */
  popToFirst(): void;
  /** Removes every screen above the first and pushes `screen`. */
  popToFirstAndPush(screen: ReactElement): void;
  /** Replaces the whole stack, the first screen included, with `screen`. */
  replaceAll(screen: ReactElement): void;
  readonly depth: number;
}

interface Entry {
  readonly key: number;
  readonly element: ReactElement;
}

interface HistoryState {
  readonly korvaneDepth?: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

interface ScreenState {
  /** True while the screen is in the stack; async completions check it. */
  readonly isShown: () => boolean;
  readonly isTop: boolean;
  /** The screen's place in the stack, 0 for the first. */
  readonly index: number;
}

const ScreenContext = createContext<ScreenState>({ isShown: () => true, isTop: true, index: 0 });

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside a <Navigator>');
  return navigator;
}

/** Lets an async completion ask whether its screen is still in the stack. */
export function useScreenShown(): () => boolean {
  return useContext(ScreenContext).isShown;
}

/** Whether the calling screen is the one on view. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

/** Whether there is a screen below the calling one to go back to. */
export function useHasScreenBelow(): boolean {
  return useContext(ScreenContext).index > 0;
}

/** The name a screen is known by in the page (tests and assistive tools read it). */
export function screenName(element: ReactNode): string {
  if (!isValidElement(element)) return 'Screen';
  const type = element.type as { displayName?: string; name?: string } | string;
  if (typeof type === 'string') return type;
  return type.displayName ?? type.name ?? 'Screen';
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.korvaneDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/** How long a screen still loading its code may take to draw its title. */
const TITLE_WAIT_MS = 3000;

/**
 * The screen's title: its first level-one heading that is drawn. A screen of
 * tabs holds the titles of its hidden tabs too, and those cannot take focus.
 */
function titleOf(container: HTMLElement): HTMLElement | null {
  const headings = container.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  return (
    Array.from(headings).find(
      (heading) => heading.closest('[hidden]') === null && heading.getClientRects().length > 0,
    ) ?? null
  );
}

function focusWithoutScroll(element: HTMLElement): void {
  // Headings are not focusable by themselves; -1 keeps them out of the tab order.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Moves the focus into a screen that has just come on view: back to where it
 * was when the screen was covered, or else to the screen's title, so that a
 * keyboard or screen-reader user starts at the top of what is shown instead
 * of on a control of the screen beneath. A screen that focused something of
 * its own meanwhile keeps it.
 */
function useFocusOnShow(
  container: RefObject<HTMLDivElement | null>,
  isTop: boolean,
  focusOnFirstShow: boolean,
): void {
  const covered = useRef<Element | null>(null);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    if (!isTop) {
      // The focus is still on what covered this screen (the button pressed).
      const active = document.activeElement;
      if (active && element.contains(active)) covered.current = active;
      return;
    }
    const firstShow = !shownBefore.current;
    shownBefore.current = true;
    if (firstShow && !focusOnFirstShow) return;
    const back = covered.current;
    covered.current = null;
    const hasOwnFocus = () => {
      const active = document.activeElement;
      return active !== null && active !== document.body && element.contains(active);
    };
    if (hasOwnFocus()) return;
    if (back instanceof HTMLElement && back.isConnected && element.contains(back)) {
      back.focus({ preventScroll: true });
      if (document.activeElement === back) return;
    }
    const title = titleOf(element);
    if (title) {
      focusWithoutScroll(title);
      return;
    }
    // A screen whose code is still loading draws its title a little later.
    let done = false;
    const finish = () => {
      done = true;
      observer.disconnect();
      clearTimeout(timer);
    };
    const observer = new MutationObserver(() => {
      const late = titleOf(element);
      if (!late || done) return;
      finish();
      if (!hasOwnFocus()) focusWithoutScroll(late);
    });
    observer.observe(element, { childList: true, subtree: true });
    const timer = setTimeout(() => {
      finish();
      if (!hasOwnFocus()) focusWithoutScroll(element);
    }, TITLE_WAIT_MS);
    return finish;
  }, [container, isTop, focusOnFirstShow]);
}

function StackedScreen({
  entry,
  isTop,
  index,
  focusOnFirstShow,
}: {
  entry: Entry;
  isTop: boolean;
  index: number;
  focusOnFirstShow: boolean;
}) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current, []);
  const state = useMemo(() => ({ isShown, isTop, index }), [isShown, isTop, index]);
  const container = useRef<HTMLDivElement>(null);
  useFocusOnShow(container, isTop, focusOnFirstShow);
  return (
    <ScreenContext.Provider value={state}>
      <div
        ref={container}
        className={`korvane-screen${isTop ? ' korvane-screen--top' : ''}`}
        data-screen={screenName(entry.element)}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        <ScreenErrorBoundary>{entry.element}</ScreenErrorBoundary>
      </div>
    </ScreenContext.Provider>
  );
}

/** A dialog open over the screens: back closes it before any screen goes. */
interface OverlayLayer {
  readonly kind: 'overlay';
  readonly close: () => void;
}

type Layer = { readonly kind: 'screen'; readonly entry: Entry } | OverlayLayer;

interface BackLayers {
  /** Adds an overlay on top; answers its removal. */
  add(close: () => void): () => void;
}

const BackLayersContext = createContext<BackLayers | null>(null);

/**
 * While `open`, the calling dialog takes part in the back handling: the
 * browser's or the device's back runs `onBack` (which should close it) and
 * leaves the screen beneath alone. While `held`, back leaves the dialog open
 * instead (a request it sent is on its way, and closing would drop what it
 * guards): by then the history has already moved, so the dialog takes a new
 * entry of its own and the next back is its again.
 */
export function useBackCloses(open: boolean, onBack: () => void, held = false): void {
  const layers = useContext(BackLayersContext);
  const latest = useRef({ onBack, held });
  useEffect(() => {
    latest.current = { onBack, held };
  });
  const [entries, setEntries] = useState(0);
  // Before the dialog is painted: a back pressed the moment it appears is already its own.
  useLayoutEffect(() => {
    if (!open || !layers) return;
    return layers.add(() => {
      if (latest.current.held) setEntries((count) => count + 1);
      else latest.current.onBack();
    });
  }, [open, layers, entries]);
}

// History moves the app itself has started and whose popstate has not
// arrived yet, across navigator instances: a navigator drawn afresh (a test
// rendering the next screen) must not take the landing of an earlier one's
// move for the user pressing back.
let pendingMoves = 0;
let settledWaiters: (() => void)[] = [];

function startMove(delta: number): void {
  pendingMoves += 1;
  window.history.go(delta);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (pendingMoves === 0) return;
    pendingMoves -= 1;
    if (pendingMoves > 0) return;
    const waiters = settledWaiters;
    settledWaiters = [];
    for (const waiter of waiters) waiter();
  });
}

/** Resolves once the history moves the app started have landed (or after `limitMs`). */
export function historySettled(limitMs = 1000): Promise<void> {
  if (pendingMoves === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      pendingMoves = 0;
      resolve();
    }, limitMs);
    settledWaiters.push(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function Navigator({ root }: { root: ReactElement }) {
  const { backButton } = usePlatform();
  const nextKey = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ key: 0, element: root }]);
  // Screens and the dialogs open over them, bottom first, as our own code
  // last set them. Layer n sits at history depth n.
  const layersRef = useRef<readonly Layer[]>([{ kind: 'screen', entry: stack[0] as Entry }]);

  const entry = useCallback((element: ReactElement): Entry => {
    const key = nextKey.current;
    nextKey.current += 1;
    return { key, element };
  }, []);

  // The history moves asynchronously: `historyDepth` is where it will be once
  // our own move has landed, and while one is on its way (`traversing`) no
  // entry is pushed, since the browser would drop it as a "forward" entry.
  // When the move lands the history is brought level with the layers.
  const historyDepth = useRef(0);
  const traversing = useRef(false);

  const syncHistory = useCallback(() => {
    if (traversing.current) return;
    const desired = layersRef.current.length - 1;
    if (desired < historyDepth.current) {
      traversing.current = true;
      startMove(desired - historyDepth.current);
      historyDepth.current = desired;
      return;
    }
    while (historyDepth.current < desired) {
      historyDepth.current += 1;
      window.history.pushState({ korvaneDepth: historyDepth.current } satisfies HistoryState, '');
    }
  }, []);

  /** Takes `layers` as the new truth: draws their screens and moves the history to match. */
  const setLayers = useCallback(
    (layers: readonly Layer[]) => {
      const screensBefore = layersRef.current.filter((layer) => layer.kind === 'screen');
      layersRef.current = layers;
      const screens = layers.flatMap((layer) => (layer.kind === 'screen' ? [layer.entry] : []));
      const same =
        screens.length === screensBefore.length &&
        screens.every((item, index) => {
          const before = screensBefore[index];
          return before?.kind === 'screen' && before.entry === item;
        });
      if (!same) setStack(screens);
      syncHistory();
    },
    [syncHistory],
  );

  useEffect(() => {
    if (depthOf(window.history.state) !== 0) {
      window.history.replaceState({ korvaneDepth: 0 } satisfies HistoryState, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      if (traversing.current) {
        // Our own move has landed; entries pushed meanwhile can enter now.
        traversing.current = false;
        historyDepth.current = depth;
        syncHistory();
        return;
      }
      historyDepth.current = depth;
      const layers = layersRef.current;
      const top = layers.length - 1;
      if (depth < top) {
        // Back: what lies above the depth goes, dialogs closed by their owners.
        const gone = layers.slice(depth + 1);
        setLayers(layers.slice(0, depth + 1));
        for (const layer of gone.reverse()) if (layer.kind === 'overlay') layer.close();
      } else if (depth > top) {
        // Forward (or an entry left from an earlier page load): the screens
        // it stood for are gone, so step the history back to ours.
        traversing.current = true;
        historyDepth.current = top;
        startMove(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [setLayers, syncHistory]);

  useEffect(
    () =>
      backButton.onBack(() => {
        if (layersRef.current.length <= 1) return false;
        window.history.back();
        return true;
      }),
    [backButton],
  );

  const backLayers = useMemo<BackLayers>(
    () => ({
      add(close) {
        const layer: OverlayLayer = { kind: 'overlay', close };
        setLayers([...layersRef.current, layer]);
        return () => {
          // Closed by its own action (or its screen went): its history entry goes too.
          if (layersRef.current.includes(layer)) {
            setLayers(layersRef.current.filter((candidate) => candidate !== layer));
          }
        };
      },
    }),
    [setLayers],
  );

  const api = useMemo<NavigatorApi>(() => {
    const screen = (element: ReactElement): Layer => ({ kind: 'screen', entry: entry(element) });
    return {
      get depth() {
        return layersRef.current.filter((layer) => layer.kind === 'screen').length - 1;
      },
      push(element) {
        setLayers([...layersRef.current, screen(element)]);
      },
      pop() {
        const layers = throughLastScreen(layersRef.current);
        if (layers.length <= 1) return;
        setLayers(throughLastScreen(layers.slice(0, -1)));
      },
      replace(element) {
        setLayers([...throughLastScreen(layersRef.current).slice(0, -1), screen(element)]);
      },
      popToFirst() {
        setLayers(firstScreenOf(layersRef.current));
      },
      popToFirstAndPush(element) {
        setLayers([...firstScreenOf(layersRef.current), screen(element)]);
      },
      replaceAll(element) {
        setLayers([screen(element)]);
      },
    };
  }, [entry, setLayers]);

  return (
    <NavigatorContext.Provider value={api}>
      <BackLayersContext.Provider value={backLayers}>
        <div className="korvane-navigator">
          {stack.map((item, index) => (
            <StackedScreen
              key={item.key}
              entry={item}
              index={index}
              isTop={index === stack.length - 1}
              // The first screen drawn at start leaves the focus where the page put it.
              focusOnFirstShow={item.key !== 0}
            />
          ))}
        </div>
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** `layers` without the dialogs over their last screen (their owner goes with it). */
function throughLastScreen(layers: readonly Layer[]): readonly Layer[] {
  let last = layers.length - 1;
  while (last > 0 && layers[last]?.kind !== 'screen') last -= 1;
  return layers.slice(0, last + 1);
}

/** The first screen with the dialogs still open over it. */
function firstScreenOf(layers: readonly Layer[]): readonly Layer[] {
  const second = layers.findIndex((layer, index) => index > 0 && layer.kind === 'screen');
  return second < 0 ? layers : layers.slice(0, second);
}

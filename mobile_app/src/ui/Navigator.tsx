import {
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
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

function StackedScreen({ entry, isTop, index }: { entry: Entry; isTop: boolean; index: number }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current, []);
  const state = useMemo(() => ({ isShown, isTop, index }), [isShown, isTop, index]);
  return (
    <ScreenContext.Provider value={state}>
      <div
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

export function Navigator({ root }: { root: ReactElement }) {
  const { backButton } = usePlatform();
  const nextKey = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [{ key: 0, element: root }]);
  // The stack as our own code last set it; every change goes through `setEntries`.
  const stackRef = useRef(stack);

  const entry = useCallback((element: ReactElement): Entry => {
    const key = nextKey.current;
    nextKey.current += 1;
    return { key, element };
  }, []);

  // The stack mirrors the history: entry n sits at history depth n. The
  // history moves asynchronously, so we track where it will be once our own
  // moves have landed, and hold back pushes made while a rewind is on its way
  // (the browser would otherwise drop them as "forward" entries).
  const historyDepth = useRef(0);
  const rewinding = useRef(false);
  const heldPushes = useRef(0);

  useEffect(() => {
    if (depthOf(window.history.state) !== 0) {
      window.history.replaceState({ korvaneDepth: 0 } satisfies HistoryState, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      const top = stackRef.current.length - 1;
      if (rewinding.current) {
        // Our rewind has landed: now the held pushes can enter the history.
        rewinding.current = false;
        historyDepth.current = depth;
        const held = heldPushes.current;
        heldPushes.current = 0;
        for (let d = top - held + 1; d <= top; d += 1) {
          window.history.pushState({ korvaneDepth: d } satisfies HistoryState, '');
          historyDepth.current = d;
        }
        return;
      }
      historyDepth.current = depth;
      if (depth < top) {
        const next = stackRef.current.slice(0, depth + 1);
        stackRef.current = next;
        setStack(next);
      } else if (depth > top) {
        // Forward (or an entry left from an earlier page load): the screens
        // it stood for are gone, so step the history back to ours.
        historyDepth.current = top;
        window.history.go(top - depth);
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  useEffect(
    () =>
      backButton.onBack(() => {
        if (stackRef.current.length <= 1) return false;
        window.history.back();
        return true;
      }),
    [backButton],
  );

  const setEntries = useCallback((entries: readonly Entry[]) => {
    stackRef.current = entries;
    setStack(entries);
  }, []);

  /** Shows `entries` at once and moves the history back to depth 0 to match. */
  const rewindTo = useCallback(
    (entries: readonly Entry[]) => {
      setEntries(entries);
      heldPushes.current = 0;
      if (historyDepth.current > 0) {
        window.history.go(-historyDepth.current);
        historyDepth.current = 0;
        rewinding.current = true;
      }
    },
    [setEntries],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      get depth() {
        return stackRef.current.length - 1;
      },
      push(screen) {
        const next = [...stackRef.current, entry(screen)];
        setEntries(next);
        if (rewinding.current) {
          heldPushes.current += 1;
          return;
        }
        window.history.pushState({ korvaneDepth: next.length - 1 } satisfies HistoryState, '');
        historyDepth.current = next.length - 1;
      },
      pop() {
        if (rewinding.current && heldPushes.current > 0) {
          heldPushes.current -= 1;
          setEntries(stackRef.current.slice(0, -1));
          return;
        }
        if (stackRef.current.length > 1) window.history.back();
      },
      replace(screen) {
        setEntries([...stackRef.current.slice(0, -1), entry(screen)]);
      },
      popToFirst() {
        const first = stackRef.current[0];
        if (first) rewindTo([first]);
      },
      popToFirstAndPush(screen) {
        api.popToFirst();
        api.push(screen);
      },
      replaceAll(screen) {
        rewindTo([entry(screen)]);
      },
    }),
    [entry, rewindTo, setEntries],
  );

  return (
    <NavigatorContext.Provider value={api}>
      <div className="korvane-navigator">
        {stack.map((item, index) => (
          <StackedScreen
            key={item.key}
            entry={item}
            index={index}
            isTop={index === stack.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

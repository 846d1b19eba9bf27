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
}

const ScreenContext = createContext<ScreenState>({ isShown: () => true, isTop: true });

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

function StackedScreen({ entry, isTop }: { entry: Entry; isTop: boolean }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isShown = useCallback(() => mounted.current, []);
  const state = useMemo(() => ({ isShown, isTop }), [isShown, isTop]);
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
  const stackRef = useRef(stack);
  stackRef.current = stack;

  const entry = useCallback((element: ReactElement): Entry => {
    const key = nextKey.current;
    nextKey.current += 1;
    return { key, element };
  }, []);

  // The stack mirrors the history: entry n sits at history depth n. The
  // history is only moved by us or by the user's back action, and we follow
  // it here in both cases.
  useEffect(() => {
    if (depthOf(window.history.state) !== 0) {
      window.history.replaceState({ korvaneDepth: 0 } satisfies HistoryState, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      setStack((current) => (depth < current.length - 1 ? current.slice(0, depth + 1) : current));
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

  /**
   * Moves the history back to depth 0, with the stack already set to match.
   * Answers whether the history has to move (it lands later, with a popstate).
   */
  const rewindTo = useCallback((entries: readonly Entry[]): boolean => {
    const depth = stackRef.current.length - 1;
    stackRef.current = entries;
    setStack(entries);
    if (depth > 0) window.history.go(-depth);
    return depth > 0;
  }, []);

  const api = useMemo<NavigatorApi>(
    () => ({
      get depth() {
        return stackRef.current.length - 1;
      },
      push(screen) {
        const next = [...stackRef.current, entry(screen)];
        stackRef.current = next;
        setStack(next);
        window.history.pushState({ korvaneDepth: next.length - 1 } satisfies HistoryState, '');
      },
      pop() {
        if (stackRef.current.length > 1) window.history.back();
      },
      replace(screen) {
        const next = [...stackRef.current.slice(0, -1), entry(screen)];
        stackRef.current = next;
        setStack(next);
      },
      popToFirst() {
        const first = stackRef.current[0];
        if (first) rewindTo([first]);
      },
      popToFirstAndPush(screen) {
        const first = stackRef.current[0];
        if (!first) return;
        if (!rewindTo([first])) {
          api.push(screen);
          return;
        }
        // The push has to wait until the rewind has landed, or the history
        // would drop the new entry as "forward".
        const pushAfterRewind = () => {
          window.removeEventListener('popstate', pushAfterRewind);
          api.push(screen);
        };
        window.addEventListener('popstate', pushAfterRewind);
      },
      replaceAll(screen) {
        rewindTo([entry(screen)]);
      },
    }),
    [entry, rewindTo],
  );

  return (
    <NavigatorContext.Provider value={api}>
      <div className="korvane-navigator">
        {stack.map((item, index) => (
          <StackedScreen key={item.key} entry={item} isTop={index === stack.length - 1} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

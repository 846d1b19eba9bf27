import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export type MessageTone = 'default' | 'error' | 'success';

export interface Message {
  readonly text: string;
  readonly tone?: MessageTone;
  /** A background of the screen's own choosing, where its colour differs from the tone's. */
  readonly background?: string;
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

type ShowMessage = (message: Message | string) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);
const ClearMessagesContext = createContext<(() => void) | null>(null);

/** Shows a transient message at the bottom of the app. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar() is used outside a <MessageBarProvider>');
  return show;
}

/**
 * Removes the bar on view and every one waiting. A flow that has just
 * succeeded calls it, so no failure from an earlier try outlives the success.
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
 * Holds the message bars of the whole app, above every screen, so a message
 * raised as a screen closes stays readable over the screen beneath. Messages
 * queue and show one at a time.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly Shown[]>([]);
  const nextId = useRef(1);

  const show = useCallback<ShowMessage>((message) => {
    const item = typeof message === 'string' ? { text: message } : message;
    const id = nextId.current;
    nextId.current += 1;
    setQueue((current) => [...current, { ...item, id }]);
  }, []);
  const clear = useCallback(() => setQueue([]), []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      setQueue((items) => items.filter((item) => item.id !== current.id));
    }, MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const value = useMemo(() => show, [show]);
  return (
    <MessageBarContext.Provider value={value}>
      <ClearMessagesContext.Provider value={clear}>{children}</ClearMessagesContext.Provider>
      <div className="korvane-message-region" role="status" aria-live="polite">
        {current && (
          <div
            key={current.id}
            className="korvane-message-bar"
            style={{ background: current.background ?? TONE_BACKGROUND[current.tone ?? 'default'] }}
          >
            {current.text}
          </div>
        )}
      </div>
    </MessageBarContext.Provider>
  );
}

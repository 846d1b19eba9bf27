import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, errorText } from '../config/debugLog';

interface State {
  readonly failed: boolean;
}

/**
 * The edge of a screen: whatever a screen throws while drawing stops here,
 * is logged, and is shown calmly instead of taking the app down.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen error: ${errorText(error)}`);
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="korvane-screen-error" role="alert">
        <p className="korvane-screen-error__title">Something went wrong on this screen.</p>
        <p className="korvane-screen-error__text">Nothing you entered elsewhere is lost.</p>
        <button
          type="button"
          className="korvane-screen-error__retry"
          onClick={() => this.setState({ failed: false })}
        >
          Try again
        </button>
      </div>
    );
  }
}

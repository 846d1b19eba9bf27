import type { ReactNode } from 'react';

export interface TitledScreenProps {
  /** The screen's title bar, usually an `AppBar`. */
  readonly bar: ReactNode;
  /** Classes of the whole screen: its page colours and tokens. */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A screen whose title bar stays above its scrolling content. The content
 * scrolls in an area of its own below the bar, so a transparent bar never
 * draws over what has scrolled beneath it nor takes the taps meant for it.
 */
export function TitledScreen({ bar, className, children }: TitledScreenProps) {
  return (
    <div className={`korvane-titled-screen${className ? ` ${className}` : ''}`}>
      {bar}
      <div className="korvane-scroll korvane-titled-screen__body">{children}</div>
    </div>
  );
}

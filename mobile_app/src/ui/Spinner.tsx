import { BRAND_RED } from '../theme/AppTheme';

export interface SpinnerProps {
  readonly color?: string;
  /** Diameter in pixels. */
  readonly size?: number;
  /** Width of the ring in pixels. */
  readonly stroke?: number;
  /** What is loading, for assistive tools. */
  readonly label?: string;
  /** Inside a control that already says it is busy, the ring is only decoration. */
  readonly decorative?: boolean;
}

/** A progress ring, brand red unless told otherwise. */
export function Spinner({
  color = BRAND_RED,
  size = 32,
  stroke = 3,
  label = 'Loading',
  decorative = false,
}: SpinnerProps) {
  return (
    <span
      className="korvane-spinner"
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : label}
      aria-hidden={decorative || undefined}
      style={{
        width: size,
        height: size,
        borderWidth: stroke,
        borderColor: `${color}33`,
        borderTopColor: color,
      }}
    />
  );
}

/** A screen's first load: the ring in the middle of the available space. */
export function CenteredSpinner({ label }: { label?: string }) {
  return (
    <div className="korvane-centered">
      <Spinner label={label} />
    </div>
  );
}

import {
  checkmarkCircleOutline,
  checkmarkDoneCircle,
  closeCircleOutline,
  hourglassOutline,
  informationCircle,
} from 'ionicons/icons';
import { valueTextOr } from '../../providers/JsonRecord';

export interface StatusBadge {
  /** The status as the card shows it, in capitals. */
  readonly text: string;
  readonly background: string;
  /** The symbol and text colour for the theme asked for. */
  readonly color: string;
  readonly icon: string;
}

interface BadgeStyle {
  readonly background: string;
  /**
   * The design's colour, moved to the nearest shade that reads at 4.5:1 on
   * the badge's tint where the design's own falls short (it is kept where it
   * already reads): light cards take the darker shade, dark cards the lighter.
   */
  readonly light: string;
  readonly dark: string;
  readonly icon: string;
}

const CANCELLED: BadgeStyle = {
  background: 'rgba(244, 67, 54, 0.15)',
  light: '#C62828',
  dark: '#E16A6A',
  icon: closeCircleOutline,
};

const STYLES: Readonly<Record<string, BadgeStyle>> = {
  PENDING: {
    background: 'rgba(255, 152, 0, 0.15)',
    light: '#B25000',
    dark: '#F76F00',
    icon: hourglassOutline,
  },
  CONFIRMED: {
    background: 'rgba(33, 150, 243, 0.15)',
    light: '#1565C0',
    dark: '#4995EB',
    icon: checkmarkCircleOutline,
  },
  COMPLETED: {
    background: 'rgba(76, 175, 80, 0.15)',
    light: '#2D7A31',
    dark: '#3EAA44',
    icon: checkmarkDoneCircle,
  },
  CANCELLED,
  REJECTED: CANCELLED,
};

/** Any status outside the table: shown as received, in a neutral grey. */
const OTHER: BadgeStyle = {
  background: 'rgba(158, 158, 158, 0.1)',
  light: '#6F6F6F',
  dark: '#9E9E9E',
  icon: informationCircle,
};

/** The history card's badge for a booking's `status`, compared in capitals. */
export function statusBadge(status: unknown, isDark: boolean): StatusBadge {
  const text = valueTextOr(status, 'PENDING').toUpperCase();
  const style = (Object.hasOwn(STYLES, text) ? STYLES[text] : undefined) ?? OTHER;
  return {
    text,
    background: style.background,
    color: isDark ? style.dark : style.light,
    icon: style.icon,
  };
}

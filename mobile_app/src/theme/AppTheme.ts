/** The brand red, the same in both themes. */
export const BRAND_RED = '#D32F2F';

/**
 * The brand red as text on the dark theme's backgrounds: the brand red itself
 * reads at under 4.5:1 there, so text takes this lighter shade of it (as the
 * light theme's greys were darkened). Fills and borders keep the brand red.
 */
export const BRAND_TEXT_ON_DARK = '#E17070';

/** The palette that screens draw their status colours from. */
export const Palette = {
  green: '#4CAF50',
  orange: '#FF9800',
  blue: '#2196F3',
  teal: '#009688',
  grey: '#9E9E9E',
  blueGrey: '#607D8B',
  red: '#F44336',
  brandRed: BRAND_RED,
} as const;

export interface ThemeDescription {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly onBackground: string;
    readonly error: string;
    readonly onError: string;
  };
  readonly scaffoldBackground: string;
  readonly fontFamily: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly card: { readonly background: string; readonly border: string; readonly radius: number };
  readonly raisedButton: {
    readonly background: string;
    readonly foreground: string;
    readonly minHeight: number;
    readonly radius: number;
  };
  /** Undefined where the theme leaves text fields to the toolkit. */
  readonly textField?: {
    readonly fill: string;
    readonly radius: number;
    readonly border: string;
    readonly focusedBorder: string;
    readonly label: string;
  };
}

const FONT_FAMILY = "'Outfit', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

const raisedButton = { background: BRAND_RED, foreground: '#FFFFFF', minHeight: 56, radius: 12 };

/** Two read-only descriptions, built afresh each time they are read. */
export const AppTheme = {
  get lightTheme(): ThemeDescription {
    return {
      brightness: 'light',
      colorScheme: {
        primary: BRAND_RED,
        onPrimary: '#FFFFFF',
        secondary: '#FFFFFF',
        onSecondary: BRAND_RED,
        surface: '#FFFFFF',
        onSurface: '#1D1B20',
        background: '#FFFFFF',
        onBackground: '#1D1B20',
        error: '#B3261E',
        onError: '#FFFFFF',
      },
      scaffoldBackground: '#F8F9FA',
      fontFamily: FONT_FAMILY,
      appBar: { background: '#FFFFFF', foreground: BRAND_RED },
      card: { background: '#FFFFFF', border: '#E9ECEF', radius: 16 },
      raisedButton,
      textField: {
        fill: '#FFFFFF',
        radius: 12,
        border: '#E9ECEF',
        focusedBorder: BRAND_RED,
        label: '#6C757D',
      },
    };
  },
  get darkTheme(): ThemeDescription {
    return {
      brightness: 'dark',
      colorScheme: {
        primary: BRAND_RED,
        onPrimary: '#FFFFFF',
        secondary: '#FFFFFF',
        onSecondary: BRAND_RED,
        surface: '#1C1C20',
        onSurface: '#FFFFFF',
        background: '#121212',
        onBackground: '#FFFFFF',
        error: '#CF6679',
        onError: '#000000',
      },
      scaffoldBackground: '#0F0F10',
      fontFamily: FONT_FAMILY,
      appBar: { background: '#0F0F10', foreground: BRAND_RED },
      card: { background: '#1C1C20', border: '#2C2C30', radius: 16 },
      raisedButton,
    };
  },
};

/**
 * The theme as CSS custom properties: the app's own `--korvane-*` tokens and
 * the Ionic variables that make its components follow the same colours.
 */
export function themeVariables(theme: ThemeDescription): Record<string, string> {
  const { colorScheme: c } = theme;
  const field = theme.textField;
  return {
    '--korvane-primary': c.primary,
    '--korvane-on-primary': c.onPrimary,
    '--korvane-surface': c.surface,
    '--korvane-on-surface': c.onSurface,
    '--korvane-background': theme.scaffoldBackground,
    '--korvane-error': c.error,
    '--korvane-app-bar-background': theme.appBar.background,
    '--korvane-app-bar-foreground': theme.appBar.foreground,
    '--korvane-card-background': theme.card.background,
    '--korvane-card-border': theme.card.border,
    '--korvane-card-radius': `${theme.card.radius}px`,
    '--korvane-button-background': theme.raisedButton.background,
    '--korvane-button-foreground': theme.raisedButton.foreground,
    '--korvane-button-min-height': `${theme.raisedButton.minHeight}px`,
    '--korvane-button-radius': `${theme.raisedButton.radius}px`,
    '--korvane-field-fill': field?.fill ?? 'transparent',
    '--korvane-field-radius': `${field?.radius ?? 4}px`,
    '--korvane-field-border': field?.border ?? 'rgba(255, 255, 255, 0.38)',
    '--korvane-field-focused-border': field?.focusedBorder ?? c.primary,
    '--korvane-field-label': field?.label ?? 'rgba(255, 255, 255, 0.7)',
    '--korvane-font-family': theme.fontFamily,
    '--ion-font-family': theme.fontFamily,
    '--ion-color-primary': c.primary,
    '--ion-color-primary-contrast': c.onPrimary,
    '--ion-color-primary-shade': '#BA2929',
    '--ion-color-primary-tint': '#D74444',
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-text-color': c.onBackground,
    '--ion-item-background': c.surface,
    '--ion-card-background': theme.card.background,
    '--ion-toolbar-background': theme.appBar.background,
    '--ion-toolbar-color': theme.appBar.foreground,
  };
}

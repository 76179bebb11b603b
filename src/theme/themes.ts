import { CustomThemeColors } from './CustomThemeColors';
import { type Argb, toCss } from './colors';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly shadow: Argb;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  /** The brand's own blue: logos, illustrations, QR codes and gradients. */
  readonly primaryColor: Argb;
  /** Filled controls and bars in the brand's hue, dark enough for white text at AA. */
  readonly primaryFill: Argb;
  /** The app bars and the bands behind the home cards: the brand fill by day, a deep navy by night. */
  readonly barColor: Argb;
  /** Text, borders and icons in the brand's hue, reading at AA on the page and cards. */
  readonly primaryInk: Argb;
  readonly primaryColorLight: Argb;
  /** Fill of a lesser action (skip) that carries a white label. */
  readonly mutedFill: Argb;
  /** Page background; the dark theme leaves it to the default, the scheme's surface. */
  readonly scaffoldBackgroundColor: Argb | null;
  readonly cardColor: Argb;
  readonly shadowColor: Argb;
  readonly dividerColor: Argb;
  readonly dialogSurfaceTint: Argb;
  /** Hint texts; neither theme sets it, so these are the usual defaults. */
  readonly hintColor: Argb;
  readonly colorScheme: AppColorScheme;
  /** Title text colours a theme changes; null keeps the on-surface colour. */
  readonly titleLargeColor: Argb | null;
  readonly titleSmallColor: Argb | null;
  readonly customThemeColors: CustomThemeColors;
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const FONT_FAMILY = 'Inter';
/**
 * "Inter", then "Roboto", then the system's sans-serif; first our own dot font, which holds only
 * the mask dots (U+2022, U+25CF), so a password's mask draws in every browser.
 */
export const FONT_STACK =
  "'Kavu Mask', Inter, Roboto, system-ui, -apple-system, 'Segoe UI', 'Helvetica Neue', Arial, sans-serif";

export const light: AppTheme = Object.freeze({
  brightness: 'light',
  fontFamily: FONT_FAMILY,
  primaryColor: 0xff1e88e5,
  primaryFill: 0xff1565c0,
  barColor: 0xff1565c0,
  primaryInk: 0xff1565c0,
  primaryColorLight: 0xffe6f0ff,
  mutedFill: 0xff616161,
  scaffoldBackgroundColor: 0xfff7f8f9,
  cardColor: 0xfffafafa,
  shadowColor: 0xffe0e0e0,
  dividerColor: 0x1a9e9e9e,
  dialogSurfaceTint: WHITE,
  hintColor: 0x99000000,
  colorScheme: Object.freeze({
    brightness: 'light',
    primary: 0xff1e88e5,
    onPrimary: WHITE,
    // A deep sky blue, so the white labels on its pills and buttons read at AA.
    secondary: 0xff0277bd,
    onSecondary: WHITE,
    // Deep enough to read as text on the light surfaces at AA.
    error: 0xffc62828,
    onError: WHITE,
    surface: WHITE,
    onSurface: 0xff222324,
    shadow: 0xffe0e0e0,
  }),
  titleLargeColor: null,
  titleSmallColor: null,
  customThemeColors: new CustomThemeColors({
    successColor: 0xff9be4ca,
    acceptColor: 0xff95cd41,
    addMoneyCardColor: 0xffacd9b3,
    withdrawCardColor: 0xffffcb66,
    requestMoneyCardColor: 0xfff6bde9,
    qrCardGradient: [0xff1e88e5, 0xff42a5f5, 0xff1e88e5, 0xff1e88e5, 0xff42a5f5, 0xff1e88e5],
    neutralSurfaceColor: 0xffe5e5e5,
    darkTextColor: 0xff484848,
    sendButtonGradient: [0xff1e88e5, 0x801e88e5, 0x4d24b0ff, 0x0d1e88e5, 0x001e88e5],
    sliderColor: 0xfff2f2f7,
    infoColor: 0xff3c76f1,
    warningColor: 0xffff9500,
    errorColor: 0xffff3b30,
    successBackgroundColor: 0xffe8f5e8,
    errorBackgroundColor: 0xffffebea,
    warningBackgroundColor: 0xfffff4e6,
    infoBackgroundColor: 0xffe6f2ff,
  }),
});

export const dark: AppTheme = Object.freeze({
  brightness: 'dark',
  fontFamily: FONT_FAMILY,
  primaryColor: 0xff64b5f6,
  primaryFill: 0xff1565c0,
  barColor: 0xff0f2a4a,
  primaryInk: 0xff64b5f6,
  primaryColorLight: 0xff1a3350,
  mutedFill: 0xff5f6368,
  scaffoldBackgroundColor: null,
  cardColor: 0xff29292d,
  shadowColor: 0x66000000,
  dividerColor: 0x2a9e9e9e,
  dialogSurfaceTint: BLACK,
  hintColor: 0x99ffffff,
  colorScheme: Object.freeze({
    brightness: 'dark',
    primary: 0xff64b5f6,
    onPrimary: WHITE,
    // A deep sky blue, so the white labels on its pills and buttons read at AA.
    secondary: 0xff0277bd,
    onSecondary: WHITE,
    error: 0xffff6d6d,
    onError: WHITE,
    surface: 0xff212121,
    onSurface: 0xb3ffffff,
    shadow: 0x66000000,
  }),
  titleLargeColor: 0xffbfd6ff,
  titleSmallColor: 0xff25282d,
  customThemeColors: new CustomThemeColors({
    successColor: 0xff019463,
    acceptColor: 0xff065802,
    addMoneyCardColor: 0xff398343,
    withdrawCardColor: 0xfff57a00,
    requestMoneyCardColor: 0xffa900a0,
    qrCardGradient: [0xff008926, 0xff5cae7f, 0xff008926, 0xff008926, 0xff5cae7d, 0xff008926],
    neutralSurfaceColor: 0xffe5e5e5,
    darkTextColor: 0xff484848,
    sendButtonGradient: [0xff45a735, 0x8045a735, 0x4de0ec53, 0x0d45a735, 0x0045a735],
    sliderColor: 0xff6a6e81,
    infoColor: 0xff9965f4,
    warningColor: 0xffff9f0a,
    errorColor: 0xffff453a,
    successBackgroundColor: 0xff1e3a1e,
    errorBackgroundColor: 0xff3a1e1e,
    warningBackgroundColor: 0xff3a2e1e,
    infoBackgroundColor: 0xff1e2a3a,
  }),
});

const stops = (list: readonly Argb[]) => list.map(toCss).join(', ');

/**
 * The CSS custom properties a theme sets on the document root:
 *
 * standard roles
 *   --color-brand (the brand's blue, for pictures), --color-primary (fills under white text),
 *   --color-bar (app bars and the home bands, under white text),
 *   --color-primary-ink (brand-blue text, borders and icons), --color-primary-light,
 *   --color-muted-fill (a lesser action's fill under white text), --color-on-primary,
 *   --color-secondary, --color-on-secondary, --color-error, --color-on-error,
 *   --color-background (page), --color-surface, --color-on-surface, --color-card,
 *   --color-divider, --color-shadow, --color-dialog-tint, --color-hint,
 *   --color-title-large, --color-title-small
 * the app's own colours (CustomThemeColors)
 *   --color-success, --color-accept, --color-add-money-card, --color-withdraw-card,
 *   --color-request-money-card, --color-neutral-surface, --color-dark-text, --color-slider,
 *   --color-info, --color-warning, --color-danger (its errorColor, the banners' accent),
 *   --color-success-bg, --color-danger-bg, --color-warning-bg, --color-info-bg,
 *   --qr-card-gradient-stops, --send-button-gradient-stops (comma-separated colours, for
 *   `linear-gradient(<direction>, var(--...-stops))`; the send button's run top to bottom)
 * text
 *   --font-family
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const s = theme.colorScheme;
  const c = theme.customThemeColors;
  return {
    '--color-brand': toCss(theme.primaryColor),
    '--color-primary': toCss(theme.primaryFill),
    '--color-bar': toCss(theme.barColor),
    '--color-primary-ink': toCss(theme.primaryInk),
    '--color-primary-light': toCss(theme.primaryColorLight),
    '--color-muted-fill': toCss(theme.mutedFill),
    '--color-on-primary': toCss(s.onPrimary),
    '--color-secondary': toCss(s.secondary),
    '--color-on-secondary': toCss(s.onSecondary),
    '--color-error': toCss(s.error),
    '--color-on-error': toCss(s.onError),
    '--color-background': toCss(theme.scaffoldBackgroundColor ?? s.surface),
    '--color-surface': toCss(s.surface),
    '--color-on-surface': toCss(s.onSurface),
    '--color-card': toCss(theme.cardColor),
    '--color-divider': toCss(theme.dividerColor),
    '--color-shadow': toCss(theme.shadowColor),
    '--color-dialog-tint': toCss(theme.dialogSurfaceTint),
    '--color-hint': toCss(theme.hintColor),
    '--color-title-large': toCss(theme.titleLargeColor ?? s.onSurface),
    '--color-title-small': toCss(theme.titleSmallColor ?? s.onSurface),
    '--color-success': toCss(c.successColor),
    '--color-accept': toCss(c.acceptColor),
    '--color-add-money-card': toCss(c.addMoneyCardColor),
    '--color-withdraw-card': toCss(c.withdrawCardColor),
    '--color-request-money-card': toCss(c.requestMoneyCardColor),
    '--color-neutral-surface': toCss(c.neutralSurfaceColor),
    '--color-dark-text': toCss(c.darkTextColor),
    '--color-slider': toCss(c.sliderColor),
    '--color-info': toCss(c.infoColor),
    '--color-warning': toCss(c.warningColor),
    '--color-danger': toCss(c.errorColor),
    '--color-success-bg': toCss(c.successBackgroundColor),
    '--color-danger-bg': toCss(c.errorBackgroundColor),
    '--color-warning-bg': toCss(c.warningBackgroundColor),
    '--color-info-bg': toCss(c.infoBackgroundColor),
    '--qr-card-gradient-stops': stops(c.qrCardGradient),
    '--send-button-gradient-stops': stops(c.sendButtonGradient),
    '--font-family': FONT_STACK,
  };
}

let applied: AppTheme = light;
const listeners = new Set<() => void>();

/** Puts a theme in force: its custom properties and colour scheme on the document root. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  root.dataset.theme = theme.brightness;
  if (theme !== applied) {
    applied = theme;
    for (const l of [...listeners]) l();
  }
}

/** The theme last put in force (light before the first `applyTheme`). */
export function appliedTheme(): AppTheme {
  return applied;
}

export function onThemeApplied(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

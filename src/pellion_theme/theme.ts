/*
 * Turns two flat colour schemes into complete MUI themes. `pellionTheme` picks LIGHT or DARK,
 * `buildTheme` spreads that scheme over the palette, the extra `pellion` roles and the
 * per-component overrides, and the result is kept in `built` for later calls. The type scale is
 * held as a table of numbers that `textTheme` converts to CSS, both for the typography variants
 * and for dialog titles. The module declarations teach TypeScript about the added variants and
 * colour roles; they have no effect at run time.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** The fifteen roles of the Material Design 3 type scale. */
const TYPE_SCALE_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
/**
 * Derived from the array, so the list of roles exists once. A role added there makes TYPE_SCALE
 * fail to compile until it has its four numbers.
 */
type TypeScaleRole = (typeof TYPE_SCALE_ROLES)[number];

/**
 * Merges with MUI's own interfaces. `pellion` is required on Theme, so components read it without
 * a check, but optional in ThemeOptions: a theme created without it would still type-check and
 * hold undefined there. `buildTheme` passes it for both modes.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TypeScaleRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleRole, CSSProperties>> {}
  interface Theme {
    pellion: PellionColors;
  }
  interface ThemeOptions {
    pellion?: PellionColors;
  }
}

/**
 * Lets Typography accept these roles, as in `variant="bodyMedium"`. MUI maps none of them to an
 * HTML tag and falls back to a span, so a caller who needs a paragraph or heading must also pass
 * `component`.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeScaleRole, true> {}
}

/** Colour roles of the kit that MUI's palette has no name for. */
interface PellionColors {
  /**
   * The same value as `palette.background.paper`.
   */
  surface: string;
  onSurface: string;
  /** The highest surface-container role; the kit's schemes leave it at `surface`. */
  surfaceContainerHighest: string;
  /**
   * Pure black or white, stronger than `onSurface`, which is what the palette uses for primary
   * text.
   */
  onBackground: string;
  /**
   * Equals `surface` in light mode; in dark mode it is a step lighter, '#2A2A3C' against
   * '#1E1E2E', so cards stand out.
   */
  cardColor: string;
  dividerColor: string;
}

/**
 * The primary colour in both modes. The contained button, the focused field and the floating
 * button use it directly, and so does the rate prompt.
 */
export const BRAND_BLUE = '#2196F3';
/**
 * Not part of the palette: `buildTheme` sets no `success` entry, so `success.main` remains MUI's
 * default green and this one has to be imported.
 */
export const SUCCESS_GREEN = '#10B981';
export const DANGER_RED = '#EF4444';

/**
 * The families after Inter are used in order while the web font is loading or when it cannot be
 * fetched.
 */
const INTER_FONT_STACK =
  'Inter, system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';

/** Where the Inter typeface comes from (the font service named in the privacy policy). */
export const INTER_STYLESHEET_URL =
  'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700;800&display=swap';

// The toolkit's default Material Design 3 type scale: size, weight, letter spacing (px), line height.
const TYPE_SCALE: Record<TypeScaleRole, [number, number, number, number]> = {
  displayLarge: [57, 400, -0.25, 64],
  displayMedium: [45, 400, 0, 52],
  displaySmall: [36, 400, 0, 44],
  headlineLarge: [32, 400, 0, 40],
  headlineMedium: [28, 400, 0, 36],
  headlineSmall: [24, 400, 0, 32],
  titleLarge: [22, 400, 0, 28],
  titleMedium: [16, 500, 0.15, 24],
  titleSmall: [14, 500, 0.1, 20],
  bodyLarge: [16, 400, 0.5, 24],
  bodyMedium: [14, 400, 0.25, 20],
  bodySmall: [12, 400, 0.4, 16],
  labelLarge: [14, 500, 0.1, 20],
  labelMedium: [12, 500, 0.5, 16],
  labelSmall: [11, 500, 0.5, 16],
};

/**
 * Font size stays a bare number, which MUI writes as pixels, but line height needs its unit
 * because CSS reads a bare number as a multiple of the font size. titleMedium, [16, 500, 0.15,
 * 24], becomes size 16, weight 500, spacing '0.15px' and line height '24px'.
 */
function textTheme(): Record<TypeScaleRole, CSSProperties> {
  const entries = TYPE_SCALE_ROLES.map((role) => {
    const [fontSize, fontWeight, letterSpacing, lineHeight] = TYPE_SCALE[role];
    const style: CSSProperties = {
      fontFamily: INTER_FONT_STACK,
      fontSize,
      fontWeight,
      letterSpacing: `${letterSpacing}px`,
      lineHeight: `${lineHeight}px`,
    };
    return [role, style] as const;
  });
  // Object.fromEntries only knows string keys. The cast holds because the entries were mapped from
  // the full list of roles.
  return Object.fromEntries(entries) as Record<TypeScaleRole, CSSProperties>;
}

interface Scheme {
  mode: 'light' | 'dark';
  secondary: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  /**
   * Becomes `palette.background.default`, the colour PellionPage and MUI's CssBaseline paint
   * behind content.
   */
  screenBackground: string;
  cardColor: string;
  dividerColor: string;
  /**
   * Must contrast with white, since the app bar's text is white in both modes.
   */
  appBarBackground: string;
  fieldFill: string;
  snackBarBackground: string;
  /**
   * Label style for contained buttons. DARK omits it, and spreading undefined adds nothing, so
   * dark buttons keep MUI's own label size and weight.
   */
  elevatedLabel?: CSSProperties;
}

const LIGHT: Scheme = {
  mode: 'light',
  secondary: '#0D47A1',
  surface: '#FFFFFF',
  onSurface: '#111827',
  background: '#FFFFFF',
  onBackground: '#000000',
  screenBackground: '#F9FAFB',
  cardColor: '#FFFFFF',
  dividerColor: '#E5E7EB',
  appBarBackground: BRAND_BLUE,
  fieldFill: '#FFFFFF',
  snackBarBackground: '#0F172A',
  elevatedLabel: { fontFamily: INTER_FONT_STACK, fontSize: 16, fontWeight: 600 },
};

/**
 * Layers get lighter towards the user: screen '#0F172A', surface '#1E1E2E', then cards and fields
 * '#2A2A3C'.
 */
const DARK: Scheme = {
  mode: 'dark',
  secondary: '#3B82F6',
  surface: '#1E1E2E',
  onSurface: '#F3F4F6',
  background: '#121212',
  onBackground: '#FFFFFF',
  screenBackground: '#0F172A',
  cardColor: '#2A2A3C',
  dividerColor: '#3A3A4C',
  appBarBackground: '#1E1E2E',
  fieldFill: '#2A2A3C',
  snackBarBackground: '#2A2A3C',
};

/**
 * Numeric radii in these overrides are plain pixels, so 12 means 12px. In an `sx` prop the same
 * number would be multiplied by the theme's shape radius, which is why callers there write strings
 * such as '20px'.
 */
function buildTheme(scheme: Scheme): Theme {
  // Border of a text field, with the same radius as the field's fill so the corners match. The
  // hover rule repeats the resting one to cancel MUI's darker hover outline. The focus rule has
  // equal specificity and must stay after it, or a focused field would lose its 2px blue border
  // under the pointer.
  const outline = (width: number, color: string) => ({ borderRadius: 12, borderWidth: width, borderColor: color });
  return createTheme({
    palette: {
      mode: scheme.mode,
      primary: { main: BRAND_BLUE, contrastText: '#FFFFFF' },
      secondary: { main: scheme.secondary, contrastText: '#FFFFFF' },
      error: { main: DANGER_RED, contrastText: '#FFFFFF' },
      background: { default: scheme.screenBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface },
      divider: scheme.dividerColor,
    },
    pellion: {
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceContainerHighest: scheme.surface,
      onBackground: scheme.onBackground,
      cardColor: scheme.cardColor,
      dividerColor: scheme.dividerColor,
    },
    typography: { fontFamily: INTER_FONT_STACK, ...textTheme() },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { transition: 'background-color 200ms, color 200ms' },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: scheme.appBarBackground, color: '#FFFFFF', transition: 'background-color 200ms' },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: {
            backgroundColor: BRAND_BLUE,
            color: '#FFFFFF',
            padding: '14px 24px',
            borderRadius: 12,
            textTransform: 'none',
            ...scheme.elevatedLabel,
          },
          outlined: {
            color: BRAND_BLUE,
            border: `1px solid ${BRAND_BLUE}`,
            padding: '14px 24px',
            borderRadius: 12,
            textTransform: 'none',
          },
          text: { textTransform: 'none', borderRadius: 20, fontWeight: 500, letterSpacing: '0.1px' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.fieldFill,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': outline(1, scheme.dividerColor),
            '&:hover .MuiOutlinedInput-notchedOutline': outline(1, scheme.dividerColor),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(2, BRAND_BLUE),
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.snackBarBackground,
            color: '#FFFFFF',
            borderRadius: 8,
            fontFamily: INTER_FONT_STACK,
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          // A function, because the shadow list belongs to the finished theme and does not exist
          // yet while these options are being written.
          root: ({ theme }) => ({ backgroundColor: BRAND_BLUE, color: '#FFFFFF', boxShadow: theme.shadows[4] }),
        },
      },
      // Material Design 3 defaults for the parts the kit leaves to the toolkit.
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28, minWidth: 280, backgroundColor: scheme.surface } } },
      MuiDialogTitle: { styleOverrides: { root: { ...textTheme().headlineSmall, padding: '24px 24px 16px' } } },
      MuiDialogActions: { styleOverrides: { root: { padding: '0 24px 20px' } } },
      MuiMenu: { styleOverrides: { paper: { borderRadius: 4, minWidth: 112 } } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiTooltip: {
        styleOverrides: {
          tooltip: {
            backgroundColor: scheme.mode === 'light' ? '#313033' : '#E6E1E5',
            color: scheme.mode === 'light' ? '#F4EFF4' : '#313033',
            borderRadius: 4,
            fontSize: 12,
          },
        },
      },
    },
  });
}

/**
 * Holds at most one theme per mode. Handing out the same object each time also keeps the theme's
 * identity stable across renders.
 */
const built: Partial<Record<Scheme['mode'], Theme>> = {};

/** The maker's theme for the device's light or dark setting, built once on first use. */
export function pellionTheme(mode: Scheme['mode']): Theme {
  // The right side runs only while the entry is undefined: the first call with 'dark' builds and
  // stores the theme, the second returns that same object.
  return (built[mode] ??= buildTheme(mode === 'light' ? LIGHT : DARK));
}

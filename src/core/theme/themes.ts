/*
 * Turns one of two tone tables into a complete Material UI theme. `LIGHT` and `DARK` fill the same
 * `Tones` shape, and `buildTheme` spreads the chosen table over the palette and the component
 * overrides, adding the accents, radii and text sizes both themes share. Tones also go out under
 * `palette.app`, typed by the module declaration, for chrome that the library's own palette has no
 * slot for. The overrides read the tones directly and not the finished palette, so changing a
 * palette entry alone does not recolour the components.
 */
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { AppColors, Neutrals } from './colors';

/**
 * "Inter" must match the family name in the font-face rule of `fonts.ts`. The system fonts after
 * it show until that file has loaded. Several overrides below name this stack again, so change the
 * font here and not in a single component.
 */
const FONT = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/**
 * The smallest side of anything a thumb taps, in px. The library's small buttons, small icon
 * buttons and tappable chips are drawn a few pixels under it; they grow to it and keep their
 * look, centred in the larger box.
 */
export const MIN_TAP_PX = 36;

/** The tokens that differ between the light and the dark theme. */
interface Tones {
  /**
   * Goes to the library as `palette.mode`, which selects its defaults for whatever is not
   * overridden, and also switches the few branches in `buildTheme` that no tone covers.
   */
  mode: 'light' | 'dark';
  /**
   * Primary text, and the colour set on all typography variants and the app bar.
   */
  text: string;
  surface: string;
  /**
   * The base for the fainter texts: secondary is this at 0.6 and disabled at 0.4, so black gives
   * `rgba(0, 0, 0, 0.6)` and `rgba(0, 0, 0, 0.4)`.
   */
  onSurface: string;
  outline: string;
  /**
   * Used for the default background, the body and the app bar alike, so the bar blends into the
   * page.
   */
  page: string;
  cardBg: string;
  /**
   * Null means no border at all. A colour becomes a 0.5px line, so the light theme yields `0.5px
   * solid #C6C6C8`.
   */
  cardBorder: string | null;
  /**
   * Repeated for the hover, focused and disabled states, because the library's filled input would
   * otherwise change its background in each of them.
   */
  fieldFill: string;
  /**
   * Applies only at rest: focus replaces it with brand blue at 1.5px, and an error with red.
   */
  fieldBorder: string;
  label: string;
  hint: string;
  chipBg: string;
  /**
   * Opacity from 0 to 1 of the brand blue laid behind a selected chip. With 0.1 the fill is
   * `rgba(37, 99, 235, 0.1)`; the dark theme uses 0.15.
   */
  chipSelectedOpacity: number;
  chipBorder: string;
  chipLabel: string;
  /**
   * Null leaves the background out of the override, so the library's own snackbar colour stays.
   * The text is white in both cases, so a colour set here has to be dark enough to read it on.
   */
  snackBg: string | null;
  navBg: string;
  navUnselected: string;
  divider: string;
  /**
   * Shared by dialogs and bottom drawers, which therefore match.
   */
  dialogBg: string;
  tertiary: string;
  onTertiary: string;
}

/**
 * The `Tones` type makes a missing entry a compile error, so a new tone has to be given a value in
 * both tables.
 */
const LIGHT: Tones = {
  mode: 'light',
  text: Neutrals.black,
  surface: Neutrals.white,
  onSurface: Neutrals.black,
  outline: Neutrals.lightOutline,
  page: Neutrals.lightPage,
  cardBg: Neutrals.white,
  cardBorder: Neutrals.lightOutline,
  fieldFill: Neutrals.white,
  fieldBorder: Neutrals.lightOutline,
  label: Neutrals.lightLabel,
  hint: Neutrals.grey,
  chipBg: Neutrals.lightPage,
  chipSelectedOpacity: 0.1,
  chipBorder: Neutrals.lightOutline,
  chipLabel: Neutrals.lightLabel,
  snackBg: null,
  navBg: Neutrals.white,
  navUnselected: Neutrals.grey,
  divider: Neutrals.lightOutline,
  dialogBg: Neutrals.white,
  tertiary: Neutrals.white,
  onTertiary: Neutrals.black,
};

/**
 * Cards carry no border here; they stand out by their fill, `#1C1C1E` on the black page. Fields
 * and chips share that fill and do keep an outline.
 */
const DARK: Tones = {
  mode: 'dark',
  text: Neutrals.white,
  surface: Neutrals.darkSurface,
  onSurface: Neutrals.white,
  outline: Neutrals.darkOutline,
  page: Neutrals.black,
  cardBg: Neutrals.darkCard,
  cardBorder: null,
  fieldFill: Neutrals.darkCard,
  fieldBorder: Neutrals.darkOutline,
  label: Neutrals.grey,
  hint: Neutrals.darkHint,
  chipBg: Neutrals.darkCard,
  chipSelectedOpacity: 0.15,
  chipBorder: Neutrals.darkOutline,
  chipLabel: Neutrals.grey,
  snackBg: Neutrals.darkCard,
  navBg: Neutrals.darkSurface,
  navUnselected: Neutrals.darkHint,
  divider: Neutrals.darkCard,
  dialogBg: Neutrals.darkCard,
  tertiary: Neutrals.darkTertiary,
  onTertiary: Neutrals.white,
};

/**
 * Adds to the library's types for the whole program and emits no code; the values come from
 * `buildTheme`.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /** Tones the shell's bottom bar and other app chrome draw with. */
    app: {
      page: string;
      navBar: string;
      navUnselected: string;
      outline: string;
      card: string;
      field: string;
      tertiary: string;
      onTertiary: string;
    };
  }
  // Optional here but required in `Palette`: a theme created elsewhere without `app` still
  // compiles, yet reading `palette.app` from it gives undefined. Reusing `Palette['app']` keeps
  // the two shapes the same.
  interface PaletteOptions {
    app?: Palette['app'];
  }
}

/**
 * Has no state and does not change the table it is given. The repeated `backgroundImage: 'none'`
 * on bars, cards, dialogs and drawers matters in dark mode, where the library lightens raised
 * surfaces with an overlay image that would shift the tones.
 */
function buildTheme(t: Tones): Theme {
  // Decides two things: the switch colours, which the light theme leaves to the library, and the
  // focused field in error. In the light theme the error rule follows the focus rule with equal
  // specificity, so the border stays 1px; the dark theme's combined selector is more specific and
  // gives 1.5px.
  const dark = t.mode === 'dark';
  // Called with neither CSS variables nor colour schemes, a condition `themes.test.ts` holds in
  // place for the app root's provider. Colours are therefore fixed values in each theme, and
  // switching mode means supplying the other theme object.
  return createTheme({
    palette: {
      mode: t.mode,
      primary: { main: AppColors.brandBlue, contrastText: Neutrals.white },
      secondary: { main: AppColors.skyBlue, contrastText: Neutrals.white },
      error: { main: AppColors.red, contrastText: Neutrals.white },
      success: { main: AppColors.green, contrastText: Neutrals.white },
      warning: { main: AppColors.amber, contrastText: Neutrals.white },
      background: { default: t.page, paper: t.surface },
      text: {
        primary: t.text,
        secondary: alpha(t.onSurface, 0.6),
        disabled: alpha(t.onSurface, 0.4),
      },
      divider: t.divider,
      app: {
        page: t.page,
        navBar: t.navBg,
        navUnselected: t.navUnselected,
        outline: t.outline,
        card: t.cardBg,
        field: t.fieldFill,
        tertiary: t.tertiary,
        onTertiary: t.onTertiary,
      },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: FONT,
      allVariants: { color: t.text },
      button: { textTransform: 'none' },
    },
    transitions: {
      // The theme switch itself is animated by AppRoot over 200 ms.
      duration: { standard: 200 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: t.page,
            transition: 'background-color 200ms ease, color 200ms ease',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
        styleOverrides: {
          root: {
            backgroundColor: t.page,
            color: t.text,
            boxShadow: 'none',
            backgroundImage: 'none',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            '& .MuiTypography-h6': {
              fontFamily: FONT,
              fontSize: 17,
              fontWeight: 600,
              letterSpacing: -0.3,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: t.cardBg,
            backgroundImage: 'none',
            border: t.cardBorder ? `0.5px solid ${t.cardBorder}` : 'none',
            borderRadius: 14,
            margin: 0,
          },
        },
      },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            backgroundColor: t.fieldFill,
            borderRadius: 12,
            border: `1px solid ${t.fieldBorder}`,
            '&:hover': { backgroundColor: t.fieldFill },
            '&.Mui-focused': {
              backgroundColor: t.fieldFill,
              borderWidth: 1.5,
              borderColor: AppColors.brandBlue,
            },
            '&.Mui-error': { borderColor: AppColors.red, borderWidth: 1 },
            // Only the dark theme thickens the border of a focused field in error.
            ...(dark
              ? { '&.Mui-error.Mui-focused': { borderColor: AppColors.red, borderWidth: 1.5 } }
              : {}),
            '&.Mui-disabled': { backgroundColor: t.fieldFill },
          },
          input: {
            padding: '14px 16px',
            '&::placeholder': { color: t.hint, opacity: 1, fontFamily: FONT, fontSize: 14 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { fontFamily: FONT, fontSize: 14, color: t.label },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12 },
          sizeSmall: { minHeight: MIN_TAP_PX },
          contained: {
            backgroundColor: AppColors.brandBlue,
            color: Neutrals.white,
            fontSize: 15,
            fontWeight: 600,
            letterSpacing: -0.2,
            padding: '15px 24px',
            boxShadow: 'none',
            '&:hover': { boxShadow: 'none' },
          },
          text: { color: AppColors.brandBlue, fontWeight: 500 },
          outlined: {
            color: AppColors.brandBlue,
            fontWeight: 500,
            borderRadius: 12,
            border: `1px solid ${t.outline}`,
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          sizeSmall: { minWidth: MIN_TAP_PX, minHeight: MIN_TAP_PX },
        },
      },
      MuiChip: {
        styleOverrides: {
          clickable: { minHeight: MIN_TAP_PX },
          root: {
            backgroundColor: t.chipBg,
            border: `1px solid ${t.chipBorder}`,
            borderRadius: 8,
            padding: '4px 10px',
            height: 'auto',
            '&.Mui-selected, &[aria-pressed="true"], &.MuiChip-filledPrimary': {
              backgroundColor: alpha(AppColors.brandBlue, t.chipSelectedOpacity),
            },
          },
          label: { fontFamily: FONT, fontSize: 12, color: t.chipLabel, padding: 0 },
          // The label has no padding of its own here, so the icon keeps the space itself;
          // the library's negative margin would lay the icon over the first letter.
          icon: { marginLeft: 0, marginRight: 6 },
        },
      },
      MuiSwitch: dark
        ? {
            styleOverrides: {
              switchBase: {
                color: Neutrals.darkHint,
                '&.Mui-checked': { color: Neutrals.white },
                '&.Mui-checked + .MuiSwitch-track': {
                  backgroundColor: AppColors.brandBlue,
                  opacity: 1,
                },
              },
              track: { backgroundColor: Neutrals.darkCard, opacity: 1 },
            },
          }
        : {},
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            boxShadow: 'none',
            fontFamily: FONT,
            fontSize: 14,
            color: Neutrals.white,
            ...(t.snackBg ? { backgroundColor: t.snackBg } : {}),
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: t.navBg } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: t.navUnselected,
            '&.Mui-selected': { color: AppColors.brandBlue },
          },
          label: {
            fontFamily: FONT,
            fontSize: 11,
            '&.Mui-selected': { fontSize: 11, fontWeight: 500 },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: t.divider, borderBottomWidth: 0.5 } },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: t.dialogBg, backgroundImage: 'none', borderRadius: 12 },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          anchorBottom: {
            '& > .MuiDrawer-paper': {
              backgroundColor: t.dialogBg,
              backgroundImage: 'none',
              boxShadow: 'none',
              borderTopLeftRadius: 18,
              borderTopRightRadius: 18,
            },
          },
        },
      },
    },
  });
}

/** Built again on every call: AppRoot rebuilds them whenever it renders. */
export function lightTheme(): Theme {
  return buildTheme(LIGHT);
}

/**
 * Goes through the same builder as the light theme, so the two differ only by their tones, the
 * `dark` branches and the library's defaults for the mode. Each call returns a new object, so two
 * results are never identical by reference.
 */
export function darkTheme(): Theme {
  return buildTheme(DARK);
}

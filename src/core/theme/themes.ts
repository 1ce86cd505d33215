import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { alpha } from '@mui/material/styles';
import { AppColors } from './colors';

const FONT = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The tokens that differ between the light and the dark theme. */
interface Tones {
  mode: 'light' | 'dark';
  text: string;
  surface: string;
  onSurface: string;
  outline: string;
  page: string;
  cardBg: string;
  cardBorder: string | null;
  fieldFill: string;
  fieldBorder: string;
  label: string;
  hint: string;
  chipBg: string;
  chipSelectedOpacity: number;
  chipBorder: string;
  chipLabel: string;
  snackBg: string | null;
  navBg: string;
  navUnselected: string;
  divider: string;
  dialogBg: string;
  tertiary: string;
  onTertiary: string;
}

const LIGHT: Tones = {
  mode: 'light',
  text: '#000000',
  surface: '#FFFFFF',
  onSurface: '#000000',
  outline: '#C6C6C8',
  page: '#F2F2F7',
  cardBg: '#FFFFFF',
  cardBorder: '#C6C6C8',
  fieldFill: '#FFFFFF',
  fieldBorder: '#C6C6C8',
  label: '#3C3C43',
  hint: '#8E8E93',
  chipBg: '#F2F2F7',
  chipSelectedOpacity: 0.1,
  chipBorder: '#C6C6C8',
  chipLabel: '#3C3C43',
  snackBg: null,
  navBg: '#FFFFFF',
  navUnselected: '#8E8E93',
  divider: '#C6C6C8',
  dialogBg: '#FFFFFF',
  tertiary: '#FFFFFF',
  onTertiary: '#000000',
};

const DARK: Tones = {
  mode: 'dark',
  text: '#FFFFFF',
  surface: '#111111',
  onSurface: '#FFFFFF',
  outline: '#2C2C2E',
  page: '#000000',
  cardBg: '#1C1C1E',
  cardBorder: null,
  fieldFill: '#1C1C1E',
  fieldBorder: '#2C2C2E',
  label: '#8E8E93',
  hint: '#48484A',
  chipBg: '#1C1C1E',
  chipSelectedOpacity: 0.15,
  chipBorder: '#2C2C2E',
  chipLabel: '#8E8E93',
  snackBg: '#1C1C1E',
  navBg: '#111111',
  navUnselected: '#48484A',
  divider: '#1C1C1E',
  dialogBg: '#1C1C1E',
  tertiary: '#121212',
  onTertiary: '#FFFFFF',
};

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
  interface PaletteOptions {
    app?: Palette['app'];
  }
}

function buildTheme(t: Tones): Theme {
  const dark = t.mode === 'dark';
  return createTheme({
    palette: {
      mode: t.mode,
      primary: { main: AppColors.brandBlue, contrastText: '#FFFFFF' },
      secondary: { main: AppColors.skyBlue, contrastText: '#FFFFFF' },
      error: { main: AppColors.red, contrastText: '#FFFFFF' },
      success: { main: AppColors.green, contrastText: '#FFFFFF' },
      warning: { main: AppColors.amber, contrastText: '#FFFFFF' },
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
          contained: {
            backgroundColor: AppColors.brandBlue,
            color: '#FFFFFF',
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
      MuiChip: {
        styleOverrides: {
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
                color: '#48484A',
                '&.Mui-checked': { color: '#FFFFFF' },
                '&.Mui-checked + .MuiSwitch-track': {
                  backgroundColor: AppColors.brandBlue,
                  opacity: 1,
                },
              },
              track: { backgroundColor: '#1C1C1E', opacity: 1 },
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
            color: '#FFFFFF',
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

export function darkTheme(): Theme {
  return buildTheme(DARK);
}

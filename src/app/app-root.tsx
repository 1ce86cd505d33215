import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/system';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { PRODUCT_NAME } from '@/core/models/product';
import { useValue } from '@/core/state';
import { darkModeProvider, darkTheme, lightTheme } from '@/core/theme';
import { routerProvider } from './router';

/**
 * The app's root view: the router's screens under the light or the dark theme. The system's
 * own light/dark setting is never followed; only the in-app switch decides.
 */
export function AppRoot() {
  const router = useValue(routerProvider);
  const dark = useValue(darkModeProvider);
  const theme = useMemo(() => (dark ? darkTheme() : lightTheme()), [dark]);
  // Material's provider holds the CSS-variables provider too, which these themes (made
  // without CSS variables) never reach: for them it renders the system's provider with the
  // theme's variables cleared, and so does this, without the other's code.
  const provided = useMemo(() => ({ ...theme, vars: null }), [theme]);

  useEffect(() => {
    document.title = PRODUCT_NAME;
  }, []);

  useEffect(() => {
    // The status bar of an installed app takes this colour; it matches the top bar.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', theme.palette.app.page);
    document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark, theme.palette.app.page]);

  return (
    <ThemeProvider theme={provided}>
      <CssBaseline enableColorScheme />
      <RouterProvider router={router} />
    </ThemeProvider>
  );
}

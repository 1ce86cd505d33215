import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { Outlet, RouterProvider, createMemoryRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Container } from '@/core/state';
import { lightTheme } from '@/core/theme';
import { ModalHost, SnackbarHost } from '@/core/ui';

export interface RenderOptions {
  /** The theme the screens are drawn in; the app's light theme unless given. */
  theme?: Theme;
  /**
   * Whether the routes are wrapped in a layout with the dialog, sheet and snackbar hosts, as
   * the app's root layout hosts them. Default true; false for routes that bring their own
   * (the app's route table).
   */
  hosts?: boolean;
}

export interface RenderedRoutes {
  router: ReturnType<typeof createMemoryRouter>;
  /** The router's current path. */
  path(): string;
  /** The router's current path with its query. */
  location(): string;
  unmount(): void;
}

/** The page's content with the hosts after it, inside the router as in the app. */
function HostsLayout() {
  return (
    <>
      <Outlet />
      <ModalHost />
      <SnackbarHost />
    </>
  );
}

/**
 * `routes` in a memory router over `container`. `entries` is the history the test starts
 * with, the last one shown (so a screen can go back to the one before). Dialogs, sheets and
 * snackbars left open are cleared after each test by the setup file.
 */
export function renderRoutes(
  container: Container,
  routes: RouteObject[],
  entries: string | readonly string[],
  { theme = lightTheme(), hosts = true }: RenderOptions = {},
): RenderedRoutes {
  const initialEntries = typeof entries === 'string' ? [entries] : [...entries];
  const router = createMemoryRouter(
    hosts ? [{ element: <HostsLayout />, children: routes }] : routes,
    { initialEntries, initialIndex: initialEntries.length - 1 },
  );
  const { unmount } = render(
    <Provider store={container}>
      <ThemeProvider theme={theme}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return {
    router,
    path: () => router.state.location.pathname,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    unmount,
  };
}

/** One screen or piece of screen on every path, with the hosts, over `container`. */
export function renderScreen(
  container: Container,
  screen: ReactNode,
  options: RenderOptions = {},
): RenderedRoutes {
  return renderRoutes(container, [{ path: '*', element: screen }], '/', options);
}

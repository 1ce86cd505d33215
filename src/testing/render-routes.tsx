import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider, createMemoryRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import type { Container } from '@/core/state';
import { lightTheme } from '@/core/theme';

export interface RenderedRoutes {
  router: ReturnType<typeof createMemoryRouter>;
  /** The router's current path. */
  path(): string;
}

/** `routes` in a memory router at `path`, over `container`, in the app's light theme. */
export function renderRoutes(
  container: Container,
  routes: RouteObject[],
  path: string,
): RenderedRoutes {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  render(
    <Provider store={container}>
      <ThemeProvider theme={lightTheme()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  return { router, path: () => router.state.location.pathname };
}

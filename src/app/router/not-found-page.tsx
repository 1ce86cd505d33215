import { Suspense, lazy } from 'react';
import { isRouteErrorResponse, useLocation, useRouteError } from 'react-router';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RouteObject } from 'react-router';
import { errorMessage } from '@/core/result/either';

// A screen's error page has the screens' top bar: it comes when a screen first fails.
const ErrorScaffold = lazy(async () => ({
  default: (await import('@/core/ui/scaffolds')).ErrorScaffold,
}));

/** The text of what the router could not show. */
export function routingErrorText(error: unknown): string {
  if (isRouteErrorResponse(error)) {
    const detail = typeof error.data === 'string' ? error.data : error.statusText;
    return errorMessage(detail || String(error.status)).replace(/^Error: /, '');
  }
  return errorMessage(error).replace(/^Error: /, '');
}

export function NotFoundPage({ error }: { error: unknown }) {
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>
        {`Página no encontrada: ${routingErrorText(error)}`}
      </Typography>
    </Box>
  );
}

/** The page of a location the router cannot show. */
export function notFoundPage(error: unknown) {
  return <NotFoundPage error={error} />;
}

/** The page of a location that matches no route. */
export function NoRoutePage() {
  const { pathname } = useLocation();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {notFoundPage(new Error(`no hay ninguna ruta para ${pathname}`))}
    </Box>
  );
}

/** What the router shows when building a location failed. */
export function RouteErrorPage() {
  const error = useRouteError();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {notFoundPage(error)}
    </Box>
  );
}

/** What a route shows in place of its screen when building that screen threw. */
export function ScreenErrorPage() {
  const error = useRouteError();
  return (
    <Suspense fallback={null}>
      <ErrorScaffold error={error} />
    </Suspense>
  );
}

/**
 * Gives every route its own error boundary, so a screen that throws is replaced by its error
 * page while the shell, its tabs and the pages beneath it stay usable.
 */
export function withScreenErrorBoundaries(routes: RouteObject[]): RouteObject[] {
  return routes.map((route) => ({
    ...route,
    ...(route.errorElement === undefined ? { errorElement: <ScreenErrorPage /> } : {}),
    ...(route.children ? { children: withScreenErrorBoundaries(route.children) } : {}),
  })) as RouteObject[];
}

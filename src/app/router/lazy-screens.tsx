import { lazy, Suspense, useState } from 'react';
import type { ComponentProps, ComponentType } from 'react';
import { FirstScreenMark } from '../first-screen';

const loaders: (() => Promise<unknown>)[] = [];

/** Fetches every screen now; for tests, whose first visit of a screen would otherwise wait. */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/** A screen fetched on use, which can also be fetched ahead of its first visit. */
export type LazyScreenType<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is fetched the first time its route is shown, so the first download
 * holds only the splash, the login and the shell. Until it arrives the page stays empty on
 * the shell's background (the shell's bars stay in place). Once drawn, a page counts as the
 * first screen (`FirstScreenMark`, drawn with it); the shell, a frame around pages, does not.
 *
 * Once its code is here (shown before, or fetched ahead with `preload`), the screen draws at
 * once: through the lazy wrapper its first visit would wait for the code again, and React
 * holds a page revealed after waiting back by up to 300 ms. `next` names the screens most
 * often opened from this one: they are fetched once this one's code has arrived.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
  {
    isPage = true,
    next,
  }: { isPage?: boolean; next?: () => readonly { preload: () => Promise<unknown> }[] } = {},
): LazyScreenType<P> {
  loaders.push(load);
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    fetching ??= load().then(
      (screen) => {
        loaded = screen;
        if (next) setTimeout(() => next().forEach((other) => void other.preload()), 0);
        return screen;
      },
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  const Screen = lazy(async () => ({ default: await preload() }));
  function LazyScreen(props: P) {
    // Chosen once, so a screen on show never changes from the wrapper to itself.
    const [Ready] = useState(() => loaded);
    return (
      <Suspense fallback={null}>
        {Ready ? <Ready {...props} /> : <Screen {...(props as ComponentProps<typeof Screen>)} />}
        {isPage ? <FirstScreenMark /> : null}
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload: () => preload().catch(() => undefined) });
}

// One fetch for the table of where the screens come from, then the screen's own.
const screenLoaders = () => import('./screen-loaders');

export const DashboardScreen = lazyScreen(async () =>
  (await screenLoaders()).loadDashboardScreen(),
);
export const ReportesScreen = lazyScreen(async () => (await screenLoaders()).loadReportesScreen());
export const ClientesListScreen = lazyScreen(
  async () => (await screenLoaders()).loadClientesListScreen(),
  { next: () => [ClienteDetailScreen] },
);
export const ClienteFormScreen = lazyScreen(async () =>
  (await screenLoaders()).loadClienteFormScreen(),
);
export const ClienteDetailScreen = lazyScreen(async () =>
  (await screenLoaders()).loadClienteDetailScreen(),
);
export const PrestamosListScreen = lazyScreen(
  async () => (await screenLoaders()).loadPrestamosListScreen(),
  { next: () => [PrestamoDetailScreen] },
);
export const PrestamoFormScreen = lazyScreen(async () =>
  (await screenLoaders()).loadPrestamoFormScreen(),
);
export const PrestamoDetailScreen = lazyScreen(async () =>
  (await screenLoaders()).loadPrestamoDetailScreen(),
);
export const PagoFormScreen = lazyScreen(async () => (await screenLoaders()).loadPagoFormScreen());
export const SettingsScreen = lazyScreen(async () => (await screenLoaders()).loadSettingsScreen());
export const CajaScreen = lazyScreen(async () => (await screenLoaders()).loadCajaScreen());
export const EquipoScreen = lazyScreen(async () => (await screenLoaders()).loadEquipoScreen());
export const InvitarScreen = lazyScreen(async () => (await screenLoaders()).loadInvitarScreen());
export const CobradorDetailScreen = lazyScreen(async () =>
  (await screenLoaders()).loadCobradorDetailScreen(),
);
export const GpsRequiredScreen = lazyScreen(async () =>
  (await screenLoaders()).loadGpsRequiredScreen(),
);
export const RastreoScreen = lazyScreen(async () => (await screenLoaders()).loadRastreoScreen());
export const AppShell = lazyScreen(async () => (await screenLoaders()).loadAppShell(), {
  isPage: false,
});

/**
 * Starts fetching the pages a signed-in person sees first (the redirect with the location
 * gate, the shell, the home figures) without waiting for them; for the moment it is known
 * that someone is signing in, so they are there by the time the splash ends.
 */
export function preloadSignedInPages(): void {
  void Promise.all([
    import('./gated-redirect-guard'),
    screenLoaders().then((screens) => screens.loadAppShell()),
  ]).catch(() => undefined);
}

import { lazy, Suspense } from 'react';
import type { ComponentProps, ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** Fetches every screen now; for tests, whose first visit of a screen would otherwise wait. */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/**
 * A screen whose code is fetched the first time its route is shown, so the first download
 * holds only the splash, the login and the shell. Until it arrives the page stays empty on
 * the shell's background (the shell's bars stay in place).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function lazyScreen<P extends Record<string, any>>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...(props as ComponentProps<typeof Screen>)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const DashboardScreen = lazyScreen(
  async () => (await import('@/reporting/screens/dashboard-screen')).DashboardScreen,
);
export const ReportesScreen = lazyScreen(
  async () => (await import('@/reporting/screens/reportes-screen')).ReportesScreen,
);
export const ClientesListScreen = lazyScreen(
  async () => (await import('@/clients/screens/clientes-screen')).ClientesListScreen,
);
export const ClienteFormScreen = lazyScreen(
  async () => (await import('@/clients/screens/cliente-form-screen')).ClienteFormScreen,
);
export const ClienteDetailScreen = lazyScreen(
  async () => (await import('@/clients/screens/cliente-detail-screen')).ClienteDetailScreen,
);
export const PrestamosListScreen = lazyScreen(
  async () => (await import('@/lending/screens/prestamos-screen')).PrestamosListScreen,
);
export const PrestamoFormScreen = lazyScreen(
  async () => (await import('@/lending/screens/prestamo-form-screen')).PrestamoFormScreen,
);
export const PrestamoDetailScreen = lazyScreen(
  async () => (await import('@/lending/screens/prestamo-detail-screen')).PrestamoDetailScreen,
);
export const PagoFormScreen = lazyScreen(
  async () => (await import('@/lending/screens/pago-form-screen')).PagoFormScreen,
);
export const SettingsScreen = lazyScreen(
  async () => (await import('../settings/settings-screen')).SettingsScreen,
);
export const CajaScreen = lazyScreen(
  async () => (await import('@/team/screens/mi-caja-screen')).CajaScreen,
);
export const EquipoScreen = lazyScreen(
  async () => (await import('@/team/screens/equipo-screen')).EquipoScreen,
);
export const InvitarScreen = lazyScreen(
  async () => (await import('@/team/screens/invitar-screen')).InvitarScreen,
);
export const CobradorDetailScreen = lazyScreen(
  async () => (await import('@/team/screens/cobrador-detail-screen')).CobradorDetailScreen,
);
export const GpsRequiredScreen = lazyScreen(
  async () => (await import('@/team/gps/gps-required-screen')).GpsRequiredScreen,
);
export const RastreoScreen = lazyScreen(
  async () => (await import('@/team/screens/rastreo-page')).default,
);
/**
 * The navigation shell: its bars, tabs and drawer come after sign-in, not with the login page.
 * Dates are written in Spanish from then on; only the pages inside it show any.
 */
export const AppShell = lazyScreen(async () => {
  const [{ AppShell: Shell }, { setDefaultOptions }, { es }] = await Promise.all([
    import('../shell/app-shell'),
    import('date-fns/setDefaultOptions'),
    import('date-fns/locale/es'),
  ]);
  setDefaultOptions({ locale: es });
  return Shell;
});

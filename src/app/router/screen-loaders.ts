import type { ComponentType } from 'react';

/**
 * Where each screen's code is fetched from. Kept out of the first download: the list of what
 * each screen needs beside it (which the bundler writes next to every import) is long.
 */

export const loadDashboardScreen = async () =>
  (await import('@/reporting/screens/dashboard-screen')).DashboardScreen;
export const loadReportesScreen = async () =>
  (await import('@/reporting/screens/reportes-screen')).ReportesScreen;
export const loadClientesListScreen = async () =>
  (await import('@/clients/screens/clientes-screen')).ClientesListScreen;
export const loadClienteFormScreen = async () =>
  (await import('@/clients/screens/cliente-form-screen')).ClienteFormScreen;
export const loadClienteDetailScreen = async () =>
  (await import('@/clients/screens/cliente-detail-screen')).ClienteDetailScreen;
export const loadPrestamosListScreen = async () =>
  (await import('@/lending/screens/prestamos-screen')).PrestamosListScreen;
export const loadPrestamoFormScreen = async () =>
  (await import('@/lending/screens/prestamo-form-screen')).PrestamoFormScreen;
export const loadPrestamoDetailScreen = async () =>
  (await import('@/lending/screens/prestamo-detail-screen')).PrestamoDetailScreen;
export const loadPagoFormScreen = async () =>
  (await import('@/lending/screens/pago-form-screen')).PagoFormScreen;
export const loadSettingsScreen = async () =>
  (await import('../settings/settings-screen')).SettingsScreen;
export const loadCajaScreen = async () =>
  (await import('@/cash/screens/mi-caja-screen')).CajaScreen;
export const loadEquipoScreen = async () =>
  (await import('@/team/screens/equipo-screen')).EquipoScreen;
export const loadInvitarScreen = async () =>
  (await import('@/team/screens/invitar-screen')).InvitarScreen;
export const loadCobradorDetailScreen = async () =>
  (await import('@/team/screens/cobrador-detail-screen')).CobradorDetailScreen;
export const loadGpsRequiredScreen = async () =>
  (await import('@/team/gps/gps-required-screen')).GpsRequiredScreen;
export const loadRastreoScreen = async () => (await import('@/team/screens/rastreo-page')).default;

/**
 * The navigation shell: its bars, tabs and drawer come after sign-in, not with the login page.
 * Dates are written in Spanish from then on; only the pages inside it show any.
 */
export async function loadAppShell(): Promise<ComponentType> {
  // The home figures are the page most often shown first in it: fetched beside it rather
  // than after it.
  void loadDashboardScreen().catch(() => undefined);
  const [{ AppShell }, { setDefaultOptions }, { es }] = await Promise.all([
    import('../shell/app-shell'),
    import('date-fns/setDefaultOptions'),
    import('date-fns/locale/es'),
  ]);
  setDefaultOptions({ locale: es });
  return AppShell;
}

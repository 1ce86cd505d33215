/*
 * Maps addresses to screens and builds the browser router from that map. The shell's pages form a
 * tree: where a page has children, StackedPage wraps it, so the client edit address matches the
 * list, the detail and the form together. Screens that need an id do not read the address
 * themselves; WholeNumberIdRoute takes it from the path, QueryIdRoute from the named query
 * parameter, and both hand it to a render function. The personal and team reports are one
 * component under two keys, so React mounts it afresh when going from one to the other instead of
 * carrying its state over.
 */
import { createBrowserRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { LoginScreen } from '@/core/session/screens/login-screen';
import { SessionSplash } from '@/core/session/screens/splash-screen';
import { paths } from '@/core/routes/paths';
import { valueProvider } from '@/core/state';
import { DashboardRoute } from './dashboard-route';
import { FirstScreenMark } from './first-screen';
import { RootLayout } from './root-layout';
import { NoRoutePage, RouteErrorPage, withScreenErrorBoundaries } from './router/not-found-page';
import {
  AppShell,
  CajaScreen,
  ClienteDetailScreen,
  ClienteFormScreen,
  ClientesListScreen,
  CobradorDetailScreen,
  EquipoScreen,
  GpsRequiredScreen,
  InvitarScreen,
  PagoFormScreen,
  PrestamoDetailScreen,
  PrestamoFormScreen,
  PrestamosListScreen,
  ReportesScreen,
  SettingsScreen,
  RastreoScreen,
} from './router/lazy-screens';
import { RedirectGuard } from './router/redirect-guard';
import { QueryIdRoute, StackedPage, WholeNumberIdRoute } from './router/route-elements';

/**
 * The pages inside the navigation shell; a child route's page stands on its parent's. Child
 * patterns are written whole (they start with their parent's), as `paths` keeps them.
 */
const shellRoutes: RouteObject[] = [
  { path: paths.dashboard.path, element: <DashboardRoute /> },
  {
    path: paths.clientes.list.path,
    element: <StackedPage page={<ClientesListScreen />} />,
    children: [
      { path: paths.clientes.new.path, element: <ClienteFormScreen /> },
      {
        path: paths.clientes.detail.path,
        element: (
          <StackedPage
            page={
              <WholeNumberIdRoute>
                {(id) => <ClienteDetailScreen clienteId={id} />}
              </WholeNumberIdRoute>
            }
          />
        ),
        children: [
          {
            path: paths.clientes.edit.path,
            element: (
              <WholeNumberIdRoute>
                {(id) => <ClienteFormScreen clienteId={id} />}
              </WholeNumberIdRoute>
            ),
          },
        ],
      },
    ],
  },
  {
    path: paths.prestamos.list.path,
    element: <StackedPage page={<PrestamosListScreen />} />,
    children: [
      {
        path: paths.prestamos.new.path,
        element: (
          <QueryIdRoute name={paths.prestamos.new.query}>
            {(id) => <PrestamoFormScreen clienteId={id} />}
          </QueryIdRoute>
        ),
      },
      {
        path: paths.prestamos.detail.path,
        element: (
          <WholeNumberIdRoute>
            {(id) => <PrestamoDetailScreen prestamoId={id} />}
          </WholeNumberIdRoute>
        ),
      },
    ],
  },
  {
    path: paths.pagos.new.path,
    element: (
      <QueryIdRoute name={paths.pagos.new.query}>
        {(id) => <PagoFormScreen prestamoId={id} />}
      </QueryIdRoute>
    ),
  },
  { path: paths.reportes.path, element: <ReportesScreen key="personal" team={false} /> },
  { path: paths.settings.path, element: <SettingsScreen /> },
  {
    path: paths.admin.usuarios.path,
    element: <StackedPage page={<EquipoScreen />} />,
    children: [{ path: paths.admin.invitar.path, element: <InvitarScreen /> }],
  },
  { path: paths.caja.path, element: <CajaScreen /> },
  { path: paths.admin.rastreo.path, element: <RastreoScreen /> },
  {
    path: paths.admin.cobrador.path,
    element: (
      <WholeNumberIdRoute>{(id) => <CobradorDetailScreen numericId={id} />}</WholeNumberIdRoute>
    ),
  },
  { path: paths.admin.reportesEquipo.path, element: <ReportesScreen key="equipo" team /> },
];

/** Every route of the app, under the root layout that hosts dialogs and snackbars. */
export function createAppRoutes(): RouteObject[] {
  // The outer layers have no path, so they add nothing to an address, and their order matters.
  // RootLayout is outermost, so its dialog hosts sit beside whatever page is shown, and its error
  // page takes what no nearer boundary caught. RedirectGuard comes next and covers splash, login,
  // the location gate, the shell and unknown addresses alike. Only shellRoutes get AppShell around
  // them; an unknown address shows NoRoutePage without it. The router ranks '*' below more
  // specific patterns, so it matches only when the others fail. Login carries its own
  // FirstScreenMark, as it is drawn outside the shell.
  return [
    {
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      children: [
        {
          element: <RedirectGuard />,
          children: withScreenErrorBoundaries([
            { path: paths.splash.path, element: <SessionSplash /> },
            {
              path: paths.login.path,
              element: (
                <>
                  <LoginScreen />
                  <FirstScreenMark />
                </>
              ),
            },
            { path: paths.gpsRequired.path, element: <GpsRequiredScreen /> },
            { element: <AppShell />, children: shellRoutes },
            { path: '*', element: <NoRoutePage /> },
          ]),
        },
      ],
    },
  ];
}

/** The app's one router; it starts wherever the address bar points and redirects from there. */
export const routerProvider = valueProvider(() => createBrowserRouter(createAppRoutes()));

import { createBrowserRouter } from 'react-router';
import type { RouteObject } from 'react-router';
import { LoginScreen } from '@/core/session/screens/login-screen';
import { SessionSplash } from '@/core/session/screens/splash-screen';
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

/** The pages inside the navigation shell; a child route's page stands on its parent's. */
const shellRoutes: RouteObject[] = [
  { path: '/dashboard', element: <DashboardRoute /> },
  {
    path: '/clientes',
    element: <StackedPage page={<ClientesListScreen />} />,
    children: [
      { path: 'new', element: <ClienteFormScreen /> },
      {
        path: ':id',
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
            path: 'edit',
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
    path: '/prestamos',
    element: <StackedPage page={<PrestamosListScreen />} />,
    children: [
      {
        path: 'new',
        element: (
          <QueryIdRoute name="cliente_id">
            {(id) => <PrestamoFormScreen clienteId={id} />}
          </QueryIdRoute>
        ),
      },
      {
        path: ':id',
        element: (
          <WholeNumberIdRoute>
            {(id) => <PrestamoDetailScreen prestamoId={id} />}
          </WholeNumberIdRoute>
        ),
      },
    ],
  },
  {
    path: '/pagos/new',
    element: (
      <QueryIdRoute name="prestamo_id">{(id) => <PagoFormScreen prestamoId={id} />}</QueryIdRoute>
    ),
  },
  { path: '/reportes', element: <ReportesScreen key="personal" team={false} /> },
  { path: '/settings', element: <SettingsScreen /> },
  {
    path: '/admin/usuarios',
    element: <StackedPage page={<EquipoScreen />} />,
    children: [{ path: 'new', element: <InvitarScreen /> }],
  },
  { path: '/caja', element: <CajaScreen /> },
  { path: '/admin/rastreo', element: <RastreoScreen /> },
  {
    path: '/admin/cobradores/:id',
    element: (
      <WholeNumberIdRoute>{(id) => <CobradorDetailScreen numericId={id} />}</WholeNumberIdRoute>
    ),
  },
  { path: '/admin/reportes-equipo', element: <ReportesScreen key="equipo" team /> },
];

/** Every route of the app, under the root layout that hosts dialogs and snackbars. */
export function createAppRoutes(): RouteObject[] {
  return [
    {
      element: <RootLayout />,
      errorElement: <RouteErrorPage />,
      children: [
        {
          element: <RedirectGuard />,
          children: withScreenErrorBoundaries([
            { path: '/', element: <SessionSplash /> },
            {
              path: '/login',
              element: (
                <>
                  <LoginScreen />
                  <FirstScreenMark />
                </>
              ),
            },
            { path: '/gps-required', element: <GpsRequiredScreen /> },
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

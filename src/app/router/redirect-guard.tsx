import { Navigate, Outlet, useLocation } from 'react-router';
import { authProvider } from '@/core/session/auth-notifier';
import { useProviderState } from '@/core/state';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { redirectFor } from './redirect';

/**
 * Runs the redirect before any page of the app is shown, again on every navigation and on
 * every change of the session or the location gate (it watches both). The page is not
 * built while a redirect is due, so a signed-out person never sees a protected page.
 * Watching the two states also creates them: the session's start-up begins here.
 */
export function RedirectGuard() {
  const auth = useProviderState(authProvider);
  const gate = useProviderState(gpsGateProvider);
  const { pathname } = useLocation();
  const target = redirectFor({
    status: auth.status,
    role: auth.profile?.role ?? null,
    gateOk: gate.ok,
    path: pathname,
  });
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

import { Suspense, lazy } from 'react';
import { Navigate, Outlet, useLocation } from 'react-router';
import { Role } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { AuthStatus } from '@/core/session/auth-state';
import { useProviderState } from '@/core/state';
import { redirectFor } from './redirect';

// The location gate decides only for a signed-in admin or collector: its state and the
// geolocation code come with the first such session, not with the login page.
const GatedRedirectGuard = lazy(async () => ({
  default: (await import('./gated-redirect-guard')).GatedRedirectGuard,
}));

/**
 * Runs the redirect before any page of the app is shown, again on every navigation and on
 * every change of the session or the location gate (it watches both). The page is not
 * built while a redirect is due, so a signed-out person never sees a protected page.
 * Watching the session also creates it: the session's start-up begins here.
 */
export function RedirectGuard() {
  const auth = useProviderState(authProvider);
  const { pathname } = useLocation();
  const role = auth.profile?.role ?? null;
  if (auth.status === AuthStatus.authenticated && role !== Role.supervisor) {
    return (
      <Suspense fallback={null}>
        <GatedRedirectGuard status={auth.status} role={role} path={pathname} />
      </Suspense>
    );
  }
  // Nobody signed in, or a supervisor: the gate's state changes nothing of the answer.
  const target = redirectFor({ status: auth.status, role, gateOk: false, path: pathname });
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

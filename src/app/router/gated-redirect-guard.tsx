import { Navigate, Outlet } from 'react-router';
import { useProviderState } from '@/core/state';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { redirectFor } from './redirect';
import type { RedirectInput } from './redirect';

/** `RedirectGuard` for a signed-in admin or collector, who also needs the location gate. */
export function GatedRedirectGuard(input: Omit<RedirectInput, 'gateOk'>) {
  const gate = useProviderState(gpsGateProvider);
  const target = redirectFor({ ...input, gateOk: gate.ok });
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

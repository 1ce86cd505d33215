import { Outlet } from 'react-router';
import { OnDemandHosts } from '@/core/ui';

/** Every page, with the hosts of dialogs, sheets and snackbars inside the router and the theme. */
export function RootLayout() {
  return (
    <>
      <Outlet />
      <OnDemandHosts />
    </>
  );
}

import { useNavigate } from 'react-router';
import { DashboardScreen } from './router/lazy-screens';
import { openSettings } from './settings/open-settings';

/** The home screen, whose avatar opens the settings on top of it. */
export function DashboardRoute() {
  const navigate = useNavigate();
  return <DashboardScreen onOpenSettings={() => openSettings(navigate)} />;
}

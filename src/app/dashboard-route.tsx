import { useNavigate } from 'react-router';
import { DashboardScreen } from '@/reporting/screens/dashboard-screen';
import { openSettings } from './settings/settings-screen';

/** The home screen, whose avatar opens the settings on top of it. */
export function DashboardRoute() {
  const navigate = useNavigate();
  return <DashboardScreen onOpenSettings={() => openSettings(navigate)} />;
}

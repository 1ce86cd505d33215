/*
 * Draws the home screen from three shared providers: the dashboard figures, the cash state and the
 * session's profile. Loading belongs to the dashboard notifier, which this code calls from the
 * pull gesture and from the retry button; a change in provider state then redraws the screen.
 * While a load runs, a skeleton stands in for the header and the failure note is held back, but
 * the cards below go on drawing from whatever data the state holds. Taps end in a navigation or in
 * the callback handed in by the parent.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { formatDate } from '@/core/format/formatters';
import { initials } from '@/core/format/initials';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useNotifier, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme/colors';
import { PullToRefresh, avatarButtonLabel } from '@/core/ui';
import { cajaProvider } from '@/cash';
import { paths } from '@/core/routes/paths';
import { DashboardHeader, DashboardSkeleton } from '../components/dashboard-header';
import { MiCajaCard } from '../components/mi-caja-card';
import { MonthlyChartCard } from '../components/monthly-chart-card';
import { ProximosCobrosList } from '../components/proximos-cobros-list';
import { QuickActionsGrid } from '../components/quick-actions-grid';
import type { QuickAction } from '../components/quick-actions-grid';
import { dashboardProvider } from '../state/dashboard-notifier';

/**
 * A failed load leaves the figures from before on screen; this says they may be out of date
 * and why, so a failure never passes for fresh figures.
 */
function FailedLoadNote({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role lets assistive technology announce the note when it appears. The button
  // inherits its colour, so the red set on the box reaches it too.
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px 12px',
        borderRadius: '12px',
        bgcolor: alpha(AppColors.red, 0.08),
        color: AppColors.red,
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 12.5 }}>{message}</Typography>
      <Button size="small" color="inherit" onClick={onRetry} sx={{ fontWeight: 600 }}>
        Reintentar
      </Button>
    </Box>
  );
}

/** "Hola, " and the name up to its first blank; "usuario" without a profile. */
export function greetingName(name: string | null | undefined): string {
  // The loose comparison catches both null and undefined, so a missing profile can be passed in
  // through optional chaining.
  if (name == null) return 'usuario';
  const blank = name.indexOf(' ');
  // With "Ana Rojas" the blank is at 3 and slice(0, 3) gives "Ana"; "Carlos" has none, so indexOf
  // gives -1 and the whole name is returned.
  return blank < 0 ? name : name.slice(0, blank);
}

/**
 * The home of admins and collectors: the person's own portfolio figures, own cash, six
 * months of lending and collecting, the next collections and the shortcuts. Writes nothing.
 */
export function DashboardScreen({ onOpenSettings }: { onOpenSettings: () => void }) {
  const container = useContainer();
  const navigate = useNavigate();
  const dashboard = useProviderState(dashboardProvider);
  const notifier = useNotifier(dashboardProvider);
  const caja = useProviderState(cajaProvider);
  // The profile can be absent, so each use below has its own fallback: "usuario" in the greeting,
  // "U" in the avatar, and not an admin for the shortcuts.
  const profile = useProviderState(authProvider).profile;
  // Read once per render, so the date line and the list of collections share one instant. No timer
  // moves it on; it changes at the next render.
  const now = readServices(container).clock.now();
  const ownInitials = profile ? initials(profile.name) : 'U';

  // A pushed action adds a history entry, so going back returns here; otherwise this screen's
  // entry is replaced. The callback keeps its identity while navigate stays the same.
  const onQuickAction = useCallback(
    (action: QuickAction) =>
      void navigate(action.path, action.push ? undefined : { replace: true }),
    [navigate],
  );
  // May hold no figures: the chart and the list of collections then get empty arrays, while the
  // header receives the value as it is.
  const data = dashboard.data;

  // The failure note needs an error and no running load, so pressing retry hides it once loading
  // starts. A minHeight of 0 on the flex boxes lets them shrink below their content, which keeps
  // the scrolling inside the refresh area. The pull gesture gets the load's promise back, while
  // the retry button discards it.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        onRefresh={() => notifier.loadDashboard()}
        color={AppColors.brandBlue}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box
          sx={{
            p: '16px',
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
            minHeight: '100%',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
                {`Hola, ${greetingName(profile?.name)}`}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                {formatDate(now)}
              </Typography>
            </Box>
            <ButtonBase
              onClick={onOpenSettings}
              aria-label={avatarButtonLabel(ownInitials, 'Configuración')}
              sx={{ borderRadius: '50%' }}
            >
              <Avatar
                sx={{
                  width: 44,
                  height: 44,
                  bgcolor: alpha(AppColors.brandBlue, 0.12),
                  color: AppColors.brandBlue,
                  fontWeight: 700,
                  fontSize: 16,
                }}
              >
                {ownInitials}
              </Avatar>
            </ButtonBase>
          </Box>
          {dashboard.error !== null && !dashboard.isLoading && (
            <FailedLoadNote
              message={dashboard.error}
              onRetry={() => void notifier.loadDashboard()}
            />
          )}
          {dashboard.isLoading ? (
            <DashboardSkeleton />
          ) : (
            <DashboardHeader
              data={data}
              onOpenVencidas={() =>
                void navigate(paths.prestamos.list.getHref(), { replace: true })
              }
            />
          )}
          <MiCajaCard summary={caja.summary} onOpen={() => void navigate(paths.caja.getHref())} />
          <MonthlyChartCard meses={data?.meses ?? []} />
          <ProximosCobrosList proximos={data?.proximos ?? []} now={now} />
          <QuickActionsGrid isAdmin={profile?.role === 'admin'} onTap={onQuickAction} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

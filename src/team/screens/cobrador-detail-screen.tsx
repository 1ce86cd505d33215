/*
 * Shows one team member's page: photo, state, cash, contact data, location and portfolio. The
 * outer component finds the member in the shared team list and decides between waiting, showing
 * and leaving; the inner one renders only once a member exists and can rely on its uid. That uid
 * keys the photo, portfolio and cash providers, so refreshing means invalidating those entries and
 * reloading the team. The ways out, which are the back button, a delete and the member vanishing
 * from the list, run through one guarded callback.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MapRounded from '@mui/icons-material/MapRounded';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { formatDate } from '@/core/format/formatters';
import { initials } from '@/core/format/initials';
import { isAdmin } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState, useValue } from '@/core/state';
import {
  EditablePhotoAvatar,
  LoadingScaffold,
  PullToRefresh,
  useIsMounted,
  useMountedSnackbar,
  usePopRoute,
} from '@/core/ui';
import { AppColors, Gradients, InactiveColors, OnColor } from '@/core/theme';
import { paths } from '@/core/routes/paths';
import {
  CajaCobradorSection,
  movimientosCobradorProvider,
  resumenCajaCobradorProvider,
} from '@/cash';
import { userFotoProvider } from '../photos/user-foto-provider';
import { userPhotoServiceProvider } from '../photos/user-photo-service';
import { computeCarteraStats } from '../domain/cartera-stats';
import { roleLabel } from '../domain/role-label';
import {
  CarteraStatsRow,
  ClientesPrestamosSection,
  DatosContactoCard,
  RendimientoCarteraCard,
} from '../components/cobrador-detail-parts';
import type { ContactoRowData } from '../components/cobrador-detail-parts';
import { LiveLocationSection } from '../components/live-location-section';
import { CobradorActionsMenu } from '../components/member-actions';
import { CARTERA_VACIA, carteraCobradorProvider } from '../state/cartera-cobrador-provider';
import type { CarteraCobrador } from '../state/cartera-cobrador-provider';
import { equipoProvider } from '../state/equipo-notifier';

/** A member's page at "/admin/cobradores/:id", found by `numericId` in the team list. */
export function CobradorDetailScreen({ numericId }: { numericId: number }) {
  const equipo = useProviderState(equipoProvider);
  // Undefined has two meanings here: the list is not loaded yet, or it is loaded and holds no such
  // number. `missing` below tells them apart.
  const member = equipo.members.find((m) => m.numericId === numericId);
  const isShown = useIsMounted();
  const popRoute = usePopRoute(paths.admin.usuarios.getHref());
  // Leaving is asked for by a delete and by the list losing the member: it happens once.
  const leftAlready = useRef(false);
  // The flag is set before `popRoute` runs, so a second request arriving during the navigation is
  // already refused. With the history list, team, page, a second pop would carry the user past the
  // team list. Requests that come after the page is gone are dropped by `isShown`, since they
  // would pop some other page.
  const leave = useCallback(() => {
    if (leftAlready.current || !isShown()) return;
    leftAlready.current = true;
    popRoute();
  }, [isShown, popRoute]);
  // Without `equipo.loaded`, opening the address directly would send the user away before the
  // first team read had answered.
  const missing = member === undefined && equipo.loaded;
  // Navigation is a side effect and so waits until after the render. Until it happens, a missing
  // member still gets the loading scaffold below.
  useEffect(() => {
    if (missing) leave();
  }, [missing, leave]);
  if (member === undefined) return <LoadingScaffold />;
  return <CobradorDetail member={member} onLeave={leave} />;
}

/**
 * Returns two views of the same portfolio: `live` carries the current status for spinners, errors
 * and retry, while `cartera` carries figures that can be drawn at any time. With 2 clients loaded
 * and a refresh started, `live` is loading and `cartera` still has the 2.
 */
function useCartera(uid: string) {
  const live = useValue(carteraCobradorProvider(uid));
  // The tiles keep the last figures while the portfolio reloads.
  const last = useRef<CarteraCobrador>(CARTERA_VACIA);
  // A loading or error state leaves the ref untouched. Before the first data it holds
  // `CARTERA_VACIA`, so callers never handle a missing portfolio.
  if (live.status === 'data') last.current = live.value;
  return { live, cartera: last.current };
}

/**
 * Expects a member that was found; the caller handles its absence. `onLeave` serves both the back
 * button and a finished delete, so the guard against leaving twice covers both.
 */
function CobradorDetail({ member, onLeave }: { member: UserProfile; onLeave: () => void }) {
  const container = useContainer();
  const navigate = useNavigate();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Passed on to the actions menu together with `show`, because a member action can finish after
  // the user has left the page.
  const isShown = useIsMounted();
  const show = useMountedSnackbar();
  // The person looking at the page, not the member shown on it. The viewer's role decides whether
  // the actions menu and photo editing appear.
  const viewer = useProviderState(authProvider).profile;
  const uid = member.id;
  // A successful photo save or removal invalidates this same provider entry, so the avatar gets
  // its new picture from here and not from the result of the call.
  const foto = useProviderState(userFotoProvider(uid));
  const photos = userPhotoServiceProvider.read(container);
  const { live, cartera } = useCartera(uid);
  const viewerIsAdmin = isAdmin(viewer);
  // Read from the app's clock service and not from the system date, so the portfolio statistics
  // follow whatever clock the container was given.
  const today = readServices(container).clock.now();
  const openMap = () => void navigate(paths.admin.rastreo.getHref());

  // Drops the portfolio entry for this member alone. It is also the retry of the clients section,
  // where a failed portfolio should not force the cash and the team to load again.
  const retryCartera = () => carteraCobradorProvider(uid).invalidate(container);
  // The three invalidations come first and are not awaited, so they take effect even if the team
  // reload is slow. The promise given to the pull gesture settles with the team reload, not with
  // the portfolio or cash reads.
  const refreshCobradorDetail = async () => {
    retryCartera();
    resumenCajaCobradorProvider(uid).invalidate(container);
    movimientosCobradorProvider(uid).invalidate(container);
    await equipoProvider.read(container).reloadEquipo();
  };

  // Rows are added in the order email, phone, member since. A member without a phone, or with an
  // empty one, gets two rows and no blank line.
  const contacto: ContactoRowData[] = [
    { icon: <EmailOutlined fontSize="small" />, label: 'Email', value: member.email },
  ];
  if (member.phone) {
    contacto.push({
      icon: <PhoneOutlined fontSize="small" />,
      label: 'Teléfono',
      value: member.phone,
    });
  }
  contacto.push({
    icon: <CalendarTodayOutlined fontSize="small" />,
    label: 'Miembro desde',
    value: formatDate(member.createdAt),
  });

  // The portfolio feeds this tree in two ways. The stats row and the client list take `cartera`
  // and keep their last figures during a reload, while the performance card needs `live.value` and
  // is left out unless the status is data. After a failed reload the tiles therefore still show,
  // say, 2 clients, the card is gone and the list receives the error with its retry. Photo editing
  // needs both an admin viewer and a non-empty uid, since the uid becomes part of the store path.
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh
        onRefresh={refreshCobradorDetail}
        color={AppColors.brandBlue}
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box
          component="header"
          sx={{ minHeight: 200, background: Gradients.skyToBrand, color: OnColor.text }}
        >
          <Toolbar sx={{ minHeight: 56 }}>
            <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={onLeave}>
              <ArrowBackRounded />
            </IconButton>
            <Box sx={{ flex: 1 }} />
            <Tooltip title="Ver en mapa">
              <IconButton color="inherit" aria-label="Ver en mapa" onClick={openMap}>
                <MapRounded />
              </IconButton>
            </Tooltip>
            {viewerIsAdmin ? (
              <CobradorActionsMenu
                member={member}
                handle={{ container, isShown, show }}
                onDeleted={onLeave}
              />
            ) : null}
          </Toolbar>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '8px',
              pb: '20px',
            }}
          >
            <EditablePhotoAvatar
              photo={foto.datos}
              initialsText={initials(member.name)}
              radius={40}
              editable={viewerIsAdmin && uid !== ''}
              onPick={(photo) => photos.storeUserFoto(uid, photo)}
              onRemove={() => photos.dropUserFoto(uid)}
            />
            <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: OnColor.text }}>
              {member.name}
            </Typography>
            <Box
              component="span"
              sx={{
                px: '10px',
                py: '3px',
                borderRadius: '10px',
                fontSize: 12,
                fontWeight: 600,
                bgcolor: member.active ? OnColor.chip : alpha(InactiveColors.main, 0.85),
              }}
            >
              {member.active ? roleLabel(member) : `${roleLabel(member)} · inactivo`}
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            px: '16px',
            pt: '20px',
            pb: '24px',
            display: 'flex',
            flexDirection: 'column',
            gap: '20px',
          }}
        >
          {member.active ? null : (
            <Box
              role="alert"
              sx={{
                display: 'flex',
                gap: '8px',
                alignItems: 'center',
                p: '10px 12px',
                borderRadius: '12px',
                color: InactiveColors.text,
                bgcolor: alpha(InactiveColors.main, 0.1),
                border: `1px solid ${alpha(InactiveColors.main, 0.4)}`,
              }}
            >
              <WarningAmberRounded />
              <Typography sx={{ fontSize: 13, color: InactiveColors.text }}>
                Este cobrador está desactivado. Usa el menú ⋮ para reactivarlo.
              </Typography>
            </Box>
          )}
          <CarteraStatsRow clientes={cartera.clientes} prestamos={cartera.prestamos} />
          <CajaCobradorSection uid={uid} nombre={member.name} />
          <DatosContactoCard rows={contacto} dark={dark} />
          <LiveLocationSection member={member} onOpenMap={openMap} />
          {live.status === 'data' ? (
            <RendimientoCarteraCard
              stats={computeCarteraStats(live.value.prestamos, live.value.clientes.length, today)}
              dark={dark}
            />
          ) : null}
          <ClientesPrestamosSection
            clientes={cartera.clientes}
            prestamos={cartera.prestamos}
            dark={dark}
            loading={live.status === 'loading'}
            error={live.status === 'error' ? live.message : null}
            onRetry={retryCartera}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

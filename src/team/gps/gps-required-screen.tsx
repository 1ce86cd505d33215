import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import { isAdmin } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { useContainer, useProviderState } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors, OnColor } from '@/core/theme';
import { showAppDialog, useCloseModal, useIsMounted } from '@/core/ui';
import { paths } from '@/core/routes/paths';
import { trackingProvider } from '../state/tracking-notifier';
import { GpsPermissionStatus, gpsGateProvider } from './gps-gate-notifier';

/** How often the screen looks again, without asking, while it waits. */
export const GPS_RECHECK_MS = 2000;

const BLUE = AppColors.brandBlue;
const AMBER = AppColors.orange;

/** A browser cannot open the phone's settings; these say where to allow the location. */
export const GpsHelp = {
  location: {
    title: 'Cómo encender la ubicación',
    steps: [
      'Desliza hacia abajo desde el borde superior de la pantalla para abrir los ajustes rápidos.',
      'Toca «Ubicación» para encenderla.',
      'En una computadora, activa los servicios de ubicación en la configuración del sistema.',
    ],
  },
  site: {
    title: 'Cómo permitir la ubicación',
    steps: [
      'Toca el candado o el ícono de ajustes junto a la dirección, en la barra del navegador.',
      'Abre «Permisos» o «Configuración del sitio».',
      'En «Ubicación», elige «Permitir».',
      'Si instalaste la app: mantén presionado su ícono, toca «Información de la app» › «Permisos» › «Ubicación» y elige «Permitir».',
    ],
  },
} as const;

function GpsHelpDialog({ help }: { help: (typeof GpsHelp)[keyof typeof GpsHelp] }) {
  const close = useCloseModal();
  return (
    <>
      <DialogTitle>{help.title}</DialogTitle>
      <DialogContent>
        <Box component="ol" sx={{ m: 0, pl: 2.5, display: 'grid', gap: 1 }}>
          {help.steps.map((step) => (
            <Typography component="li" key={step} sx={{ fontSize: 14, lineHeight: 1.45 }}>
              {step}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ mt: 2, fontSize: 13, opacity: 0.6 }}>
          Al volver a la app, entramos solos.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </>
  );
}

function showGpsHelp(help: (typeof GpsHelp)[keyof typeof GpsHelp]): void {
  void showAppDialog(() => <GpsHelpDialog help={help} />);
}

/** Starts sharing the position of a member who is not the admin and belongs to an organisation. */
async function startLocationSharing(container: Container): Promise<void> {
  const profile = container.get(authProvider.state).profile;
  if (profile === null || isAdmin(profile) || !profile.orgId) return;
  // A refusal does not hold the gate: the tracking state keeps its message.
  await trackingProvider.read(container).startTracking(profile.name, profile.id, profile.orgId);
}

/**
 * The page at "/gps-required": holds admins and collectors until location is on and allowed.
 * Only the first check and the button may show the browser's question; the 2 s timer and the
 * return to the app only look.
 */
export function GpsRequiredScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const isMounted = useIsMounted();
  const gate = useProviderState(gpsGateProvider);
  const profile = useProviderState(authProvider).profile;
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const runGpsGate = useCallback(
    async (interactive = true) => {
      const passed = await gpsGateProvider.read(container).checkGps(interactive);
      if (!passed) return;
      stopTimer();
      // The router may already be taking the person home; sharing starts all the same, since
      // passing the gate is what starts it.
      await startLocationSharing(container);
      if (isMounted()) void navigate(paths.dashboard.getHref(), { replace: true });
    },
    [container, isMounted, navigate, stopTimer],
  );

  useEffect(() => {
    const first = setTimeout(() => void runGpsGate(true), 0);
    timer.current = setInterval(() => void runGpsGate(false), GPS_RECHECK_MS);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void runGpsGate(false);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      clearTimeout(first);
      stopTimer();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [runGpsGate, stopTimer]);

  const action = (() => {
    switch (gate.status) {
      case GpsPermissionStatus.serviceDisabled:
        return { label: 'Abrir ajustes de ubicación', run: () => showGpsHelp(GpsHelp.location) };
      case GpsPermissionStatus.permanentlyDenied:
        return { label: 'Abrir ajustes de la app', run: () => showGpsHelp(GpsHelp.site) };
      default:
        return { label: 'Dar permiso de ubicación', run: () => void runGpsGate(true) };
    }
  })();

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: '28px',
        py: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
      }}
    >
      {gate.checking ? (
        <>
          <CircularProgress aria-hidden />
          <Typography sx={{ mt: 2 }}>Verificando GPS...</Typography>
        </>
      ) : (
        <>
          <LocationOffRounded sx={{ fontSize: 80, color: AMBER }} aria-hidden />
          <Typography component="h1" sx={{ mt: 2, fontSize: 26, fontWeight: 700 }}>
            Ubicación requerida
          </Typography>
          <Typography
            sx={{ mt: 1.5, fontSize: 15, lineHeight: 1.5, opacity: 0.7, whiteSpace: 'pre-line' }}
          >
            {gate.message || 'Para rastreo en tiempo real necesitamos acceso a tu ubicación.'}
          </Typography>
          {profile !== null && !isAdmin(profile) && (
            <Typography sx={{ mt: 1.5, fontSize: 13, opacity: 0.5 }}>
              Tu administrador podrá ver tu posición mientras usas la app.
            </Typography>
          )}
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={action.run}
            sx={{
              mt: 4,
              height: 52,
              borderRadius: '12px',
              bgcolor: BLUE,
              color: OnColor.text,
              fontSize: 16,
              fontWeight: 700,
              textTransform: 'none',
              '&:hover': { bgcolor: BLUE },
            }}
          >
            {action.label}
          </Button>
          <Box
            sx={{
              mt: 3,
              px: 2,
              py: 1.25,
              display: 'flex',
              alignItems: 'center',
              gap: 1.25,
              borderRadius: 999,
              bgcolor: alpha(BLUE, 0.08),
            }}
          >
            <CircularProgress aria-hidden size={20} thickness={5} sx={{ color: BLUE }} />
            <Typography sx={{ fontSize: 14, fontWeight: 600, color: BLUE }}>
              Buscando tu GPS...
            </Typography>
          </Box>
          <Typography sx={{ mt: 2, fontSize: 13, opacity: 0.6 }}>
            En cuanto lo actives, entramos solos.
          </Typography>
        </>
      )}
    </Box>
  );
}

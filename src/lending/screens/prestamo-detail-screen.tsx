import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { useValue } from '@/core/state';
import { ErrorScaffold, LoadingScaffold, usePopRoute } from '@/core/ui';
import { prestamoProvider } from '@/lending/data/prestamo-providers';
import { cuotaStatusText } from '@/lending/domain/cuota';
import type { Prestamo } from '@/lending/domain/prestamo';
import { useToday } from '../components/use-today';

export interface PrestamoDetailScreenProps {
  prestamoId: number;
}

function DetailAppBar({ title }: { title?: string }) {
  const popRoute = usePopRoute('/prestamos');
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={popRoute}>
          <ArrowBackIcon />
        </IconButton>
        {title === undefined ? null : (
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }} noWrap>
            {title}
          </Typography>
        )}
      </Toolbar>
    </AppBar>
  );
}

/** One loan as stored, live: its client, amount, state and schedule. */
export function PrestamoDetailScreen({ prestamoId }: PrestamoDetailScreenProps) {
  const live = useValue(prestamoProvider(prestamoId));
  if (live.status === 'loading') return <LoadingScaffold />;
  if (live.status === 'error') return <ErrorScaffold error={live.error} />;
  if (live.value === null) {
    return (
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <DetailAppBar />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No encontrado</Typography>
        </Box>
      </Box>
    );
  }
  return <PrestamoDetail prestamo={live.value} />;
}

function PrestamoDetail({ prestamo }: { prestamo: Prestamo }) {
  const theme = useTheme();
  const today = useToday();
  const muted = alpha(theme.palette.text.primary, 0.6);
  return (
    <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <DetailAppBar title={prestamo.clienteNombre} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{formatBs(prestamo.monto)}</Typography>
        <Typography sx={{ fontWeight: 600 }}>{prestamo.estado.toUpperCase()}</Typography>
        <Typography sx={{ color: muted }}>
          {`Total ${formatBs(prestamo.montoTotal)} · Saldo ${formatBs(prestamo.saldoPendiente)}`}
        </Typography>
        <Typography sx={{ color: muted }}>
          {`${prestamo.numeroCuotas} cuotas ${prestamo.frecuencia} · ${formatDate(prestamo.fechaInicio)} a ${formatDate(prestamo.fechaFin)}`}
        </Typography>
      </Box>
      {prestamo.cuotas.length > 0 ? (
        <Box sx={{ px: 2, pb: 3 }}>
          <Typography component="h2" sx={{ fontWeight: 600, mb: 1 }}>
            Cuotas
          </Typography>
          <Box component="ol" aria-label="Cuotas" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {prestamo.cuotas.map((cuota) => (
              <Box
                component="li"
                key={cuota.id}
                sx={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: 1,
                  py: 1,
                  borderBottom: `1px solid ${theme.palette.divider}`,
                }}
              >
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>{`Cuota ${cuota.numeroCuota}`}</Typography>
                  <Typography sx={{ fontSize: 12, color: muted }}>
                    {`${formatDate(cuota.fechaVencimiento)} · ${cuotaStatusText(cuota, today)}`}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 600 }}>{formatBs(cuota.monto)}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}

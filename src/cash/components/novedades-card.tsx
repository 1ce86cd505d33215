import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { formatBs } from '@/core/format/money';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { useContainer, useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme';
import { useMountedSnackbar } from '@/core/ui';
import { cajaProvider } from '../state/caja-notifier';
import { novedadesCajaProvider } from '../state/caja-providers';

/** How one answered movement reads in the news. */
export function novedadText(
  movimiento: Pick<MovimientoCaja, 'estado' | 'tipo' | 'cobradorNombre' | 'monto'>,
): string {
  const monto = formatBs(movimiento.monto).trim();
  if (movimiento.estado !== 'confirmado') return `${movimiento.cobradorNombre} rechazó ${monto}`;
  if (movimiento.tipo === 'capital')
    return `${movimiento.cobradorNombre} recibió ${monto} de capital`;
  return `${movimiento.cobradorNombre} te entregó ${monto}`;
}

/** The members' answers to the movements the signed-in person sent them; nothing when none. */
export function NovedadesCard() {
  const container = useContainer();
  const show = useMountedSnackbar();
  const novedades = useProviderState(novedadesCajaProvider);
  const list = novedades.status === 'data' ? novedades.value : [];
  if (list.length === 0) return null;
  const green = AppColors.green;

  const entendido = async () => {
    const result = await cajaProvider.read(container).marcarNovedadesVistas(list.map((m) => m.id));
    if (result.isLeft()) show(result.failure.message, { tone: 'error' });
  };

  return (
    <Box
      role="region"
      aria-label={list.length === 1 ? 'Novedad' : 'Novedades'}
      sx={{
        mb: '18px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: alpha(green, 0.07),
        border: `1px solid ${alpha(green, 0.3)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: green, mb: '8px' }}>
        <NotificationsActiveRounded />
        <Typography sx={{ fontWeight: 700, color: green }}>
          {list.length === 1 ? 'Novedad' : 'Novedades'}
        </Typography>
      </Box>
      {list.map((movimiento) => (
        <Box
          key={movimiento.id}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '3px' }}
        >
          {movimiento.estado === 'confirmado' ? (
            <CheckCircleRounded sx={{ fontSize: 18, color: green }} />
          ) : (
            <CancelRounded sx={{ fontSize: 18, color: AppColors.red }} />
          )}
          <Typography sx={{ fontSize: 14 }}>{novedadText(movimiento)}</Typography>
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => void entendido()} sx={{ color: green }}>
          Entendido
        </Button>
      </Box>
    </Box>
  );
}

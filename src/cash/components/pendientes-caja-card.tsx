import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { AccentShades, AppColors, OnColor } from '@/core/theme';

export type ResolvePendiente = (m: MovimientoCaja, confirm: boolean) => Promise<void>;

/** The movements waiting for the person's own confirmation, newest first. */
export function PendientesCajaCard({
  pendientes,
  onResolve,
}: {
  pendientes: readonly MovimientoCaja[];
  onResolve: ResolvePendiente;
}) {
  const n = pendientes.length;
  return (
    <Box role="region" aria-label="Por confirmar">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: AppColors.amber, mb: 1 }}>
        <HourglassTopRounded sx={{ fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
          {n === 1 ? 'Tienes 1 movimiento por confirmar' : `Tienes ${n} movimientos por confirmar`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {pendientes.map((m) => (
          <PendienteCajaTile key={m.id} movimiento={m} onResolve={onResolve} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One pending movement with its two answers. Both stay busy while either runs: a second tap
 * (or the other button) must not settle it twice.
 */
export function PendienteCajaTile({
  movimiento: m,
  onResolve,
}: {
  movimiento: MovimientoCaja;
  onResolve: ResolvePendiente;
}) {
  const running = useRef(false);
  const [busy, setBusy] = useState<boolean | null>(null);
  const capital = m.tipo === 'capital';
  const name = m.creadoPorNombre ?? 'El administrador';
  const answer = async (confirm: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(confirm);
    try {
      await onResolve(m, confirm);
    } finally {
      running.current = false;
      setBusy(null);
    }
  };
  return (
    <Box
      role="article"
      aria-label={capital ? 'Capital por confirmar' : 'Pedido de dinero por confirmar'}
      sx={{
        bgcolor: alpha(AppColors.amber, 0.07),
        border: `1px solid ${alpha(AppColors.amber, 0.35)}`,
        borderRadius: '16px',
        p: 2,
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
        {capital
          ? `${name} te entrega capital para prestar`
          : `${name} te solicita dinero recaudado`}
      </Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, mt: 0.5 }}>{formatBs(m.monto)}</Typography>
      {m.descripcion && <Typography sx={{ fontSize: 12.5 }}>{m.descripcion}</Typography>}
      <Typography sx={{ fontSize: 11.5, opacity: 0.5 }}>{formatDate(m.fecha)}</Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button
          variant="contained"
          disableElevation
          disabled={busy !== null}
          onClick={() => void answer(true)}
          startIcon={
            busy === true ? (
              <CircularProgress aria-label="Cargando" size={16} color="inherit" />
            ) : (
              <CheckRounded />
            )
          }
          sx={{
            flex: 1,
            textTransform: 'none',
            bgcolor: AppColors.green,
            color: OnColor.text,
            '&:hover': { bgcolor: AccentShades.greenDark },
          }}
        >
          {capital ? 'Recibí' : 'Entregué'}
        </Button>
        <Button
          variant="text"
          disabled={busy !== null}
          onClick={() => void answer(false)}
          sx={{ textTransform: 'none', color: AppColors.red }}
        >
          Rechazar
        </Button>
      </Box>
    </Box>
  );
}

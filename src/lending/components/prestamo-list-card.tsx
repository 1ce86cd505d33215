/*
 * Draws one loan as a tappable card for a list. The state picks an accent colour that the pill,
 * the progress bar and the percentage share, while the domain helpers supply the progress, the
 * paid count and the lateness. A refinanced loan takes its own path: its balance is replaced by a
 * dash and its notice takes the place of the late warning. The card keeps no state and leaves the
 * tap to its parent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { AppColors, cardColors, PillColors } from '@/core/theme';
import {
  EstadoPrestamo,
  countCuotasPagadas,
  isEnMora,
  isRefinanciado,
  progresoPago,
} from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { StatusPill } from '@/core/ui';

/** The card's accent by state; unknown states take the muted text colour. */
export function prestamoAccentColor(estado: string, muted: string): string {
  // Active and refinanced loans share one accent here; what tells them apart on the card is the
  // pill text, the dash for the balance and the notice at the bottom.
  switch (estado) {
    case EstadoPrestamo.activo:
    case EstadoPrestamo.refinanciado:
      return PillColors.activo;
    case EstadoPrestamo.pagado:
      return PillColors.pagado;
    // Matched as a literal string, so it must stay spelled exactly like the state stored on the
    // loan.
    case 'vencido':
      return PillColors.vencido;
    // The muted colour comes from the caller because it depends on the theme, which a plain
    // function cannot read through a hook.
    default:
      return muted;
  }
}

/**
 * One small column of the figures row. The zero minimum width lets it shrink inside the flex row,
 * so a long amount is cut with an ellipsis instead of pushing its neighbours out.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: alpha(theme.palette.text.primary, 0.45) }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The date is passed in, so all the cards of a list can judge lateness against the same day.
 */
export interface PrestamoListCardProps {
  prestamo: Prestamo;
  today: Date;
  onTap: () => void;
}

/**
 * One loan of the list: client, state, figures and how much is paid. The card is named by
 * what it shows, the client first, so its balance is read and can be said.
 */
export function PrestamoListCard({ prestamo, today, onTap }: PrestamoListCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const muted = alpha(theme.palette.text.primary, 0.45);
  const accent = prestamoAccentColor(prestamo.estado, muted);
  // Also serves as the track of the progress bar, so the unpaid part matches the card's outline.
  const border = theme.palette.app.outline;
  // A fraction, scaled by 100 for the bar and rounded for the text: 0.333 fills the bar to 33.3
  // and reads "33% pagado".
  const progreso = progresoPago(prestamo);
  // Checked before lateness at the bottom of the card, so a refinanced loan never shows "En mora",
  // whatever its instalments say.
  const refinanciado = isRefinanciado(prestamo);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        p: '14px',
        borderRadius: '14px',
        border: `1px solid ${border}`,
        bgcolor: cardColors(dark).surface,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }} noWrap>
          {prestamo.clienteNombre}
        </Typography>
        <StatusPill color={accent}>{prestamo.estado.toUpperCase()}</StatusPill>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: '10px', mb: '10px' }}
      >
        <Figure label="Monto" value={formatBs(prestamo.monto)} />
        {refinanciado ? (
          <Figure label="Saldo" value="—" color={muted} />
        ) : (
          <Figure label="Saldo" value={formatBs(prestamo.saldoPendiente)} color={AppColors.amber} />
        )}
        <Figure label="Cuotas" value={`${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas}`} />
        <Figure label="Vence" value={formatDate(prestamo.fechaFin)} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={progreso * 100}
        // The percentage is written under the bar; read once, not twice.
        aria-hidden
        sx={{
          height: 6,
          borderRadius: 3,
          bgcolor: border,
          '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', gap: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 11, color: accent }}>
          {`${Math.round(progreso * 100)}% pagado`}
        </Typography>
        {refinanciado ? (
          <Aviso color={AppColors.brandBlue} icon={<SwapHorizIcon />}>
            Pasó a un préstamo nuevo
          </Aviso>
        ) : isEnMora(prestamo, today) ? (
          <Aviso color={AppColors.red} icon={<ReportProblemOutlinedIcon />}>
            En mora
          </Aviso>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The icon is sized through a nested svg rule, so callers can pass any Material icon without
 * setting its size. Its colour is inherited from the box, which keeps icon and text alike.
 */
function Aviso({ color, icon, children }: { color: string; icon: ReactNode; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color }}>
      <Box component="span" sx={{ display: 'inline-flex', '& svg': { fontSize: 14 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 11, fontWeight: 600, color }}>{children}</Typography>
    </Box>
  );
}

/*
 * Draws one instalment as a list item whose colour and icon are derived from its state on the
 * given day. The domain predicates are tried in a fixed order, and the resulting colour is reused
 * for the icon, status text, border and background.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RocketLaunchOutlinedIcon from '@mui/icons-material/RocketLaunchOutlined';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import { formatDate } from '@/core/format/formatters';
import { formatBs, isAboveZero } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import {
  cuotaStatusText,
  isPagada,
  isPagadaPorAdelantado,
  isParcial,
  isVencida,
} from '@/lending/domain/cuota';
import type { Cuota } from '@/lending/domain/cuota';

/** One instalment with its state, due date and what is still owed on it. */
export function CuotaRow({ cuota, today }: { cuota: Cuota; today: Date }) {
  const theme = useTheme();
  const vencida = isVencida(cuota, today);
  // The first match wins, so the order sets the priority: paid, overdue, partly paid, then
  // untouched. An instalment that is both partly paid and overdue is red, not blue.
  const colour = isPagada(cuota)
    ? AppColors.green
    : vencida
      ? AppColors.red
      : isParcial(cuota)
        ? AppColors.brandBlue
        : alpha(theme.palette.text.primary, 0.45);
  // Follows the colour's order with one case ahead of it: paid in advance is tested before paid,
  // or the plain check would hide the rocket. The colour has no separate case for it.
  const icon = isPagadaPorAdelantado(cuota) ? (
    <RocketLaunchOutlinedIcon />
  ) : isPagada(cuota) ? (
    <CheckCircleIcon />
  ) : vencida ? (
    <ErrorOutlineIcon />
  ) : isParcial(cuota) ? (
    <TimelapseIcon />
  ) : (
    <RadioButtonUncheckedIcon />
  );
  // The icon is hidden from screen readers, so the status text has to carry the state in words.
  // `alpha` replaces an existing opacity, so the 0.45 grey also becomes 0.06 in the background.
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(colour, 0.06),
        border: `1px solid ${alpha(colour, 0.2)}`,
      }}
    >
      <Box aria-hidden sx={{ color: colour, display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{`Cuota ${cuota.numeroCuota}`}</Typography>
        <Typography sx={{ fontSize: 13, color: colour }}>
          {cuotaStatusText(cuota, today)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: alpha(theme.palette.text.primary, 0.6) }}>
          {`Vence ${formatDate(cuota.fechaVencimiento)}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700 }}>{formatBs(cuota.monto)}</Typography>
        {isAboveZero(cuota.saldoPendiente) ? (
          <Typography sx={{ fontSize: 12, color: colour }}>
            {`Pendiente: ${formatBs(cuota.saldoPendiente)}`}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}

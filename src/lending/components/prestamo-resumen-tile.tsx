/*
 * Shows a loan as a compact row whose texts come from three exported pure functions, which can be
 * tested without rendering. The tile takes today's date from a hook and hands the same value to
 * each function that needs it, so the dot, the pill and the detail line agree. Tapping the row
 * passes the loan to the navigation hook.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { formatBs } from '@/core/format/money';
import { AppColors, PillColors } from '@/core/theme';
import {
  EstadoPrestamo,
  countCuotasPagadas,
  countCuotasVencidas,
  isActivo,
} from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';
import { useOpenPrestamoDetail } from './open-prestamo-detail';
import { useToday } from './use-today';
import { StatusPill } from '@/core/ui';

export interface EstadoResumen {
  readonly color: string;
  readonly label: string;
}

/** The tile's state colour and label; an unknown state reads as cancelled. */
export function estadoResumen(prestamo: Prestamo, today: Date): EstadoResumen {
  // Overdue instalments count only for an active loan. A paid one with unpaid past instalments in
  // its data still reads "Pagado", so this test has to come first and stay tied to isActivo.
  if (isActivo(prestamo)) {
    return countCuotasVencidas(prestamo, today) >= 1
      ? { color: PillColors.enMora, label: 'En mora' }
      : { color: PillColors.activo, label: 'Activo' };
  }
  if (prestamo.estado === EstadoPrestamo.pagado)
    return { color: PillColors.pagado, label: 'Pagado' };
  if (prestamo.estado === EstadoPrestamo.refinanciado) {
    return { color: PillColors.refinanciado, label: 'Refinanciado' };
  }
  // Reached by any state not matched above; "vencido", for example, ends up here as "Cancelado".
  return { color: PillColors.cancelado, label: 'Cancelado' };
}

/** "1.000,00 Bs · mensual · 10%": the interest only when there is some. */
export function resumenTitulo(prestamo: Prestamo): string {
  // Trimmed so that stray spaces around the formatted amount do not widen the gap before the
  // separator.
  const base = `${formatBs(prestamo.monto).trim()} · ${prestamo.frecuencia}`;
  // Rounded to a whole number, so 12.4 shows as "12%".
  return prestamo.interes > 0 ? `${base} · ${Math.round(prestamo.interes)}%` : base;
}

/** What the loan still owes, what it left, or where it went. */
export function resumenDetalle(prestamo: Prestamo, today: Date): string {
  if (prestamo.estado === EstadoPrestamo.refinanciado) return 'Pasó a un préstamo nuevo';
  if (prestamo.estado === EstadoPrestamo.pagado) {
    // The agreed total minus the amount lent, not a sum of collected payments: 1100 - 1000 leaves
    // 100.
    const ganancia = formatBs(prestamo.montoTotal - prestamo.monto).trim();
    return `Saldado · dejó ${ganancia} de ganancia`;
  }
  // Active loans and those in an unknown state both get here, as only refinanced and paid loans
  // return earlier.
  const debe = formatBs(prestamo.saldoPendiente).trim();
  const text = `Debe ${debe} · ${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas} cuotas`;
  const vencidas = countCuotasVencidas(prestamo, today);
  // With none overdue the line ends after the count; otherwise one gives "1 vencida" and two give
  // "2 vencidas".
  if (vencidas < 1) return text;
  return `${text} · ${vencidas} ${vencidas === 1 ? 'vencida' : 'vencidas'}`;
}

export interface PrestamoResumenTileProps {
  prestamo: Prestamo;
  /** Secondary texts and the chevron. */
  mutedColor: string;
}

/** The compact loan row shown under a client; a tap opens the loan's page. */
export function PrestamoResumenTile({ prestamo, mutedColor }: PrestamoResumenTileProps) {
  const today = useToday();
  const openPrestamoDetail = useOpenPrestamoDetail();
  const estado = estadoResumen(prestamo, today);
  // Repeats the condition estadoResumen uses for "En mora", so the red detail line appears exactly
  // when the pill says so. Change both together.
  const enMora = isActivo(prestamo) && countCuotasVencidas(prestamo, today) >= 1;
  return (
    <ButtonBase
      onClick={() => openPrestamoDetail(prestamo)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        py: '8px',
        textAlign: 'start',
        borderRadius: '8px',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: estado.color, flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }} noWrap>
          {resumenTitulo(prestamo)}
        </Typography>
        <Typography sx={{ fontSize: 11, color: enMora ? AppColors.red : mutedColor }} noWrap>
          {resumenDetalle(prestamo, today)}
        </Typography>
      </Box>
      <StatusPill color={estado.color} tint={0.1} fontWeight={600} sx={{ flexShrink: 0 }}>
        {estado.label}
      </StatusPill>
      <ChevronRightIcon aria-hidden sx={{ color: mutedColor, fontSize: 20, flexShrink: 0 }} />
    </ButtonBase>
  );
}

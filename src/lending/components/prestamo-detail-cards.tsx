/*
 * Draws the read-only cards of a loan's detail page: a notice, the payment progress and the loan's
 * terms. Nothing here fetches or changes data; the loan, and for the terms card the current date,
 * come in as props, and the domain helpers derive counts and progress from them on each render.
 * The progress and terms cards share one box style and one theme-dependent background, while the
 * notice uses fixed blue tints. The two text helpers turn numbers into display strings before they
 * reach the markup.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { AppColors, cardColors } from '@/core/theme';
import {
  countCuotasPagadas,
  countCuotasVencidas,
  isRefinanciado,
  progresoPago,
} from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';

/** The interest rate with one decimal: 10 → "10.0%". */
export function interesText(percent: number): string {
  // toFixed keeps the decimal even for whole rates, so 12 gives "12.0%" and 12.34 gives "12.3%".
  return `${percent.toFixed(1)}%`;
}

/** The share paid as the progress line shows it: 0.455 → "45.5". */
export function porcentajeText(progreso: number): string {
  // The share is clamped to 0..1 before scaling, so an overpaid 1.2 reads "100.0" and a negative
  // share reads "0.0". The percent sign is left to the caller.
  return (Math.min(1, Math.max(0, progreso)) * 100).toFixed(1);
}

/**
 * Takes the background as an argument instead of reading the theme, which keeps it a plain
 * function and leaves the hook call to useCardBackground.
 */
function cardSx(background: string) {
  return { p: 2, borderRadius: '16px', bgcolor: background } as const;
}

/**
 * Calls useTheme, so it is a hook itself: components must call it on each render and never behind
 * a condition. Both cards call it inside their JSX, which is fine because that JSX is always
 * evaluated.
 */
function useCardBackground(): string {
  return cardColors(useTheme().palette.mode === 'dark').surface;
}

/**
 * The title is shown and also becomes the accessible name of the note, so it has to make sense
 * when read alone.
 */
export interface AvisoCardProps {
  icon: ReactNode;
  title: string;
  text: string;
}

/** A light blue notice about where a loan's debt came from or went. */
export function AvisoCard({ icon, title, text }: AvisoCardProps) {
  return (
    <Box
      role="note"
      aria-label={title}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: '14px',
        bgcolor: alpha(AppColors.brandBlue, 0.1),
        border: `1px solid ${alpha(AppColors.brandBlue, 0.3)}`,
        color: AppColors.brandBlue,
      }}
    >
      <Box sx={{ pt: '2px' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 700, color: AppColors.brandBlue }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.primary' }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** How much of the loan is paid and how much is left. */
export function PrestamoProgressCard({ prestamo }: { prestamo: Prestamo }) {
  const theme = useTheme();
  const muted = alpha(theme.palette.text.primary, 0.6);
  // A refinanced loan keeps showing its balance, but as what was owed at the time of refinancing:
  // the label changes and the amber gives way to the muted colour, since it is no longer pending
  // here.
  const refinanciado = isRefinanciado(prestamo);
  // Kept unclamped here; the bar and porcentajeText each apply the same 0..1 limit, so they agree.
  // A share of 0.25 fills the bar to 25 and reads "25.0% completado".
  const progreso = progresoPago(prestamo);
  return (
    <Box role="region" aria-label="Progreso del préstamo" sx={cardSx(useCardBackground())}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Box>
          <Typography sx={{ fontSize: 13, color: muted }}>Pagado</Typography>
          <Typography sx={{ fontSize: 22, fontWeight: 700, color: AppColors.green }}>
            {formatBs(prestamo.totalPagado)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontSize: 13, color: muted }}>
            {refinanciado ? 'Debía al refinanciar' : 'Pendiente'}
          </Typography>
          <Typography
            data-testid="saldo-pendiente"
            sx={{ fontSize: 22, fontWeight: 700, color: refinanciado ? muted : AppColors.amber }}
          >
            {formatBs(prestamo.saldoPendiente)}
          </Typography>
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.min(1, Math.max(0, progreso)) * 100}
        aria-label="Pagado del total"
        sx={{
          my: 1.5,
          height: 10,
          borderRadius: 5,
          bgcolor: alpha(theme.palette.text.primary, 0.1),
          '& .MuiLinearProgress-bar': { bgcolor: AppColors.green, borderRadius: 5 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 13, color: muted }}>
          {`${porcentajeText(progreso)}% completado`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: muted }}>
          {`${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas} cuotas`}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Values arrive already formatted. Without a colour the value simply inherits the surrounding text
 * colour.
 */
export interface DetalleRowProps {
  label: string;
  value: string;
  colour?: string;
}

/**
 * The group role with the label as its name ties the two separate texts together for assistive
 * technology, and lets a row be found by its label.
 */
export function DetalleRow({ label, value, colour }: DetalleRowProps) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}
    >
      <Typography sx={{ fontSize: 14, color: alpha(theme.palette.text.primary, 0.6) }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colour }}>{value}</Typography>
    </Box>
  );
}

/** The loan's terms. */
export function PrestamoDetallesCard({ prestamo, today }: { prestamo: Prestamo; today: Date }) {
  // Counted against the date passed in, not the clock, so the caller decides what "today" is. The
  // red row appears only from one overdue instalment up; at zero it is left out rather than shown
  // as "0".
  const vencidas = countCuotasVencidas(prestamo, today);
  return (
    <Box role="region" aria-label="Detalles" sx={cardSx(useCardBackground())}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 0.5 }}>
        Detalles
      </Typography>
      <DetalleRow label="Monto prestado" value={formatBs(prestamo.monto)} />
      <DetalleRow label="Interés" value={interesText(prestamo.interes)} />
      <DetalleRow label="Total a pagar" value={formatBs(prestamo.montoTotal)} />
      <DetalleRow label={`Cuota ${prestamo.frecuencia}`} value={formatBs(prestamo.montoCuota)} />
      <DetalleRow label="Fecha inicio" value={formatDate(prestamo.fechaInicio)} />
      <DetalleRow label="Fecha fin" value={formatDate(prestamo.fechaFin)} />
      {vencidas > 0 ? (
        <DetalleRow label="Cuotas vencidas" value={String(vencidas)} colour={AppColors.red} />
      ) : null}
    </Box>
  );
}

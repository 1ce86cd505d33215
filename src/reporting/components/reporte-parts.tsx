/*
 * Draws the shared pieces the report screens are built from: framed and tinted boxes, rows for one
 * amount or one overdue client, a card title and an empty state. Everything here is
 * presentational; figures arrive through props, and the only hooks read theme colours. Amounts
 * that may be negative go through signedBs, so a row's caller passes the signed number and never
 * writes the minus itself. Overdue rows take a whole entry instead and read its count and balance
 * with the export's helpers.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import InsertChartOutlinedRounded from '@mui/icons-material/InsertChartOutlinedRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { MINUS, formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { EmptyState, useCardColors } from '@/core/ui';
import { cuotasVencidasOf, saldoPendienteOf } from '../domain/reporte-export';
import type { MorosoReporte } from '../domain/report-metrics';

/** An amount with its sign: "− " and the absolute value when negative; zero never signed. */
export function signedBs(value: number): string {
  // Both tests must hold before the sign is swapped: a negative number whose formatted text has no
  // leading "-" is shown just as formatBs writes it. For -250 the text starts with "-", so MINUS
  // is put before formatBs(250). Negative zero is not below zero and takes the plain branch, which
  // matters for rows that negate a total of 0.
  return value < 0 && formatBs(value).startsWith('-') ? MINUS + formatBs(-value) : formatBs(value);
}

/** The reports' quieter text: the on-surface colour at 55 %. */
export function useReporteMuted(): string {
  return alpha(useTheme().palette.text.primary, 0.55);
}

/** A framed card of the reports, titled for assistive technology. */
export function ReporteCard({ label, children }: { label: string; children: ReactNode }) {
  const { surface, border } = useCardColors();
  return (
    <Box
      role="region"
      aria-label={label}
      sx={{
        bgcolor: surface,
        border: `0.5px solid ${border}`,
        borderRadius: '14px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One label and its amount. `colour` tints only the amount; `bold` marks a closing total, which
 * turns the label from muted to full text colour and enlarges the figure from 14 to 16.
 */
export function ReporteAmountRow({
  label,
  value,
  colour,
  bold = false,
}: {
  label: string;
  value: number;
  colour: string;
  bold?: boolean;
}) {
  const theme = useTheme();
  const muted = useReporteMuted();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}
    >
      <Typography
        sx={{
          fontSize: 14,
          color: bold ? theme.palette.text.primary : muted,
          fontWeight: bold ? 600 : 400,
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: bold ? 16 : 14, fontWeight: 700, color: colour }}>
        {signedBs(value)}
      </Typography>
    </Box>
  );
}

export function ReporteMorosoRow({ entry }: { entry: MorosoReporte }) {
  // The name is checked at run time, so an entry whose name is not a string still gives a row,
  // with a blank name beside its count and balance.
  const nombre = typeof entry.nombre === 'string' ? entry.nombre : '';
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        p: 1.25,
        borderRadius: '10px',
        bgcolor: alpha(AppColors.red, 0.06),
        border: `1px solid ${alpha(AppColors.red, 0.3)}`,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{nombre}</Typography>
        <Typography sx={{ color: AppColors.red, fontSize: 12.5 }}>
          {`${cuotasVencidasOf(entry)} cuota(s) vencida(s)`}
        </Typography>
      </Box>
      <Typography sx={{ color: AppColors.red, fontWeight: 700, fontSize: 14 }}>
        {formatBs(saldoPendienteOf(entry))}
      </Typography>
    </Box>
  );
}

/**
 * Keeps no state of its own: the button just calls `onRetry`, and the caller decides what is
 * loaded again.
 */
export function ReporteEmptyState({ onRetry }: { onRetry: () => void }) {
  return (
    <EmptyState
      icon={InsertChartOutlinedRounded}
      title="Sin datos de reporte"
      action={
        <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ textTransform: 'none' }}>
          Reintentar
        </Button>
      }
    />
  );
}

/** A card's title with the grey hint "del período" at its right. */
export function PeriodCardTitle({ title }: { title: string }) {
  const muted = useReporteMuted();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography sx={{ color: muted, fontSize: 11.5 }}>del período</Typography>
    </Box>
  );
}

/** The tinted box of figures that are not bound to the period. */
export function TintedBox({
  colour,
  share,
  children,
}: {
  colour: string;
  /**
   * Opacity of the fill as a fraction from 0 to 1, handed to `alpha`; 0.07 gives a 7 % tint of
   * `colour`.
   */
  share: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        mt: 0.5,
        p: 1.5,
        borderRadius: '10px',
        bgcolor: alpha(colour, share),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {children}
    </Box>
  );
}

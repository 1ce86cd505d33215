import { startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { formatDate } from '@/core/format/formatters';

/** The three report periods, by their stored keys. */
export const PeriodoReporte = {
  diario: 'diario',
  semanal: 'semanal',
  mensual: 'mensual',
} as const;
export type PeriodoReporte = (typeof PeriodoReporte)[keyof typeof PeriodoReporte];

/** In the order of the reports screen's tabs. */
export const PERIODOS_REPORTE: readonly PeriodoReporte[] = [
  PeriodoReporte.diario,
  PeriodoReporte.semanal,
  PeriodoReporte.mensual,
];

/**
 * Where a period starts, local time: today 00:00, this week's Monday 00:00 (six days back on
 * a Sunday) or the 1st of the month 00:00. A period has no end: it runs up to now.
 */
export function reportPeriodStart(periodo: PeriodoReporte, now: Date): Date {
  switch (periodo) {
    case PeriodoReporte.semanal:
      return startOfWeek(now, { weekStartsOn: 1 });
    case PeriodoReporte.mensual:
      return startOfMonth(now);
    default:
      return startOfDay(now);
  }
}

/** "<start> al <today>" for the week and the month, today's date alone for the day. */
export function reportPeriodLabel(periodo: PeriodoReporte, now: Date): string {
  const today = formatDate(now);
  if (periodo === PeriodoReporte.diario) return today;
  return `${formatDate(reportPeriodStart(periodo, now))} al ${today}`;
}

/** The period's word in the exports' titles ("Reporte Semanal"); an unknown key as it is. */
export function reportPeriodTitle(periodo: string): string {
  switch (periodo) {
    case PeriodoReporte.diario:
      return 'Diario';
    case PeriodoReporte.semanal:
      return 'Semanal';
    case PeriodoReporte.mensual:
      return 'Mensual';
    default:
      return periodo;
  }
}

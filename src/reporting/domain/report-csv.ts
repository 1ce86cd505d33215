import { claveDia, formatDateTime, pad2 } from '@/core/format/formatters';
import { centsOf } from '@/core/format/money';
import { reportPeriodLabel, reportPeriodTitle } from './report-period';
import type { PeriodoReporte } from './report-period';
import {
  cajaLabel,
  cajaOf,
  cuotasVencidasOf,
  netaOf,
  saldoPendienteOf,
  sortedCategorias,
} from './reporte-export';
import type { ReporteExport } from './reporte-export';

/** The byte-order mark that lets a spreadsheet read the ".csv" as UTF-8. */
export const CSV_BOM = '\uFEFF';

const ROW_END = '\r\n';

/**
 * One cell as written: quoted, with inner quotes doubled, when it holds ";", a double quote,
 * a line feed or a carriage return (a spreadsheet splits rows at a lone carriage return too).
 */
export function csvEscape(celda: string): string {
  if (!/[;"\n\r]/.test(celda)) return celda;
  return `"${celda.replaceAll('"', '""')}"`;
}

/**
 * What a spreadsheet takes for the start of a formula: "=", "+", "-", "@", and a tab or a
 * carriage return, which some spreadsheets drop before reading the rest as one.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A number as this app writes one ("1234,50", "-80,00", "3"): read as a number, never run. */
const APP_NUMBER = /^-?\d+(?:[.,]\d+)?$/;

/**
 * A text a person typed (a client's, a category's or the organisation's name), made safe for
 * a spreadsheet: one that starts like a formula gets a leading "'" so it is shown, never run.
 * It stays text even when it reads like a number ("-5").
 */
export function csvTypedText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/**
 * A row as written. Every cell is guarded, whatever it holds, so a text that reached a cell
 * without `csvTypedText` still cannot run; only the app's own numbers keep their leading "-".
 */
export function csvJoinRow(celdas: readonly string[]): string {
  return celdas
    .map((celda) => csvEscape(APP_NUMBER.test(celda) ? celda : csvTypedText(celda)))
    .join(';');
}

/** "2025-03-05_0907": the local date and time of the export, for its file name. */
export function reportFileStamp(now: Date): string {
  return `${claveDia(now)}_${pad2(now.getHours())}${pad2(now.getMinutes())}`;
}

/**
 * An amount as the spreadsheet reads it: two decimals after a comma, halves away from zero,
 * a "-" when negative, no grouping and no symbol (1234.5 → "1234,50", −80 → "-80,00").
 */
export function csvAmount(x: number): string {
  const cents = centsOf(Number.isFinite(x) ? x : 0);
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const sign = cents < 0 ? '-' : '';
  return `${sign}${whole},${pad2(abs - whole * 100)}`;
}

/** The spreadsheet text of one period's report, rows joined with CR LF, without BOM. */
export function buildReportCsv(
  periodo: PeriodoReporte,
  equipo: boolean,
  reporte: ReporteExport,
  now: Date,
): string {
  const caja = cajaOf(reporte);
  const neta = netaOf(reporte);
  const rows: string[][] = [
    ['QUORVIN', `Reporte ${reportPeriodTitle(periodo)}`],
    ['Alcance', equipo ? 'Equipo completo' : 'Personal'],
    ['Período', reportPeriodLabel(periodo, now)],
    ['Generado', formatDateTime(now)],
    [],
    ['MOVIMIENTO DEL PERÍODO', 'Monto (Bs)'],
    ['Cobrado a clientes', csvAmount(reporte.cobrado)],
    ['Prestado', csvAmount(-reporte.prestado)],
    ['Gastos', csvAmount(-reporte.gastos)],
    [cajaLabel(caja), csvAmount(caja)],
    [],
    ['GANANCIA DEL PERÍODO', 'Monto (Bs)'],
    ['Intereses cobrados', csvAmount(reporte.gananciaIntereses)],
    ['Gastos', csvAmount(-reporte.gastos)],
    ['GANANCIA NETA', csvAmount(neta)],
    [],
    ['GANANCIA A FUTURO', 'Monto (Bs)'],
    ['Intereses por cobrar (préstamos activos)', csvAmount(reporte.gananciaProyectada)],
    ['En riesgo (cuotas vencidas)', csvAmount(reporte.gananciaEnRiesgo)],
    [],
    ['ACTIVIDAD', 'Cantidad'],
    ['Nuevos clientes', String(reporte.nuevosClientes)],
    ['Nuevos préstamos', String(reporte.nuevosPrestamos)],
    ['Pagos procesados', String(reporte.pagosProcesados)],
    [],
    ['CARTERA A LA FECHA', 'Monto (Bs)'],
    ['Saldo pendiente por cobrar', csvAmount(reporte.pendiente)],
    ['Saldo en mora', csvAmount(reporte.saldoEnMora)],
    ['Clientes en mora', String(reporte.clientesMorosos.length)],
    ['Cuotas vencidas', String(reporte.cuotasVencidas)],
  ];
  if (reporte.categorias.size > 0) {
    rows.push([], ['GASTOS POR CATEGORÍA', 'Monto (Bs)']);
    for (const [categoria, monto] of sortedCategorias(reporte.categorias)) {
      rows.push([csvTypedText(categoria), csvAmount(monto)]);
    }
    rows.push(['TOTAL', csvAmount(reporte.gastos)]);
  }
  if (reporte.clientesMorosos.length > 0) {
    rows.push([], ['CLIENTES EN MORA', 'Cuotas vencidas', 'Saldo (Bs)']);
    for (const entry of reporte.clientesMorosos) {
      rows.push([
        csvTypedText(typeof entry.nombre === 'string' ? entry.nombre : ''),
        String(cuotasVencidasOf(entry)),
        csvAmount(saldoPendienteOf(entry)),
      ]);
    }
    rows.push(['TOTAL', String(reporte.cuotasVencidas), csvAmount(reporte.saldoEnMora)]);
  }
  return rows.map(csvJoinRow).join(ROW_END);
}

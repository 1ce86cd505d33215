import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { dateOfTimestamp } from '@/core/models/doc-read';
import { formatDate, formatDateTime, pad2 } from '@/core/format/formatters';
import { csvAmount, csvJoinRow, csvTypedText } from './report-csv';

export const FormatoRespaldo = {
  json: 'json',
  excel: 'excel',
} as const;
export type FormatoRespaldo = (typeof FormatoRespaldo)[keyof typeof FormatoRespaldo];

/** The counts of one backup. */
export interface RespaldoResumen {
  readonly clientes: number;
  readonly prestamos: number;
  readonly cuotas: number;
  readonly pagos: number;
  readonly movimientosCaja: number;
  readonly equipo: number;
}

/** A stored document as the backup copies it: its id and its fields in stored order. */
export interface DocRespaldo {
  readonly id: string;
  readonly data: DocumentData;
}

/** Fields of a member that are the person's device addresses, never part of a copy. */
const MEMBER_FIELDS_LEFT_OUT = ['fcmToken', 'fcmTokens'];
const CLIENT_FIELDS_LEFT_OUT = ['fotoMini'];

/**
 * A local date-time as "2024-05-15T09:07:03.250", with three more digits when the moment
 * has microseconds, and no zone.
 */
export function isoText(date: Date, microseconds = 0): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  const micro = microseconds === 0 ? '' : String(microseconds).padStart(3, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-` +
    `${pad2(date.getDate())}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:` +
    `${pad2(date.getSeconds())}.${ms}${micro}`
  );
}

function timestampIsoText(timestamp: Timestamp): string {
  return isoText(timestamp.toDate(), Math.floor(timestamp.nanoseconds / 1000) % 1000);
}

/** Timestamps become their ISO text wherever they sit, inside lists and maps too. */
function withIsoTimes(value: unknown): unknown {
  if (value instanceof Timestamp) return timestampIsoText(value);
  if (Array.isArray(value)) return value.map(withIsoTimes);
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, withIsoTimes(v)]),
    );
  }
  return value;
}

/** "id" first, then the stored fields in their order. */
export function respaldoDocMap(id: string, datos: DocumentData): Record<string, unknown> {
  const map: Record<string, unknown> = { id };
  for (const [key, value] of Object.entries(datos)) map[key] = withIsoTimes(value);
  return map;
}

function without(map: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));
}

export function respaldoResumenMap(resumen: RespaldoResumen): Record<string, number> {
  return {
    clientes: resumen.clientes,
    prestamos: resumen.prestamos,
    cuotas: resumen.cuotas,
    pagos: resumen.pagos,
    movimientos_caja: resumen.movimientosCaja,
    equipo: resumen.equipo,
  };
}

/** "12 clientes · 30 préstamos · 210 pagos". */
export function respaldoSummaryText(resumen: RespaldoResumen): string {
  return `${resumen.clientes} clientes · ${resumen.prestamos} préstamos · ${resumen.pagos} pagos`;
}

/** Everything one backup read, in the order read. */
export interface RespaldoDocs {
  readonly clientes: readonly DocRespaldo[];
  readonly prestamos: readonly DocRespaldo[];
  /** Each loan's instalments, by loan id, in the loans' order. */
  readonly cuotasPorPrestamo: ReadonlyMap<string, readonly DocRespaldo[]>;
  readonly pagos: readonly DocRespaldo[];
  readonly movimientos: readonly DocRespaldo[];
  readonly equipo: readonly DocRespaldo[];
}

export function respaldoResumenOf(docs: RespaldoDocs): RespaldoResumen {
  let cuotas = 0;
  for (const list of docs.cuotasPorPrestamo.values()) cuotas += list.length;
  return {
    clientes: docs.clientes.length,
    prestamos: docs.prestamos.length,
    cuotas,
    pagos: docs.pagos.length,
    movimientosCaja: docs.movimientos.length,
    equipo: docs.equipo.length,
  };
}

/** The whole copy as JSON text: two-space indentation, no line end after the last brace. */
export function buildRespaldoJson(
  orgId: string,
  nombre: string,
  ahora: Date,
  docs: RespaldoDocs,
): string {
  const mapOf = (doc: DocRespaldo) => respaldoDocMap(doc.id, doc.data);
  const copy = {
    app: 'Quorvin',
    version: 1,
    organizacion: { id: orgId, nombre },
    generado: isoText(ahora),
    resumen: respaldoResumenMap(respaldoResumenOf(docs)),
    equipo: docs.equipo.map((doc) => without(mapOf(doc), MEMBER_FIELDS_LEFT_OUT)),
    clientes: docs.clientes.map((doc) => without(mapOf(doc), CLIENT_FIELDS_LEFT_OUT)),
    prestamos: docs.prestamos.map((doc) => ({
      ...mapOf(doc),
      cuotas: (docs.cuotasPorPrestamo.get(doc.id) ?? []).map(mapOf),
    })),
    pagos: docs.pagos.map(mapOf),
    movimientos_caja: docs.movimientos.map(mapOf),
  };
  return JSON.stringify(copy, null, 2);
}

/** A stored text is someone's typing: one that starts like a formula is shown, never run. */
function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return csvTypedText(value);
  if (value instanceof Timestamp) return timestampIsoText(value);
  if (typeof value === 'object') return csvTypedText(JSON.stringify(withIsoTimes(value)));
  return String(value);
}

function amount(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? csvAmount(value) : '';
}

function date(value: unknown): string {
  const d = dateOfTimestamp(value);
  return d ? formatDate(d) : '';
}

type Column = readonly [header: string, cell: (doc: DocRespaldo) => string];

const field =
  (key: string, as: (value: unknown) => string = plain) =>
  (doc: DocRespaldo) =>
    as(doc.data[key]);
const docId = (doc: DocRespaldo) => doc.id;

const CLIENTES_COLUMNS: readonly Column[] = [
  ['ID', docId],
  ['Nombre', field('nombre')],
  ['CI', field('ci')],
  ['Teléfono', field('telefono')],
  ['Dirección', field('direccion')],
  ['Email', field('email')],
  ['Estado', field('estado')],
  ['Préstamos activos', field('prestamosActivos')],
  ['Total prestado', field('totalPrestado', amount)],
  ['Total pendiente', field('totalPendiente', amount)],
  ['Registrado', field('creadoEn', date)],
];

const PRESTAMOS_COLUMNS: readonly Column[] = [
  ['ID', docId],
  ['Cliente', field('clienteNombre')],
  ['Monto', field('monto', amount)],
  ['Interés %', field('interes', amount)],
  ['Total a pagar', field('montoTotal', amount)],
  ['Pagado', field('totalPagado', amount)],
  ['Saldo', field('saldoPendiente', amount)],
  ['Frecuencia', field('frecuencia')],
  ['Cuotas', field('numeroCuotas')],
  ['Monto cuota', field('montoCuota', amount)],
  ['Inicio', field('fechaInicio', date)],
  ['Fin', field('fechaFin', date)],
  ['Estado', field('estado')],
  ['Creado', field('creadoEn', date)],
];

const CUOTAS_COLUMNS: readonly Column[] = [
  ['Cuota N°', field('numeroCuota')],
  ['Monto', field('monto', amount)],
  ['Pagado', field('montoPagado', amount)],
  ['Saldo', field('saldoPendiente', amount)],
  ['Vence', field('fechaVencimiento', date)],
  ['Fecha de pago', field('fechaPago', date)],
  ['Estado', field('estado')],
];

const PAGOS_COLUMNS: readonly Column[] = [
  ['ID', docId],
  ['Préstamo', field('prestamoId')],
  ['Cliente', field('clienteNombre')],
  ['Monto', field('monto', amount)],
  ['Tipo', field('tipo')],
  ['Fecha', field('fecha', date)],
  ['Cobrador', field('cobradorNombre')],
  ['Anulado', (doc) => (doc.data.anulado === true ? 'SÍ' : 'No')],
  ['Motivo anulación', field('motivoAnulacion')],
  ['Observaciones', field('observaciones')],
];

const MOVIMIENTOS_COLUMNS: readonly Column[] = [
  ['ID', docId],
  ['Persona', field('cobradorNombre')],
  ['Tipo', field('tipo')],
  ['Monto', field('monto', amount)],
  ['Categoría', field('categoria')],
  ['Estado', field('estado')],
  ['Creado por', field('creadoPorNombre')],
  ['Fecha', field('fecha', date)],
  ['Descripción', field('descripcion')],
];

function table(
  title: string,
  columns: readonly Column[],
  docs: readonly DocRespaldo[],
): string[][] {
  return [
    [],
    [title],
    columns.map(([header]) => header),
    ...docs.map((doc) => columns.map(([, cell]) => cell(doc))),
  ];
}

/** The tables of the spreadsheet copy, rows joined, without the byte-order mark. */
export function buildRespaldoCsv(
  nombre: string,
  ahora: Date,
  clientes: readonly DocRespaldo[],
  prestamos: readonly DocRespaldo[],
  cuotasPorPrestamo: ReadonlyMap<string, readonly DocRespaldo[]>,
  pagos: readonly DocRespaldo[],
  movimientos: readonly DocRespaldo[],
): string {
  const cuotaRows: string[][] = [];
  for (const prestamo of prestamos) {
    for (const cuota of cuotasPorPrestamo.get(prestamo.id) ?? []) {
      cuotaRows.push([prestamo.id, ...CUOTAS_COLUMNS.map(([, cell]) => cell(cuota))]);
    }
  }
  const rows: string[][] = [
    ['QUORVIN', 'Respaldo completo'],
    ['Organización', csvTypedText(nombre)],
    ['Generado', formatDateTime(ahora)],
    ...table('CLIENTES', CLIENTES_COLUMNS, clientes),
    ...table('PRÉSTAMOS', PRESTAMOS_COLUMNS, prestamos),
    [],
    ['CUOTAS'],
    ['Préstamo', ...CUOTAS_COLUMNS.map(([header]) => header)],
    ...cuotaRows,
    ...table('PAGOS', PAGOS_COLUMNS, pagos),
    ...table('MOVIMIENTOS DE CAJA', MOVIMIENTOS_COLUMNS, movimientos),
  ];
  return rows.map(csvJoinRow).join('\r\n');
}

/** "Quorvin_respaldo_2025-03-05_0907.json". */
export function respaldoFileName(formato: FormatoRespaldo, stamp: string): string {
  return `Quorvin_respaldo_${stamp}${formato === FormatoRespaldo.excel ? '.csv' : '.json'}`;
}

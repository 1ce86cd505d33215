/*
 * Builds an organisation's documents in memory as path and data pairs, one array per kind, without
 * touching a store. Loans copy their collector and name from a client, and payments copy theirs
 * from a loan, so the arrays must be filled in that order. All random values come from one seeded
 * sequence. withKeptSummaries is a separate later step that works on any list of such rows and
 * returns new loan rows with a summary merged in.
 */
import type { DocumentData } from '@/platform/store';
import { Timestamp } from '@/platform/store';
import { dateOfTimestamp } from '@/core/models/doc-read';
import { cuotasGuardadasDoc } from '@/lending/data/prestamo-doc';
import { seededRandom } from '@/testing/seeded-random';

// An organisation the size of a busy lender, built the same on every run.

export const CLIENTES = 2_000;
export const PRESTAMOS = 5_000;
export const CUOTAS_POR_PRESTAMO = 12;
export const PAGOS = 40_000;
export const MOVIMIENTOS = 2_000;
export const COBRADORES = 10;
export const ORG = 'org-demo';
export const DAY_MS = 86_400_000;
/**
 * Local midnight, so dates and ids depend on the time zone of the machine. It is also the base of
 * the numeric ids, not only of the dates.
 */
export const START = new Date(2024, 0, 8).getTime();

export interface Row {
  readonly path: string;
  readonly data: DocumentData;
}

export function buildOrganisation() {
  // One generator serves every loop, so adding, removing or moving a single next() or pick() call
  // changes all values drawn after it. Fields inside an object literal draw in the order they are
  // written.
  const next = seededRandom(20250101);
  // Needs a non-empty list, and a next() that stays below 1; otherwise the index would fall past
  // the end.
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T;
  const cobradores = Array.from({ length: COBRADORES }, (_, i) => `cobrador-${i}`);
  const round = (x: number) => Math.round(x * 100) / 100;
  const clientes: Row[] = [];
  const prestamos: Row[] = [];
  const cuotas: Row[] = [];
  const pagos: Row[] = [];
  const movimientos: Row[] = [];

  for (let i = 0; i < CLIENTES; i++) {
    const id = String(START + i);
    clientes.push({
      path: `clientes/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        userId: 1,
        nombre: `Cliente ${i}`,
        ci: String(4_000_000 + i),
        telefono: String(70_000_000 + i),
        estado: next() < 0.9 ? 'activo' : 'inactivo',
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
        creadoEn: Timestamp.fromMillis(START + i * 60_000),
      },
    });
  }
  for (let i = 0; i < PRESTAMOS; i++) {
    // Loan ids carry on where client ids stop: clients take START to START + 1,999, loans START +
    // 2,000 to START + 6,999.
    const id = START + CLIENTES + i;
    // Clients are reused in turn, so the first 1,000 have three loans and the others two.
    const cliente = clientes[i % CLIENTES] as Row;
    const monto = 500 + Math.floor(next() * 40) * 100;
    const montoTotal = round(monto * 1.2);
    const inicio = START + Math.floor(next() * 300) * DAY_MS;
    // A loan is either paid in full or untouched; the instalments below follow the same flag, so
    // loan and instalment balances agree.
    const pagado = next() < 0.3;
    prestamos.push({
      path: `prestamos/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cliente.data.cobradorUid,
        userId: 1,
        clienteId: Number(cliente.path.split('/')[1]),
        clienteNombre: cliente.data.nombre,
        monto,
        interes: 20,
        montoTotal,
        saldoPendiente: pagado ? 0 : montoTotal,
        totalPagado: pagado ? montoTotal : 0,
        frecuencia: 'semanal',
        numeroCuotas: CUOTAS_POR_PRESTAMO,
        montoCuota: round(montoTotal / CUOTAS_POR_PRESTAMO),
        fechaInicio: Timestamp.fromMillis(inicio),
        fechaFin: Timestamp.fromMillis(inicio + CUOTAS_POR_PRESTAMO * 7 * DAY_MS),
        estado: pagado ? 'pagado' : 'activo',
        observaciones: null,
        creadoEn: Timestamp.fromMillis(inicio),
      },
    });
    for (let j = 0; j < CUOTAS_POR_PRESTAMO; j++) {
      // monto is a multiple of 100, so with 20% interest and 12 instalments each one is exactly a
      // tenth of it: 700 gives 840, then 70. Another instalment count could leave a rounding
      // difference against montoTotal.
      const montoCuota = round(montoTotal / CUOTAS_POR_PRESTAMO);
      // Due dates start one week after inicio, so the twelfth falls on the loan's fechaFin, 84
      // days in.
      cuotas.push({
        path: `prestamos/${id}/cuotas/${id * 1000 + j}`,
        data: {
          orgId: ORG,
          prestamoId: id,
          numeroCuota: j + 1,
          monto: montoCuota,
          montoPagado: pagado ? montoCuota : 0,
          saldoPendiente: pagado ? 0 : montoCuota,
          fechaVencimiento: Timestamp.fromMillis(inicio + (j + 1) * 7 * DAY_MS),
          fechaPago: pagado ? Timestamp.fromMillis(inicio + (j + 1) * 7 * DAY_MS) : null,
          estado: pagado ? 'pagada' : 'pendiente',
        },
      });
    }
  }
  // A payment takes its collector and client from a random loan but leaves that loan's totals
  // alone, and its date is drawn without regard to the loan's start. The offsets of 10,000,000
  // here and 20,000,000 for the movements keep their id ranges apart.
  for (let i = 0; i < PAGOS; i++) {
    const prestamo = pick(prestamos);
    const fecha = START + Math.floor(next() * 360 * DAY_MS);
    pagos.push({
      path: `pagos/${START + 10_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: prestamo.data.cobradorUid,
        cobradorNombre: 'Cobrador',
        prestamoId: Number(prestamo.path.split('/')[1]),
        cuotaId: null,
        clienteNombre: prestamo.data.clienteNombre,
        monto: 20 + Math.floor(next() * 30) * 10,
        tipo: 'parcial',
        observaciones: null,
        fecha: Timestamp.fromMillis(fecha),
        creadoEn: Timestamp.fromMillis(fecha),
        anulado: next() < 0.02,
      },
    });
  }
  for (let i = 0; i < MOVIMIENTOS; i++) {
    movimientos.push({
      path: `movimientos_caja/${START + 20_000_000 + i}`,
      data: {
        orgId: ORG,
        cobradorUid: pick(cobradores),
        tipo: pick(['capital', 'entrega', 'gasto']),
        monto: 50 + Math.floor(next() * 100) * 10,
        estado: pick(['pendiente', 'confirmado', 'rechazado']),
        fecha: Timestamp.fromMillis(START + Math.floor(next() * 360 * DAY_MS)),
      },
    });
  }
  return { cobradores, clientes, prestamos, cuotas, pagos, movimientos };
}

/**
 * The rows with each loan keeping the summary of its instalments, as this build writes a
 * loan: the list then shows a loan without reading its instalments.
 */
export function withKeptSummaries(rows: readonly Row[]): Row[] {
  // Keyed by the loan's full path, so the second pass can look a loan up by its own row path.
  // Filling the map first means loans and instalments may come in any order.
  const cuotasOf = new Map<
    string,
    { numeroCuota: number; estado: string; fechaVencimiento: Date | undefined }[]
  >();
  for (const row of rows) {
    // Matches instalment rows only and captures the loan's part: prestamos/17/cuotas/17000 gives
    // prestamos/17.
    const match = /^(prestamos\/[^/]+)\/cuotas\//.exec(row.path);
    if (!match) continue;
    const loan = match[1] as string;
    const list = cuotasOf.get(loan) ?? [];
    list.push({
      numeroCuota: row.data.numeroCuota as number,
      estado: row.data.estado as string,
      fechaVencimiento: dateOfTimestamp(row.data.fechaVencimiento),
    });
    cuotasOf.set(loan, list);
  }
  // The input rows are not changed: a loan with instalments is replaced by a copy whose summary
  // fields win over fields of the same name, and other rows are passed through as the same
  // objects. A loan whose instalments are not in `rows` gets no summary, so both must be passed
  // together.
  return rows.map((row) => {
    const cuotas = cuotasOf.get(row.path);
    return cuotas ? { path: row.path, data: { ...row.data, ...cuotasGuardadasDoc(cuotas) } } : row;
  });
}

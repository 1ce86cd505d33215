import { claveDia, claveMes } from '../format/formatters';
import { roundCents } from '../format/money';
import { interestShareOf } from '../ganancia/ganancia-resumen';

/**
 * One collector's running portfolio figures, kept so the home page reads one document instead
 * of the whole portfolio. Each figure is attributed as the full read attributes it: loan
 * figures to the loan's owner, clients to the client's, collections to whoever collected,
 * expenses to whose cash they left. Every change is a difference of two contributions (what a
 * document added before, what it adds after), so one arithmetic serves every writer.
 */
export interface ResumenCartera {
  /** Cash handed out: `efectivoEntregado` when the loan has it, else `monto`. */
  readonly prestado: number;
  readonly cobrado: number;
  /** Balance of the loans not settled by a refinancing. */
  readonly pendiente: number;
  readonly prestamosActivos: number;
  readonly interesesCobrados: number;
  readonly porGanar: number;
  readonly clientesActivos: number;
  readonly gastos: number;
  /** Σ `monto` by the loan's creation month, "2026-3". */
  readonly prestadoPorMes: Readonly<Record<string, number>>;
  /** Unpaid instalments of active loans by local due day, "2026-03-09". */
  readonly cuotasPorDia: Readonly<Record<string, CuotasDelDia>>;
  /** Σ of live payments by local payment day, "2026-03-09". */
  readonly cobradoPorDia: Readonly<Record<string, number>>;
  /**
   * Each active loan with an unpaid instalment that falls due on some day, by the loan's
   * document id: what the reports' overdue list and the interest of its payments need, so a
   * report reads neither the loans nor their instalments.
   */
  readonly prestamosEnCurso: Readonly<Record<string, PrestamoEnCurso>>;
}

export interface CuotasDelDia {
  readonly n: number;
  readonly saldo: number;
}

/** What the overdue list and the interest split read of a loan document, besides its instalments. */
export interface DatosEnCurso {
  /** The overdue list's client: see `claveClienteDe`. */
  readonly cliente: string;
  readonly clienteNombre: string;
  readonly monto: number;
  readonly montoTotal: number;
}

/** An active loan's unpaid instalments, by due time (milliseconds since the epoch, as text). */
export interface PrestamoEnCurso extends DatosEnCurso {
  readonly cuotas: Readonly<Record<string, CuotasDelDia>>;
}

export const RESUMEN_CARTERA_VACIO: ResumenCartera = {
  prestado: 0,
  cobrado: 0,
  pendiente: 0,
  prestamosActivos: 0,
  interesesCobrados: 0,
  porGanar: 0,
  clientesActivos: 0,
  gastos: 0,
  prestadoPorMes: {},
  cuotasPorDia: {},
  cobradoPorDia: {},
  prestamosEnCurso: {},
};

/** A loan reduced to what its share of the figures needs; amounts as read (0 when odd). */
export interface PrestamoCifras {
  readonly monto: number;
  readonly montoTotal: number;
  readonly totalPagado: number;
  readonly saldoPendiente: number;
  /** What left the cash: `efectivoEntregado` when present, else `monto`. */
  readonly prestado: number;
  readonly activo: boolean;
  readonly refinanciado: boolean;
  /** Unknown only while the creation's server time is pending: counts in `now`'s month. */
  readonly creadoEn: Date;
}

/** An instalment reduced to what the due-day tally needs. */
export interface CuotaCifras {
  readonly pagada: boolean;
  /** Missing: the instalment falls due on no day and counts nowhere. */
  readonly vence: Date | undefined;
  readonly saldo: number;
}

/** What one loan document adds, without its instalments. */
export function aportePrestamo(p: PrestamoCifras): ResumenCartera {
  // The same split as the profit figures make, loan by loan.
  const share = interestShareOf(p.monto, p.montoTotal);
  return {
    ...RESUMEN_CARTERA_VACIO,
    prestado: p.prestado,
    cobrado: p.totalPagado,
    pendiente: p.refinanciado ? 0 : p.saldoPendiente,
    prestamosActivos: p.activo ? 1 : 0,
    interesesCobrados: p.totalPagado * share,
    porGanar: p.activo ? p.saldoPendiente * share : 0,
    prestadoPorMes: { [claveMes(p.creadoEn)]: p.monto },
  };
}

/** What a loan's instalments add to the due-day tally; only an active loan's count. */
export function aporteCuotas(cuotas: readonly CuotaCifras[], activo: boolean): ResumenCartera {
  if (!activo) return RESUMEN_CARTERA_VACIO;
  const cuotasPorDia: Record<string, CuotasDelDia> = {};
  for (const cuota of cuotas) {
    if (cuota.pagada || cuota.vence === undefined) continue;
    const key = claveDia(cuota.vence);
    const prior = cuotasPorDia[key];
    cuotasPorDia[key] = { n: (prior?.n ?? 0) + 1, saldo: (prior?.saldo ?? 0) + cuota.saldo };
  }
  return { ...RESUMEN_CARTERA_VACIO, cuotasPorDia };
}

/**
 * What an active loan's instalments add to its entry of loans in course; a loan that is not
 * active has none. The instalments may be some of the loan's (those a commit read): their
 * contributions add up, the others cancel out.
 */
export function aporteEnCurso(
  id: string,
  datos: DatosEnCurso,
  cuotas: readonly CuotaCifras[],
  activo: boolean,
): ResumenCartera {
  if (!activo) return RESUMEN_CARTERA_VACIO;
  const porVencimiento: Record<string, CuotasDelDia> = {};
  for (const cuota of cuotas) {
    if (cuota.pagada || cuota.vence === undefined) continue;
    const key = String(cuota.vence.getTime());
    const prior = porVencimiento[key];
    porVencimiento[key] =
      prior === undefined
        ? { n: 1, saldo: cuota.saldo }
        : { n: prior.n + 1, saldo: money(prior.saldo + cuota.saldo) };
  }
  if (Object.keys(porVencimiento).length === 0) return RESUMEN_CARTERA_VACIO;
  return {
    ...RESUMEN_CARTERA_VACIO,
    prestamosEnCurso: { [id]: { ...datos, cuotas: porVencimiento } },
  };
}

/** An integer id as stored (a number, or its decimal text); null when it is neither. */
export function integerIdText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) return String(Number(value));
  return null;
}

/**
 * Whose overdue entry a loan joins: its client's id as text. A missing client id joins the
 * entry of client 0; one that cannot be read stands alone, so it never adds another client's
 * arrears to a stranger's.
 */
export function claveClienteDe(clienteId: unknown, prestamoDocId: string): string {
  if (clienteId === undefined || clienteId === null) return '0';
  return integerIdText(clienteId) ?? `prestamo:${prestamoDocId}`;
}

/** The client's name as a loan keeps it; "Cliente" when it is no text. */
export function nombreClienteDe(clienteNombre: unknown): string {
  return typeof clienteNombre === 'string' ? clienteNombre : 'Cliente';
}

/** What one payment adds; an annulled one adds nothing, one without a date counts nowhere. */
export function aportePago(fecha: Date | undefined, monto: number, anulado: boolean) {
  if (anulado || fecha === undefined) return RESUMEN_CARTERA_VACIO;
  return { ...RESUMEN_CARTERA_VACIO, cobradoPorDia: { [claveDia(fecha)]: monto } };
}

export function aporteCliente(activo: boolean): ResumenCartera {
  return { ...RESUMEN_CARTERA_VACIO, clientesActivos: activo ? 1 : 0 };
}

/** An expense movement's amount (0 for any other movement). */
export function aporteGasto(monto: number): ResumenCartera {
  return { ...RESUMEN_CARTERA_VACIO, gastos: monto };
}

/** Whole-cent figures stay whole cents however many changes they took. */
const money = (x: number) => roundCents(x);
/** Interest shares are not cents: kept as computed, only the float noise near zero cleared. */
const exact = (x: number) => (Math.abs(x) < 1e-9 ? 0 : x);

function sumMap(
  a: Readonly<Record<string, number>>,
  b: Readonly<Record<string, number>>,
  sign: number,
): Record<string, number> {
  const out: Record<string, number> = { ...a };
  for (const key of Object.keys(b)) {
    const sum = money((out[key] ?? 0) + sign * (b[key] as number));
    if (sum === 0) delete out[key];
    else out[key] = sum;
  }
  return out;
}

function sumDias(
  a: Readonly<Record<string, CuotasDelDia>>,
  b: Readonly<Record<string, CuotasDelDia>>,
  sign: number,
): Record<string, CuotasDelDia> {
  const out: Record<string, CuotasDelDia> = { ...a };
  for (const key of Object.keys(b)) {
    const value = b[key] as CuotasDelDia;
    const prior = out[key];
    const n = (prior?.n ?? 0) + sign * value.n;
    const saldo = money((prior?.saldo ?? 0) + sign * value.saldo);
    if (n === 0 && saldo === 0) delete out[key];
    else out[key] = { n, saldo };
  }
  return out;
}

/**
 * Loans in course added instalment by instalment; a loan left with none leaves the map. What
 * describes the loan stays as `a` has it (the later state, in a change), else as `b` has it.
 */
function sumEnCurso(
  a: Readonly<Record<string, PrestamoEnCurso>>,
  b: Readonly<Record<string, PrestamoEnCurso>>,
  sign: number,
): Readonly<Record<string, PrestamoEnCurso>> {
  const ids = Object.keys(b);
  // Most changes move no loan in course: the map (a whole portfolio's) is not copied for them.
  if (ids.length === 0) return a;
  const out: Record<string, PrestamoEnCurso> = { ...a };
  for (const [id, entry] of Object.entries(b)) {
    const prior = out[id];
    if (prior === undefined && sign > 0) {
      // A loan joining: its entry as it comes (entries are never changed in place).
      out[id] = entry;
      continue;
    }
    const cuotas = sumDias(prior?.cuotas ?? {}, entry.cuotas, sign);
    if (Object.keys(cuotas).length === 0) delete out[id];
    else out[id] = { ...datosEnCursoOf(prior ?? entry), cuotas };
  }
  return out;
}

function datosEnCursoOf(entry: DatosEnCurso): DatosEnCurso {
  return {
    cliente: entry.cliente,
    clienteNombre: entry.clienteNombre,
    monto: entry.monto,
    montoTotal: entry.montoTotal,
  };
}

/** `a + sign·b`, figure by figure. */
export function sumarResumen(a: ResumenCartera, b: ResumenCartera, sign = 1): ResumenCartera {
  return {
    prestado: money(a.prestado + sign * b.prestado),
    cobrado: money(a.cobrado + sign * b.cobrado),
    pendiente: money(a.pendiente + sign * b.pendiente),
    prestamosActivos: a.prestamosActivos + sign * b.prestamosActivos,
    interesesCobrados: exact(a.interesesCobrados + sign * b.interesesCobrados),
    porGanar: exact(a.porGanar + sign * b.porGanar),
    clientesActivos: a.clientesActivos + sign * b.clientesActivos,
    gastos: money(a.gastos + sign * b.gastos),
    prestadoPorMes: sumMap(a.prestadoPorMes, b.prestadoPorMes, sign),
    cuotasPorDia: sumDias(a.cuotasPorDia, b.cuotasPorDia, sign),
    cobradoPorDia: sumMap(a.cobradoPorDia, b.cobradoPorDia, sign),
    prestamosEnCurso: sumEnCurso(a.prestamosEnCurso, b.prestamosEnCurso, sign),
  };
}

/** What a change adds: the contribution after less the one before. */
export function cambioResumen(antes: ResumenCartera, despues: ResumenCartera): ResumenCartera {
  return sumarResumen(despues, antes, -1);
}

/** Every figure is a finite number: what a stored summary must hold. */
export function isResumenFinito(r: ResumenCartera): boolean {
  const finito = (x: number) => Number.isFinite(x);
  return (
    [
      r.prestado,
      r.cobrado,
      r.pendiente,
      r.prestamosActivos,
      r.interesesCobrados,
      r.porGanar,
      r.clientesActivos,
      r.gastos,
      ...Object.values(r.prestadoPorMes),
      ...Object.values(r.cobradoPorDia),
    ].every(finito) && Object.values(r.cuotasPorDia).every((d) => finito(d.n) && finito(d.saldo))
  );
}

export function sumaResumenes(resumenes: Iterable<ResumenCartera>): ResumenCartera {
  let total = RESUMEN_CARTERA_VACIO;
  for (const resumen of resumenes) total = sumarResumen(total, resumen);
  return total;
}

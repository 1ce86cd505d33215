import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
  WriteData,
} from '@/platform/store';
import { deleteField, increment } from '@/platform/store';
import { RESUMEN_CARTERA_VACIO, isResumenFinito, sumarResumen } from './resumen-cartera';
import type {
  CuotasDelDia,
  DatosEnCurso,
  PrestamoEnCurso,
  ResumenCartera,
} from './resumen-cartera';

export const RESUMENES_CARTERA = 'resumenesCartera';
export const RESUMEN_CARTERA_VERSION = 1;

export const ResumenCarteraKeys = {
  orgId: 'orgId',
  cobradorUid: 'cobradorUid',
  version: 'version',
  /** Set once the figures were built from a full read; only then do writers move them. */
  base: 'base',
  /** Changes made while there was no base: the builder writes only if none came meanwhile. */
  cambiosSinBase: 'cambiosSinBase',
  prestado: 'prestado',
  cobrado: 'cobrado',
  pendiente: 'pendiente',
  prestamosActivos: 'prestamosActivos',
  interesesCobrados: 'interesesCobrados',
  porGanar: 'porGanar',
  clientesActivos: 'clientesActivos',
  gastos: 'gastos',
  prestadoPorMes: 'prestadoPorMes',
  cuotasPorDia: 'cuotasPorDia',
  cobradoPorDia: 'cobradoPorDia',
  /**
   * By loan id: `cliente`, `clienteNombre`, `monto`, `montoTotal` and `cuotas`, the unpaid
   * instalments as "<due ms>:<count>:<balance>" joined by ";" (one field, however many).
   */
  prestamosEnCurso: 'prestamosEnCurso',
  /**
   * Set by every whole write of this build: the summary keeps `prestamosEnCurso`. A summary
   * of an earlier build has none; it counts as without a base until it is built again.
   */
  conPrestamosEnCurso: 'conPrestamosEnCurso',
} as const;

export function resumenCarteraId(orgId: string, cobradorUid: string): string {
  return `${orgId}_${cobradorUid}`;
}

export function resumenCarteraRef(
  db: DocumentStore,
  orgId: string,
  cobradorUid: string,
): DocumentReference {
  return db.collection(RESUMENES_CARTERA).doc(resumenCarteraId(orgId, cobradorUid));
}

function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whether every number the stored figures hold is finite (∞ or NaN are no figures at all). */
function numerosFinitos(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (isMap(value)) return Object.values(value).every(numerosFinitos);
  return true;
}

/** The running totals of a summary, beside its maps by month and by day. */
const TOTAL_KEYS = [
  'prestado',
  'cobrado',
  'pendiente',
  'prestamosActivos',
  'interesesCobrados',
  'porGanar',
  'clientesActivos',
  'gastos',
] as const;

const FIGURE_KEYS = [...TOTAL_KEYS, 'prestadoPorMes', 'cuotasPorDia', 'cobradoPorDia'] as const;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberMap(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (isMap(value)) for (const [key, v] of Object.entries(value)) out[key] = finite(v);
  return out;
}

function diasMap(value: unknown): Record<string, CuotasDelDia> {
  const out: Record<string, CuotasDelDia> = {};
  if (!isMap(value)) return out;
  for (const [key, v] of Object.entries(value)) {
    if (isMap(v)) out[key] = { n: finite(v.n), saldo: finite(v.saldo) };
  }
  return out;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One stored unpaid instalment of a loan in course. */
export interface CuotaEnCurso {
  /** Milliseconds since the epoch. */
  readonly vence: number;
  readonly n: number;
  readonly saldo: number;
}

/**
 * The stored instalments of a loan in course, in their stored (due) order; a part that cannot
 * be read counts nowhere. Read without splitting: a team's summaries hold thousands.
 */
function cuotasEnCursoOf(value: unknown): CuotaEnCurso[] {
  const out: CuotaEnCurso[] = [];
  if (typeof value !== 'string') return out;
  let start = 0;
  while (start < value.length) {
    let end = value.indexOf(';', start);
    if (end < 0) end = value.length;
    const a = value.indexOf(':', start);
    const b = a < 0 ? -1 : value.indexOf(':', a + 1);
    if (a > start && b > a + 1 && b + 1 < end) {
      const vence = Number(value.slice(start, a));
      const n = Number(value.slice(a + 1, b));
      const saldo = Number(value.slice(b + 1, end));
      if (Number.isSafeInteger(vence) && Number.isFinite(n) && Number.isFinite(saldo)) {
        out.push({ vence, n, saldo });
      }
    }
    start = end + 1;
  }
  return out;
}

/** A stored loan in course, read: its instalments as a list. */
export interface PrestamoEnCursoLeido extends DatosEnCurso {
  readonly id: string;
  readonly cuotas: readonly CuotaEnCurso[];
}

/** The loans in course a stored summary keeps; an entry that cannot be read counts nowhere. */
export function prestamosEnCursoLeidos(value: unknown): PrestamoEnCursoLeido[] {
  const out: PrestamoEnCursoLeido[] = [];
  if (!isMap(value)) return out;
  for (const [id, v] of Object.entries(value)) {
    if (!isMap(v)) continue;
    const cuotas = cuotasEnCursoOf(v.cuotas);
    if (cuotas.length === 0) continue;
    out.push({
      id,
      cliente: text(v.cliente),
      clienteNombre: text(v.clienteNombre),
      monto: finite(v.monto),
      montoTotal: finite(v.montoTotal),
      cuotas,
    });
  }
  return out;
}

/**
 * The stored form of each entry read from a summary: a commit rewrites the whole summary, and
 * the entries it did not change go back as they came instead of being written out again.
 */
const comoSeLeyo = new WeakMap<PrestamoEnCurso, WriteData>();

function enCursoMap(value: unknown): Record<string, PrestamoEnCurso> {
  const out: Record<string, PrestamoEnCurso> = {};
  if (!isMap(value)) return out;
  for (const { id, cuotas, ...datos } of prestamosEnCursoLeidos(value)) {
    const porVencimiento: Record<string, CuotasDelDia> = {};
    for (const { vence, n, saldo } of cuotas) porVencimiento[String(vence)] = { n, saldo };
    const entry: PrestamoEnCurso = { ...datos, cuotas: porVencimiento };
    const stored = value[id];
    if (isMap(stored)) comoSeLeyo.set(entry, stored);
    out[id] = entry;
  }
  return out;
}

/** A loan in course as stored; its instalments in due order. */
export function enCursoDoc(entry: PrestamoEnCurso): WriteData {
  const leido = comoSeLeyo.get(entry);
  if (leido !== undefined) return leido;
  const cuotas = Object.entries(entry.cuotas)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([vence, { n, saldo }]) => `${vence}:${n}:${saldo}`)
    .join(';');
  return {
    cliente: entry.cliente,
    clienteNombre: entry.clienteNombre,
    monto: entry.monto,
    montoTotal: entry.montoTotal,
    cuotas,
  };
}

function enCursoDocs(map: Readonly<Record<string, PrestamoEnCurso>>): WriteData {
  return Object.fromEntries(Object.entries(map).map(([id, entry]) => [id, enCursoDoc(entry)]));
}

/**
 * The figures of a stored summary, without its loans in course: the home figures do not show
 * them, and they are most of the document, so they are not even copied out of the snapshot.
 */
export function resumenSinEnCursoOf(snapshot: DocumentSnapshot): ResumenCartera {
  const data: DocumentData = {};
  for (const key of Object.values(ResumenCarteraKeys)) {
    if (key !== ResumenCarteraKeys.prestamosEnCurso) data[key] = snapshot.get(key);
  }
  return resumenCarteraFromData(data);
}

/** The figures of a stored summary; what is not a number counts as 0. */
export function resumenCarteraFromData(data: DocumentData): ResumenCartera {
  const K = ResumenCarteraKeys;
  return {
    prestado: finite(data[K.prestado]),
    cobrado: finite(data[K.cobrado]),
    pendiente: finite(data[K.pendiente]),
    prestamosActivos: finite(data[K.prestamosActivos]),
    interesesCobrados: finite(data[K.interesesCobrados]),
    porGanar: finite(data[K.porGanar]),
    clientesActivos: finite(data[K.clientesActivos]),
    gastos: finite(data[K.gastos]),
    prestadoPorMes: numberMap(data[K.prestadoPorMes]),
    cuotasPorDia: diasMap(data[K.cuotasPorDia]),
    cobradoPorDia: numberMap(data[K.cobradoPorDia]),
    prestamosEnCurso: enCursoMap(data[K.prestamosEnCurso]),
  };
}

/**
 * A summary the figures may be taken from: built once from a full read, whole-written by this
 * build since (so it keeps the loans in course), and holding no figure that is not finite (one
 * that does is built again, as if it had never been).
 */
export function hasBase(snapshot: DocumentSnapshot): boolean {
  if (
    !snapshot.exists ||
    snapshot.get(ResumenCarteraKeys.base) !== true ||
    snapshot.get(ResumenCarteraKeys.conPrestamosEnCurso) !== true
  ) {
    return false;
  }
  // Figure by figure: the loans in course, most of the document, are not copied out for this.
  return FIGURE_KEYS.every((key) => numerosFinitos(snapshot.get(ResumenCarteraKeys[key])));
}

export function cambiosSinBaseOf(snapshot: DocumentSnapshot): number {
  return snapshot.exists ? finite(snapshot.get(ResumenCarteraKeys.cambiosSinBase)) : 0;
}

/** The whole stored form of a summary with its figures (stored only when `isResumenFinito`). */
export function resumenCarteraDoc(
  orgId: string,
  cobradorUid: string,
  resumen: ResumenCartera,
  cambiosSinBase: number,
): WriteData {
  return {
    [ResumenCarteraKeys.orgId]: orgId,
    [ResumenCarteraKeys.cobradorUid]: cobradorUid,
    [ResumenCarteraKeys.version]: RESUMEN_CARTERA_VERSION,
    [ResumenCarteraKeys.base]: true,
    [ResumenCarteraKeys.cambiosSinBase]: cambiosSinBase,
    [ResumenCarteraKeys.conPrestamosEnCurso]: true,
    ...resumen,
    [ResumenCarteraKeys.prestamosEnCurso]: enCursoDocs(resumen.prestamosEnCurso),
  };
}

function isEmpty(resumen: ResumenCartera): boolean {
  return Object.values(resumen).every((v) => v === 0 || (isMap(v) && Object.keys(v).length === 0));
}

/**
 * The portfolio summaries one commit changes. Read them (inside the transaction, before any
 * write), add each document's change to its collector's summary, then stage the writes. A
 * summary without a base only counts the change, so its builder knows it must read again; a
 * summary nobody started is left alone (its builder starts it before it reads).
 */
export class CambiosDeCartera {
  private readonly leidos = new Map<string, DocumentSnapshot>();
  private readonly cambios = new Map<string, ResumenCartera>();
  private readonly sinBase = new Set<string>();

  constructor(
    private readonly db: DocumentStore,
    private readonly orgId: string,
  ) {}

  /** Reads the summaries of `uids` not read yet; a document naming no collector has none. */
  async leer(tx: Transaction, uids: Iterable<string | null | undefined>): Promise<void> {
    const nuevos = [...new Set(uids)].filter(
      (uid): uid is string => typeof uid === 'string' && uid !== '' && !this.leidos.has(uid),
    );
    const snapshots = await Promise.all(
      nuevos.map((uid) => tx.get(resumenCarteraRef(this.db, this.orgId, uid))),
    );
    nuevos.forEach((uid, i) => this.leidos.set(uid, snapshots[i] as DocumentSnapshot));
  }

  /**
   * Adds `sign·cambio` to `uid`'s summary; a collector not read is a programming error. A
   * change costly to work out can be given as a function, called only when it counts.
   */
  sumar(
    uid: string | null | undefined,
    cambio: ResumenCartera | (() => ResumenCartera),
    sign = 1,
  ): void {
    if (typeof uid !== 'string' || uid === '') return;
    const leido = this.leidos.get(uid);
    if (!leido) throw new Error(`Resumen de cartera no leído: ${uid}`);
    // A summary nobody started is not written (see `escribir`): its change need not be summed.
    if (!leido.exists) return;
    this.cambios.set(
      uid,
      sumarResumen(
        this.cambios.get(uid) ?? RESUMEN_CARTERA_VACIO,
        typeof cambio === 'function' ? cambio() : cambio,
        sign,
      ),
    );
  }

  /**
   * The change to `uid`'s summary cannot be told from what the commit read: its figures are
   * dropped and the next home load builds them again.
   */
  descartar(uid: string): void {
    if (!this.leidos.has(uid)) throw new Error(`Resumen de cartera no leído: ${uid}`);
    this.sinBase.add(uid);
  }

  escribir(tx: Transaction): void {
    const uids = new Set([...this.cambios.keys(), ...this.sinBase]);
    for (const uid of uids) {
      const cambio = this.cambios.get(uid) ?? RESUMEN_CARTERA_VACIO;
      const descartado = this.sinBase.has(uid);
      if (!descartado && isEmpty(cambio)) continue;
      const snapshot = this.leidos.get(uid) as DocumentSnapshot;
      // Nobody has started this summary: whoever builds it reads everything, this included.
      if (!snapshot.exists) continue;
      const ref = resumenCarteraRef(this.db, this.orgId, uid);
      const cambiosSinBase = cambiosSinBaseOf(snapshot);
      const despues = hasBase(snapshot)
        ? sumarResumen(resumenCarteraFromData(snapshot.data() ?? {}), cambio)
        : null;
      // A sum that is no longer finite is never stored: the figures are built again instead.
      if (!descartado && despues !== null && isResumenFinito(despues)) {
        tx.set(ref, resumenCarteraDoc(this.orgId, uid, despues, cambiosSinBase));
      } else {
        tx.set(ref, {
          [ResumenCarteraKeys.orgId]: this.orgId,
          [ResumenCarteraKeys.cobradorUid]: uid,
          [ResumenCarteraKeys.version]: RESUMEN_CARTERA_VERSION,
          [ResumenCarteraKeys.base]: false,
          [ResumenCarteraKeys.cambiosSinBase]: cambiosSinBase + 1,
        });
      }
    }
  }
}

/**
 * `sign·cambio` as increments, for a merge that moves a summary without reading it in the
 * same commit (a batch). It also counts the change, so a builder reading meanwhile starts over.
 * The loans in course of the change move whole: they leave the summary (sign −1) or join it as
 * they are (sign +1); only a summary that keeps loans in course (`conPrestamosEnCurso`) gets
 * them, since a merge into one of an earlier build would start an incomplete map.
 */
export function incrementosResumen(
  cambio: ResumenCartera,
  sign: number,
  conPrestamosEnCurso = false,
): WriteData {
  const dias: Record<string, WriteData> = {};
  for (const [key, { n, saldo }] of Object.entries(cambio.cuotasPorDia)) {
    dias[key] = { n: increment(sign * n), saldo: increment(sign * saldo) };
  }
  const mapa = (m: Readonly<Record<string, number>>) =>
    Object.fromEntries(Object.entries(m).map(([key, v]) => [key, increment(sign * v)]));
  const out: WriteData = { [ResumenCarteraKeys.cambiosSinBase]: increment(1) };
  for (const key of TOTAL_KEYS) {
    if (cambio[key] !== 0) out[key] = increment(sign * cambio[key]);
  }
  if (Object.keys(dias).length > 0) out[ResumenCarteraKeys.cuotasPorDia] = dias;
  if (Object.keys(cambio.prestadoPorMes).length > 0) {
    out[ResumenCarteraKeys.prestadoPorMes] = mapa(cambio.prestadoPorMes);
  }
  if (Object.keys(cambio.cobradoPorDia).length > 0) {
    out[ResumenCarteraKeys.cobradoPorDia] = mapa(cambio.cobradoPorDia);
  }
  const enCurso = Object.entries(cambio.prestamosEnCurso);
  if (conPrestamosEnCurso && enCurso.length > 0) {
    out[ResumenCarteraKeys.prestamosEnCurso] = Object.fromEntries(
      enCurso.map(([id, entry]) => [id, sign < 0 ? deleteField() : enCursoDoc(entry)]),
    );
  }
  return out;
}

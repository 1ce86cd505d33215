import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  Transaction,
  WriteData,
} from '@/platform/store';
import { increment } from '@/platform/store';
import { RESUMEN_CARTERA_VACIO, isResumenFinito, sumarResumen } from './resumen-cartera';
import type { CuotasDelDia, ResumenCartera } from './resumen-cartera';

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
  };
}

/**
 * A summary the figures may be taken from: built once from a full read, and holding no
 * figure that is not finite (one that does is built again, as if it had never been).
 */
export function hasBase(snapshot: DocumentSnapshot): boolean {
  if (!snapshot.exists || snapshot.get(ResumenCarteraKeys.base) !== true) return false;
  const data = snapshot.data() ?? {};
  return FIGURE_KEYS.every((key) => numerosFinitos(data[ResumenCarteraKeys[key]]));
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
    ...resumen,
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
 */
export function incrementosResumen(cambio: ResumenCartera, sign: number): WriteData {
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
  return out;
}

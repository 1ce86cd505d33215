import { addDays, startOfDay } from 'date-fns';
import { Timestamp } from '@/platform/store';
import type { DocumentData, DocumentSnapshot, DocumentStore, Query } from '@/platform/store';
import {
  RESUMEN_CARTERA_VACIO,
  aporteCliente,
  aporteGasto,
  isResumenFinito,
  sumaResumenes,
  sumarResumen,
} from '@/core/cartera/resumen-cartera';
import type { ResumenCartera } from '@/core/cartera/resumen-cartera';
import {
  RESUMENES_CARTERA,
  RESUMEN_CARTERA_VERSION,
  ResumenCarteraKeys,
  cambiosSinBaseOf,
  hasBase,
  resumenCarteraDoc,
  resumenCarteraRef,
  resumenSinEnCursoOf,
} from '@/core/cartera/resumen-cartera-doc';
import {
  dateOfTimestamp,
  integerIdOf,
  readLenientAmount,
  readLenientText,
} from '@/core/models/doc-read';
import { MOVIMIENTOS_CAJA, MovimientoKeys, TipoMovimiento } from '@/core/models/movimiento-caja';
import { isManager } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';
import { catchEither, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { ClienteKeys, EstadoCliente } from '@/clients';
import {
  CUOTAS,
  CuotaKeys,
  EstadoPrestamo,
  PRESTAMOS,
  PrestamoKeys,
  aportePagoDoc,
  aportePrestamoDoc,
  cuotaCifrasOf,
  cuotasGuardadasDeDocs,
} from '@/lending';
import { computeDashboard, dayCount, PROXIMOS_MAX } from '../domain/compute-dashboard';
import {
  dashboardDesdeResumen,
  proximosEnOrden,
  ultimoDiaProximos,
} from '../domain/dashboard-desde-resumen';
import type { CandidatoProximo } from '../domain/dashboard-desde-resumen';
import type { DatosReporte, DocReporte } from '../domain/datos-reporte';
import type { MetricasDashboard } from '../domain/metricas-dashboard';
import { loadReportData } from './report-data';
import { memberUids, ownerOf, resumenesDelAlcance, tienenBase } from './resumenes-del-alcance';

/** Who loads the home figures. */
export interface HomeScope {
  readonly db: DocumentStore;
  readonly profile: UserProfile | null;
  readonly uid: string | null;
  readonly now: Date;
}

/** Loans a backfill transaction checks and brings up to date at once. */
const BACKFILL_CHUNK = 400;

/**
 * The home figures. From the portfolio summaries when every one the scope needs has its base;
 * otherwise from the full read of the scope, whose documents then build the summaries that
 * lacked one (a collector its own, a manager's team every collector's), so the next load is
 * cheap. The figures never depend on whether the build succeeds. A failed read answers
 * "<failurePrefix>: <error>".
 */
export function loadHomeFigures(
  scope: HomeScope,
  team: boolean,
  failurePrefix: string,
): Promise<Either<Failure, MetricasDashboard>> {
  return catchEither(failurePrefix, () => readHomeFigures(scope, team, failurePrefix));
}

async function readHomeFigures(
  scope: HomeScope,
  team: boolean,
  failurePrefix: string,
): Promise<Either<Failure, MetricasDashboard>> {
  const orgId = scope.profile?.orgId as string;
  const teamScope = team && isManager(scope.profile);
  const uid = scope.uid as string;
  const { db, now } = scope;
  const snapshots = teamScope
    ? (await db.collection(RESUMENES_CARTERA).where(ResumenCarteraKeys.orgId, '==', orgId).get())
        .docs
    : [await resumenCarteraRef(db, orgId, uid).get()];
  const resumenes = resumenesDelAlcance(
    snapshots,
    scope.uid,
    teamScope ? await memberUids(db, orgId) : null,
  );
  const { byUid, needed, faltan } = resumenes;
  if (tienenBase(resumenes)) {
    const resumen = sumaResumenes([...byUid.values()].map((s) => resumenSinEnCursoOf(s)));
    const proximos = await readProximos(db, orgId, teamScope ? null : uid, resumen, now);
    return right(dashboardDesdeResumen(resumen, proximos, now));
  }

  const claimed = faltan.length === 0 ? null : await claim(db, orgId, faltan).catch(() => null);
  const loaded = await loadReportData({ db, profile: scope.profile, uid }, team, failurePrefix);
  if (loaded.isLeft()) return left(loaded.failure);
  const bundle = loaded.value;
  const figures = computeDashboard(bundle, now);
  if (claimed !== null) {
    await build(db, orgId, teamScope, bundle, claimed, now).catch(() => undefined);
  }
  if (teamScope) {
    // Documents of someone no longer on the team still count for it: their summary is
    // started now and built by the next load.
    const ajenos = [...uidsDe(bundle)].filter((u) => !needed.has(u));
    if (ajenos.length > 0) await claim(db, orgId, ajenos).catch(() => undefined);
  }
  return right(figures);
}

function uidsDe(bundle: DatosReporte): Set<string> {
  const out = new Set<string>();
  for (const doc of [...bundle.prestamos, ...bundle.clientes, ...bundle.pagos]) {
    const owner = ownerOf(doc.data());
    if (owner !== null) out.add(owner);
  }
  return out;
}

/**
 * Starts the summaries not started yet, before the full read: from then on every writer counts
 * its changes on them, so a change made while the documents are read is seen by the build.
 * Answers each summary's count of changes as the read begins.
 */
function claim(
  db: DocumentStore,
  orgId: string,
  uids: readonly string[],
): Promise<Map<string, number>> {
  return db.runTransaction(async (tx) => {
    const refs = uids.map((u) => resumenCarteraRef(db, orgId, u));
    const snapshots = await Promise.all(refs.map((ref) => tx.get(ref)));
    const counts = new Map<string, number>();
    snapshots.forEach((snapshot, i) => {
      const u = uids[i] as string;
      counts.set(u, cambiosSinBaseOf(snapshot));
      if (!snapshot.exists) {
        tx.set(refs[i] as (typeof refs)[number], {
          [ResumenCarteraKeys.orgId]: orgId,
          [ResumenCarteraKeys.cobradorUid]: u,
          [ResumenCarteraKeys.version]: RESUMEN_CARTERA_VERSION,
          [ResumenCarteraKeys.base]: false,
          [ResumenCarteraKeys.cambiosSinBase]: 0,
        });
      }
    });
    return counts;
  });
}

/** Each collector's figures in one bundle, attributed as the full read attributes them. */
export function resumenesDeDatos(
  bundle: DatosReporte,
  gastos: ReadonlyMap<string, number>,
  now: Date,
): Map<string, ResumenCartera> {
  const out = new Map<string, ResumenCartera>();
  const add = (owner: string | null, cambio: ResumenCartera) => {
    if (owner === null) return;
    out.set(owner, sumarResumen(out.get(owner) ?? RESUMEN_CARTERA_VACIO, cambio));
  };
  for (const prestamo of bundle.prestamos) {
    const data = prestamo.data() ?? {};
    const cuotas = (bundle.cuotasPorPrestamo.get(prestamo.id) ?? []).map((c) =>
      cuotaCifrasOf(c.data() ?? {}),
    );
    add(ownerOf(data), aportePrestamoDoc(prestamo.id, data, cuotas, now));
  }
  for (const cliente of bundle.clientes) {
    const data = cliente.data() ?? {};
    add(ownerOf(data), aporteCliente(data[ClienteKeys.estado] === EstadoCliente.activo));
  }
  for (const pago of bundle.pagos) {
    const data = pago.data() ?? {};
    add(ownerOf(data), aportePagoDoc(data));
  }
  for (const [owner, monto] of gastos) add(owner, aporteGasto(monto));
  return out;
}

/** The expenses of the organisation by whose cash they left (the bundle holds only their sum). */
async function gastosPorCobrador(db: DocumentStore, orgId: string): Promise<Map<string, number>> {
  const result = await db
    .collection(MOVIMIENTOS_CAJA)
    .where(MovimientoKeys.orgId, '==', orgId)
    .where(MovimientoKeys.tipo, '==', TipoMovimiento.gasto)
    .get();
  const out = new Map<string, number>();
  for (const doc of result.docs) {
    const owner = ownerOf(doc.data());
    if (owner === null) continue;
    out.set(
      owner,
      (out.get(owner) ?? 0) + readLenientAmount(doc.data() ?? {}, MovimientoKeys.monto),
    );
  }
  return out;
}

/**
 * Writes the base of every claimed summary no change reached since its claim (the others wait
 * for the next load), after bringing the bundle's open loans of earlier builds up to date with
 * the due date the upcoming list queries on.
 */
async function build(
  db: DocumentStore,
  orgId: string,
  teamScope: boolean,
  bundle: DatosReporte,
  claimed: ReadonlyMap<string, number>,
  now: Date,
): Promise<void> {
  await backfillPrestamos(db, bundle);
  const gastos = teamScope
    ? await gastosPorCobrador(db, orgId)
    : new Map([...claimed.keys()].map((u) => [u, bundle.totalGastos]));
  const resumenes = resumenesDeDatos(bundle, gastos, now);
  const uids = [...claimed.keys()];
  await db.runTransaction(async (tx) => {
    const refs = uids.map((u) => resumenCarteraRef(db, orgId, u));
    const snapshots = await Promise.all(refs.map((ref) => tx.get(ref)));
    snapshots.forEach((snapshot, i) => {
      const u = uids[i] as string;
      const count = cambiosSinBaseOf(snapshot);
      if (!snapshot.exists || hasBase(snapshot) || count !== claimed.get(u)) return;
      const resumen = resumenes.get(u) ?? RESUMEN_CARTERA_VACIO;
      // Figures that are not finite are never stored; the next load reads everything again.
      if (!isResumenFinito(resumen)) return;
      tx.set(refs[i] as (typeof refs)[number], resumenCarteraDoc(orgId, u, resumen, count));
    });
  });
}

function estadoOf(data: DocumentData): unknown {
  return data[PrestamoKeys.estado] ?? EstadoPrestamo.activo;
}

/** An open loan the upcoming list could not find: it keeps no next due date or paid count. */
function lacksKeptFields(data: DocumentData): boolean {
  return (
    estadoOf(data) === EstadoPrestamo.activo &&
    (data[PrestamoKeys.vencimientoPendiente] === undefined ||
      data[PrestamoKeys.cuotasPagadas] === undefined)
  );
}

const BALANCE_KEYS = [
  PrestamoKeys.saldoPendiente,
  PrestamoKeys.totalPagado,
  PrestamoKeys.estado,
  PrestamoKeys.primeraCuotaPendiente,
] as const;

/**
 * Writes the kept instalment figures on the bundle's open loans that lack them, each only if
 * the loan is as read (every writer of instalments changes these keys of the loan too).
 */
async function backfillPrestamos(db: DocumentStore, bundle: DatosReporte): Promise<void> {
  const pendientes = bundle.prestamos.filter((p) => lacksKeptFields(p.data() ?? {}));
  for (let i = 0; i < pendientes.length; i += BACKFILL_CHUNK) {
    const chunk = pendientes.slice(i, i + BACKFILL_CHUNK);
    await db.runTransaction(async (tx) => {
      const refs = chunk.map((p) => db.collection(PRESTAMOS).doc(p.id));
      const snapshots = await Promise.all(refs.map((ref) => tx.get(ref)));
      snapshots.forEach((snapshot, j) => {
        const leido = chunk[j] as DocReporte;
        const antes = leido.data() ?? {};
        const ahora = snapshot.data();
        if (ahora === undefined || BALANCE_KEYS.some((k) => ahora[k] !== antes[k])) return;
        tx.update(
          refs[j] as (typeof refs)[number],
          cuotasGuardadasDeDocs(
            (bundle.cuotasPorPrestamo.get(leido.id) ?? []).map((cuota) => cuota.data() ?? {}),
          ),
        );
      });
    });
  }
}

/**
 * The upcoming list without the full read: the summary tells the last due day the list can
 * reach; only the open loans whose next unpaid instalment falls due by then are read, each from
 * its first unpaid instalment up to that day.
 */
async function readProximos(
  db: DocumentStore,
  orgId: string,
  cobradorUid: string | null,
  resumen: ResumenCartera,
  now: Date,
) {
  const ultimo = ultimoDiaProximos(resumen, now);
  if (ultimo === null) return [];
  const [y, m, d] = ultimo.split('-').map(Number);
  const finDia = startOfDay(addDays(new Date(y as number, (m as number) - 1, d as number), 1));
  let query: Query = db.collection(PRESTAMOS).where(PrestamoKeys.orgId, '==', orgId);
  if (cobradorUid !== null) query = query.where(PrestamoKeys.cobradorUid, '==', cobradorUid);
  const prestamos = await query
    .where(PrestamoKeys.estado, '==', EstadoPrestamo.activo)
    .where(PrestamoKeys.vencimientoPendiente, '<', Timestamp.fromDate(finDia))
    .get();
  const candidatos = await Promise.all(
    prestamos.docs.map((doc) => candidatosDe(db, doc, finDia, now)),
  );
  return proximosEnOrden(candidatos.flat());
}

/**
 * A loan's unpaid instalments due before `finDia`, at most as many as the list shows. They are
 * found by due date, not by number, so one stored without `numeroCuota` is listed as the full
 * read lists it; none unpaid falls due before the earliest unpaid due date the loan keeps.
 */
async function candidatosDe(
  db: DocumentStore,
  prestamo: DocumentSnapshot,
  finDia: Date,
  now: Date,
): Promise<CandidatoProximo[]> {
  const data = prestamo.data() ?? {};
  const clienteNombre = readLenientText(data, PrestamoKeys.clienteNombre) ?? '';
  const desde = dateOfTimestamp(data[PrestamoKeys.vencimientoPendiente]);
  let query: Query = db
    .doc(prestamo.path)
    .collection(CUOTAS)
    .where(CuotaKeys.fechaVencimiento, '<', Timestamp.fromDate(finDia));
  if (desde !== undefined) {
    query = query.where(CuotaKeys.fechaVencimiento, '>=', Timestamp.fromDate(desde));
  }
  query = query.orderBy(CuotaKeys.fechaVencimiento);
  // Paid instalments among them (paid ahead of their turn) make the page read again, larger.
  for (let size = PROXIMOS_MAX; ; size *= 2) {
    const page = await query.limit(size).get();
    const out: CandidatoProximo[] = [];
    for (const cuota of page.docs) {
      const cuotaData = cuota.data() ?? {};
      const vence = dateOfTimestamp(cuotaData[CuotaKeys.fechaVencimiento]);
      if (cuotaCifrasOf(cuotaData).pagada || vence === undefined) continue;
      out.push({
        prestamoDocId: prestamo.id,
        cuotaDocId: cuota.id,
        proximo: {
          cuotaId: integerIdOf(cuota.id),
          prestamoId: integerIdOf(prestamo.id),
          clienteNombre,
          saldo: readLenientAmount(cuotaData, CuotaKeys.saldoPendiente),
          fechaVencimiento: vence,
          dias: dayCount(vence, now),
        },
      });
      if (out.length >= PROXIMOS_MAX) return out;
    }
    if (page.docs.length < size) return out;
  }
}

import { it } from 'vitest';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import {
  clienteReporteFromDoc,
  cuotaReporteFromDoc,
  isPagoAnulado,
  pagoReporteFromDoc,
  prestamoReporteFromDoc,
} from '@/reporting/data/report-docs';
import { firestoreReportesRepositoryProvider } from '@/reporting/data/reportes-repository';
import { computeReportMetrics } from '@/reporting/domain/report-metrics';
import type { CuotaReporte, RegistrosReporte } from '@/reporting/domain/report-metrics';
import { PERIODOS_REPORTE } from '@/reporting/domain/report-period';
import { createTestApp } from '@/testing/test-app';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable } from './bench-support';
import {
  CLIENTES,
  COBRADORES,
  CUOTAS_POR_PRESTAMO,
  MOVIMIENTOS,
  ORG,
  PAGOS,
  PRESTAMOS,
  buildOrganisation,
} from './lender-organisation';
import type { Row } from './lender-organisation';

// The report of each period, for one collector and for the whole team of the lender-sized
// organisation: every load reads the scope whole plus the instalments of each active
// loan, then folds it. Against one plain pass that filters the same arrays, reads them with the
// same readers and folds them with the same function. Medians; no pass/fail on time.

const RUNS = 11;
const WARM_UP = 2;
/** Wednesday 18 December 2024: the organisation's payments reach into all three periods. */
const NOW = new Date(2024, 11, 18, 10, 0);

type Seeded = Row;

/** The lender-sized organisation, its collectors' documents under the given uids. */
function seedOrganisation(uids: readonly string[]): Seeded[] {
  const organisation = buildOrganisation();
  const uidOf = new Map(organisation.cobradores.map((name, i) => [name, uids[i] as string]));
  return [
    ...organisation.clientes,
    ...organisation.prestamos,
    ...organisation.cuotas,
    ...organisation.pagos,
    ...organisation.movimientos,
  ].map((row) => {
    const owner = uidOf.get(row.data.cobradorUid as string);
    return owner === undefined
      ? row
      : { path: row.path, data: { ...row.data, cobradorUid: owner } };
  });
}

/** The seeded documents by collection, the instalments by their loan's id. */
interface Arrays {
  readonly prestamos: readonly Seeded[];
  readonly clientes: readonly Seeded[];
  readonly pagos: readonly Seeded[];
  readonly gastos: readonly Seeded[];
  readonly cuotas: ReadonlyMap<string, readonly Seeded[]>;
}

function arraysOf(docs: readonly Seeded[]): Arrays {
  const top = (collection: string) =>
    docs.filter((d) => d.path.startsWith(`${collection}/`) && d.path.split('/').length === 2);
  const cuotas = new Map<string, Seeded[]>();
  for (const d of docs) {
    const parts = d.path.split('/');
    if (parts.length !== 4) continue;
    const list = cuotas.get(parts[1] as string) ?? [];
    list.push(d);
    cuotas.set(parts[1] as string, list);
  }
  return {
    prestamos: top('prestamos'),
    clientes: top('clientes'),
    pagos: top('pagos'),
    gastos: top('movimientos_caja'),
    cuotas,
  };
}

/** The same bundle in one plain pass: filtered as the queries do, read by the same readers. */
function plainDatos(arrays: Arrays, uid: string | null): RegistrosReporte {
  const snapshot = (d: Seeded) => aSnapshot(d.path.split('/').pop() as string, d.data);
  const inScope = (list: readonly Seeded[]) =>
    list.filter((d) => d.data.orgId === ORG && (uid === null || d.data.cobradorUid === uid));
  const prestamos = inScope(arrays.prestamos).map((d) => prestamoReporteFromDoc(snapshot(d)));
  const cuotasPorPrestamo = new Map<string, CuotaReporte[]>();
  for (const p of prestamos) {
    if (p.estado !== 'activo') continue;
    const cuotas = (arrays.cuotas.get(p.id) ?? []).filter((d) => d.data.orgId === ORG);
    cuotasPorPrestamo.set(
      p.id,
      cuotas.map((d) => cuotaReporteFromDoc(snapshot(d))),
    );
  }
  let totalGastos = 0;
  for (const d of inScope(arrays.gastos)) totalGastos += Number(d.data.monto);
  return {
    prestamos,
    clientes: inScope(arrays.clientes).map((d) => clienteReporteFromDoc(snapshot(d))),
    pagos: inScope(arrays.pagos)
      .map(snapshot)
      .filter((s) => !isPagoAnulado(s))
      .map(pagoReporteFromDoc),
    cuotasPorPrestamo,
    totalGastos,
  };
}

it('computes the three periods of a collector and of the team', async () => {
  const app = createTestApp({ now: NOW });
  const account = (name: string) => ({ name, email: `${name}@example.com` });
  const cobradores = Array.from(
    { length: COBRADORES },
    (_, i) => app.auth.signInAs(account(`cobrador-${i}`)).uid,
  );
  const admin = app.auth.signInAs(account('admin')).uid;
  const docs = seedOrganisation(cobradores);
  await app.store.seed(docs.map((d) => [d.path, d.data] as const));
  const repository = firestoreReportesRepositoryProvider.read(app.container);
  const arrays = arraysOf(docs);

  const rows = [];
  for (const [scope, name, uid, role] of [
    ['one collector', 'cobrador-0', cobradores[0] as string, 'cobrador'],
    ['the team', 'admin', admin, 'admin'],
  ] as const) {
    app.auth.signInAs(account(name));
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: ORG, role }));
    const team = role === 'admin';
    for (const periodo of PERIODOS_REPORTE) {
      const store = await measure(RUNS, WARM_UP, async () => {
        const result = await repository.getReport(periodo, team);
        if (result.isLeft()) throw new Error(result.failure.message);
      });
      const plain = await measure(RUNS, WARM_UP, () =>
        computeReportMetrics(periodo, plainDatos(arrays, team ? null : uid), NOW),
      );
      rows.push({
        shape: `${scope}, ${periodo}`,
        store,
        plain,
        extra: [String(repository.lastReads.documents)],
      });
    }
  }
  printBenchTable(
    `Report of each period over ${CLIENTES} clients, ${PRESTAMOS} loans with ${CUOTAS_POR_PRESTAMO} instalments each, ${PAGOS} payments and ${MOVIMIENTOS} cash movements`,
    ['documents read'],
    rows,
  );
});

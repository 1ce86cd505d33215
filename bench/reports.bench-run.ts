import { it } from 'vitest';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import {
  clienteReporteFromDoc,
  cuotaReporteFromDoc,
  isPagoAnulado,
  pagoReporteFromDoc,
  prestamoReporteFromDoc,
} from '@/reporting/data/report-docs';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { storeReportesRepositoryProvider } from '@/reporting/data/reportes-repository';
import { computeReportMetrics } from '@/reporting/domain/report-metrics';
import type {
  CuotaReporte,
  MetricasReporte,
  RegistrosReporte,
} from '@/reporting/domain/report-metrics';
import { PeriodoReporte } from '@/reporting/domain/report-period';
import { createTestApp } from '@/testing/test-app';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable } from './bench-support';
import type { BenchRow } from './bench-support';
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
// organisation, once the home page has built the portfolio summaries: each load reads the
// period's documents and the summaries. Before that (the first rows) a load reads the scope
// whole plus the instalments of each active loan. Against one plain pass that filters the
// same arrays, reads them with the same readers and folds them with the full read's function;
// every load's figures are checked against that pass. Medians; no pass/fail on time.

const RUNS = 11;
const WARM_UP = 2;
/** The goals: documents of a month's report by scope (the day and the week read less). */
const GOAL_DOCUMENTS = { collector: 1_500, team: 5_000 };
/** The goal: Node time of the team's report. */
const GOAL_TEAM_MS = 40;
const HALF_CENT = 0.005;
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

/** The figures the screen shows agree: amounts to the half cent, the rest exactly. */
function sameFigures(a: MetricasReporte, b: MetricasReporte): boolean {
  const amounts = [
    'total_prestado',
    'total_cobrado',
    'ganancia_intereses',
    'ganancia_proyectada',
    'ganancia_en_riesgo',
    'total_pendiente',
  ] as const;
  const shown = (m: MetricasReporte) =>
    m.clientes_morosos
      .map((e) => `${Math.round(e.saldo_pendiente * 100)} ${e.cuotas_vencidas} ${e.nombre}`)
      .sort();
  return (
    amounts.every((k) => Math.abs((a[k] ?? 0) - (b[k] ?? 0)) < HALF_CENT) &&
    a.nuevos_clientes === b.nuevos_clientes &&
    a.nuevos_prestamos === b.nuevos_prestamos &&
    a.pagos_procesados === b.pagos_procesados &&
    JSON.stringify(shown(a)) === JSON.stringify(shown(b))
  );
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
  await app.store.seed([
    ...docs.map((d) => [d.path, d.data] as const),
    // The team's profiles, as every member has one: the team's summaries are each member's.
    ...[...cobradores, admin].map(
      (uid, i) =>
        [
          `users/${uid}`,
          { orgId: ORG, role: i < cobradores.length ? 'cobrador' : 'admin', name: uid },
        ] as const,
    ),
  ]);
  const repository = storeReportesRepositoryProvider.read(app.container);
  const arrays = arraysOf(docs);
  const scopes = [
    ['one collector', 'cobrador-0', cobradores[0] as string, 'cobrador'],
    ['the team', 'admin', admin, 'admin'],
  ] as const;
  const signIn = (name: string, uid: string, role: 'cobrador' | 'admin') => {
    app.auth.signInAs(account(name));
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: ORG, role }));
  };

  const cases = scopes.flatMap((scope) =>
    [PeriodoReporte.mensual, PeriodoReporte.diario, PeriodoReporte.semanal].map((periodo) => ({
      scope,
      periodo,
      team: scope[3] === 'admin',
      expected: computeReportMetrics(
        periodo,
        plainDatos(arrays, scope[3] === 'admin' ? null : scope[2]),
        NOW,
      ),
    })),
  );
  type Case = (typeof cases)[number];
  /** The store's median time for the case, its figures checked once before it is timed. */
  const timeStore = async ({ scope, periodo, team, expected }: Case) => {
    signIn(scope[1], scope[2], scope[3]);
    const result = await repository.getReport(periodo, team);
    if (result.isLeft()) throw new Error(result.failure.message);
    if (!sameFigures(result.value, expected)) throw new Error(`${scope[0]}, ${periodo}: figures`);
    const reads = repository.lastReads;
    const time = await measure(RUNS, WARM_UP, () => repository.getReport(periodo, team));
    return { time, ...reads };
  };
  const timePlain = ({ scope, periodo, team }: Case) =>
    measure(RUNS, WARM_UP, () =>
      computeReportMetrics(periodo, plainDatos(arrays, team ? null : scope[2]), NOW),
    );
  const timeGoal = (team: boolean, time: number) =>
    team ? `≤ ${GOAL_TEAM_MS} ms: ${time <= GOAL_TEAM_MS ? 'met' : 'NOT met'}` : '';

  // Once the home page has built the summaries. The store's loads are timed first, one after
  // another, so the plain passes' garbage does not fall into their time.
  signIn('admin', admin, 'admin');
  const home = await dashboardRepositoryProvider.read(app.container).getDashboard({ team: true });
  if (home.isLeft()) throw new Error(home.failure.message);
  const stored: Awaited<ReturnType<typeof timeStore>>[] = [];
  for (const c of cases) stored.push(await timeStore(c));
  const plain: number[] = [];
  for (const c of cases) plain.push(await timePlain(c));
  const rows: BenchRow[] = cases.map((c, i) => {
    const { time, documents, lectura } = stored[i] as (typeof stored)[number];
    const month = stored[cases.findIndex((m) => m.scope === c.scope)]?.documents ?? 0;
    const goal = c.team ? GOAL_DOCUMENTS.team : GOAL_DOCUMENTS.collector;
    const documentsGoal =
      c.periodo === PeriodoReporte.mensual
        ? `≤ ${goal}: ${documents <= goal ? 'met' : `NOT met, ${documents - goal} over`}`
        : `< the month's ${month}: ${documents < month ? 'met' : 'NOT met'}`;
    return {
      shape: `${c.scope[0]}, ${c.periodo}`,
      store: time,
      plain: plain[i] as number,
      extra: [String(documents), documentsGoal, timeGoal(c.team, time), lectura],
    };
  });

  // Without the summaries, as every load read before: the scope whole.
  for (const doc of (await app.store.collection('resumenesCartera').get()).docs) {
    await app.store.doc(doc.path).delete();
  }
  const months = cases.filter((c) => c.periodo === PeriodoReporte.mensual);
  for (const [i, c] of months.entries()) {
    const { time, documents, lectura } = await timeStore(c);
    rows.splice(i, 0, {
      shape: `${c.scope[0]}, ${c.periodo}, no summaries yet`,
      store: time,
      plain: await timePlain(c),
      extra: [String(documents), '', '', lectura],
    });
  }
  printBenchTable(
    `Report of each period over ${CLIENTES} clients, ${PRESTAMOS} loans with ${CUOTAS_POR_PRESTAMO} instalments each, ${PAGOS} payments and ${MOVIMIENTOS} cash movements`,
    ['documents read', 'goal (documents)', 'goal (time)', 'read'],
    rows,
    [
      `goals: a month's report ≤ ${GOAL_DOCUMENTS.collector} documents for one collector and ` +
        `≤ ${GOAL_DOCUMENTS.team} for the team, the day and the week less; the team's ` +
        `≤ ${GOAL_TEAM_MS} ms in Node`,
      'read: "periodo" the period and the summaries, "completo" the scope whole',
    ],
  );
});

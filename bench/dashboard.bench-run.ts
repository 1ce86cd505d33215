/*
 * Seeds loans with their instalments, clients, payments and expenses, then times the repository's
 * dashboard and computeDashboard on the same data for two scopes. plainScope picks the documents
 * of a scope from the seeded array, and its result feeds both the plain computation and the
 * printed count of documents. The session and cached profile are switched before each store
 * timing, while the team flag chooses between one collector and the whole organisation.
 */
import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { computeDashboard } from '@/reporting/domain/compute-dashboard';
import type { DocReporte } from '@/reporting/domain/datos-reporte';
import { createTestApp } from '@/testing/test-app';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable, signInMembers } from './bench-support';

// One home-figures load in an organisation the size of a busy lender: the personal scope of
// one collector and the admin's whole team, against a plain pass that filters the same arrays
// and computes the same figures. Every load reads the scope whole plus one instalment list
// per active loan. Medians; no pass/fail on time.

const COBRADORES = 10;
const PRESTAMOS = 3_000;
const CUOTAS_POR_PRESTAMO = 12;
const PAGOS = 30_000;
const CLIENTES = 1_500;
const GASTOS = 2_000;
const RUNS = 11;
const WARM_UP = 2;
const ORG = 'org-bench';
const START = new Date(2025, 9, 6, 8, 0).getTime();
const DAY = 86_400_000;

interface Seeded {
  readonly path: string;
  readonly data: DocumentData;
}

function seedOrganisation(cobradores: readonly string[]): Seeded[] {
  const docs: Seeded[] = [];
  const cobrador = (i: number) => cobradores[i % COBRADORES] as string;
  for (let i = 0; i < CLIENTES; i++) {
    docs.push({
      path: `clientes/${START + i}`,
      data: { orgId: ORG, cobradorUid: cobrador(i), estado: i % 9 === 0 ? 'inactivo' : 'activo' },
    });
  }
  for (let i = 0; i < PRESTAMOS; i++) {
    const id = START + i;
    // Every fourth loan is paid, 750 of 3,000, but unevenly by collector: cobrador-0 owns only
    // even indexes and has 150 active loans of 300, while cobrador-1 owns only odd ones and has
    // all 300 active.
    const activo = i % 4 !== 0;
    docs.push({
      path: `prestamos/${id}`,
      data: {
        orgId: ORG,
        cobradorUid: cobrador(i),
        clienteNombre: `Cliente ${i}`,
        monto: 1000,
        montoTotal: 1200,
        totalPagado: 400,
        saldoPendiente: 800,
        estado: activo ? 'activo' : 'pagado',
        creadoEn: Timestamp.fromMillis(START + (i % 150) * DAY),
      },
    });
    for (let j = 0; j < CUOTAS_POR_PRESTAMO; j++) {
      // The first 4 of 12 instalments are paid, which agrees with the loan's 400 paid and 800
      // pending at 100 each. The id leaves room for 1,000 instalments per loan and stays within
      // the safe integer range. Due dates are weekly from the day of creation: for i = 10 and j =
      // 3, 10 + 21 = 31 days after START.
      docs.push({
        path: `prestamos/${id}/cuotas/${id * 1000 + j}`,
        data: {
          orgId: ORG,
          numeroCuota: j + 1,
          saldoPendiente: j < 4 ? 0 : 100,
          estado: j < 4 ? 'pagada' : 'pendiente',
          fechaVencimiento: Timestamp.fromMillis(START + ((i % 150) + j * 7) * DAY),
        },
      });
    }
  }
  for (let i = 0; i < PAGOS; i++) {
    docs.push({
      path: `pagos/${START + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobrador(i),
        monto: 100,
        anulado: i % 97 === 0,
        fecha: Timestamp.fromMillis(START + (i % 160) * DAY),
      },
    });
  }
  for (let i = 0; i < GASTOS; i++) {
    docs.push({
      path: `movimientos_caja/${START + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobrador(i),
        tipo: 'gasto',
        monto: 15,
        estado: 'confirmado',
      },
    });
  }
  return docs;
}

/** The documents one load reads, as plain arrays filtered the way the queries filter. */
function plainScope(docs: readonly Seeded[], uid: string | null) {
  // A null uid drops the collector test and takes the whole organisation, which is how the admin's
  // team scope is asked for.
  const mine = (d: Seeded) => d.data.orgId === ORG && (uid === null || d.data.cobradorUid === uid);
  // The length test keeps instalments out of the loans: their paths also begin with prestamos/ but
  // have four segments.
  const top = (collection: string) =>
    docs.filter((d) => d.path.startsWith(`${collection}/`) && d.path.split('/').length === 2);
  const snap = (d: Seeded): DocReporte => aSnapshot(d.path.split('/').at(-1) as string, d.data);
  const prestamos = top('prestamos').filter(mine);
  const cuotasDe = new Map<string, DocReporte[]>();
  // Groups the instalments of all loans, inside the scope or not, under the loan's id. Each list
  // keeps the seeded order, which is by numeroCuota.
  for (const d of docs) {
    const parts = d.path.split('/');
    if (parts.length === 4 && parts[2] === 'cuotas') {
      const list = cuotasDe.get(parts[1] as string) ?? [];
      list.push(snap(d));
      cuotasDe.set(parts[1] as string, list);
    }
  }
  // A loan without estado counts as active. Only the loans chosen here have their instalments
  // looked up and counted.
  const activos = prestamos.filter((d) => (d.data.estado ?? 'activo') === 'activo');
  return {
    prestamos,
    clientes: top('clientes').filter(mine),
    pagos: top('pagos').filter((d) => mine(d) && d.data.anulado !== true),
    activos,
    cuotasDe,
    gastos: top('movimientos_caja').filter((d) => mine(d) && d.data.tipo === 'gasto'),
    snap,
  };
}

it('loads the home figures of a collector and of the admin team', async () => {
  const app = createTestApp();
  const { account, cobradores, admin } = signInMembers(app, COBRADORES);
  const docs = seedOrganisation(cobradores);
  await app.store.seed(docs.map((d) => [d.path, d.data] as const));
  const repository = dashboardRepositoryProvider.read(app.container);
  const now = app.clock.now();

  const rows = [];
  for (const [shape, name, uid, role, team] of [
    ['one collector', 'cobrador-0', cobradores[0] as string, 'cobrador', false],
    ['the admin, whole team', 'admin', admin, 'admin', true],
  ] as const) {
    app.auth.signInAs(account(name));
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: ORG, role }));
    const store = await measure(RUNS, WARM_UP, async () => {
      const result = await repository.getDashboard({ team });
      if (result.isLeft()) throw new Error(result.failure.message);
    });
    const scope = plainScope(docs, team ? null : uid);
    // Each timed run wraps the chosen documents as snapshots, looks up the active loans'
    // instalments, sums the expenses and computes the figures. The scope itself is built once,
    // above.
    const plain = await measure(RUNS, WARM_UP, () =>
      computeDashboard(
        {
          prestamos: scope.prestamos.map(scope.snap),
          clientes: scope.clientes.map(scope.snap),
          pagos: scope.pagos.map(scope.snap),
          cuotasPorPrestamo: new Map(
            scope.activos.map((d) => {
              // The second path segment is the same key plainScope groups by; a loan with no
              // instalments gets an empty list.
              const id = d.path.split('/')[1] as string;
              return [id, scope.cuotasDe.get(id) ?? []] as const;
            }),
          ),
          totalGastos: scope.gastos.reduce((sum, d) => sum + (d.data.monto as number), 0),
        },
        now,
      ),
    );
    // Derived from the scope, not from store statistics. For cobrador-0: 300 loans + 150 clients +
    // 2,969 payments (31 of 3,000 are annulled) + 200 expenses + 150 × 12 instalments = 5,419.
    const read =
      scope.prestamos.length +
      scope.clientes.length +
      scope.pagos.length +
      scope.gastos.length +
      scope.activos.length * CUOTAS_POR_PRESTAMO;
    rows.push({ shape, store, plain, extra: [String(read)] });
  }
  printBenchTable(
    `Home figures over ${PRESTAMOS} loans (${CUOTAS_POR_PRESTAMO} instalments each), ${PAGOS} payments and ${CLIENTES} clients`,
    ['documents read'],
    rows,
    ['The plain pass includes filtering the arrays as the queries do.'],
  );
});

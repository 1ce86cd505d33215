/*
 * Runs random sequences of portfolio writes on a fresh test app, then checks the stored summaries
 * and the home figures against what a full read of the documents gives. Generated steps feed one
 * property whose loop applies them one by one. After the loop, the stored summaries are compared
 * before any home load could rebuild them, then the home figures at several days, and last the
 * people's cash. Two further suites start from fixed data: documents seeded without summaries,
 * where the first home load has to build them, and summaries overwritten with extreme numbers,
 * which later writes and loads have to recover from. The comparison helpers take amounts to within
 * half a cent and counts exactly.
 */
import fc from 'fast-check';
import { addDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { resumenCarteraFromData } from '@/core/cartera/resumen-cartera-doc';
import type { ResumenCartera } from '@/core/cartera/resumen-cartera';
import { MOVIMIENTOS_CAJA, MovimientoKeys } from '@/core/models/movimiento-caja';
import { readLenientNumber } from '@/core/models/doc-read';
import type { UserProfile } from '@/core/models/user-profile';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import { pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { cajaRepositoryProvider } from '@/cash/data/caja-repository';
import { transferenciasRepositoryProvider } from '@/team/data/transferencias-repository';
import { efectivo } from '@/cash/domain/resumen-caja';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { rightValue } from '@/testing/either-values';
import {
  LoanSteps,
  PORTFOLIO,
  portfolioApp,
  portfolioDocs,
  portfolioSteps,
} from '@/testing/loan-steps';
import type { PortfolioStep } from '@/testing/loan-steps';
import { computeDashboard } from '../domain/compute-dashboard';
import type { MetricasDashboard } from '../domain/metricas-dashboard';
import { loadHomeFigures, resumenesDeDatos } from './dashboard-desde-resumenes';
import { dashboardRepositoryProvider } from './dashboard-repository';
import { loadReportData } from './report-data';

// The portfolio summaries each write keeps, against a recomputation from the documents, and
// the home figures read from them against the full read's, after generated sequences of
// loans, payments, annulments, refinancings, clients, expenses and transfers; and the cash,
// which no transfer moves. The seed is printed so a failure can be run again with
// RESUMENES_SEED=<seed>.

const SEED = Number(process.env.RESUMENES_SEED ?? Date.now() % 2_147_483_647);

const { org: ORG, cobrador: COB } = PORTFOLIO;
const ADMIN = 'admin-1';
/**
 * Decimal amounts added in a different order can differ in their last binary digits, so equality
 * is too strict for sums. Below this bound 30.004 passes for 30, while a real difference of one
 * cent, 30.01, fails.
 */
const HALF_CENT = 0.005;

/**
 * The numbers for clients and expenses are arbitrary naturals, not ids: the ids exist only once
 * the run has created them, so each is turned into a real one when its step runs.
 */
type Step =
  | { kind: 'prestar'; cliente: number; cuotas: number }
  | PortfolioStep
  | { kind: 'estado'; cliente: number }
  | { kind: 'borrar'; cliente: number }
  | { kind: 'gasto'; monto: number }
  | { kind: 'borrarGasto'; gasto: number };

/**
 * The weights are relative, so lending comes up twice as often as each of the single steps below
 * it. Expenses are drawn as whole cents and divided by 100, giving 0.01 to 99.99 with no fraction
 * of a cent: 1234 becomes 12.34.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('prestar' as const),
      cliente: fc.nat(),
      cuotas: fc.integer({ min: 1, max: 9 }),
    }),
  },
  ...portfolioSteps(8),
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('estado' as const), cliente: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('borrar' as const), cliente: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('gasto' as const),
      monto: fc.integer({ min: 1, max: 9999 }).map((c) => c / 100),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('borrarGasto' as const), gasto: fc.nat() }),
  },
);

/**
 * The admin role matters for the team scope: for a profile that is no manager, `loadReportData`
 * falls back to the personal scope. In the personal scope only the organisation is taken from this
 * profile, so it also serves to read the collector's documents.
 */
const profile = aUserProfile({ id: ADMIN, orgId: ORG, role: 'admin' }) as UserProfile;

const loanForm = (clienteId: number, numeroCuotas: number, monto: number) => ({
  cliente_id: clienteId,
  cliente_nombre: `Cliente ${clienteId}`,
  monto,
  interes: 17,
  frecuencia: 'diario',
  numero_cuotas: numeroCuotas,
  fecha_inicio: '2026-03-01',
});

function expectClose(actual: number, expected: number, label: string) {
  // NaN fails here as well, since no comparison with NaN is true; so do two equal infinities,
  // whose difference is NaN.
  expect(Math.abs(actual - expected), `${label}: ${actual} vs ${expected}`).toBeLessThan(HALF_CENT);
}

function expectSameMap(
  actual: Readonly<Record<string, number>>,
  expected: Readonly<Record<string, number>>,
  label: string,
) {
  // The keys of both sides are walked, so an entry that only one side holds is still checked. A
  // missing key counts 0: a day whose amount went back to 0 may stay in the map or be dropped, and
  // both forms pass.
  for (const key of new Set([...Object.keys(actual), ...Object.keys(expected)])) {
    expectClose(actual[key] ?? 0, expected[key] ?? 0, `${label} ${key}`);
  }
}

function expectSameResumen(actual: ResumenCartera, expected: ResumenCartera, label: string) {
  for (const key of [
    'prestado',
    'cobrado',
    'pendiente',
    'interesesCobrados',
    'porGanar',
    'gastos',
  ] as const) {
    expectClose(actual[key], expected[key], `${label} ${key}`);
  }
  // Counts get no tolerance: one loan or client too many is an error.
  expect(actual.prestamosActivos, `${label} prestamosActivos`).toBe(expected.prestamosActivos);
  expect(actual.clientesActivos, `${label} clientesActivos`).toBe(expected.clientesActivos);
  expectSameMap(actual.prestadoPorMes, expected.prestadoPorMes, `${label} prestadoPorMes`);
  expectSameMap(actual.cobradoPorDia, expected.cobradoPorDia, `${label} cobradoPorDia`);
  // Each day's pair is split into two flat maps so that `expectSameMap` can treat an absent day as
  // 0. For the counts the half-cent tolerance is still exact, because whole numbers differ by at
  // least 1.
  const n = (r: ResumenCartera) =>
    Object.fromEntries(Object.entries(r.cuotasPorDia).map(([k, v]) => [k, v.n]));
  const saldo = (r: ResumenCartera) =>
    Object.fromEntries(Object.entries(r.cuotasPorDia).map(([k, v]) => [k, v.saldo]));
  expectSameMap(n(actual), n(expected), `${label} cuotas`);
  expectSameMap(saldo(actual), saldo(expected), `${label} saldo`);
}

/** The home figures as the screen shows them: amounts to the half cent, the rest exactly. */
function expectSameFigures(actual: MetricasDashboard, expected: MetricasDashboard) {
  for (const key of ['prestado', 'cobrado', 'pendiente', 'cobradoHoy'] as const) {
    expectClose(actual[key], expected[key], key);
  }
  for (const key of ['interesesCobrados', 'gastos', 'porGanar', 'enRiesgo'] as const) {
    expectClose(actual.ganancia[key], expected.ganancia[key], key);
  }
  expect({
    clientesActivos: actual.clientesActivos,
    prestamosActivos: actual.prestamosActivos,
    cuotasVencidas: actual.cuotasVencidas,
    cuotasHoy: actual.cuotasHoy,
    proximos: actual.proximos,
  }).toEqual({
    clientesActivos: expected.clientesActivos,
    prestamosActivos: expected.prestamosActivos,
    cuotasVencidas: expected.cuotasVencidas,
    cuotasHoy: expected.cuotasHoy,
    proximos: expected.proximos,
  });
  // The labels come first because the amounts below are paired by position: equal labels mean the
  // same months, in the same order and number.
  expect(actual.meses.map((m) => m.label)).toEqual(expected.meses.map((m) => m.label));
  actual.meses.forEach((m, i) => {
    expectClose(m.prestado, expected.meses[i]?.prestado ?? 0, `mes ${i} prestado`);
    expectClose(m.cobrado, expected.meses[i]?.cobrado ?? 0, `mes ${i} cobrado`);
  });
}

/** A query whose first `get` runs `hook` first, however it is narrowed before. */
function beforeGet<Q extends object>(query: Q, hook: () => Promise<void>): Q {
  return new Proxy(query, {
    get(target, prop) {
      const value = Reflect.get(target, prop) as unknown;
      if (typeof value !== 'function') return value;
      if (prop === 'get') {
        // The hook is awaited in full before the real read starts, so whatever it writes is
        // already stored when the query runs.
        return async (...args: unknown[]) => {
          await hook();
          // Called on the real query and not on the proxy, so that the query's own methods and
          // internals work on themselves. The result of `get` is handed back unwrapped.
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        // Narrowing a query returns a new object, which would lose the hook, so any object a
        // method returns is wrapped again.
        return typeof result === 'object' && result !== null ? beforeGet(result, hook) : result;
      };
    },
  });
}

/** Every summary against the one the documents give, and the home figures at several days. */
async function expectSummariesRecomputed(
  app: TestApp,
  uid: string,
  owners: readonly string[] = [uid, COB],
) {
  const now = app.clock.now();
  const db = app.store;
  for (const owner of owners) {
    // Read in the personal scope, one owner at a time, because each summary belongs to one person.
    const bundle = rightValue(await loadReportData({ db, profile, uid: owner }, false));
    const gastos = new Map([[owner, bundle.totalGastos]]);
    const expected = resumenesDeDatos(bundle, gastos, now).get(owner);
    const stored = (await db.doc(`resumenesCartera/${ORG}_${owner}`).get()).data();
    // Without a base the stored figures are not yet a complete summary, so this must hold before
    // the comparison means anything. The document is read before the home figures below are
    // loaded, since a load may build a summary and hide what the writes left.
    expect(stored?.base, owner).toBe(true);
    expectSameResumen(
      resumenCarteraFromData(stored ?? {}),
      expected ?? resumenCarteraFromData({}),
      owner,
    );
  }
  // Nothing is written between these days, so the same stored summary has to answer for each of
  // them. An instalment due tomorrow lies ahead at `now` but is past at two days later, so figures
  // fixed to the day of the write would show up here.
  for (const at of [now, addDays(now, -3), addDays(now, 2), addDays(now, 12), addDays(now, 45)]) {
    // With a single owner the team scope is left out: that caller has built only the one person's
    // summary.
    const scopes =
      owners.length > 1
        ? ([
            [uid, false],
            [COB, false],
            [uid, true],
          ] as const)
        : ([[uid, false]] as const);
    for (const [owner, team] of scopes) {
      // The collector's figures are loaded under a collector's profile, as that person would load
      // them, and not with the admin's rights.
      const who = owner === COB ? aUserProfile({ id: COB, orgId: ORG, role: 'cobrador' }) : profile;
      const scope = { db, profile: who, uid: owner };
      const full = computeDashboard(rightValue(await loadReportData(scope, team)), at);
      expectSameFigures(
        rightValue(await loadHomeFigures({ ...scope, now: at }, team, 'Error al cargar dashboard')),
        full,
      );
    }
  }
}

/** Each person's cash in hand, as their Mi caja shows it. */
async function efectivos(app: TestApp, uids: readonly string[]): Promise<number[]> {
  const caja = cajaRepositoryProvider.read(app.container);
  // The results keep the order of `uids`, which the transfer step relies on to compare each person
  // before and after by position.
  return Promise.all(uids.map(async (u) => efectivo(rightValue(await caja.computeResumenCaja(u)))));
}

/**
 * Every loan's lending leaves exactly one person's cash and every payment enters exactly
 * one's, wherever transfers took the loans: the people's cash adds up to what was collected
 * less what was lent and spent (no capital moves here).
 */
async function expectCashOfEveryLoanOnce(app: TestApp, uids: readonly string[]) {
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  // What leaves the cash is the money handed over, which can be less than the loan: a loan of 400
  // with `efectivoEntregado` 150 takes out 150. Only a missing or null field falls back to
  // `monto`; a stored 0 counts as 0.
  const prestado = sum(
    (await portfolioDocs(app, 'prestamos')).map(({ data }) =>
      data.efectivoEntregado == null
        ? readLenientNumber(data, 'monto')
        : readLenientNumber(data, 'efectivoEntregado'),
    ),
  );
  // An annulled payment keeps its document but its money is not in anyone's cash, so it is left
  // out.
  const cobrado = sum(
    (await portfolioDocs(app, 'pagos'))
      .filter(({ data }) => data.anulado !== true)
      .map(({ data }) => readLenientNumber(data, 'monto')),
  );
  // Every movement is taken as money going out, without looking at its type. That holds only while
  // the steps create no movement but expenses; a step that brought capital in would need its own
  // sign here.
  const gastos = sum(
    (await portfolioDocs(app, MOVIMIENTOS_CAJA)).map(({ data }) =>
      readLenientNumber(data, 'monto'),
    ),
  );
  // With 120 collected, 400 lent and 15 spent, the people's cash must add up to -295. A loan
  // counted for both its old and its new collector would break the sum.
  expectClose(sum(await efectivos(app, uids)), cobrado - prestado - gastos, 'efectivo total');
}

describe('portfolio summaries kept by every write', () => {
  console.log(`portfolio summaries seed: ${SEED}`);

  it('equal a recomputation from the documents, and give the full read’s home figures', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.array(step, { minLength: 1, maxLength: 18 }),
        async (nClientes, steps) => {
          // Each generated case gets its own app, so nothing carries over between runs or while a
          // failing case is being shrunk.
          const { app, uid } = await portfolioApp();
          const clientes = clientesRepositoryProvider.read(app.container);
          const prestamos = prestamosRepositoryProvider.read(app.container);
          const caja = cajaRepositoryProvider.read(app.container);
          const loanSteps = new LoanSteps(app, uid, {
            refinanceForm: loanForm,
            mustAccept: true,
          });
          // At least one client is generated, which is what makes the cast of the first id below
          // hold.
          for (let i = 0; i < nClientes; i++) await loanSteps.nuevoCliente();
          app.clock.advance(1000);
          rightValue(
            await prestamos.createPrestamo(loanForm(loanSteps.clienteIds[0] as number, 4, 400)),
          );
          // The first load builds every summary from the documents.
          rightValue(
            await dashboardRepositoryProvider.read(app.container).getDashboard({ team: true }),
          );
          const gastos: string[] = [];

          // The summaries exist by now and this loop loads no home figures, so what is compared at
          // the end is what the writes themselves kept up to date.
          for (const s of steps) {
            // Three hours a step spreads a long sequence over several calendar days: 18 steps take
            // 54 hours and cross at least two midnights, so the per-day maps get more than one
            // key.
            app.clock.advance(3 * 3_600_000);
            switch (s.kind) {
              case 'prestar':
                // The result is not unwrapped: a refused loan is a valid step too, and must leave
                // the summaries right. Three instalments make a loan of 300.
                await prestamos.createPrestamo(
                  loanForm(loanSteps.pickCliente(s.cliente), s.cuotas, 100 * s.cuotas),
                );
                break;
              case 'estado': {
                const clienteId = loanSteps.pickCliente(s.cliente);
                const data = (await app.store.doc(`clientes/${clienteId}`).get()).data();
                // The client may have been deleted by an earlier step; there is then no state to
                // flip.
                if (!data) break;
                // The new state is taken from the stored one, so the step is a real change each
                // time and moves the count of active clients up or down.
                await clientes.updateCliente(clienteId, {
                  estado: data.estado === 'activo' ? 'inactivo' : 'activo',
                });
                break;
              }
              case 'borrar':
                // Refused while the client has loans; nothing changes then.
                await clientes.deleteCliente(loanSteps.pickCliente(s.cliente));
                break;
              case 'gasto':
                gastos.push(rightValue(await caja.createGasto('Comida', null, s.monto)).id);
                break;
              case 'borrarGasto': {
                // The divisor is at least 1 because a remainder by 0 is NaN; with no expenses the
                // index is 0 and the entry undefined. With three expenses, 7 picks index 1. Ids
                // stay in the list after deletion, so a sequence may also try to delete the same
                // expense twice.
                const gasto = gastos[s.gasto % Math.max(1, gastos.length)];
                if (gasto !== undefined) await caja.deleteMovimiento(gasto);
                break;
              }
              case 'transferir': {
                const antes = await efectivos(app, [uid, COB]);
                await loanSteps.run(s);
                // Moving a portfolio moves no cash: each person's stays as it was.
                const despues = await efectivos(app, [uid, COB]);
                // Compared person by person: the total checked at the end would not notice cash
                // passing from one to the other.
                despues.forEach((cash, i) => expectClose(cash, antes[i] ?? 0, `efectivo ${i}`));
                break;
              }
              default:
                await loanSteps.run(s);
            }
          }
          await expectSummariesRecomputed(app, uid);
          await expectCashOfEveryLoanOnce(app, [uid, COB]);
        },
      ),
      { seed: SEED, numRuns: 40 },
    );
  });
});

describe('the home page over documents of an earlier build', () => {
  /**
   * Two collectors' loans, payments, clients and an expense, none with a summary or kept
   * fields; with `numeradas` false the instalments carry no `numeroCuota`.
   */
  async function earlierBuild(app: TestApp, uid: string, { numeradas = true } = {}) {
    const ts = (days: number) => Timestamp.fromDate(addDays(app.clock.now(), days));
    const rows: [string, DocumentData][] = [];
    for (const [n, owner] of [
      [1, uid],
      [2, uid],
      [3, COB],
    ] as const) {
      const loan = 1_700_000_000_000 + n;
      // The amounts agree with the instalments below: 360 less the 120 paid leaves 240, two
      // instalments of 120.
      rows.push(
        [
          `clientes/${n}`,
          { orgId: ORG, cobradorUid: owner, nombre: `C${n}`, telefono: '7', estado: 'activo' },
        ],
        [
          `prestamos/${loan}`,
          {
            orgId: ORG,
            cobradorUid: owner,
            clienteId: n,
            clienteNombre: `C${n}`,
            monto: 300,
            montoTotal: 360,
            saldoPendiente: 240,
            totalPagado: 120,
            estado: 'activo',
            creadoEn: ts(-20),
          },
        ],
        [`pagos/${loan + 10}`, { orgId: ORG, cobradorUid: owner, monto: 120, fecha: ts(-1) }],
      );
      // The first instalment is paid and the other two are pending. Due days count from now: loan
      // 1 falls at -7, 0 and 7, loan 2 at -6, 1 and 8, loan 3 at -5, 2 and 9. The only ones past
      // are paid, so nothing is overdue.
      for (let j = 0; j < 3; j++) {
        rows.push([
          `prestamos/${loan}/cuotas/${loan * 1000 + j}`,
          {
            orgId: ORG,
            ...(numeradas ? { numeroCuota: j + 1 } : {}),
            monto: 120,
            montoPagado: j === 0 ? 120 : 0,
            saldoPendiente: j === 0 ? 0 : 120,
            estado: j === 0 ? 'pagada' : 'pendiente',
            fechaVencimiento: ts(j * 7 - 8 + n),
          },
        ]);
      }
    }
    rows.push([
      `${MOVIMIENTOS_CAJA}/9`,
      { orgId: ORG, cobradorUid: uid, [MovimientoKeys.tipo]: 'gasto', monto: 15 },
    ]);
    await app.store.seed(rows);
  }

  it.each([
    { case: "a collector's own", team: false },
    { case: "a manager's team", team: true },
  ])('shows the full read’s figures for $case, then builds the summaries', async ({ team }) => {
    const { app, uid } = await portfolioApp();
    await earlierBuild(app, uid);
    const scope = { db: app.store, profile, uid };
    // Computed before the first home load, while the documents are still as seeded, because that
    // load writes to them.
    const full = computeDashboard(rightValue(await loadReportData(scope, team)), app.clock.now());
    const repository = dashboardRepositoryProvider.read(app.container);

    expect(rightValue(await repository.getDashboard({ team }))).toEqual(full);
    const built = await portfolioDocs(app, 'resumenesCartera');
    // A personal load builds only that person's summary; a team load builds one for each of the
    // two people. The expected pairs are sorted since the order of the two uids is not fixed here.
    expect(built.map((d) => [d.data.cobradorUid, d.data.base])).toEqual(
      team
        ? [
            [uid, true],
            [COB, true],
          ].sort()
        : [[uid, true]],
    );
    const loan = (await app.store.doc('prestamos/1700000000001').get()).data();
    // Building also fills in the loan's kept fields: one instalment is paid, so the first pending
    // one is number 2.
    expect(loan).toMatchObject({ cuotasPagadas: 1, primeraCuotaPendiente: 2 });

    // Cleared here so that only the second load's reads are counted, the one that can answer from
    // the summaries.
    app.store.resetStats();
    expectSameFigures(rightValue(await repository.getDashboard({ team })), full);
    expect(app.store.stats.reads).toBeLessThan(20);
  });

  it('lists instalments stored without a number once the summaries exist', async () => {
    const { app, uid } = await portfolioApp();
    await earlierBuild(app, uid, { numeradas: false });
    const scope = { db: app.store, profile, uid };
    const full = computeDashboard(rightValue(await loadReportData(scope, false)), app.clock.now());
    // The person's two loans have two pending instalments each, due in 0, 7, 1 and 8 days. Fixing
    // the length first keeps the later comparison from passing on two empty lists.
    expect(full.proximos).toHaveLength(4);
    const repository = dashboardRepositoryProvider.read(app.container);
    rightValue(await repository.getDashboard());

    // The first load answered from the documents and built the summary; this second one has to
    // list the same instalments from what was kept.
    const kept = rightValue(await repository.getDashboard());
    expect((await app.store.doc(`resumenesCartera/${ORG}_${uid}`).get()).get('base')).toBe(true);
    expect(kept.proximos).toEqual(full.proximos);
  });

  it('does not lose a payment committed while the documents are read for the build', async () => {
    const { app, uid } = await portfolioApp();
    await earlierBuild(app, uid);
    const repository = dashboardRepositoryProvider.read(app.container);
    // Bound to the store because it is called below as a plain function, and kept so that the
    // replacement can be undone.
    const collection = app.store.collection.bind(app.store);
    // The payment commits after the full load read the loans, before it reads the payments.
    app.store.collection = (path: string) => {
      if (path !== 'pagos') return collection(path);
      // Undone at the first request for payments, so that the payment registered in the hook, and
      // any later load, goes through the real method and does not set off the hook again.
      app.store.collection = collection;
      return beforeGet(collection(path), async () => {
        const pagos = pagosRepositoryProvider.read(app.container);
        rightValue(await pagos.registerPago({ prestamo_id: 1_700_000_000_001, monto: 50 }));
      });
    };

    rightValue(await repository.getDashboard());
    const stored = (await app.store.doc(`resumenesCartera/${ORG}_${uid}`).get()).data();
    // The payment was counted as a change made without a base, and the load left the summary
    // without one: its figures came from loans read before the payment and payments read after it.
    expect(stored).toMatchObject({ base: false, cambiosSinBase: 1 });

    rightValue(await repository.getDashboard());
    // The second load has built the base, and the recomputation now includes the payment of 50.
    // Only this person is checked, as no team load has built the collector's summary.
    await expectSummariesRecomputed(app, uid, [uid]);
  });
});

describe('a stored summary never holds a figure that is not finite', () => {
  /** The admin's portfolio with one loan, its summary built by a first home load. */
  async function built() {
    const { app, uid } = await portfolioApp();
    const cliente = rightValue(
      await clientesRepositoryProvider
        .read(app.container)
        .createCliente({ nombre: 'Rosa', telefono: '70000000' }),
    );
    app.clock.advance(1000);
    const prestamos = prestamosRepositoryProvider.read(app.container);
    rightValue(await prestamos.createPrestamo(loanForm(cliente.id, 4, 400)));
    const repository = dashboardRepositoryProvider.read(app.container);
    rightValue(await repository.getDashboard());
    const ref = app.store.doc(`resumenesCartera/${ORG}_${uid}`);
    // Reads the document again at each call and gathers its numbers at any depth, including those
    // in the per-day and per-month maps. NaN and Infinity are of type number, so they are gathered
    // too.
    const numbers = async () => {
      const out: unknown[] = [];
      const walk = (v: unknown) => {
        if (typeof v === 'number') out.push(v);
        else if (typeof v === 'object' && v !== null) Object.values(v).forEach(walk);
      };
      walk((await ref.get()).data());
      return out;
    };
    return { app, uid, cliente, prestamos, repository, ref, numbers };
  }

  it.each([
    { case: 'a huge one a write would overflow', prestado: 1.7e308 },
    { case: 'one that already is not', prestado: Infinity },
  ])(
    'drops figures holding $case, and the next home load builds them again',
    async ({ prestado }) => {
      const { app, uid, cliente, prestamos, repository, ref, numbers } = await built();
      // Written straight to the document, as no ordinary loan reaches such a figure. 1.7e308 is
      // still finite but close to the largest double, about 1.8e308: merely doubling it gives
      // Infinity.
      await ref.update({ prestado });
      app.clock.advance(1000);

      rightValue(await prestamos.createPrestamo(loanForm(cliente.id, 2, 200)));
      // Moves the client and both loans to the collector, so one write takes figures out of the
      // spoiled summary and adds them to another person's.
      await transferenciasRepositoryProvider
        .read(app.container)
        .transferClientes(COB, [cliente.id], uid);

      // Checked before any home load, so this is what the two writes left behind and not the
      // result of a rebuild.
      expect((await numbers()).every(Number.isFinite)).toBe(true);
      const figures = rightValue(await repository.getDashboard());
      // Both loans now belong to the collector, so the admin's own rebuilt figure is 0 and nothing
      // of the spoiled value remains.
      expect(figures.prestado).toBe(0);
      expect((await ref.get()).get('base')).toBe(true);
      expect((await numbers()).every(Number.isFinite)).toBe(true);
      const cob = rightValue(await repository.getDashboard({ team: true }));
      // The team figure adds the admin's 0 to the collector's 400 + 200.
      expect(cob.prestado).toBe(600);
    },
  );
});

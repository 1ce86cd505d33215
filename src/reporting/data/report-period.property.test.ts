/*
 * Checks that a report put together from a period's own documents and the stored summaries equals
 * one computed from a complete read. The property signs in a fresh app, lays down clients and a
 * first loan, builds the summaries with a home load, then runs generated steps through the
 * repositories and compares both readings. The second group seeds documents straight into the
 * store, where no summaries exist yet, and follows the switch from the complete read to the period
 * read. Both groups depend on the home load coming before the period read, and both move the app's
 * clock instead of waiting.
 */
import fc from 'fast-check';
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import type { UserProfile } from '@/core/models/user-profile';
import { pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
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
import { computePeriodReportMetrics, computeReportMetrics } from '../domain/report-metrics';
import type { MetricasReporte } from '../domain/report-metrics';
import { PERIODOS_REPORTE } from '../domain/report-period';
import { dashboardRepositoryProvider } from './dashboard-repository';
import { registrosFromDatos } from './report-docs';
import { loadReportData } from './report-data';
import type { ReportScopeSource } from './report-data';
import { loadReportPeriodData } from './report-period-data';
import { storeReportesRepositoryProvider } from './reportes-repository';

// A period's report read from the period's documents and the portfolio summaries, against the
// same report from the full read of the scope, after generated sequences of loans, payments,
// annulments, refinancings, clients and transfers, for every period, at several days, in the
// admin's and a collector's own scope and in the team's. The seed is printed so a failure can
// be run again with REPORTES_SEED=<seed>.

const SEED = Number(process.env.REPORTES_SEED ?? Date.now() % 2_147_483_647);
const { org: ORG, cobrador: COB } = PORTFOLIO;
/**
 * Both readings add up floating-point amounts along different paths, so exact equality could fail
 * on rounding alone. The check is strict: a difference of 0.004 passes, 0.005 does not.
 */
const HALF_CENT = 0.005;

/**
 * The two kinds spelled out here have their own cases in runSteps, while PortfolioStep kinds fall
 * to its default branch and go on to LoanSteps. A kind added here needs a case there.
 */
type Step =
  | { kind: 'prestar'; cliente: number; cuotas: number; desde: number; frecuencia: number }
  | PortfolioStep
  | { kind: 'esperar'; horas: number };

/**
 * The generator picks an index from 0 to 2 into this list. Adding a frequency means raising that
 * maximum too, or the new entry is never drawn.
 */
const FRECUENCIAS = ['diario', 'semanal', 'mensual'] as const;

/**
 * A loan's start lies between 40 days before and 3 days after the clock, so loans long overdue and
 * loans not yet begun both turn up. A wait lasts at most 216 hours, or nine days. The client is
 * drawn as a plain natural number because the clients exist at run time only; pickCliente turns it
 * into an id.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('prestar' as const),
      cliente: fc.nat(),
      cuotas: fc.integer({ min: 1, max: 9 }),
      desde: fc.integer({ min: -40, max: 3 }),
      frecuencia: fc.nat({ max: 2 }),
    }),
  },
  ...portfolioSteps(8),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('esperar' as const),
      horas: fc.integer({ min: 1, max: 24 * 9 }),
    }),
  },
);

/** The three scopes a report is asked for: the admin's own, a collector's own, the team. */
function scopesOf(app: TestApp, uid: string, admin: UserProfile) {
  // The collector never signs in: a source carries its own profile and uid, so the scope can be
  // read while the admin stays the signed-in user.
  const cobrador = aUserProfile({ id: COB, orgId: ORG, role: 'cobrador' }) as UserProfile;
  return [
    { name: 'admin', source: { db: app.store, profile: admin, uid }, team: false },
    { name: 'cobrador', source: { db: app.store, profile: cobrador, uid: COB }, team: false },
    { name: 'equipo', source: { db: app.store, profile: admin, uid }, team: true },
  ] satisfies { name: string; source: ReportScopeSource; team: boolean }[];
}

/** The report as the screen shows it: amounts to the half cent, counts and names exactly. */
function expectSameReport(actual: MetricasReporte, expected: MetricasReporte, label: string) {
  // An amount left out of the metrics counts as 0, so a report without it equals one that gives it
  // as zero.
  for (const key of [
    'total_prestado',
    'total_cobrado',
    'ganancia_intereses',
    'ganancia_proyectada',
    'ganancia_en_riesgo',
    'total_pendiente',
  ] as const) {
    const a = actual[key] ?? 0;
    const e = expected[key] ?? 0;
    expect(Math.abs(a - e), `${label} ${key}: ${a} vs ${e}`).toBeLessThan(HALF_CENT);
  }
  for (const key of ['nuevos_clientes', 'nuevos_prestamos', 'pagos_procesados'] as const) {
    expect(actual[key], `${label} ${key}`).toBe(expected[key]);
  }
  // Entries of equal balances keep no defined order: both lists in one order, to the cent.
  const shown = (m: MetricasReporte) =>
    m.clientes_morosos
      .map((e) => ({
        nombre: e.nombre,
        cuotas: e.cuotas_vencidas,
        saldo: Math.round(e.saldo_pendiente * 100),
      }))
      .sort((a, b) => b.saldo - a.saldo || a.nombre.localeCompare(b.nombre) || a.cuotas - b.cuotas);
  expect(shown(actual), `${label} clientes_morosos`).toEqual(shown(expected));
  // Sorting inside shown would hide a wrongly ordered list, so the order is checked here on the
  // raw balances. Entries with equal balances pass in either order.
  const saldos = actual.clientes_morosos.map((e) => e.saldo_pendiente);
  expect(saldos, `${label} larger balance first`).toEqual([...saldos].sort((a, b) => b - a));
}

/** Every period of every scope, on several days from `now`, read both ways. */
async function expectPeriodReportsAsFullReads(app: TestApp, uid: string, admin: UserProfile) {
  const now = app.clock.now();
  // The documents stay the same and just the report's date moves. Adding 33 days always lands in a
  // later calendar month, since no month is longer than 31 days, and gives pending instalments
  // time to fall due.
  for (const at of [now, addDays(now, 1), addDays(now, 6), addDays(now, 33)]) {
    for (const { name, source, team } of scopesOf(app, uid, admin)) {
      // The complete read does not depend on the period, so one result per scope and day serves
      // the whole inner loop.
      const full = registrosFromDatos(rightValue(await loadReportData(source, team)));
      for (const periodo of PERIODOS_REPORTE) {
        const label = `${name} ${periodo} ${at.toISOString()}`;
        const lectura = await loadReportPeriodData(source, team, periodo, at);
        // A null reading means the summaries could not answer, and after a home load that is a
        // failure. The return below it just narrows the type.
        expect(lectura, `${label}: the summaries have their base`).not.toBeNull();
        if (lectura === null) return;
        expectSameReport(
          computePeriodReportMetrics(periodo, lectura.registros, at),
          computeReportMetrics(periodo, full, at),
          label,
        );
      }
    }
  }
}

const loanForm = (
  clienteId: number,
  n: number,
  monto: number,
  desde: Date,
  frecuencia: string,
) => ({
  cliente_id: clienteId,
  // Each loan names its client a little differently: the overdue entry takes the first's.
  cliente_nombre: `Cliente ${clienteId} (${monto})`,
  monto,
  interes: 17,
  frecuencia,
  numero_cuotas: n,
  fecha_inicio: format(desde, 'yyyy-MM-dd'),
});

/** Runs the steps as the admin, whose transfers move clients between it and the collector. */
async function runSteps(app: TestApp, loanSteps: LoanSteps, steps: readonly Step[]) {
  const prestamos = prestamosRepositoryProvider.read(app.container);
  for (const s of steps) {
    // Three hours pass before each step, so successive writes carry different times and a sequence
    // of 16 steps spans at least two days. A wait comes on top: 24 hours moves the clock by 27.
    app.clock.advance(3 * 3_600_000);
    switch (s.kind) {
      case 'prestar': {
        // The number of stored loans goes into the amount. With 5 loans stored, a loan of 3
        // instalments is for 305, and loanForm puts that figure into the client's name, which
        // tells loans of one client apart.
        const loans = await portfolioDocs(app, 'prestamos');
        const desde = addDays(app.clock.now(), s.desde);
        const frecuencia = FRECUENCIAS[s.frecuencia] as string;
        // The result is not unwrapped here, unlike that of the first loan: a refused loan leaves
        // nothing to compare, and the sequence goes on with what is stored.
        await prestamos.createPrestamo(
          loanForm(
            loanSteps.pickCliente(s.cliente),
            s.cuotas,
            100 * s.cuotas + loans.length,
            desde,
            frecuencia,
          ),
        );
        break;
      }
      case 'esperar':
        app.clock.advance(s.horas * 3_600_000);
        break;
      default:
        await loanSteps.run(s);
    }
  }
}

/**
 * Called for its effect on the stored summaries; the dashboard itself is dropped. Unwrapping the
 * result makes a failed load stop the test here rather than at a later comparison.
 */
async function homeLoad(app: TestApp) {
  rightValue(await dashboardRepositoryProvider.read(app.container).getDashboard({ team: true }));
}

describe('a period’s report read from the period and the summaries', () => {
  console.log(`period report seed: ${SEED}`);

  it('gives the full read’s report after generated sequences of writes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 3 }),
        fc.array(step, { minLength: 1, maxLength: 16 }),
        async (nClientes, steps) => {
          // A new app for each run keeps sequences apart, so a failing one can be replayed and
          // shrunk without leftovers from another.
          const { app, uid, admin } = await portfolioApp();
          const loanSteps = new LoanSteps(app, uid, {
            refinanceForm: (clienteId, cuotas, monto) =>
              loanForm(clienteId, cuotas, monto, app.clock.now(), 'diario'),
            mustAccept: false,
          });
          for (let i = 0; i < nClientes; i++) await loanSteps.nuevoCliente();
          app.clock.advance(1000);
          // At least one client is generated, so the first id exists. Four daily instalments
          // starting nine days ago give the sequence a loan that is already late.
          const primero = loanSteps.clienteIds[0] as number;
          rightValue(
            await prestamosRepositoryProvider
              .read(app.container)
              .createPrestamo(loanForm(primero, 4, 400, addDays(app.clock.now(), -9), 'diario')),
          );
          // The first home load builds every summary from the documents.
          await homeLoad(app);
          // No further home load follows, so the summaries must be kept up by the writes
          // themselves; a step that leaves one out of date shows up in the comparison.
          await runSteps(app, loanSteps, steps);
          await expectPeriodReportsAsFullReads(app, uid, admin);
        },
      ),
      { seed: SEED, numRuns: 50 },
    );
  });
});

describe('a period’s report over documents of an earlier build', () => {
  /** Loans, instalments, payments and clients of two collectors, none kept or summarised. */
  async function earlierBuild(app: TestApp, uid: string) {
    const ts = (days: number) => Timestamp.fromDate(addDays(app.clock.now(), days));
    const rows: [string, DocumentData][] = [];
    for (const [n, owner] of [
      [1, uid],
      [2, uid],
      [3, COB],
    ] as const) {
      // Instalment ids multiply this by 1000 and reach about 1.7e15, still below the largest
      // integer a number holds exactly, about 9.0e15.
      const loan = 1_700_000_000_000 + n;
      rows.push(
        [
          `clientes/${n}`,
          { orgId: ORG, cobradorUid: owner, nombre: `C${n}`, estado: 'activo', creadoEn: ts(-n) },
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
            numeroCuotas: 3,
            montoCuota: 120,
            estado: 'activo',
            creadoEn: ts(-20 + n),
          },
        ],
        [
          `pagos/${loan + 10}`,
          { orgId: ORG, cobradorUid: owner, prestamoId: loan, monto: 120, fecha: ts(-n) },
        ],
      );
      // Due days are counted from now: loan 1 gets -7, 0 and 7, loan 2 gets -6, 1 and 8, loan 3
      // gets -5, 2 and 9. The first is paid, which leaves 240 of 360 owed.
      for (let j = 0; j < 3; j++) {
        rows.push([
          `prestamos/${loan}/cuotas/${loan * 1000 + j}`,
          {
            orgId: ORG,
            numeroCuota: j + 1,
            monto: 120,
            montoPagado: j === 0 ? 120 : 0,
            saldoPendiente: j === 0 ? 0 : 120,
            estado: j === 0 ? 'pagada' : 'pendiente',
            fechaVencimiento: ts(j * 7 - 8 + n),
          },
        ]);
      }
    }
    // A settled loan of the collector whose payment of this week still counts its interest.
    rows.push(
      [
        'prestamos/1700000000009',
        {
          orgId: ORG,
          cobradorUid: uid,
          clienteId: 1,
          clienteNombre: 'C1',
          monto: 100,
          montoTotal: 150,
          saldoPendiente: 0,
          totalPagado: 150,
          estado: 'pagado',
          creadoEn: ts(-60),
        },
      ],
      [
        'pagos/1700000000019',
        { orgId: ORG, cobradorUid: uid, prestamoId: 1700000000009, monto: 150, fecha: ts(0) },
      ],
    );
    await app.store.seed(rows);
  }

  it('reads the scope whole until the home builds the summaries, then the period alone', async () => {
    const { app, uid, admin } = await portfolioApp();
    await earlierBuild(app, uid);
    const repository = storeReportesRepositoryProvider.read(app.container);
    const full = async (team: boolean) =>
      computeReportMetrics(
        'semanal',
        registrosFromDatos(
          rightValue(await loadReportData({ db: app.store, profile: admin, uid }, team)),
        ),
        app.clock.now(),
      );

    for (const team of [false, true]) {
      expectSameReport(
        rightValue(await repository.getReport('semanal', team)),
        await full(team),
        'antes',
      );
      // lastReads describes the repository's latest load, so it is checked right after the
      // comparison; full calls the loader directly and does not touch it.
      expect(repository.lastReads.lectura).toBe('completo');
    }
    await homeLoad(app);
    for (const team of [false, true]) {
      expectSameReport(
        rightValue(await repository.getReport('semanal', team)),
        await full(team),
        'después',
      );
      expect(repository.lastReads.lectura).toBe('periodo');
    }
    // Payments on the loans of the earlier build keep the two reads equal.
    app.clock.advance(3_600_000);
    // The payment is 10 more than one instalment of 120, so it does not end on an instalment's
    // edge.
    rightValue(
      await pagosRepositoryProvider
        .read(app.container)
        .registerPago({ prestamo_id: 1_700_000_000_001, monto: 130 }),
    );
    await expectPeriodReportsAsFullReads(app, uid, admin);
  });

  it('reads the scope whole while a summary of the earlier format has no loans in course', async () => {
    const { app, uid, admin } = await portfolioApp();
    await earlierBuild(app, uid);
    await homeLoad(app);
    const ref = app.store.doc(`resumenesCartera/${ORG}_${uid}`);
    const stored = (await ref.get()).data() as DocumentData;
    // Taking two fields out and setting the rest replaces the stored summary with one that lacks
    // them. The period read must then answer null, until a home load builds the summary again.
    const { prestamosEnCurso: _dropped, conPrestamosEnCurso: _mark, ...earlier } = stored;
    await ref.set(earlier);
    const source = { db: app.store, profile: admin, uid };

    expect(await loadReportPeriodData(source, false, 'mensual', app.clock.now())).toBeNull();
    await homeLoad(app);
    expect(await loadReportPeriodData(source, false, 'mensual', app.clock.now())).not.toBeNull();
    await expectPeriodReportsAsFullReads(app, uid, admin);
  });
});

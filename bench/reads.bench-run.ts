/*
 * Counts the documents that user actions read and write, on apps that share one in-memory store
 * and one manual clock, and prints them beside goals that are not asserted. Seed rows are built
 * first and the store's counters reset; then each action runs through a Tally, which waits for the
 * store to go quiet, takes the difference of the counters and adds it to the action's row. One
 * test plays a whole day of a small organisation, the other a fixed sequence of single actions on
 * a large one. The order matters in both, since lists, home figures and summaries created by one
 * action change what later ones cost.
 */
import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { createMemoryStore } from '@/platform/store/embedded';
import type { EmbeddedStore } from '@/platform/store/embedded';
import { ManualClock } from '@/platform/clock';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { LiveProvider } from '@/core/data/live-provider';
import type { Container } from '@/core/state';
import { clientesProvider } from '@/clients';
import { pagosDePrestamoProvider } from '@/lending/state/pago-providers';
import { pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamoProvider } from '@/lending/state/prestamo-providers';
import { registerPagoAndRefresh } from '@/lending/state/pago-actions';
import { prestamosProvider } from '@/lending/state/prestamos-notifier';
import { wireContainer } from '@/app/wiring';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { reportesRepositoryProvider } from '@/reporting/data/reportes-repository';
import { PERIODOS_REPORTE, PeriodoReporte } from '@/reporting/domain/report-period';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { immediateRetry } from '@/testing/immediate-retry';
import { seededRandom } from '@/testing/seeded-random';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { dateOfTimestamp } from '@/core/models/doc-read';
import { cuotasGuardadasDoc } from '@/lending/data/prestamo-doc';
import { printTable } from './bench-support';
import { buildOrganisation, DAY_MS, ORG as LENDER_ORG } from './lender-organisation';
import type { Row } from './lender-organisation';

// Documents read and written per user action, counted by the embedded store as Firestore
// bills them, on a scripted day of a small organisation and on single actions of a
// lender-sized one. Each phone is its own app, wired as the app wires it, on one shared
// store; an action's count runs until the store goes quiet, so the reloads an action starts
// without awaiting (lists, home figures, own cash) are counted.

const NOW = new Date(2025, 0, 6, 9, 30);
const SMALL_ORG = 'org-small';
const SMALL_COBRADORES = 8;
const SMALL_CLIENTES = 20;
const SMALL_ACTIVOS = 20;
const SMALL_PAGADOS = 10;
const PAGOS_POR_COBRADOR = 40;
const LIST_OPENS = 5;
const DAILY_CUOTAS = 360;
/**
 * Home page openings in the scripted day: one before each of the 8 collectors' turns and a second
 * one in the first 2 turns.
 */
const HOME_OPENS = 10;

interface ActionCount {
  count: number;
  reads: number;
  writes: number;
}

/**
 * Adds up reads and writes per action name. Repeats of a name share one row, and the rows print in
 * the order the names first appeared.
 */
class Tally {
  readonly rows = new Map<string, ActionCount>();

  constructor(private readonly store: EmbeddedStore) {}

  /** Runs the action and counts what the store served until it went quiet. */
  async count(action: string, run: () => Promise<unknown>): Promise<void> {
    // Lets work left over from earlier steps finish first, so its reads are not charged to this
    // action.
    await quiet(this.store);
    // The subtraction below needs this to be a snapshot that later reads and writes leave
    // unchanged.
    const before = this.store.stats;
    await run();
    await quiet(this.store);
    const after = this.store.stats;
    const row = this.rows.get(action) ?? { count: 0, reads: 0, writes: 0 };
    row.count += 1;
    row.reads += after.reads - before.reads;
    row.writes += after.writes - before.writes;
    // Reached only if the action succeeded: one that throws leaves no row and no partial count. A
    // row therefore has a count of at least 1, which keeps the division in print valid.
    this.rows.set(action, row);
  }

  get totalReads(): number {
    let total = 0;
    for (const row of this.rows.values()) total += row.reads;
    return total;
  }

  print(title: string, notes: readonly string[]): void {
    const header = ['action', 'times', 'documents read', 'documents written', 'reads per time'];
    const table = [...this.rows].map(([action, row]) => [
      action,
      String(row.count),
      String(row.reads),
      String(row.writes),
      (row.reads / row.count).toFixed(1),
    ]);
    table.push(['total', '', String(this.totalReads), '', '']);
    printTable(title, header, table, notes);
  }
}

/** Waits until no read or write happened for a few turns of the event loop. */
async function quiet(store: EmbeddedStore): Promise<void> {
  let still = 0;
  // Starts below any possible sum, so the first look never counts as still. The shortest wait is
  // six looks, one to learn the sum and five that find it unchanged, about 24 ms in all.
  let last = -1;
  // A few milliseconds between looks: a module fetched on first use (the home figures' code)
  // arrives after several idle turns, and its reads belong to the action that asked for it.
  while (still < 5) {
    await new Promise((resolve) => setTimeout(resolve, 4));
    // Both counters only grow while nothing resets them, so an unchanged sum means that neither
    // moved.
    const seen = store.stats.reads + store.stats.writes;
    still = seen === last ? still + 1 : 0;
    last = seen;
  }
}

const round = (x: number) => Math.round(x * 100) / 100;

/** Reads of a month's report by scope; the day and the week read less. */
const REPORT_GOALS = { cobrador: 1_500, equipo: 5_000 };

/** Each report row against its goal, as text for the notes. */
function reportGoalsMet(tally: Tally): string {
  // Rebuilds the row names the reports were counted under, so the wording must match on both
  // sides. A missing row answers 0.
  const reads = (periodo: PeriodoReporte, who: string) =>
    tally.rows.get(`report, ${periodo}, ${who}`)?.reads ?? 0;
  const verdicts = (
    [
      ['the collector', REPORT_GOALS.cobrador],
      ['the admin’s team', REPORT_GOALS.equipo],
    ] as const
  ).map(([who, goal]) => {
    const month = reads(PeriodoReporte.mensual, who);
    // The goal itself still passes, but the day and the week must lie strictly below the month.
    // For the collector, a month of 1500 with a day of 1500 is not met. A month without a row is
    // not met either, as 0 < 0 is false.
    const ok =
      month <= goal &&
      reads(PeriodoReporte.diario, who) < month &&
      reads(PeriodoReporte.semanal, who) < month;
    return `${who}: ${ok ? 'met' : 'NOT met'}`;
  });
  return verdicts.join(', ');
}

/** A loan with its schedule; paid loans have every instalment paid. */
function loanRows(
  orgId: string,
  id: number,
  cobradorUid: string,
  cliente: { id: number; nombre: string },
  cuotas: number,
  everyDays: number,
  pagado: boolean,
): Row[] {
  // Works out to 120 per instalment for both sizes in use: 12 instalments give 1440 in total on
  // 1200 lent, 360 give 43,200 on 36,000.
  const montoTotal = round(100 * cuotas * 1.2);
  const montoCuota = round(montoTotal / cuotas);
  // Loans start 30 days before NOW, so part of each schedule is already due. With weekly steps the
  // first four due dates, days 7, 14, 21 and 28, have passed; with daily steps the thirtieth falls
  // exactly on NOW.
  const inicio = NOW.getTime() - 30 * DAY_MS;
  const rows: Row[] = [
    {
      path: `prestamos/${id}`,
      data: {
        orgId,
        cobradorUid,
        userId: 1,
        clienteId: cliente.id,
        clienteNombre: cliente.nombre,
        monto: round(montoTotal / 1.2),
        interes: 20,
        montoTotal,
        saldoPendiente: pagado ? 0 : montoTotal,
        totalPagado: pagado ? montoTotal : 0,
        frecuencia: everyDays === 1 ? 'diario' : 'semanal',
        numeroCuotas: cuotas,
        montoCuota,
        fechaInicio: Timestamp.fromMillis(inicio),
        fechaFin: Timestamp.fromMillis(inicio + cuotas * everyDays * DAY_MS),
        estado: pagado ? 'pagado' : 'activo',
        observaciones: null,
        creadoEn: Timestamp.fromMillis(inicio + (id % 1000)),
      },
    },
  ];
  // The instalment id is the loan id times 1000 plus the position, which leaves room for 1000
  // instalments a loan. With loan ids the size of a millisecond timestamp the product stays within
  // the integers a number holds exactly.
  for (let j = 0; j < cuotas; j++) {
    rows.push({
      path: `prestamos/${id}/cuotas/${id * 1000 + j}`,
      data: {
        orgId,
        prestamoId: id,
        numeroCuota: j + 1,
        monto: montoCuota,
        montoPagado: pagado ? montoCuota : 0,
        saldoPendiente: pagado ? 0 : montoCuota,
        fechaVencimiento: Timestamp.fromMillis(inicio + (j + 1) * everyDays * DAY_MS),
        fechaPago: pagado ? Timestamp.fromMillis(inicio) : null,
        estado: pagado ? 'pagada' : 'pendiente',
      },
    });
  }
  return rows;
}

/**
 * The id doubles as the creation time in milliseconds, so ids must be plausible timestamps. The
 * prestamos argument is stored as given and has to agree with the active loans seeded for the
 * client.
 */
function clienteRow(orgId: string, id: number, cobradorUid: string, prestamos: number): Row {
  return {
    path: `clientes/${id}`,
    data: {
      orgId,
      cobradorUid,
      userId: 1,
      nombre: `Cliente ${id}`,
      ci: String(id % 10_000_000),
      telefono: String(70_000_000 + (id % 1000)),
      estado: 'activo',
      prestamosActivos: prestamos,
      totalPrestado: 0,
      totalPendiente: 0,
      creadoEn: Timestamp.fromMillis(id),
    },
  };
}

/**
 * The loans as this build keeps them: each with the summary of its instalments (first unpaid
 * one, paid count, next due date), computed from the seeded instalments.
 */
function withKeptSummaries(rows: readonly Row[]): Row[] {
  // Two passes are needed because a loan's row comes before its instalments. The first groups the
  // instalments by loan, the second merges the summaries in.
  const cuotasOf = new Map<string, CuotaSembrada[]>();
  for (const row of rows) {
    // Captures the loan's own path, so "prestamos/12/cuotas/12000" is grouped under
    // "prestamos/12", the key the second pass looks up.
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
  return rows.map((row) => {
    const cuotas = cuotasOf.get(row.path);
    // Clients, payments, the instalments themselves and loans without instalments pass through
    // unchanged.
    if (!cuotas) return row;
    return {
      path: row.path,
      data: {
        ...row.data,
        ...cuotasGuardadasDoc(cuotas),
      },
    };
  });
}

/**
 * The instalment fields the summary is computed from. The due date may be undefined because
 * dateOfTimestamp can answer that.
 */
interface CuotaSembrada {
  readonly numeroCuota: number;
  readonly estado: string;
  readonly fechaVencimiento: Date | undefined;
}

/** One collector's phone on the shared store, signed in with its profile. */
function phone(
  store: EmbeddedStore,
  clock: ManualClock,
  name: string,
  orgId: string,
  role: 'cobrador' | 'admin' = 'cobrador',
) {
  // Each phone has its own container and session, while the store and the clock are common: a
  // payment on one phone changes what the others read, and advancing the clock moves time for all
  // of them.
  const app = createTestApp({ store, clock });
  wireContainer(app.container);
  const uid = app.auth.signInAs({ name, email: `${name}@example.com` }).uid;
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: uid, orgId, role, name }));
  return { app, uid };
}

/** A list's first open creates its notifier, which starts the reload itself. */
async function openList(container: Container): Promise<void> {
  // Looks for an existing notifier without creating one, which tells a first open from a later
  // one. Reloading after a creation would count the first load twice.
  const list = prestamosProvider.peek(container);
  if (list) await list.reloadPrestamos();
  else prestamosProvider.read(container);
}

async function openClientList(container: Container): Promise<void> {
  // Splits first and later opens as openList does; a later one also starts the paging over.
  const list = clientesProvider.peek(container);
  if (list) await list.refreshClientes({ resetPaging: true });
  else clientesProvider.read(container);
}

/** Subscribes the loan page's two live views; answers the closing of the page. */
async function openLoanPage(app: TestApp, prestamoId: number): Promise<() => void> {
  const views: LiveProvider<unknown>[] = [
    prestamoProvider(prestamoId),
    pagosDePrestamoProvider(prestamoId),
  ];
  // The callbacks do nothing: the subscriptions exist to keep both views live, so that a payment
  // made while the page is open also counts the reads it causes there.
  const stops = views.map((view) => app.container.sub(view.atom, () => {}));
  await quiet(app.store);
  return () => stops.forEach((stop) => stop());
}

async function pay(app: TestApp, prestamoId: number, monto: number): Promise<void> {
  // Gives each payment its own second on the shared clock.
  app.clock.advance(1000);
  const result = await registerPagoAndRefresh(app.container, { prestamo_id: prestamoId, monto });
  // A failed payment must end the test, or its few reads would pass for a cheap registration.
  if (result.isLeft()) throw new Error(result.failure.message);
}

it('reads of a small organisation’s scripted day', async () => {
  const clock = new ManualClock(NOW);
  const store = createMemoryStore({ clock, retry: immediateRetry() });
  // The phones come before the rows because the loans and clients need the uids that signing in
  // hands out.
  const phones = Array.from({ length: SMALL_COBRADORES }, (_, i) =>
    phone(store, clock, `cobrador-${i}`, SMALL_ORG),
  );
  const rows: Row[] = [{ path: `organizations/${SMALL_ORG}`, data: { name: 'Org', active: true } }];
  const activos = new Map<string, number[]>();
  // One counter numbers clients and loans alike, so no id repeats: 8 collectors take 20 + 30 each,
  // 400 ids in a row from 400 days before NOW.
  let id = NOW.getTime() - 400 * DAY_MS;
  for (const { uid } of phones) {
    const clientes = Array.from({ length: SMALL_CLIENTES }, () => id++);
    const own: number[] = [];
    for (let l = 0; l < SMALL_ACTIVOS + SMALL_PAGADOS; l++) {
      // Loans 0 to 19 go one to each client, and the paid loans 20 to 29 go to the first ten
      // clients again. Every client thus has exactly one active loan, the 1 passed to clienteRow
      // below.
      const clienteId = clientes[l % SMALL_CLIENTES] as number;
      const loanId = id++;
      const pagado = l >= SMALL_ACTIVOS;
      rows.push(
        ...loanRows(
          SMALL_ORG,
          loanId,
          uid,
          { id: clienteId, nombre: `Cliente ${clienteId}` },
          12,
          7,
          pagado,
        ),
      );
      if (!pagado) own.push(loanId);
    }
    rows.push(...clientes.map((c) => clienteRow(SMALL_ORG, c, uid, 1)));
    activos.set(uid, own);
  }
  await store.seed(withKeptSummaries(rows).map((r) => [r.path, r.data] as const));
  // Clears whatever the seeding counted, so the day starts from zero.
  store.resetStats();

  const tally = new Tally(store);
  const next = seededRandom(7);
  const admin = phone(store, clock, 'admin', SMALL_ORG, 'admin');
  const openHome = () =>
    tally.count('the admin opens the home page', async () => {
      // An hour passes before each opening, so the figures have aged when a page that already
      // exists is asked to refresh if stale. Ten openings and 320 payments a second apart move the
      // clock from 9:30 to 19:35:20, still the same date.
      clock.advance(3_600_000);
      const home = dashboardProvider.peek(admin.app.container);
      if (home) await home.refreshDashboardIfStale();
      else dashboardProvider.read(admin.app.container);
    });
  for (const [i, { app, uid }] of phones.entries()) {
    await openHome();
    if (i < HOME_OPENS - SMALL_COBRADORES) await openHome();
    const own = activos.get(uid) as number[];
    await tally.count('open the loan list', () => openList(app.container));
    await tally.count('open the client list', () => openClientList(app.container));
    for (let p = 0; p < PAGOS_POR_COBRADOR; p++) {
      if (p % (PAGOS_POR_COBRADOR / (LIST_OPENS - 1)) === 0 && p > 0) {
        await tally.count('open the loan list', () => openList(app.container));
      }
      // Draws from one seeded sequence that all collectors share, so adding or removing a draw
      // shifts the loans picked after it. Even if all 40 payments of 10 hit one loan, they make
      // 400 of its 1440, so no active loan gets paid off.
      const prestamoId = own[Math.floor(next() * own.length)] as number;
      // Assigned inside the counted action, because count does not hand back what the action
      // returns.
      let close = () => {};
      await tally.count('open the live loan page', async () => {
        close = await openLoanPage(app, prestamoId);
      });
      await tally.count('register one payment (all it starts)', () => pay(app, prestamoId, 10));
      // Closed only after the payment was counted, so the updates of the open page belong to it;
      // left open, the views would add reads to later actions.
      close();
    }
    await tally.count('the collector opens its report', async () => {
      const result = await reportesRepositoryProvider
        .read(app.container)
        .getReport(PeriodoReporte.diario, false);
      if (result.isLeft()) throw new Error(result.failure.message);
    });
  }
  tally.print(
    `Scripted day: ${SMALL_COBRADORES} collectors × ${PAGOS_POR_COBRADOR} payments, ` +
      `each opening its loan list ${LIST_OPENS} times`,
    [
      `goal for the day with the home page and the reports: ≤ 30000 reads; ` +
        `this day: ${tally.totalReads}`,
    ],
  );
});

it('reads of single actions in a lender-sized organisation', async () => {
  const clock = new ManualClock(NOW);
  const store = createMemoryStore({ clock, retry: immediateRetry() });
  const org = buildOrganisation();
  const phones = org.cobradores.map((name) => phone(store, clock, name, LENDER_ORG));
  // Pairs each placeholder name in the built organisation with the uid of the phone made from it;
  // both lists have the same order.
  const uidOf = new Map(phones.map((p, i) => [org.cobradores[i] as string, p.uid]));
  // Swaps the placeholder owner for the real uid and leaves rows without an owner alone. Rows that
  // already carry a uid must not come through here, as the lookup would answer undefined; the
  // daily loan is seeded without it for that reason.
  const remap = (row: Row): readonly [string, DocumentData] => {
    const owner = row.data.cobradorUid;
    return [
      row.path,
      typeof owner === 'string' ? { ...row.data, cobradorUid: uidOf.get(owner) } : row.data,
    ];
  };
  const { app, uid } = phones[0] as (typeof phones)[number];
  const dailyId = NOW.getTime();
  // The daily loan goes to a client of the first collector, whose phone performs the single
  // actions.
  const cliente = org.clientes.find((c) => c.data.cobradorUid === org.cobradores[0]) as Row;
  const clienteId = Number(cliente.path.split('/')[1]);
  await store.seed([
    [`organizations/${LENDER_ORG}`, { name: 'Org', active: true }],
    ...withKeptSummaries([...org.clientes, ...org.prestamos, ...org.cuotas, ...org.pagos]).map(
      remap,
    ),
    ...withKeptSummaries(
      loanRows(
        LENDER_ORG,
        dailyId,
        uid,
        { id: clienteId, nombre: cliente.data.nombre as string },
        DAILY_CUOTAS,
        1,
        false,
      ),
    ).map((r) => [r.path, r.data] as const),
  ]);
  store.resetStats();

  const tally = new Tally(store);
  await tally.count('open the loan list', () => openList(app.container));
  await tally.count('open the client list', () => openClientList(app.container));
  const shown =
    `the loan list shows ${prestamosProvider.read(app.container).state.items.length} loans, ` +
    `the client list ${clientesProvider.read(app.container).state.items.length} clients`;
  // Calls the repository directly, without the refreshes that pay starts through
  // registerPagoAndRefresh. The four payments on this loan add up to 40, less than one instalment
  // of 120, so it stays active throughout.
  await tally.count('register one payment: its transaction alone', async () => {
    clock.advance(1000);
    const result = await pagosRepositoryProvider
      .read(app.container)
      .registerPago({ prestamo_id: dailyId, monto: 10 });
    if (result.isLeft()) throw new Error(result.failure.message);
  });
  let close = () => {};
  await tally.count('open the live loan page (daily loan of a year)', async () => {
    close = await openLoanPage(app, dailyId);
  });
  await tally.count('register one payment (all it starts)', () => pay(app, dailyId, 10));
  close();
  // Answers a function instead of loading at once, so the load starts inside the count and not
  // while its arguments are evaluated.
  const homeLoad = (container: Container, team: boolean) => async () => {
    const result = await dashboardRepositoryProvider.read(container).getDashboard({ team });
    if (result.isLeft()) throw new Error(result.failure.message);
  };
  // Documents of earlier builds: the first load reads everything and builds the summaries.
  await tally.count(
    'first home-page load (builds its summary), the collector',
    homeLoad(app.container, false),
  );
  await tally.count('one home-page load, the collector', homeLoad(app.container, false));
  // Repeats the earlier measurement now that the home loads have run, so the two rows show what a
  // kept summary adds to a payment.
  await tally.count('register one payment: its transaction alone, summary built', async () => {
    clock.advance(1000);
    const result = await pagosRepositoryProvider
      .read(app.container)
      .registerPago({ prestamo_id: dailyId, monto: 10 });
    if (result.isLeft()) throw new Error(result.failure.message);
  });
  // Creates the home figures and lets their first load finish outside any count, so the next row
  // holds only the payment and what it sets off.
  dashboardProvider.read(app.container);
  await quiet(store);
  await tally.count('register one payment, the home figures loaded', () => pay(app, dailyId, 10));
  // The admin stands last in the list of profiles below, so an index under phones.length means a
  // collector.
  const admin = phone(store, clock, 'admin', LENDER_ORG, 'admin');
  // The team's profiles, as every member has one.
  await store.seed(
    [...phones, admin].map(({ uid }, i) => [
      `users/${uid}`,
      { orgId: LENDER_ORG, role: i < phones.length ? 'cobrador' : 'admin', name: uid },
    ]),
  );
  await tally.count(
    'first home-page load (builds the summaries), the admin’s team',
    homeLoad(admin.app.container, true),
  );
  await tally.count('one home-page load, the admin’s team', homeLoad(admin.app.container, true));
  // The reports, once the home loads built the summaries: each period's read, as the tab opens.
  const reportLoad = (container: Container, periodo: PeriodoReporte, team: boolean) => async () => {
    const result = await reportesRepositoryProvider.read(container).getReport(periodo, team);
    if (result.isLeft()) throw new Error(result.failure.message);
  };
  for (const [who, container, team] of [
    ['the collector', app.container, false],
    ['the admin’s team', admin.app.container, true],
  ] as const) {
    for (const periodo of PERIODOS_REPORTE) {
      // reportGoalsMet looks up this exact name, so a change to the wording here or in the list of
      // readers above has to be made there too.
      await tally.count(`report, ${periodo}, ${who}`, reportLoad(container, periodo, team));
    }
  }
  tally.print(`One collector of the lender-sized organisation (${org.prestamos.length} loans)`, [
    'goals: a payment’s transaction ≤ 10 reads on a daily loan of a year, no list re-read ' +
      'after it, a list ≤ 2× the documents it shows, one home-page load ≤ 2000 reads',
    `goals: a report of the month ≤ ${REPORT_GOALS.cobrador} reads for the collector, ` +
      `≤ ${REPORT_GOALS.equipo} for the team, the day and the week less; ` +
      reportGoalsMet(tally),
    shown,
  ]);
});

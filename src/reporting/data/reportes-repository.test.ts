/*
 * Checks the report repository against figures worked out by hand from a small set of seeded
 * documents and a fixed clock. setUp seeds the store and returns a function that signs a person
 * in, caches a profile with the wanted role and organisation, and points the repository at a
 * recording store. Tests then ask for a report or for the raw data and compare the figures, the
 * queries that were sent, or the failure message. The list of queries is shared by all
 * repositories of one setUp, so a test that checks two loads empties it in between.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData, DocumentStore, Query } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { Either, Failure } from '@/core/result/either';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { storeReportesRepositoryProvider } from './reportes-repository';
import type { MetricasReporte } from '../domain/report-metrics';

const ORG = 'org-1';
/** Wednesday 18 March 2026, 10:00: the week started on Monday the 16th. */
const NOW = new Date(2026, 2, 18, 10, 0);
/**
 * Months are given from 1, while Date counts them from 0, so ts(3, 16) is 16 March at 00:00. Like
 * NOW it is local time, so the week's edges hold in whatever time zone the tests run.
 */
const ts = (m: number, d: number, h = 0) => Timestamp.fromDate(new Date(2026, m - 1, d, h));

/**
 * Unwraps a successful result. A failure ends the test with its own message, which says more than
 * a mismatch on the figures would.
 */
function value<V>(result: Either<Failure, V>): V {
  return result.fold(
    (failure) => expect.fail(failure.message),
    (v) => v,
  );
}

/**
 * Each filter is kept as text, such as "orgId == org-1", so expectations can be written as plain
 * strings.
 */
interface Read {
  readonly path: string;
  readonly filters: string[];
}

/** The store, with every query's collection and filters written down when it is read. */
function recording(store: DocumentStore, reads: Read[]): DocumentStore {
  // A where call gives back another query, which has to be wrapped again; otherwise the get at the
  // end of the chain would go unrecorded.
  const wrap = (query: Query): Query =>
    new Proxy(query, {
      get(target, key, receiver) {
        if (key === 'where') {
          return (...args: Parameters<Query['where']>) => wrap(target.where(...args));
        }
        // Instalments sit in a collection under their loan, so the path through a document must
        // lead to a wrapped query too. The object returned offers nothing but collection.
        if (key === 'doc') {
          return (id: string) => {
            const ref = store.collection(target.path).doc(id);
            return { collection: (name: string) => wrap(ref.collection(name) as Query) };
          };
        }
        if (key === 'get') {
          // The entry is written before the read starts, so the list follows the order of the
          // calls even when reads run side by side. By then the query holds the filters of its
          // whole chain.
          return () => {
            reads.push({
              path: target.path,
              filters: target.filters.map((f) => `${f.field} ${f.op} ${String(f.value)}`),
            });
            return target.get();
          };
        }
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  // Queries start either from a collection or from a document's subcollection, so both ways in are
  // wrapped. Other properties come from the real store unchanged.
  return new Proxy(store, {
    get(target, key) {
      if (key === 'collection') return (path: string) => wrap(target.collection(path) as Query);
      if (key === 'doc') {
        return (path: string) => {
          const ref = target.doc(path);
          return { ...ref, collection: (id: string) => wrap(ref.collection(id) as Query) };
        };
      }
      return Reflect.get(target, key) as unknown;
    },
  });
}

/** An admin and a collector of one organisation, and another organisation's documents. */
async function setUp() {
  const app = createTestApp({ now: NOW });
  const admin = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
  const cobrador = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' }).uid;
  const docs: [string, DocumentData][] = [
    // The collector's active loan: share 0.2, with one instalment overdue since Monday.
    [
      'prestamos/100',
      {
        orgId: ORG,
        cobradorUid: cobrador,
        estado: 'activo',
        monto: 1000,
        montoTotal: 1250,
        saldoPendiente: 1000,
        clienteId: 7,
        clienteNombre: 'Rosa',
        creadoEn: ts(3, 16, 9),
      },
    ],
    [
      'prestamos/100/cuotas/100000',
      { orgId: ORG, estado: 'pendiente', saldoPendiente: 125, fechaVencimiento: ts(3, 16) },
    ],
    [
      'prestamos/100/cuotas/100001',
      { orgId: ORG, estado: 'pendiente', saldoPendiente: 125, fechaVencimiento: ts(3, 23) },
    ],
    // The admin's loan, created last month.
    [
      'prestamos/200',
      {
        orgId: ORG,
        cobradorUid: admin,
        estado: 'activo',
        monto: 500,
        montoTotal: 500,
        saldoPendiente: 500,
        creadoEn: ts(2, 1),
      },
    ],
    // Another organisation's loan: never read.
    [
      'prestamos/300',
      {
        orgId: 'org-2',
        cobradorUid: cobrador,
        estado: 'activo',
        monto: 9999,
        saldoPendiente: 9999,
        creadoEn: ts(3, 18),
      },
    ],
    ['clientes/7', { orgId: ORG, cobradorUid: cobrador, creadoEn: ts(3, 17) }],
    ['clientes/8', { orgId: ORG, cobradorUid: admin, creadoEn: ts(3, 17) }],
    [
      'pagos/1',
      {
        orgId: ORG,
        cobradorUid: cobrador,
        prestamoId: 100,
        monto: 250,
        fecha: ts(3, 17),
        anulado: false,
      },
    ],
    [
      'pagos/2',
      {
        orgId: ORG,
        cobradorUid: cobrador,
        prestamoId: 100,
        monto: 100,
        fecha: ts(3, 17),
        anulado: true,
      },
    ],
    ['pagos/3', { orgId: ORG, cobradorUid: admin, prestamoId: 200, monto: 40, fecha: ts(3, 18) }],
    // A payment a microsecond before Monday 00:00 is last week's; one at 00:00 is this week's.
    [
      'pagos/4',
      {
        orgId: ORG,
        cobradorUid: cobrador,
        prestamoId: 100,
        monto: 5,
        fecha: new Timestamp(ts(3, 16).seconds - 1, 999_999_000),
      },
    ],
    [
      'pagos/5',
      { orgId: ORG, cobradorUid: cobrador, prestamoId: 100, monto: 10, fecha: ts(3, 16) },
    ],
    [
      'movimientos_caja/1',
      { orgId: ORG, cobradorUid: cobrador, tipo: 'gasto', monto: 30, estado: 'pendiente' },
    ],
    [
      'movimientos_caja/2',
      { orgId: ORG, cobradorUid: admin, tipo: 'gasto', monto: 12, estado: 'confirmado' },
    ],
  ];
  await app.store.seed(docs);
  const reads: Read[] = [];
  // Pass null for a profile without an organisation: an undefined argument would bring in the
  // default ORG instead.
  const as = (
    uid: string,
    role: 'admin' | 'cobrador' | 'supervisor',
    orgId: string | null = ORG,
  ) => {
    app.auth.signInAs(
      uid === admin
        ? { name: 'Ana', email: 'ana@example.com' }
        : { name: 'Carlos', email: 'carlos@example.com' },
    );
    // The repository takes role and organisation from this cached profile and the uid from the
    // sign-in, so the two must describe the same person.
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, role, orgId: orgId ?? undefined }));
    const repository = storeReportesRepositoryProvider.read(app.container);
    // The recorder wraps the app's own store, not the repository's current db, so calling this
    // function again does not record a query twice.
    repository.db = recording(app.store, reads);
    return repository;
  };
  return { app, admin, cobrador, as, reads };
}

/**
 * Seven figures of the weekly report; the number of new loans and the projected and at-risk gains
 * are left out of these comparisons.
 */
const semanal = (m: MetricasReporte) => ({
  prestado: m.total_prestado,
  cobrado: m.total_cobrado,
  pagos: m.pagos_procesados,
  clientes: m.nuevos_clientes,
  pendiente: m.total_pendiente,
  intereses: m.ganancia_intereses,
  morosos: m.clientes_morosos,
});

describe('the report of a scope', () => {
  // The collector's week: payments of 250 and 10 make 260, while the annulled 100 and last week's
  // 5 stay out. The loan's interest share is (1250 - 1000) / 1250 = 0.2, so 260 collected holds 52
  // of interest. Of the two instalments of 125, the one due on the 23rd is not overdue yet.
  const own = {
    prestado: 1000,
    cobrado: 260,
    pagos: 2,
    clientes: 1,
    pendiente: 1000,
    intereses: 52,
    morosos: [{ nombre: 'Rosa', cuotas_vencidas: 1, saldo_pendiente: 125 }],
  };

  // For the organisation the admin's payment of 40 brings 260 to 300, and the balance of 500
  // brings 1000 to 1500. Lent stays at 1000 because loan 200 dates from February, and interest
  // stays at 52 because that loan repays just what was lent. The supervisor case uses the admin's
  // account, so the role alone opens the team scope.
  it.each([
    {
      case: 'a collector, own portfolio',
      who: 'cobrador',
      role: 'cobrador',
      team: false,
      figures: own,
    },
    {
      case: 'a collector asking for the team gets the own figures',
      who: 'cobrador',
      role: 'cobrador',
      team: true,
      figures: own,
    },
    {
      case: 'the admin asking for the team gets the organisation',
      who: 'admin',
      role: 'admin',
      team: true,
      figures: { ...own, cobrado: 300, pagos: 3, clientes: 2, pendiente: 1500 },
    },
    {
      case: 'a supervisor asking for the team gets the organisation',
      who: 'admin',
      role: 'supervisor',
      team: true,
      figures: { ...own, cobrado: 300, pagos: 3, clientes: 2, pendiente: 1500 },
    },
  ] as const)('$case', async ({ who, role, team, figures }) => {
    const app = await setUp();
    const repository = app.as(who === 'admin' ? app.admin : app.cobrador, role);
    expect(semanal(value(await repository.getReport('semanal', team)))).toEqual(figures);
  });

  it('carries the organisation in every list, and the collector in each of the personal scope', async () => {
    const app = await setUp();
    // loadReportData is called instead of getReport, which would first try the period read and add
    // its own queries to the list.
    value(await app.as(app.cobrador, 'cobrador').loadReportData(true));
    const mine = `cobradorUid == ${app.cobrador}`;
    // The order counts here. Instalments come last because their paths need the loan ids, and they
    // carry no filters: the loan they hang from already sets the scope.
    expect(app.reads).toEqual([
      { path: 'prestamos', filters: [`orgId == ${ORG}`, mine] },
      { path: 'clientes', filters: [`orgId == ${ORG}`, mine] },
      { path: 'pagos', filters: [`orgId == ${ORG}`, mine] },
      { path: 'movimientos_caja', filters: [`orgId == ${ORG}`, mine, 'tipo == gasto'] },
      { path: 'prestamos/100/cuotas', filters: [] },
    ]);
    // Emptied in place, because the recorder goes on pushing to this same array.
    app.reads.length = 0;
    const datos = value(await app.as(app.admin, 'admin').loadReportData(true));
    // Six reads: the four lists, then the instalments of loans 100 and 200. None may name a
    // collector.
    expect(app.reads.map((r) => r.filters.filter((f) => f.startsWith('cobradorUid')))).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(
      app.reads
        .filter((r) => !r.path.endsWith('/cuotas'))
        .every((r) => r.filters.includes(`orgId == ${ORG}`)),
    ).toBe(true);
    // Expenses of 30 and 12 add up to 42, one pending and one confirmed, so the state of an
    // expense does not keep it out.
    expect(datos.totalGastos).toBe(42);
  });

  it('answers the empty report without reading anything when the profile has no organisation', async () => {
    const app = await setUp();
    const repository = app.as(app.cobrador, 'cobrador', null);
    expect(value(await repository.getReport('mensual', false))).toEqual({
      total_prestado: 0,
      total_cobrado: 0,
      total_pendiente: 0,
      nuevos_clientes: 0,
      nuevos_prestamos: 0,
      pagos_procesados: 0,
      clientes_morosos: [],
    });
    // The repository answers before it builds a query, so the recorder must have seen nothing.
    expect(app.reads).toEqual([]);
  });

  it('reads a malformed loan, client or payment leniently instead of failing the report', async () => {
    const app = await setUp();
    await app.app.store.seed([
      [
        'prestamos/400',
        {
          orgId: ORG,
          cobradorUid: app.cobrador,
          estado: 'activo',
          monto: 'mil',
          montoTotal: null,
          saldoPendiente: 'x',
          clienteId: 'siete',
          clienteNombre: 5,
          creadoEn: 'hoy',
        },
      ],
      [
        'prestamos/400/cuotas/400000',
        { orgId: ORG, estado: 3, saldoPendiente: 20, fechaVencimiento: ts(3, 1) },
      ],
      ['clientes/9', { orgId: ORG, cobradorUid: app.cobrador, creadoEn: 12 }],
      [
        'pagos/6',
        {
          orgId: ORG,
          cobradorUid: app.cobrador,
          prestamoId: { id: 1 },
          monto: '50',
          fecha: ts(3, 18),
        },
      ],
    ]);
    const metricas = value(await app.as(app.cobrador, 'cobrador').getReport('semanal', false));
    // The unreadable values add nothing: lent stays at 1000, collected at 260, and client 9 is not
    // counted as new. Payment 6 has a valid date, so it still raises the count to 3 although its
    // amount is text. The instalment with an unreadable state counts as overdue for its 20.
    expect(semanal(metricas)).toEqual({
      ...own,
      pagos: 3,
      morosos: [
        { nombre: 'Rosa', cuotas_vencidas: 1, saldo_pendiente: 125 },
        // A client id that cannot be read stands alone, under the default name.
        { nombre: 'Cliente', cuotas_vencidas: 1, saldo_pendiente: 20 },
      ],
    });
  });

  it('fails with the report message when a read fails', async () => {
    const app = await setUp();
    const repository = app.as(app.cobrador, 'cobrador');
    // Set after signing in, since that step installs the recorder and would overwrite this store.
    repository.db = {
      ...app.app.store,
      collection: () => {
        throw new Error('sin conexión');
      },
    } as unknown as DocumentStore;
    // Both entry points catch the error and put the same prefix before it, so one message fits
    // both. A failed read must also not pass for summaries that are not built yet.
    for (const result of [
      await repository.getReport('diario', false),
      await repository.loadReportData(false),
    ]) {
      // A success folds to null, so a load that wrongly succeeds fails this comparison as well.
      expect(
        result.fold(
          (f) => f.message,
          () => null,
        ),
      ).toBe('Error al cargar reporte: Exception: sin conexión');
    }
  });
});

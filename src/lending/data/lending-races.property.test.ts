/*
 * Sets two repository calls against each other from separate containers over one store, and checks
 * that the stored totals agree however their store calls interleave. A race seeds its data first,
 * then builds an `adminPhone` for each action, starts both calls together and lets `s.waitFor` run
 * the schedule until both have answered. The assertions then read `app.store` directly. As the
 * phones share one admin account, the two actions differ in timing and content, not in rights.
 */
import { describe, expect } from 'vitest';
import type { Scheduler } from 'fast-check';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { centsOf } from '@/core/format/money';
import type { Either, Failure } from '@/core/result/either';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import type { Container } from '@/core/state';
import { moneyViolation } from '@/testing/money-invariants';
import { scheduledPhone, scheduledRace } from '@/testing/scheduled-store';
import {
  FIXTURE_CLIENTE,
  FIXTURE_LOAN,
  aCuotaDoc,
  aPrestamoDoc,
} from '@/testing/prestamo-doc-fixture';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { storePagosRepositoryProvider } from './pagos-repository';
import { storePrestamosRepositoryProvider } from './prestamos-repository';

// Two actions on one loan or one client, in every order fast-check's scheduler picks for
// their store calls. Each run starts from the same small fixture and checks the money (or
// the single winner) once both actions have answered.

const ORG = 'org-1';
const CLIENTE = FIXTURE_CLIENTE;
const LOAN = FIXTURE_LOAN;
const PAGO = 1_710_000_000_000;
const ts = (date: Date) => Timestamp.fromDate(date);
/**
 * `j` counts from 0, so the first instalment's id is `LOAN * 1000`.
 */
const cuotaPath = (j: number) => `prestamos/${LOAN}/cuotas/${LOAN * 1000 + j}`;

/** The organisation's admin, signed in on every phone of the app. */
function adminAccount(app: TestApp) {
  // Signs in on the first call and returns that same account afterwards, so the seeded documents
  // and both phones carry one uid.
  return app.auth.currentUser() ?? app.auth.signInAs({ name: 'Ana', email: 'a@x.com' });
}

/**
 * A loan of 300 in three instalments of 100, `paid` Bs of the first one paid by `PAGO`; the
 * admin collects it, as only a loan's own collector registers its payments.
 */
function seedLoan(app: TestApp, paid: number) {
  const collector = adminAccount(app).uid;
  // The figures must agree with one another before the race starts. With `paid` at 100 the client
  // owes 200, the loan has 200 left and 100 paid, and the first instalment is "pagada" with 0
  // left. Keep `paid` between 0 and 100: it all goes to the first instalment, whose balance would
  // otherwise turn negative.
  const docs: [string, DocumentData][] = [
    [`organizations/${ORG}`, { name: 'Org', totalPagos: 1, totalPrestamos: 1, totalClientes: 1 }],
    [
      `clientes/${CLIENTE}`,
      {
        orgId: ORG,
        cobradorUid: collector,
        nombre: 'Rosa',
        telefono: '70000000',
        prestamosActivos: 1,
        totalPrestado: 250,
        totalPendiente: 300 - paid,
      },
    ],
    [
      `prestamos/${LOAN}`,
      aPrestamoDoc({ cobradorUid: collector, saldoPendiente: 300 - paid, totalPagado: paid }),
    ],
    ...[0, 1, 2].map((j): [string, DocumentData] => [
      cuotaPath(j),
      j === 0 && paid > 0
        ? aCuotaDoc(0, {
            montoPagado: paid,
            saldoPendiente: 100 - paid,
            fechaPago: ts(new Date(2026, 0, 5)),
            estado: paid === 100 ? 'pagada' : 'parcial',
          })
        : aCuotaDoc(j),
    ]),
  ];
  // Without this document the annulment race would have nothing to annul, and the 100 on the loan
  // no payment behind it.
  if (paid > 0) {
    docs.push([
      `pagos/${PAGO}`,
      {
        orgId: ORG,
        cobradorUid: collector,
        prestamoId: LOAN,
        cuotaId: null,
        clienteNombre: 'Rosa',
        monto: paid,
        tipo: 'parcial',
        fecha: ts(new Date(2026, 0, 5)),
        creadoEn: ts(new Date(2026, 0, 5)),
        anulado: false,
      },
    ]);
  }
  return app.store.seed(docs);
}

/** A phone of the organisation's admin, who may lend, collect and annul. */
function adminPhone(app: TestApp, s: Scheduler): Container {
  const container = scheduledPhone(app, s);
  const account = adminAccount(app);
  // The profile is cached per container, so it has to be set on each phone even though the account
  // is shared.
  authRepositoryProvider
    .read(container)
    .setCachedProfile(aUserProfile({ id: account.uid, orgId: ORG, role: 'admin' }));
  return container;
}

/**
 * A missing document reads as an empty object, so an assertion fails on the value it expected
 * instead of throwing on the access.
 */
async function dataOf(app: TestApp, path: string): Promise<DocumentData> {
  return (await app.store.doc(path).get()).data() ?? {};
}

const isRight = (result: Either<Failure, unknown>) => result.isRight();

describe('lending races under scheduled interleavings', () => {
  scheduledRace('two payments on one loan', async (s) => {
    const app = createTestApp();
    await seedLoan(app, 0);
    const pagos = [adminPhone(app, s), adminPhone(app, s)].map((phone) =>
      storePagosRepositoryProvider.read(phone),
    );
    // 200 and 150 cannot both fit a balance of 300: one of them must be refused.
    const results = await s.waitFor(
      Promise.all([
        pagos[0]!.registerPago({ prestamo_id: LOAN, monto: 200 }),
        pagos[1]!.registerPago({ prestamo_id: LOAN, monto: 150 }),
      ]),
    );
    expect(await moneyViolation(app.store)).toBeNull();
    const stored = (await app.store.collection('pagos').get()).size;
    // Ties documents to answers: a refused payment that still wrote, or an accepted one that did
    // not, breaks the equality.
    expect(stored).toBe(results.filter(isRight).length);
    expect(stored).toBe(1);
    // The organisation is seeded with a count of 1 although this race starts with no payment
    // document, so one success must bring it to 2.
    expect((await dataOf(app, `organizations/${ORG}`)).totalPagos).toBe(1 + stored);
  });

  scheduledRace('a payment racing an annulment', async (s) => {
    const app = createTestApp();
    await seedLoan(app, 100);
    const [cobro, anulacion] = [adminPhone(app, s), adminPhone(app, s)].map((phone) =>
      storePagosRepositoryProvider.read(phone),
    );
    const [pago, anulado] = await s.waitFor(
      Promise.all([
        cobro!.registerPago({ prestamo_id: LOAN, monto: 50 }),
        anulacion!.annulPago(PAGO, 'Cargado dos veces'),
      ]),
    );
    // These two do not exclude each other, as 50 fits the balance whether or not the 100 has been
    // annulled, so neither may be refused.
    expect(pago.isRight() && anulado.isRight()).toBe(true);
    expect(await moneyViolation(app.store)).toBeNull();
    // Either order ends at 50: 100 − 100 + 50, or 100 + 50 − 100. Comparing 5000 cents keeps
    // floating-point noise out.
    expect(centsOf(Number((await dataOf(app, `prestamos/${LOAN}`)).totalPagado))).toBe(5000);
  });

  scheduledRace('two refinancings of one loan', async (s) => {
    const app = createTestApp();
    await seedLoan(app, 0);
    const [a, b] = [adminPhone(app, s), adminPhone(app, s)].map((phone) =>
      storePrestamosRepositoryProvider.read(phone),
    );
    // The two amounts differ so that the totals checked below belong to one particular winner.
    const form = (monto: number) => ({
      cliente_id: CLIENTE,
      cliente_nombre: 'Rosa',
      monto,
      interes: 10,
      frecuencia: 'mensual',
      numero_cuotas: 2,
      fecha_inicio: '2026-03-10',
    });
    const results = await s.waitFor(
      Promise.all([
        a!.refinancePrestamos(form(500), [LOAN]),
        b!.refinancePrestamos(form(600), [LOAN]),
      ]),
    );
    expect(results.filter(isRight)).toHaveLength(1);
    const loans = (await app.store.collection('prestamos').get()).docs.map((d) => d.data() ?? {});
    const nuevos = loans.filter((loan) => Array.isArray(loan.refinancia));
    expect(nuevos).toHaveLength(1);
    expect(nuevos[0]?.refinancia).toEqual([LOAN]);
    expect((await dataOf(app, `prestamos/${LOAN}`)).estado).toBe('refinanciado');
    const cliente = await dataOf(app, `clientes/${CLIENTE}`);
    // One active loan was seeded; the winner closes it and opens another, so the count is back at
    // 1. A loser that had written part of its change would move it.
    expect(cliente.prestamosActivos).toBe(1);
    // The client owes the new loan's total alone: the 300 of the settled loan must be gone, and
    // nothing of the refused one added.
    expect(centsOf(Number(cliente.totalPendiente))).toBe(centsOf(Number(nuevos[0]?.montoTotal)));
    // The refinanced loan still counts, so one seeded plus one new makes 2; a second winner would
    // make it 3.
    expect((await dataOf(app, `organizations/${ORG}`)).totalPrestamos).toBe(2);
  });

  scheduledRace('a client delete racing a loan for the client', async (s) => {
    const app = createTestApp();
    await app.store.seed([
      [`organizations/${ORG}`, { name: 'Org', totalClientes: 1, totalPrestamos: 0 }],
      [
        `clientes/${CLIENTE}`,
        {
          orgId: ORG,
          cobradorUid: 'uid-1',
          nombre: 'Rosa',
          telefono: '70000000',
          prestamosActivos: 0,
          totalPrestado: 0,
          totalPendiente: 0,
        },
      ],
    ]);
    const prestamos = storePrestamosRepositoryProvider.read(adminPhone(app, s));
    const clientes = clientesRepositoryProvider.read(adminPhone(app, s));
    const [prestamo, borrado] = await s.waitFor(
      Promise.all([
        prestamos.createPrestamo({
          cliente_id: CLIENTE,
          cliente_nombre: 'Rosa',
          monto: 100,
          interes: 10,
          frecuencia: 'semanal',
          numero_cuotas: 2,
          fecha_inicio: '2026-03-10',
        }),
        clientes.deleteCliente(CLIENTE),
      ]),
    );
    // Exactly one wins: a loan whose client was deleted is what must never be left.
    expect([prestamo.isRight(), borrado.isRight()].sort()).toEqual([false, true]);
    // The loser must leave nothing behind. If the loan wins, it exists and so does its client; if
    // the delete wins, both are gone.
    const loans = (await app.store.collection('prestamos').get()).size;
    const cliente = await app.store.doc(`clientes/${CLIENTE}`).get();
    expect({ loans, cliente: cliente.exists }).toEqual(
      prestamo.isRight() ? { loans: 1, cliente: true } : { loans: 0, cliente: false },
    );
    const org = await dataOf(app, `organizations/${ORG}`);
    // The counters follow the same winner: the loan takes loans from 0 to 1 and leaves clients at
    // 1, while the delete takes clients from 1 to 0 and leaves loans at 0.
    expect([org.totalClientes, org.totalPrestamos]).toEqual(prestamo.isRight() ? [1, 1] : [0, 0]);
  });
});

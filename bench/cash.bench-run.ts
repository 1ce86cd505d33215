/*
 * Seeds one organisation's loans, payments and cash movements, then times the repository's cash
 * balance for two users against plainResumen over the very array that was seeded. The members sign
 * in first because their uids are written into the documents. Before a user's timing that user
 * signs in again and gets a cached profile, so the store run works under that session. A failed
 * balance throws, so the table is printed only when every store run succeeded.
 */
import { it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { movimientoFromDoc } from '@/core/models/movimiento-caja';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { cajaRepositoryProvider } from '@/cash/data/caja-repository';
import { resumenCajaFrom } from '@/cash/domain/resumen-caja';
import { createTestApp } from '@/testing/test-app';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { measure, printBenchTable, signInMembers } from './bench-support';

// The cash balance of one collector and of the admin in an organisation the size of a busy
// lender, against a plain pass that filters the same arrays and sums them with the same
// function. The balance is recomputed from the whole history on every reload of Mi caja.
// Medians; no pass/fail on time.

const COBRADORES = 10;
const PRESTAMOS = 5_000;
const PAGOS = 40_000;
const MOVIMIENTOS_POR_COBRADOR = 300;
const RUNS = 21;
const WARM_UP = 3;
const ORG = 'org-bench';
const START = new Date(2025, 0, 6, 8, 0).getTime();

interface Seeded {
  readonly path: string;
  readonly data: DocumentData;
}

/**
 * Documents are dealt out by i % COBRADORES, so `cobradores` must hold at least that many uids.
 * Each collector gets 500 loans and 4,000 payments. Since 5 divides 10, one collector's payments
 * share one amount: cobrador-0 owns i = 0, 10, 20 and so on, all with monto 25.
 */
function seedOrganisation(admin: string, cobradores: readonly string[]): Seeded[] {
  const docs: Seeded[] = [];
  const fecha = (i: number) => Timestamp.fromMillis(START + i * 60_000);
  for (let i = 0; i < PRESTAMOS; i++) {
    docs.push({
      path: `prestamos/${START + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        monto: 500 + (i % 7) * 100,
        saldoPendiente: (i % 3) * 150,
        estado: i % 11 === 0 ? 'pagado' : 'activo',
        ...(i % 13 === 0 ? { efectivoEntregado: 120 } : {}),
      },
    });
  }
  for (let i = 0; i < PAGOS; i++) {
    docs.push({
      path: `pagos/${START + i}`,
      data: {
        orgId: ORG,
        cobradorUid: cobradores[i % COBRADORES],
        monto: 25 + (i % 5),
        anulado: i % 97 === 0,
        fecha: fecha(i),
      },
    });
  }
  let id = START;
  // The id++ in the path runs before fecha is worked out, so the first movement has id START and a
  // date one minute after START. The spread comes last, so a caller's field replaces a default.
  const movimiento = (data: DocumentData) =>
    docs.push({
      path: `movimientos_caja/${id++}`,
      data: {
        orgId: ORG,
        cobradorNombre: 'C',
        fecha: fecha(id - START),
        resueltoEn: null,
        ...data,
      },
    });
  movimiento({
    cobradorUid: admin,
    creadoPor: admin,
    tipo: 'capital',
    monto: 1e6,
    estado: 'confirmado',
  });
  for (const cobrador of cobradores) {
    for (let j = 0; j < MOVIMIENTOS_POR_COBRADOR; j++) {
      // Of a collector's 300 movements, 100 fall to each kind. Only the gasto is created by the
      // collector, so the other 200 match the admin's creadoPor. The pendiente test comes first: j
      // = 0 is pendiente although 23 divides it too, which leaves 18 pendiente, 13 rechazado and
      // 269 confirmado.
      const kind = j % 3;
      movimiento({
        cobradorUid: cobrador,
        creadoPor: kind === 2 ? cobrador : admin,
        tipo: kind === 0 ? 'capital' : kind === 1 ? 'entrega' : 'gasto',
        categoria: kind === 2 ? 'Comida' : null,
        monto: 50 + (j % 9),
        estado: j % 17 === 0 ? 'pendiente' : j % 23 === 0 ? 'rechazado' : 'confirmado',
      });
    }
  }
  return docs;
}

/** The same sums over plain arrays: filter as the four queries do, then the same function. */
function plainResumen(uid: string, docs: readonly Seeded[], now: Date) {
  const inOrg = (prefix: string) =>
    docs.filter((d) => d.path.startsWith(prefix) && d.data.orgId === ORG);
  const movimientos = inOrg('movimientos_caja/');
  const propios = movimientos
    .filter((d) => d.data.cobradorUid === uid)
    .map((d) => movimientoFromDoc(aSnapshot(d.path.split('/')[1] as string, d.data), now));
  // Annulled payments and unconfirmed movements are passed on as they are; only owner and
  // organisation are decided here.
  return resumenCajaFrom(uid, {
    propios,
    creados: movimientos.filter((d) => d.data.creadoPor === uid).map((d) => d.data),
    pagos: inOrg('pagos/')
      .filter((d) => d.data.cobradorUid === uid)
      .map((d) => d.data),
    prestamos: inOrg('prestamos/')
      .filter((d) => d.data.cobradorUid === uid)
      .map((d) => d.data),
  });
}

/**
 * Counted from the array, not measured in the store. The single || keeps a movement that matches
 * both fields from counting twice. cobrador-0 gives 500 + 4,000 + 300 = 4,800; the admin gives 1
 * capital of their own + 10 × 200 created for the collectors = 2,001.
 */
function documentsRead(uid: string, docs: readonly Seeded[]): number {
  return docs.filter(
    (d) =>
      d.data.cobradorUid === uid ||
      (d.path.startsWith('movimientos_caja/') && d.data.creadoPor === uid),
  ).length;
}

it('computes the cash balance of a collector and of the admin', async () => {
  const app = createTestApp();
  const { account, cobradores, admin } = signInMembers(app, COBRADORES);
  const docs = seedOrganisation(admin, cobradores);
  await app.store.seed(docs.map((d) => [d.path, d.data] as const));
  const repository = cajaRepositoryProvider.read(app.container);
  const now = app.clock.now();

  const rows = [];
  for (const [shape, name, uid, role] of [
    ['one collector', 'cobrador-0', cobradores[0] as string, 'cobrador'],
    ['the admin', 'admin', admin, 'admin'],
  ] as const) {
    app.auth.signInAs(account(name));
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: uid, orgId: ORG, role }));
    const store = await measure(RUNS, WARM_UP, async () => {
      const result = await repository.computeResumenCaja(uid);
      if (result.isLeft()) throw new Error(result.failure.message);
    });
    const plain = await measure(RUNS, WARM_UP, () => plainResumen(uid, docs, now));
    rows.push({ shape, store, plain, extra: [String(documentsRead(uid, docs))] });
  }
  printBenchTable(
    `Cash balance over ${PRESTAMOS} loans, ${PAGOS} payments and ${
      COBRADORES * MOVIMIENTOS_POR_COBRADOR + 1
    } movements`,
    ['documents read'],
    rows,
  );
});

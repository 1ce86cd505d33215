import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/platform/clock';
import type { DocumentData } from '@/platform/store';
import { openEmbeddedStore } from '@/platform/store/embedded';
import type { EmbeddedStore, StoreChannel, TransactionRetry } from '@/platform/store/embedded';
import { centsOf } from '@/core/format/money';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { moneyViolation } from '@/testing/money-invariants';
import {
  FIXTURE_CLIENTE,
  FIXTURE_LOAN,
  aCuotaDoc,
  aPrestamoDoc,
} from '@/testing/prestamo-doc-fixture';
import { seededRandom } from '@/testing/seeded-random';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import { storePagosRepositoryProvider } from './pagos-repository';
import type { StorePagosRepository } from './pagos-repository';

// Two tabs of one browser on one IndexedDB database, each with its own copy in memory and the
// news of the other's commits arriving late or never: payments and annulments from both must
// keep the loan's money whole. The seed is printed so a failure can be run again with
// TABS_SEED=<seed>.
const SEED = Number(process.env.TABS_SEED ?? Date.now() % 2_147_483_647);
const ORG = 'org-1';
const CLIENTE = FIXTURE_CLIENTE;
const LOAN = FIXTURE_LOAN;
const CUOTAS = 40;
const MONTO_CUOTA = 30;
const ROUNDS = 6;
const PAGOS_PER_TAB = 3;

/**
 * Firestore's waits, ten times shorter: still long beside one attempt, even on a busy machine,
 * so the contenders fall out of step.
 */
function shortRetry(next: () => number): TransactionRetry {
  return {
    random: next,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms / 10)),
  };
}

/** A channel whose messages leave `delayMs` late; `null` never sends them. */
function lateChannel(delayMs: number | null) {
  return (name: string): StoreChannel | undefined => {
    if (delayMs === null) return undefined;
    const channel = new BroadcastChannel(name);
    let isClosed = false;
    return {
      postMessage: (message) => {
        setTimeout(() => {
          if (!isClosed) channel.postMessage(message);
        }, delayMs);
      },
      get onmessage() {
        return channel.onmessage;
      },
      set onmessage(handler) {
        channel.onmessage = handler;
      },
      close: () => {
        isClosed = true;
        setTimeout(() => channel.close(), delayMs);
      },
    };
  };
}

let databases = 0;

/** The fixture's loan stretched to 40 instalments of 30, so every round's payments fit. */
async function seedLoan(name: string, cobradorUid: string): Promise<void> {
  const clock = new ManualClock(TEST_NOW);
  const store = await openEmbeddedStore({ clock, persistence: 'indexeddb', name });
  const montoTotal = CUOTAS * MONTO_CUOTA;
  await store.seed([
    [`organizations/${ORG}`, { name: 'Prestamos Ana', totalPagos: 0 }],
    [
      `clientes/${CLIENTE}`,
      { orgId: ORG, cobradorUid, nombre: 'Rosa', prestamosActivos: 1, totalPendiente: montoTotal },
    ],
    [
      `prestamos/${LOAN}`,
      aPrestamoDoc({
        cobradorUid,
        monto: 1000,
        montoTotal,
        saldoPendiente: montoTotal,
        numeroCuotas: CUOTAS,
        montoCuota: MONTO_CUOTA,
      }),
    ],
    ...Array.from({ length: CUOTAS }, (_, j): [string, DocumentData] => [
      `prestamos/${LOAN}/cuotas/${LOAN * 1000 + j}`,
      aCuotaDoc(j, { monto: MONTO_CUOTA, saldoPendiente: MONTO_CUOTA }),
    ]),
  ]);
  store.close();
}

interface Tab {
  readonly store: EmbeddedStore;
  readonly clock: ManualClock;
  readonly pagos: StorePagosRepository;
}

/** Ana, the admin who collects the loan herself, signed in on both tabs of one browser. */
const ANA = { name: 'Ana', email: 'ana@example.com' };

async function openTab(
  name: string,
  authStorage: ReturnType<typeof memoryStorage>,
  delayMs: number | null,
  next: () => number,
): Promise<Tab> {
  const clock = new ManualClock(TEST_NOW);
  const store = await openEmbeddedStore({
    clock,
    persistence: 'indexeddb',
    name,
    retry: shortRetry(next),
    openChannel: lateChannel(delayMs),
  });
  const app = createTestApp({ store, clock, authStorage });
  const user = app.auth.signInAs(ANA);
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'admin', name: 'Ana' }));
  return { store, clock, pagos: storePagosRepositoryProvider.read(app.container) };
}

/** What the database holds once both tabs are done, read by a third tab. */
async function moneyOf(name: string) {
  const reader = await openEmbeddedStore({
    clock: new ManualClock(TEST_NOW),
    persistence: 'indexeddb',
    name,
    openChannel: () => undefined,
  });
  const violation = await moneyViolation(reader);
  const cuotas = (await reader.collection(`prestamos/${LOAN}/cuotas`).get()).docs.map(
    (doc) => doc.data() as DocumentData,
  );
  const pagos = (await reader.collection('pagos').get()).docs.map((doc) => doc.data());
  const organizacion = (await reader.doc(`organizations/${ORG}`).get()).data() as DocumentData;
  reader.close();
  return {
    violation,
    cuotasWhole: cuotas.every(
      (cuota) =>
        centsOf(cuota.montoPagado as number) + centsOf(cuota.saldoPendiente as number) ===
        centsOf(cuota.monto as number),
    ),
    pagos: pagos.length,
    annulled: pagos.filter((pago) => pago?.anulado === true).length,
    totalPagos: organizacion.totalPagos,
  };
}

describe(`two tabs on one IndexedDB database (seed ${SEED})`, () => {
  it.each([
    { case: 'never heard', delayMs: null },
    { case: 'heard late', delayMs: 3 },
    { case: 'heard at once', delayMs: 0 },
  ])(
    'keep the money of one loan whole when each tab’s commits are $case by the other',
    async ({ delayMs }) => {
      const next = seededRandom(SEED + (delayMs ?? -1));
      const name = `two-tabs-${++databases}`;
      const authStorage = memoryStorage();
      const ana = new EmbeddedAuthService({ storage: authStorage, chooser: async () => null });
      await seedLoan(name, ana.signInAs(ANA).uid);
      const tabs = [
        await openTab(name, authStorage, delayMs, next),
        await openTab(name, authStorage, delayMs, next),
      ];
      const registered: number[] = [];
      let pagosCount = 0;
      const refused: string[] = [];
      let annulments = 0;

      const pay = async (tab: Tab) => {
        // Up to more than one instalment, so payments often cross from one to the next.
        const monto = (500 + Math.floor(next() * 3500)) / 100;
        const result = await tab.pagos.registerPago({ prestamo_id: LOAN, monto });
        tab.clock.advance(1 + Math.floor(next() * 3));
        if (result.isLeft()) {
          refused.push(result.failure.message);
        } else {
          pagosCount += 1;
          registered.push(result.value.id);
        }
      };
      const annul = async (tab: Tab, pagoId: number) => {
        const result = await tab.pagos.annulPago(pagoId, 'Se cobró dos veces');
        if (result.isLeft()) refused.push(result.failure.message);
        else annulments += 1;
      };

      for (let round = 0; round < ROUNDS; round++) {
        const work: Promise<void>[] = [];
        for (const tab of tabs) {
          for (let k = 0; k < PAGOS_PER_TAB; k++) work.push(pay(tab));
        }
        // From the second round on, one tab annuls a payment of the last round meanwhile.
        if (round > 0) {
          const victim = registered.splice(Math.floor(next() * registered.length), 1)[0];
          if (victim !== undefined) work.push(annul(tabs[round % 2] as Tab, victim));
        }
        await Promise.all(work);
      }
      for (const tab of tabs) tab.store.close();

      const money = await moneyOf(name);
      expect(money).toEqual({
        violation: null,
        cuotasWhole: true,
        pagos: pagosCount,
        annulled: annulments,
        totalPagos: pagosCount,
      });
      // Backing off with jitter, every payment and annulment lands.
      expect(refused).toEqual([]);
      expect(pagosCount).toBe(ROUNDS * PAGOS_PER_TAB * 2);
      expect(annulments).toBe(ROUNDS - 1);
    },
    30_000,
  );
});

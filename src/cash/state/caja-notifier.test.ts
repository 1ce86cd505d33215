/*
 * Runs the cash notifier against the test app's store and the repository read from its container,
 * spying just where calls are counted or made to fail. Reading cajaProvider builds the notifier,
 * which starts a load and opens its listeners, so spies that count those calls are placed before
 * that read. Most cases then wait for settle, so that the first load is over before the step under
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { Timestamp } from '@/platform/store';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { MessageFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { cajaRepositoryProvider } from '../data/caja-repository';
import type { StoreCajaRepository } from '../data/caja-repository';
import { RESUMEN_CAJA_VACIO } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';
import { cajaProvider } from './caja-notifier';

const ORG = 'org-1';

type FetchSpy = MockInstance<StoreCajaRepository['fetchMisMovimientos']>;

/**
 * The profile is cached before any test reads cajaProvider: the notifier takes its uid from there
 * and neither loads nor listens without one.
 */
async function setUp() {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'cobrador', name: 'Carlos' }));
  const repository = cajaRepositoryProvider.read(app.container);
  // A zero timeout fires after the promise callbacks already queued and those they chain, which
  // lets an unawaited reload finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Writes straight to the store, past the notifier, so it stands for a change made elsewhere. A
  // repeated id would address the same document.
  const capital = (id: number, monto: number, estado = 'confirmado') =>
    app.store.seed([
      [
        `movimientos_caja/${id}`,
        {
          orgId: ORG,
          cobradorUid: user.uid,
          tipo: 'capital',
          monto,
          estado,
          creadoPor: 'admin',
          fecha: Timestamp.fromDate(TEST_NOW),
        },
      ],
    ]);
  return { ...app, uid: user.uid, repository, settle, capital };
}

/**
 * Lets a test decide when a read ends. The Promise executor runs synchronously, so resolve is
 * assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('the own cash state', () => {
  it('does nothing and listens to nothing without a profile', async () => {
    const app = createTestApp();
    const watch = vi.spyOn(cajaRepositoryProvider.read(app.container), 'watchMisMovimientos');
    const notifier = cajaProvider.read(app.container);
    await notifier.reloadCaja();
    expect(app.container.get(cajaProvider.state)).toMatchObject({ loading: false, uid: null });
    expect(watch).not.toHaveBeenCalled();
  });

  it('reloads once per change made elsewhere, not for the listeners’ first result', async () => {
    const app = await setUp();
    const compute = vi.spyOn(app.repository, 'computeResumenCaja');
    cajaProvider.read(app.container);
    await app.settle();
    expect(compute).toHaveBeenCalledTimes(1);

    await app.capital(1, 500, 'pendiente');
    await app.settle();

    // One load from the constructor plus one from the seeded movement makes 2. Counting the
    // listeners' first results as changes would push it higher.
    expect(compute).toHaveBeenCalledTimes(2);
    expect(app.container.get(cajaProvider.state).summary.pendientes.map((m) => m.monto)).toEqual([
      500,
    ]);
  });

  it('keeps only the latest of overlapping reloads', async () => {
    const app = await setUp();
    const notifier = cajaProvider.read(app.container);
    // The constructor's load must be over first, or it could use up one of the one-time answers
    // meant for the two reloads below.
    await app.settle();
    const first = deferred<Either<Failure, ResumenCaja>>();
    const second = deferred<Either<Failure, ResumenCaja>>();
    vi.spyOn(app.repository, 'computeResumenCaja')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);

    const older = notifier.reloadCaja();
    const newer = notifier.reloadCaja();
    // Answers arrive in reverse order. The constructor took reload number 1, older is 2 and newer
    // is 3, so when older ends last its number no longer matches and gastos stays 2.
    second.resolve(right({ ...RESUMEN_CAJA_VACIO, gastos: 2 }));
    await newer;
    first.resolve(right({ ...RESUMEN_CAJA_VACIO, gastos: 1 }));
    await older;

    expect(app.container.get(cajaProvider.state)).toMatchObject({
      loading: false,
      summary: { gastos: 2 },
    });
  });

  // A read can fail by answering a left or by throwing; both must reach the state as the same
  // prefixed message.
  it.each([
    {
      case: 'answers its failure',
      fail: (spy: FetchSpy) =>
        spy.mockResolvedValueOnce(
          left(new MessageFailure('Error al cargar la caja: Exception: sin red')),
        ),
    },
    {
      case: 'is rejected',
      fail: (spy: FetchSpy) => spy.mockRejectedValueOnce(new Error('sin red')),
    },
  ])('keeps the last good figures and clears loading when a reload $case', async ({ fail }) => {
    const app = await setUp();
    await app.capital(1, 1000);
    const notifier = cajaProvider.read(app.container);
    await app.settle();
    const good = app.container.get(cajaProvider.state);
    expect(good.summary.capitalRecibido).toBe(1000);

    // The list read fails after the summary read has succeeded, which checks that a new summary is
    // never stored beside an old list.
    fail(vi.spyOn(app.repository, 'fetchMisMovimientos'));
    await notifier.reloadCaja();
    // Comparing the whole state proves that summary, movements, uid and loading are as before and
    // that just error differs.
    expect(app.container.get(cajaProvider.state)).toEqual({
      ...good,
      error: 'Error al cargar la caja: Exception: sin red',
    });

    // The failure was set up for a single call, so this reload reads normally and clears the
    // error.
    await notifier.reloadCaja();
    expect(app.container.get(cajaProvider.state).error).toBeNull();
  });

  it('leaves a refused expense’s message in the state and writes nothing', async () => {
    const app = await setUp();
    const notifier = cajaProvider.read(app.container);
    await app.settle();
    const result = await notifier.registrarGasto('Comida', null, 0);
    expect(result.isLeft()).toBe(true);
    // This text lacks the load prefix, so loadErrorOf ignores it and the screen offers no retry
    // for it.
    expect(app.container.get(cajaProvider.state).error).toBe('El monto debe ser mayor a 0.');
    expect(app.store.size).toBe(0);
  });

  it('starts the data-change reloads after every cash write that went through, and only then', async () => {
    const app = await setUp();
    const broadcast = vi.fn();
    // Replaces the broadcast's targets with one spy, so each call counts one successful write and
    // no other reload runs through it.
    app.container.set(dataChangeTargetsProvider.atom, [broadcast]);
    const notifier = cajaProvider.read(app.container);
    await app.settle();
    // Gives resolve a pending movement to answer. Being seeded directly, it does not broadcast, so
    // the first count below is the expense's alone.
    await app.capital(1, 500, 'pendiente');

    const gasto = await notifier.registrarGasto('Comida', null, 10);
    expect(broadcast).toHaveBeenCalledTimes(1);
    await notifier.resolve('1', true);
    expect(broadcast).toHaveBeenCalledTimes(2);
    // The isRight check narrows the type to reach the id; the count of 1 above already shows that
    // the expense was created.
    await notifier.removeMovimiento(gasto.isRight() ? gasto.value.id : '');
    expect(broadcast).toHaveBeenCalledTimes(3);

    // Refused: nothing changed anywhere, nothing reloads.
    await notifier.registrarGasto('Comida', null, 0);
    // Movement 1 was confirmed above, so answering it a second time is refused and must not
    // broadcast.
    await notifier.resolve('1', true);
    await notifier.ingresarCapitalPropio(null, 100);
    expect(broadcast).toHaveBeenCalledTimes(3);
  });

  it('stops listening once dropped', async () => {
    const app = await setUp();
    const compute = vi.spyOn(app.repository, 'computeResumenCaja');
    cajaProvider.read(app.container);
    await app.settle();
    // Dropping the provider disposes the notifier, which unsubscribes. Nothing reads the provider
    // afterwards, so no new notifier adds a load and the count stays at the constructor's 1.
    cajaProvider.invalidate(app.container);
    await app.capital(2, 10);
    await app.settle();
    expect(compute).toHaveBeenCalledTimes(1);
  });
});

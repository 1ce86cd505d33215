/*
 * Runs the live loan providers against a test app whose store holds real documents, so a change to
 * a document must travel through the repository to the watched value. Each test builds its app
 * with `setUp`, which signs in an account of `org-1` and seeds the loans, then subscribes with
 * `watch` and reads through `latest`. Values arrive asynchronously, so a test waits for the `data`
 * or `error` status before it looks inside, and calls `stop` to end the subscription.
 */
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import type { Prestamo } from '../domain/prestamo';
import type { LiveValue } from '@/core/data/live-provider';
import { prestamoProvider, prestamosDeClienteProvider } from './prestamo-providers';

const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * The amounts agree with each other: 100 lent plus 10 of interest makes 110, all of it still owed
 * in one instalment of 110. `overrides` is spread last and so wins over the defaults. There is no
 * `cobradorUid` here, which the collector test relies on.
 */
function aLoanDoc(overrides: DocumentData = {}): DocumentData {
  return {
    orgId: 'org-1',
    clienteId: 7,
    monto: 100,
    interes: 10,
    montoTotal: 110,
    saldoPendiente: 110,
    totalPagado: 0,
    montoCuota: 110,
    fechaInicio: ts(new Date(2026, 0, 1)),
    fechaFin: ts(new Date(2026, 1, 1)),
    estado: 'activo',
    creadoEn: ts(new Date(2026, 0, 1)),
    ...overrides,
  };
}

const cuotaDoc = {
  numeroCuota: 1,
  monto: 110,
  montoPagado: 0,
  saldoPendiente: 110,
  fechaVencimiento: ts(new Date(2026, 1, 1)),
};

async function setUp() {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: 'org-1' }));
  // Loans 1 and 2 share client and organisation and differ in `creadoEn` (1 and 5 January; months
  // count from 0), which fixes the expected order. Loan 3 differs only in its organisation. Loan 1
  // alone has an instalment, with id 1000.
  await app.store.seed([
    ['prestamos/1', aLoanDoc()],
    ['prestamos/1/cuotas/1000', cuotaDoc],
    ['prestamos/2', aLoanDoc({ creadoEn: ts(new Date(2026, 0, 5)) })],
    ['prestamos/3', aLoanDoc({ orgId: 'org-2' })],
  ]);
  return app;
}

/** Watches a live provider and keeps what it showed, in order. */
function watch<T>(app: Awaited<ReturnType<typeof setUp>>, provider: { atom: Atom<LiveValue<T>> }) {
  const seen: LiveValue<T>[] = [];
  const stop = app.container.sub(provider.atom, () => seen.push(app.container.get(provider.atom)));
  // Reads the container anew on each call, so a retry inside `vi.waitFor` sees the current value.
  const latest = () => app.container.get(provider.atom);
  return { seen, stop, latest };
}

/**
 * Outside the `data` status this gives the status text itself, so a check for `null` or an empty
 * list cannot pass by accident: a loading value yields 'loading', not `null`.
 */
const valueOf = <T>(live: LiveValue<T>) => (live.status === 'data' ? live.value : live.status);

describe('one loan, live', () => {
  it('follows the loan document and gives none once it is deleted', async () => {
    const app = await setUp();
    const { latest, stop } = watch(app, prestamoProvider(1));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    expect((valueOf(latest()) as Prestamo).cuotas.map((c) => c.id)).toEqual([1000]);
    await app.store.doc('prestamos/1').update({ saldoPendiente: 50 });
    await vi.waitFor(() => expect((valueOf(latest()) as Prestamo).saldoPendiente).toBe(50));
    await app.store.doc('prestamos/1').delete();
    await vi.waitFor(() => expect(valueOf(latest())).toBeNull());
    stop();
  });

  // Both cases must end in the `data` status with `null`, not in an error, so a caller cannot tell
  // a foreign loan from a missing one.
  it.each([
    { case: "another organisation's loan", id: 3 },
    { case: 'a loan without a document', id: 99 },
  ])('gives none for $case', async ({ id }) => {
    const app = await setUp();
    const { latest, stop } = watch(app, prestamoProvider(id));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    expect(valueOf(latest())).toBeNull();
    stop();
  });

  it('shows the error of a loan that cannot be read', async () => {
    const app = await setUp();
    // The text is stored before anyone watches, so the first read already fails, and the message
    // names the field and the kind of value found.
    await app.store.doc('prestamos/1').update({ monto: 'cien' });
    const { latest, stop } = watch(app, prestamoProvider(1));
    await vi.waitFor(() => expect(latest().status).toBe('error'));
    expect(latest()).toMatchObject({
      message: 'TypeError: El campo "monto" debía ser un número y es un texto',
    });
    stop();
  });

  it('stops listening when nobody watches', async () => {
    const app = await setUp();
    const { latest, stop } = watch(app, prestamoProvider(2));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    stop();
    // With its last watcher gone the provider falls back to `loading` instead of keeping the loan
    // it had shown.
    expect(app.container.get(prestamoProvider(2).atom).status).toBe('loading');
  });
});

describe("a client's loans, live", () => {
  it("lists the organisation's loans of the client, newest first, and follows new ones", async () => {
    const app = await setUp();
    // A manager sees the whole organisation's loans of the client.
    const repositories = authRepositoryProvider.read(app.container);
    // The role is changed before watching. Under the profile `setUp` caches, loans 1 and 2 would
    // be left out, since neither names a collector.
    repositories.setCachedProfile({ ...repositories.cachedProfile!, role: 'supervisor' });
    const { latest, stop } = watch(app, prestamosDeClienteProvider(7));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    expect((valueOf(latest()) as Prestamo[]).map((p) => p.id)).toEqual([2, 1]);
    // Created on 9 January, later than loan 2, so it must enter at the front of the list.
    await app.store.doc('prestamos/4').set(aLoanDoc({ creadoEn: ts(new Date(2026, 0, 9)) }));
    await vi.waitFor(() =>
      expect((valueOf(latest()) as Prestamo[]).map((p) => p.id)).toEqual([4, 2, 1]),
    );
    stop();
  });

  it('gives a collector only its own loans of the client', async () => {
    const app = await setUp();
    const uid = app.auth.currentUser()!.uid;
    // Loans 1 and 2 match the client and organisation too, but carry no `cobradorUid`; only loan 5
    // names the signed-in account.
    await app.store.doc('prestamos/5').set(aLoanDoc({ cobradorUid: uid }));
    const { latest, stop } = watch(app, prestamosDeClienteProvider(7));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    expect((valueOf(latest()) as Prestamo[]).map((p) => p.id)).toEqual([5]);
    stop();
  });

  it('gives one empty list without an organisation', async () => {
    const app = await setUp();
    // Replaces the cached profile with one that has no organisation; the list must still settle in
    // `data`, not wait in `loading`.
    authRepositoryProvider.read(app.container).setCachedProfile(aUserProfile({ orgId: undefined }));
    const { latest, stop } = watch(app, prestamosDeClienteProvider(8));
    await vi.waitFor(() => expect(latest().status).toBe('data'));
    expect(valueOf(latest())).toEqual([]);
    stop();
  });
});

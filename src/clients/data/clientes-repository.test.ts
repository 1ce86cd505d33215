/*
 * Checks the client repository through its public methods against the store and clock of a test
 * app. Each test builds a fresh app with setUp, seeds documents straight into the store, calls the
 * repository, then compares the returned Either with what the store now holds. Repository writes
 * are watched in two ways: the recorded commits show which paths changed together, and the store's
 * read and write counters show the cost of a call. Seeding stays out of the recorded commits, so
 * an empty list means the repository itself wrote nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { Timestamp } from '@/platform/store';
import type { DocumentData, DocumentStore } from '@/platform/store';
import type { Either, Failure } from '@/core/result/either';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import type { Cliente, ClienteInput } from '../domain/cliente';
import { cutClientesPage } from '../domain/clientes-page';
import { seededRandom } from '@/testing/seeded-random';
import { clienteFromDoc } from './cliente-doc';
import { MEDIA_DATOS_LIMIT } from '@/core/models/media-limit';
import { CI_FOTO_DEMASIADO_PESADA, clientesRepositoryProvider } from './clientes-repository';
import { CLIENTE_CON_PRESTAMOS } from '../domain/cliente';
import { FOTO_DEMASIADO_PESADA } from '@/core/models/foto-texts';

const ORG = 'org-1';
/**
 * Local time, with months counted from 0, so this is 1 January at 08:00. It serves both as the
 * default creation time and as the base from which seeded ids are counted.
 */
const BASE_MILLIS = new Date(2026, 0, 1, 8, 0).getTime();

type Commit = { kind: string; path: string }[];

/**
 * Builds the app, caches a profile and wraps the store's commit before handing everything to the
 * test. A profile with an organisation is cached even when signedIn is false, so those tests prove
 * that the missing session alone is enough to refuse a call.
 */
async function setUp(options: { signedIn?: boolean; orgId?: string | undefined } = {}) {
  const app = createTestApp();
  const uid =
    options.signedIn === false
      ? 'nobody'
      : app.auth.signInAs({ name: 'Ana López', email: 'ana@example.com' }).uid;
  // The `in` check tells an omitted orgId from one passed as undefined: setUp() gives org-1, while
  // setUp({ orgId: undefined }) gives a profile without organisation. A plain `??` would turn both
  // into org-1.
  const orgId = 'orgId' in options ? options.orgId : ORG;
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: uid, orgId, numericId: 77 }));
  const repository = clientesRepositoryProvider.read(app.container);
  const commits: Commit[] = [];
  const store = app.store as unknown as { commit: (writes: Commit, ...rest: unknown[]) => unknown };
  // Bound before the spy replaces the method. Calling store.commit from inside the mock would run
  // the mock again without end.
  const commit = store.commit.bind(store);
  vi.spyOn(store, 'commit').mockImplementation((writes, ...rest) => {
    // Seeding commits uncounted; only the repository's own writes are recorded.
    if (rest[1] !== false) commits.push(writes.map(({ kind, path }) => ({ kind, path })));
    // The writes are recorded before the real commit runs, so a commit that the store then rejects
    // would still appear in the list.
    return commit(writes, ...rest);
  });
  return { ...app, uid, repository, commits };
}

/**
 * A stored client that clienteFromDoc can read. The overrides are spread last, so a test can
 * replace any default, including the owner and the organisation, or put in a value of the wrong
 * type.
 */
function clienteData(uid: string, overrides: DocumentData = {}): DocumentData {
  return {
    orgId: ORG,
    cobradorUid: uid,
    userId: 77,
    nombre: 'Cliente',
    ci: null,
    telefono: '70000000',
    estado: 'activo',
    prestamosActivos: 0,
    totalPrestado: 0,
    totalPendiente: 0,
    creadoEn: Timestamp.fromMillis(BASE_MILLIS),
    ...overrides,
  };
}

/**
 * Reads straight from the store, past the repository's ownership checks, so a test can also
 * inspect documents of another organisation. A missing document gives undefined.
 */
async function data(app: { store: DocumentStore }, path: string) {
  return (await app.store.doc(path).get()).data();
}

/**
 * Unwraps a success and throws with the failure's own message otherwise. Tests also call it and
 * drop the value, just to assert that the step succeeded.
 */
function rightValue<V>(result: Either<Failure, V>): V {
  return result.fold(
    (failure) => {
      throw new Error(`expected a Right, got ${failure.message}`);
    },
    (value) => value,
  );
}

/**
 * The mirror of rightValue: a success throws here, so a call that was wrongly allowed fails the
 * test instead of passing unnoticed.
 */
function leftMessage<V>(result: Either<Failure, V>): string {
  return result.fold(
    (failure) => failure.message,
    () => {
      throw new Error('expected a Left');
    },
  );
}

/** A client of the signed-in organisation with all its pictures, and one of another. */
async function seedWithPictures(app: Awaited<ReturnType<typeof setUp>>) {
  // Client 100 belongs to the signed-in person in org-1, and client 200 to someone else in org-2.
  // The two organisations start with different totals, 5 and 9, so a counter that moves shows
  // which one was touched.
  await app.store.seed([
    ['clientes/100', clienteData(app.uid, { tieneFoto: true, fotoMini: 'mini' })],
    ['clientes/100/media/foto', { datos: 'foto' }],
    ['clientes/100/media/ci_anverso', { datos: 'anverso' }],
    ['clientes/100/media/ci_reverso', { datos: 'reverso' }],
    ['clientes/200', clienteData('other-uid', { orgId: 'org-2', nombre: 'Ajeno' })],
    ['clientes/200/media/foto', { datos: 'foto ajena' }],
    ['clientes/200/media/ci_anverso', { datos: 'anverso ajeno' }],
    ['organizations/org-1', { name: 'Org', totalClientes: 5 }],
    ['organizations/org-2', { name: 'Otra', totalClientes: 9 }],
  ]);
}

/**
 * Has a value for each field except email, whose null lets the creation test see both forms: null
 * in the stored document and undefined in the returned client.
 */
const FULL_INPUT: ClienteInput = {
  nombre: 'María Quispe',
  ci: '1234567 LP',
  telefono: '71234567',
  direccion: 'Av. Busch 123',
  latitud: -16.5,
  longitud: -68.15,
  email: null,
  referencia: 'Tienda azul',
  estado: 'activo',
};

describe('creating a client', () => {
  // The id is the clock's millisecond, which is why the test can read the clock first and expect
  // the same number back. The total goes from 2 to 3.
  it('writes exactly the client keys under the clock millisecond and counts it in the same commit', async () => {
    const app = await setUp();
    await app.store.seed([['organizations/org-1', { name: 'Org', totalClientes: 2 }]]);
    const id = app.clock.nowMillis();

    const cliente = rightValue(await app.repository.createCliente(FULL_INPUT));

    // The returned client is assembled from the input, not read back from the store. That is why
    // cobradorUid is undefined here although the stored document carries the uid.
    expect(cliente).toMatchObject({
      id,
      userId: 77,
      nombre: 'María Quispe',
      ci: '1234567 LP',
      latitud: -16.5,
      email: undefined,
      estado: 'activo',
      prestamosActivos: 0,
      totalPendiente: 0,
      fotoMini: undefined,
      cobradorUid: undefined,
    });
    // The returned date comes from the clock reading taken by the repository, while the stored
    // creadoEn is set by a server timestamp.
    expect(cliente.creadoEn.getTime()).toBe(id);
    const stored = await data(app, `clientes/${id}`);
    // Both lists are sorted because key order does not matter, but the comparison is exact: an
    // extra or a missing key fails. A new client therefore has no tieneFoto or fotoMini key until
    // a photo is saved.
    expect(Object.keys(stored ?? {}).sort()).toEqual(
      [
        'orgId',
        'cobradorUid',
        'userId',
        'nombre',
        'ci',
        'telefono',
        'direccion',
        'latitud',
        'longitud',
        'email',
        'fotoUrl',
        'referencia',
        'estado',
        'prestamosActivos',
        'totalPrestado',
        'totalPendiente',
        'creadoEn',
      ].sort(),
    );
    // Optional fields left out of the input are stored as null and not omitted: foto_url is absent
    // from the input, yet fotoUrl exists in the document.
    expect(stored).toMatchObject({ orgId: ORG, cobradorUid: app.uid, email: null, fotoUrl: null });
    expect(await data(app, 'organizations/org-1')).toMatchObject({ totalClientes: 3 });
    expect((await data(app, 'organizations/org-1'))?.ultimaActividad).toBeInstanceOf(Timestamp);
    // One commit: the count can never be dropped while the client is kept.
    expect(app.commits.map((commit) => commit.map(({ path }) => path))).toEqual([
      [`clientes/${id}`, 'organizations/org-1'],
    ]);
  });

  // The creation looks inside its transaction for an id with no document. With now and now + 1
  // taken, the third try finds now + 2 free.
  it('never overwrites a client of the same millisecond: it takes the next free one', async () => {
    const app = await setUp();
    const now = app.clock.nowMillis();
    await app.store.seed([
      [`clientes/${now}`, clienteData('someone', { nombre: 'Primero' })],
      [`clientes/${now + 1}`, clienteData('someone', { nombre: 'Segundo' })],
    ]);

    const cliente = rightValue(await app.repository.createCliente(FULL_INPUT));

    expect(cliente.id).toBe(now + 2);
    expect(await data(app, `clientes/${now}`)).toMatchObject({ nombre: 'Primero' });
    expect(await data(app, `clientes/${now + 1}`)).toMatchObject({ nombre: 'Segundo' });
    expect(await data(app, `clientes/${now + 2}`)).toMatchObject({ nombre: 'María Quispe' });
  });

  // The organisation's total is written with a merging set, which does not need the document to
  // exist, so its absence cannot abort the transaction that creates the client.
  it('is created even when the organisation cannot be counted', async () => {
    const app = await setUp();
    // No organisation document: the counter update fails unseen.
    const cliente = rightValue(await app.repository.createCliente(FULL_INPUT));
    expect(await data(app, `clientes/${cliente.id}`)).toBeDefined();
  });

  // The ten seeded ids, now to now + 9, match the repository's limit of ten attempts. The search
  // gives up before the transaction has queued a write, so neither a client nor a count is stored.
  it('fails without counting when every following millisecond is taken', async () => {
    const app = await setUp();
    const now = app.clock.nowMillis();
    // `as const` keeps each entry a [path, data] tuple; without it the type would widen to an
    // array of mixed values that the seed list does not accept.
    await app.store.seed([
      ['organizations/org-1', { totalClientes: 2 }],
      ...Array.from({ length: 10 }, (_, i) => [`clientes/${now + i}`, clienteData('x')] as const),
    ]);

    const message = leftMessage(await app.repository.createCliente(FULL_INPUT));

    expect(message).toMatch(/^Error al crear cliente: \[already-exists\] /);
    expect(await data(app, `clientes/${now}`)).toMatchObject({ cobradorUid: 'x' });
    // Lets pending microtasks run first, so a counter update that had been started without being
    // awaited gets a chance to show up in the next check.
    await Promise.resolve();
    expect(await data(app, 'organizations/org-1')).toMatchObject({ totalClientes: 2 });
  });

  // The repository needs both a session and an organisation to form its scope. Each row takes away
  // one of the two and expects the same answer.
  it.each([
    { case: 'nobody signed in', signedIn: false, orgId: ORG },
    { case: 'a profile without organisation', signedIn: true, orgId: undefined },
  ])('answers "No autenticado" with $case and writes nothing', async ({ signedIn, orgId }) => {
    const app = await setUp({ signedIn, orgId });
    // The message has no "Error al crear cliente" prefix because this failure is returned as a
    // Left. The prefix is added only to errors thrown inside the call.
    expect(leftMessage(await app.repository.createCliente(FULL_INPUT))).toBe('No autenticado');
    expect(app.store.stats.writes).toBe(0);
  });
});

// Input is checked before the store is read or written, and the refusal is returned as it stands,
// so the messages are compared without a prefix.
describe('the store refuses a client no form would send, writing nothing', () => {
  // One text covers a coordinate out of range, a value that is not finite and a position with only
  // one of its halves.
  const badLocation = 'La ubicación del cliente no es válida. Fíjala de nuevo con el botón de GPS.';
  it.each([
    { case: 'a blank name', input: { nombre: '   ' }, message: 'Nombre es requerido' },
    { case: 'no name', input: { nombre: null }, message: 'Nombre es requerido' },
    { case: 'no phone', input: { telefono: undefined }, message: 'El teléfono es requerido' },
    { case: 'a short phone', input: { telefono: '7123' }, message: 'Ingrese un teléfono válido' },
    {
      case: 'a phone with other signs',
      input: { telefono: '7333 4455 & x=1' },
      message: 'Ingrese un teléfono válido',
    },
    { case: 'latitude 999', input: { latitud: 999 }, message: badLocation },
    { case: 'latitude NaN', input: { latitud: Number.NaN }, message: badLocation },
    { case: 'longitude −181', input: { longitud: -181 }, message: badLocation },
    { case: 'an infinite longitude', input: { longitud: Infinity }, message: badLocation },
    { case: 'half a position', input: { longitud: null }, message: badLocation },
  ])('on creation: $case', async ({ input, message }) => {
    const app = await setUp();
    await app.store.seed([['organizations/org-1', { name: 'Org', totalClientes: 2 }]]);
    // Each row replaces one field of a valid input, so only that field can cause the refusal.
    // Setting longitud to null leaves latitud at -16.5, which makes half a position.
    const result = await app.repository.createCliente({ ...FULL_INPUT, ...input });
    expect(leftMessage(result)).toBe(message);
    expect(app.commits).toEqual([]);
  });

  // An update checks only what it is given. A blank name is refused here, whereas a null name is
  // accepted and ignored, as the update tests below show.
  it.each([
    { case: 'a blank name', input: { nombre: '' }, message: 'Nombre es requerido' },
    {
      case: 'a phone of letters',
      input: { telefono: 'setenta' },
      message: 'Ingrese un teléfono válido',
    },
    { case: 'latitude −90.5', input: { latitud: -90.5 }, message: badLocation },
    { case: 'half a position', input: { latitud: -16.5, longitud: null }, message: badLocation },
  ])('on update: $case', async ({ input, message }) => {
    const app = await setUp();
    await app.store.seed([['clientes/100', clienteData(app.uid, { nombre: 'Ana' })]]);
    expect(leftMessage(await app.repository.updateCliente(100, input))).toBe(message);
    expect(app.commits).toEqual([]);
    // Compares the whole document with a freshly built copy, so a change to any field would be
    // noticed, not just to the one that was refused.
    expect(await data(app, 'clientes/100')).toEqual(clienteData(app.uid, { nombre: 'Ana' }));
  });

  // The limits are inclusive: -90 and 180 are accepted, while the rows above refuse -90.5 and
  // -181. An update without coordinates is not taken for half a position, and the stored pair
  // stays as it was.
  it('keeps a position at the edge of the globe and lets an update leave it alone', async () => {
    const app = await setUp();
    const cliente = rightValue(
      await app.repository.createCliente({ ...FULL_INPUT, latitud: -90, longitud: 180 }),
    );
    rightValue(await app.repository.updateCliente(cliente.id, { nombre: 'María' }));
    expect(await data(app, `clientes/${cliente.id}`)).toMatchObject({
      latitud: -90,
      longitud: 180,
    });
  });
});

describe('updating a client', () => {
  // Null means two things on update. For ci it is written and clears the field; for nombre,
  // telefono and estado it counts as not given, so the name stays 'Ana' while the phone changes.
  it('clears optional fields given as null and leaves required ones given as null', async () => {
    const app = await setUp();
    await app.store.seed([['clientes/100', clienteData(app.uid, { ci: '555', nombre: 'Ana' })]]);

    const cliente = rightValue(
      await app.repository.updateCliente(100, { ci: null, nombre: null, telefono: '79999999' }),
    );

    expect(cliente).toMatchObject({ id: 100, ci: undefined, nombre: 'Ana', telefono: '79999999' });
    expect(await data(app, 'clientes/100')).toMatchObject({ ci: null, nombre: 'Ana' });
  });

  // The update copies keys from fixed lists and drops the rest. Here only estado gets through; the
  // cast is what lets the test pass the other two keys past the type.
  it('ignores keys it does not own, so the portfolio and counters never move', async () => {
    const app = await setUp();
    await app.store.seed([['clientes/100', clienteData(app.uid, { totalPendiente: 50 })]]);
    const input = { estado: 'inactivo', cobradorUid: 'thief', totalPendiente: 0 } as ClienteInput;

    rightValue(await app.repository.updateCliente(100, input));

    expect(await data(app, 'clientes/100')).toMatchObject({
      estado: 'inactivo',
      cobradorUid: app.uid,
      totalPendiente: 50,
    });
  });

  // With no key to change, the repository answers from the document it has already read for the
  // ownership check and never reaches a write.
  it('writes nothing for an empty change and answers the stored client', async () => {
    const app = await setUp();
    await app.store.seed([['clientes/100', clienteData(app.uid, { nombre: 'Ana' })]]);
    const cliente = rightValue(await app.repository.updateCliente(100, {}));
    expect(cliente.nombre).toBe('Ana');
    expect(app.store.stats.writes).toBe(0);
  });

  // Client 200 exists in another organisation and client 300 does not exist at all. Both must give
  // the same text, so the answer does not reveal that an id is in use elsewhere.
  it.each([
    { case: 'another organisation', id: 200 },
    { case: 'nobody', id: 300 },
  ])('treats a client of $case as not found and writes nothing', async ({ id }) => {
    const app = await setUp();
    await seedWithPictures(app);
    app.store.resetStats();
    const message = leftMessage(await app.repository.updateCliente(id, { nombre: 'Robado' }));
    // The error is thrown, so the prefix is added. Its toString returns the bare message, which
    // keeps the class name out of the text.
    expect(message).toBe('Error al actualizar cliente: Cliente no encontrado');
    expect(app.store.stats.writes).toBe(0);
    expect(await data(app, 'clientes/200')).toMatchObject({ nombre: 'Ajeno' });
  });

  it('answers "No autenticado" when nobody is signed in', async () => {
    const app = await setUp({ signedIn: false });
    await seedWithPictures(app);
    expect(leftMessage(await app.repository.updateCliente(100, { nombre: 'X' }))).toBe(
      'No autenticado',
    );
  });
});

describe('deleting a client', () => {
  it('removes the client with its photo and both card images and counts down, in one commit', async () => {
    const app = await setUp();
    await seedWithPictures(app);

    rightValue(await app.repository.deleteCliente(100));

    // arrayContaining ignores the order of the writes and would tolerate extra ones. The length
    // check of 5 below closes that gap: four deletes and one merge, nothing else.
    expect(app.commits[0]).toEqual(
      expect.arrayContaining([
        { kind: 'delete', path: 'clientes/100/media/foto' },
        { kind: 'delete', path: 'clientes/100/media/ci_anverso' },
        { kind: 'delete', path: 'clientes/100/media/ci_reverso' },
        { kind: 'delete', path: 'clientes/100' },
        { kind: 'merge', path: 'organizations/org-1' },
      ]),
    );
    // A single commit means the pictures, the client and the count change together; a failure
    // halfway cannot leave pictures without their client.
    expect(app.commits).toHaveLength(1);
    expect(app.commits[0]).toHaveLength(5);
    for (const path of [
      'clientes/100',
      'clientes/100/media/foto',
      'clientes/100/media/ci_anverso',
      'clientes/100/media/ci_reverso',
    ]) {
      expect(await data(app, path)).toBeUndefined();
    }
    // The seed starts at 5, so one deletion leaves 4.
    expect(await data(app, 'organizations/org-1')).toMatchObject({ totalClientes: 4 });
  });

  // The loan query has no filter on state, so a finished loan blocks the deletion just as an
  // active one does.
  it.each([{ estado: 'pagado' }, { estado: 'refinanciado' }, { estado: 'activo' }])(
    'refuses a client with a loan in state $estado',
    async ({ estado }) => {
      const app = await setUp();
      await seedWithPictures(app);
      // The loan query filters by organisation, by numeric clienteId and, depending on the
      // profile, by collector. The seeded loan carries all three so that it is found in either
      // case.
      await app.store.seed([
        ['prestamos/1', { orgId: ORG, cobradorUid: app.uid, clienteId: 100, estado }],
      ]);
      app.store.resetStats();
      expect(leftMessage(await app.repository.deleteCliente(100))).toBe(CLIENTE_CON_PRESTAMOS);
      expect(app.store.stats.writes).toBe(0);
    },
  );

  it.each([
    { case: 'of another organisation', id: 200 },
    { case: 'that does not exist', id: 300 },
  ])('refuses a client $case without touching any counter', async ({ id }) => {
    const app = await setUp();
    await seedWithPictures(app);
    app.store.resetStats();
    expect(leftMessage(await app.repository.deleteCliente(id))).toBe(
      'Error al eliminar cliente: Cliente no encontrado',
    );
    await Promise.resolve();
    expect(app.store.stats.writes).toBe(0);
    // The other organisation's card image is checked as well, because deletion also removes
    // documents below the client and not just the client itself.
    expect(await data(app, 'clientes/200/media/ci_anverso')).toBeDefined();
  });

  it('answers "No autenticado" for a profile without organisation', async () => {
    const app = await setUp({ orgId: undefined });
    expect(leftMessage(await app.repository.deleteCliente(100))).toBe('No autenticado');
  });
});

describe('reading the portfolio', () => {
  // Client i is created i seconds after the base time, so the highest number is the newest and no
  // two share a creation time. Listing 45 of them newest first runs from 'Cliente 44' down to
  // 'Cliente 0'.
  function clientesSeed(uid: string, count: number) {
    return Array.from(
      { length: count },
      (_, i) =>
        [
          `clientes/${BASE_MILLIS + i}`,
          clienteData(uid, {
            nombre: `Cliente ${i}`,
            creadoEn: Timestamp.fromMillis(BASE_MILLIS + i * 1000),
          }),
        ] as const,
    );
  }

  it('pages 45 clients newest first as 20, 20 and 5, then nothing', async () => {
    const app = await setUp();
    await app.store.seed(clientesSeed(app.uid, 45));
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      pages.push(rightValue(await app.repository.fetchClientesPage(null, page, null)));
    }
    // 45 clients fill two pages of 20 and leave 5. Page 4 lies past the end and gives an empty
    // list, not an error.
    expect(pages.map((page) => page.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0]?.[0]?.nombre).toBe('Cliente 44');
    expect(pages[2]?.[4]?.nombre).toBe('Cliente 0');
  });

  it('reads about the clients a page shows while browsing, and the whole portfolio to search', async () => {
    const app = await setUp();
    await app.store.seed(clientesSeed(app.uid, 45));
    app.store.resetStats();
    const first = rightValue(await app.repository.fetchClientesPage(null, 1, null));
    // Page 1 asks for 20 clients plus one. The extra one shows whether the page may end inside a
    // group of equal creation times; here 20 clients are strictly newer than it, so no second
    // query is needed.
    expect(app.store.stats.reads).toBe(21);
    app.store.resetStats();
    // Page 1 ended with 'Cliente 25', so passing it as the cursor makes this page run from
    // 'Cliente 24' to 'Cliente 5'.
    const next = rightValue(await app.repository.fetchClientesPage(null, 2, null, first.at(-1)));
    expect(next.map((c) => c.nombre)).toEqual(
      Array.from({ length: 20 }, (_, i) => `Cliente ${24 - i}`),
    );
    // The cursor's own millisecond, then the twenty older clients and one more.
    expect(app.store.stats.reads).toBe(1 + 21);
    app.store.resetStats();
    // The six matches are 'Cliente 4' and 'Cliente 40' to 'Cliente 44'. The search ignores case
    // and matches part of a name, which is done after reading, hence all 45 documents.
    expect(rightValue(await app.repository.fetchClientesPage(null, 1, 'cliente 4'))).toHaveLength(
      6,
    );
    expect(app.store.stats.reads).toBe(45);
  });

  // Compares two ways of paging with a plain cut of the full list. The data depends only on the
  // seed, so a failing seed fails again in the same way.
  it.each([1, 2, 3, 4, 5, 6])(
    'pages as a cut of the whole portfolio when clients share a millisecond (seed %i)',
    async (seed) => {
      const app = await setUp();
      const next = seededRandom(seed);
      // Few distinct creation times, so groups of one millisecond straddle page ends.
      const times = [0, 1, 2, 3, 1000].map((ms) => BASE_MILLIS + ms);
      // Seventy clients share five creation times. An id is a random multiple of 1000 plus i:
      // draws of 0.5 and 0.6 give 0.5 × 10³ = 500, so 500000 + i. Since i stays below 1000, no two
      // ids can be equal.
      await app.store.seed(
        Array.from({ length: 70 }, (_, i) => {
          // Ids of different lengths, whose text order is not their numeric order.
          const id = 1000 * Math.floor(next() * 10 ** Math.floor(next() * 6)) + i;
          return [
            `clientes/${id}`,
            clienteData(app.uid, {
              nombre: `Cliente ${i}`,
              estado: next() < 0.7 ? 'activo' : 'inactivo',
              creadoEn: Timestamp.fromMillis(times[Math.floor(next() * times.length)] as number),
            }),
          ] as const;
        }),
      );
      // Everything seeded belongs to the signed-in person, so the whole collection is the
      // portfolio and can serve as the reference.
      const all = (await app.store.collection('clientes').get()).docs.map((doc) =>
        clienteFromDoc(doc, new Date()),
      );
      // Null means no state filter. Four pages hold up to 80 clients, more than the 70 seeded, so
      // the pages together cover the entire list.
      for (const estado of [null, 'activo', 'inactivo']) {
        const byPage: number[] = [];
        const byCursor: number[] = [];
        let last: Cliente | undefined;
        for (const page of [1, 2, 3, 4]) {
          const numbered = rightValue(await app.repository.fetchClientesPage(estado, page, null));
          byPage.push(...numbered.map((c) => c.id));
          // Page 1 has no predecessor and passes null. Later pages pass the last client seen, and
          // the cursor then decides where the page starts instead of the number.
          const followed = rightValue(
            await app.repository.fetchClientesPage(estado, page, null, page > 1 ? last : null),
          );
          byCursor.push(...followed.map((c) => c.id));
          // An empty page has no last client, so the previous cursor is kept. Losing it would
          // silently turn the next call into a numbered page.
          last = followed.at(-1) ?? last;
        }
        const expected = [1, 2, 3, 4].flatMap((page) =>
          cutClientesPage(all, { estado, page, search: null }).map((c) => c.id),
        );
        // The second argument labels a failure with the state filter in use, since three filters
        // run inside one test.
        expect(byPage, String(estado)).toEqual(expected);
        expect(byCursor, String(estado)).toEqual(expected);
      }
    },
  );

  // Exactly one full page is the boundary case: the query for one client more finds none, and the
  // second page must be empty instead of repeating clients.
  it('gives an empty second page for exactly 20 clients', async () => {
    const app = await setUp();
    await app.store.seed(clientesSeed(app.uid, 20));
    expect(rightValue(await app.repository.fetchClientesPage(null, 1, null))).toHaveLength(20);
    expect(rightValue(await app.repository.fetchClientesPage(null, 2, null))).toEqual([]);
  });

  // Page 1 ends at 'Cliente 5'. If the new client sorts first, everything moves down one place and
  // a page 2 found by number would list 'Cliente 5' again; the cursor goes on with 'Cliente 4'.
  it('continues after the last listed client even when a client was added meanwhile', async () => {
    const app = await setUp();
    await app.store.seed(clientesSeed(app.uid, 25));
    const first = rightValue(await app.repository.fetchClientesPage(null, 1, null));
    rightValue(await app.repository.createCliente(FULL_INPUT));

    const next = rightValue(await app.repository.fetchClientesPage(null, 2, null, first.at(-1)));

    expect(next.map((c) => c.nombre)).toEqual([
      'Cliente 4',
      'Cliente 3',
      'Cliente 2',
      'Cliente 1',
      'Cliente 0',
    ]);
  });

  // Client 3 has the right collector but the wrong organisation, and client 2 the reverse, so both
  // filters are needed to leave one. The undefined state and search behave like null.
  it('lists only the signed-in person’s clients of the organisation', async () => {
    const app = await setUp();
    await app.store.seed([
      ['clientes/1', clienteData(app.uid, { nombre: 'Mío' })],
      ['clientes/2', clienteData('other-uid', { nombre: 'De otro cobrador' })],
      ['clientes/3', clienteData(app.uid, { orgId: 'org-2', nombre: 'De otra organización' })],
    ]);
    const page = rightValue(await app.repository.fetchClientesPage(undefined, 1, undefined));
    expect(page.map((c) => c.nombre)).toEqual(['Mío']);
  });

  // A search reads the portfolio without a state filter in the query, so the state must be applied
  // afterwards, when the page is cut. 'ana' alone would match two clients.
  it('filters by state together with the search', async () => {
    const app = await setUp();
    await app.store.seed([
      ['clientes/1', clienteData(app.uid, { nombre: 'Ana Activa' })],
      ['clientes/2', clienteData(app.uid, { nombre: 'Ana Inactiva', estado: 'inactivo' })],
      ['clientes/3', clienteData(app.uid, { nombre: 'Beto Inactivo', estado: 'inactivo' })],
    ]);
    const page = rightValue(await app.repository.fetchClientesPage('inactivo', 1, 'ana'));
    expect(page.map((c) => c.nombre)).toEqual(['Ana Inactiva']);
  });

  it('lists the active clients by name for the loan form', async () => {
    const app = await setUp();
    await app.store.seed([
      ['clientes/1', clienteData(app.uid, { nombre: 'carla' })],
      ['clientes/2', clienteData(app.uid, { nombre: 'Beto', estado: 'inactivo' })],
      ['clientes/3', clienteData(app.uid, { nombre: 'Ana' })],
    ]);
    const activos = rightValue(await app.repository.fetchClientesActivos());
    expect(activos.map((c) => c.nombre)).toEqual(['Ana', 'carla']);
  });

  // Reads without an organisation succeed with an empty list, unlike the writes, which answer "No
  // autenticado".
  it('gives empty lists to a profile without organisation', async () => {
    const app = await setUp({ orgId: undefined });
    await app.store.seed([['clientes/1', clienteData(app.uid)]]);
    expect(rightValue(await app.repository.fetchClientesPage(null, 1, null))).toEqual([]);
    expect(rightValue(await app.repository.fetchClientesActivos())).toEqual([]);
  });

  // One client with text in a numeric field fails the whole page; it is not skipped. The message
  // names the field, which helps to find the bad document.
  it('reports a document it cannot read', async () => {
    const app = await setUp();
    await app.store.seed([['clientes/1', clienteData(app.uid, { totalPendiente: 'mucho' })]]);
    expect(leftMessage(await app.repository.fetchClientesPage(null, 1, null))).toMatch(
      /^Error al cargar clientes: TypeError: .*totalPendiente/,
    );
  });
});

describe('watching a client', () => {
  it('follows the client and gives nothing once it is deleted', async () => {
    const app = await setUp();
    await app.store.seed([['clientes/100', clienteData(app.uid, { nombre: 'Ana' })]]);
    const seen: (string | null)[] = [];
    const stop = app.repository.watchCliente(100, (c) => seen.push(c?.nombre ?? null));
    // Waits for the first snapshot before changing anything, so that the initial name is seen
    // separately from the update that follows.
    await vi.waitFor(() => expect(seen).toEqual(['Ana']));
    await app.store.doc('clientes/100').update({ nombre: 'Ana María' });
    await app.store.doc('clientes/100').delete();
    await vi.waitFor(() => expect(seen).toEqual(['Ana', 'Ana María', null]));
    stop();
  });

  it('never shows a client of another organisation', async () => {
    const app = await setUp();
    await seedWithPictures(app);
    const seen: unknown[] = [];
    const stop = app.repository.watchCliente(200, (c) => seen.push(c));
    // A client out of reach is reported as null, exactly like a deleted one, and not through the
    // error callback.
    await vi.waitFor(() => expect(seen).toEqual([null]));
    stop();
  });
});

describe('client pictures', () => {
  // The full photo lives in its own media document and the thumbnail on the client. One batch
  // writes both, so the flag and thumbnail cannot disagree with the stored photo.
  it('stores the photo and its thumbnail together', async () => {
    const app = await setUp();
    await seedWithPictures(app);
    rightValue(await app.repository.saveFoto(100, 'nueva', 'mini nueva'));
    expect(app.commits).toHaveLength(1);
    expect(await data(app, 'clientes/100/media/foto')).toEqual({
      datos: 'nueva',
      actualizadoEn: expect.any(Timestamp),
    });
    expect(await data(app, 'clientes/100')).toMatchObject({
      tieneFoto: true,
      fotoMini: 'mini nueva',
    });
    expect(await app.repository.fetchClienteFoto(100)).toBe('nueva');
  });

  it('removes the photo and the thumbnail field and keeps the card images', async () => {
    const app = await setUp();
    await seedWithPictures(app);
    rightValue(await app.repository.deleteFoto(100));
    expect(await data(app, 'clientes/100/media/foto')).toBeUndefined();
    const cliente = await data(app, 'clientes/100');
    expect(cliente).toMatchObject({ tieneFoto: false });
    // The field has to be gone, not null: the repository removes it with deleteField, and a stored
    // null would fail this check.
    expect(cliente).not.toHaveProperty('fotoMini');
    expect(await app.repository.fetchClienteCiFoto(100, 'anverso')).toBe('anverso');
    expect(await app.repository.fetchClienteFoto(100)).toBeNull();
  });

  it('stores a card face with its flag', async () => {
    const app = await setUp();
    await seedWithPictures(app);
    rightValue(await app.repository.saveCiFoto(100, 'reverso', 'cara de atrás'));
    // Each side of the card has its own flag on the client, written in the same batch as the
    // image.
    expect(await data(app, 'clientes/100')).toMatchObject({ tieneCiReverso: true });
    expect(await app.repository.fetchClienteCiFoto(100, 'reverso')).toBe('cara de atrás');
  });

  it.each([
    { case: 'photo', limitOk: true },
    { case: 'photo', limitOk: false },
    { case: 'card face', limitOk: true },
    { case: 'card face', limitOk: false },
  ])(
    'takes a $case at the limit and refuses one character more (fits: $limitOk)',
    async ({ case: kind, limitOk }) => {
      const app = await setUp();
      await seedWithPictures(app);
      app.store.resetStats();
      // The limit is inclusive and counts the characters of the encoded text: exactly
      // MEDIA_DATOS_LIMIT passes and one more is refused.
      const datos = 'A'.repeat(MEDIA_DATOS_LIMIT + (limitOk ? 0 : 1));
      const result =
        kind === 'photo'
          ? await app.repository.saveFoto(100, datos, 'mini')
          : await app.repository.saveCiFoto(100, 'anverso', datos);
      if (limitOk) {
        rightValue(result);
        const stored =
          kind === 'photo' ? 'clientes/100/media/foto' : 'clientes/100/media/ci_anverso';
        expect(await data(app, stored)).toMatchObject({ datos });
      } else {
        expect(leftMessage(result)).toBe(
          kind === 'photo' ? FOTO_DEMASIADO_PESADA : CI_FOTO_DEMASIADO_PESADA,
        );
        // The size is checked before the client is read, so an oversized picture costs no write
        // and leaves the previous one in place.
        expect(app.store.stats.writes).toBe(0);
      }
    },
  );

  it('neither writes nor reads pictures of another organisation', async () => {
    const app = await setUp();
    await seedWithPictures(app);
    app.store.resetStats();
    expect(leftMessage(await app.repository.saveFoto(200, 'x', 'y'))).toBe(
      'No se pudo guardar la foto: Cliente no encontrado',
    );
    expect(leftMessage(await app.repository.deleteFoto(200))).toBe(
      'No se pudo eliminar la foto: Cliente no encontrado',
    );
    expect(leftMessage(await app.repository.saveCiFoto(200, 'anverso', 'x'))).toBe(
      'No se pudo guardar el documento: Cliente no encontrado',
    );
    expect(app.store.stats.writes).toBe(0);
    // Picture reads never report a failure. Null stands for a missing photo, a client out of reach
    // and a read that went wrong alike.
    expect(await app.repository.fetchClienteFoto(200)).toBeNull();
    expect(await app.repository.fetchClienteCiFoto(200, 'anverso')).toBeNull();
    expect(await data(app, 'clientes/200/media/foto')).toEqual({ datos: 'foto ajena' });
  });

  it('answers "No autenticado" to picture writes when nobody is signed in', async () => {
    const app = await setUp({ signedIn: false });
    await seedWithPictures(app);
    expect(leftMessage(await app.repository.saveFoto(100, 'x', 'y'))).toBe('No autenticado');
    expect(leftMessage(await app.repository.deleteFoto(100))).toBe('No autenticado');
    expect(leftMessage(await app.repository.saveCiFoto(100, 'anverso', 'x'))).toBe(
      'No autenticado',
    );
    expect(await app.repository.fetchClienteFoto(100)).toBeNull();
  });
});

// Within one organisation, reach also depends on the role and on whose portfolio holds the client.
// Reading and editing follow different rules, tested separately below.
describe('a client by role and portfolio', () => {
  /** Signs in with `role`; client 500 is the person's own, 600 another collector's. */
  async function asRole(role: string) {
    const app = await setUp();
    // Replaces the profile that setUp cached. The repository consults the cached profile on each
    // call, so the new role applies even though the repository was created earlier.
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: app.uid, orgId: ORG, role, numericId: 77 }));
    await app.store.seed([
      ['clientes/500', clienteData(app.uid)],
      ['clientes/600', clienteData('otro-cobrador')],
    ]);
    return app;
  }

  // One table of edits drives both the refused and the allowed case, so an action added here is
  // tested in both directions.
  const writes: {
    action: string;
    run: (r: Repo, id: number) => Promise<Either<Failure, unknown>>;
  }[] = [
    { action: 'edit', run: (r: Repo, id: number) => r.updateCliente(id, { nombre: 'Nuevo' }) },
    { action: 'delete', run: (r: Repo, id: number) => r.deleteCliente(id) },
    { action: 'add a photo', run: (r: Repo, id: number) => r.saveFoto(id, 'QUJD', 'TUlOSQ==') },
    { action: 'remove the photo', run: (r: Repo, id: number) => r.deleteFoto(id) },
    {
      action: 'add a card side',
      run: (r: Repo, id: number) => r.saveCiFoto(id, 'anverso', 'QUJD'),
    },
  ];
  type Repo = Awaited<ReturnType<typeof setUp>>['repository'];

  it.each(writes)("a collector may not $action another collector's client", async ({ run }) => {
    const app = await asRole('cobrador');
    const before = await data(app, 'clientes/600');
    // Each action has its own prefix, so only the ending is compared. A colleague's client reads
    // as missing, with the same text as an id that does not exist.
    expect(leftMessage(await run(app.repository, 600))).toMatch(/: Cliente no encontrado$/);
    expect(app.commits).toEqual([]);
    expect(await data(app, 'clientes/600')).toEqual(before);
  });

  // Client 500 is seeded without pictures or loans, so removing a photo that was never there must
  // also succeed, and nothing stands in the way of the deletion.
  it.each(writes)('a collector may $action its own client', async ({ run }) => {
    const app = await asRole('cobrador');
    expect((await run(app.repository, 500)).isRight()).toBe(true);
  });

  // Role names are compared exactly: 'admin' may edit a colleague's client, while 'Admin' may not.
  // A supervisor may not either, although the next test shows that it can read one.
  it.each([
    { role: 'admin', allowed: true },
    { role: 'supervisor', allowed: false },
    { role: 'Admin', allowed: false },
  ])("$role editing another collector's client: allowed $allowed", async ({ role, allowed }) => {
    const app = await asRole(role);
    expect((await app.repository.updateCliente(600, { nombre: 'Nuevo' })).isRight()).toBe(allowed);
  });

  it.each([
    { role: 'cobrador', own: true, other: false },
    { role: 'supervisor', own: true, other: true },
    { role: 'Admin', own: false, other: false },
  ])('$role reads its own client ($own) and another’s ($other)', async ({ role, own, other }) => {
    const app = await asRole(role);
    const seen: (number | null)[] = [];
    for (const id of [500, 600]) {
      const stop = app.repository.watchCliente(id, (cliente) => seen.push(cliente?.id ?? null));
      // Waits for the answer of this watch before starting the next, so the order in `seen`
      // matches the order of the ids: one entry after 500, two after 600.
      await vi.waitFor(() => expect(seen.length).toBe(id === 500 ? 1 : 2));
      stop();
    }
    // A collector therefore gives [500, null], a supervisor [500, 600] and the unknown role
    // 'Admin' [null, null], since it cannot read even its own client.
    expect(seen).toEqual([own ? 500 : null, other ? 600 : null]);
  });

  it.each(['supervisor', 'Admin'])('a %s registers no client', async (role) => {
    const app = await asRole(role);
    // The phone '7' is too short and would be refused by itself. Getting the role message instead
    // shows that the role is checked before the input.
    expect(leftMessage(await app.repository.createCliente({ nombre: 'Ana', telefono: '7' }))).toBe(
      'Solo un administrador o un cobrador puede registrar clientes.',
    );
    expect(app.commits).toEqual([]);
  });
});

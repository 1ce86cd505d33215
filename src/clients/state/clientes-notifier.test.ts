/*
 * Drives ClientesNotifier through a test app with a store of its own and checks the list a screen
 * would show. A test seeds clients, lets `loaded` start and finish the first load, then calls the
 * notifier and compares ids and state. Seeding comes first because creating the notifier already
 * asks for page one. For overlapping loads, `holdNextPage` keeps an answer back until its
 * `release`, so a test picks the order in which answers land.
 */
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { clientesProvider, toggleClienteEstado } from './clientes-notifier';
import { createClientesTestApp } from '@/testing/clientes-test-app';
import { leftMessage, rightValue } from '@/testing/either-values';
import type { ClientesTestApp } from '@/testing/clientes-test-app';

/** The notifier after its first load. */
async function loaded(app: ClientesTestApp) {
  // The first read builds the notifier, whose constructor starts a refresh; the reads in `ids`
  // must give the same instance for the checks to see its state.
  const notifier = clientesProvider.read(app.container);
  // The constructor sets `isLoading` before its first await, so this cannot pass on the initial
  // state, where the flag is also false.
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return notifier;
}

/**
 * Reads the state afresh on each call: the notifier replaces its state object on a change, so a
 * copy kept from before would go stale.
 */
const ids = (app: ClientesTestApp) =>
  clientesProvider.read(app.container).state.items.map((cliente) => cliente.id);

/**
 * Both ends are included: `range(21, 25)` gives 21, 22, 23, 24, 25.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ClientesNotifier paging', () => {
  it('loads 45 clients as 20, 20 and 5, newest first, then stops', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(45);
    const notifier = await loaded(app);
    expect(ids(app)).toEqual(range(1, 20));
    // A full page of 20 counts as a sign of more; the 5 rows of page three are what turn `hasMore`
    // false.
    expect(notifier.state.hasMore).toBe(true);

    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 40));
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 45));
    expect(notifier.state).toMatchObject({ page: 3, hasMore: false, isLoadingMore: false });

    // With `hasMore` false the call returns before it fetches, so the count stays at the first
    // load plus two next pages.
    await notifier.loadMoreClientes();
    expect(app.repository.fetchClientesPage).toHaveBeenCalledTimes(3);
  });

  it('with exactly 20 clients, the second page is empty and ends the list', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(20);
    const notifier = await loaded(app);
    // Twenty rows fill the page, so the notifier cannot tell yet that nothing follows; it takes an
    // empty answer to find out.
    expect(notifier.state.hasMore).toBe(true);
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 20));
    expect(notifier.state.hasMore).toBe(false);
  });

  it('a client added on another phone between pages does not repeat a row', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(25);
    const notifier = await loaded(app);
    // 99 is now the newest in the store. Skipping 20 rows by count would start page two at client
    // 20 again; continuing after the last listed client starts it at 21. Client 99 itself stays
    // out until a refresh.
    await app.seedCliente(99, { minutesAgo: 0 });
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 25));
  });

  it('a listed client removed on another phone between pages does not hide the next one', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(25);
    const notifier = await loaded(app);
    // Deleted straight in the store, so the list still holds 3. With 24 clients left, skipping 20
    // would begin at 22 and lose 21.
    await app.store.doc('clientes/3').delete();
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 25));
  });

  it('a client created here and one removed here leave the next page whole', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(25);
    const notifier = await loaded(app);
    const created = rightValue(
      await notifier.addCliente({ nombre: 'Nueva', telefono: '71234567' }),
    );
    // Client 20 was the row the next page would continue from. With it gone the last listed is 19,
    // and the page brings 21 to 25.
    expect((await notifier.removeCliente(20)).isRight()).toBe(true);
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual([created.id, ...range(1, 19), ...range(21, 25)]);
  });
});

describe('ClientesNotifier search and filter', () => {
  it('searches by name, phone or identity number and filters by state', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'María Quispe', ci: '123LP', minutesAgo: 1 });
    await app.seedCliente(2, { nombre: 'Juan Mamani', estado: 'inactivo', minutesAgo: 2 });
    await app.seedCliente(3, { nombre: 'Rosa Mamani', ci: '9988lp', minutesAgo: 3 });
    const notifier = await loaded(app);

    await notifier.setClientesSearch('mamani');
    expect(ids(app)).toEqual([2, 3]);
    await notifier.setClientesEstadoFilter('inactivo');
    expect(ids(app)).toEqual([2]);
    // The 'inactivo' filter still applies, so clients 1 and 3, whose `ci` holds LP in upper or
    // lower case, are left out.
    await notifier.setClientesSearch('LP');
    expect(ids(app)).toEqual([]);
    // null has to travel as `clearEstadoFilter`, since a null `estadoFilter` alone would keep the
    // old value.
    await notifier.setClientesEstadoFilter(null);
    expect(ids(app)).toEqual([1, 3]);
    expect(notifier.state).toMatchObject({ search: 'LP', estadoFilter: null, page: 1 });
  });
});

describe('ClientesNotifier overlapping loads', () => {
  it('an older search answering after a newer one does not replace it', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'Ana', minutesAgo: 1 });
    await app.seedCliente(2, { nombre: 'Beto', minutesAgo: 2 });
    const notifier = await loaded(app);

    // The hold catches the 'ana' request, the first one made after it; 'beto' then goes straight
    // through.
    const slow = app.holdNextPage();
    const older = notifier.setClientesSearch('ana');
    await notifier.setClientesSearch('beto');
    expect(ids(app)).toEqual([2]);
    expect(notifier.state.isLoading).toBe(false);

    // The first load was refresh 1, 'ana' 2 and 'beto' 3, so this late answer compares 2 with 3
    // and is ignored.
    await slow.release();
    await older;
    expect(ids(app)).toEqual([2]);
    expect(notifier.state.search).toBe('beto');
  });

  it('keeps loading until the newest refresh answers, even if an older one answers first', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'Ana', minutesAgo: 1 });
    await app.seedCliente(2, { nombre: 'Beto', minutesAgo: 2 });
    const notifier = await loaded(app);

    // Holds are taken in order, the first by 'ana' and the second by 'beto'; both requests go out
    // before anything is awaited.
    const first = app.holdNextPage();
    const second = app.holdNextPage();
    void notifier.setClientesSearch('ana');
    void notifier.setClientesSearch('beto');
    // An outdated answer returns before touching the state, so it cannot clear the `isLoading`
    // that belongs to 'beto'.
    await first.release();
    expect(notifier.state.isLoading).toBe(true);
    expect(ids(app)).toEqual([1, 2]);
    await second.release();
    expect(ids(app)).toEqual([2]);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('a next page asked for before a refresh is dropped when it answers', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(30);
    await app.seedCliente(100, { estado: 'inactivo', minutesAgo: 100 });
    const notifier = await loaded(app);

    const slow = app.holdNextPage();
    const more = notifier.loadMoreClientes();
    expect(notifier.state.isLoadingMore).toBe(true);
    await notifier.setClientesEstadoFilter('inactivo');
    expect(ids(app)).toEqual([100]);

    // Applied now, this page would put unfiltered clients from 21 on below client 100 and set
    // `page` to 2. Its token was cleared when the filter's refresh began, so nothing changes.
    await slow.release();
    await more;
    expect(ids(app)).toEqual([100]);
    expect(notifier.state).toMatchObject({ page: 1, isLoadingMore: false, hasMore: false });
  });

  it('a next page asked for while a refresh runs is dropped when the refresh lands first', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(30);
    const notifier = await loaded(app);

    const refreshGate = app.holdNextPage();
    const moreGate = app.holdNextPage();
    const refresh = notifier.refreshClientes({ resetPaging: true });
    // A running refresh does not block a next page. This one notes the epoch raised at the
    // refresh's start; landing raises it again and clears the token, so the later answer no longer
    // matches.
    const more = notifier.loadMoreClientes();
    await refreshGate.release();
    await refresh;
    await moreGate.release();
    await more;
    expect(ids(app)).toEqual(range(1, 20));
    expect(notifier.state).toMatchObject({ page: 1, isLoadingMore: false });
  });

  it('a failed first page keeps the items and tells why; a failed next page is silent', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(25);
    const notifier = await loaded(app);
    const failing = vi.spyOn(app.store, 'collection').mockImplementation(() => {
      throw new Error('sin conexión');
    });

    await notifier.loadMoreClientes();
    // `hasMore` stays true and `page` stays put, so the same page can be asked for again.
    expect(notifier.state).toMatchObject({ isLoadingMore: false, hasMore: true, error: null });
    await notifier.refreshClientes();
    expect(notifier.state.error).toBe('Error al cargar clientes: Exception: sin conexión');
    expect(ids(app)).toEqual(range(1, 20));

    failing.mockRestore();
    // The failed refresh left the items alone, so the retry continues after client 20.
    await notifier.loadMoreClientes();
    expect(ids(app)).toEqual(range(1, 25));
  });
});

describe('ClientesNotifier changes', () => {
  it('every successful change updates the list in place and tells the rest of the app', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(3);
    const notifier = await loaded(app);

    const created = rightValue(
      await notifier.addCliente({ nombre: 'Nueva', telefono: '71234567' }),
    );
    expect(ids(app)).toEqual([created.id, 1, 2, 3]);
    expect(app.dataChanges()).toBe(1);

    expect(rightValue(await notifier.editCliente(2, { nombre: 'Editada' })).nombre).toBe('Editada');
    // Index 2 holds client 2, because the created client now sits at 0.
    expect(notifier.state.items[2]!.nombre).toBe('Editada');
    expect(app.dataChanges()).toBe(2);

    const shown: string[] = [];
    // The new state is worked out from the `estado` passed in, not from the list, and
    // `editCliente` makes the change and raises the count to 3.
    await toggleClienteEstado(app.container, { id: 1, estado: 'activo' }, (text) =>
      shown.push(text),
    );
    expect(shown).toEqual(['Cliente marcado como inactivo']);
    expect(notifier.state.items[1]!.estado).toBe('inactivo');
    expect(app.dataChanges()).toBe(3);

    expect((await notifier.removeCliente(3)).isRight()).toBe(true);
    expect(ids(app)).toEqual([created.id, 1, 2]);
    expect(app.dataChanges()).toBe(4);
  });

  it('a refused change leaves the list, keeps the message and tells nobody', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(1);
    // A loan already 'pagado' still blocks the deletion.
    await app.store
      .doc('prestamos/5')
      .set({ orgId: 'org-1', cobradorUid: app.uid, clienteId: 1, estado: 'pagado' });
    const notifier = await loaded(app);

    const refused =
      'Este cliente tiene préstamos registrados y no se puede eliminar. Márcalo como inactivo en su lugar.';
    expect(leftMessage(await notifier.removeCliente(1))).toBe(refused);
    expect(notifier.state.error).toBe(refused);
    expect(ids(app)).toEqual([1]);
    expect(app.dataChanges()).toBe(0);

    const shown: string[] = [];
    // The store has no client 404, so the edit fails and `show` gets the failure's message.
    await toggleClienteEstado(app.container, { id: 404, estado: 'inactivo' }, (text) =>
      shown.push(text),
    );
    expect(shown[0]).toMatch(/^Error al actualizar cliente: /);
  });

  it('a new thumbnail shows on the listed client only', async () => {
    const app = createClientesTestApp();
    await app.seedClientes(2);
    const notifier = await loaded(app);
    expect((await notifier.storeFoto(1, { datos: 'QUJD', mini: 'TUlOSQ==' })).isRight()).toBe(true);
    expect(notifier.state.items.map((cliente) => cliente.fotoMini)).toEqual([
      'TUlOSQ==',
      undefined,
    ]);
    expect((await notifier.dropFoto(1)).isRight()).toBe(true);
    expect(notifier.state.items[0]!.fotoMini).toBeUndefined();
  });
});

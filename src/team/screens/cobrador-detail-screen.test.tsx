/*
 * Drives the collector's page and the transfer dialog through real routes and a seeded test store,
 * from the click to the message on screen and the documents left behind. The page tests are mostly
 * about leaving: not before the team list is there, and only once after a delete. The transfer
 * tests check which figures move with a client and which stay with the one who lent the money.
 * Each test starts from a new app with one admin, one collector and his two clients, and adds
 * loans or failures as it needs them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import { MessageFailure, left } from '@/core/result/either';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { renderRoutes, renderScreen } from '@/testing/render-routes';
import { showSignedIn } from '@/testing/signed-in-session';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { equipoRepositoryProvider } from '../data/equipo-repository';
import { newTransferClientesDialog } from '../components/transfer-clientes-dialog';
import { cajaProvider } from '@/cash';
import { equipoProvider } from '../state/equipo-notifier';
import { CobradorDetailScreen } from './cobrador-detail-screen';

const ADMIN = aUserProfile({ id: 'admin-1', role: 'admin', name: 'Ana' });
/**
 * The number in the page's address and in the loan's `userId`. Store paths and `cobradorUid` use
 * the uid 'cob-1' instead.
 */
const LUIS = 1_735_000_000_001;

let app: TestApp;

/**
 * Route parameters arrive as text, while the screen compares `numericId` with `===`, so the
 * conversion has to happen here.
 */
function DetailRoute() {
  const { id } = useParams();
  return <CobradorDetailScreen numericId={Number(id)} />;
}

/**
 * The page is opened with two entries behind it. One step back lands on '/admin/usuarios' and a
 * second would land on '/inicio', which is how a test can tell leaving once from leaving twice.
 */
function renderAt(numericId: number) {
  return renderRoutes(
    app.container,
    [
      { path: '/inicio', element: <h1>Inicio</h1> },
      { path: '/admin/usuarios', element: <h1>Equipo</h1> },
      { path: '/admin/cobradores/:id', element: <DetailRoute /> },
    ],
    ['/inicio', '/admin/usuarios', `/admin/cobradores/${numericId}`],
  ).path;
}

beforeEach(async () => {
  app = createTestApp();
  await app.store.seed([
    ['users/admin-1', { name: 'Ana', role: 'admin', orgId: 'org-1' }],
    [
      'users/cob-1',
      {
        name: 'Luis',
        email: 'luis@x.com',
        role: 'cobrador',
        orgId: 'org-1',
        numericId: LUIS,
        createdAt: Timestamp.fromDate(new Date(2025, 5, 1)),
      },
    ],
    ['clientes/10', { orgId: 'org-1', cobradorUid: 'cob-1', nombre: 'Rosa', telefono: '7001' }],
    ['clientes/11', { orgId: 'org-1', cobradorUid: 'cob-1', nombre: 'Juan', telefono: '7002' }],
  ]);
  showSignedIn(app, ADMIN);
});

describe('the collector page', () => {
  it('waits for the team list before deciding the member is missing', async () => {
    // Starts as a no-op and is replaced when the mocked fetch is called. Calling it then runs the
    // real fetch and settles the held promise with its result.
    let release: () => void = () => {};
    const repository = equipoRepositoryProvider.read(app.container);
    // Taken before the spy replaces the method, so that releasing the read reaches the real fetch
    // and not the mock.
    const real = repository.fetchTeamMembers.bind(repository);
    vi.spyOn(repository, 'fetchTeamMembers').mockImplementationOnce(
      () => new Promise((resolve) => (release = () => void real().then(resolve))),
    );
    const path = renderAt(LUIS);
    // Gives effects time to run while the list is still held. A page that took "not loaded" for
    // "not a member" would have left by now.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(path()).toBe(`/admin/cobradores/${LUIS}`);
    act(() => release());
    await screen.findByRole('heading', { name: 'Luis' });
    await within(screen.getByRole('group', { name: 'Clientes' })).findByText('2');
    expect(path()).toBe(`/admin/cobradores/${LUIS}`);
  });

  it('leaves a number that is no member once the list is there', async () => {
    const path = renderAt(42);
    await waitFor(() => expect(path()).toBe('/admin/usuarios'));
  });

  it('leaves once, to where it was opened from, after deleting the member', async () => {
    const path = renderAt(LUIS);
    await screen.findByRole('heading', { name: 'Luis' });
    fireEvent.click(screen.getByRole('button', { name: 'Acciones del cobrador' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Eliminar cobrador' }));
    const dialog = await screen.findByRole('dialog', { name: 'Eliminar cobrador' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await screen.findByText('Cobrador eliminado');
    await waitFor(() => expect(path()).toBe('/admin/usuarios'));
    // A delete asks to leave through the menu's callback and again when the list loses the member.
    // The pause lets a late second request show itself, as it would move the path on to '/inicio'.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(path()).toBe('/admin/usuarios');
    expect((await app.store.doc('users/cob-1').get()).exists).toBe(false);
  });

  it('shows the store refusal as "Error: ..." and no success', async () => {
    const path = renderAt(LUIS);
    await screen.findByRole('heading', { name: 'Luis' });
    // The screen still offers the menu; the store checks the caller again.
    authRepositoryProvider
      .read(app.container)
      .setCachedProfile(aUserProfile({ id: 'admin-1', role: 'supervisor' }));
    fireEvent.click(screen.getByRole('button', { name: 'Acciones del cobrador' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Desactivar cobrador' }));
    const dialog = await screen.findByRole('dialog', { name: 'Desactivar cobrador' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Desactivar' }));
    await screen.findByText('Error: Solo el admin puede administrar el equipo.');
    expect(screen.queryByText('Cobrador desactivado')).toBeNull();
    // The seeded member has no `active` field, so its absence shows that the refused change wrote
    // nothing.
    expect((await app.store.doc('users/cob-1').get()).get('active')).toBeUndefined();
    expect(path()).toBe(`/admin/cobradores/${LUIS}`);
  });
});

describe('the transfer dialog', () => {
  it("reads the collector's cash again: what the clients owe moves, the lending stays", async () => {
    // A loan of 800 with 880 still to collect. The two amounts differ so that the test can tell
    // the balance owed, which follows the client, from the money handed out, which does not.
    await app.store.seed([
      [
        'prestamos/20',
        {
          orgId: 'org-1',
          cobradorUid: 'cob-1',
          userId: LUIS,
          clienteId: 10,
          monto: 800,
          saldoPendiente: 880,
          estado: 'activo',
        },
      ],
    ]);
    vi.spyOn(app.auth, 'currentUser').mockReturnValue({
      uid: 'admin-1',
      email: null,
      displayName: 'Ana',
      photoURL: null,
    });
    renderAt(LUIS);
    // Looks the row up again at each call, so the same helper reads the figures before and after
    // the transfer.
    const row = (label: string) =>
      within(screen.getByRole('list', { name: 'Caja del cobrador' })).getByRole('listitem', {
        name: label,
      }).textContent;
    await screen.findByRole('list', { name: 'Caja del cobrador' });
    expect(row('Colocado (por cobrar)')).toBe('Colocado (por cobrar)880,00\u00a0Bs ');
    // No other cash movement is seeded, so lending 800 from nothing leaves 0 - 800 = -800.
    expect(row('Efectivo en su caja')).toBe('Efectivo en su caja-800,00\u00a0Bs ');

    const luis = app.container.get(equipoProvider.state).members[0]!;
    act(() => void newTransferClientesDialog(luis));
    const dialog = await screen.findByRole('dialog', { name: 'Transferir clientes' });
    fireEvent.click(await within(dialog).findByRole('checkbox', { name: /Rosa/ }));
    fireEvent.change(within(dialog).getByRole('combobox', { name: 'Pasar a' }), {
      target: { value: 'admin-1' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Transferir 1' }));
    await screen.findByText('1 cliente transferido.');

    // The success message can come before the refreshed cash figures, so the row is polled until
    // 880 has become 0.
    await waitFor(() =>
      expect(row('Colocado (por cobrar)')).toBe('Colocado (por cobrar)0,00\u00a0Bs '),
    );
    // Luis lent the 800 out of his cash; the admin, who collects it now, lent nothing.
    expect(row('Efectivo en su caja')).toBe('Efectivo en su caja-800,00\u00a0Bs ');
    // This is the admin's own cash: the 880 is now his to collect, yet his lent amount stays 0.
    expect(app.container.get(cajaProvider.state).summary).toMatchObject({
      prestadoClientes: 0,
      saldoPorCobrar: 880,
    });
    // The seeded loan had no `prestadoPor`. The transfer records the lender there, because
    // `cobradorUid` no longer tells who paid the money out.
    expect((await app.store.doc('prestamos/20').get()).get('prestadoPor')).toBe('cob-1');
  });

  it('counts the clients that moved and closes with success even when the team reload fails', async () => {
    // No collector page is rendered in this test to load the team, and `members[0]` below needs
    // it.
    await equipoProvider.read(app.container).reloadEquipo();
    // Only the hosts: the dialog is opened as the page's menu would open it.
    renderScreen(app.container, null);
    const luis = app.container.get(equipoProvider.state).members[0]!;
    act(() => void newTransferClientesDialog(luis));
    const dialog = await screen.findByRole('dialog', { name: 'Transferir clientes' });
    fireEvent.click(await within(dialog).findByRole('button', { name: 'Todos' }));
    fireEvent.change(within(dialog).getByRole('combobox', { name: 'Pasar a' }), {
      target: { value: 'admin-1' },
    });
    // Juan left Luis's portfolio after the dialog listed him.
    await app.store.doc('clientes/11').update({ cobradorUid: 'otro' });
    // Installed after the first load, so it is the reload following the transfer that fails, not
    // the one that supplied the member.
    vi.spyOn(equipoRepositoryProvider.read(app.container), 'fetchTeamMembers').mockResolvedValue(
      left(new MessageFailure('No se pudo cargar el equipo: sin red')),
    );
    // Both clients are ticked, hence "Transferir 2", but client 11 now belongs to 'otro' and is
    // passed over. The message must count the one that moved, not the two chosen.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Transferir 2' }));
    await screen.findByText('1 cliente transferido.');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await app.store.doc('clientes/10').get()).get('cobradorUid')).toBe('admin-1');
  });
});

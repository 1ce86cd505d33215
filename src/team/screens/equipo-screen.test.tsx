/*
 * Exercises the team screen as an admin and as a supervisor, from the rendered list down to the
 * invitation and cash documents it changes. The shared setup leaves one valid and one expired
 * invitation and no members, and each test adds members, removes invitations or makes a read fail
 * to reach the state it wants. A recurring concern is that an empty team, a team still loading and
 * a team that could not be read must look different. The way to invite depends on that state too,
 * and on the role of the viewer.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import { formatBs } from '@/core/format/money';
import { right } from '@/core/result/either';
import { METRICAS_DASHBOARD_VACIAS } from '@/reporting/domain/metricas-dashboard';
import { TEST_NOW, createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { holdCollectionReads } from '@/testing/hold-collection-reads';
import { renderRoutes } from '@/testing/render-routes';
import { showSignedIn } from '@/testing/signed-in-session';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { teamDashboardSourceProvider } from '../state/resumen-equipo-provider';
import { EquipoScreen } from './equipo-screen';

const ADMIN = aUserProfile({ id: 'admin-1', role: 'admin', name: 'Ana' });
const SUPERVISOR = aUserProfile({ id: 'sup-1', role: 'supervisor', name: 'Sara' });
/**
 * Fixtures are written in milliseconds around `TEST_NOW`, and the store keeps timestamps.
 */
const ts = (ms: number) => Timestamp.fromMillis(ms);

let app: TestApp;

function renderTeam() {
  renderRoutes(
    app.container,
    [
      { path: '/admin/usuarios', element: <EquipoScreen /> },
      { path: '/admin/usuarios/new', element: <h1>Invitar</h1> },
    ],
    '/admin/usuarios',
  );
}

/**
 * The code is both the document id and a field, so the tests can reach an invitation by its code
 * alone. `as const` keeps the pair a tuple of path and data, the form used for seeding.
 */
const invitation = (codigo: string, nombre: string, expiraEn: number) =>
  [
    `invitaciones/${codigo}`,
    {
      codigo,
      nombre,
      orgId: 'org-1',
      usado: false,
      role: 'cobrador',
      creadoEn: ts(TEST_NOW.getTime() - 1000),
      expiraEn: ts(expiraEn),
    },
  ] as const;

// The expiry times sit close on either side of the test clock: VIGENT has 1,000 ms left and VENCID
// ran out 1 ms ago.
beforeEach(async () => {
  app = createTestApp();
  await app.store.seed([
    invitation('VIGENT', 'Rosa', TEST_NOW.getTime() + 1000),
    invitation('VENCID', 'Pedro', TEST_NOW.getTime() - 1),
  ]);
});

describe('the team screen', () => {
  it('shows the waiting invitations, marks the expired one, and invites someone more', async () => {
    showSignedIn(app, ADMIN);
    renderTeam();
    const waiting = await screen.findByRole('list', { name: 'Esperando que entren' });
    const rosa = within(waiting).getByRole('listitem', { name: 'Invitación de Rosa' });
    const pedro = within(waiting).getByRole('listitem', { name: 'Invitación de Pedro' });
    expect(within(rosa).getByText('Esperando que use el código')).toBeDefined();
    // The code is stored without a separator and shown in two groups, so VIGENT appears as
    // VIG-ENT.
    expect(within(rosa).getByText('VIG-ENT')).toBeDefined();
    expect(within(pedro).getByText('El código venció: genera uno nuevo')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'COBRADORES' })).toBeDefined();
    // There are no members yet, but pending invitations are enough to keep the empty state and its
    // own invite button away.
    expect(screen.queryByText('Sin cobradores aún')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agregar cobrador' })).toBeNull();
    expect(screen.queryByText('Tu cartera')).toBeNull();
    // This test supplies no source for the team figures, so the summary reports a failure while
    // the rest of the screen goes on working.
    expect(await screen.findByText('No se pudo cargar el resumen')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Invitar' }));
    await screen.findByRole('heading', { name: 'Invitar' });
  });

  it('cancels an invitation after the question, and keeps it on "Volver"', async () => {
    showSignedIn(app, ADMIN);
    renderTeam();
    const rosa = await screen.findByRole('listitem', { name: 'Invitación de Rosa' });
    fireEvent.click(within(rosa).getByRole('button', { name: 'Cancelar invitación' }));
    // The row's button, the dialog and the confirming button share one name, so each lookup is by
    // role and the last one is scoped to the dialog. The variable is assigned again below because
    // the question is opened twice, each time as a new dialog.
    let dialog = await screen.findByRole('dialog', { name: 'Cancelar invitación' });
    expect(
      within(dialog).getByText(
        'El código VIG-ENT dejará de servir y Rosa ya no podrá entrar con él.',
      ),
    ).toBeDefined();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read after the dialog has closed, so the check covers whatever "Volver" might have set off.
    expect((await app.store.doc('invitaciones/VIGENT').get()).exists).toBe(true);

    fireEvent.click(within(rosa).getByRole('button', { name: 'Cancelar invitación' }));
    dialog = await screen.findByRole('dialog', { name: 'Cancelar invitación' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar invitación' }));
    // The row has to go without the test asking for a reload. The store check that follows makes
    // sure the document went too, not just the row.
    await waitFor(() =>
      expect(screen.queryByRole('listitem', { name: 'Invitación de Rosa' })).toBeNull(),
    );
    expect((await app.store.doc('invitaciones/VIGENT').get()).exists).toBe(false);
  });

  it('renews an expired code and shows the new one', async () => {
    showSignedIn(app, ADMIN);
    renderTeam();
    const pedro = await screen.findByRole('listitem', { name: 'Invitación de Pedro' });
    fireEvent.click(within(pedro).getByRole('button', { name: 'Generar código nuevo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Generar código nuevo' });
    expect(
      within(dialog).getByText(
        'El código de Pedro venció. Se le genera uno nuevo con los mismos datos.',
      ),
    ).toBeDefined();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Generar' }));
    // Confirming leads to a second dialog, which holds the new code. Its name includes the invited
    // person, so it cannot be confused with the question before it.
    const sheet = await screen.findByRole('dialog', { name: 'Código para Pedro' });
    const code = within(sheet).getByLabelText('Código de invitación').textContent ?? '';
    expect(code).not.toBe('VEN-CID');
    // Renewing replaces the invitation: the old document is gone, and the new one carries the same
    // name under a new id.
    expect((await app.store.doc('invitaciones/VENCID').get()).exists).toBe(false);
    // The sheet shows the code with its hyphen, and the document id has none, so the hyphen is
    // removed before the lookup.
    expect(
      (await app.store.doc(`invitaciones/${code.replace('-', '')}`).get()).data(),
    ).toMatchObject({
      nombre: 'Pedro',
    });
  });

  it('a supervisor sees the invitations but neither "Tu cartera" nor a way to invite', async () => {
    // A member is needed here so that the list item can be awaited. Once it is on screen, the
    // missing buttons below are missing by rule and not because the page is still loading.
    await app.store.seed([['users/cob-1', { name: 'Luis', role: 'cobrador', orgId: 'org-1' }]]);
    showSignedIn(app, SUPERVISOR);
    renderTeam();
    await screen.findByRole('listitem', { name: 'Luis' });
    // One for each seeded invitation, the valid one included: renewing is not limited to expired
    // codes, and a supervisor may do it.
    expect(screen.getAllByRole('button', { name: 'Generar código nuevo' })).toHaveLength(2);
    expect(screen.queryByText('Tu cartera')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Invitar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Más acciones' })).toBeNull();
  });

  it.each([
    {
      list: 'invitaciones',
      message: 'No se pudieron cargar las invitaciones',
      // Kept as a function because it must search after the retry. Called while the table is
      // built, it would look before anything is rendered.
      shown: () => screen.findByRole('list', { name: 'Esperando que entren' }),
    },
    {
      list: 'users',
      message: 'No se pudo cargar el equipo',
      shown: () => screen.findByRole('listitem', { name: 'Luis' }),
    },
  ])(
    'says so when the $list cannot be read, never as an empty list, and reads them again on "Reintentar"',
    async ({ list, message, shown }) => {
      await app.store.seed([['users/cob-1', { name: 'Luis', role: 'cobrador', orgId: 'org-1' }]]);
      // Bound before the spy is installed, otherwise the mock would end up calling itself.
      const collection = app.store.collection.bind(app.store);
      let refusals = 1;
      vi.spyOn(app.store, 'collection').mockImplementation((path) => {
        // The path is compared first, so reads of other collections do not use up the refusal. The
        // first read of `list` sees 1 > 0 and throws; the retry sees 0 > 0 and goes through to the
        // real collection.
        if (path === list && refusals-- > 0) throw new Error('sin permiso');
        return collection(path);
      });
      showSignedIn(app, SUPERVISOR);
      renderTeam();
      // `findByRole` fails on more than one match, so this also requires that the list which did
      // load raises no alert of its own.
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain(message);
      // A read that failed says nothing about how many members there are, so the text for an empty
      // team would be a false statement.
      expect(screen.queryByText('Sin cobradores aún')).toBeNull();
      fireEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
      await shown();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('the empty team invites from its empty state, for the admin only', async () => {
    // Both invitations have to go, since a single one waiting is enough to hide the empty state.
    await app.store.doc('invitaciones/VIGENT').delete();
    await app.store.doc('invitaciones/VENCID').delete();
    showSignedIn(app, ADMIN);
    renderTeam();
    await screen.findByText('Sin cobradores aún');
    fireEvent.click(screen.getByRole('button', { name: 'Agregar cobrador' }));
    expect(await screen.findByRole('heading', { name: 'Invitar' })).toBeInTheDocument();
  });

  it('shows no empty team while the first read of the team is on its way', async () => {
    await app.store.doc('invitaciones/VIGENT').delete();
    await app.store.doc('invitaciones/VENCID').delete();
    // Holds back the reads of `users` until `release` is called, which keeps the screen in its
    // first load for as long as the checks need.
    const release = holdCollectionReads(app.store, 'users');
    showSignedIn(app, ADMIN);
    renderTeam();
    // The heading is there before the members are, so it marks a rendered screen without waiting
    // for the held read.
    await screen.findByRole('heading', { name: 'COBRADORES' });
    expect(screen.getByRole('progressbar', { name: 'Cargando cobradores' })).toBeInTheDocument();
    expect(screen.queryByText('Sin cobradores aún')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Agregar cobrador' })).toBeNull();
    release();
    // The same empty list is now an answer and no longer an unknown, so the empty state may
    // replace the progress bar.
    await screen.findByText('Sin cobradores aún');
    expect(screen.queryByRole('progressbar', { name: 'Cargando cobradores' })).toBeNull();
  });

  // The four combinations of members and invitations. Only the last one is an empty team, where
  // inviting moves from the "Invitar" button to the "Agregar cobrador" button.
  it.each([
    { case: 'members and invitations', members: true, invitations: true, invitar: true },
    { case: 'only invitations', members: false, invitations: true, invitar: true },
    { case: 'only members', members: true, invitations: false, invitar: true },
    { case: 'nobody yet', members: false, invitations: false, invitar: false },
  ])('the admin may invite with $case', async ({ members, invitations, invitar }) => {
    if (members) {
      await app.store.seed([['users/cob-1', { name: 'Luis', role: 'cobrador', orgId: 'org-1' }]]);
    }
    if (!invitations) {
      await app.store.doc('invitaciones/VIGENT').delete();
      await app.store.doc('invitaciones/VENCID').delete();
    }
    showSignedIn(app, ADMIN);
    renderTeam();
    await screen.findByRole('heading', { name: 'COBRADORES' });
    // Each seeded list is awaited before the buttons are counted, because a count taken during
    // loading could match the expected number by accident.
    if (members) await screen.findByRole('listitem', { name: 'Luis' });
    if (invitations) await screen.findByRole('list', { name: 'Esperando que entren' });
    if (!members && !invitations) await screen.findByText('Sin cobradores aún');
    // The two expectations mirror each other, so the admin has exactly one way to invite in every
    // case: 1 and 0 with somebody listed, 0 and 1 with nobody.
    expect(screen.queryAllByRole('button', { name: 'Invitar' })).toHaveLength(invitar ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Agregar cobrador' })).toHaveLength(
      invitar ? 0 : 1,
    );
  });

  it('shows the team figures once they are computed', async () => {
    // The value set is a function that returns the async function answering the metrics, hence the
    // two arrows. Only 3 and 7 differ from the empty metrics, which makes them easy to find on
    // screen.
    app.container.set(
      teamDashboardSourceProvider.atom,
      () => async () =>
        right({ ...METRICAS_DASHBOARD_VACIAS, cuotasVencidas: 3, clientesActivos: 7 }),
    );
    showSignedIn(app, ADMIN);
    renderTeam();
    await screen.findByText('3 cuotas vencidas en el equipo');
    expect(screen.getByText('Cobrado hoy · equipo')).toBeDefined();
    expect(screen.getByText('7')).toBeDefined();
  });

  it('lists the answers to what the admin sent, and drops them on "Entendido"', async () => {
    // The movements must name the signed-in admin in `creadoPor`, so the uid comes from the auth
    // service and also replaces the id of the `ADMIN` fixture below.
    const uid = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
    // The last digit of the id sets how long ago the movement was resolved: an id ending in 1
    // gives 1 second before the test clock, one ending in 3 gives 3 seconds. All start unseen by
    // their creator.
    const resolved = (id: string, tipo: string, estado: string, monto: number) =>
      [
        `movimientos_caja/${id}`,
        {
          orgId: 'org-1',
          cobradorUid: 'cob-1',
          cobradorNombre: 'Luis',
          tipo,
          monto,
          estado,
          creadoPor: uid,
          fecha: ts(TEST_NOW.getTime() - 60_000),
          resueltoEn: ts(TEST_NOW.getTime() - Number(id.slice(-1)) * 1000),
          vistoPorCreador: false,
        },
      ] as const;
    await app.store.seed([
      resolved('1700000000001', 'capital', 'confirmado', 500),
      resolved('1700000000002', 'entrega', 'confirmado', 120.5),
      resolved('1700000000003', 'capital', 'rechazado', 80),
    ]);
    showSignedIn(app, { ...ADMIN, id: uid });
    renderTeam();
    const card = await screen.findByRole('region', { name: 'Novedades' });
    const lines = within(card)
      .getAllByText(/^Luis /)
      .map((line) => line.textContent);
    // The order runs from the latest answer to the oldest. A confirmed "capital" reads as
    // received, a confirmed "entrega" as handed over, and the rejected movement gets its own
    // wording. `trim` removes outer spaces from the formatted amount so that it fits inside a
    // sentence.
    expect(lines).toEqual([
      `Luis recibió ${formatBs(500).trim()} de capital`,
      `Luis te entregó ${formatBs(120.5).trim()}`,
      `Luis rechazó ${formatBs(80).trim()}`,
    ]);
    fireEvent.click(within(card).getByRole('button', { name: 'Entendido' }));
    // The card goes once its news are acknowledged, and the stored flag checked next is what
    // records that the creator has seen the answer.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Novedades' })).toBeNull());
    expect(
      (await app.store.doc('movimientos_caja/1700000000001').get()).get('vistoPorCreador'),
    ).toBe(true);
  });
});

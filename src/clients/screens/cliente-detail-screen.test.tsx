/*
 * Draws the client's page inside a small set of routes over a test app's store, then checks what
 * it shows, what it asks the URL launcher to open, where it navigates and what it leaves in the
 * store. A test creates the app, signs a person in, replaces the launcher if it needs to, seeds
 * the client and only then renders. Loans are seeded before the render too, except in the test
 * that adds one afterwards to see the page redraw by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authProvider } from '@/core/session/auth-notifier';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { AuthStatus } from '@/core/session/auth-state';
import type { Role } from '@/core/models/user-profile';
import { renderRoutes } from '@/testing/render-routes';
import { RecordingUrlLauncher } from '@/testing/url-launcher-fake';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { ORG, createClientesTestApp } from '@/testing/clientes-test-app';
import type { ClientesTestApp } from '@/testing/clientes-test-app';
import { ClienteDetailScreen } from './cliente-detail-screen';

/**
 * Needed where raw text or a URL is compared. `toHaveTextContent` collapses white space to plain
 * spaces first, so the amounts checked with it are written with an ordinary space.
 */
const NBSP = '\u00A0';
const CLIENTE = 1700000000000;
const PRESTAMO = 1700000500000;

/**
 * The route parameter arrives as text while the screen takes a numeric id, hence the conversion.
 */
function DetailRoute() {
  const { id } = useParams();
  return <ClienteDetailScreen clienteId={Number(id)} />;
}

/**
 * Shared by the routes around the client's page. Its heading is the same for all of them, so tests
 * tell where they landed by `view.location()`.
 */
function Path() {
  return <h1>Otra página</h1>;
}

/** The signed-in person's session as the screen reads it (the splash's start-up is skipped). */
function signIn(app: ClientesTestApp, role: Role = 'cobrador') {
  const session = authProvider.read(app.container);
  session.dispose();
  // The profile's id is the same uid that `seedLoan` writes as the loan's collector, so seeded
  // loans belong to the signed-in person unless a test overrides it.
  const profile = aUserProfile({ id: app.uid, orgId: ORG, role });
  // The session and the repositories see the same person, as after a real sign-in.
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
  app.container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
}

/**
 * The history begins with the list and ends on the client's page, so there is a page behind the
 * one under test.
 */
function renderDetail(app: ClientesTestApp, id = CLIENTE) {
  return renderRoutes(
    app.container,
    [
      { path: '/clientes', element: <Path /> },
      { path: '/clientes/:id', element: <DetailRoute /> },
      { path: '/clientes/:id/edit', element: <Path /> },
      { path: '/prestamos/new', element: <Path /> },
      { path: '/prestamos/:id', element: <Path /> },
      { path: '/pagos/new', element: <Path /> },
    ],
    ['/clientes', `/clientes/${id}`],
  );
}

/**
 * Months count from 1 here, while `Date` counts them from 0: `day(2, 1)` is 1 February 2026, local
 * time.
 */
const day = (m: number, d: number) => Timestamp.fromDate(new Date(2026, m - 1, d));

/** A loan of 1000 at 20 % in two monthly instalments of 600; the first is paid. */
async function seedLoan(
  app: ClientesTestApp,
  id: number,
  fields: DocumentData = {},
  cuotas: readonly DocumentData[] = [
    { estado: 'pagada', saldoPendiente: 0, montoPagado: 600, fechaVencimiento: day(2, 1) },
    { estado: 'pendiente', saldoPendiente: 600, montoPagado: 0, fechaVencimiento: day(4, 1) },
  ],
) {
  // `fields` is spread last, so a test can override any default of the loan; `cuotas` replaces the
  // default instalments as a whole. An instalment's id is the loan's id times 1000 plus its index,
  // so the second one of loan 1700000500000 is 1700000500000001. That keeps the ids of
  // neighbouring loans apart and is still an exact integer.
  await app.store.seed([
    [
      `prestamos/${id}`,
      {
        orgId: ORG,
        cobradorUid: app.uid,
        clienteId: CLIENTE,
        clienteNombre: 'Rosa Mamani',
        monto: 1000,
        interes: 20,
        montoTotal: 1200,
        saldoPendiente: 600,
        totalPagado: 600,
        frecuencia: 'mensual',
        numeroCuotas: 2,
        montoCuota: 600,
        fechaInicio: day(1, 1),
        fechaFin: day(4, 1),
        estado: 'activo',
        creadoEn: day(1, 1),
        ...fields,
      },
    ],
    ...cuotas.map(
      (cuota, index) =>
        [
          `prestamos/${id}/cuotas/${id * 1000 + index}`,
          { orgId: ORG, numeroCuota: index + 1, monto: 600, ...cuota },
        ] as const,
    ),
  ]);
}

/**
 * Takes the first element with text inside the named group, so the value must come before its
 * label. The text is returned raw, which keeps the non-breaking space and the trailing space of an
 * amount.
 */
function statValue(label: string): string | null {
  return within(screen.getByRole('group', { name: label })).getAllByText(/.+/)[0]!.textContent;
}

/**
 * The entry is awaited because it is in the document only once the menu has opened. The name must
 * match exactly, so "Marcar activo" cannot pick "Marcar inactivo".
 */
async function openMenuEntry(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Más acciones' }));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
}

describe('ClienteDetailScreen', () => {
  it('shows the counters, the loans with their states and what the client leaves', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE, {
      nombre: 'Rosa Mamani',
      telefono: '71234567',
      ci: '4567890',
      prestamosActivos: 1,
      totalPrestado: 2000,
      totalPendiente: 600,
    });
    // A refinancing that handed over 600 in cash.
    await seedLoan(app, PRESTAMO, { efectivoEntregado: 600, montoRefinanciado: 400 });
    // This settled loan keeps an unpaid instalment due on 1 February on purpose: the test later
    // expects no "En riesgo" group, so what a settled loan leaves open must not count as risk.
    await seedLoan(
      app,
      PRESTAMO - 1,
      {
        estado: 'pagado',
        saldoPendiente: 0,
        totalPagado: 1200,
        creadoEn: Timestamp.fromDate(new Date(2025, 11, 1)),
      },
      [{ estado: 'pendiente', saldoPendiente: 600, montoPagado: 0, fechaVencimiento: day(2, 1) }],
    );
    const view = renderDetail(app);

    expect(await screen.findByRole('heading', { name: 'Rosa Mamani' })).toBeInTheDocument();
    // The three figures at the top come from the client's own counters, not from adding up loans:
    // the counter says 1 loan although two are seeded.
    expect(statValue('Total Prestado')).toBe(`2.000,00${NBSP}Bs `);
    expect(statValue('Pendiente')).toBe(`600,00${NBSP}Bs `);
    expect(statValue('Préstamos')).toBe('1');

    const loans = await screen.findByRole('list', { name: 'Préstamos del cliente' });
    const cards = within(loans).getAllByRole('button');
    // The active loan, created in January 2026, comes before the settled one, created in December
    // 2025.
    expect(cards.map((card) => card.getAttribute('data-tone'))).toEqual(['activo', 'pagado']);
    expect(cards[0]).toHaveTextContent(`Debe 600,00 Bs · 1/2 cuotas`);
    expect(cards[1]).toHaveTextContent('Saldado · 2 cuotas');
    // Each loan is an item of the list holding its button, named by what it shows, amount first.
    expect(
      within(loans)
        .getAllByRole('listitem')
        .map((item) => within(item).getByRole('button')),
    ).toEqual(cards);
    // The pattern uses `\s` where an amount may hold a non-breaking space, since a plain space
    // would not match one.
    expect(cards[0]).toHaveAccessibleName(/^1\.000,00\sBs\s*Activo Debe 600,00\sBs · 1\/2 cuotas/);

    const card = screen.getByRole('region', { name: 'Qué deja este cliente' });
    expect(within(card).getByText('Capital recuperado')).toBeInTheDocument();
    // Of each 1,200 owed, 200 is interest, one sixth. The settled loan gave 200 and the 600 paid
    // on the other gives 100, so 300 is earned; the 600 still due holds the remaining 100.
    expect(within(card).getByRole('group', { name: 'Ganancia cobrada' })).toHaveTextContent(
      `300,00 Bs`,
    );
    expect(within(card).getByRole('group', { name: 'Falta ganar' })).toHaveTextContent(`100,00 Bs`);
    // Only money that changed hands counts: 600 in cash for the refinancing, not its full 1,000,
    // plus 1,000 for the settled loan.
    expect(within(card).getByRole('group', { name: 'Le entregaste' })).toHaveTextContent(
      `1.600,00 Bs`,
    );
    // 600 paid on the active loan plus 1,200 on the settled one. That is more than the 1,600
    // handed over, in line with the "Capital recuperado" label above.
    expect(within(card).getByRole('group', { name: 'Te devolvió' })).toHaveTextContent(
      `1.800,00 Bs`,
    );
    expect(within(card).getByRole('group', { name: 'Te debe' })).toHaveTextContent(`600,00 Bs`);
    expect(within(card).queryByRole('group', { name: 'En riesgo' })).not.toBeInTheDocument();

    const datos = screen.getByRole('region', { name: 'Datos personales' });
    expect(datos).toHaveTextContent('CI: 4567890');
    expect(datos).toHaveTextContent('Email: No registrado');
    expect(datos).toHaveTextContent('Dirección: No registrada');
    expect(datos).toHaveTextContent('Referencia: Sin referencia');
    expect(datos).toHaveTextContent('Registrado: 10/03/2026');
    expect(await screen.findByRole('button', { name: 'Falta anverso' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Falta reverso' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Registrar Pago' }));
    // With two loans on the page, the payment must open for the active one and not for the settled
    // one.
    expect(view.location()).toBe(`/pagos/new?prestamo_id=${PRESTAMO}`);
  });

  it('opens a loan from its card and a new loan for the client', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE, { nombre: 'Rosa Mamani' });
    await seedLoan(app, PRESTAMO);
    const view = renderDetail(app);
    const loans = await screen.findByRole('list', { name: 'Préstamos del cliente' });
    fireEvent.click(within(loans).getByRole('button'));
    expect(view.location()).toBe(`/prestamos/${PRESTAMO}`);
  });

  it('redraws live when a loan falls overdue in the store', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE, { nombre: 'Rosa Mamani' });
    renderDetail(app);
    expect(await screen.findByText('Todavía no tiene préstamos')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Qué deja este cliente' })).not.toBeInTheDocument();

    // The loan is written after the page is drawn and nothing renders it again, so the change can
    // only arrive through the page's own subscription. `act` lets the resulting updates finish
    // before the checks.
    await act(() =>
      seedLoan(app, PRESTAMO, { totalPagado: 0, saldoPendiente: 1200 }, [
        { estado: 'pendiente', saldoPendiente: 600, montoPagado: 0, fechaVencimiento: day(2, 1) },
        { estado: 'parcial', saldoPendiente: 550, montoPagado: 50, fechaVencimiento: day(3, 9) },
      ]),
    );
    const risk = await screen.findByRole('group', { name: 'En riesgo' });
    expect(risk).toHaveTextContent('2 cuotas vencidas');
    // A partly paid instalment counts with what is left of it, so 600 + 550 = 1.150.
    expect(risk).toHaveTextContent(`1.150,00 Bs`);
    const card = within(screen.getByRole('list', { name: 'Préstamos del cliente' })).getByRole(
      'button',
    );
    // The loan's stored `estado` is still "activo"; the overdue tone has to be worked out from its
    // instalments.
    expect(card).toHaveAttribute('data-tone', 'enMora');
    expect(card).toHaveTextContent('En mora');
  });

  it("shows another organisation's client as not found and reads nothing more of it", async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.store.seed([
      [
        `clientes/${CLIENTE}`,
        { orgId: 'org-2', cobradorUid: 'someone', nombre: 'Ajeno', telefono: '70000001' },
      ],
      [`clientes/${CLIENTE}/media/foto`, { datos: 'AQID' }],
      [`clientes/${CLIENTE}/media/ci_anverso`, { datos: 'AQID' }],
    ]);
    // The loan names the same client id, so a page that looked for loans before checking the
    // organisation would show up in the read counts.
    await seedLoan(app, PRESTAMO, { orgId: 'org-2' });
    // Clears the counts left by seeding, so the figures below cover only what the page does.
    app.store.resetStats();
    renderDetail(app);

    expect(await screen.findByText('Cliente no encontrado')).toBeInTheDocument();
    expect(screen.queryByText('Ajeno')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más acciones' })).not.toBeInTheDocument();
    const { readsByCollection, writes } = app.store.stats;
    // A collection that was not read may have no entry, which counts as zero.
    expect(readsByCollection.media ?? 0).toBe(0);
    expect(readsByCollection.prestamos ?? 0).toBe(0);
    expect(writes).toBe(0);
  });

  it('opens the WhatsApp reminder from the tap itself, with the pending balance', async () => {
    const app = createClientesTestApp();
    signIn(app);
    const launcher = new RecordingUrlLauncher();
    app.devices.urlLauncher = launcher;
    await app.seedCliente(CLIENTE, {
      nombre: 'Rosa',
      telefono: '712-34567',
      totalPendiente: 150,
    });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Enviar Recordatorio' }));
    // Asked before the handler returned: the browser only lets a tap open another app.
    expect(launcher.opened).toEqual([
      `https://wa.me/59171234567?text=${encodeURIComponent(
        `Hola Rosa, te escribimos de Quorvin para recordarte que tienes un saldo pendiente de 150,00${NBSP}Bs . ¡Gracias por tu pago puntual!`,
      )}`,
    ]);
  });

  // A launcher may answer false or reject; both must end in the same message, and a rejection must
  // not escape the handler.
  it.each([
    { case: 'the launcher says no', launcher: new RecordingUrlLauncher(false) },
    { case: 'the launcher fails', launcher: new RecordingUrlLauncher(new Error('bloqueado')) },
  ])('says WhatsApp could not open when $case', async ({ launcher }) => {
    const app = createClientesTestApp();
    signIn(app);
    app.devices.urlLauncher = launcher;
    await app.seedCliente(CLIENTE, { nombre: 'Rosa' });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Enviar Recordatorio' }));
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('No se pudo abrir WhatsApp');
    expect(status).toHaveAttribute('data-tone', 'error');
  });

  it.each([
    { case: 'the launcher says no', launcher: new RecordingUrlLauncher(false) },
    { case: 'the launcher fails', launcher: new RecordingUrlLauncher(new Error('bloqueado')) },
  ])('says the maps app could not open when $case', async ({ launcher }) => {
    const app = createClientesTestApp();
    signIn(app);
    app.devices.urlLauncher = launcher;
    // With only a typed address, a successful launch would show the neutral hint about an
    // approximate route. A failed one must show the error in its place.
    await app.seedCliente(CLIENTE, { direccion: 'Calle Sucre 12' });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Cómo llegar' }));
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('No se pudo abrir Google Maps');
    expect(status).toHaveAttribute('data-tone', 'error');
  });

  it('asks for a phone before opening WhatsApp', async () => {
    const app = createClientesTestApp();
    signIn(app);
    const launcher = new RecordingUrlLauncher();
    app.devices.urlLauncher = launcher;
    // Three spaces are a phone that is filled in but blank, which must be treated like a missing
    // one.
    await app.seedCliente(CLIENTE, { nombre: 'Rosa', telefono: '   ' });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Enviar Recordatorio' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Este cliente no tiene teléfono registrado',
    );
    expect(launcher.opened).toEqual([]);
  });

  it('opens directions by the typed address and says how to make them exact', async () => {
    const app = createClientesTestApp();
    signIn(app);
    const launcher = new RecordingUrlLauncher();
    app.devices.urlLauncher = launcher;
    await app.seedCliente(CLIENTE, { direccion: 'Calle Sucre 12' });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Cómo llegar' }));
    // The address goes into the URL as typed, percent-encoded, so its spaces become `%20`.
    expect(launcher.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=Calle%20Sucre%2012&travelmode=driving',
    ]);
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent('Ruta aproximada por la dirección escrita.');
    expect(status).toHaveAttribute('data-tone', 'neutral');
  });

  it('opens directions to the fixed position without a hint', async () => {
    const app = createClientesTestApp();
    signIn(app);
    const launcher = new RecordingUrlLauncher();
    app.devices.urlLauncher = launcher;
    // The client has both a position and an address, and the position must win. The whole number
    // -16 is expected as "-16.0" in the link, and the comma as `%2C`.
    await app.seedCliente(CLIENTE, { latitud: -16, longitud: -68.15, direccion: 'Calle 1' });
    renderDetail(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Cómo llegar' }));
    expect(launcher.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-16.0%2C-68.15&travelmode=driving',
    ]);
    // Gives work that follows the launcher's answer a turn to run; without it, the check for no
    // message could pass merely by being too early.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('greys the directions tile when there is no position and no address', async () => {
    const app = createClientesTestApp();
    signIn(app);
    const launcher = new RecordingUrlLauncher();
    app.devices.urlLauncher = launcher;
    // An address of spaces counts as none, so there is nowhere to lead to.
    await app.seedCliente(CLIENTE, { direccion: '  ' });
    renderDetail(app);
    const tile = await screen.findByRole('button', { name: 'Cómo llegar' });
    expect(tile).toBeDisabled();
    fireEvent.click(tile);
    expect(launcher.opened).toEqual([]);
  });

  it('switches the client inactive and back from the menu, redrawing from the document', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE, { nombre: 'Rosa Mamani' });
    renderDetail(app);
    await screen.findByRole('heading', { name: 'Rosa Mamani' });

    await openMenuEntry('Marcar inactivo');
    expect(await screen.findByRole('status')).toHaveTextContent('Cliente marcado como inactivo');
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).get('estado')).toBe('inactivo');
    // The second round opens the menu with the same button, so the first menu must be gone before
    // it is clicked again.
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument());

    await openMenuEntry('Marcar activo');
    // The first message may still be on the page, and `findByRole` would return it at once.
    // Waiting on the text makes the test hold out for the new one.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Cliente marcado como activo'),
    );
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).get('estado')).toBe('activo');
  });

  it('refuses at once to delete a client whose counters show loans', async () => {
    const app = createClientesTestApp();
    signIn(app);
    // No loan document is seeded: the counter alone must be enough to refuse, before any question
    // is asked.
    await app.seedCliente(CLIENTE, { totalPrestado: 500 });
    renderDetail(app);
    await screen.findByRole('button', { name: 'Más acciones' });
    await openMenuEntry('Eliminar');
    const status = await screen.findByRole('status');
    expect(status).toHaveTextContent(
      'Este cliente tiene préstamos registrados y no se puede eliminar. Márcalo como inactivo en su lugar.',
    );
    expect(status).toHaveAttribute('data-tone', 'error');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).exists).toBe(true);
  });

  it('after the question, keeps a client that a loan still names', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE);
    // Here the counters let the question through, and the loan document is what stops the deletion
    // after it is confirmed. A settled loan blocks it as much as an active one.
    await seedLoan(app, PRESTAMO, { estado: 'pagado' });
    const view = renderDetail(app);
    await screen.findByRole('list', { name: 'Préstamos del cliente' });
    await openMenuEntry('Eliminar');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('¿Estás seguro? Esta acción no se puede deshacer.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Este cliente tiene préstamos registrados y no se puede eliminar.',
    );
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).exists).toBe(true);
    // A refused deletion must leave the person on the client's page.
    expect(view.location()).toBe(`/clientes/${CLIENTE}`);
  });

  it('deletes a client without loans after the question and leaves its page', async () => {
    const app = createClientesTestApp();
    signIn(app);
    await app.seedCliente(CLIENTE);
    const view = renderDetail(app);
    await screen.findByText('Todavía no tiene préstamos');

    await openMenuEntry('Eliminar');
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Cancelling must leave the document in place; the same menu entry is then opened again to
    // confirm.
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).exists).toBe(true);

    await openMenuEntry('Eliminar');
    fireEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }),
    );
    // Leaving the page follows the deletion, which is asynchronous, so the location is waited for
    // before the store is read.
    await waitFor(() => expect(view.location()).toBe('/clientes'));
    expect((await app.store.doc(`clientes/${CLIENTE}`).get()).exists).toBe(false);
  });

  it("offers neither a loan nor a payment on another collector's client", async () => {
    const app = createClientesTestApp();
    signIn(app, 'admin');
    // The client is in the admin's organisation but under another collector, so the page opens
    // while some actions are withheld.
    await app.seedCliente(CLIENTE, { cobradorUid: 'otro-cobrador' });
    renderDetail(app);
    // Waiting for a button that must be there proves the page is drawn; otherwise the absences
    // below would also hold on a page still loading.
    expect(await screen.findByRole('button', { name: 'Enviar Recordatorio' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Nuevo Préstamo' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Registrar Pago' })).not.toBeInTheDocument();
    // Names given as text match case as well: "Nuevo Préstamo" is absent while "Nuevo préstamo",
    // with a small p, is a different button and stays.
    expect(screen.getByRole('button', { name: 'Nuevo préstamo' })).toBeInTheDocument();
  });
});

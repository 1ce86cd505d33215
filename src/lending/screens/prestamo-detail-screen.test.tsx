/*
 * Opens the loan detail by its path in the test app and checks what each role sees and may do
 * there. Loans and payments are created through the repositories before rendering, so the figures
 * on screen come from real stored documents. The tests follow the balance through payments and an
 * annulment, the refusals that must write nothing, unreadable payments, a settled loan and an
 * unknown one. The role has to be signed in before the data is created, and again when another
 * person opens the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import type { Role } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { AuthStatus } from '@/core/session/auth-state';
import { ANULAR_REFINANCIADO, pagosRepositoryProvider } from '@/lending/data/pagos-repository';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { ORG, createLendingTestApp } from '@/testing/lending-test-app';
import type { LendingTestApp } from '@/testing/lending-test-app';

const CLIENTE = 1600000000001;

/** The signed-in person as the screen and the store see them. */
function signInAs(app: LendingTestApp, role: Role) {
  // The role goes both into the cached profile and into the session state. With only one of them
  // set, the screen could offer an action that the store judges by another role.
  const profile = aUserProfile({ id: app.uid, orgId: ORG, role, name: 'Ana López' });
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
  const session = authProvider.read(app.container);
  session.dispose();
  app.container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
}

/**
 * The loan the tests start from: 1000 at 10 % in two monthly instalments, so it owes 1100, or 550
 * each. A failed creation is thrown and ends the test at its setup.
 */
async function lend(app: LendingTestApp): Promise<number> {
  await app.seedCliente(CLIENTE, { nombre: 'Rosa Mamani' });
  const created = await prestamosRepositoryProvider.read(app.container).createPrestamo({
    cliente_id: CLIENTE,
    cliente_nombre: 'Rosa Mamani',
    monto: 1000,
    interes: 10,
    frecuencia: 'mensual',
    numero_cuotas: 2,
    fecha_inicio: '2026-03-10',
    observaciones: null,
  });
  return created.fold(
    (failure) => {
      throw new Error(failure.message);
    },
    (prestamo) => prestamo.id,
  );
}

async function pay(app: LendingTestApp, prestamoId: number, monto: number): Promise<number> {
  // Moves the clock on one second before paying, so payments made in a row do not fall on the same
  // instant and the latest-first order is settled.
  app.clock.advance(1000);
  // Pays through the repository, without the form, since these tests are about the detail screen.
  // No instalment is named, so the money is spread over the loan.
  const result = await pagosRepositoryProvider
    .read(app.container)
    .registerPago({ prestamo_id: prestamoId, monto, tipo: 'parcial' });
  return result.fold(
    (failure) => {
      throw new Error(failure.message);
    },
    (pago) => pago.id,
  );
}

function pending(): string {
  // Reads the raw text, so the non-breaking space and the trailing space stay in it and the
  // expected strings must contain both.
  return screen.getByTestId('saldo-pendiente').textContent ?? '';
}

describe('PrestamoDetailScreen', () => {
  it('shows the loan’s state, progress, payments and instalments to its collector', async () => {
    const app = await createLendingTestApp();
    signInAs(app, 'cobrador');
    const id = await lend(app);
    await pay(app, id, 700);
    app.render(`/prestamos/${id}`);

    expect(await screen.findByRole('heading', { name: 'Rosa Mamani' })).toBeInTheDocument();
    expect(screen.getByText('ACTIVO')).toBeInTheDocument();
    // 1100 owed less 700 paid leaves 400.
    expect(pending()).toBe('400,00\u00a0Bs ');
    // 700 / 1100 is 63.63 %, shown with one decimal.
    expect(screen.getByText('63.6% completado')).toBeInTheDocument();
    expect(screen.getByText('1/2 cuotas')).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Interés' })).getByText('10.0%'),
    ).toBeInTheDocument();
    expect(screen.getByText('Cuota mensual')).toBeInTheDocument();

    const cuotas = within(screen.getByRole('list', { name: 'Cuotas' })).getAllByRole('listitem');
    expect(cuotas).toHaveLength(2);
    // The 700 fills the first instalment of 550 and leaves 150 for the second, which therefore
    // still owes 550 − 150 = 400.
    expect(cuotas[0]).toHaveTextContent('Cuota 1');
    expect(cuotas[0]).toHaveTextContent('Pagada por adelantado');
    expect(cuotas[1]).toHaveTextContent('Pago parcial');
    expect(cuotas[1]).toHaveTextContent('Pendiente: 400,00');

    const pagos = await screen.findByRole('list', { name: 'Pagos' });
    expect(within(pagos).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByLabelText('Pagos vigentes')).toHaveTextContent('1');
    // A collector registers payments but annuls none.
    expect(within(pagos).queryByRole('button', { name: 'Anular pago' })).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Registrar pago' })).toHaveLength(2);
  });

  it('lets a manager annul a payment with a reason and shows the balance rebuilt', async () => {
    const app = await createLendingTestApp();
    signInAs(app, 'admin');
    const id = await lend(app);
    await pay(app, id, 300);
    const second = await pay(app, id, 200);
    let broadcasts = 0;
    // Set after both payments, so the one broadcast expected at the end is that of the annulment.
    app.container.set(dataChangeTargetsProvider.atom, [() => void broadcasts++]);
    app.render(`/prestamos/${id}`);
    const user = userEvent.setup();

    const pagos = await screen.findByRole('list', { name: 'Pagos' });
    // 1100 less 300 and 200 leaves 600.
    expect(pending()).toBe('600,00\u00a0Bs ');
    // Latest first: the payment of 200 heads the list.
    const [latest] = within(pagos).getAllByRole('listitem');
    expect(latest).toHaveTextContent('200,00');
    await user.click(within(latest!).getByRole('button', { name: 'Anular pago' }));

    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Se va a anular el pago de 200,00 Bs del 10/03/2026.');
    // Typed with spaces around it; the screen and the stored document must both show the reason
    // trimmed.
    await user.type(within(dialog).getByLabelText('Motivo'), '  Monto equivocado ');
    await user.click(within(dialog).getByRole('button', { name: 'Anular' }));

    expect(await screen.findByText('Pago anulado y saldo recalculado')).toBeInTheDocument();
    // The annulled 200 is owed again: 600 + 200 = 800, with the payment of 300 still counted.
    await waitFor(() => expect(pending()).toBe('800,00\u00a0Bs '));
    // Texts are matched with their runs of spaces collapsed.
    expect(await screen.findByText('ANULADO: Monto equivocado · Ana López')).toBeInTheDocument();
    expect(screen.getByLabelText('Pagos vigentes')).toHaveTextContent('1');
    // Only the live payment can still be annulled.
    expect(screen.getAllByRole('button', { name: 'Anular pago', hidden: true })).toHaveLength(1);
    expect(broadcasts).toBe(1);
    // An annulled payment is not deleted: its document stays in the store, marked and with the
    // reason, and the list goes on showing it.
    const stored = (await app.store.doc(`pagos/${second}`).get()).data();
    expect(stored).toMatchObject({ anulado: true, motivoAnulacion: 'Monto equivocado' });
  });

  it.each([
    {
      case: 'without a reason',
      reason: '   ',
      // Nothing to prepare here: the reason is made of spaces, so it is the text itself that must
      // be refused.
      setUp: async () => undefined,
      message: 'Escribe por qué se anula, queda en el registro',
    },
    {
      case: 'on a loan settled by a refinancing',
      reason: 'Error',
      // The state is written straight to the store after the payment exists, because the case
      // needs a payment on a loan that was settled later.
      setUp: async (app: LendingTestApp, id: number) =>
        app.store.doc(`prestamos/${id}`).update({ estado: 'refinanciado' }),
      message: ANULAR_REFINANCIADO,
    },
  ])('refuses an annulment $case in red, writing nothing', async ({ reason, setUp, message }) => {
    const app = await createLendingTestApp();
    // The loan and the payment are made as a collector, since a supervisor does not register
    // payments. The role changes before rendering, so the screen opens as the supervisor's.
    signInAs(app, 'cobrador');
    const id = await lend(app);
    const pagoId = await pay(app, id, 300);
    await setUp(app, id);
    signInAs(app, 'supervisor');
    app.render(`/prestamos/${id}`);
    const user = userEvent.setup();

    await user.click(await screen.findByRole('button', { name: 'Anular pago' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByLabelText('Motivo'), reason);
    await user.click(within(dialog).getByRole('button', { name: 'Anular' }));

    const snackbar = await screen.findByRole('status');
    expect(snackbar).toHaveTextContent(message);
    expect(snackbar).toHaveAttribute('data-tone', 'error');
    // The message alone would not prove the refusal, so the stored payment is read as well.
    expect((await app.store.doc(`pagos/${pagoId}`).get()).data()).toMatchObject({
      anulado: false,
    });
    // A supervisor never registers payments.
    expect(screen.queryByRole('button', { name: 'Registrar pago' })).not.toBeInTheDocument();
  });

  it('says so when the payments cannot be read, instead of waiting for ever', async () => {
    const app = await createLendingTestApp();
    signInAs(app, 'cobrador');
    const id = await lend(app);
    // The organisation, collector and loan match, so the payment belongs to this list, but its
    // amount is a word and cannot be read as a number. That makes loading the payments fail while
    // the loan itself is fine.
    await app.store.seed([
      [`pagos/1773149500000`, { orgId: ORG, cobradorUid: app.uid, prestamoId: id, monto: 'mucho' }],
    ]);
    app.render(`/prestamos/${id}`);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^No se pudieron cargar los pagos: /,
    );
    // The error has to replace the loading mark; showing both would still look like waiting.
    expect(screen.queryByLabelText('Cargando pagos')).not.toBeInTheDocument();
  });

  it('offers to lend again on a paid loan', async () => {
    const app = await createLendingTestApp();
    signInAs(app, 'cobrador');
    const id = await lend(app);
    // Pays the full 1100 at once, which settles both instalments.
    await pay(app, id, 1100);
    const { path } = app.render(`/prestamos/${id}`);
    expect(await screen.findByText('Rosa Mamani pagó las 2 cuotas.')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Prestarle de nuevo' }));
    await waitFor(() => expect(path()).toBe('/prestamos/new'));
  });

  it('says so when the loan does not exist', async () => {
    const app = await createLendingTestApp();
    // No loan has been created in this app, so the id in the path matches no document.
    app.render('/prestamos/42');
    expect(await screen.findByText('No encontrado')).toBeInTheDocument();
  });
});

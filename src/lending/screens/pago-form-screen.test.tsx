/*
 * Drives the payment form through a small route, against a test app with its own store, and checks
 * both what the person sees and what is stored. Tests that need a loan create it through the real
 * repository before rendering, then type, choose and confirm as a user would. They cover the
 * one-cent tolerance over the balance, a payment on one instalment with its shared receipt, the
 * double tap, sharing that fails or is closed, and a preselected loan that is no longer active.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useSearchParams } from 'react-router';
import { describe, expect, it } from 'vitest';
import { readPdfText } from '@/testing/pdf-text';
import { RecordingFileSharer } from '@/testing/recording-file-sharer';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { PAGOS } from '@/lending/data/pago-doc';
import { createLendingTestApp } from '@/testing/lending-test-app';
import type { LendingTestApp } from '@/testing/lending-test-app';
import { renderRoutes } from '@/testing/render-routes';
import { PagoFormScreen } from './pago-form-screen';

const CLIENTE = 1600000000001;

/**
 * Stands in for the app's route: a `prestamo_id` made of digits becomes a number, while a missing
 * one or something like "12a" becomes null, which means no preselection.
 */
function FormRoute() {
  const [search] = useSearchParams();
  const text = search.get('prestamo_id');
  return <PagoFormScreen prestamoId={text !== null && /^\d+$/.test(text) ? Number(text) : null} />;
}

function renderForm(app: LendingTestApp, path: string) {
  renderRoutes(app.container, [{ path: '/pagos/new', element: <FormRoute /> }], path);
}

/**
 * Seeds the client, then creates a monthly loan at 10 % and returns its id: 1000 in two
 * instalments owes 1100, or 550 each. A failure is thrown, so a broken setup stops the test there
 * instead of showing up later as a missing element.
 */
async function lend(app: LendingTestApp, monto: number, numeroCuotas: number): Promise<number> {
  await app.seedCliente(CLIENTE, { nombre: 'Rosa Mamani' });
  const created = await prestamosRepositoryProvider.read(app.container).createPrestamo({
    cliente_id: CLIENTE,
    cliente_nombre: 'Rosa Mamani',
    monto,
    interes: 10,
    frecuencia: 'mensual',
    numero_cuotas: numeroCuotas,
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

/**
 * Reads the payments straight from the store, so a test can prove that a refused payment wrote
 * nothing, whatever the screen says.
 */
async function pagosStored(app: LendingTestApp) {
  return (await app.store.collection(PAGOS).get()).docs.map((doc) => doc.data());
}

describe('PagoFormScreen', () => {
  it('takes up to one cent over the balance, compared in cents', async () => {
    const app = await createLendingTestApp();
    // 30.30 at 10 % in one instalment owes 33.33.
    const id = await lend(app, 30.3, 1);
    renderForm(app, `/pagos/new?prestamo_id=${id}`);
    const user = userEvent.setup();
    expect(await screen.findByText('Saldo pendiente: 33,33 Bs')).toBeInTheDocument();
    const monto = screen.getByLabelText('Monto a pagar Bs');

    // Two cents over the balance of 33.33, so one past the tolerance. The comma checks that both
    // decimal signs are read; the second try uses a point.
    await user.type(monto, '33,35');
    await user.click(screen.getByRole('button', { name: 'Confirmar pago' }));
    expect(await screen.findByText('Máximo 33,33 Bs (saldo del préstamo)')).toBeInTheDocument();
    expect(await pagosStored(app)).toEqual([]);

    await user.clear(monto);
    await user.type(monto, '33.34');
    await user.click(screen.getByRole('button', { name: 'Confirmar pago' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pago registrado' });
    expect(within(sheet).getByText('33,34 Bs')).toBeInTheDocument();
    // The extra cent is kept: the payment is stored as typed, not lowered to the balance of 33.33.
    const [stored] = await pagosStored(app);
    expect(stored).toMatchObject({ prestamoId: id, monto: 33.34 });
  });

  it('registers a payment on a chosen instalment, broadcasts it and shares its receipt', async () => {
    const app = await createLendingTestApp();
    const id = await lend(app, 1000, 2);
    let broadcasts = 0;
    // The counter is put in after the loan is created, so the single broadcast expected below
    // comes from the payment.
    app.container.set(dataChangeTargetsProvider.atom, [() => void broadcasts++]);
    const sharer = new RecordingFileSharer();
    app.devices.fileSharer = sharer;
    renderForm(app, '/pagos/new');
    const user = userEvent.setup();

    const prestamo = await screen.findByRole('combobox', { name: 'Seleccionar préstamo *' });
    // The picker is there before its loans are, and choosing an option that does not exist yet
    // would fail.
    await waitFor(() =>
      expect(within(prestamo).getByRole('option', { name: /Rosa Mamani/ })).toBeInTheDocument(),
    );
    await user.selectOptions(prestamo, String(id));
    const cuota = await screen.findByRole('combobox', { name: 'Aplicar a cuota específica' });
    // The loan id times 1000 plus 1 is the id of the second instalment. Choosing it fills in the
    // amount it still owes, 1100 / 2 = 550.
    await user.selectOptions(cuota, String(id * 1000 + 1));
    expect(screen.getByLabelText('Monto a pagar Bs')).toHaveValue('550.00');
    // The spaces around the note are typed on purpose: the sheet and the stored payment must both
    // have it trimmed.
    await user.type(screen.getByLabelText('Observaciones (opcional)'), '  En efectivo ');
    await user.click(screen.getByRole('button', { name: 'Confirmar pago' }));

    const sheet = await screen.findByRole('dialog', { name: 'Pago registrado' });
    expect(within(sheet).getByText('Pago registrado a Rosa Mamani')).toBeInTheDocument();
    // The second instalment, as a person counts them, not its document id.
    expect(within(sheet).getByRole('group', { name: 'Cuota N°' })).toHaveTextContent(/^Cuota N°2$/);
    expect(within(sheet).getByText('En efectivo')).toBeInTheDocument();
    expect(broadcasts).toBe(1);
    const [stored] = await pagosStored(app);
    expect(stored).toMatchObject({
      prestamoId: id,
      cuotaId: id * 1000 + 1,
      monto: 550,
      tipo: 'parcial',
      observaciones: 'En efectivo',
    });
    // The form is ready for the next payment: no loan chosen, nothing typed.
    expect(screen.getByLabelText('Monto a pagar Bs')).toHaveValue('');
    // `hidden: true` is needed because the open sheet hides the rest of the page from queries by
    // role.
    expect(
      screen.getByRole('combobox', { name: 'Seleccionar préstamo *', hidden: true }),
    ).toHaveValue('');

    await user.click(within(sheet).getByRole('button', { name: 'Compartir recibo' }));
    await waitFor(() => expect(sharer.shared).toHaveLength(1));
    const [file] = sharer.shared;
    expect(file?.fileName).toMatch(/^Quorvin_recibo_\d+\.pdf$/);
    expect(file?.mimeType).toBe('application/pdf');
    // The sheet and the snackbar go on animating while the file is read.
    const text = await act(() => readPdfText(file!.bytes));
    expect(text).toContain('SALDO ANTERIOR');
    // 1100 is the balance before the payment, although the loan already owes 550 when the receipt
    // is shared. The amounts carry a non-breaking space before the currency.
    expect(text).toContain('1.100,00\u00a0Bs 550,00\u00a0Bs');
  });

  it('stores one payment for two taps on "Confirmar pago" in the same task', async () => {
    const app = await createLendingTestApp();
    const id = await lend(app, 1000, 2);
    renderForm(app, `/pagos/new?prestamo_id=${id}`);
    await userEvent.setup().type(await screen.findByLabelText('Monto a pagar Bs'), '100');
    const confirmar = screen.getByRole('button', { name: 'Confirmar pago' });

    // Both clicks happen inside one `act`, so React does not render between them and the button
    // cannot yet show as loading. What stops the second one has to work without a render.
    act(() => {
      confirmar.click();
      confirmar.click();
    });

    await screen.findByRole('dialog', { name: 'Pago registrado' });
    expect(await pagosStored(app)).toHaveLength(1);
  });

  it.each([
    {
      case: 'fails',
      answer: new Error('sin espacio'),
      shown: 'No se pudo compartir el recibo: sin espacio',
    },
    { case: 'is closed without choosing an app', answer: 'dismissed' as const, shown: null },
  ])(
    'when sharing the receipt $case, says so in red only for a failure',
    async ({ answer, shown }) => {
      const app = await createLendingTestApp();
      const id = await lend(app, 1000, 2);
      const sharer = new RecordingFileSharer(answer);
      app.devices.fileSharer = sharer;
      renderForm(app, `/pagos/new?prestamo_id=${id}`);
      const user = userEvent.setup();
      await user.type(await screen.findByLabelText('Monto a pagar Bs'), '100');
      await user.click(screen.getByRole('button', { name: 'Confirmar pago' }));
      const sheet = await screen.findByRole('dialog', { name: 'Pago registrado' });

      await user.click(within(sheet).getByRole('button', { name: 'Compartir recibo' }));

      await waitFor(() => expect(sharer.shared).toHaveLength(1));
      if (shown === null) {
        // An absence cannot be waited for, so the test gives a wrong message 50 ms of real time to
        // appear before checking that there is none.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(screen.queryByRole('status')).not.toBeInTheDocument();
      } else {
        const status = await screen.findByRole('status');
        expect(status).toHaveTextContent(shown);
        expect(status).toHaveAttribute('data-tone', 'error');
      }
    },
  );

  it('fills the whole balance as a complete payment', async () => {
    const app = await createLendingTestApp();
    const id = await lend(app, 1000, 2);
    renderForm(app, `/pagos/new?prestamo_id=${id}`);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Pagar todo' }));
    // 1000 plus 10 % is 1100, written the way the field takes it, with a point and no thousands
    // separator.
    expect(screen.getByLabelText('Monto a pagar Bs')).toHaveValue('1100.00');
    expect(screen.getByRole('radio', { name: 'Completo' })).toHaveAttribute('aria-checked', 'true');
  });

  it('lets go of a preselected loan that is not active once the list has loaded', async () => {
    const app = await createLendingTestApp();
    const id = await lend(app, 1000, 2);
    // The loan is marked as paid directly in the store before the form opens, so the route names a
    // loan that exists but is not among the active ones.
    await app.store.doc(`prestamos/${id}`).update({ estado: 'pagado' });
    renderForm(app, `/pagos/new?prestamo_id=${id}`);
    const prestamo = await screen.findByRole('combobox', { name: 'Seleccionar préstamo *' });
    await waitFor(() => expect(prestamo).toHaveValue(''));
    expect(screen.queryByText(/Saldo pendiente/)).not.toBeInTheDocument();
    // Letting go of the loan must leave the form refusing to pay, not just looking empty.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Confirmar pago' }));
    expect(await screen.findByText('Selecciona un préstamo')).toBeInTheDocument();
  });
});

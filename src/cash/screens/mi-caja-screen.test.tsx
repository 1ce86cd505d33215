/*
 * Drives the cash screen through user actions against a test app, checking both what is shown and
 * what the store then holds. Movements are seeded before rendering, and a repository method is
 * spied on either to count real calls or to return a failure. The cases cover confirming,
 * recording and deleting movements, a failed load and its retry, and the figures shown for each
 * role. Because loading and saving are asynchronous, a test waits for a visible result before it
 * asserts that something is absent or unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessageFailure, left } from '@/core/result/either';
import { RESUMEN_FAILED_PREFIX, cajaRepositoryProvider } from '../data/caja-repository';
import { createCajaTestApp } from '@/testing/caja-test-app';
import { CajaScreen } from './mi-caja-screen';

/**
 * Returns the raw text, so the no-break space before Bs and the trailing space must match exactly.
 * It throws while the balance is not on screen, which waitFor treats as a reason to try again.
 */
const efectivoText = () => screen.getByTestId('efectivo').textContent;

/** An empty Mi caja of a collector, with the expense sheet open. */
async function openGastoSheet() {
  // Waiting for the empty-history text makes sure the first load is over before the sheet opens.
  // The app's members are returned too, so callers can still reach the container and the stored
  // movements.
  const app = await createCajaTestApp('cobrador');
  const user = userEvent.setup();
  app.render(<CajaScreen />);
  await screen.findByText('Todavía no hay movimientos registrados');
  await user.click(screen.getByRole('button', { name: 'Registrar gasto' }));
  return { ...app, user };
}

describe('Mi caja', () => {
  it('lets a collector confirm a capital once, however fast the taps, and shows the new cash', async () => {
    const app = await createCajaTestApp('cobrador');
    await app.seedMovimiento({
      cobradorUid: app.uids.cobrador,
      creadoPor: app.uids.admin,
      tipo: 'capital',
      monto: 500,
      estado: 'pendiente',
    });
    // Without a mocked result the spy still calls the real method, so the confirmation is written
    // and its calls can be counted.
    const resolve = vi.spyOn(cajaRepositoryProvider.read(app.container), 'resolveMovimiento');
    app.render(<CajaScreen />);

    const tile = await screen.findByRole('article', { name: 'Capital por confirmar' });
    expect(within(tile).getByText('Ana te entrega capital para prestar')).toBeVisible();
    expect(screen.getByText('Tienes 1 movimiento por confirmar')).toBeVisible();
    // A pending capital appears only as a tile to confirm: the history still reads as empty and
    // the balance stays at zero.
    expect(screen.getByText('Todavía no hay movimientos registrados')).toBeVisible();
    expect(efectivoText()).toBe('0,00\u00a0Bs ');

    const recibi = within(tile).getByRole('button', { name: 'Recibí' });
    // Both clicks run in one synchronous turn, before React can render again, so a button disabled
    // by rendering would come too late for the second. Awaited user-event clicks would leave room
    // for that render and prove less.
    await act(async () => {
      recibi.click();
      recibi.click();
    });

    expect(await screen.findByText('Confirmado')).toBeVisible();
    expect(resolve).toHaveBeenCalledTimes(1);
    // The balance is polled because it need not be recomputed yet when the message appears.
    await waitFor(() => expect(efectivoText()).toBe('500,00\u00a0Bs '));
    expect(screen.queryByRole('article', { name: 'Capital por confirmar' })).toBeNull();
    expect(screen.getByRole('listitem', { name: 'Capital para prestar' })).toHaveTextContent(
      '+ 500,00',
    );
    expect((await app.movimientos())[0]).toMatchObject({ estado: 'confirmado' });
  });

  // Comma and dot are both accepted as the decimal separator and store the same number.
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
  ])('records an expense typed as %s', async (typed, monto) => {
    const { user, ...app } = await openGastoSheet();
    await user.type(screen.getByLabelText('Monto Bs'), typed);
    await user.click(screen.getByRole('button', { name: 'Comida' }));
    await user.type(screen.getByLabelText('Nota (opcional)'), ' taxi ');
    await user.click(screen.getByRole('button', { name: 'Guardar gasto' }));

    expect(await screen.findByText('Gasto registrado')).toBeVisible();
    // The note is stored without the spaces typed around it.
    expect(await app.movimientos()).toEqual([
      expect.objectContaining({ tipo: 'gasto', monto, categoria: 'Comida', descripcion: 'taxi' }),
    ]);
    await screen.findByRole('listitem', { name: 'Comida' });
  });

  // Zero and negative amounts get the same message here as text that is no number, not the
  // separate non-positive one. Infinity and 0x10 are included because JavaScript's Number() would
  // accept them, and 1.000,50 because grouped thousands are refused.
  it.each(['', '0', 'abc', '1.000,50', 'Infinity', '0x10', '-3'])(
    'refuses the amount "%s" and writes nothing',
    async (typed) => {
      const { user, ...app } = await openGastoSheet();
      if (typed !== '') await user.type(screen.getByLabelText('Monto Bs'), typed);
      await user.click(screen.getByRole('button', { name: 'Guardar gasto' }));

      expect(await screen.findByText('Ingresa un monto válido')).toBeVisible();
      expect(await app.movimientos()).toEqual([]);
    },
  );

  // The second amount is one cent over the bound and has whole cents, so it is the limit itself
  // that refuses it.
  it.each(['99999999999999999999', '1000000000.01'])(
    'refuses the amount "%s" as beyond the bound and writes nothing',
    async (typed) => {
      const { user, ...app } = await openGastoSheet();
      await user.type(screen.getByLabelText('Monto Bs'), typed);
      await user.click(screen.getByRole('button', { name: 'Guardar gasto' }));

      // The plain space in this text matches the message's no-break space because Testing Library
      // collapses whitespace before comparing.
      expect(
        await screen.findByText('El monto no puede pasar de 1.000.000.000,00 Bs.'),
      ).toBeVisible();
      expect(await app.movimientos()).toEqual([]);
    },
  );

  it('shows a refused expense as its message, not as a failed load', async () => {
    const { user, ...app } = await openGastoSheet();
    // The failure comes back as a left value, not as a thrown error, and is set up only after the
    // sheet has opened, so the initial load is unaffected.
    vi.spyOn(cajaRepositoryProvider.read(app.container), 'createGasto').mockResolvedValue(
      left(new MessageFailure('No se pudo registrar: sin red')),
    );
    await user.type(screen.getByLabelText('Monto Bs'), '5');
    await user.click(screen.getByRole('button', { name: 'Guardar gasto' }));

    expect(await screen.findByText('No se pudo registrar: sin red')).toBeVisible();
    // Reintentar belongs to a failed load. Its absence, with the balance still shown, means a
    // refused write leaves the loaded figures in place.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(efectivoText()).toBe('0,00\u00a0Bs ');
  });

  it('shows a failed first load with Reintentar instead of a zero balance', async () => {
    const app = await createCajaTestApp('cobrador');
    // A seeded amount makes the recovered balance -20,00, which cannot be confused with the zero
    // of an empty caja.
    await app.seedMovimiento({ cobradorUid: app.uids.cobrador, estado: 'confirmado', monto: 20 });
    // Only the first read fails: a change in the store would wake the live reload, which mends
    // the screen before "Reintentar" can be tapped.
    vi.spyOn(
      cajaRepositoryProvider.read(app.container),
      'computeResumenCaja',
    ).mockResolvedValueOnce(left(new MessageFailure(`${RESUMEN_FAILED_PREFIX}: sin red`)));
    const user = userEvent.setup();
    app.render(<CajaScreen />);

    expect(await screen.findByRole('alert')).toHaveTextContent(/^Error al cargar la caja: /);
    expect(screen.queryByTestId('efectivo')).toBeNull();

    // The mocked failure has been used up by now, so this load reaches the real computation.
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(efectivoText()).toBe('-20,00\u00a0Bs '));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('puts a row back with the store’s message when its deletion fails', async () => {
    const app = await createCajaTestApp('admin');
    await app.seedMovimiento({
      cobradorUid: app.uids.cobrador,
      creadoPor: app.uids.admin,
      tipo: 'capital',
      monto: 300,
      estado: 'pendiente',
    });
    // The mocked deletion never touches the store, so the movement still exists and has to be on
    // screen at the end.
    vi.spyOn(cajaRepositoryProvider.read(app.container), 'deleteMovimiento').mockResolvedValue(
      left(new MessageFailure('No se pudo cancelar: sin red')),
    );
    const user = userEvent.setup();
    app.render(<CajaScreen />);

    const row = await screen.findByRole('listitem', { name: 'Capital entregado a Carlos' });
    expect(row).toHaveTextContent('esperando confirmación');
    // The row uses the typographic minus sign U+2212, while the balance checked below uses an
    // ordinary hyphen.
    expect(row).toHaveTextContent('\u2212 300,00');
    await user.click(screen.getByRole('button', { name: 'Borrar' }));

    // Waiting for the message first ensures the row is checked after the failure was handled, not
    // before the deletion was attempted.
    expect(await screen.findByText('No se pudo cancelar: sin red')).toBeVisible();
    expect(screen.getByRole('listitem', { name: 'Capital entregado a Carlos' })).toBeVisible();
    // A capital leaves the giver's cash while still pending, so the balance is already -300,00 and
    // remains so because the cancellation failed.
    expect(efectivoText()).toBe('-300,00\u00a0Bs ');
  });

  it('deletes a money request still waiting and offers no deletion of a confirmed capital', async () => {
    const app = await createCajaTestApp('admin');
    await app.seedMovimiento({
      cobradorUid: app.uids.cobrador,
      creadoPor: app.uids.admin,
      tipo: 'entrega',
      monto: 80,
      estado: 'pendiente',
    });
    await app.seedMovimiento({
      cobradorUid: app.uids.admin,
      creadoPor: app.uids.admin,
      tipo: 'capital',
      monto: 1000,
      estado: 'confirmado',
    });
    const user = userEvent.setup();
    app.render(<CajaScreen />);

    const request = await screen.findByRole('listitem', { name: 'Recibido de Carlos' });
    // Only a pending capital is marked as awaiting confirmation; a pending entrega is not,
    // although its creator can still withdraw it.
    expect(request).not.toHaveTextContent('esperando confirmación');
    // The single button belongs to the pending request. The admin's own confirmed capital is
    // neither an expense nor pending for someone else, so it offers none.
    expect(screen.getAllByRole('button', { name: 'Borrar' })).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Borrar' }));

    await waitFor(() =>
      expect(screen.queryByRole('listitem', { name: 'Recibido de Carlos' })).toBeNull(),
    );
    expect(await app.movimientos()).toEqual([expect.objectContaining({ monto: 1000 })]);
  });

  it.each([
    ['admin', true],
    ['supervisor', false],
    ['cobrador', false],
  ] as const)('offers "Ingresar capital propio" to a %s: %s', async (role, offered) => {
    const app = await createCajaTestApp(role);
    app.render(<CajaScreen />);
    // The wait matters for the roles without the button: before the load ends, its absence would
    // prove nothing.
    await screen.findByText('Todavía no hay movimientos registrados');
    expect(screen.queryByRole('button', { name: 'Ingresar capital propio' }) !== null).toBe(
      offered,
    );
  });

  it('counts as capital not lent only what the admin still holds of it', async () => {
    const app = await createCajaTestApp('admin');
    const { admin, cobrador } = app.uids;
    // Shared fields for the three seeds; the last one overrides estado after the spread to make
    // its capital pending.
    const capital = { creadoPor: admin, tipo: 'capital', estado: 'confirmado' };
    await app.seedMovimiento({ ...capital, cobradorUid: admin, monto: 1000 });
    await app.seedMovimiento({ ...capital, cobradorUid: cobrador, monto: 300 });
    await app.seedMovimiento({
      ...capital,
      cobradorUid: cobrador,
      monto: 100,
      estado: 'pendiente',
    });
    app.render(<CajaScreen />);

    // 1000 received less 300 confirmed and 100 pending leaves 600. The pending part is deducted
    // too, and since nothing was spent, the unlent capital in the sentence below equals the whole
    // balance.
    await waitFor(() => expect(efectivoText()).toBe('600,00\u00a0Bs '));
    expect(screen.getByText('De eso, 600,00 Bs es capital sin prestar todavía.')).toBeVisible();
  });

  it('breaks down a person with nothing into the first two rows at zero', async () => {
    const app = await createCajaTestApp('cobrador');
    app.render(<CajaScreen />);
    const desglose = await screen.findByRole('list', { name: 'Desglose' });
    // The whole list is compared, so the test also fails if another zero row, such as expenses,
    // appears. textContent joins label and amount with nothing between them, and what clients owe
    // carries no sign.
    expect(
      within(desglose)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'Capital recibido+ 0,00\u00a0Bs ',
      'Cobrado a clientes+ 0,00\u00a0Bs ',
      'Te deben los clientes0,00\u00a0Bs ',
    ]);
  });
});

/*
 * Drives the manager's cash section for one member through the rendered screen, then checks both
 * what it shows and which movements the test app holds afterwards. Each test builds its own app,
 * so no movement or spy target carries over to the next. Seeding and spying come before
 * `section()`, because rendering is what starts the reads. The tests cover sending a request,
 * refusing a bad amount, working out the figures, and recovering from a failed read of either the
 * history or the figures.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageFailure, left } from '@/core/result/either';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import { cajaRepositoryProvider } from '../data/caja-repository';
import { cajaProvider } from '../state/caja-notifier';
import { createCajaTestApp } from '@/testing/caja-test-app';
import { CajaCobradorSection } from './caja-cobrador-section';

/**
 * Returns `section` as a function instead of rendering at once, which leaves room to seed
 * movements or replace a repository method before the first read happens.
 */
async function renderSection() {
  const app = await createCajaTestApp('admin');
  const section = () => app.render(<CajaCobradorSection uid={app.uids.cobrador} nombre="Carlos" />);
  return { ...app, section };
}

/**
 * `textContent` joins the label and the amount with nothing between them, hence expectations such
 * as 'Gastado5,00' followed by a no-break space, 'Bs' and a trailing space. The list exists only
 * once the figures are loaded, and `getByRole` throws before that, so a first look has to sit
 * inside `waitFor`.
 */
const rowText = (label: string) =>
  within(screen.getByRole('list', { name: 'Caja del cobrador' })).getByRole('listitem', {
    name: label,
  }).textContent;

describe("a manager's view of a member's cash", () => {
  it('assigns capital that waits for the member, and reloads the figures and the own cash', async () => {
    const app = await renderSection();
    const user = userEvent.setup();
    // The spy still runs the real `reloadCaja`; it only records the calls.
    const reload = vi.spyOn(cajaProvider.read(app.container), 'reloadCaja');
    const broadcast = vi.fn();
    // Replaces the whole list of targets with one mock, so its call count is the number of
    // announced changes.
    app.container.set(dataChangeTargetsProvider.atom, [broadcast]);
    app.section();
    // Waits until the empty history is on screen, so the row found after sending can only come
    // from a later read.
    await screen.findByText('Todavía no hay movimientos de caja');

    await user.click(screen.getByRole('button', { name: 'Asignar capital' }));
    expect(
      screen.getByText('No cuenta hasta que Carlos lo confirme desde su teléfono.'),
    ).toBeVisible();
    // The comma is the decimal separator: '12,5' has to be stored as the number 12.5. The note
    // typed next is only spaces and has to be stored as null, not as blank text.
    await user.type(screen.getByLabelText('Monto Bs'), '12,5');
    await user.type(screen.getByLabelText('Nota (opcional)'), '   ');
    await user.click(screen.getByRole('button', { name: 'Asignar' }));

    expect(
      await screen.findByText('Enviado. Carlos debe confirmarlo desde su teléfono.'),
    ).toBeVisible();
    // The array holds one element, so a second movement from the same confirmation would fail
    // here, while `objectContaining` leaves fields such as the id and the date free.
    expect(await app.movimientos()).toEqual([
      expect.objectContaining({
        tipo: 'capital',
        estado: 'pendiente',
        monto: 12.5,
        descripcion: null,
        cobradorUid: app.uids.cobrador,
        creadoPor: app.uids.admin,
      }),
    ]);
    expect(await screen.findByText('Falta que confirme 1 movimiento')).toBeVisible();
    const row = await screen.findByRole('listitem', { name: 'Capital asignado' });
    expect(row).toHaveTextContent('sin confirmar');
    // Not counted before the member confirms it.
    expect(rowText('Capital entregado')).toBe('Capital entregado0,00\u00a0Bs ');
    expect(reload).toHaveBeenCalled();
    // Exactly one announcement per movement; a second one would make the targets reload twice for
    // a single write.
    expect(broadcast).toHaveBeenCalledTimes(1);
  });

  it('refuses an amount that is no number and creates nothing', async () => {
    const app = await renderSection();
    const user = userEvent.setup();
    app.section();
    await screen.findByText('Todavía no hay movimientos de caja');
    // The sheet's confirm button bears the same name as this one. `getByRole` throws on two
    // matches, so the second click below depends on the open sheet hiding the page behind it from
    // role queries.
    await user.click(screen.getByRole('button', { name: 'Solicitar' }));
    expect(screen.getByText('Le pides a Carlos el dinero que ya cobró.')).toBeVisible();
    await user.type(screen.getByLabelText('Monto Bs'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Solicitar' }));
    expect(await screen.findByText('Ingresa un monto válido')).toBeVisible();
    // The message alone would not prove that nothing was sent, so the stored movements are checked
    // too.
    expect(await app.movimientos()).toEqual([]);
  });

  it('refuses capital beyond the bound and creates nothing', async () => {
    const app = await renderSection();
    const user = userEvent.setup();
    app.section();
    await screen.findByText('Todavía no hay movimientos de caja');
    await user.click(screen.getByRole('button', { name: 'Asignar capital' }));
    // Twenty nines still parse as a number, so this reaches the upper bound and not the check for
    // an invalid amount.
    await user.type(screen.getByLabelText('Monto Bs'), '99999999999999999999');
    await user.click(screen.getByRole('button', { name: 'Asignar' }));
    expect(
      await screen.findByText('El monto no puede pasar de 1.000.000.000,00 Bs.'),
    ).toBeVisible();
    expect(await app.movimientos()).toEqual([]);
  });

  it('shows the figures, the capital not lent and the history as the member left them', async () => {
    const app = await renderSection();
    const owner = { cobradorUid: app.uids.cobrador };
    // With the records seeded below, the cash in hand is 1000.01 received, less 1000 lent, less 5
    // spent: -4.99. The delivery of 40 is rejected and must not move any figure.
    await app.seedMovimiento({
      ...owner,
      creadoPor: app.uids.admin,
      tipo: 'capital',
      monto: 1000.01,
      estado: 'confirmado',
    });
    await app.seedMovimiento({
      ...owner,
      creadoPor: app.uids.admin,
      tipo: 'entrega',
      monto: 40,
      estado: 'rechazado',
    });
    await app.seedMovimiento({
      ...owner,
      creadoPor: app.uids.cobrador,
      tipo: 'gasto',
      monto: 5,
      estado: 'confirmado',
    });
    // The amount lent and the open balance differ on purpose of the check: 1000 leaves the cash,
    // while 1100 is what the row for placed money shows.
    await app.store.seed([
      [
        'prestamos/1',
        {
          orgId: 'org-1',
          cobradorUid: app.uids.cobrador,
          monto: 1000,
          saldoPendiente: 1100,
          estado: 'activo',
        },
      ],
    ]);
    app.section();

    // Only this first row needs `waitFor`: all rows are drawn from the same summary, so the others
    // are there as soon as this one is.
    await waitFor(() =>
      expect(rowText('Capital entregado')).toBe('Capital entregado1.000,01\u00a0Bs '),
    );
    expect(rowText('Colocado (por cobrar)')).toBe('Colocado (por cobrar)1.100,00\u00a0Bs ');
    expect(rowText('Efectivo en su caja')).toBe('Efectivo en su caja-4,99\u00a0Bs ');
    expect(rowText('Gastado')).toBe('Gastado5,00\u00a0Bs ');
    // 0,01 of the capital was not lent, but the 5,00 spent came out of it: none is in hand.
    expect(screen.queryByText(/de capital sin prestar/)).toBeNull();
    const historial = within(await screen.findByRole('list', { name: 'Historial de caja' }));
    // A rejected movement stays visible in the history although the figures ignore it.
    expect(historial.getByRole('listitem', { name: 'Te entregó' })).toHaveTextContent('rechazado');
    expect(historial.getByRole('listitem', { name: 'Gasto · Otros' })).toBeVisible();
  });

  it('says a failed read of the history failed, with Reintentar, not that there is none', async () => {
    const app = await renderSection();
    await app.seedMovimiento({
      cobradorUid: app.uids.cobrador,
      creadoPor: app.uids.cobrador,
      tipo: 'gasto',
      monto: 5,
      estado: 'confirmado',
    });
    // Only the next call yields the failure, as a returned `left` and not a throw; the retry
    // reaches the real method and finds the seeded expense. That movement also makes an
    // empty-history message plainly false.
    vi.spyOn(
      cajaRepositoryProvider.read(app.container),
      'fetchMovimientosCobrador',
    ).mockResolvedValueOnce(left(new MessageFailure('sin red')));
    const user = userEvent.setup();
    app.section();

    const failed = await screen.findByRole('alert', { name: 'Historial de caja' });
    expect(failed).toHaveTextContent('No se pudo cargar el historial de caja: sin red');
    expect(screen.queryByText('Todavía no hay movimientos de caja')).toBeNull();
    await user.click(within(failed).getByRole('button', { name: 'Reintentar' }));
    const historial = await screen.findByRole('list', { name: 'Historial de caja' });
    expect(within(historial).getByRole('listitem', { name: 'Gasto · Otros' })).toBeVisible();
  });

  it('says a failed read failed, with Reintentar, instead of showing zeros', async () => {
    const app = await renderSection();
    // Here the read rejects instead of returning a `left`, so the error has to be caught on its
    // way to the screen.
    const compute = vi
      .spyOn(cajaRepositoryProvider.read(app.container), 'computeResumenCaja')
      .mockRejectedValueOnce(new Error('sin red'));
    const user = userEvent.setup();
    app.section();

    expect(await screen.findByRole('alert')).toHaveTextContent('sin red');
    expect(screen.queryByRole('list', { name: 'Caja del cobrador' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await screen.findByRole('list', { name: 'Caja del cobrador' });
    // One failed read plus one retry; a higher count would mean the section reads again by itself.
    expect(compute).toHaveBeenCalledTimes(2);
  });
});

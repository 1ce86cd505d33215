/*
 * Runs the reports screen against a seeded test store, with a fixed clock and a file sharer that
 * records what it is given. Each test calls setUp, which signs a person in and fills the store,
 * then renders through the returned view function, so a spy can be put in place between the two.
 * Expected amounts all follow from one small set of loans, payments and expenses, so changing a
 * seeded number moves several assertions. The tests cover the figures by period, exports, failed
 * expense reads and the reload after a data change.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageFailure, left } from '@/core/result/either';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryFileStore } from '@/platform/files';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { authProvider } from '@/core/session/auth-notifier';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { AuthStatus } from '@/core/session/auth-state';
import { cajaRepositoryProvider } from '@/cash/data/caja-repository';
import { RecordingFileSharer } from '@/testing/recording-file-sharer';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { renderScreen } from '@/testing/render-routes';
import { bumpDataRevision } from '../state/data-revision';
import { ReportesScreen } from './reportes-screen';

const ORG = 'org-1';
// Text matching reads the no-break space as a blank.
const bs = (amount: string) => `${amount} Bs`;
/** Tuesday 10 March 2026, 09:30: the week began on Monday the 9th. */
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * Day d of March 2026 at hour h in local time, as month index 2 is March. For example, ts(9, 8) is
 * Monday the 9th at 08:00, inside the week of NOW but before its day.
 */
const ts = (d: number, h = 0) => Timestamp.fromDate(new Date(2026, 2, d, h));

/** A signed-in person of "org-1" with a small portfolio: a loan of Monday, payments of both days. */
async function setUp(role: 'cobrador' | 'admin') {
  // Kept in a variable and returned, so a test can look at the files that reached it, or check
  // that none did.
  const sharer = new RecordingFileSharer();
  const app = createTestApp({
    now: NOW,
    devices: { fileSharer: sharer, fileStore: new MemoryFileStore() },
  });
  // The generated uid goes into the profile and into the seeded documents; with a different one
  // the portfolio would not belong to the signed-in person.
  const uid = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' }).uid;
  const profile = aUserProfile({ id: uid, orgId: ORG, role, name: 'Carlos' });
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
  // The session notifier is disposed of and its state then written straight into the atom, so the
  // screen starts out authenticated with this profile and no sign-in flow has to be awaited.
  const session = authProvider.read(app.container);
  session.dispose();
  app.container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
  // The ownership fields shared by the portfolio's documents; the instalment below carries just
  // the organisation.
  const mine = { orgId: ORG, cobradorUid: uid };
  // The week collects 60 + 120 = 180, lends 1000 and spends 15, so cash moves by 180 - 1000 - 15 =
  // -835. Tuesday alone has the payment of 120. The instalment fell due on Monday with 100 still
  // owed, which makes it the single overdue one.
  const docs: [string, DocumentData][] = [
    [
      'prestamos/1',
      {
        ...mine,
        estado: 'activo',
        monto: 1000,
        montoTotal: 1200,
        saldoPendiente: 900,
        creadoEn: ts(9, 8),
        clienteId: 1,
        clienteNombre: 'Rosa',
      },
    ],
    [
      'prestamos/1/cuotas/1000',
      { orgId: ORG, estado: 'pendiente', saldoPendiente: 100, fechaVencimiento: ts(9) },
    ],
    ['clientes/1', { ...mine, creadoEn: ts(9, 8) }],
    ['pagos/1', { ...mine, prestamoId: 1, monto: 60, fecha: ts(9, 10), anulado: false }],
    ['pagos/2', { ...mine, prestamoId: 1, monto: 120, fecha: ts(10, 9), anulado: false }],
    [
      'movimientos_caja/1',
      {
        ...mine,
        tipo: 'gasto',
        categoria: 'Transporte',
        monto: 15,
        estado: 'confirmado',
        creadoPor: uid,
        fecha: ts(9, 12),
      },
    ],
  ];
  await app.store.seed(docs);
  // Rendering is left to the test, so that repository methods can be replaced before the screen
  // makes its first read.
  const view = (team: boolean) => renderScreen(app.container, <ReportesScreen team={team} />);
  return { ...app, uid, sharer, view };
}

/**
 * The pages of the periods are mounted side by side, and those off screen carry aria-hidden. Call
 * this again after changing tab, since the result is the panel shown at that moment.
 */
function shownPage() {
  return screen.getAllByRole('tabpanel').find((panel) => !panel.hasAttribute('aria-hidden'))!;
}

/**
 * Returns once the format is clicked, not once the file is shared, so callers wait for the outcome
 * themselves. They also wait for a report region first, because the export button stays disabled
 * until the shown period has figures.
 */
async function exportAs(
  user: ReturnType<typeof userEvent.setup>,
  formato: 'PDF' | 'Excel' | 'Word',
) {
  await user.click(screen.getByRole('button', { name: 'Exportar' }));
  // Each format is named by what its tile shows: the title, then what the format is for.
  await user.click(await screen.findByRole('button', { name: new RegExp(`^${formato} Para `) }));
}

describe('the reports screen', () => {
  it("shows a collector today's figures, then the week's with the expenses taken off", async () => {
    const user = userEvent.setup();
    const app = await setUp('cobrador');
    app.view(false);
    expect(screen.getByRole('heading', { name: 'Reportes' })).toBeVisible();
    const resumen = await within(shownPage()).findByRole('region', { name: 'Resumen financiero' });
    // Only Tuesday's payment of 120 counts; the loan and the payment of 60 are from Monday, so
    // nothing was lent today.
    expect(within(resumen).getByRole('group', { name: 'Cobrado' })).toHaveTextContent(bs('120,00'));
    expect(within(resumen).getByRole('group', { name: 'Prestado' })).toHaveTextContent(bs('0,00'));

    await user.click(screen.getByRole('tab', { name: 'Semanal' }));
    const week = shownPage();
    const summary = await within(week).findByRole('region', { name: 'Resumen financiero' });
    // Monday's 60 and Tuesday's 120 both fall in the week that began on the 9th.
    expect(within(summary).getByRole('group', { name: 'Cobrado' })).toHaveTextContent(bs('180,00'));
    expect(within(summary).getByRole('group', { name: 'Prestado' })).toHaveTextContent(
      bs('1.000,00'),
    );
    expect(within(summary).getByRole('group', { name: 'Nuevos clientes' })).toHaveTextContent('1');
    expect(await within(week).findByRole('region', { name: 'Gastos' })).toHaveTextContent(
      `Transporte${bs('15,00')}`,
    );
    // 180 collected less 1000 lent less 15 spent is -835. The label says the money went out, and
    // the amount follows a true minus sign (U+2212), not a hyphen.
    const balance = within(week).getByRole('region', { name: 'Balance' });
    expect(within(balance).getByRole('group', { name: 'Salió de caja' })).toHaveTextContent(
      `\u2212 ${bs('835,00')}`,
    );
    // This is after expenses: the 15 spent has already been taken off, so the profit before them
    // is 30.
    const ganancia = within(week).getByRole('region', { name: 'Ganancia' });
    expect(within(ganancia).getByRole('group', { name: 'Ganancia neta' })).toHaveTextContent(
      bs('15,00'),
    );
    expect(within(week).getByRole('region', { name: 'Clientes en mora' })).toHaveTextContent(
      '1 cuota(s) vencida(s)',
    );
  });

  it('shows no empty report on a period not yet read, only a spinner until it answers', async () => {
    const app = await setUp('cobrador');
    app.view(false);
    await within(shownPage()).findByRole('region', { name: 'Resumen financiero' });
    // Role queries skip aria-hidden elements by default, so hidden: true is needed to reach the
    // pages off screen, both here and for their spinners below.
    const pending = screen
      .getAllByRole('tabpanel', { hidden: true })
      .filter((panel) => panel.hasAttribute('aria-hidden'));
    // Three periods less the one on screen.
    expect(pending).toHaveLength(2);
    for (const panel of pending) {
      expect(within(panel).queryByText('Sin datos de reporte')).toBeNull();
      expect(
        within(panel).getByRole('progressbar', { name: 'Cargando reporte', hidden: true }),
      ).toBeInTheDocument();
    }
  });

  it('exports the shown period as spreadsheet text with the expenses it shows', async () => {
    const user = userEvent.setup();
    const app = await setUp('cobrador');
    app.view(false);
    await user.click(screen.getByRole('tab', { name: 'Semanal' }));
    // Waiting for the expenses region also means that the weekly figures have arrived, without
    // which the export could not start.
    await within(shownPage()).findByRole('region', { name: 'Gastos' });
    await exportAs(user, 'Excel');
    await waitFor(() => expect(app.sharer.shared).toHaveLength(1));
    const file = app.sharer.shared[0]!;
    // The name carries the period and the fixed clock's date and time: 09:30 becomes 0930.
    expect(file.fileName).toBe('Quorvin_reporte_semanal_2026-03-10_0930.csv');
    const text = new TextDecoder().decode(file.bytes);
    // Unlike the screen, the file writes amounts without a thousands separator and with a plain
    // hyphen: -1000,00 where the screen has 1.000,00. Fields are split by semicolons, which leaves
    // the comma free for decimals.
    expect(text).toContain(
      'Cobrado a clientes;180,00\r\nPrestado;-1000,00\r\nGastos;-15,00\r\nSALIÓ DE CAJA;-835,00',
    );
    expect(text).toContain('GASTOS POR CATEGORÍA;Monto (Bs)\r\nTransporte;15,00');
  });

  it('does nothing when the format sheet is dismissed', async () => {
    const user = userEvent.setup();
    const app = await setUp('cobrador');
    app.view(false);
    await within(shownPage()).findByRole('region', { name: 'Resumen financiero' });
    await user.click(screen.getByRole('button', { name: 'Exportar' }));
    await screen.findByText('Exportar reporte');
    await user.keyboard('{Escape}');
    // The sheet has to be gone before the sharer is checked; an earlier check would pass while the
    // choice was still open.
    await waitFor(() => expect(screen.queryByText('Exportar reporte')).toBeNull());
    expect(app.sharer.shared).toEqual([]);
  });

  it('gives a collector on the team route the own figures under the team titles', async () => {
    const user = userEvent.setup();
    const app = await setUp('cobrador');
    // The titles follow the team flag, while the expenses of 15 are those of the collector who is
    // signed in.
    app.view(true);
    expect(screen.getByRole('heading', { name: 'Reportes del equipo' })).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Semanal' }));
    expect(
      await within(shownPage()).findByRole('region', { name: 'Gastos del equipo' }),
    ).toHaveTextContent(bs('15,00'));
  });

  it('fails the export with its message when the team expenses cannot be read, writing nothing', async () => {
    const user = userEvent.setup();
    const app = await setUp('admin');
    // The failure comes back as a left value, not as a rejected promise. Replacing the method
    // before rendering makes the screen's own reads fail as well.
    vi.spyOn(
      cajaRepositoryProvider.read(app.container),
      'fetchGastosEquipoPorCategoria',
    ).mockResolvedValue(left(new MessageFailure('sin conexión')));
    app.view(true);
    // The figures still load when the expenses fail, so the export button is enabled and the
    // failure shows up during the export itself.
    await within(shownPage()).findByRole('region', { name: 'Resumen financiero' });
    await exportAs(user, 'Word');
    expect(
      await screen.findByText(
        'No se pudo exportar: Exception: No se pudieron leer los gastos: sin conexión',
      ),
    ).toBeVisible();
    expect(app.sharer.shared).toEqual([]);
  });

  // The two rows fail in different ways, a left value for the team and a rejected promise for the
  // own expenses, and both must end in the same alert. Each returns its spy so that the test can
  // undo it.
  it.each([
    {
      case: "the team's expenses",
      role: 'admin' as const,
      team: true,
      title: 'Gastos del equipo',
      fail: (app: Awaited<ReturnType<typeof setUp>>) =>
        vi
          .spyOn(cajaRepositoryProvider.read(app.container), 'fetchGastosEquipoPorCategoria')
          .mockResolvedValue(left(new MessageFailure('sin conexión'))),
    },
    {
      case: 'the own expenses',
      role: 'cobrador' as const,
      team: false,
      title: 'Gastos',
      fail: (app: Awaited<ReturnType<typeof setUp>>) =>
        vi
          .spyOn(cajaRepositoryProvider.read(app.container), 'computeResumenCaja')
          .mockRejectedValue(new Error('sin conexión')),
    },
  ])(
    'shows a failed read of $case with Reintentar, not as a period without expenses',
    async ({ role, team, title, fail }) => {
      const user = userEvent.setup();
      const app = await setUp(role);
      const failing = fail(app);
      app.view(team);
      await user.click(screen.getByRole('tab', { name: 'Semanal' }));
      const week = shownPage();

      const gastos = await within(week).findByRole('region', { name: title });
      // The pattern fixes the start and the cause but leaves the middle open, because the two
      // failures need not word it alike.
      expect(within(gastos).getByRole('alert')).toHaveTextContent(
        /^No se pudieron leer los gastos: .*sin conexión/,
      );
      const ganancia = within(week).getByRole('region', { name: 'Ganancia' });
      const balance = within(week).getByRole('region', { name: 'Balance' });
      // No net profit or cash total may appear while the expenses are unknown, as it would read as
      // if nothing had been spent. The /caja/ pattern covers the label whichever way the money
      // moved.
      expect(within(ganancia).queryByRole('group', { name: /Ganancia neta|Pérdida/ })).toBeNull();
      expect(within(balance).queryByRole('group', { name: /caja/ })).toBeNull();
      expect(ganancia).toHaveTextContent('Sin los gastos no se puede dar la ganancia neta.');
      expect(balance).toHaveTextContent('Sin los gastos no se puede dar lo que entró a caja.');

      // Puts the real method back before the retry, so the second read finds the seeded 15 and the
      // balance returns to -835.
      failing.mockRestore();
      await user.click(within(gastos).getByRole('button', { name: 'Reintentar' }));
      expect(await within(shownPage()).findByRole('region', { name: title })).toHaveTextContent(
        `Transporte${bs('15,00')}`,
      );
      expect(
        within(within(shownPage()).getByRole('region', { name: 'Balance' })).getByRole('group', {
          name: 'Salió de caja',
        }),
      ).toHaveTextContent(`\u2212 ${bs('835,00')}`);
    },
  );

  it('loads the shown period again after a change of the data', async () => {
    const app = await setUp('cobrador');
    app.view(false);
    // Looks the element up afresh on each call, because a reload can replace the nodes found
    // earlier.
    const cobrado = async () =>
      within(
        await within(shownPage()).findByRole('region', { name: 'Resumen financiero' }),
      ).getByRole('group', {
        name: 'Cobrado',
      });
    expect(await cobrado()).toHaveTextContent(bs('120,00'));
    // Adds 30 to today's 120, hence the 150 expected below. This payment has no anulado field and
    // still counts.
    await app.store.seed([
      ['pagos/3', { orgId: ORG, cobradorUid: app.uid, prestamoId: 1, monto: 30, fecha: ts(10, 9) }],
    ]);
    // Raising the revision is what tells the mounted screen that the data changed; act lets React
    // apply the resulting updates before the test goes on.
    act(() => bumpDataRevision(app.container));
    await waitFor(async () => expect(await cobrado()).toHaveTextContent(bs('150,00')));
  });
});

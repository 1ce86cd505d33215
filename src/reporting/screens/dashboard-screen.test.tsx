import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLocation } from 'react-router';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { MessageFailure, left } from '@/core/result/either';
import { createContainer } from '@/core/state';
import { TEST_NOW } from '@/testing/test-app';
import { createCajaTestApp, ORG } from '@/testing/caja-test-app';
import { renderRoutes, renderScreen } from '@/testing/render-routes';
import { GananciaCard, cuotasVencidasText } from '../components/dashboard-header';
import { dashboardRepositoryProvider } from '../data/dashboard-repository';
import { dashboardProvider } from '../state/dashboard-notifier';
import { DashboardScreen, greetingName } from './dashboard-screen';

const day = (offset: number, hour = 12) =>
  Timestamp.fromDate(
    new Date(TEST_NOW.getFullYear(), TEST_NOW.getMonth(), TEST_NOW.getDate() + offset, hour),
  );

function Where() {
  return <span data-testid="where">{useLocation().pathname}</span>;
}

async function renderHome(
  role: 'admin' | 'cobrador',
  more: (uid: string) => [string, DocumentData][] = () => [],
) {
  const app = await createCajaTestApp(role);
  const uid = role === 'cobrador' ? app.uids.cobrador : app.uids.admin;
  await app.store.seed([
    ...more(uid),
    [
      'prestamos/1767000000001',
      {
        orgId: ORG,
        cobradorUid: uid,
        clienteNombre: 'Rosa Quispe',
        estado: 'activo',
        monto: 1000,
        montoTotal: 1200,
        totalPagado: 600,
        saldoPendiente: 600,
        creadoEn: day(-20),
      },
    ],
    [
      'prestamos/1767000000001/cuotas/1767000000001000',
      { saldoPendiente: 300, fechaVencimiento: day(-2) },
    ],
    [
      'prestamos/1767000000001/cuotas/1767000000001001',
      { saldoPendiente: 300, fechaVencimiento: day(0) },
    ],
    [
      'pagos/1767000000100',
      { orgId: ORG, cobradorUid: uid, prestamoId: 1767000000001, monto: 150, fecha: day(0, 8) },
    ],
    ['clientes/1', { orgId: ORG, cobradorUid: uid, estado: 'activo' }],
  ]);
  const user = userEvent.setup();
  renderRoutes(
    app.container,
    [
      {
        path: '*',
        element: (
          <>
            <DashboardScreen onOpenSettings={() => {}} />
            <Where />
          </>
        ),
      },
    ],
    '/dashboard',
  );
  await screen.findByLabelText('Cobrado hoy');
  return { ...app, user };
}

describe('DashboardScreen', () => {
  it("shows a collector's own figures, the warning and the next collections", async () => {
    const app = await renderHome('cobrador');
    expect(screen.getByRole('heading', { name: 'Hola, Carlos' })).toBeVisible();
    expect(screen.getByLabelText('Cobrado hoy').textContent).toBe('150,00\u00a0Bs ');
    expect(screen.getByText('1 cuota vencida requiere atención')).toBeVisible();
    expect(screen.getByText('GANANCIA')).toBeVisible();
    const proximos = within(screen.getByRole('region', { name: 'Próximos cobros' }));
    expect(proximos.getByText('Vencido hace 2 días')).toBeVisible();
    expect(proximos.getByText('Vence hoy')).toBeVisible();
    const acciones = within(screen.getByRole('region', { name: 'Acciones rápidas' }));
    expect(acciones.getAllByRole('button')).toHaveLength(4);

    await app.user.click(screen.getByText('1 cuota vencida requiere atención'));
    expect(screen.getByTestId('where')).toHaveTextContent('/prestamos');
  });

  it('names the settings avatar and the cash card by what they show, first', async () => {
    await renderHome('cobrador');
    expect(screen.getByRole('button', { name: /Configuración$/ })).toHaveAccessibleName(
      'C, Configuración',
    );
    expect(screen.getByRole('button', { name: /^Mi caja/ })).toHaveAccessibleName(
      /^Mi caja -?[\d.,]+\sBs/,
    );
  });

  it('gives an admin the two team shortcuts', async () => {
    await renderHome('admin');
    const acciones = within(screen.getByRole('region', { name: 'Acciones rápidas' }));
    expect(acciones.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Nuevo\nCliente',
      'Nuevo\nPréstamo',
      'Registrar\nPago',
      'Ver\nReportes',
      'Gestionar\nEquipo',
      'Ver\nRastreo',
    ]);
  });
});

describe('odd documents', () => {
  it('are read leniently on the first load and on those from the summaries, never failing the home', async () => {
    const app = await renderHome('cobrador', (uid) => [
      [
        'prestamos/1767000000002',
        { orgId: ORG, cobradorUid: uid, estado: 7, monto: 200, saldoPendiente: 200 },
      ],
      [
        'prestamos/1767000000003',
        { orgId: ORG, cobradorUid: uid, estado: 'activo', clienteNombre: 5, monto: 1e300 },
      ],
      [
        'prestamos/1767000000003/cuotas/1767000000003000',
        { numeroCuota: 1, saldoPendiente: 80, fechaVencimiento: day(1) },
      ],
      ['pagos/1767000000101', { orgId: ORG, cobradorUid: uid, monto: -1e9, fecha: day(0, 9) }],
    ]);
    const cobradoHoy = () => screen.getByLabelText('Cobrado hoy').textContent;
    await waitFor(() => expect(cobradoHoy()).toBe('150,00\u00a0Bs '));

    for (let load = 0; load < 2; load++) {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(cobradoHoy()).toBe('150,00\u00a0Bs ');
      // 1.000 + 200 of the loan whose state is no text; the amount beyond any loan counts 0.
      expect(screen.getByText('1.200,00 Bs')).toBeVisible();
      const proximos = within(screen.getByRole('region', { name: 'Próximos cobros' }));
      expect(proximos.getByText('Vence mañana')).toBeVisible();
      await act(() => dashboardProvider.read(app.container).loadDashboard());
    }
    const resumen = await app.store.doc(`resumenesCartera/${ORG}_${app.uids.cobrador}`).get();
    expect(resumen.get('base')).toBe(true);
  });
});

describe('a failed home load', () => {
  it('keeps the figures from before and says why, with a retry', async () => {
    const app = await renderHome('cobrador');
    const getDashboard = vi
      .spyOn(dashboardRepositoryProvider.read(app.container), 'getDashboard')
      .mockResolvedValueOnce(left(new MessageFailure('Error al cargar dashboard: sin conexión')));
    await act(() => dashboardProvider.read(app.container).loadDashboard());

    expect(screen.getByRole('alert')).toHaveTextContent('Error al cargar dashboard: sin conexión');
    expect(screen.getByLabelText('Cobrado hoy').textContent).toBe('150,00\u00a0Bs ');
    await app.user.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(getDashboard).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Cobrado hoy').textContent).toBe('150,00\u00a0Bs ');
  });
});

describe('home texts', () => {
  it.each([
    { name: 'Ana María Flores', want: 'Ana' },
    { name: 'Ana', want: 'Ana' },
    { name: ' Ana', want: '' },
    { name: null, want: 'usuario' },
  ])('greets $name as "$want"', ({ name, want }) => {
    expect(greetingName(name)).toBe(want);
  });

  it.each([
    { n: 1, want: '1 cuota vencida requiere atención' },
    { n: 3, want: '3 cuotas vencidas requieren atención' },
  ])('warns of $n overdue', ({ n, want }) => {
    expect(cuotasVencidasText(n)).toBe(want);
  });

  it.each([
    {
      intereses: 100,
      gastos: 100,
      caption: 'GANANCIA',
      amount: '0,00\u00a0Bs',
      color: 'rgb(22, 163, 74)',
    },
    {
      intereses: 0,
      gastos: 120.5,
      caption: 'PÉRDIDA',
      amount: '120,50\u00a0Bs',
      color: 'rgb(220, 38, 38)',
    },
  ])(
    'a net of $intereses − $gastos reads $caption',
    ({ intereses, gastos, caption, amount, color }) => {
      renderScreen(
        createContainer(),
        <GananciaCard
          ganancia={{ interesesCobrados: intereses, gastos, porGanar: 0, enRiesgo: 0 }}
        />,
      );
      expect(screen.getByText(caption)).toBeVisible();
      const [net] = screen.getAllByText(
        (_, el) => el?.tagName === 'P' && el.textContent?.trim() === amount,
      );
      expect(net).toHaveStyle({ color });
    },
  );
});

import { describe, expect, it, vi } from 'vitest';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import { prestamosProvider } from '@/lending/state/prestamos-notifier';
import { notifyDataChanged } from '@/core/data/data-change-service';
import { invalidateDataProviders } from '@/core/session/data-providers';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { dataRevisionProvider } from '@/reporting/state/data-revision';
import { cajaProvider } from '@/team/state/caja-notifier';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { wireContainer } from './wiring';

function wiredApp() {
  const app = createTestApp();
  wireContainer(app.container);
  return app;
}

describe('the data-change broadcast as wired', () => {
  it('reloads the dashboard, raises the revision once per broadcast and reloads the cash', async () => {
    const { container } = wiredApp();
    authRepositoryProvider.read(container).setCachedProfile(aUserProfile({ id: 'u1' }));
    const dashboard = dashboardProvider.read(container);
    await vi.waitFor(() => expect(container.get(dashboardProvider.state).isLoading).toBe(false));

    notifyDataChanged(container);
    expect(container.get(dashboardProvider.state).isLoading).toBe(true);
    expect(container.get(cajaProvider.state).loading).toBe(true);
    notifyDataChanged(container);

    expect(container.get(dataRevisionProvider.atom)).toBe(2);
    expect(dashboardProvider.read(container)).toBe(dashboard);
  });

  it('drops the dashboard and the cash at a change of session', () => {
    const { container } = wiredApp();
    const dashboard = dashboardProvider.read(container);
    const caja = cajaProvider.read(container);

    invalidateDataProviders(container);

    expect(dashboard.mounted).toBe(false);
    expect(caja.mounted).toBe(false);
    expect(dashboardProvider.read(container)).not.toBe(dashboard);
  });

  it('drops the clients and loans of the last person, also before their module is known here', async () => {
    const { container } = wiredApp();
    const clientes = clientesProvider.read(container);
    const prestamos = prestamosProvider.read(container);

    invalidateDataProviders(container);

    await vi.waitFor(() => expect(clientesProvider.read(container)).not.toBe(clientes));
    expect(prestamosProvider.read(container)).not.toBe(prestamos);

    // Known from then on: dropped at once, as the other providers are.
    const next = clientesProvider.read(container);
    invalidateDataProviders(container);
    expect(clientesProvider.read(container)).not.toBe(next);
  });
});

import { vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import { ORG, createSignedInApp } from './signed-in-app';
import type { TestApp } from '@/testing/test-app';
import { clientesRepositoryProvider } from '@/clients/data/clientes-repository';
import type { ClientesRepository } from '@/clients/data/clientes-repository';

export { ORG };

export interface ClientesTestApp extends TestApp {
  uid: string;
  repository: ClientesRepository;
  /** How many times the data-change broadcast ran. */
  dataChanges: () => number;
  /** Stores the person's client `id` created `minutesAgo` before the test's now. */
  seedCliente(id: number, fields?: DocumentData & { minutesAgo?: number }): Promise<void>;
  /** Stores clients 1..count, client n created n minutes ago (so 1 is the newest). */
  seedClientes(count: number): Promise<void>;
  /**
   * Holds the next `fetchClientesPage` answers until released, one gate per call, in call
   * order; a call without a gate answers at once.
   */
  holdNextPage(): { release: () => Promise<void> };
}

/** A collector of "org-1" signed in on the memory store, with the broadcast counted. */
export function createClientesTestApp(): ClientesTestApp {
  const app = createSignedInApp();
  const user = { uid: app.uid };
  let changes = 0;
  app.container.set(dataChangeTargetsProvider.atom, [() => changes++]);
  const repository = clientesRepositoryProvider.read(app.container);

  const gates: Promise<void>[] = [];
  const original = repository.fetchClientesPage.bind(repository);
  vi.spyOn(repository, 'fetchClientesPage').mockImplementation(async (...args) => {
    const gate = gates.shift();
    const result = await original(...args);
    if (gate) await gate;
    return result;
  });

  const clienteData = (id: number, fields: DocumentData & { minutesAgo?: number } = {}) => {
    const { minutesAgo = 0, ...rest } = fields;
    return [
      `clientes/${id}`,
      {
        orgId: ORG,
        cobradorUid: user.uid,
        userId: 0,
        nombre: `Cliente ${id}`,
        telefono: `7000${String(id).padStart(4, '0')}`,
        estado: 'activo',
        prestamosActivos: 0,
        totalPrestado: 0,
        totalPendiente: 0,
        creadoEn: Timestamp.fromMillis(app.clock.nowMillis() - minutesAgo * 60_000),
        ...rest,
      },
    ] as const;
  };

  return {
    ...app,
    uid: user.uid,
    repository,
    dataChanges: () => changes,
    seedCliente: (id, fields) => app.store.seed([clienteData(id, fields)]),
    seedClientes: (count) =>
      app.store.seed(
        Array.from({ length: count }, (_, i) => clienteData(i + 1, { minutesAgo: i + 1 })),
      ),
    holdNextPage() {
      let open: () => void = () => {};
      const gate = new Promise<void>((resolve) => {
        open = resolve;
      });
      gates.push(gate);
      return {
        release: async () => {
          open();
          await gate;
          // Let the notifier apply what the released call answered.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    },
  };
}

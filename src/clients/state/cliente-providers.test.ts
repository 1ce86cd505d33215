/*
 * Checks the life of a live client value: it follows changes in the store, ends when the
 * per-client values are dropped, and is made anew on the next read.
 */
import { describe, expect, it } from 'vitest';
import { clienteDataProviders, clienteProvider } from './cliente-providers';
import { createClientesTestApp } from '@/testing/clientes-test-app';

describe('clienteProvider', () => {
  it('follows the stored client and starts over once the per-client values are dropped', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(7, { nombre: 'Rosa' });
    const first = clienteProvider(7).read(app.container);
    expect(await first.firstValue()).toMatchObject({ status: 'data', value: { nombre: 'Rosa' } });

    await app.store.doc('clientes/7').update({ nombre: 'Rosa Mamani' });
    // Read without waiting: the change has already arrived by the time the update resolves.
    expect(first.state).toMatchObject({ value: { nombre: 'Rosa Mamani' } });

    clienteDataProviders.invalidate(app.container);
    expect(first.mounted).toBe(false);
    await app.store.doc('clientes/7').delete();
    const next = clienteProvider(7).read(app.container);
    expect(next).not.toBe(first);
    // A deleted client is data holding null, not an error.
    expect(await next.firstValue()).toEqual({ status: 'data', value: null });
  });
});

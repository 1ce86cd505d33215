import type { DocumentData, DocumentStore } from '@/platform/store';
import { centsOf } from '@/core/format/money';
import { FIXTURE_CLIENTE, FIXTURE_LOAN } from './prestamo-doc-fixture';

async function dataOf(store: DocumentStore, path: string): Promise<DocumentData> {
  return (await store.doc(path).get()).data() ?? {};
}

const sumCents = (values: readonly unknown[]) =>
  values.reduce<number>((sum, value) => sum + centsOf(Number(value)), 0);

/**
 * The loan's money in step: the instalments' paid amounts add up to `totalPagado`, which is
 * the sum of the live payments (of the whole store: one loan per fixture), the balance is the total less what was paid, and the
 * client owes what the loan still owes. Null when all hold, else what broke.
 */
export async function moneyViolation(
  store: DocumentStore,
  loan = FIXTURE_LOAN,
  cliente = FIXTURE_CLIENTE,
): Promise<string | null> {
  const prestamo = await dataOf(store, `prestamos/${loan}`);
  const cuotas = (await store.collection(`prestamos/${loan}/cuotas`).get()).docs.map((d) =>
    d.data(),
  );
  // Every payment of the store: a payment booked on another loan breaks the sum too.
  const pagos = (await store.collection('pagos').get()).docs.map((d) => d.data() ?? {});
  const vivos = pagos.filter((p) => p.anulado !== true);
  const paid = centsOf(Number(prestamo.totalPagado));
  const clienteDoc = await dataOf(store, `clientes/${cliente}`);
  if (sumCents(cuotas.map((c) => c?.montoPagado)) !== paid) {
    return `instalments paid ${sumCents(cuotas.map((c) => c?.montoPagado))} ≠ loan ${paid}`;
  }
  if (sumCents(vivos.map((p) => p.monto)) !== paid) {
    return `live payments ${sumCents(vivos.map((p) => p.monto))} ≠ loan ${paid}`;
  }
  if (centsOf(Number(prestamo.saldoPendiente)) !== centsOf(Number(prestamo.montoTotal)) - paid) {
    return `balance ${String(prestamo.saldoPendiente)} ≠ total − paid`;
  }
  if (centsOf(Number(clienteDoc.totalPendiente)) !== centsOf(Number(prestamo.saldoPendiente))) {
    return `client owes ${String(clienteDoc.totalPendiente)}, loan ${String(prestamo.saldoPendiente)}`;
  }
  return null;
}

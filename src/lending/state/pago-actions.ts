import { notifyDataChanged } from '@/core/data/data-change-service';
import { caughtFailure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import { pagosDePrestamoProvider } from '../data/pago-providers';
import {
  ANNUL_FAILED_PREFIX,
  REGISTER_FAILED_PREFIX,
  pagosRepositoryProvider,
} from '../data/pagos-repository';
import type { PagoForm } from '../data/pagos-repository';
import { prestamoProvider } from '../data/prestamo-providers';
import type { Pago } from '../domain/pago';
import { prestamosProvider } from './prestamos-notifier';

/** What a payment or an annulment changed: the loan's own views and every list showing it. */
function refreshAfterPagoChange(container: Container, prestamoId: number): void {
  pagosDePrestamoProvider(prestamoId).invalidate(container);
  prestamoProvider(prestamoId).invalidate(container);
  void prestamosProvider.read(container).reloadPrestamos();
  void clientesProvider.read(container).refreshClientes({ resetPaging: true });
}

/**
 * Registers the payment; on success drops the loan's live views and starts reloading the
 * loans and clients lists and the data-change targets, none awaited. Answers the payment,
 * or the failure's message.
 */
export async function registerPagoAndRefresh(
  container: Container,
  form: PagoForm,
): Promise<{ pago: Pago } | { error: string }> {
  let pago: Pago | null;
  let error = '';
  try {
    const result = await pagosRepositoryProvider.read(container).registerPago(form);
    pago = result.fold(
      (failure) => {
        error = failure.message;
        return null;
      },
      (registered) => registered,
    );
  } catch (thrown) {
    return { error: caughtFailure(REGISTER_FAILED_PREFIX, thrown).message };
  }
  if (pago === null) return { error };
  refreshAfterPagoChange(container, form.prestamo_id);
  notifyDataChanged(container);
  return { pago };
}

/**
 * Annuls the payment with the reason; on success refreshes the loan's views and the loans
 * and clients lists, as a registration does (not awaited), and broadcasts the change. Answers null, or the failure's message.
 */
export async function annulPagoAndRefresh(
  container: Container,
  motivo: string,
  pagoId: number,
  prestamoId: number,
): Promise<string | null> {
  try {
    const result = await pagosRepositoryProvider.read(container).annulPago(pagoId, motivo);
    const failed = result.fold(
      (failure) => failure.message,
      () => null,
    );
    if (failed !== null) return failed;
  } catch (error) {
    return caughtFailure(ANNUL_FAILED_PREFIX, error).message;
  }
  refreshAfterPagoChange(container, prestamoId);
  notifyDataChanged(container);
  return null;
}

import { notifyDataChanged } from '@/core/data/data-change-service';
import { catchEither } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { clientesProvider } from '@/clients';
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
 * loans and clients lists and the data-change targets, none awaited.
 */
export async function registerPagoAndRefresh(
  container: Container,
  form: PagoForm,
): Promise<Either<Failure, Pago>> {
  const result = await catchEither(REGISTER_FAILED_PREFIX, () =>
    pagosRepositoryProvider.read(container).registerPago(form),
  );
  if (result.isRight()) {
    refreshAfterPagoChange(container, form.prestamo_id);
    notifyDataChanged(container);
  }
  return result;
}

/**
 * Annuls the payment with the reason; on success refreshes the loan's views and the loans
 * and clients lists, as a registration does (not awaited), and broadcasts the change.
 */
export async function annulPagoAndRefresh(
  container: Container,
  motivo: string,
  pagoId: number,
  prestamoId: number,
): Promise<Either<Failure, void>> {
  const result = await catchEither(ANNUL_FAILED_PREFIX, () =>
    pagosRepositoryProvider.read(container).annulPago(pagoId, motivo),
  );
  if (result.isRight()) {
    refreshAfterPagoChange(container, prestamoId);
    notifyDataChanged(container);
  }
  return result;
}

import { notifyDataChanged } from '@/core/data/data-change-service';
import { catchEither, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { clientesProvider } from '@/clients';
import {
  ANNUL_FAILED_PREFIX,
  REGISTER_FAILED_PREFIX,
  pagosRepositoryProvider,
} from '../data/pagos-repository';
import type { PagoForm } from '../data/pagos-repository';
import type { Pago } from '../domain/pago';
import { prestamosProvider } from './prestamos-notifier';

/** What an annulment changed: the loans and clients lists read again; live views follow. */
function refreshAfterAnulacion(container: Container): void {
  void prestamosProvider.read(container).reloadPrestamos();
  void clientesProvider.read(container).refreshClientes({ resetPaging: true });
}

/**
 * Registers the payment; on success patches the loans and clients lists from what the commit
 * wrote (the loan's live views follow by themselves) and starts the data-change targets.
 */
export async function registerPagoAndRefresh(
  container: Container,
  form: PagoForm,
): Promise<Either<Failure, Pago>> {
  const result = await catchEither(REGISTER_FAILED_PREFIX, () =>
    pagosRepositoryProvider.read(container).registerPagoConEfecto(form),
  );
  if (result.isLeft()) return left(result.failure);
  const { pago, efecto } = result.value;
  prestamosProvider.read(container).applyPago(efecto);
  if (efecto.cliente) {
    const { id, totalPendienteDelta, prestamosActivosDelta } = efecto.cliente;
    clientesProvider
      .read(container)
      .applyClienteCounters(id, totalPendienteDelta, prestamosActivosDelta);
  }
  notifyDataChanged(container);
  return right(pago);
}

/**
 * Annuls the payment with the reason; on success reloads the loans and clients lists (not
 * awaited) and broadcasts the change; the loan's live views follow by themselves.
 */
export async function annulPagoAndRefresh(
  container: Container,
  motivo: string,
  pagoId: number,
): Promise<Either<Failure, void>> {
  const result = await catchEither(ANNUL_FAILED_PREFIX, () =>
    pagosRepositoryProvider.read(container).annulPago(pagoId, motivo),
  );
  if (result.isRight()) {
    refreshAfterAnulacion(container);
    notifyDataChanged(container);
  }
  return result;
}

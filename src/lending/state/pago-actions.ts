import { notifyDataChanged } from '@/core/data/data-change-service';
import { catchEither, left, right, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { clientesProvider } from '@/clients';
import {
  ANNUL_FAILED_PREFIX,
  REGISTER_FAILED_PREFIX,
  pagosRepositoryProvider,
} from '../data/pagos-repository';
import type { EfectoPago, PagoForm } from '../data/pagos-repository';
import type { Pago } from '../domain/pago';
import { prestamosProvider } from './prestamos-notifier';

/** Patches the loans and clients lists from what a commit wrote on a loan and its client. */
function applyEfecto(container: Container, efecto: EfectoPago): void {
  prestamosProvider.read(container).applyPago(efecto);
  if (efecto.cliente) {
    const { id, totalPendienteDelta, prestamosActivosDelta } = efecto.cliente;
    clientesProvider
      .read(container)
      .applyClienteCounters(id, totalPendienteDelta, prestamosActivosDelta);
  }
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
  applyEfecto(container, efecto);
  notifyDataChanged(container);
  return right(pago);
}

/**
 * Annuls the payment with the reason; on success patches the loans and clients lists from what
 * the commit wrote, as a payment does, and broadcasts the change; the loan's live views follow
 * by themselves.
 */
export async function annulPagoAndRefresh(
  container: Container,
  motivo: string,
  pagoId: number,
): Promise<Either<Failure, void>> {
  const result = await catchEither(ANNUL_FAILED_PREFIX, () =>
    pagosRepositoryProvider.read(container).annulPagoConEfecto(pagoId, motivo),
  );
  if (result.isLeft()) return left(result.failure);
  if (result.value) applyEfecto(container, result.value);
  notifyDataChanged(container);
  return rightVoid();
}

import { isActivo } from '@/lending';
import type { Prestamo } from '@/lending';
import { paths } from '@/core/routes/paths';
import { EstadoCliente } from './cliente';
import type { Cliente } from './cliente';

export function isClienteActivo(cliente: Pick<Cliente, 'estado'>): boolean {
  return cliente.estado === EstadoCliente.activo;
}

/**
 * Lending and collecting are offered only in the person's own portfolio (or for a client
 * with no collector recorded); a manager looking at someone else's client gets neither.
 */
export function isOwnCliente(cliente: Pick<Cliente, 'cobradorUid'>, uid: string | null): boolean {
  return cliente.cobradorUid === undefined || cliente.cobradorUid === uid;
}

/** The counters say the client has had loans, so it is kept (and can be made inactive). */
export function hasPrestamosRegistrados(
  cliente: Pick<Cliente, 'prestamosActivos' | 'totalPrestado'>,
): boolean {
  return cliente.prestamosActivos > 0 || cliente.totalPrestado > 0;
}

/**
 * The payment form, with the loan chosen when exactly one loan is active; with none, several,
 * or the loans not known yet (undefined) the person chooses there.
 */
export function registrarPagoPath(
  loans: readonly Pick<Prestamo, 'id' | 'estado'>[] | undefined,
): string {
  const activos = (loans ?? []).filter(isActivo);
  const only = activos.length === 1 ? activos[0] : undefined;
  return paths.pagos.new.getHref(only?.id);
}

import type { DocumentData } from '@/platform/store';
import { readLenientAmount } from '../models/doc-read';

/** The amounts of a loan that tell what it took out of the cash. */
export interface MontosPrestamo {
  readonly monto: number;
  /**
   * Present on a refinancing, which hands over only the new cash; a zero there is cash not
   * handed at all, not a missing figure.
   */
  readonly efectivoEntregado?: number | null;
}

/** What a loan took out of the cash: `efectivoEntregado` when it has one, else `monto`. */
export function montoPrestado(prestamo: MontosPrestamo): number {
  return prestamo.efectivoEntregado ?? prestamo.monto;
}

/**
 * `montoPrestado` of a stored loan document, its amounts read as the figures read them: a
 * present `efectivoEntregado` counts even when it is no amount (then as 0).
 */
export function montoPrestadoLeido(data: DocumentData): number {
  const efectivo: unknown = data['efectivoEntregado'];
  return montoPrestado({
    monto: readLenientAmount(data, 'monto'),
    efectivoEntregado: efectivo == null ? null : readLenientAmount(data, 'efectivoEntregado'),
  });
}

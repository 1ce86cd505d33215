import { EstadoPrestamo, isEnMora } from '@/lending/domain/prestamo';
import type { Prestamo } from '@/lending/domain/prestamo';

/** What the loan list's search box and chip ask for. */
export interface PrestamosFilter {
  /** As typed; trimmed and lower-cased here. */
  readonly search: string;
  /** "Solo en mora": applies to the open tab only. */
  readonly soloMora: boolean;
  /** Decides which instalments are overdue. */
  readonly today: Date;
}

/** Paid, cancelled and settled loans; any other state, unknown ones included, is open. */
export function isPrestamoCerrado(prestamo: Pick<Prestamo, 'estado'>): boolean {
  return (
    prestamo.estado === EstadoPrestamo.pagado ||
    prestamo.estado === EstadoPrestamo.cancelado ||
    prestamo.estado === EstadoPrestamo.refinanciado
  );
}

/**
 * The loans of one tab: the closed ones when `closed`, else the open ones with those in
 * arrears first. The search matches the client's name in any letter case or the loan number.
 */
export function filterPrestamos(
  items: readonly Prestamo[],
  closed: boolean,
  { search, soloMora, today }: PrestamosFilter,
): Prestamo[] {
  const q = search.trim().toLowerCase();
  let kept = items.filter((prestamo) => isPrestamoCerrado(prestamo) === closed);
  if (!closed && soloMora) kept = kept.filter((prestamo) => isEnMora(prestamo, today));
  if (q !== '') {
    kept = kept.filter(
      (prestamo) =>
        prestamo.clienteNombre.toLowerCase().includes(q) || String(prestamo.id).includes(q),
    );
  }
  if (closed) return kept;
  const enMora = kept.filter((prestamo) => isEnMora(prestamo, today));
  const alDia = kept.filter((prestamo) => !isEnMora(prestamo, today));
  return [...enMora, ...alDia];
}

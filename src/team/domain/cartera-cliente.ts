import { formatBs } from '@/core/format/money';
import { isActivo, isEnMora } from '@/lending';
import type { Prestamo } from '@/lending';
import type { Cliente } from '@/clients';

export type CarteraClienteTone = 'mora' | 'debe' | 'alDia' | 'sinPrestamos';

export interface CarteraClienteSubtitle {
  readonly text: string;
  readonly tone: CarteraClienteTone;
}

/**
 * The line under a portfolio client's name: what the active loans still owe (and whether one
 * is overdue), else whether the client has paid up or has no loan; the phone always ends it.
 */
export function cobradorClienteSubtitle(
  cliente: Pick<Cliente, 'telefono'>,
  prestamos: readonly Pick<Prestamo, 'estado' | 'saldoPendiente' | 'cuotas'>[],
  today: Date,
): CarteraClienteSubtitle {
  const activos = prestamos.filter(isActivo);
  if (activos.length > 0) {
    let deuda = 0;
    for (const prestamo of activos) deuda += prestamo.saldoPendiente;
    const mora = activos.some((prestamo) => isEnMora(prestamo, today));
    return {
      text: `Debe ${formatBs(deuda).trim()}${mora ? ' · en mora' : ''} · ${cliente.telefono}`,
      tone: mora ? 'mora' : 'debe',
    };
  }
  if (prestamos.length > 0) return { text: `Al día · ${cliente.telefono}`, tone: 'alDia' };
  return { text: `Sin préstamos · ${cliente.telefono}`, tone: 'sinPrestamos' };
}

/** "1 préstamo", "2 préstamos". */
export function prestamosBadgeText(n: number): string {
  return `${n} préstamo${n === 1 ? '' : 's'}`;
}

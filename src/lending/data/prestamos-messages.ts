// The loans store's failure prefixes and refusals, as the person reads them.

export const PRESTAMO_CREATE_FAILED_PREFIX = 'Error al crear préstamo';
export const REFINANCE_FAILED_PREFIX = 'No se pudo refinanciar';
export const LIST_FAILED_PREFIX = 'Error al cargar préstamos';

export const NO_PUEDE_PRESTAR = 'Solo un administrador o un cobrador puede crear préstamos.';
export const REFINANCIA_VACIO = 'Elegí qué préstamo se liquida.';
export const REFINANCIA_NO_EXISTE = 'Uno de esos préstamos ya no existe.';
export const REFINANCIA_OTRA_ORGANIZACION = 'Ese préstamo no es de tu organización.';
export const REFINANCIA_OTRO_CLIENTE = 'Solo se pueden refinanciar préstamos del mismo cliente.';
export const REFINANCIA_NO_ACTIVO =
  'Ese préstamo ya no está activo. Volvé a abrir la pantalla para ver cómo quedó.';
export const REFINANCIA_DEMASIADOS = 'Son demasiados préstamos para refinanciar de una vez.';

/**
 * Most loans one refinancing settles: the store's rules read each settled loan to check the
 * debt the new loan absorbs, and they may read only so many documents in one commit.
 */
export const MAX_PRESTAMOS_REFINANCIADOS = 5;

/** The refusal when the new amount does not cover the debt; both written as 1500.00. */
export function refinanciaNoAlcanza(monto: number, deuda: number): string {
  return (
    `El préstamo nuevo (${monto.toFixed(2)} Bs) no alcanza a cubrir lo que debe ` +
    `(${deuda.toFixed(2)} Bs). Subí el monto.`
  );
}

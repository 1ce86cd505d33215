import { EstadoCuota } from './cuota';

/** What the loan's pointer is judged on: an instalment's position and state. */
export interface CuotaPosicion {
  readonly numeroCuota: number;
  /** Missing is not "pagada". */
  readonly estado: string | undefined;
}

/**
 * The `numeroCuota` of the first instalment not "pagada", kept on the loan so that a payment
 * reads its instalments from there on; one past the last when every instalment is paid, and
 * `desde` when there is none at or after it. Every instalment before it is "pagada".
 */
export function primeraCuotaPendiente(cuotas: readonly CuotaPosicion[], desde = 1): number {
  let ultima = desde - 1;
  let primera: number | undefined;
  for (const cuota of cuotas) {
    if (cuota.numeroCuota < desde) continue;
    ultima = Math.max(ultima, cuota.numeroCuota);
    if (cuota.estado !== EstadoCuota.pagada) {
      primera = primera === undefined ? cuota.numeroCuota : Math.min(primera, cuota.numeroCuota);
    }
  }
  return primera ?? ultima + 1;
}

/** The pointer as stored; a loan written before it was kept reads from the first instalment. */
export function primeraCuotaPendienteLeida(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : 1;
}

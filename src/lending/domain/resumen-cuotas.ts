import { EstadoCuota } from './cuota';

/** What a loan's list figures are judged on: an instalment's state and due date. */
export interface CuotaResumible {
  /** Missing is not "pagada". */
  readonly estado: string | undefined;
  /** Missing cannot fall due (the list's readers refuse such an instalment). */
  readonly fechaVencimiento: Date | undefined;
}

/**
 * What the loan list shows of a loan's instalments, kept on the loan so the list need not read
 * them: how many are "pagada", and the earliest due date among the others (null when none is
 * left), which tells whether the loan is in arrears on any day.
 */
export interface ResumenCuotas {
  readonly cuotasPagadas: number;
  readonly vencimientoPendiente: Date | null;
}

export function resumenCuotas(cuotas: readonly CuotaResumible[]): ResumenCuotas {
  let cuotasPagadas = 0;
  let vencimientoPendiente: Date | null = null;
  for (const cuota of cuotas) {
    if (cuota.estado === EstadoCuota.pagada) {
      cuotasPagadas++;
    } else if (
      cuota.fechaVencimiento !== undefined &&
      (vencimientoPendiente === null ||
        cuota.fechaVencimiento.getTime() < vencimientoPendiente.getTime())
    ) {
      vencimientoPendiente = cuota.fechaVencimiento;
    }
  }
  return { cuotasPagadas, vencimientoPendiente };
}

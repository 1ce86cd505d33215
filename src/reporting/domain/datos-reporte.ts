import type { DocumentData } from '@/platform/store';

/** A stored document as the report figures read it: its id and its raw fields. */
export interface DocReporte {
  readonly id: string;
  data(): DocumentData | undefined;
}

/** The raw documents of one scope, read in two parallel waves. */
export interface DatosReporte {
  /** Every loan of the scope, of any `estado`. */
  readonly prestamos: readonly DocReporte[];
  readonly clientes: readonly DocReporte[];
  /** The payments not annulled. */
  readonly pagos: readonly DocReporte[];
  /** Instalments by loan id, only for active loans. */
  readonly cuotasPorPrestamo: ReadonlyMap<string, readonly DocReporte[]>;
  /** Bs: every expense of the scope, whatever its `estado` or date. */
  readonly totalGastos: number;
}

export const DATOS_REPORTE_VACIOS: DatosReporte = Object.freeze({
  prestamos: [],
  clientes: [],
  pagos: [],
  cuotasPorPrestamo: new Map<string, readonly DocReporte[]>(),
  totalGastos: 0,
});

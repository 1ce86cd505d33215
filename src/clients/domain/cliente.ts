import { isAboveZero } from '@/core/format/money';

export const CLIENTE_NO_ENCONTRADO = 'Cliente no encontrado';
/** A client with loans is kept: marked inactive, never deleted. */
export const CLIENTE_CON_PRESTAMOS =
  'Este cliente tiene préstamos registrados y no se puede eliminar. Márcalo como inactivo en su lugar.';

export const EstadoCliente = {
  activo: 'activo',
  inactivo: 'inactivo',
} as const;
export type EstadoCliente = (typeof EstadoCliente)[keyof typeof EstadoCliente];

/** A face of the identity card: the side key as stored in document and flag names. */
export const CiSide = {
  anverso: 'anverso',
  reverso: 'reverso',
} as const;
export type CiSide = (typeof CiSide)[keyof typeof CiSide];

/** What users read for each face. */
export const CI_SIDE_LABELS: Readonly<Record<CiSide, string>> = {
  anverso: 'Anverso',
  reverso: 'Reverso',
};

/**
 * A client as the app reads it. `estado` is the stored text, normally one of `EstadoCliente`.
 * Amounts are in Bs.
 */
export interface Cliente {
  /** The document id read as an integer; 0 when it is not one. */
  readonly id: number;
  /** `numericId` of the person who created it; 0 when unknown. */
  readonly userId: number;
  readonly nombre: string;
  readonly ci: string | undefined;
  readonly telefono: string;
  readonly direccion: string | undefined;
  readonly latitud: number | undefined;
  readonly longitud: number | undefined;
  readonly email: string | undefined;
  readonly fotoUrl: string | undefined;
  /** Base64 JPEG thumbnail (96 × 96) of the client's photo. */
  readonly fotoMini: string | undefined;
  readonly referencia: string | undefined;
  readonly estado: string;
  readonly prestamosActivos: number;
  readonly totalPrestado: number;
  readonly totalPendiente: number;
  readonly creadoEn: Date;
  /** The collector whose portfolio holds the client. */
  readonly cobradorUid: string | undefined;
}

/**
 * What the form hands to creation and update, with the stored keys' names except `foto_url`.
 * On update a key left out (undefined) is not touched; a key given as null clears the stored
 * field (`nombre`, `telefono` and `estado` are never cleared).
 */
export interface ClienteInput {
  readonly nombre?: string | null;
  readonly ci?: string | null;
  readonly telefono?: string | null;
  readonly direccion?: string | null;
  readonly latitud?: number | null;
  readonly longitud?: number | null;
  readonly email?: string | null;
  readonly referencia?: string | null;
  readonly estado?: string | null;
  /** Creation only. */
  readonly foto_url?: string | null;
}

/** Owes half a cent or more: a counter left at 7.1e-15 by sums of doubles owes nothing. */
export function hasDeuda(cliente: Pick<Cliente, 'totalPendiente'>): boolean {
  return isAboveZero(cliente.totalPendiente);
}

/** Clients are the same for lists and caches when these five agree; the rest is ignored. */
export function clienteEquals(a: Cliente, b: Cliente): boolean {
  return (
    a.id === b.id &&
    a.nombre === b.nombre &&
    a.ci === b.ci &&
    a.telefono === b.telefono &&
    a.estado === b.estado
  );
}

/** The same client with another thumbnail (undefined: none). */
export function withFotoMini(cliente: Cliente, fotoMini: string | undefined): Cliente {
  return { ...cliente, fotoMini };
}

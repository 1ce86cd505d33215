import type { DocumentSnapshot } from '@/platform/store';
import { isAboveZero } from '@/core/format/money';
import {
  integerIdOf,
  readInteger,
  readNumber,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readText,
  requireData,
} from '@/core/models/doc-read';

export const CLIENTES = 'clientes';

/** Subcollection of a client document holding its pictures. */
export const MEDIA = 'media';

/** Keys of a `clientes` document as stored. */
export const ClienteKeys = {
  orgId: 'orgId',
  cobradorUid: 'cobradorUid',
  userId: 'userId',
  nombre: 'nombre',
  ci: 'ci',
  telefono: 'telefono',
  direccion: 'direccion',
  latitud: 'latitud',
  longitud: 'longitud',
  email: 'email',
  fotoUrl: 'fotoUrl',
  fotoMini: 'fotoMini',
  referencia: 'referencia',
  estado: 'estado',
  prestamosActivos: 'prestamosActivos',
  totalPrestado: 'totalPrestado',
  totalPendiente: 'totalPendiente',
  creadoEn: 'creadoEn',
  tieneFoto: 'tieneFoto',
  tieneCiAnverso: 'tieneCiAnverso',
  tieneCiReverso: 'tieneCiReverso',
} as const;

/** Keys of a `media` document; the document is always written whole. */
export const MediaKeys = {
  datos: 'datos',
  actualizadoEn: 'actualizadoEn',
} as const;

/** Name of the portrait photo's `media` document. */
export const FOTO_DOC = 'foto';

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

/** `media` document of a card face: "ci_anverso", "ci_reverso". */
export function ciFotoDocName(side: CiSide): string {
  return `ci_${side}`;
}

/** Flag set on the client once a card face is stored: "tieneCiAnverso", "tieneCiReverso". */
export function ciFlagKey(side: CiSide): string {
  return `tieneCi${side.charAt(0).toUpperCase()}${side.slice(1)}`;
}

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

/**
 * Reads a `clientes` document. `now` (from the app's clock) stands in for a missing
 * `creadoEn`, as for a server timestamp not yet confirmed. Throws a TypeError for a key of the
 * wrong type or a document that does not exist.
 */
export function clienteFromDoc(snapshot: DocumentSnapshot, now: Date): Cliente {
  const data = requireData(snapshot);
  return {
    id: integerIdOf(snapshot.id),
    userId: readInteger(data, ClienteKeys.userId, 0),
    nombre: readText(data, ClienteKeys.nombre, ''),
    ci: readOptionalText(data, ClienteKeys.ci),
    telefono: readText(data, ClienteKeys.telefono, ''),
    direccion: readOptionalText(data, ClienteKeys.direccion),
    latitud: readOptionalNumber(data, ClienteKeys.latitud),
    longitud: readOptionalNumber(data, ClienteKeys.longitud),
    email: readOptionalText(data, ClienteKeys.email),
    fotoUrl: readOptionalText(data, ClienteKeys.fotoUrl),
    fotoMini: readOptionalText(data, ClienteKeys.fotoMini),
    referencia: readOptionalText(data, ClienteKeys.referencia),
    estado: readText(data, ClienteKeys.estado, EstadoCliente.activo),
    prestamosActivos: readInteger(data, ClienteKeys.prestamosActivos, 0),
    totalPrestado: readNumber(data, ClienteKeys.totalPrestado, 0),
    totalPendiente: readNumber(data, ClienteKeys.totalPendiente, 0),
    creadoEn: readOptionalDate(data, ClienteKeys.creadoEn) ?? new Date(now.getTime()),
    cobradorUid: readOptionalText(data, ClienteKeys.cobradorUid),
  };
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

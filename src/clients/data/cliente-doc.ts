import type { DocumentSnapshot } from '@/platform/store';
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
import { EstadoCliente } from '../domain/cliente';
import type { Cliente, CiSide } from '../domain/cliente';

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

/** `media` document of a card face: "ci_anverso", "ci_reverso". */
export function ciFotoDocName(side: CiSide): string {
  return `ci_${side}`;
}

/** Flag set on the client once a card face is stored: "tieneCiAnverso", "tieneCiReverso". */
export function ciFlagKey(side: CiSide): string {
  return `tieneCi${side.charAt(0).toUpperCase()}${side.slice(1)}`;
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

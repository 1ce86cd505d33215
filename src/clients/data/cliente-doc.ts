import { increment } from '@/platform/store';
import type { DocumentData, DocumentSnapshot, WriteData } from '@/platform/store';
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
  /**
   * The loan whose creation, payment, annulment or refinancing last moved the counters, in
   * the same commit; absent on clients whose counters never moved since it was kept.
   */
  ultimoPrestamoMovido: 'ultimoPrestamoMovido',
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

/** How a commit moves a client's counters; a missing one stays. */
export interface CambioContadores {
  readonly prestamosActivos?: number;
  readonly totalPrestado?: number;
  readonly totalPendiente?: number;
}

type Contador = keyof CambioContadores;

const CONTADORES: readonly Contador[] = ['prestamosActivos', 'totalPrestado', 'totalPendiente'];

/**
 * The update of a client's counters (the client `data` as read in the same commit) that
 * follows loan `prestamoId`: each moves by its change, and one that would fall below zero (a
 * client whose counters were kept short) is written as zero. Answers the changes as applied.
 */
export function contadoresTrasPrestamo(
  data: DocumentData,
  prestamoId: number,
  cambio: CambioContadores,
): { readonly changes: WriteData; readonly aplicado: Required<CambioContadores> } {
  const changes: WriteData = { [ClienteKeys.ultimoPrestamoMovido]: prestamoId };
  const aplicado = { prestamosActivos: 0, totalPrestado: 0, totalPendiente: 0 };
  for (const key of CONTADORES) {
    const delta = cambio[key];
    if (delta === undefined || delta === 0) continue;
    const stored: unknown = data[ClienteKeys[key]];
    const current = typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
    const applied = current + delta < 0 ? 0 - current : delta;
    if (applied === 0) continue;
    aplicado[key] = applied;
    changes[ClienteKeys[key]] = increment(applied);
  }
  return { changes, aplicado };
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

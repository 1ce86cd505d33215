import type { Cliente } from './cliente';

/** Clients per page of the portfolio list. */
export const CLIENTES_PAGE_SIZE = 20;

/**
 * Where the previous page ended: its last listed client. The next page starts right after
 * that client in the list's order, so a client added or removed meanwhile neither repeats
 * nor hides a row.
 */
export type ClientesPageCursor = Pick<Cliente, 'id' | 'creadoEn'>;

/**
 * The search of the client list: `searchLower` is the search text already lower-cased.
 * The name and the identity number are lower-cased too; the telephone is compared as
 * stored. Plain substring search: nothing is trimmed or stripped of accents.
 */
export function matchesClienteSearch(
  cliente: Pick<Cliente, 'nombre' | 'telefono' | 'ci'>,
  searchLower: string,
): boolean {
  return (
    cliente.nombre.toLowerCase().includes(searchLower) ||
    cliente.telefono.includes(searchLower) ||
    (cliente.ci !== undefined && cliente.ci.toLowerCase().includes(searchLower))
  );
}

/**
 * Newest first. Clients created in the same millisecond fall back to the larger id first,
 * so the order is total and a page cursor always has one place.
 */
export function compareCreadoEnDesc(a: ClientesPageCursor, b: ClientesPageCursor): number {
  return b.creadoEn.getTime() - a.creadoEn.getTime() || b.id - a.id;
}

/** By name, lower-cased, ascending (code-unit order, as the loan form's picker lists them). */
export function compareNombreLower(a: Pick<Cliente, 'nombre'>, b: Pick<Cliente, 'nombre'>): number {
  const x = a.nombre.toLowerCase();
  const y = b.nombre.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export interface ClientesPageQuery {
  /** "activo", "inactivo", or nothing / "" for every state. */
  readonly estado?: string | null;
  /** Page number from 1; used only without `after`. */
  readonly page: number;
  /** Nothing or "" for no search. */
  readonly search?: string | null;
  readonly after?: ClientesPageCursor | null;
}

/**
 * One page of the portfolio from all of its clients: filtered by state and search, newest
 * first, then cut on the phone. Without a cursor the page is the `page`-th run of 20; with one
 * it is the 20 clients that follow the cursor.
 */
export function cutClientesPage(
  clientes: readonly Cliente[],
  { estado, page, search, after }: ClientesPageQuery,
): Cliente[] {
  let kept = clientes;
  if (estado) kept = kept.filter((cliente) => cliente.estado === estado);
  if (search) {
    const searchLower = search.toLowerCase();
    kept = kept.filter((cliente) => matchesClienteSearch(cliente, searchLower));
  }
  const sorted = [...kept].sort(compareCreadoEnDesc);
  const start = after
    ? firstIndexAfter(sorted, after)
    : (Math.max(1, Math.trunc(page)) - 1) * CLIENTES_PAGE_SIZE;
  if (start >= sorted.length) return [];
  return sorted.slice(start, Math.min(start + CLIENTES_PAGE_SIZE, sorted.length));
}

function firstIndexAfter(sorted: readonly Cliente[], after: ClientesPageCursor): number {
  const index = sorted.findIndex((cliente) => compareCreadoEnDesc(cliente, after) > 0);
  return index === -1 ? sorted.length : index;
}

/** The active clients by name, for the loan form's picker. */
export function activosByNombre(clientes: readonly Cliente[]): Cliente[] {
  return clientes.filter((cliente) => cliente.estado === 'activo').sort(compareNombreLower);
}

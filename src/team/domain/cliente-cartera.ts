/** One client of a member's portfolio as the transfer dialog lists it. */
export interface ClienteCartera {
  readonly clienteId: number;
  readonly nombre: string;
  /** The member's loans of this client, of any state. */
  readonly cantidadPrestamos: number;
  readonly tienePrestamoActivo: boolean;
}

/** What the transfer dialog shows of the member whose clients move. */
export interface CarteraResumen {
  /** The member's cash movements still waiting for a confirmation. */
  readonly pendientes: number;
  readonly carteraClientes: readonly ClienteCartera[];
}

export const CARTERA_RESUMEN_VACIA: CarteraResumen = Object.freeze({
  pendientes: 0,
  carteraClientes: [],
});

/** A loan as the grouping needs it: its client's id (a number when present) and its state. */
export interface PrestamoDeCartera {
  readonly clienteId: unknown;
  readonly estado: unknown;
}

/** Clients with an active loan first, then by name in lower case, by character code. */
export function compareClienteCartera(a: ClienteCartera, b: ClienteCartera): number {
  if (a.tienePrestamoActivo !== b.tienePrestamoActivo) return a.tienePrestamoActivo ? -1 : 1;
  const x = a.nombre.toLowerCase();
  const y = b.nombre.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * One row per client of `nombres` (id → name), counting the loans that name it. Loans without
 * a numeric `clienteId`, and loans of clients not in the map, are left out.
 */
export function buildClienteCartera(
  nombres: ReadonlyMap<number, string>,
  prestamos: readonly PrestamoDeCartera[],
): ClienteCartera[] {
  const groups = new Map<number, { count: number; activo: boolean }>();
  for (const prestamo of prestamos) {
    if (typeof prestamo.clienteId !== 'number' || !Number.isFinite(prestamo.clienteId)) continue;
    const id = Math.trunc(prestamo.clienteId);
    const group = groups.get(id) ?? { count: 0, activo: false };
    group.count += 1;
    if (prestamo.estado === 'activo') group.activo = true;
    groups.set(id, group);
  }
  const rows = [...nombres].map(([clienteId, nombre]) => {
    const group = groups.get(clienteId);
    return {
      clienteId,
      nombre,
      cantidadPrestamos: group?.count ?? 0,
      tienePrestamoActivo: group?.activo ?? false,
    };
  });
  return rows.sort(compareClienteCartera);
}

/** Consecutive slices of at most `size` items, in order. */
export function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    chunks.push(items.slice(start, start + size));
  }
  return chunks;
}

/** The rows whose name holds the search text, ignoring case; all of them for no search. */
export function filteredCartera(
  rows: readonly ClienteCartera[],
  busqueda: string,
): readonly ClienteCartera[] {
  if (busqueda === '') return rows;
  const needle = busqueda.toLowerCase();
  return rows.filter((row) => row.nombre.toLowerCase().includes(needle));
}

/** "2 de 5 elegidos" when some visible rows are chosen, else "5 clientes". */
export function selectionHeaderText(
  visible: readonly ClienteCartera[],
  elegidos: ReadonlySet<number>,
): string {
  const k = visible.filter((row) => elegidos.has(row.clienteId)).length;
  if (k > 0) return `${k} de ${visible.length} elegido${k === 1 ? '' : 's'}`;
  return `${visible.length} cliente${visible.length === 1 ? '' : 's'}`;
}

/** "Se van a mover 2 clientes y 3 préstamos." */
export function moverText(clientes: number, prestamos: number): string {
  return (
    `Se van a mover ${clientes} cliente${clientes === 1 ? '' : 's'} ` +
    `y ${prestamos} préstamo${prestamos === 1 ? '' : 's'}.`
  );
}

/** The loans that go with the chosen clients, hidden ones included. */
export function sumPrestamosElegidos(
  rows: readonly ClienteCartera[],
  elegidos: ReadonlySet<number>,
): number {
  let sum = 0;
  for (const row of rows) if (elegidos.has(row.clienteId)) sum += row.cantidadPrestamos;
  return sum;
}

/** The green message after a transfer: the count of clients that moved. */
export function transferidosText(n: number): string {
  return n === 1 ? '1 cliente transferido.' : `${n} clientes transferidos.`;
}

/**
 * The organisation's document in `organizations`. No record is kept of it: it is written at
 * creation and afterwards only its counters move, by atomic increments, never read back.
 */
export const ORGANIZATIONS = 'organizations';

export const OrganizacionKeys = {
  name: 'name',
  ownerId: 'ownerId',
  active: 'active',
  createdAt: 'createdAt',
  /** +1 on a client's creation, −1 on its deletion; separate writes nobody waits for. */
  totalClientes: 'totalClientes',
  /** +1 in the batch of every new loan, refinancing loans included. */
  totalPrestamos: 'totalPrestamos',
  /** +1 in the batch of every registered payment; an annulment leaves it. */
  totalPagos: 'totalPagos',
  /** Server time of the last client creation, new loan or payment. */
  ultimaActividad: 'ultimaActividad',
} as const;

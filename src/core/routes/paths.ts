/**
 * Every page's address, in one place: `path` is the pattern the router matches and `getHref`
 * builds the address a `navigate` goes to. The addresses are part of the system (bookmarks,
 * notifications and other phones open them), so they never change with a rename here.
 */

interface FixedRoute {
  readonly path: string;
  readonly getHref: () => string;
}

interface IdRoute {
  readonly path: string;
  readonly getHref: (id: number) => string;
}

/** A form whose record may come chosen in the query; without it the person chooses there. */
interface QueryIdRoute {
  readonly path: string;
  /** The query parameter that carries the chosen record's id. */
  readonly query: string;
  readonly getHref: (id?: number) => string;
}

function fixed(path: string): FixedRoute {
  return { path, getHref: () => path };
}

/** A page of one record, its id written in the path as a whole number. */
function withId(path: string): IdRoute {
  return { path, getHref: (id: number) => path.replace(':id', String(id)) };
}

function withQueryId(path: string, query: string): QueryIdRoute {
  return {
    path,
    query,
    getHref: (id?: number) => (id === undefined ? path : `${path}?${query}=${id}`),
  };
}

export const paths = {
  splash: fixed('/'),
  login: fixed('/login'),
  gpsRequired: fixed('/gps-required'),
  dashboard: fixed('/dashboard'),
  clientes: {
    list: fixed('/clientes'),
    new: fixed('/clientes/new'),
    detail: withId('/clientes/:id'),
    edit: withId('/clientes/:id/edit'),
  },
  prestamos: {
    list: fixed('/prestamos'),
    new: withQueryId('/prestamos/new', 'cliente_id'),
    detail: withId('/prestamos/:id'),
  },
  pagos: {
    /** The pages of payments; only the form has one. */
    root: '/pagos',
    new: withQueryId('/pagos/new', 'prestamo_id'),
  },
  reportes: fixed('/reportes'),
  settings: fixed('/settings'),
  caja: fixed('/caja'),
  admin: {
    /** The team pages, for admins and supervisors only. */
    root: '/admin',
    usuarios: fixed('/admin/usuarios'),
    invitar: fixed('/admin/usuarios/new'),
    rastreo: fixed('/admin/rastreo'),
    /** A member's page, by the member's `numericId`. */
    cobrador: withId('/admin/cobradores/:id'),
    reportesEquipo: fixed('/admin/reportes-equipo'),
  },
} as const;

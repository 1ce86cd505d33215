/*
 * Checks `redirectFor` against one table of sessions, roles, gate states and paths, with no router
 * or rendering, since the function depends on its input alone. The table is used twice. The first
 * pass compares each answer with the expected target; the second feeds each target back in as the
 * path and expects null, which shows that a redirect settles after one step.
 */
import { describe, expect, it } from 'vitest';
import type { AuthStatus } from '@/core/session/auth-state';
import { redirectFor } from './redirect';

/**
 * A row may leave out `role` and `gateOk`; the tests then use null and false. A null `to` means
 * the location stays where it is.
 */
type Row = {
  status: AuthStatus;
  role?: string | null;
  gateOk?: boolean;
  path: string;
  to: string | null;
};

/**
 * The rows also pin the order of the checks. A collector at "/admin/rastreo" with the gate closed
 * goes to "/gps-required", because the gate is asked before the team pages; with it open,
 * "/admin/usuarios" leads to "/dashboard". "/administrar" stays, since a team path must be
 * "/admin" itself or go on with a slash. The role "gerente" matches neither admin nor supervisor,
 * so it is held at the gate and kept off team pages like a collector.
 */
const rows: Row[] = [
  // Start-up undecided: only the splash.
  { status: 'initial', path: '/', to: null },
  { status: 'initial', path: '/clientes', to: '/' },
  { status: 'initial', path: '/login', to: '/' },
  // A sign-in running: wherever it is.
  { status: 'loading', path: '/login', to: null },
  { status: 'loading', path: '/clientes/5', to: null },
  // Nobody signed in: only the login.
  { status: 'unauthenticated', path: '/login', to: null },
  { status: 'unauthenticated', path: '/login/', to: null },
  { status: 'unauthenticated', path: '/', to: '/login' },
  { status: 'unauthenticated', path: '/settings', to: '/login' },
  { status: 'unauthenticated', path: '/gps-required', to: '/login' },
  // A supervisor is never held at the gate.
  { status: 'authenticated', role: 'supervisor', gateOk: false, path: '/', to: '/admin/usuarios' },
  {
    status: 'authenticated',
    role: 'supervisor',
    gateOk: false,
    path: '/login',
    to: '/admin/usuarios',
  },
  { status: 'authenticated', role: 'supervisor', gateOk: false, path: '/gps-required', to: null },
  { status: 'authenticated', role: 'supervisor', gateOk: false, path: '/caja', to: null },
  {
    status: 'authenticated',
    role: 'supervisor',
    gateOk: true,
    path: '/admin/reportes-equipo',
    to: null,
  },
  // Admins and collectors wait at the gate, then go home.
  { status: 'authenticated', role: 'admin', gateOk: false, path: '/login', to: '/gps-required' },
  { status: 'authenticated', role: 'admin', gateOk: true, path: '/login', to: '/dashboard' },
  { status: 'authenticated', role: 'admin', gateOk: true, path: '/', to: '/dashboard' },
  { status: 'authenticated', role: 'admin', gateOk: false, path: '/gps-required', to: null },
  { status: 'authenticated', role: 'admin', gateOk: true, path: '/gps-required', to: '/dashboard' },
  { status: 'authenticated', role: 'admin', gateOk: true, path: '/admin/rastreo', to: null },
  {
    status: 'authenticated',
    role: 'admin',
    gateOk: false,
    path: '/admin/rastreo',
    to: '/gps-required',
  },
  {
    status: 'authenticated',
    role: 'cobrador',
    gateOk: false,
    path: '/clientes/7',
    to: '/gps-required',
  },
  { status: 'authenticated', role: 'cobrador', gateOk: true, path: '/clientes/7', to: null },
  {
    status: 'authenticated',
    role: 'cobrador',
    gateOk: true,
    path: '/gps-required',
    to: '/dashboard',
  },
  // Team pages typed into the address bar by anyone but admins and supervisors.
  {
    status: 'authenticated',
    role: 'cobrador',
    gateOk: true,
    path: '/admin/usuarios',
    to: '/dashboard',
  },
  {
    status: 'authenticated',
    role: 'cobrador',
    gateOk: true,
    path: '/admin/cobradores/3',
    to: '/dashboard',
  },
  { status: 'authenticated', role: 'cobrador', gateOk: true, path: '/admin', to: '/dashboard' },
  {
    status: 'authenticated',
    role: 'cobrador',
    gateOk: false,
    path: '/admin/rastreo',
    to: '/gps-required',
  },
  { status: 'authenticated', role: 'cobrador', gateOk: true, path: '/administrar', to: null },
  {
    status: 'authenticated',
    role: 'gerente',
    gateOk: true,
    path: '/admin/reportes-equipo',
    to: '/dashboard',
  },
  { status: 'authenticated', role: null, gateOk: true, path: '/admin/usuarios', to: '/dashboard' },
  { status: 'authenticated', role: 'gerente', gateOk: false, path: '/', to: '/gps-required' },
];

describe('redirectFor', () => {
  it.each(rows)(
    '$status $role gate=$gateOk at $path → $to',
    ({ status, role = null, gateOk = false, path, to }) => {
      // For an admin at "/login" with the gate closed, the path counts as an entry page, so the
      // answer is "/gps-required"; with the gate open it is "/dashboard".
      expect(redirectFor({ status, role, gateOk, path })).toBe(to);
    },
  );

  // Rows that stay have no target to feed back, so they are left out.
  it.each(rows.filter((row) => row.to !== null))(
    'never loops: $status $role gate=$gateOk stays at $to',
    ({ status, role = null, gateOk = false, to }) => {
      // Status, role and gate are kept and only the path changes. A collector sent from
      // "/admin/cobradores/3" to "/dashboard" with the gate open passes every check there and gets
      // null.
      expect(redirectFor({ status, role, gateOk, path: to! })).toBeNull();
    },
  );
});

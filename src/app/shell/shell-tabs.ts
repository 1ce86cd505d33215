/*
 * Defines the bottom bar of each role and works out which tab a path belongs to. A stored role is
 * first narrowed to one of three, which then picks both the tab list and the matching function.
 * The matching functions return bare positions, so they are tied to the order of the lists: moving
 * a tab means changing its number as well. A path that matches nothing selects the first tab.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { Role } from '@/core/models/user-profile';
import { paths } from '@/core/routes/paths';

/**
 * The shell uses the path as the React key, so two tabs of one bar must not share a path.
 */
export interface ShellTab {
  readonly label: string;
  readonly path: string;
  readonly icon: typeof SvgIcon;
  /** Reloads the home figures (when stale) before going there. */
  readonly refreshesDashboard: boolean;
}

/** Whose bar: admins and supervisors by their role; any other role, or none, a collector's. */
export type ShellRole = 'admin' | 'supervisor' | 'collector';

export function shellRoleOf(role: string | null | undefined): ShellRole {
  if (role === Role.admin) return 'admin';
  if (role === Role.supervisor) return 'supervisor';
  return 'collector';
}

/**
 * Entries such as equipo sit in more than one bar as the same object; freezing keeps a write
 * through one bar from changing another.
 */
const tab = (label: string, path: string, icon: typeof SvgIcon, refreshesDashboard = false) =>
  Object.freeze({ label, path, icon, refreshesDashboard });

const inicio = tab('Inicio', paths.dashboard.getHref(), HomeRounded, true);
const clientes = tab('Clientes', paths.clientes.list.getHref(), PeopleAltRounded);
const prestamos = tab('Préstamos', paths.prestamos.list.getHref(), RequestQuoteRounded);
const cobrar = tab('Cobrar', paths.pagos.new.getHref(), PointOfSaleRounded);
const equipo = tab('Equipo', paths.admin.usuarios.getHref(), GroupsRounded);

/**
 * A tab's place here is the index the functions below must return: "Equipo" is 0 for a supervisor
 * and 4 for an admin, "Reportes" is 2 for a supervisor and 4 for a collector.
 */
const TABS: Readonly<Record<ShellRole, readonly ShellTab[]>> = {
  supervisor: [
    equipo,
    tab('Caja', paths.caja.getHref(), AccountBalanceWalletRounded),
    tab('Reportes', paths.admin.reportesEquipo.getHref(), BarChartRounded),
    tab('Ajustes', paths.settings.getHref(), SettingsRounded),
  ],
  admin: [inicio, clientes, prestamos, cobrar, equipo],
  collector: [
    inicio,
    clientes,
    prestamos,
    cobrar,
    tab('Reportes', paths.reportes.getHref(), BarChartRounded),
  ],
};

export function shellTabsFor(role: ShellRole): readonly ShellTab[] {
  return TABS[role];
}

/** The selected tab of an admin's or a collector's bar, by the location's path. */
export function shellTabIndex(path: string, isAdmin: boolean): number {
  // These are plain prefix tests, so "/clientes/12/edit" gives 1. A new route that begins with the
  // same text would be claimed by this tab too.
  if (path.startsWith(paths.clientes.list.path)) return 1;
  if (path.startsWith(paths.prestamos.list.path)) return 2;
  if (path.startsWith(paths.pagos.root)) return 3;
  // Index 4 is "Equipo" for an admin and "Reportes" for a collector, so the flag decides which
  // prefix may claim it. A collector at "/admin/rastreo" matches neither line and gets 0.
  if (isAdmin && path.startsWith(paths.admin.root)) return 4;
  if (!isAdmin && path.startsWith(paths.reportes.path)) return 4;
  return 0;
}

/** The selected tab of a supervisor's bar, by the location's path. */
export function supervisorTabIndex(path: string): number {
  if (path.startsWith(paths.caja.path)) return 1;
  // The team reports and the general reports share one tab. Other admin paths, such as
  // "/admin/usuarios/new", must not match here: they fall through to 0, which is "Equipo" in this
  // bar.
  if (path.startsWith(paths.admin.reportesEquipo.path)) return 2;
  if (path.startsWith(paths.reportes.path)) return 2;
  if (path.startsWith(paths.settings.path)) return 3;
  return 0;
}

export function selectedTabIndex(role: ShellRole, path: string): number {
  return role === 'supervisor' ? supervisorTabIndex(path) : shellTabIndex(path, role === 'admin');
}

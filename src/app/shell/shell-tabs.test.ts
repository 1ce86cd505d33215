/*
 * Checks the tab lists and the path matching as plain functions, without rendering. Three tables
 * of cases cover each role's tabs in order, the step from a stored role to a bar, and the index
 * selected for a role at a path. The expected paths are written out as text, so a changed route
 * fails here just as a moved tab does.
 */
import { describe, expect, it } from 'vitest';
import { selectedTabIndex, shellRoleOf, shellTabsFor } from './shell-tabs';
import type { ShellRole } from './shell-tabs';

describe('shell tabs', () => {
  it.each([
    {
      role: 'supervisor' as const,
      tabs: [
        ['Equipo', '/admin/usuarios'],
        ['Caja', '/caja'],
        ['Reportes', '/admin/reportes-equipo'],
        ['Ajustes', '/settings'],
      ],
    },
    {
      role: 'admin' as const,
      tabs: [
        ['Inicio', '/dashboard'],
        ['Clientes', '/clientes'],
        ['Préstamos', '/prestamos'],
        ['Cobrar', '/pagos/new'],
        ['Equipo', '/admin/usuarios'],
      ],
    },
    {
      role: 'collector' as const,
      tabs: [
        ['Inicio', '/dashboard'],
        ['Clientes', '/clientes'],
        ['Préstamos', '/prestamos'],
        ['Cobrar', '/pagos/new'],
        ['Reportes', '/reportes'],
      ],
    },
  ])('$role has its tabs in order', ({ role, tabs }) => {
    // Order is part of the check, because the selected tab is known only by its position. Icons
    // are left out of the comparison.
    expect(shellTabsFor(role).map((t) => [t.label, t.path])).toEqual(tabs);
    // A supervisor's bar has no "Inicio", so none of its tabs may ask for a dashboard reload.
    expect(
      shellTabsFor(role)
        .filter((t) => t.refreshesDashboard)
        .map((t) => t.label),
    ).toEqual(role === 'supervisor' ? [] : ['Inicio']);
  });

  // The comparison is exact: "Admin" with a capital is not the admin role and gets the collector's
  // bar, just as null does.
  it.each([
    { stored: 'admin', role: 'admin' },
    { stored: 'supervisor', role: 'supervisor' },
    { stored: 'cobrador', role: 'collector' },
    { stored: 'Admin', role: 'collector' },
    { stored: null, role: 'collector' },
  ])('a stored role "$stored" gets the $role bar', ({ stored, role }) => {
    expect(shellRoleOf(stored)).toBe(role);
  });

  // Child pages count for their tab, as "/clientes/12/edit" does for index 1. A path outside the
  // bar gives 0: an admin at "/reportes" gets 0, a collector there gets 4. For a supervisor 0 is
  // "Equipo", so the team's child pages land on the right tab through that same default.
  it.each<{ role: ShellRole; path: string; index: number }>([
    { role: 'admin', path: '/dashboard', index: 0 },
    { role: 'admin', path: '/clientes/12/edit', index: 1 },
    { role: 'admin', path: '/prestamos/new', index: 2 },
    { role: 'admin', path: '/pagos/new', index: 3 },
    { role: 'admin', path: '/admin/rastreo', index: 4 },
    { role: 'admin', path: '/admin/cobradores/9', index: 4 },
    { role: 'admin', path: '/reportes', index: 0 },
    { role: 'admin', path: '/settings', index: 0 },
    { role: 'admin', path: '/caja', index: 0 },
    { role: 'collector', path: '/reportes', index: 4 },
    { role: 'collector', path: '/admin/rastreo', index: 0 },
    { role: 'collector', path: '/settings', index: 0 },
    { role: 'collector', path: '/caja', index: 0 },
    { role: 'collector', path: '/clientes', index: 1 },
    { role: 'supervisor', path: '/admin/usuarios/new', index: 0 },
    { role: 'supervisor', path: '/admin/cobradores/9', index: 0 },
    { role: 'supervisor', path: '/caja', index: 1 },
    { role: 'supervisor', path: '/admin/reportes-equipo', index: 2 },
    { role: 'supervisor', path: '/reportes', index: 2 },
    { role: 'supervisor', path: '/settings', index: 3 },
  ])('$role at $path has tab $index selected', ({ role, path, index }) => {
    expect(selectedTabIndex(role, path)).toBe(index);
  });
});

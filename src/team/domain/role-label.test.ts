/*
 * Checks the label given for a role; matching is exact, so "Admin" with a capital falls through to
 * the collector's label.
 */
import { describe, expect, it } from 'vitest';
import { roleLabel } from './role-label';

describe('roleLabel', () => {
  it.each([
    { role: 'admin', label: 'Dueño de organización' },
    { role: 'supervisor', label: 'Supervisor' },
    { role: 'cobrador', label: 'Cobrador' },
    { role: 'Admin', label: 'Cobrador' },
    { role: '', label: 'Cobrador' },
  ])('"$role" reads "$label"', ({ role, label }) => {
    expect(roleLabel({ role })).toBe(label);
  });
});

/*
 * Runs the portfolio access functions over a table of role and document owner, seen by the person
 * `me`, then without a profile. The read, edit and collect checks get role and owner; the query
 * constraint gets no owner, so it varies by role alone.
 */
import { describe, expect, it } from 'vitest';
import {
  mayCollect,
  mayEditPortfolio,
  mayReadPortfolio,
  portfolioConstraint,
} from './access-policy';

const me = 'u1';

describe('access to a portfolio by role', () => {
  it.each([
    { role: 'admin', owner: 'u2', read: true, edit: true, collect: false, constraint: null },
    { role: 'admin', owner: me, read: true, edit: true, collect: true, constraint: null },
    { role: 'supervisor', owner: 'u2', read: true, edit: false, collect: false, constraint: null },
    { role: 'supervisor', owner: me, read: true, edit: false, collect: false, constraint: null },
    { role: 'cobrador', owner: me, read: true, edit: true, collect: true, constraint: me },
    { role: 'cobrador', owner: 'u2', read: false, edit: false, collect: false, constraint: me },
    { role: 'cobrador', owner: undefined, read: true, edit: true, collect: true, constraint: me },
    { role: 'Admin', owner: me, read: false, edit: false, collect: false, constraint: me },
    { role: '', owner: me, read: false, edit: false, collect: false, constraint: me },
  ])(
    '$role on a document of $owner: read $read, edit $edit, collect $collect',
    ({ role, owner, read, edit, collect, constraint }) => {
      // An undefined owner counts as the collector's own, so that row expects true here while
      // owner 'u2' expects false.
      expect(mayReadPortfolio({ role }, me, owner)).toBe(read);
      expect(mayEditPortfolio({ role }, me, owner)).toBe(edit);
      expect(mayCollect({ role }, me, owner)).toBe(collect);
      // Null means an unfiltered list, so an unknown role such as 'Admin' must still yield `me`.
      expect(portfolioConstraint({ role }, me)).toBe(constraint);
    },
  );

  // The owner is `me`, so ownership cannot be what refuses: only the null profile can.
  it('allows nothing without a profile', () => {
    expect(mayReadPortfolio(null, me, me)).toBe(false);
    expect(mayEditPortfolio(null, me, me)).toBe(false);
    expect(mayCollect(null, me, me)).toBe(false);
  });
});

/*
 * Checks who is offered as a receiver of clients by running transferCandidates on a fixed admin
 * and team list and comparing the labels in order.
 */
import { describe, expect, it } from 'vitest';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { transferCandidates } from './transfer-clientes-dialog';

const ME = aUserProfile({ id: 'admin-1', name: 'Ana', role: 'admin' });
/**
 * Pedro is inactive and the last entry has an empty id, so neither may turn up in an expected
 * list.
 */
const members = [
  aUserProfile({ id: 'cob-1', name: 'Luis' }),
  aUserProfile({ id: 'cob-off', name: 'Pedro', active: false }),
  aUserProfile({ id: 'sup-1', name: 'Sara', role: 'supervisor' }),
  aUserProfile({ id: '', name: 'Sin cuenta' }),
];

describe('who may receive the clients', () => {
  it.each([
    { case: "a member's clients", source: 'cob-1', labels: ['Ana (yo)', 'Sara'] },
    { case: 'the admin’s own clients', source: 'admin-1', labels: ['Luis', 'Sara'] },
  ])('for $case: the signed-in person first, then the active members', ({ source, labels }) => {
    expect(transferCandidates(ME, { members }, source).map((c) => c.label)).toEqual(labels);
  });

  it('offers nobody without a profile and with no active member', () => {
    expect(transferCandidates(null, { members: [members[1]!] }, 'cob-1')).toEqual([]);
  });
});

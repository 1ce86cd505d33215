/*
 * Runs pairs of repository calls against one test app while a scheduler decides the order in which
 * their store calls finish. Each test signs people in, gives every phone its own repository read,
 * starts both calls before awaiting either, then checks the returned results and the stored
 * documents against each other.
 */
import { describe, expect } from 'vitest';
import { anotherPhoneAuth, scheduledPhone, scheduledRace } from '@/testing/scheduled-store';
import { createTestApp } from '@/testing/test-app';
import { authRepositoryProvider } from './auth-repository';

// Two sign-in actions at once, in every order fast-check's scheduler picks for their store
// calls: a double tap (or two tabs) starting an organisation, and two people redeeming one
// code. Each must leave a single winner.

describe('session races under scheduled interleavings', () => {
  scheduledRace('two organisation starts for one account', async (s) => {
    // Made inside the callback, so each interleaving starts with its own app.
    const app = createTestApp();
    const uid = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
    const [a, b] = [scheduledPhone(app, s), scheduledPhone(app, s)].map((phone) =>
      authRepositoryProvider.read(phone),
    );
    // `waitFor` releases scheduled calls until both starts settle; awaiting `Promise.all` alone
    // would leave them held.
    const results = await s.waitFor(Promise.all([a!.startOrganization(), b!.startOrganization()]));
    const orgs = await app.store.collection('organizations').get();
    expect(orgs.size).toBe(1);
    const orgId = orgs.docs[0]?.id;
    // The later start must succeed too, with the same id; a Left maps to false and fails here.
    expect(results.map((r) => r.isRight() && r.value.orgId)).toEqual([orgId, orgId]);
    expect((await app.store.doc(`users/${uid}`).get()).get('orgId')).toBe(orgId);
  });

  scheduledRace('two redemptions of one code', async (s) => {
    const app = createTestApp();
    await app.store.seed([
      [
        'invitaciones/ABC123',
        { role: 'cobrador', orgId: 'org-1', nombre: 'Cobrador', usado: false },
      ],
    ]);
    const ana = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
    const otherAuth = anotherPhoneAuth();
    const luis = otherAuth.signInAs({ name: 'Luis', email: 'luis@example.com' }).uid;
    const [a, b] = [scheduledPhone(app, s), scheduledPhone(app, s, otherAuth)].map((phone) =>
      authRepositoryProvider.read(phone),
    );
    // The two spellings must reach the same document, `invitaciones/ABC123`.
    const results = await s.waitFor(
      Promise.all([a!.redeemInvitationCode('abc-123'), b!.redeemInvitationCode('ABC123')]),
    );
    const winners = results.filter((r) => r.isRight());
    expect(winners).toHaveLength(1);
    const loser = results.find((r) => r.isLeft());
    expect(
      loser?.fold(
        (f) => f.message,
        () => '',
      ),
    ).toBe('Ese código ya se usó. Pide uno nuevo.');
    // `Promise.all` keeps argument order, so `results[0]` is Ana's whichever call finished first.
    const winner = results[0]?.isRight() ? ana : luis;
    const invitacion = (await app.store.doc('invitaciones/ABC123').get()).data();
    expect(invitacion).toMatchObject({ usado: true, uid: winner });
    // Reading the whole collection proves the loser left no user document.
    const users = await app.store.collection('users').get();
    expect(users.docs.map((d) => [d.id, d.get('codigoInvitacion')])).toEqual([[winner, 'ABC123']]);
  });
});

// @vitest-environment node
import { describeOnFirestoreEmulator } from '@/testing/firestore-emulator';
import { openRulesEnvironment, outcome } from '@/testing/firestore-rules-env';
import type { RulesEnvironment } from '@/testing/firestore-rules-env';
import { holdBeforeCommit } from '@/testing/hold-before-commit';
import { Timestamp, serverTimestamp } from '@/platform/store';
import type { DocumentStore, WriteData } from '@/platform/store';

/**
 * State before each test: ABC123 is unused and grants `cobrador` in orgA. It expires in 2099, so
 * the clock plays no part. The users n1 and n2 that redeem it have no document yet.
 */
const FIXTURE: Record<string, WriteData> = {
  'users/adminA': { name: 'Ana', email: '', role: 'admin', orgId: 'orgA', active: true },
  'users/cobA': { name: 'Luis', email: '', role: 'cobrador', orgId: 'orgA', active: true },
  'organizations/orgA': { name: 'A', ownerId: 'adminA', active: true },
  'invitaciones/ABC123': {
    codigo: 'ABC123',
    orgId: 'orgA',
    role: 'cobrador',
    usado: false,
    expiraEn: Timestamp.fromMillis(Date.UTC(2099, 0, 1)),
  },
};

/** A redemption as the sign-in makes it, answering what its own check found. */
function redeem(db: DocumentStore, uid: string, role = 'cobrador', runs = { n: 0 }) {
  return db.runTransaction(async (tx) => {
    // Counted inside the function, so `n` gives the runs of the transaction and not the calls of
    // `redeem`.
    runs.n += 1;
    const invitation = await tx.get(db.doc('invitaciones/ABC123'));
    // Leaves before anything is staged, so a run that finds the code used writes neither document.
    if (invitation.get('usado') === true) return 'usado';
    tx.set(db.doc(`users/${uid}`), {
      name: uid,
      email: '',
      role,
      orgId: 'orgA',
      active: true,
      codigoInvitacion: 'ABC123',
      createdAt: serverTimestamp(),
    });
    tx.update(db.doc('invitaciones/ABC123'), {
      usado: true,
      uid,
      activadoEn: serverTimestamp(),
    });
    return 'ok';
  });
}

describeOnFirestoreEmulator('Firestore transactions refused at commit', (address) => {
  let rules: RulesEnvironment;

  beforeAll(async () => {
    rules = await openRulesEnvironment('transaction-retry', address);
  });
  // `rules` is still undefined when opening the environment failed; the `?.` keeps that first
  // error from being followed by a second one here.
  afterAll(() => rules?.cleanup());
  beforeEach(() => rules.reset(FIXTURE));

  it('run once more on fresh reads, so the function’s own check answers', async () => {
    const first = rules.as({ uid: 'n1' });
    const second = rules.as({ uid: 'n2' });
    const runs = { n: 0 };
    let otherPhone: string | undefined;
    // The second phone redeems the code between the first one's read and its commit; the
    // rules then judge the first commit against a used code and refuse it.
    holdBeforeCommit(first, async () => (otherPhone = await redeem(second, 'n2')));
    // Run 1 reads `usado: false` and its commit is refused; run 2 reads the `true` that n2
    // committed and returns 'usado' without writing.
    expect(await redeem(first, 'n1', 'cobrador', runs)).toBe('usado');
    expect(otherPhone).toBe('ok');
    expect(runs.n).toBe(2);
    expect((await second.doc('invitaciones/ABC123').get()).get('uid')).toBe('n2');
    expect((await first.doc('users/n1').get()).exists).toBe(false);
  });

  it('give the rules’ refusal when the fresh run is refused as well', async () => {
    const runs = { n: 0 };
    // Asks for `admin` with an invitation for `cobrador`. Nobody changes the data in between, so
    // the second run reads the same state and meets the same refusal.
    const result = await outcome(() => redeem(rules.as({ uid: 'n1' }), 'n1', 'admin', runs));
    expect(result).toBe('refused');
    expect(runs.n).toBe(2);
  });

  it('are not run again for a refused read', async () => {
    let runs = 0;
    const db = rules.as({ uid: 'n1' });
    const result = await outcome(() =>
      db.runTransaction(async (tx) => {
        runs += 1;
        // The refusal comes while the function is still running, before the store counts the
        // transaction as committing, so the error goes straight out after one run.
        await tx.get(db.doc('users/cobA'));
      }),
    );
    expect(result).toBe('refused');
    expect(runs).toBe(1);
  });
});

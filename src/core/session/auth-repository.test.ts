/*
 * Exercises the sign-in, profile-loading, organisation and sign-out operations of
 * `StoreAuthRepository` together with its pure text helpers. A repository test builds a fresh app,
 * puts documents under `users`, `invitaciones` or `organizations`, picks or signs in an account,
 * runs the operation, and then compares the `Either` with the cached profile, the signed-in
 * account and the stored documents. The order matters: the chosen account and the documents must
 * be in place before the call, and spies go in after whatever setup still needs the real service.
 * Refusals are checked by what was left untouched as well as by their text.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from '@/platform/auth/auth-service';
import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import type { ChosenAccount } from '@/platform/auth/embedded-auth-service';
import { StoreError, Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { holdFirstReads } from '@/testing/hold-first-reads';
import { createTestApp, TEST_NOW } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { NotFoundFailure } from '../result/either';
import type { Either, Failure } from '../result/either';
import {
  authErrorMessage,
  AuthFlowError,
  StoreAuthRepository,
  InvitationCodeRequired,
  normalizeInvitationCode,
} from './auth-repository';

const ana: ChosenAccount = { name: 'Ana Quispe', email: 'Ana.Quispe@Example.com' };
const luis: ChosenAccount = { name: 'Luis Mamani', email: 'luis@example.com' };

/**
 * `Object.assign` adds the repository to the app object itself, so the repository works on the
 * same store and authentication service that the tests seed, spy on and inspect.
 */
function setup(): TestApp & { repository: StoreAuthRepository } {
  const app = createTestApp();
  return Object.assign(app, { repository: new StoreAuthRepository(app.services) });
}

/**
 * Keys are full document paths such as "users/uid-1", so one call can fill several collections.
 */
async function seed(app: TestApp, docs: Record<string, DocumentData>): Promise<void> {
  await app.store.seed(Object.entries(docs));
}

/**
 * Reads the store directly, past the repository and its cache. A missing document gives undefined,
 * which is how the tests prove that nothing was written.
 */
async function data(app: TestApp, path: string): Promise<DocumentData | undefined> {
  return (await app.store.doc(path).get()).data();
}

/**
 * For tests where a failure would make the later checks meaningless: `expect.fail` throws, so a
 * `Left` stops the test with its own message.
 */
function valueOf<V>(result: Either<Failure, V>): V {
  return result.fold(
    (failure) => expect.fail(failure.message),
    (value) => value,
  );
}

/**
 * Gives the failure object rather than its text, for checks on its class; a success gives null,
 * which no `toBeInstanceOf` accepts.
 */
function failureOf(result: Either<Failure, unknown>): Failure | null {
  return result.fold(
    (failure) => failure,
    () => null,
  );
}

/**
 * A success gives null, so comparing with an expected text also fails when the operation
 * unexpectedly succeeds.
 */
function messageOf(result: Either<Failure, unknown>): string | null {
  return result.fold(
    (failure) => failure.message,
    () => null,
  );
}

/**
 * Open by default: without `usado` it counts as unused, and without `expiraEn` a code never
 * expires. Overrides are spread last, so they replace a default or add one of those two fields.
 */
const invitation = (overrides: DocumentData = {}): DocumentData => ({
  role: 'cobrador',
  nombre: 'Ana de la Cruz',
  telefono: '70000001',
  orgId: 'org-1',
  invitadoPor: 'admin-uid',
  ...overrides,
});

// Upper-casing comes before the filter, so small letters survive while everything outside A-Z and
// 0-9 goes. "año-7" becomes "AÑO-7" and then "AO7", because Ñ is outside the range. Dropping
// slashes and dots also keeps "../x/Y" from being anything but the plain document id "XY".
describe('normalizeInvitationCode', () => {
  it.each([
    { typed: 'abc-123 ', code: 'ABC123' },
    { typed: ' ab c\t12-3\n', code: 'ABC123' },
    { typed: 'año-7', code: 'AO7' },
    { typed: '../x/Y', code: 'XY' },
    { typed: '--- ', code: '' },
    { typed: '', code: '' },
  ])('gives "$code" for "$typed"', ({ typed, code }) => {
    expect(normalizeInvitationCode(typed)).toBe(code);
  });
});

describe('authErrorMessage', () => {
  it.each([
    { code: 'auth/user-not-found', text: 'Correo o contraseña incorrectos.' },
    { code: 'auth/invalid-credential', text: 'Correo o contraseña incorrectos.' },
    { code: 'auth/email-already-in-use', text: 'Este correo ya está registrado.' },
    { code: 'auth/weak-password', text: 'La contraseña es muy débil (mínimo 8 caracteres).' },
    { code: 'auth/too-many-requests', text: 'Demasiados intentos. Intenta más tarde.' },
    { code: 'auth/network-request-failed', text: 'Sin conexión. Verifica tu red.' },
    {
      code: 'auth/account-exists-with-different-credential',
      text: 'Ya existe una cuenta con ese correo usando otro método.',
    },
  ])('says "$text" for $code', ({ code, text }) => {
    // The code sits on a real `Error` whose message is "raw", so the row also proves that a known
    // code wins over the message. The "auth/" prefix is removed before the lookup.
    expect(authErrorMessage(Object.assign(new Error('raw'), { code }))).toBe(text);
  });

  // Neither error has a code in the table. The first is an `Error` with a message, which is used;
  // the second is a plain object, so its message counts as empty and the code is shown without
  // "auth/".
  it('falls back to the message, then to the code', () => {
    const withMessage = Object.assign(new Error('Firebase: boom'), { code: 'auth/internal-error' });
    expect(authErrorMessage(withMessage)).toBe('Error: Firebase: boom');
    expect(authErrorMessage({ code: 'auth/internal-error' })).toBe('Error: internal-error');
  });
});

describe('signInWithGoogle', () => {
  it('lets in a person with a profile and writes nothing', async () => {
    const app = setup();
    // Adding the account first reveals its uid, which the profile document needs as its id before
    // the sign-in runs.
    const uid = app.auth.addLocalAccount(ana).uid;
    await seed(app, {
      [`users/${uid}`]: { name: 'Ana', email: 'ana.quispe@example.com', role: 'admin', orgId: 'o' },
    });
    app.chooseNext(ana);
    // Counted after seeding, so the comparison covers the sign-in alone. An existing profile is
    // answered before invitations are looked at, and no transaction starts.
    const writesBefore = app.store.stats.writes;

    const result = await app.repository.signInWithGoogle();

    // On a `Left` the expression is false, which `toMatchObject` rejects, so this line checks both
    // the success and the profile.
    expect(result.isRight() && result.value).toMatchObject({ id: uid, name: 'Ana', orgId: 'o' });
    expect(app.repository.cachedProfile?.id).toBe(uid);
    expect(app.store.stats.writes).toBe(writesBefore);
  });

  // The profile is found and readable, but `signOutIfDeactivated` ends the session before the
  // answer is given. The account and the cache must both be empty, or the person would stay half
  // signed in.
  it('signs out a deactivated collector and tells them so', async () => {
    const app = setup();
    const uid = app.auth.addLocalAccount(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', active: false } });
    app.chooseNext(ana);

    const result = await app.repository.signInWithGoogle();

    expect(messageOf(result)).toBe(
      'Tu cuenta está desactivada. Pide al administrador que te reactive.',
    );
    expect(app.auth.currentUser()).toBeNull();
    expect(app.repository.cachedProfile).toBeNull();
  });

  // The admin role is tested before `active`, so the same false flag that ends a collector's
  // session has no effect here.
  it('keeps a deactivated admin in', async () => {
    const app = setup();
    const uid = app.auth.addLocalAccount(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'admin', active: false } });
    app.chooseNext(ana);

    const result = await app.repository.signInWithGoogle();

    expect(result.isRight()).toBe(true);
    expect(app.auth.currentUser()?.uid).toBe(uid);
  });

  // A null account is a closed chooser, not an error: it is answered before any document is read,
  // without the "Error al iniciar con Google: " prefix.
  it('answers "Inicio de sesión cancelado." when the chooser is closed', async () => {
    const app = setup();
    app.chooseNext(null);

    expect(messageOf(await app.repository.signInWithGoogle())).toBe('Inicio de sesión cancelado.');
  });

  // No `users` document exists, so the sign-in falls through to the invitation filed under the
  // normalised e-mail. The invitation expired a day ago (86,400,000 ms) and is still accepted,
  // because this path never reads `expiraEn`; the spaces around `nombre` are trimmed.
  it('uses an open e-mail invitation: profile written and invitation marked used', async () => {
    const app = setup();
    await seed(app, {
      'invitaciones/ana.quispe@example.com': invitation({
        role: 'supervisor',
        nombre: '  Ana de la Cruz ',
        // Expiry counts for codes only.
        expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() - 86_400_000),
      }),
    });
    app.chooseNext(ana);

    const result = await app.repository.signInWithGoogle();

    // The account was not added beforehand, so its uid is known only once the sign-in has
    // happened.
    const uid = app.auth.currentUser()!.uid;
    expect(result.isRight() && result.value).toMatchObject({
      id: uid,
      name: 'Ana de la Cruz',
      email: 'ana.quispe@example.com',
      role: 'supervisor',
      orgId: 'org-1',
      phone: '70000001',
      numericId: TEST_NOW.getTime(),
      createdAt: TEST_NOW,
      active: true,
    });
    // The whole document is compared, since the profile is written with a plain set. Absent values
    // are stored as null, the creator is the inviter, and the server timestamp resolves to the
    // test's clock.
    expect(await data(app, `users/${uid}`)).toEqual({
      name: 'Ana de la Cruz',
      email: 'ana.quispe@example.com',
      phone: '70000001',
      role: 'supervisor',
      orgId: 'org-1',
      active: true,
      numericId: TEST_NOW.getTime(),
      avatarUrl: null,
      createdAt: Timestamp.fromDate(TEST_NOW),
      createdBy: 'admin-uid',
    });
    expect(await data(app, 'invitaciones/ana.quispe@example.com')).toMatchObject({
      usado: true,
      uid,
      activadoEn: Timestamp.fromDate(TEST_NOW),
    });
    // Only redeeming a typed code records `emailUsado`; here the invitation's own id is already
    // the e-mail.
    expect(await data(app, 'invitaciones/ana.quispe@example.com')).not.toHaveProperty('emailUsado');
  });

  // A used invitation counts as none at all, so the answer is the code request. Its text is a
  // contract with the login screen, which recognises the beginning and takes the e-mail from after
  // "Correo: ".
  it('asks for a code when the e-mail invitation was already used', async () => {
    const app = setup();
    await seed(app, { 'invitaciones/ana.quispe@example.com': invitation({ usado: true }) });
    app.chooseNext(ana);

    const result = await app.repository.signInWithGoogle();

    expect(messageOf(result)).toBe('NECESITA_CODIGO\n\nCorreo: ana.quispe@example.com');
    // Still signed in, so a code or a new organisation can follow.
    expect(app.auth.currentUser()).not.toBeNull();
    expect(await data(app, `users/${app.auth.currentUser()!.uid}`)).toBeUndefined();
  });

  // This error carries no code, so it is not taken for one of the authentication service and gets
  // the general prefix plus its text form.
  it('answers other failures with "Error al iniciar con Google: "', async () => {
    const app = setup();
    vi.spyOn(app.auth, 'signInWithGoogle').mockRejectedValue(new Error('disco lleno'));

    expect(messageOf(await app.repository.signInWithGoogle())).toBe(
      'Error al iniciar con Google: Exception: disco lleno',
    );
  });

  // A code starting with "auth/" selects the Spanish text alone: neither the prefix nor the raw
  // message "x" appears.
  it('answers an error of the authentication service by its code', async () => {
    const app = setup();
    const offline = Object.assign(new Error('x'), { code: 'auth/network-request-failed' });
    vi.spyOn(app.auth, 'signInWithGoogle').mockRejectedValue(offline);

    expect(messageOf(await app.repository.signInWithGoogle())).toBe(
      'Sin conexión. Verifica tu red.',
    );
  });
});

describe('resolveProfileAfterSignIn', () => {
  // Passed straight to the method, so no sign-in is needed. The e-mail has spaces and capitals to
  // exercise normalising, and the null display name forces the fallback to the part before "@",
  // "rosa.flores".
  const account = (overrides: Partial<AuthUser> = {}): AuthUser => ({
    uid: 'uid-9',
    email: ' Rosa.Flores@Example.COM ',
    displayName: null,
    photoURL: 'https://example.com/rosa.jpg',
    ...overrides,
  });

  // Two fallbacks are crossed here. A name that is null or blank after trimming gives way to the
  // account's name, and any role other than exactly "supervisor" becomes "cobrador", so an
  // invitation that says "admin" cannot make one.
  it.each([
    {
      case: 'blank nombre',
      nombre: '   ',
      role: 'cobrador',
      name: 'rosa.flores',
      expected: 'cobrador',
    },
    {
      case: 'admin role',
      nombre: null,
      role: 'admin',
      name: 'rosa.flores',
      expected: 'cobrador',
    },
    { case: 'empty role', nombre: 'Rosa', role: '', name: 'Rosa', expected: 'cobrador' },
    { case: 'absent role', nombre: 'Rosa', role: null, name: 'Rosa', expected: 'cobrador' },
  ])('makes a profile from an invitation with $case', async ({ nombre, role, name, expected }) => {
    const app = setup();
    await seed(app, {
      'invitaciones/rosa.flores@example.com': { nombre, role, orgId: 'org-2' },
    });

    const profile = valueOf(await app.repository.resolveProfileAfterSignIn(account()));

    expect(profile).toMatchObject({
      name,
      role: expected,
      email: 'rosa.flores@example.com',
      avatarUrl: 'https://example.com/rosa.jpg',
    });
  });

  // None of these is a usable document id: a slash would address a deeper path, null normalises to
  // an empty string, and ".." is refused as a segment. The lookup is skipped and the answer is the
  // ordinary code request instead of a store error.
  it.each([
    { case: 'a slash', email: 'a/b@example.com' },
    { case: 'no e-mail', email: null },
    { case: 'a dot-dot', email: '..' },
  ])('treats an e-mail with $case as having no invitation', async ({ email }) => {
    const app = setup();
    await seed(app, { 'invitaciones/b@example.com': invitation() });

    const refused = await app.repository.resolveProfileAfterSignIn(account({ email }));

    expect(failureOf(refused)).toBeInstanceOf(InvitationCodeRequired);
    expect(await data(app, 'users/uid-9')).toBeUndefined();
  });

  // The stored role is supervisor: the rule covers every deactivated profile that is not an
  // admin's. The class matters because callers can tell this failure from a code request by it.
  it('fails with AuthFlowError for a deactivated collector', async () => {
    const app = setup();
    await seed(app, { 'users/uid-9': { name: 'Rosa', role: 'supervisor', active: false } });

    expect(failureOf(await app.repository.resolveProfileAfterSignIn(account()))).toBeInstanceOf(
      AuthFlowError,
    );
  });
});

describe('redeemInvitationCode', () => {
  // `signInAs` sets the current account without going through the repository, so its cache starts
  // empty and no profile has been resolved. Keys are bare codes or e-mails; the collection name is
  // added here.
  async function signedInApp(invitations: Record<string, DocumentData> = {}) {
    const app = setup();
    app.auth.signInAs(ana);
    await seed(
      app,
      Object.fromEntries(
        Object.entries(invitations).map(([id, doc]) => [`invitaciones/${id}`, doc]),
      ),
    );
    return app;
  }

  // "abc-123 " normalises to "ABC123", the id the invitation is stored under. The code is then
  // kept on the profile and the account's e-mail on the invitation, so each document points to the
  // other.
  it('joins the organisation of a code typed in lower case with a hyphen', async () => {
    const app = await signedInApp({ ABC123: invitation({ role: 'supervisor' }) });
    const uid = app.auth.currentUser()!.uid;

    const result = await app.repository.redeemInvitationCode('abc-123 ');

    expect(result.isRight() && result.value).toMatchObject({
      id: uid,
      role: 'supervisor',
      orgId: 'org-1',
      name: 'Ana de la Cruz',
    });
    expect(app.repository.cachedProfile?.id).toBe(uid);
    expect(await data(app, `users/${uid}`)).toMatchObject({
      codigoInvitacion: 'ABC123',
      createdBy: 'admin-uid',
      email: 'ana.quispe@example.com',
    });
    expect(await data(app, 'invitaciones/ABC123')).toMatchObject({
      usado: true,
      uid,
      emailUsado: 'ana.quispe@example.com',
      activadoEn: Timestamp.fromDate(TEST_NOW),
    });
  });

  // The boundary is inclusive: a code is refused only when its expiry is strictly earlier than
  // now. Equal passes here, while one millisecond earlier is refused in the table below.
  it('accepts a code whose expiry is now', async () => {
    const app = await signedInApp({
      ABC123: invitation({ expiraEn: Timestamp.fromDate(TEST_NOW) }),
    });

    expect((await app.repository.redeemInvitationCode('ABC123')).isRight()).toBe(true);
  });

  // The empty code is stopped before the store is touched; the others fail inside the transaction,
  // where a throw discards the attempt. An unreadable expiry is a `TypeError` rather than a
  // refusal, so it gets the "No se pudo usar el código: " prefix, while refusals show their text
  // unchanged.
  it.each([
    {
      case: 'unknown',
      code: 'ZZZ999',
      message: 'Ese código no existe. Revísalo con quien te invitó.',
    },
    { case: 'used', code: 'USED01', message: 'Ese código ya se usó. Pide uno nuevo.' },
    { case: 'expired', code: 'OLD001', message: 'Ese código venció. Pide uno nuevo.' },
    { case: 'empty after normalising', code: ' - ', message: 'Escribe el código.' },
    {
      case: 'unreadable expiry',
      code: 'BAD001',
      message:
        'No se pudo usar el código: TypeError: El campo "expiraEn" debía ser una fecha y es un texto',
    },
  ])('refuses a code that is $case and writes nothing', async ({ code, message }) => {
    const app = await signedInApp({
      USED01: invitation({ usado: true }),
      OLD001: invitation({ expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() - 1) }),
      BAD001: invitation({ expiraEn: 'mañana' }),
    });
    // Taken after the three invitations are seeded, so any difference comes from the redemption.
    const writesBefore = app.store.stats.writes;

    const result = await app.repository.redeemInvitationCode(code);

    expect(messageOf(result)).toBe(message);
    expect(app.store.stats.writes).toBe(writesBefore);
    expect(app.repository.cachedProfile).toBeNull();
  });

  // Whatever the role, an `orgId` on the profile is enough to refuse, even when it equals the
  // code's own. Otherwise the plain set would replace the profile: the admin would leave org-2
  // without its admin, and the member of org-1 would turn from collector into supervisor.
  it.each([
    { case: 'the admin of an organisation', role: 'admin', orgId: 'org-2' },
    { case: 'a collector of another organisation', role: 'cobrador', orgId: 'org-2' },
    { case: 'already a member of the code’s organisation', role: 'cobrador', orgId: 'org-1' },
  ])('refuses an account that is $case and writes nothing', async ({ role, orgId }) => {
    const app = await signedInApp({ ABC123: invitation({ role: 'supervisor' }) });
    const uid = app.auth.currentUser()!.uid;
    const paths = [`users/${uid}`, 'organizations/org-2', 'invitaciones/ABC123'];
    await seed(app, {
      [`users/${uid}`]: { name: 'Ana', email: 'ana.quispe@example.com', role, orgId },
      'organizations/org-2': { name: 'Otra', ownerId: uid, active: true },
    });
    // A function, so it can be run before and after. The paths catch changed documents and the
    // size catches one created or removed elsewhere.
    const everything = async () => ({
      size: app.store.size,
      docs: await Promise.all(paths.map((path) => data(app, path))),
    });
    const before = await everything();

    const result = await app.repository.redeemInvitationCode('ABC123');

    expect(messageOf(result)).toBe(
      'Esta cuenta ya es parte de una organización. Para usar el código, entra con otra cuenta de Google.',
    );
    expect(await everything()).toEqual(before);
    // The cache is filled only after the transaction has succeeded, so a refusal leaves it empty.
    expect(app.repository.cachedProfile).toBeNull();
  });

  // Having a profile is not the obstacle, having an organisation is: with `orgId` null the check
  // passes and the new profile replaces the old document whole.
  it('lets an account whose profile names no organisation join', async () => {
    const app = await signedInApp({ ABC123: invitation() });
    const uid = app.auth.currentUser()!.uid;
    await seed(app, {
      [`users/${uid}`]: { name: 'Ana', email: '', role: 'cobrador', orgId: null },
    });

    const result = await app.repository.redeemInvitationCode('ABC123');

    expect(result.isRight() && result.value).toMatchObject({ orgId: 'org-1', role: 'cobrador' });
    expect(await data(app, `users/${uid}`)).toMatchObject({ orgId: 'org-1' });
  });

  // The account is checked before the code, and nobody is signed in here, so the missing
  // invitation is never noticed.
  it('asks to sign in with Google first', async () => {
    const app = setup();

    expect(messageOf(await app.repository.redeemInvitationCode('ABC123'))).toBe(
      'Primero entra con tu cuenta de Google.',
    );
  });

  // Both transactions can read the code as unused. The first commit wins; the other is retried,
  // reads `usado` as true and is refused, so there is never a second profile from one code.
  it('admits one account only when two people redeem one code at once', async () => {
    const app = await signedInApp({ ABC123: invitation() });
    // A second authentication service with its own storage, because one service holds one current
    // account. Its chooser is never needed, as the account is set with `signInAs`.
    const otherAuth = new EmbeddedAuthService({
      storage: memoryStorage(),
      chooser: async () => null,
    });
    // Only `auth` is replaced: both repositories must share the store, or there would be nothing
    // to compete for.
    const other = new StoreAuthRepository({ ...app.services, auth: otherAuth });
    const otherUid = otherAuth.signInAs(luis).uid;
    const anaUid = app.auth.currentUser()!.uid;

    const results = await Promise.all([
      app.repository.redeemInvitationCode('ABC123'),
      other.redeemInvitationCode('abc123'),
    ]);

    const winners = results.filter((r) => r.isRight());
    expect(winners).toHaveLength(1);
    expect(results.map(messageOf).filter((m) => m !== null)).toEqual([
      'Ese código ya se usó. Pide uno nuevo.',
    ]);
    // Checks that the two writes of the winner agree: exactly one profile exists, and it belongs
    // to the uid recorded on the invitation.
    const used = await data(app, 'invitaciones/ABC123');
    const profiles = [await data(app, `users/${anaUid}`), await data(app, `users/${otherUid}`)];
    expect(profiles.filter((p) => p !== undefined)).toHaveLength(1);
    expect(await data(app, `users/${used?.uid as string}`)).toBeDefined();
  });

  // Two uids share one e-mail and therefore one invitation. Accounts are passed in directly, so
  // one repository can play both people. The loser finds the invitation used and no profile of its
  // own, and is asked for a code instead of being told of a used one.
  it('admits one account only when two people use one e-mail invitation at once', async () => {
    const app = setup();
    await seed(app, { 'invitaciones/rosa@example.com': invitation() });
    const rosa = (uid: string): AuthUser => ({
      uid,
      email: 'rosa@example.com',
      displayName: 'Rosa',
      photoURL: null,
    });

    const results = await Promise.all([
      app.repository.resolveProfileAfterSignIn(rosa('uid-a')),
      app.repository.resolveProfileAfterSignIn(rosa('uid-b')),
    ]);

    expect(results.filter((r) => r.isRight())).toHaveLength(1);
    const refused = results.find((r) => r.isLeft());
    expect(refused && failureOf(refused)).toBeInstanceOf(InvitationCodeRequired);
    const profiles = [await data(app, 'users/uid-a'), await data(app, 'users/uid-b')];
    expect(profiles.filter((p) => p !== undefined)).toHaveLength(1);
  });
});

describe('startOrganization', () => {
  // The organisation's id is generated, so it is taken from the answered profile and compared with
  // the stored document; an organisation without its admin, or the reverse, would fail here. The
  // person is recorded as their own creator.
  it('writes a new organisation and its admin in one batch', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;

    const result = await app.repository.startOrganization();

    const profile = result.isRight() ? result.value : null;
    expect(profile).toMatchObject({ id: uid, role: 'admin', name: 'Ana Quispe', active: true });
    const orgs = await app.store.collection('organizations').get();
    expect(orgs.docs.map((d) => [d.id, d.data()])).toEqual([
      [
        profile?.orgId,
        { name: 'Ana Quispe', ownerId: uid, active: true, createdAt: Timestamp.fromDate(TEST_NOW) },
      ],
    ]);
    expect(await data(app, `users/${uid}`)).toEqual({
      name: 'Ana Quispe',
      email: 'ana.quispe@example.com',
      phone: null,
      role: 'admin',
      orgId: profile?.orgId,
      active: true,
      numericId: TEST_NOW.getTime(),
      avatarUrl: null,
      createdAt: Timestamp.fromDate(TEST_NOW),
      createdBy: uid,
    });
    expect(app.repository.cachedProfile).toEqual(profile);
  });

  // The owner query finds org-own, so only the profile is written. The exact comparison shows that
  // the organisation keeps its name and gains no `createdAt`.
  it('reuses the organisation the person already owns', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, {
      'organizations/org-own': { name: 'Mi negocio', ownerId: uid, active: true },
    });

    const result = await app.repository.startOrganization();

    expect(result.isRight() && result.value.orgId).toBe('org-own');
    const orgs = await app.store.collection('organizations').get();
    expect(orgs.docs.map((d) => d.data())).toEqual([
      { name: 'Mi negocio', ownerId: uid, active: true },
    ]);
  });

  // The owner query runs outside the transaction, so two starts can both find nothing. What
  // decides is the person's own profile document, read inside it: the later start sees the `orgId`
  // the first one wrote and answers that. The hold has to be set before either call begins.
  it('makes one organisation of two starts at once, both answering it', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    holdFirstReads(app.store, 2);

    const [first, second] = await Promise.all([
      app.repository.startOrganization(),
      app.repository.startOrganization(),
    ]);

    const orgs = await app.store.collection('organizations').get();
    expect(orgs.size).toBe(1);
    const orgId = orgs.docs[0]?.id;
    expect([first, second].map((r) => r.isRight() && r.value.orgId)).toEqual([orgId, orgId]);
    expect(await data(app, `users/${uid}`)).toMatchObject({ orgId, role: 'admin' });
  });

  // No organisation document exists for this id, so the owner query comes back empty. The
  // profile's `orgId` alone must stop the creation; the count of zero proves that it did.
  it('answers the profile a start already wrote instead of making another organisation', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'admin', orgId: 'org-sin-dueno' } });

    const result = await app.repository.startOrganization();

    expect(result.isRight() && result.value.orgId).toBe('org-sin-dueno');
    expect((await app.store.collection('organizations').get()).size).toBe(0);
  });

  it('refuses without a signed-in account', async () => {
    const app = setup();

    expect(messageOf(await app.repository.startOrganization())).toBe(
      'Primero entra con tu cuenta de Google.',
    );
  });
});

describe('fetchUserProfile', () => {
  // Three outcomes in one go, so the spy comes last: from then on reads fail. "Not found" and
  // "could not be read" must stay distinct, since only the first means that there is no profile.
  it('answers the profile, a missing one and a failed read, never throwing', async () => {
    const app = setup();
    await seed(app, { 'users/uid-1': { name: 'Ana', role: 'cobrador', orgId: 'org-1' } });

    expect((await app.repository.fetchUserProfile('uid-1')).isRight()).toBe(true);
    const missing = await app.repository.fetchUserProfile('uid-2');
    expect(missing.isLeft() && missing.failure).toBeInstanceOf(NotFoundFailure);
    expect(messageOf(missing)).toBe('Usuario no encontrado en Firestore.');
    vi.spyOn(app.store, 'readDocument').mockImplementation(() => {
      throw new StoreError('unavailable', 'sin conexión');
    });
    expect(messageOf(await app.repository.fetchUserProfile('uid-1'))).toBe(
      'No se pudo cargar tu perfil: [unavailable] sin conexión',
    );
  });
});

describe('loadCurrentProfile', () => {
  it('caches the profile of the signed-in account', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', orgId: 'org-1' } });

    expect(await app.repository.loadCurrentProfile()).toBe(true);
    expect(app.repository.cachedProfile).toMatchObject({ id: uid, orgId: 'org-1' });
  });

  // No document means no profile yet, not a broken session: signing out here would stop the person
  // from redeeming a code or starting an organisation.
  it('answers false and keeps the account signed in without a users document', async () => {
    const app = setup();
    app.auth.signInAs(ana);

    expect(await app.repository.loadCurrentProfile()).toBe(false);
    expect(app.auth.currentUser()).not.toBeNull();
  });

  // At start-up the answer is a plain false with no text, unlike the same case at sign-in, which
  // explains itself with `AuthFlowError`.
  it('signs a deactivated collector out silently', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', active: false } });

    expect(await app.repository.loadCurrentProfile()).toBe(false);
    expect(app.auth.currentUser()).toBeNull();
    expect(app.repository.cachedProfile).toBeNull();
  });

  it.each([
    {
      case: 'a store that cannot be reached',
      // Each row breaks the load in its own way, one by returning a spy and the other a promise;
      // awaiting the result suits both.
      break: (app: TestApp) =>
        vi.spyOn(app.store, 'readDocument').mockImplementation(() => {
          throw new StoreError('unavailable', 'sin conexión');
        }),
      message: 'No se pudo cargar tu perfil: [unavailable] sin conexión',
    },
    {
      case: 'an unreadable profile',
      // Needs the signed-in uid for the path, so it may run only after `signInAs`.
      break: (app: TestApp) =>
        seed(app, { [`users/${app.auth.currentUser()?.uid}`]: { name: 42 } }),
      message:
        'No se pudo cargar tu perfil: TypeError: El campo "name" debía ser un texto y es un número',
    },
  ])('tells a failed load from a missing profile: $case', async (row) => {
    const app = setup();
    app.auth.signInAs(ana);
    // Succeeds with false because there is no document yet. Nothing is cached by it, which
    // matters: a cached profile would be answered without reading, and the breakage below would go
    // unseen.
    expect((await app.repository.loadStoredProfile()).isRight()).toBe(true);

    await row.break(app);

    expect(messageOf(await app.repository.loadStoredProfile())).toBe(row.message);
    expect(app.repository.cachedProfile).toBeNull();
    // A failed read says nothing about the account, so it stays signed in and the load can be
    // tried again.
    expect(app.auth.currentUser()).not.toBeNull();
  });

  // The same failure that `loadStoredProfile` answers as a `Left` is folded to false here, so
  // callers of this method cannot tell it from a missing profile.
  it('answers false on an unreadable profile', async () => {
    const app = setup();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 42 } });

    expect(await app.repository.loadCurrentProfile()).toBe(false);
  });
});

describe('signOut', () => {
  it('still signs out of the authentication service when the Google client fails', async () => {
    const app = setup();
    app.auth.signInAs(ana);
    // Makes sure that a profile is cached beforehand; otherwise the null check at the end would
    // prove nothing.
    app.repository.setCachedProfile(
      (await app.repository.startOrganization()).fold(
        () => null,
        (p) => p,
      ),
    );
    // The Google client is signed out first and its failure is swallowed, so the sign-out that
    // ends the session still runs.
    vi.spyOn(app.auth, 'signOutGoogle').mockRejectedValue(new Error('sin cliente'));

    const result = await app.repository.signOut();

    expect(result.isRight()).toBe(true);
    expect(app.auth.currentUser()).toBeNull();
    expect(app.repository.cachedProfile).toBeNull();
  });

  // The cache is cleared in a `finally`, so it empties on failure too, while the caller still gets
  // a `Left` and knows that the account was not signed out.
  it('clears the cached profile even when the authentication service fails', async () => {
    const app = setup();
    app.auth.signInAs(ana);
    await app.repository.startOrganization();
    vi.spyOn(app.auth, 'signOut').mockRejectedValue(new Error('caído'));

    expect(messageOf(await app.repository.signOut())).toContain('caído');
    expect(app.repository.cachedProfile).toBeNull();
  });
});

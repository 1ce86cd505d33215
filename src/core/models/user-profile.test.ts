/*
 * Pins how a stored user document becomes a profile, which number stands in for a missing
 * `numericId`, what each role allows, and how profiles are copied and compared. Reader cases go
 * from plain data through a snapshot with a fixed `now`; the role, copy and equality cases start
 * from a ready-made profile and change only what they test.
 */
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import {
  canCobrar,
  copyUserProfile,
  isAdmin,
  isCobrador,
  isManager,
  isSupervisor,
  uidHash,
  userProfileEquals,
  userProfileFromDoc,
} from './user-profile';

const now = new Date(2025, 2, 5, 14, 7);

describe('userProfileFromDoc', () => {
  // `createdBy`, `fcmToken` and `fcmTokens` are stored but missing from the expected profile, so
  // `toEqual` would fail if the reader let them through.
  it('reads every field of a full document', () => {
    const profile = userProfileFromDoc(
      aSnapshot('uid-9', {
        name: 'Rosa Quispe',
        email: 'rosa@mail.com',
        phone: '71234567',
        role: 'admin',
        orgId: 'org-7',
        active: true,
        numericId: 1741197600000,
        avatarUrl: 'https://example.com/a.png',
        fotoMini: 'aGVsbG8=',
        createdAt: new Timestamp(1741197600, 0),
        createdBy: 'uid-9',
        fcmToken: 't1',
        fcmTokens: ['t1'],
      }),
      now,
    );
    expect(profile).toEqual({
      numericId: 1741197600000,
      id: 'uid-9',
      name: 'Rosa Quispe',
      email: 'rosa@mail.com',
      phone: '71234567',
      role: 'admin',
      avatarUrl: 'https://example.com/a.png',
      fotoMini: 'aGVsbG8=',
      createdAt: new Date(1741197600000),
      orgId: 'org-7',
      active: true,
    });
  });

  it('gives the defaults to a document with only a role', () => {
    const profile = userProfileFromDoc(aSnapshot('uid-9', { role: 'supervisor' }), now);
    expect(profile).toEqual({
      numericId: uidHash('uid-9'),
      id: 'uid-9',
      name: 'Usuario',
      email: '',
      phone: undefined,
      role: 'supervisor',
      avatarUrl: undefined,
      fotoMini: undefined,
      createdAt: now,
      orgId: undefined,
      active: true,
    });
    // The date must equal `now` without being the same object. Dates can be changed in place, so
    // sharing one would let a change to the caller's clock value alter the profile.
    expect(profile.createdAt).not.toBe(now);
  });

  // Defaults apply to absent values, not to falsy ones: `active: false` must not turn into true,
  // and a `numericId` of 0 must not be replaced by the uid's hash, as it would be with `||` in
  // place of `??`. Null counts as absent.
  it.each([
    { case: 'active false is kept', data: { active: false }, field: 'active', value: false },
    { case: 'numericId 0 is kept', data: { numericId: 0 }, field: 'numericId', value: 0 },
    { case: 'a missing role reads as collector', data: {}, field: 'role', value: 'cobrador' },
    {
      case: 'null reads as absent',
      data: { name: null, phone: null },
      field: 'name',
      value: 'Usuario',
    },
    {
      case: 'a pending server timestamp reads as now',
      data: { createdAt: null },
      field: 'createdAt',
      value: now,
    },
  ])('$case', ({ data, field, value }) => {
    const profile = userProfileFromDoc(aSnapshot('uid-1', data), now);
    expect(profile[field as keyof typeof profile]).toEqual(value);
  });

  // Nothing is converted: the text '17' is not read as 17, 1.5 is not rounded, and the text 'true'
  // is not taken for a boolean.
  it.each([
    { case: 'a number in name', data: { name: 5 }, key: 'name' },
    { case: 'a text in numericId', data: { numericId: '17' }, key: 'numericId' },
    { case: 'a real in numericId', data: { numericId: 1.5 }, key: 'numericId' },
    { case: 'a text in active', data: { active: 'true' }, key: 'active' },
    { case: 'a text in createdAt', data: { createdAt: '2025-01-01' }, key: 'createdAt' },
    { case: 'a map in orgId', data: { orgId: { id: 'x' } }, key: 'orgId' },
  ])('fails with a type error for $case', ({ data, key }) => {
    // A function, because `toThrow` makes the call itself, once for the error's type and once for
    // the key named in its message.
    const read = () => userProfileFromDoc(aSnapshot('uid-1', data), now);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(`"${key}"`);
  });

  it('fails for a document that does not exist', () => {
    expect(() => userProfileFromDoc(aSnapshot('uid-1', undefined, 'users'), now)).toThrow(
      TypeError,
    );
  });
});

describe('uidHash', () => {
  // The bitwise steps of the hash work on signed 32-bit numbers, so without the final `>>> 0` some
  // uids would give a negative result. The last uid goes beyond ASCII: its emoji takes two UTF-16
  // code units, and each is hashed separately.
  it.each([{ uid: '' }, { uid: 'uid-9' }, { uid: 'Xk3Tq9ZbWcN0aP2s7LmRv5YhGfE1' }, { uid: 'ñ😀' }])(
    'is a stable non-negative integer for "$uid"',
    ({ uid }) => {
      const hash = uidHash(uid);
      expect(Number.isInteger(hash)).toBe(true);
      expect(hash).toBeGreaterThanOrEqual(0);
      expect(hash).toBeLessThan(2 ** 32);
      expect(uidHash(uid)).toBe(hash);
    },
  );

  // Fixed results guard the algorithm itself. For 'a', 0x811c9dc5 XOR 0x61 is 0x811c9da4, and
  // multiplying by 0x01000193 modulo 2^32 gives 0xe40c292c. Loans store this number as `userId`,
  // so a different hash would no longer match the loans of profiles without a `numericId` of their
  // own.
  it('follows 32-bit FNV-1a, so every phone derives the same number', () => {
    expect(uidHash('')).toBe(0x811c9dc5);
    expect(uidHash('a')).toBe(0xe40c292c);
    expect(uidHash('foobar')).toBe(0xbf9cf968);
    expect(uidHash('uid-1')).not.toBe(uidHash('uid-2'));
  });
});

describe('role predicates', () => {
  // Supervisors manage but do not collect, collectors do the reverse, and admins do both. Roles
  // are matched exactly: 'Admin' with a capital gets no rights at all.
  it.each([
    { role: 'admin', admin: true, supervisor: false, cobrador: false, manager: true, cobrar: true },
    {
      role: 'supervisor',
      admin: false,
      supervisor: true,
      cobrador: false,
      manager: true,
      cobrar: false,
    },
    {
      role: 'cobrador',
      admin: false,
      supervisor: false,
      cobrador: true,
      manager: false,
      cobrar: true,
    },
    {
      role: 'Admin',
      admin: false,
      supervisor: false,
      cobrador: false,
      manager: false,
      cobrar: false,
    },
    { role: '', admin: false, supervisor: false, cobrador: false, manager: false, cobrar: false },
  ])('role "$role"', ({ role, admin, supervisor, cobrador, manager, cobrar }) => {
    const profile = aUserProfile({ role });
    // The calls must stay in the order of the expected list. Comparing all five at once shows the
    // whole pattern of a role when one answer is wrong.
    expect([
      isAdmin(profile),
      isSupervisor(profile),
      isCobrador(profile),
      isManager(profile),
      canCobrar(profile),
    ]).toEqual([admin, supervisor, cobrador, manager, cobrar]);
  });

  // Optional chaining makes the role of a missing profile undefined, which equals no role, so each
  // predicate answers false instead of throwing.
  it('holds for nobody without a profile', () => {
    expect([isAdmin(null), isManager(undefined), canCobrar(null)]).toEqual([false, false, false]);
  });
});

describe('copyUserProfile and equality', () => {
  // Copying must leave the original untouched, hence the check that it still holds 'old'. Without
  // a new thumbnail the copy equals its source field by field.
  it('takes a new thumbnail and keeps the old one when none is given', () => {
    const profile = aUserProfile({ fotoMini: 'old' });
    const copied = copyUserProfile(profile, 'new');
    expect(copied.fotoMini).toBe('new');
    expect(profile.fotoMini).toBe('old');
    expect(userProfileEquals(copyUserProfile(profile), profile)).toBe(true);
    expect(userProfileEquals(copied, profile)).toBe(false);
  });

  // One row for each field of the profile, changed alone. A field added to the profile needs a
  // comparison in `userProfileEquals` and a row here. The changed value must differ from the
  // fixture's default, or the two profiles are equal and the row fails.
  it.each([
    { case: 'numericId', change: { numericId: 2 } },
    { case: 'id', change: { id: 'uid-2' } },
    { case: 'name', change: { name: 'Otra' } },
    { case: 'email', change: { email: 'x@y.zz' } },
    { case: 'phone', change: { phone: '7' } },
    { case: 'role', change: { role: 'admin' } },
    { case: 'avatarUrl', change: { avatarUrl: 'u' } },
    { case: 'fotoMini', change: { fotoMini: 'f' } },
    { case: 'createdAt', change: { createdAt: new Date(2025, 0, 1, 8, 1) } },
    { case: 'orgId', change: { orgId: undefined } },
    { case: 'active', change: { active: false } },
  ])('tells profiles apart by $case', ({ change }) => {
    expect(userProfileEquals(aUserProfile(), aUserProfile(change))).toBe(false);
  });

  // Two separate Date objects are never `===`, even for the same instant, so the comparison has to
  // go through `getTime()`.
  it('compares dates by their instant', () => {
    const a = aUserProfile({ createdAt: new Date(1000) });
    const b = aUserProfile({ createdAt: new Date(1000) });
    expect(userProfileEquals(a, b)).toBe(true);
  });
});

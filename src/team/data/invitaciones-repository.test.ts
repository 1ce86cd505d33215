/*
 * Exercises the invitations repository against a test app with an in-process store, a fixed clock
 * and a signed-in admin. Each test starts from a new app, seeds documents, calls one operation and
 * checks both the `Either` it answers and what the store then holds. Random bytes are scripted, so
 * the codes drawn are known in advance and collisions can be staged. Refusals are checked together
 * with the absence of writes, or with the stored documents staying as they were.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import { right } from '@/core/result/either';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { ORG } from '@/testing/signed-in-app';
import { TEAM_ADMIN, createTeamTestApp, teamMember } from '@/testing/team-test-app';
import type { TeamTestApp } from '@/testing/team-test-app';
import { TEST_NOW } from '@/testing/test-app';
import { leftMessage, rightValue } from '@/testing/either-values';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { INVITATION_ALPHABET, INVITATION_VALID_MS } from '../domain/invitacion';
import {
  CORREO_DEL_EQUIPO,
  INVITACION_AJENA,
  INVITACION_NO_EXISTE,
  INVITACION_USADA,
  PROPIO_CORREO,
  ROL_NO_VALIDO,
  SOLO_ADMIN_ADMINISTRA,
  SOLO_ADMIN_INVITA,
} from './equipo-texts';
import { InvitacionesRepository } from './invitaciones-repository';

/** Random bytes that spell the given codes one after another (A=0, B=1, ...). */
function spelling(...codes: string[]) {
  // Turns each symbol into its position in the alphabet, one byte per symbol, so that drawing a
  // code gives the same text back.
  const bytes = codes
    .join('')
    .split('')
    .map((c) => INVITATION_ALPHABET.indexOf(c));
  // Shared by successive calls of the returned function: with 'AAAAAA' and 'BBBBBB' the first draw
  // takes six zeros and the second goes on with six ones.
  let next = 0;
  return (buffer: Uint8Array) => {
    // Once the script is used up the bytes are 0, so further draws spell 'A'.
    for (let i = 0; i < buffer.length; i++) buffer[i] = bytes[next++] ?? 0;
    return buffer;
  };
}

let app: TeamTestApp;

// A new app for each test keeps seeded documents, the signed-in profile and spies on the store
// from reaching the next one.
beforeEach(() => {
  app = createTeamTestApp();
});

/**
 * The default is evaluated at each call, so every repository made without an argument starts again
 * at 'AAAAAA'.
 */
function repository(randomBytes = spelling('AAAAAA')): InvitacionesRepository {
  return new InvitacionesRepository(
    app.services,
    authRepositoryProvider.read(app.container),
    randomBytes,
  );
}

describe('the invitations waiting', () => {
  it('lists the unused invitations of the organisation, newest first, the undated last', async () => {
    // Months count from zero, so these are days of March 2026.
    const at = (d: number) => Timestamp.fromDate(new Date(2026, 2, d));
    // USED11 and OTHER1 have the latest dates and would head the list if a filter let them
    // through. NEW111 expires before its own creation date and is still expected, since the query
    // looks at organisation and use, not at expiry.
    await app.store.seed([
      ['invitaciones/OLD111', { orgId: ORG, usado: false, creadoEn: at(1) }],
      ['invitaciones/NODATE', { orgId: ORG, usado: false }],
      ['invitaciones/NEW111', { orgId: ORG, usado: false, creadoEn: at(5), expiraEn: at(4) }],
      ['invitaciones/USED11', { orgId: ORG, usado: true, creadoEn: at(6) }],
      ['invitaciones/OTHER1', { orgId: 'org-2', usado: false, creadoEn: at(7) }],
    ]);
    const list = rightValue(await repository().fetchInvitacionesPendientes());
    expect(list.map((i) => i.codigo)).toEqual(['NEW111', 'OLD111', 'NODATE']);
    // NODATE has no name, role or e-mail stored, so this checks the fallbacks: the document id,
    // the collector role and the empty text.
    expect(list[2]).toMatchObject({ nombre: 'NODATE', role: 'cobrador', email: '' });
  });

  it('answers a failed read of the invitations as its message, not as none waiting', async () => {
    // One invitation does wait, so an empty list here would be a wrong answer and not just an
    // unclear one.
    await app.store.seed([['invitaciones/OLD111', { orgId: ORG, usado: false }]]);
    vi.spyOn(app.store, 'collection').mockImplementationOnce(() => {
      throw new Error('sin permiso');
    });
    expect(leftMessage(await repository().fetchInvitacionesPendientes())).toBe(
      'No se pudieron cargar las invitaciones: Exception: sin permiso',
    );
  });
});

describe('invitation codes', () => {
  it('retries a taken code and answers the first free one', async () => {
    // The holder belongs to another organisation: codes are document ids in one collection, so
    // they must be unique across organisations.
    await app.store.seed([['invitaciones/AAAAAA', { orgId: 'org-2', usado: false }]]);
    expect(
      rightValue(await repository(spelling('AAAAAA', 'BBBBBB')).generateInvitationCode()),
    ).toBe('BBBBBB');
  });

  it('gives a nine-symbol code after eight taken ones', async () => {
    // Eight codes, 'AAAAAA' to 'HHHHHH', match the eight short tries. They use up 48 scripted
    // bytes, and the nine that follow spell the long code.
    const taken = 'ABCDEFGH'.split('').map((c) => c.repeat(6));
    await app.store.seed(taken.map((code) => [`invitaciones/${code}`, { usado: false }] as const));
    const code = rightValue(
      await repository(spelling(...taken, 'JJJJJJJJJ')).generateInvitationCode(),
    );
    expect(code).toBe('JJJJJJJJJ');
  });

  it('answers a failed check of a code as its message', async () => {
    // Throws on every call, so the very first look-up of a code fails and no code is answered.
    vi.spyOn(app.store, 'collection').mockImplementation(() => {
      throw new Error('sin red');
    });
    expect(leftMessage(await repository().generateInvitationCode())).toBe(
      'No se pudo invitar: Exception: sin red',
    );
  });

  it('never overwrites an invitation made between the check and the write', async () => {
    await app.store.seed([['invitaciones/AAAAAA', { nombre: 'Otra', orgId: 'org-2' }]]);
    // Kept in a variable because the spy must sit on the same instance whose `createInvitacion` is
    // called.
    const repo = repository();
    // Another phone took AAAAAA right after this one found it free.
    vi.spyOn(repo, 'generateInvitationCode')
      .mockResolvedValueOnce(right('AAAAAA'))
      .mockResolvedValueOnce(right('BBBBBB'));
    const result = await repo.createInvitacion('', 'Carlos', '70000000', 'cobrador');
    expect(result.isRight() && result.value.codigo).toBe('BBBBBB');
    // An exact comparison, so even one field added to the other invitation would fail the test.
    expect(await app.data('invitaciones/AAAAAA')).toEqual({ nombre: 'Otra', orgId: 'org-2' });
    expect(await app.data('invitaciones/BBBBBB')).toMatchObject({ nombre: 'Carlos', orgId: ORG });
  });
});

describe('creating an invitation', () => {
  it('writes the whole document under the code and answers it', async () => {
    // Spaces and capitals are given on purpose; the stored values below show the e-mail trimmed
    // and lower-cased, and the name and phone trimmed.
    const result = await repository(spelling('QRV7K2')).createInvitacion(
      '  Carlos@Gmail.com ',
      '  Carlos Quispe ',
      ' 70000000 ',
      'supervisor',
    );
    expect(result.isRight()).toBe(true);
    const stored = await app.data('invitaciones/QRV7K2');
    expect(stored).toMatchObject({
      codigo: 'QRV7K2',
      email: 'carlos@gmail.com',
      nombre: 'Carlos Quispe',
      telefono: '70000000',
      orgId: ORG,
      role: 'supervisor',
      usado: false,
      invitadoPor: 'admin-1',
      expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() + INVITATION_VALID_MS),
    });
    // The creation time is set by the store and not by the test clock, so its type is checked and
    // not its value.
    expect(stored?.['creadoEn']).toBeInstanceOf(Timestamp);
  });

  it('stores an empty e-mail as "" without reading the members', async () => {
    // Counts from here on, so that reads made while the app was set up do not matter.
    app.store.resetStats();
    await repository().createInvitacion('   ', 'Carlos', undefined, 'cobrador');
    expect(app.store.stats.readsByCollection['users'] ?? 0).toBe(0);
    // An omitted phone is stored as null rather than left out of the document.
    expect(await app.data('invitaciones/AAAAAA')).toMatchObject({ email: '', telefono: null });
  });

  // The cases follow the order of the checks: caller, role, own e-mail, then the members' e-mails.
  // The last two need the address trimmed and lower-cased before it is compared.
  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ role: 'supervisor' }),
      email: '',
      role: 'cobrador',
      message: SOLO_ADMIN_INVITA,
    },
    {
      case: 'an admin without organisation',
      profile: { ...TEAM_ADMIN, orgId: undefined },
      email: '',
      role: 'cobrador',
      message: SOLO_ADMIN_INVITA,
    },
    {
      case: 'an admin role',
      profile: TEAM_ADMIN,
      email: '',
      role: 'admin',
      message: ROL_NO_VALIDO,
    },
    {
      case: 'the own e-mail in other capitals',
      profile: TEAM_ADMIN,
      email: ' ana@EXAMPLE.com',
      role: 'cobrador',
      message: PROPIO_CORREO,
    },
    {
      case: 'a member’s e-mail',
      profile: TEAM_ADMIN,
      email: 'Cob-1@x.com',
      role: 'cobrador',
      message: CORREO_DEL_EQUIPO,
    },
  ])('refuses $case and writes nothing', async ({ profile, email, role, message }) => {
    await app.store.seed([teamMember('cob-1')]);
    app.signInAs(profile);
    // Reset after seeding, or the seeded member would count as a write.
    app.store.resetStats();
    const result = await repository().createInvitacion(email, 'Carlos', '70000000', role);
    // A `Right` makes this expression false, which is not the message, so an accepted invitation
    // fails the test too.
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('the invitation’s fields', () => {
  // A blank phone differs from an omitted one: undefined skips the phone check, while '  ' goes
  // through it and is refused as required. '7000 000' has only seven digits once the space is set
  // aside.
  it.each([
    {
      case: 'a blank name',
      nombre: '   ',
      telefono: '70000000',
      email: '',
      message: 'Ingresa el nombre',
    },
    {
      case: 'a phone of 7 digits',
      nombre: 'Carlos',
      telefono: '7000 000',
      email: '',
      message: 'Ingrese un teléfono válido',
    },
    {
      case: 'a phone with letters',
      nombre: 'Carlos',
      telefono: '7000000a1',
      email: '',
      message: 'Ingrese un teléfono válido',
    },
    {
      case: 'a blank phone',
      nombre: 'Carlos',
      telefono: '  ',
      email: '',
      message: 'El teléfono es requerido',
    },
    {
      case: 'an e-mail without domain',
      nombre: 'Carlos',
      telefono: '70000000',
      email: 'carlos@',
      message: 'Ingrese un email válido',
    },
    {
      case: 'an e-mail with a blank inside',
      nombre: 'Carlos',
      telefono: '70000000',
      email: 'car los@gmail.com',
      message: 'Ingrese un email válido',
    },
  ])('refuses $case and writes nothing', async ({ nombre, telefono, email, message }) => {
    app.store.resetStats();
    const result = await repository().createInvitacion(email, nombre, telefono, 'cobrador');
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });

  it('accepts a phone written with a dash and a country code', async () => {
    const result = await repository().createInvitacion('', 'Carlos', '+591 7000-0000', 'cobrador');
    expect(result.isRight()).toBe(true);
    // The phone is kept as typed, with its plus sign, space and dash; validation does not rewrite
    // it.
    expect(await app.data('invitaciones/AAAAAA')).toMatchObject({ telefono: '+591 7000-0000' });
  });
});

describe('renewing an invitation', () => {
  // A valid unused invitation of the admin's organisation; each case overrides just the field that
  // should cause the refusal.
  const waiting = (overrides: DocumentData = {}): DocumentData => ({
    codigo: 'OLD111',
    nombre: 'Rosa',
    telefono: '70000001',
    email: '',
    orgId: ORG,
    role: 'supervisor',
    usado: false,
    ...overrides,
  });
  // The whole collection by id, so that a new code left behind shows up as well as a change to the
  // old one.
  const everyInvitation = async () =>
    Object.fromEntries(
      (await app.store.collection('invitaciones').get()).docs.map((doc) => [doc.id, doc.data()]),
    );

  it('writes the new code with the same data and deletes the old one, in one commit', async () => {
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    // Renewal takes an invitation as the list answers it, so the test gets it from there and not
    // from a hand-made object.
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    const renewed = rightValue(await repository(spelling('NEW222')).renewInvitacion(old!));
    expect(renewed).toMatchObject({ codigo: 'NEW222', nombre: 'Rosa', role: 'supervisor' });
    // Exact keys: the test fails if the old document stays beside the new one.
    expect(Object.keys(await everyInvitation())).toEqual(['NEW222']);
    expect(await app.data('invitaciones/NEW222')).toMatchObject({
      nombre: 'Rosa',
      telefono: '70000001',
      orgId: ORG,
      role: 'supervisor',
      usado: false,
      invitadoPor: 'admin-1',
      expiraEn: Timestamp.fromMillis(TEST_NOW.getTime() + INVITATION_VALID_MS),
    });
  });

  it.each([
    {
      case: 'used meanwhile',
      stored: waiting({ usado: true }),
      message: INVITACION_USADA,
    },
    {
      case: 'of another organisation',
      stored: waiting({ orgId: 'org-2' }),
      message: INVITACION_AJENA,
    },
    { case: 'cancelled meanwhile', stored: null, message: INVITACION_NO_EXISTE },
  ])('refuses one $case and writes no new code', async ({ stored, message }) => {
    // Seeded as waiting so that it can be listed; the store is changed afterwards, which leaves
    // `old` an outdated copy, as on a screen loaded earlier.
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    if (stored === null) await app.store.doc('invitaciones/OLD111').delete();
    else await app.store.doc('invitaciones/OLD111').set(stored);
    // Taken after the change, so it holds the state the refused renewal must leave alone; in the
    // cancelled case that is an empty object.
    const before = await everyInvitation();
    expect(leftMessage(await repository(spelling('NEW222')).renewInvitacion(old!))).toBe(message);
    expect(await everyInvitation()).toEqual(before);
  });

  it('refuses a supervisor before reading anything', async () => {
    await app.store.seed([['invitaciones/OLD111', waiting()]]);
    const [old] = rightValue(await repository().fetchInvitacionesPendientes());
    // The list was read as admin; the caller is taken anew at renewal, so the change of profile
    // applies to it.
    app.signInAs(aUserProfile({ role: 'supervisor' }));
    app.store.resetStats();
    expect(leftMessage(await repository().renewInvitacion(old!))).toBe(SOLO_ADMIN_INVITA);
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('cancelling an invitation', () => {
  beforeEach(async () => {
    // One invitation that may be cancelled and two that may not, for different reasons: another
    // organisation and already used.
    await app.store.seed([
      ['invitaciones/MINE11', { orgId: ORG, usado: false }],
      ['invitaciones/THEIRS', { orgId: 'org-2', usado: false }],
      ['invitaciones/USED11', { orgId: ORG, usado: true }],
    ]);
  });

  it('deletes an invitation of the admin’s organisation, by the code trimmed', async () => {
    expect((await repository().deleteInvitacion(' MINE11 ')).isRight()).toBe(true);
    expect(await app.data('invitaciones/MINE11')).toBeUndefined();
  });

  // The supervisor is given MINE11, which an admin could cancel, so the role alone causes that
  // refusal.
  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ role: 'supervisor' }),
      code: 'MINE11',
      message: SOLO_ADMIN_ADMINISTRA,
    },
    {
      case: 'another organisation’s invitation',
      profile: TEAM_ADMIN,
      code: 'THEIRS',
      message: INVITACION_AJENA,
    },
    {
      case: 'a used invitation',
      profile: TEAM_ADMIN,
      code: 'USED11',
      message: INVITACION_USADA,
    },
  ])('refuses $case', async ({ profile, code, message }) => {
    app.signInAs(profile);
    const result = await repository().deleteInvitacion(code);
    expect(result.isLeft() && result.failure.message).toBe(message);
    // The message alone would not show that the document was kept, so the store is asked as well.
    expect(await app.data(`invitaciones/${code}`)).toBeDefined();
  });
});

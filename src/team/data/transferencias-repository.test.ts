/*
 * Runs client transfers from one member's portfolio to another's against a seeded test store, then
 * reads the documents back to see who holds them. Each test gets a fresh app and a small
 * two-organisation seed, so nothing moved in one test reaches the next. Successful runs check the
 * count returned and the documents that moved or stayed, refusals check the message and that no
 * write happened, and the last test watches how the updates are split into batches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { ORG } from '@/testing/signed-in-app';
import { TEAM_ADMIN, createTeamTestApp, teamMember } from '@/testing/team-test-app';
import type { TeamTestApp } from '@/testing/team-test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import {
  CLIENTES_YA_NO_ESTAN,
  CUENTA_DESACTIVADA,
  FALTAN_DATOS,
  MISMA_PERSONA,
  SIN_CLIENTES_ELEGIDOS,
  SOLO_DUENO_TRANSFIERE,
  TransferenciasRepository,
} from './transferencias-repository';
import { FUERA_DEL_EQUIPO } from './equipo-texts';

let app: TeamTestApp;

beforeEach(() => {
  app = createTeamTestApp();
});

/**
 * Built on each call from the current `app`, which is replaced before each test. The caller's
 * profile is read when `transferClientes` runs, so a case with another profile must sign in before
 * it calls.
 */
function repository(): TransferenciasRepository {
  return new TransferenciasRepository(app.services, authRepositoryProvider.read(app.container));
}

describe('transferring clients', () => {
  // The client number lives only in the document id, which is where the repository reads it from;
  // a loan carries it as the `clienteId` field instead.
  const cliente = (id: number, uid: string, org = ORG): [string, DocumentData] => [
    `clientes/${id}`,
    { orgId: org, cobradorUid: uid, nombre: `Cliente ${id}` },
  ];
  const prestamo = (
    id: number,
    clienteId: number,
    uid: string,
    estado = 'activo',
    org = ORG,
  ): [string, DocumentData] => [
    `prestamos/${id}`,
    { orgId: org, cobradorUid: uid, clienteId, estado },
  ];

  beforeEach(async () => {
    await app.store.seed([
      teamMember('admin-1', { role: 'admin' }),
      teamMember('cob-1'),
      teamMember('cob-off', { active: false }),
      teamMember('cob-no-flag'),
      teamMember('cob-elsewhere', { orgId: 'org-2' }),
      cliente(10, 'admin-1'),
      cliente(11, 'admin-1'),
      prestamo(100, 10, 'admin-1'),
      prestamo(101, 10, 'admin-1', 'pagado'),
      prestamo(102, 10, 'cob-1'),
      prestamo(103, 11, 'admin-1'),
      // Same uid and client id in another organisation: never touched.
      cliente(10, 'admin-1', 'org-2').map((v, i) => (i === 0 ? 'clientes/other-10' : v)) as [
        string,
        DocumentData,
      ],
      prestamo(900, 10, 'admin-1', 'activo', 'org-2'),
    ]);
  });

  // Three documents change here (client 10, loans 100 and 101), yet the answer is 1, because only
  // clients are counted.
  it('moves the chosen client with its loans of the source, whatever their state, and counts it', async () => {
    const result = await repository().transferClientes('cob-1', [10], 'admin-1');
    expect(result.isRight() && result.value).toBe(1);
    expect((await app.data('clientes/10'))?.['cobradorUid']).toBe('cob-1');
    expect((await app.data('prestamos/100'))?.['cobradorUid']).toBe('cob-1');
    expect((await app.data('prestamos/101'))?.['cobradorUid']).toBe('cob-1');
    expect((await app.data('clientes/11'))?.['cobradorUid']).toBe('admin-1');
    expect((await app.data('prestamos/103'))?.['cobradorUid']).toBe('admin-1');
    // Loan 900 matches both the source uid and the chosen client number, so the organisation alone
    // keeps it from moving.
    expect((await app.data('prestamos/900'))?.['cobradorUid']).toBe('admin-1');
    expect((await app.data('clientes/other-10'))?.['cobradorUid']).toBe('admin-1');
  });

  it('counts only the clients that are still in the source’s portfolio', async () => {
    // Client 12 has no document, so three chosen ids give a count of 2 and no refusal.
    const result = await repository().transferClientes('cob-1', [10, 11, 12], 'admin-1');
    expect(result.isRight() && result.value).toBe(2);
  });

  // Only an `active` of exactly `false` is refused, so a profile that lacks the field passes.
  it('accepts a target without an active flag', async () => {
    expect((await repository().transferClientes('cob-no-flag', [11], 'admin-1')).isRight()).toBe(
      true,
    );
  });

  // The rows follow the order of the checks in `transferClientes`, and from the second on the
  // arguments pass the earlier ones, so the message shows which check refused. The first row also
  // has blank uids and no clients; getting the admin message proves the role is checked first.
  it.each([
    {
      case: 'a non-admin, before any other check',
      profile: aUserProfile({ role: 'supervisor' }),
      args: ['', [], ''],
      message: SOLO_DUENO_TRANSFIERE,
    },
    {
      case: 'a missing source',
      profile: TEAM_ADMIN,
      args: ['cob-1', [10], ''],
      message: FALTAN_DATOS,
    },
    {
      case: 'the same person',
      profile: TEAM_ADMIN,
      args: ['cob-1', [10], 'cob-1'],
      message: MISMA_PERSONA,
    },
    {
      case: 'no client',
      profile: TEAM_ADMIN,
      args: ['cob-1', [], 'admin-1'],
      message: SIN_CLIENTES_ELEGIDOS,
    },
    {
      case: 'a target of another organisation',
      profile: TEAM_ADMIN,
      args: ['cob-elsewhere', [10], 'admin-1'],
      message: FUERA_DEL_EQUIPO,
    },
    {
      case: 'a target without profile',
      profile: TEAM_ADMIN,
      args: ['nobody', [10], 'admin-1'],
      message: FUERA_DEL_EQUIPO,
    },
    {
      case: 'a deactivated target',
      profile: TEAM_ADMIN,
      args: ['cob-off', [10], 'admin-1'],
      message: CUENTA_DESACTIVADA,
    },
    {
      case: 'clients no longer in the portfolio',
      profile: TEAM_ADMIN,
      args: ['cob-1', [99], 'admin-1'],
      message: CLIENTES_YA_NO_ESTAN,
    },
  ] as const)('refuses $case and writes nothing', async ({ profile, args, message }) => {
    app.signInAs(profile);
    // Restarts the count after seeding and sign-in, so that `writes` reflects the transfer alone.
    app.store.resetStats();
    const [destino, ids, origen] = args;
    const result = await repository().transferClientes(destino, ids, origen);
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.store.stats.writes).toBe(0);
  });

  it('commits 401 updates as one batch of 400 and one of 1, in order', async () => {
    // Client 11, its seeded loan 103 and these 399 loans make 401 documents, one more than a full
    // batch.
    await app.store.seed(Array.from({ length: 399 }, (_, i) => prestamo(1000 + i, 11, 'admin-1')));
    const sizes: number[] = [];
    // Bound before the spy replaces `batch`; calling `app.store.batch` inside the mock would call
    // the mock again without end.
    const batch = app.store.batch.bind(app.store);
    vi.spyOn(app.store, 'batch').mockImplementation(() => {
      const real = batch();
      let size = 0;
      const counting = {
        set: real.set.bind(real),
        create: real.create.bind(real),
        delete: real.delete.bind(real),
        update: (...args: Parameters<typeof real.update>) => {
          size += 1;
          real.update(...args);
          // Returns the wrapper, not the real batch, so that chained updates are counted too.
          return counting;
        },
        commit: () => {
          // Recorded at commit, so `sizes` follows the order of commits; only updates are counted,
          // and a summary written with `set` would not alter the sizes.
          sizes.push(size);
          return real.commit();
        },
      };
      return counting;
    });
    const result = await repository().transferClientes('cob-1', [11], 'admin-1');
    expect(result.isRight()).toBe(true);
    expect(sizes).toEqual([400, 1]);
  });
});

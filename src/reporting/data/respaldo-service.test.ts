/*
 * Drives the organisation backup end to end against an in-process app and checks both the returned
 * counts and the bytes handed to the share step. `backupApp` caches a profile, seeds documents of
 * two organisations and returns the service together with the recording sharer. Each test then
 * calls `exportRespaldo` and looks at the recorded file, or at the failure text when the export is
 * refused or the share fails.
 */
import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '@/platform/share';
import { Timestamp } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { messageOf, valueOf } from '@/testing/cloud-phone';
import { RecordingFileSharer } from '@/testing/recording-file-sharer';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { FormatoRespaldo } from '../domain/respaldo';
import { SIN_ORGANIZACION, SOLO_ADMIN_RESPALDO, respaldoServiceProvider } from './respaldo-service';

/**
 * One instant serves every seeded date, including the one inside `historial`, so conversion is
 * checked at each depth. It is built from local parts (month index 2 is March), which is why the
 * copy is expected to read 08:30 with no zone suffix.
 */
const creado = Timestamp.fromDate(new Date(2026, 2, 1, 8, 30));

/**
 * `role` reaches only the cached profile; the stored `users/ana` stays an admin. The service
 * decides from the cached profile, so a cobrador is refused whatever the store says.
 */
async function backupApp(role: 'admin' | 'cobrador', answer: ShareOutcome | Error = 'shared') {
  const sharer = new RecordingFileSharer(answer);
  const app = createTestApp({ devices: { fileSharer: sharer } });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: 'ana', name: 'Ana López', role, orgId: 'org-1' }));
  // The org-2 rows must stay out of the copy. The instalment carries no `orgId` because it is read
  // through its loan's path, not by the organisation query. `fotoMini` and the `fcmToken` fields
  // are there to be dropped.
  await app.store.seed([
    [
      'users/ana',
      { name: 'Ana López', role: 'admin', orgId: 'org-1', fcmToken: 'tok', fcmTokens: ['tok'] },
    ],
    ['users/otro', { name: 'Otro', role: 'admin', orgId: 'org-2' }],
    ['clientes/1', { orgId: 'org-1', nombre: 'Rosa', fotoMini: 'abc', creadoEn: creado }],
    ['clientes/2', { orgId: 'org-2', nombre: 'Ajena' }],
    ['prestamos/5', { orgId: 'org-1', monto: 1000, creadoEn: creado, historial: [{ en: creado }] }],
    ['prestamos/5/cuotas/5000', { numeroCuota: 1, fechaVencimiento: creado }],
    ['pagos/7', { orgId: 'org-1', monto: 100, fecha: creado }],
    ['movimientos_caja/9', { orgId: 'org-1', tipo: 'gasto', monto: 20 }],
  ]);
  return { ...app, sharer, service: respaldoServiceProvider.read(app.container) };
}

describe('RespaldoService', () => {
  it("hands over the organisation's documents, which read back as stored", async () => {
    const app = await backupApp('admin');
    const resumen = valueOf(
      await app.service.exportRespaldo(FormatoRespaldo.json, 'org-1', 'Ana López'),
    );

    // Two clients and two users are seeded, but one of each belongs to org-2, so every count is 1.
    expect(resumen).toEqual({
      clientes: 1,
      prestamos: 1,
      cuotas: 1,
      pagos: 1,
      movimientosCaja: 1,
      equipo: 1,
    });
    const [file] = app.sharer.shared;
    // The stamp comes from the service's clock, which the test app holds at 10 March 2026, 09:30;
    // it has nothing to do with `creado`.
    expect(file?.fileName).toBe('Quorvin_respaldo_2026-03-10_0930.json');
    expect(file?.mimeType).toBe('application/octet-stream');
    const copy = JSON.parse(new TextDecoder().decode(file?.bytes));
    const iso = '2026-03-01T08:30:00.000';
    // `toEqual` fails on extra keys, so this also proves that the device tokens were left out.
    expect(copy.equipo).toEqual([{ id: 'ana', name: 'Ana López', role: 'admin', orgId: 'org-1' }]);
    expect(copy.clientes).toEqual([{ id: '1', orgId: 'org-1', nombre: 'Rosa', creadoEn: iso }]);
    expect(copy.prestamos).toEqual([
      {
        id: '5',
        orgId: 'org-1',
        monto: 1000,
        creadoEn: iso,
        historial: [{ en: iso }],
        cuotas: [{ id: '5000', numeroCuota: 1, fechaVencimiento: iso }],
      },
    ]);
    expect(copy.pagos).toEqual([{ id: '7', orgId: 'org-1', monto: 100, fecha: iso }]);
  });

  it('writes the semicolon copy with its byte-order mark', async () => {
    const app = await backupApp('admin', 'dismissed');
    await app.service.exportRespaldo(FormatoRespaldo.excel, 'org-1', 'Ana López');
    const [file] = app.sharer.shared;
    expect(file?.fileName).toBe('Quorvin_respaldo_2026-03-10_0930.csv');
    // The mark is checked on the raw bytes because `TextDecoder` strips a leading UTF-8 mark by
    // default, so the decoded text could not show it.
    expect([...(file?.bytes.slice(0, 3) ?? [])]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(file?.bytes)).toContain('\r\nOrganización;Ana López\r\n');
  });

  // The empty id is tested before the profile, so even an admin gets `SIN_ORGANIZACION`. In the
  // last case an admin of org-1 asks for org-2, which fails on the id comparison rather than on
  // the role.
  it.each([
    { case: 'no organisation', role: 'admin' as const, orgId: '', message: SIN_ORGANIZACION },
    {
      case: 'a collector',
      role: 'cobrador' as const,
      orgId: 'org-1',
      message: SOLO_ADMIN_RESPALDO,
    },
    {
      case: "another organisation's id",
      role: 'admin' as const,
      orgId: 'org-2',
      message: SOLO_ADMIN_RESPALDO,
    },
  ])('refuses $case and hands nothing over', async ({ role, orgId, message }) => {
    const app = await backupApp(role);
    expect(messageOf(await app.service.exportRespaldo(FormatoRespaldo.json, orgId, 'Ana'))).toBe(
      `No se pudo generar el respaldo: Exception: ${message}`,
    );
    expect(app.sharer.shared).toEqual([]);
  });

  it('passes a failed share on', async () => {
    // A plain `Error` is not named `NotAllowedError`, so the service rethrows it into the failure
    // instead of falling back to a download.
    const app = await backupApp('admin', new Error('sin espacio'));
    expect(messageOf(await app.service.exportRespaldo(FormatoRespaldo.json, 'org-1', 'Ana'))).toBe(
      'No se pudo generar el respaldo: Exception: sin espacio',
    );
  });
});

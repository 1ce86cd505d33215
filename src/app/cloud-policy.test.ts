// @vitest-environment node
import { ManualClock } from '@/platform/clock';
import { Timestamp } from '@/platform/store';
import type { SnapshotObserver, Unsubscribe } from '@/platform/store';
import { loadReportData } from '@/reporting/data/report-data';
import { computeDashboard } from '@/reporting/domain/compute-dashboard';
import { computeReportMetrics } from '@/reporting/domain/report-metrics';
import { registrosFromDatos } from '@/reporting/data/report-docs';
import { SOLO_ADMIN_RESPALDO } from '@/reporting/data/respaldo-service';
import { FormatoRespaldo } from '@/reporting/domain/respaldo';
import { ACCOUNT_HAS_ORGANIZATION } from '@/core/session/auth-repository';
import { equipoProvider } from '@/team/state/equipo-notifier';
import { cloudPhone, messageOf, valueOf } from '@/testing/cloud-phone';
import type { CloudPhone } from '@/testing/cloud-phone';
import { describeOnFirestoreEmulator } from '@/testing/firestore-emulator';
import { openRulesEnvironment } from '@/testing/firestore-rules-env';
import type { Person, RulesEnvironment } from '@/testing/firestore-rules-env';
import { TEST_NOW } from '@/testing/test-app';

/**
 * The app's own repositories on the emulator under the shipped rules, one phone per person:
 * every query and write a screen makes for each role must pass, and what the policy refuses
 * must be refused by the repository before the store is asked.
 */

const clock = new ManualClock(TEST_NOW);

/**
 * The phones share one clock, so a single `clock.advance` moves time for the whole team.
 */
function phoneOf(rules: RulesEnvironment, person: Person & { name: string }): CloudPhone {
  return cloudPhone(rules.as(person), person, clock);
}

/** The first value a live view delivers; its error fails the test. */
function firstValue<T>(watch: (observer: SnapshotObserver<T>) => Unsubscribe): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop: Unsubscribe | null = null;
    let done = false;
    stop = watch({
      next: (value) => {
        done = true;
        stop?.();
        resolve(value);
      },
      error: (error) => {
        done = true;
        stop?.();
        reject(error);
      },
    });
    // A view may deliver during the `watch` call itself, when `stop` is still null and the
    // callback cannot unsubscribe. `done` remembers that, and the subscription is closed here
    // instead of staying open.
    if (done) stop();
  });
}

// The tests tell one story and must run in order: each works on the documents, ids and clock its
// predecessors left. The client, loan and payment made by the collector are read, annulled,
// settled and transferred further down, so a test run alone, moved or skipped changes the figures
// the later ones expect.
describeOnFirestoreEmulator('the repositories under the security rules', (address) => {
  let rules: RulesEnvironment;
  const people = {
    admin: { uid: 'duena', email: 'duena@a.bo', name: 'Dueña' },
    supervisor: { uid: 'super', email: 'super@a.bo', name: 'Supervisora' },
    cobrador: { uid: 'cobra', email: 'cobra@a.bo', name: 'Cobradora' },
    otroCobrador: { uid: 'otro', email: 'otro@a.bo', name: 'Otro' },
    ajena: { uid: 'ajena', email: 'ajena@b.bo', name: 'Ajena' },
  };
  let phones: Record<keyof typeof people, ReturnType<typeof phoneOf>>;
  let clienteId: number;
  let prestamoId: number;
  let pagoId: number;

  beforeAll(async () => {
    rules = await openRulesEnvironment('repositories', address);
    // The counts below are exact, so documents left by an earlier run on the same emulator would
    // break them.
    await rules.env.clearFirestore();
    // `Object.fromEntries` forgets which keys it was given; the cast restores them, so
    // `phones.admin` and the others stay typed.
    phones = Object.fromEntries(
      Object.entries(people).map(([key, person]) => [key, phoneOf(rules, person)]),
    ) as typeof phones;
  });
  // `rules` is still undefined when opening the environment failed; the optional call keeps that
  // first error from being followed by a second one.
  afterAll(() => rules?.cleanup());

  it('an admin starts an organisation and invites by code and by e-mail', async () => {
    const admin = valueOf(await phones.admin.session.startOrganization());
    expect(admin).toMatchObject({ role: 'admin' });
    // Writes the invitation straight to the admin's store, so the rules judge the document itself.
    // The document id is also its `codigo`, and the far-off expiry keeps it open however much the
    // tests advance the clock.
    const invite = (id: string, role: string) =>
      phones.admin.store.doc(`invitaciones/${id}`).set({
        codigo: id,
        nombre: id,
        orgId: admin.orgId,
        role,
        usado: false,
        invitadoPor: people.admin.uid,
        expiraEn: Timestamp.fromMillis(Date.UTC(2099, 0, 1)),
      });
    await invite('SUPER1', 'supervisor');
    await invite('COBRA1', 'cobrador');
    // For an invitation by e-mail the address takes the place of the code as document id, which is
    // how signing in with that address can find it.
    await invite(people.otroCobrador.email, 'cobrador');
    // The outsider gets an organisation of her own, so later refusals and empty results concern
    // someone who is an admin, only elsewhere.
    valueOf(await phones.ajena.session.startOrganization());
  });

  it('the invited sign in by code and by e-mail with the role of their invitation', async () => {
    expect(valueOf(await phones.supervisor.session.redeemInvitationCode('SUPER1'))).toMatchObject({
      role: 'supervisor',
    });
    expect(valueOf(await phones.cobrador.session.redeemInvitationCode('COBRA1'))).toMatchObject({
      role: 'cobrador',
    });
    const otro = phones.otroCobrador.session;
    // The test stores the resolved profile itself: this phone's later calls work from the cached
    // profile, which gives the role and the organisation.
    otro.setCachedProfile(
      valueOf(
        await otro.resolveProfileAfterSignIn({
          uid: people.otroCobrador.uid,
          email: people.otroCobrador.email,
          displayName: 'Otro',
          photoURL: null,
        }),
      ),
    );
    expect(otro.cachedProfile).toMatchObject({ role: 'cobrador' });
    // The outsider already has an organisation, yet the answer is about the code: COBRA1 was
    // redeemed just above, and a used code is reported first. Only an open code brings out the
    // refusal about the account, which is why another one is created next.
    expect(messageOf(await phones.ajena.session.redeemInvitationCode('COBRA1'))).toBe(
      'Ese código ya se usó. Pide uno nuevo.',
    );
    // An open code is refused to an account of another organisation, whose profile stays.
    const abierto = valueOf(
      await phones.admin.invitaciones.createInvitacion('', 'Otra', '70000008', 'cobrador'),
    ).codigo;
    expect(messageOf(await phones.ajena.session.redeemInvitationCode(abierto))).toBe(
      ACCOUNT_HAS_ORGANIZATION,
    );
    expect((await phones.ajena.store.doc(`users/${people.ajena.uid}`).get()).data()).toMatchObject({
      role: 'admin',
      orgId: phones.ajena.session.cachedProfile?.orgId,
    });
  });

  it('a collector registers a client, lends, collects and reads its own lists', async () => {
    const { clientes, prestamos, pagos } = phones.cobrador;
    clienteId = valueOf(await clientes.createCliente({ nombre: 'Rosa', telefono: '70000001' })).id;
    clock.advance(1000);
    valueOf(await clientes.updateCliente(clienteId, { direccion: 'Calle 1' }));
    valueOf(await clientes.saveFoto(clienteId, 'QUJD', 'TUlOSQ=='));
    // Of the two strings saved, the first is the one that comes back as the client's photo.
    expect(await clientes.fetchClienteFoto(clienteId)).toBe('QUJD');
    // The loan behind most figures below: 100 at 10 % owes 110, in two weekly instalments of 55.
    prestamoId = valueOf(
      await prestamos.createPrestamo({
        cliente_id: clienteId,
        cliente_nombre: 'Rosa',
        monto: 100,
        interes: 10,
        frecuencia: 'semanal',
        numero_cuotas: 2,
        fecha_inicio: '2026-03-10',
      }),
    ).id;
    // A second passes between writes, so the loan and its payment do not carry the same time.
    clock.advance(1000);
    pagoId = valueOf(await pagos.registerPago({ prestamo_id: prestamoId, monto: 55 })).id;
    clock.advance(1000);

    expect(valueOf(await clientes.fetchClientesPage(null, 1, null)).map((c) => c.id)).toEqual([
      clienteId,
    ]);
    expect(valueOf(await clientes.fetchClientesActivos())).toHaveLength(1);
    expect(valueOf(await prestamos.fetchPrestamos()).map((p) => p.id)).toEqual([prestamoId]);
    const loan = await firstValue((o) => prestamos.watchPrestamo(prestamoId, o));
    // One instalment of 55 paid out of 110 leaves 55, so both figures happen to be equal here.
    expect(loan).toMatchObject({ saldoPendiente: 55, totalPagado: 55 });
    expect(await firstValue((o) => prestamos.watchPrestamosDeCliente(clienteId, o))).toHaveLength(
      1,
    );
    expect(await firstValue((o) => pagos.watchPagosDePrestamo(prestamoId, o))).toHaveLength(1);
  });

  it("managers read the collector's portfolio; only a manager annuls, only its collector collects", async () => {
    const { admin, supervisor, cobrador } = phones;
    for (const phone of [admin, supervisor]) {
      expect(
        await firstValue((o) => phone.prestamos.watchPrestamosDeCliente(clienteId, o)),
      ).toHaveLength(1);
      expect(await firstValue((o) => phone.pagos.watchPagosDePrestamo(prestamoId, o))).toHaveLength(
        1,
      );
    }
    // Being the admin is not enough to collect: the loan belongs to the collector who made it. The
    // next check is the reverse, where the collector may not annul even a payment of its own.
    expect(messageOf(await admin.pagos.registerPago({ prestamo_id: prestamoId, monto: 1 }))).toBe(
      'Este préstamo lo cobra otra persona: solo ella puede registrarle pagos.',
    );
    expect(messageOf(await cobrador.pagos.annulPago(pagoId, 'Error'))).toBe(
      'Solo un administrador o un supervisor puede anular pagos.',
    );
    valueOf(await supervisor.pagos.annulPago(pagoId, 'Monto equivocado'));
    // Read from the server: a live view may first answer from the phone's cache.
    const loan = (await cobrador.store.doc(`prestamos/${prestamoId}`).get()).data();
    // Annulling the 55 puts it back on the balance: 55 + 55 = 110 owed and nothing paid. Later
    // tests start from this state.
    expect(loan).toMatchObject({ saldoPendiente: 110, totalPagado: 0 });
    valueOf(await admin.clientes.updateCliente(clienteId, { referencia: 'Frente al mercado' }));
  });

  it('cash moves between the admin and the collector, each reading what is theirs', async () => {
    const { admin, supervisor, cobrador, otroCobrador } = phones;
    valueOf(await admin.caja.createCapitalPropio('Inicio', 1000));
    clock.advance(1000);
    // The assignment is one document seen from both sides. It waits for the collector's answer,
    // and its id is kept to accept it below and then to mark it as seen by the admin.
    const sent = valueOf(
      await admin.caja.asignarCapital('Cobradora', people.cobrador.uid, 'Para prestar', 500),
    );
    clock.advance(1000);
    valueOf(await cobrador.caja.createGasto('Transporte', 'Micro', 5));
    clock.advance(1000);
    valueOf(await cobrador.caja.resolveMovimiento(sent.id, true));
    // Two movements: the 500 received and the expense of 5. The admin's own capital of 1000 is not
    // among them.
    expect(valueOf(await cobrador.caja.fetchMisMovimientos(people.cobrador.uid))).toHaveLength(2);
    valueOf(await cobrador.caja.computeResumenCaja(people.cobrador.uid));
    expect(
      valueOf(await supervisor.caja.fetchMovimientosCobrador(people.cobrador.uid)),
    ).toHaveLength(2);
    // The one piece of news is the assignment the collector has just accepted.
    expect(valueOf(await admin.caja.fetchNovedadesCaja())).toHaveLength(1);
    valueOf(await admin.caja.markNovedadesVistas([sent.id]));
    expect(valueOf(await otroCobrador.caja.fetchMisMovimientos(people.otroCobrador.uid))).toEqual(
      [],
    );
  });

  it('home figures load for every role; only the admin reads the organisation into a backup', async () => {
    const { admin, supervisor, cobrador, otroCobrador } = phones;
    // Counts the active loans on a person's home screen, for their own portfolio or for the team.
    // Loading the home also builds the portfolio summaries, so the report tests further down
    // depend on these calls having run.
    const activos = async (phone: (typeof phones)['admin'], team = false) =>
      valueOf(await phone.dashboard.getDashboard({ team })).prestamosActivos;
    expect(await activos(cobrador)).toBe(1);
    // Asking for the team widens nothing for a collector, who still gets only its own loan. For
    // the admin it decides the result: 0 loans of her own, 1 in the team.
    expect(await activos(cobrador, true)).toBe(1);
    expect(await activos(otroCobrador)).toBe(0);
    expect(await activos(admin)).toBe(0);
    expect(await activos(admin, true)).toBe(1);
    expect(await activos(supervisor, true)).toBe(1);

    const orgId = String(admin.session.cachedProfile?.orgId);
    // The backup counts what is stored, not what is in force: the annulled payment is still 1. The
    // 2 `cuotas` are the loan's instalments; the 3 movements are the own capital, the assignment
    // and the expense. The team is 4 with the admin included and the outsider left out.
    expect(
      valueOf(await admin.respaldo.exportRespaldo(FormatoRespaldo.json, orgId, 'Dueña')),
    ).toEqual({
      clientes: 1,
      prestamos: 1,
      cuotas: 2,
      pagos: 1,
      movimientosCaja: 3,
      equipo: 4,
    });
    expect(
      messageOf(
        await supervisor.respaldo.exportRespaldo(FormatoRespaldo.json, orgId, 'Supervisora'),
      ),
    ).toContain(SOLO_ADMIN_RESPALDO);
    expect(admin.sharer.shared).toHaveLength(1);
    // The refusal comes before anything is handed over: no file reached the supervisor's share
    // sheet.
    expect(supervisor.sharer.shared).toEqual([]);
    // What the backup lists, the store refuses to a collector.
    await expect(
      cobrador.store.collection('users').where('orgId', '==', orgId).get(),
    ).rejects.toThrow();
  });

  it('the reports read each scope within what the rules allow', async () => {
    const { admin, supervisor, cobrador, otroCobrador, ajena } = phones;
    // Reduces a report to three figures, so that one expected object can be compared across roles.
    // The pending balance and the payments come from the metrics, the expenses from the loaded
    // data.
    const report = async (phone: ReturnType<typeof phoneOf>, team: boolean) => {
      const metricas = valueOf(await phone.reportes.getReport('mensual', team));
      const datos = valueOf(await phone.reportes.loadReportData(team));
      return {
        pendiente: metricas.total_pendiente,
        pagos: metricas.pagos_procesados,
        gastos: datos.totalGastos,
      };
    };
    // The annulled payment counts nowhere; the loan owes its whole total again.
    const portfolio = { pendiente: 110, pagos: 0, gastos: 5 };
    expect(await report(cobrador, false)).toEqual(portfolio);
    expect(await report(cobrador, true)).toEqual(portfolio);
    expect(await report(admin, true)).toEqual(portfolio);
    expect(await report(supervisor, true)).toEqual(portfolio);
    const nothing = { pendiente: 0, pagos: 0, gastos: 0 };
    expect(await report(otroCobrador, true)).toEqual(nothing);
    expect(await report(ajena, true)).toEqual(nothing);
  });

  it('once the home built the summaries, a report reads its period and the summaries', async () => {
    const { admin, supervisor, cobrador, otroCobrador } = phones;
    // Two days on, the collector settles the loan: the day's payment names a loan that is no
    // longer in course nor lent that day, read by id within the collector's portfolio.
    clock.advance(2 * 86_400_000);
    // The earlier 55 was annulled, so settling takes the whole 110.
    valueOf(await cobrador.pagos.registerPago({ prestamo_id: prestamoId, monto: 110 }));
    // Each row holds the phone, whether it asks for the team, and how many payments its report
    // must count.
    const roles = [
      [cobrador, false, 1],
      [cobrador, true, 1],
      [admin, true, 1],
      [supervisor, true, 1],
      [otroCobrador, true, 0],
    ] as const;
    for (const [phone, team, pagos] of roles) {
      for (const periodo of ['diario', 'semanal', 'mensual'] as const) {
        const metricas = valueOf(await phone.reportes.getReport(periodo, team));
        // Without this check the comparison below could pass by setting a full read against
        // itself. It proves that the report took the shorter way, through the period and the
        // summaries, before its figures are compared with those computed from all the data.
        expect(phone.reportes.lastReads.lectura).toBe('periodo');
        expect(metricas).toEqual(
          computeReportMetrics(
            periodo,
            registrosFromDatos(valueOf(await phone.reportes.loadReportData(team))),
            clock.now(),
          ),
        );
        expect(metricas.pagos_procesados).toBe(pagos);
      }
    }
    // The 110 collected is the 100 lent plus 10 of interest, and nothing remains to be paid.
    expect(valueOf(await cobrador.reportes.getReport('diario', false))).toMatchObject({
      total_cobrado: 110,
      ganancia_intereses: 10,
      total_pendiente: 0,
    });
  });

  it("another collector and another organisation reach nothing of the collector's", async () => {
    for (const phone of [phones.otroCobrador, phones.ajena]) {
      expect(valueOf(await phone.clientes.fetchClientesPage(null, 1, null))).toEqual([]);
      expect(valueOf(await phone.prestamos.fetchPrestamos())).toEqual([]);
      // Either wording is accepted, not found or not permitted: what matters is that the write is
      // refused, to a colleague as well as to another organisation.
      expect(messageOf(await phone.clientes.updateCliente(clienteId, { nombre: 'X' }))).toMatch(
        /no encontrado|permiso/i,
      );
      expect(
        messageOf(await phone.pagos.registerPago({ prestamo_id: prestamoId, monto: 1 })),
      ).toMatch(/no encontrado|permiso/i);
    }
    // `firstValue` rejects when the view reports an error, so an empty list here means that the
    // query was allowed and found nothing, not that it was refused.
    expect(
      await firstValue((o) => phones.otroCobrador.prestamos.watchPrestamosDeCliente(clienteId, o)),
    ).toEqual([]);
    expect(
      await firstValue((o) => phones.otroCobrador.pagos.watchPagosDePrestamo(prestamoId, o)),
    ).toEqual([]);
  });

  it('the admin runs the team: invitations, members, their photos and positions, a transfer', async () => {
    const { admin, supervisor, otroCobrador } = phones;
    const team = admin.equipo;
    const members = valueOf(await team.fetchTeamMembers()).map((m) => m.id);
    // The admin is missing because the list leaves out whoever asks for it; the supervisor's list
    // below leaves out the supervisor. Both sides are sorted since the order is not what is being
    // tested.
    expect(members.sort()).toEqual(
      [people.otroCobrador.uid, people.cobrador.uid, people.supervisor.uid].sort(),
    );
    expect(valueOf(await supervisor.equipo.fetchTeamMembers()).map((m) => m.id)).not.toContain(
      people.supervisor.uid,
    );

    const invitacion = valueOf(
      await admin.invitaciones.createInvitacion('', 'Nuevo', '70000009', 'cobrador'),
    );
    expect(
      valueOf(await admin.invitaciones.fetchInvitacionesPendientes()).map((i) => i.codigo),
    ).toContain(invitacion.codigo);
    // The team screen shows the supervisor the same invitations waiting.
    const equipo = equipoProvider.read(supervisor.container);
    // The notifier loads on its own after being read, so the test waits for it. The error is
    // checked before the list, to tell a refused query from a list that merely lacks the
    // invitation.
    await vi.waitFor(() => expect(equipo.state.loaded).toBe(true));
    expect(equipo.state.invitationsError).toBeNull();
    expect(equipo.state.invitations.map((i) => i.codigo)).toContain(invitacion.codigo);
    // A collector is answered with an empty list, not with a refusal.
    expect(valueOf(await phones.cobrador.invitaciones.fetchInvitacionesPendientes())).toEqual([]);
    valueOf(await admin.invitaciones.deleteInvitacion(invitacion.codigo));
    expect(
      messageOf(
        await admin.invitaciones.createInvitacion('otro@a.bo', 'Otro', '70000007', 'cobrador'),
      ),
    ).toBe('Ese correo ya forma parte de tu equipo.');

    const otro = people.otroCobrador.uid;
    // The collector writes its own position document, so that the changes to this member below, up
    // to the removal, run on someone who has one.
    await otroCobrador.store.doc(`collector_locations/${otro}`).set({
      collectorUid: otro,
      orgId: admin.session.cachedProfile?.orgId,
      isActive: true,
    });
    // Nothing is compared in this run of steps: unwrapping each result is the check that the rules
    // let the admin do it. The member is reactivated before being given a client.
    valueOf(await team.renameMember(otro, 'Otro Renombrado'));
    valueOf(await team.deactivateMember(otro));
    valueOf(await team.reactivateMember(otro));
    valueOf(await admin.fotos.saveUserFoto(otro, 'QUJD', 'TQ=='));
    valueOf(await admin.fotos.deleteUserFoto(otro));
    expect(messageOf(await supervisor.equipo.renameMember(otro, 'X'))).toBe(
      'Solo el admin puede administrar el equipo.',
    );

    const cobra = people.cobrador.uid;
    expect(await firstValue((o) => admin.clientes.watchClientesDeCobrador(cobra, o))).toHaveLength(
      1,
    );
    expect(
      await firstValue((o) => admin.prestamos.watchPrestamosDeCobrador(cobra, o)),
    ).toHaveLength(1);
    expect(valueOf(await team.fetchCarteraResumen(cobra)).carteraClientes).toHaveLength(1);
    // The receiver comes first and the present holder last; the answer is how many clients moved.
    // The check below confirms it from the receiver's own phone.
    expect(valueOf(await admin.transferencias.transferClientes(otro, [clienteId], cobra))).toBe(1);
    expect(
      valueOf(await otroCobrador.clientes.fetchClientesPage(null, 1, null)).map((c) => c.id),
    ).toEqual([clienteId]);
    // The loan's lending stays in the cash that lent it; what its client owes moves (nothing:
    // the collector settled it before the reports read their period).
    const caja = async (phone: ReturnType<typeof phoneOf>, uid: string) => {
      const { prestadoClientes, saldoPorCobrar } = valueOf(
        await phone.caja.computeResumenCaja(uid),
      );
      return { prestadoClientes, saldoPorCobrar };
    };
    // The 100 lent stays with the first collector although the client has left. The same figures
    // are then read by the owner and by the managers, so a role that saw only part of the data
    // would show up as a difference.
    const lender = { prestadoClientes: 100, saldoPorCobrar: 0 };
    const holder = { prestadoClientes: 0, saldoPorCobrar: 0 };
    expect(await caja(phones.cobrador, cobra)).toEqual(lender);
    expect(await caja(admin, cobra)).toEqual(lender);
    expect(await caja(supervisor, cobra)).toEqual(lender);
    expect(await caja(otroCobrador, otro)).toEqual(holder);
    expect(await caja(admin, otro)).toEqual(holder);

    valueOf(await team.deleteMember(otro));
    expect(valueOf(await team.fetchTeamMembers()).map((m) => m.id)).not.toContain(otro);
  });
  it('the home loads built the summaries; later writes keep them equal to a full read', async () => {
    const { admin, cobrador } = phones;
    const orgId = String(admin.session.cachedProfile?.orgId);
    const resumenes = await admin.store
      .collection('resumenesCartera')
      .where('orgId', '==', orgId)
      .get();
    // The collector must have a summary by now, and no summary of the organisation may still carry
    // `base` false.
    expect(resumenes.docs.map((doc) => doc.get('cobradorUid'))).toContain(people.cobrador.uid);
    expect(resumenes.docs.map((doc) => doc.get('base'))).not.toContain(false);

    // The collector's own writes move its own summary under the rules.
    const nuevo = valueOf(
      await cobrador.clientes.createCliente({ nombre: 'Eva', telefono: '70000002' }),
    );
    const gasto = valueOf(await cobrador.caja.createGasto('Comida', null, 12));
    // Works the same figures out again from the loaded documents instead of the summaries. It
    // serves as the reference: a write that forgot to update a summary would make the home differ
    // from it.
    const fullOf = async (phone: (typeof phones)['admin'], uid: string, team: boolean) =>
      computeDashboard(
        valueOf(
          await loadReportData(
            { db: phone.store, profile: phone.session.cachedProfile, uid },
            team,
          ),
        ),
        clock.now(),
      );
    const propias = valueOf(await cobrador.dashboard.getDashboard());
    expect(propias).toEqual(await fullOf(cobrador, people.cobrador.uid, false));
    // Only Eva counts: Rosa went to the other collector in the transfer.
    expect(propias).toMatchObject({ clientesActivos: 1 });
    // Removing the client and the expense makes the summaries go down as well as up before the
    // team's figures are compared.
    valueOf(await cobrador.clientes.deleteCliente(nuevo.id));
    valueOf(await cobrador.caja.deleteMovimiento(gasto.id));

    expect(valueOf(await admin.dashboard.getDashboard({ team: true }))).toEqual(
      await fullOf(admin, people.admin.uid, true),
    );
  });

  it('after the transfer, a collector’s report counts its payment on the loan it no longer has', async () => {
    const { cobrador } = phones;
    const metricas = valueOf(await cobrador.reportes.getReport('mensual', false));
    expect(cobrador.reportes.lastReads.lectura).toBe('periodo');
    // The report and the full calculation must agree even about a loan this collector can no
    // longer read. Its interest was 10 before the transfer and is 0 now, while the 110 it
    // collected stays.
    expect(metricas).toEqual(
      computeReportMetrics(
        'mensual',
        registrosFromDatos(valueOf(await cobrador.reportes.loadReportData(false))),
        clock.now(),
      ),
    );
    // The rules refuse it the loan, now another's: the payment counts, without interest.
    expect(metricas).toMatchObject({
      pagos_procesados: 1,
      total_cobrado: 110,
      ganancia_intereses: 0,
    });
  });

  it('a loan paid off, reopened by an annulment, paid on and refinanced passes the money rules', async () => {
    const { cobrador, supervisor } = phones;
    // Reads one document with a direct get, as the collector, to check what was stored and not
    // what a live view holds in its cache.
    const fromServer = async (path: string) => (await cobrador.store.doc(path).get()).data();
    clock.advance(1000);
    const cliente = valueOf(
      await cobrador.clientes.createCliente({ nombre: 'Lia', telefono: '70000003' }),
    ).id;
    clock.advance(1000);
    const form = {
      cliente_id: cliente,
      cliente_nombre: 'Lia',
      monto: 100,
      interes: 10,
      frecuencia: 'semanal',
      numero_cuotas: 2,
      fecha_inicio: '2026-03-10',
    };
    const loan = valueOf(await cobrador.prestamos.createPrestamo(form)).id;
    clock.advance(1000);
    // The balance and one cent more pays it off.
    const payoff = valueOf(await cobrador.pagos.registerPago({ prestamo_id: loan, monto: 110.01 }));
    clock.advance(1000);
    // The payment of 110.01 is stored as 110: the extra cent neither counts as paid nor leaves the
    // balance at -0.01. The client's counters drop to zero with it.
    expect(await fromServer(`prestamos/${loan}`)).toMatchObject({
      saldoPendiente: 0,
      totalPagado: 110,
      estado: 'pagado',
    });
    expect(await fromServer(`clientes/${cliente}`)).toMatchObject({
      prestamosActivos: 0,
      totalPendiente: 0,
    });

    valueOf(await supervisor.pagos.annulPago(payoff.id, 'No era de este préstamo'));
    clock.advance(1000);
    // Annulling the payment that closed the loan reopens it: the state returns to `activo` and the
    // client has one active loan again.
    expect(await fromServer(`prestamos/${loan}`)).toMatchObject({
      saldoPendiente: 110,
      totalPagado: 0,
      estado: 'activo',
    });
    expect(await fromServer(`clientes/${cliente}`)).toMatchObject({
      prestamosActivos: 1,
      totalPendiente: 110,
    });

    valueOf(await cobrador.pagos.registerPago({ prestamo_id: loan, monto: 30 }));
    clock.advance(1000);
    const nuevo = valueOf(
      await cobrador.prestamos.refinancePrestamos({ ...form, monto: 200 }, [loan]),
    );
    // 110 less the 30 just paid leaves 80 owed. The new loan of 200 first covers that, so the
    // client receives 200 - 80 = 120 in cash.
    expect(nuevo).toMatchObject({ montoRefinanciado: 80, efectivoEntregado: 120 });
    expect(await fromServer(`prestamos/${loan}`)).toMatchObject({
      estado: 'refinanciado',
      saldoAlRefinanciar: 80,
      refinanciadoCon: nuevo.id,
    });
    // The two 220s are reached differently. `totalPrestado` adds the money handed over, 100 + 120;
    // `totalPendiente` is the new loan with its interest, 200 + 20. The refinanced loan is no
    // longer active, so the count stays at 1.
    expect(await fromServer(`clientes/${cliente}`)).toMatchObject({
      prestamosActivos: 1,
      totalPrestado: 220,
      totalPendiente: 220,
    });
    expect(messageOf(await supervisor.pagos.annulPago(payoff.id, 'Otra vez'))).toBe(
      'Ese pago ya está anulado.',
    );

    // The admin lends to the collector's client and collects its own loan: the client's
    // counters follow the admin's loan.
    clock.advance(1000);
    const propio = valueOf(await phones.admin.prestamos.createPrestamo(form)).id;
    clock.advance(1000);
    valueOf(await phones.admin.pagos.registerPago({ prestamo_id: propio, monto: 10 }));
    // Again equal by coincidence: lent is 220 + 100 = 320, and owed is 220 + 110 - 10 = 320. The
    // collector reads these counters on its own client although the admin's loan moved them.
    expect(await fromServer(`clientes/${cliente}`)).toMatchObject({
      prestamosActivos: 2,
      totalPrestado: 320,
      totalPendiente: 320,
      ultimoPrestamoMovido: propio,
    });
  });
});

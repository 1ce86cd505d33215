// @vitest-environment node
import { format } from 'date-fns';
import { ManualClock } from '@/platform/clock';
import { CODE_USED } from '@/core/session/auth-repository';
import { CLIENTE_NO_ENCONTRADO } from '@/clients';
import { REFINANCIA_NO_ACTIVO } from '@/lending/data/prestamos-repository';
import { RESOLVE_FAILED_PREFIX, YA_RESUELTO } from '@/cash/data/caja-repository';
import { INVITACION_USADA } from '@/team/data/equipo-texts';
import { cloudPhone, messageOf, valueOf } from '@/testing/cloud-phone';
import type { CloudPhone } from '@/testing/cloud-phone';
import { describeOnFirestoreEmulator } from '@/testing/firestore-emulator';
import { openRulesEnvironment } from '@/testing/firestore-rules-env';
import type { Person, RulesEnvironment } from '@/testing/firestore-rules-env';
import { holdBeforeCommit } from '@/testing/hold-before-commit';

/**
 * Two phones under the shipped rules on the emulator, the one that read first committing
 * last: the loser is answered by the app's own check, never by the rules' refusal.
 */
describeOnFirestoreEmulator('two phones racing under the security rules', (address) => {
  let rules: RulesEnvironment;
  // The rules compare an invitation's expiry with the server's time: the phones' clock starts
  // at the real time, so the codes they make are valid there.
  const clock = new ManualClock(new Date());
  // Numbers the organisations. Firestore is cleared once, before the first test, so what one test
  // wrote is still there for the next; the number in each uid keeps their people apart, duena1 in
  // the first organisation and duena2 in the second.
  let team = 0;

  beforeAll(async () => {
    rules = await openRulesEnvironment('races', address);
    await rules.env.clearFirestore();
  });
  // When opening the environment fails, rules is still undefined; the optional call then adds no
  // second error to that failure.
  afterAll(() => rules?.cleanup());

  // Reads the counter at the moment of the call: until organisation() runs again the same role
  // gives the same uid, and the tests rely on this to name a person a second time.
  const person = (role: string): Person & { name: string } => ({
    uid: `${role}${team}`,
    name: `${role} ${team}`,
  });
  const phone = (who: Person & { name: string }): CloudPhone =>
    cloudPhone(rules.as(who), who, clock);
  // The same person on another device. This phone neither founded nor joined the organisation
  // itself, so it has to load the stored profile before it can act as a member.
  const secondPhone = async (who: Person & { name: string }): Promise<CloudPhone> => {
    const other = cloudPhone(rules.anotherPhone(who), who, clock);
    expect(await other.session.loadCurrentProfile()).toBe(true);
    return other;
  };

  /** A new organisation with its admin, a code waiting and a collector who joined by another. */
  async function organisation() {
    team += 1;
    const admin = phone(person('duena'));
    valueOf(await admin.session.startOrganization());
    const invite = async () =>
      valueOf(await admin.invitaciones.createInvitacion('', 'Nuevo', '70000001', 'cobrador'))
        .codigo;
    const cobrador = phone(person('cobra'));
    // Uses up the first code; the invite() in the return below makes another, which stays
    // unredeemed for the tests that race over it.
    valueOf(await cobrador.session.redeemInvitationCode(await invite()));
    return { admin, cobrador, codigo: await invite() };
  }

  /** A client of the collector with one loan of 100 Bs. */
  async function prestamoDe(cobrador: CloudPhone) {
    const cliente = valueOf(
      await cobrador.clientes.createCliente({ nombre: 'Rosa', telefono: '70000002' }),
    );
    // The phones share this clock and it is moved by hand, so the client, the loan and whatever
    // the test does next fall a second apart.
    clock.advance(1000);
    const prestamo = valueOf(await cobrador.prestamos.createPrestamo(loanForm(cliente.id)));
    clock.advance(1000);
    return { clienteId: cliente.id, prestamoId: prestamo.id };
  }

  const loanForm = (clienteId: number, monto = 200) => ({
    cliente_id: clienteId,
    cliente_nombre: 'Rosa',
    monto,
    interes: 10,
    frecuencia: 'semanal',
    numero_cuotas: 2,
    fecha_inicio: format(clock.now(), 'yyyy-MM-dd'),
  });

  it('two people redeeming one code: the second is told the code was used', async () => {
    const { codigo } = await organisation();
    const [first, second] = [phone(person('uno')), phone(person('dos'))];
    let otherResult = '';
    // Puts the second phone's whole redemption between the first phone's reads and its commit. The
    // call below starts first and finds the code unused, is held while this callback runs to its
    // end, then tries to commit on data that has changed.
    holdBeforeCommit(first.store, async () => {
      otherResult = messageOf(await second.session.redeemInvitationCode(codigo));
    });
    expect(messageOf(await first.session.redeemInvitationCode(codigo))).toBe(CODE_USED);
    // otherResult is assigned only inside the held callback, so this also proves that the other
    // phone ran and won.
    expect(otherResult).toBe('allowed');
    // Losing must leave nothing behind: no user document for the person whose redemption came too
    // late.
    expect((await first.store.doc(`users/${person('uno').uid}`).get()).exists).toBe(false);
  });

  it('a code renewed while its person redeems it: the admin is told it was used, no new code left', async () => {
    const { admin, codigo } = await organisation();
    const rosa = phone(person('rosa'));
    // Taken before the race, so the renewal below works from an invitation that was still pending
    // when the admin's phone listed it.
    const [old] = valueOf(await admin.invitaciones.fetchInvitacionesPendientes()).filter(
      (i) => i.codigo === codigo,
    );
    let otherResult = '';
    holdBeforeCommit(admin.store, async () => {
      otherResult = messageOf(await rosa.session.redeemInvitationCode(codigo));
    });
    expect(messageOf(await admin.invitaciones.renewInvitacion(old!))).toBe(INVITACION_USADA);
    expect(otherResult).toBe('allowed');
    // Rosa used the one code that was waiting, so an entry here could only be a replacement
    // written by the failed renewal.
    expect(valueOf(await admin.invitaciones.fetchInvitacionesPendientes())).toEqual([]);
  });

  it('one loan refinanced from two phones: the second is told it is no longer active', async () => {
    const { cobrador } = await organisation();
    const { clienteId, prestamoId } = await prestamoDe(cobrador);
    // No organisation was made since, so this is the uid of cobrador: one collector holding two
    // phones.
    const other = await secondPhone(person('cobra'));
    let otherResult = '';
    // Both phones replace the same loan with one of 300. The other phone's refinancing lands
    // first, which leaves the held one with a loan that is no longer active.
    holdBeforeCommit(cobrador.store, async () => {
      otherResult = messageOf(
        await other.prestamos.refinancePrestamos(loanForm(clienteId, 300), [prestamoId]),
      );
    });
    const result = await cobrador.prestamos.refinancePrestamos(loanForm(clienteId, 300), [
      prestamoId,
    ]);
    expect(messageOf(result)).toBe(REFINANCIA_NO_ACTIVO);
    expect(otherResult).toBe('allowed');
  });

  it('a movement confirmed on one phone and refused on the other: the second is told it was settled', async () => {
    const { admin, cobrador } = await organisation();
    const cobra = person('cobra');
    const sent = valueOf(await admin.caja.asignarCapital(cobra.name, cobra.uid, null, 500));
    const other = await secondPhone(cobra);
    let otherResult = '';
    // The refusal (false) goes through while the confirmation (true) of the same 500 is held.
    holdBeforeCommit(cobrador.store, async () => {
      otherResult = messageOf(await other.caja.resolveMovimiento(sent.id, false));
    });
    expect(messageOf(await cobrador.caja.resolveMovimiento(sent.id, true))).toBe(
      `${RESOLVE_FAILED_PREFIX}: ${YA_RESUELTO}`,
    );
    expect(otherResult).toBe('allowed');
    // The first answer stands: the late confirmation has not overwritten the refusal.
    expect((await admin.store.doc(`movimientos_caja/${sent.id}`).get()).get('estado')).toBe(
      'rechazado',
    );
  });

  it('a loan for a client deleted on the other phone meanwhile: the lender is told it is gone', async () => {
    const { cobrador } = await organisation();
    // Made directly and not through prestamoDe, so the client has no loan when the other phone
    // deletes it.
    const cliente = valueOf(
      await cobrador.clientes.createCliente({ nombre: 'Eva', telefono: '70000003' }),
    );
    clock.advance(1000);
    const other = await secondPhone(person('cobra'));
    let otherResult = '';
    holdBeforeCommit(cobrador.store, async () => {
      otherResult = messageOf(await other.clientes.deleteCliente(cliente.id));
    });
    expect(messageOf(await cobrador.prestamos.createPrestamo(loanForm(cliente.id)))).toBe(
      CLIENTE_NO_ENCONTRADO,
    );
    expect(otherResult).toBe('allowed');
  });
});

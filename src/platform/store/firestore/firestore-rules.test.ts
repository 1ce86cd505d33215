// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describeOnFirestoreEmulator } from '@/testing/firestore-emulator';
import { openRulesEnvironment, outcome } from '@/testing/firestore-rules-env';
import type { Person, RulesEnvironment } from '@/testing/firestore-rules-env';
import type { DocumentStore, Query, WhereOp, WriteData } from '@/platform/store';
import { Timestamp, arrayUnion, deleteField, increment, serverTimestamp } from '@/platform/store';

/**
 * Except for newcomer, the uid of each person here is also the id of a document under users/ in
 * FIXTURE, which is where role, organisation and active flag are set. Changing what a person may
 * do means editing that document and not this constant.
 */
const adminA: Person = { uid: 'adminA', email: 'duena@a.bo' };
const supA: Person = { uid: 'supA' };
const cobA: Person = { uid: 'cobA' };
const cobA2: Person = { uid: 'cobA2' };
/**
 * Its profile has the role 'Admin' with a capital, which no other fixture member has. The cases
 * expect it to be refused both the client list a supervisor gets and the creation of a client of
 * its own, so role names have to match exactly.
 */
const rogueA: Person = { uid: 'rogueA' };
/**
 * Its profile is a collector's with active set to false. It is expected to be refused even the
 * clients filtered on its own uid, and the list of invitations as well.
 */
const offA: Person = { uid: 'offA' };
const adminB: Person = { uid: 'adminB' };
/**
 * There is no users/nuevo document in the fixture, so this person starts without a profile and can
 * create one. The e-mail equals the id of one seeded invitation, which a case redeems by address
 * and not by code; change both together.
 */
const newcomer: Person = { uid: 'nuevo', email: 'nueva@correo.bo' };
/**
 * Unlike newcomer it already has a profile, with orgId null. Redeeming an invitation therefore
 * overwrites a document in place of creating one, which is what the users.update.invited row is
 * about.
 */
const sinOrg: Person = { uid: 'sinOrg' };

/**
 * Months count from 0 in Date.UTC, so this is 1 January 2099. It is the expiry of invitation
 * ABC123, which several cases redeem and which must not lapse while the tests are in use.
 */
const future = Timestamp.fromMillis(Date.UTC(2099, 0, 1));
/**
 * Serves as the expiry of VIEJO1, whose redemption is refused, as the date of the stored cash
 * movements and paid instalments, and as the lower bound of the report queries that ask for
 * records from a day.
 */
const past = Timestamp.fromMillis(Date.UTC(2020, 0, 1));

/**
 * extra is spread last so that it can replace a default as well as add a field: member('orgA',
 * 'cobrador', { orgId: null }) ends with orgId null, not 'orgA'.
 */
const member = (orgId: string, role: string, extra: WriteData = {}): WriteData => ({
  name: role,
  email: '',
  role,
  orgId,
  active: true,
  ...extra,
});
/**
 * The three figures are those of one open loan made by prestamo below: 100 lent and 110 owed. Keep
 * them in step with the seeded loans, because lend, collect and refinance write increments on top
 * of these stored values.
 */
const cliente = (orgId: string, cobradorUid: string): WriteData => ({
  orgId,
  cobradorUid,
  nombre: 'Ana',
  telefono: '70000000',
  estado: 'activo',
  prestamosActivos: 1,
  totalPrestado: 100,
  totalPendiente: 110,
});
/**
 * clienteId is a number although the client's document id is a string, so list filters pass 2 and
 * not '2'; a string would match no loan. saldoPendiente plus totalPagado equals montoTotal, here
 * 110 + 0 = 110.
 */
const prestamo = (orgId: string, cobradorUid: string, clienteId: number): WriteData => ({
  orgId,
  cobradorUid,
  clienteId,
  monto: 100,
  montoTotal: 110,
  saldoPendiente: 110,
  totalPagado: 0,
  estado: 'activo',
});
/**
 * The amount of 10 is not reflected in the loans of FIXTURE, which still owe their full 110 with
 * totalPagado 0. That is why annul can rebuild loan 10 as 110 owed and 0 paid without touching its
 * instalment or its client.
 */
const pago = (orgId: string, cobradorUid: string, prestamoId: number): WriteData => ({
  orgId,
  cobradorUid,
  prestamoId,
  monto: 10,
  anulado: false,
});

/**
 * updatedAt is a placeholder resolved on write, so this object goes into set calls. The seeded
 * location in FIXTURE is a shorter document written out there by hand.
 */
const position = (uid: string, orgId: string): WriteData => ({
  collectorUid: uid,
  orgId,
  collectorName: 'Cobrador',
  latitude: -16.5,
  longitude: -68.15,
  accuracy: 10,
  heading: 0,
  speed: 0,
  isActive: true,
  updatedAt: serverTimestamp(),
});
/**
 * resueltoEn follows estado: null while 'pendiente', a date otherwise. orgId is fixed to orgA, so
 * a movement for another organisation needs extra, which is spread last and can replace any field,
 * including these two.
 */
const movimiento = (
  cobradorUid: string,
  creadoPor: string,
  tipo: string,
  estado: string,
  extra: WriteData = {},
): WriteData => ({
  orgId: 'orgA',
  cobradorUid,
  cobradorNombre: cobradorUid,
  tipo,
  monto: 100,
  categoria: null,
  descripcion: null,
  estado,
  creadoPor,
  creadoPorNombre: creadoPor,
  fecha: past,
  resueltoEn: estado === 'pendiente' ? null : past,
  ...extra,
});

/**
 * The document id joins both arguments, as in orgA_cobA, but this builder makes only the data, so
 * the caller has to supply a matching id. prestado is the figure that the write cases vary through
 * extra.
 */
const resumenCartera = (orgId: string, cobradorUid: string, extra: WriteData = {}): WriteData => ({
  orgId,
  cobradorUid,
  version: 1,
  base: true,
  cambiosSinBase: 0,
  prestado: 100,
  cuotasPorDia: { '2026-01-05': { n: 1, saldo: 110 } },
  ...extra,
});
/**
 * id and data are given separately so that a case can make them disagree: orgA_cobA written with
 * cobradorUid 'cobA2' is expected to be refused even for the admin. set has no merge option here,
 * so the summary is replaced whole.
 */
const writeResumen =
  (id: string, data: WriteData): Act =>
  (db) =>
    db.doc(`resumenesCartera/${id}`).set(data);

/** Two organisations, A with every role and B with its admin, one portfolio per collector. */
const FIXTURE: Record<string, WriteData> = {
  'users/adminA': member('orgA', 'admin', { email: 'duena@a.bo' }),
  'users/supA': member('orgA', 'supervisor'),
  'users/cobA': member('orgA', 'cobrador'),
  'users/cobA2': member('orgA', 'cobrador'),
  'users/rogueA': member('orgA', 'Admin'),
  'users/offA': member('orgA', 'cobrador', { active: false }),
  'users/adminB': member('orgB', 'admin'),
  'users/sinOrg': member('orgA', 'cobrador', { orgId: null }),
  'users/cobA/media/foto': { datos: 'AAAA' },
  'organizations/orgA': { name: 'A', ownerId: 'adminA', active: true, totalPagos: 1 },
  'organizations/orgB': { name: 'B', ownerId: 'adminB', active: true },
  'clientes/1': cliente('orgA', 'cobA'),
  'clientes/2': cliente('orgA', 'cobA2'),
  'clientes/3': cliente('orgB', 'adminB'),
  'clientes/1/media/foto': { datos: 'AAAA' },
  'clientes/2/media/foto': { datos: 'AAAA' },
  'clientes/3/media/foto': { datos: 'AAAA' },
  'prestamos/10': prestamo('orgA', 'cobA', 1),
  'prestamos/20': prestamo('orgA', 'cobA2', 2),
  'prestamos/30': prestamo('orgB', 'adminB', 3),
  // Lent by cobA, moved with its client to cobA2.
  'prestamos/50': { ...prestamo('orgA', 'cobA2', 2), prestadoPor: 'cobA' },
  'prestamos/10/cuotas/10000': { orgId: 'orgA', numeroCuota: 1, monto: 110, estado: 'pendiente' },
  'prestamos/20/cuotas/20000': { orgId: 'orgA', numeroCuota: 1, monto: 110, estado: 'pendiente' },
  'prestamos/30/cuotas/30000': { orgId: 'orgB', numeroCuota: 1, monto: 110, estado: 'pendiente' },
  'pagos/100': pago('orgA', 'cobA', 10),
  'pagos/200': pago('orgA', 'cobA2', 20),
  'pagos/300': pago('orgB', 'adminB', 30),
  'invitaciones/ABC123': {
    codigo: 'ABC123',
    orgId: 'orgA',
    role: 'supervisor',
    usado: false,
    expiraEn: future,
  },
  'invitaciones/USADO1': { codigo: 'USADO1', orgId: 'orgA', role: 'cobrador', usado: true },
  'invitaciones/VIEJO1': {
    codigo: 'VIEJO1',
    orgId: 'orgA',
    role: 'cobrador',
    usado: false,
    expiraEn: past,
  },
  'invitaciones/nueva@correo.bo': { orgId: 'orgA', role: 'cobrador', usado: false },
  'invitaciones/B00001': { codigo: 'B00001', orgId: 'orgB', role: 'cobrador', usado: false },
  'movimientos_caja/500': movimiento('cobA', 'adminA', 'capital', 'pendiente'),
  'movimientos_caja/501': movimiento('cobA2', 'cobA2', 'gasto', 'confirmado', {
    categoria: 'Comida',
  }),
  'movimientos_caja/502': movimiento('cobA', 'adminA', 'entrega', 'confirmado'),
  'collector_locations/cobA': { collectorUid: 'cobA', orgId: 'orgA', isActive: true },
  'resumenesCartera/orgA_cobA': resumenCartera('orgA', 'cobA'),
  'resumenesCartera/orgA_cobA2': resumenCartera('orgA', 'cobA2'),
  'config/version': { activa: true, versionCode: 1 },
};

/**
 * An action is a function of the store, so building a case runs nothing. The tests pick the
 * person, open the store with rules.as and then call the function, which lets one action be tried
 * by several people.
 */
type Act = (db: DocumentStore) => Promise<unknown>;
/**
 * The order matters, since the tests destructure the pair as [person, act].
 */
type Attempt = readonly [Person, Act];

/**
 * Nothing is checked on the returned document: the cases ask only whether the read goes through. A
 * path with no document is a valid case too, as reading prestamos/99 is expected to be allowed.
 */
const get =
  (path: string): Act =>
  (db) =>
    db.doc(path).get();
/**
 * Adds one equality filter after another, starting from the collection itself, so no filters means
 * the whole collection. Firestore does not drop the documents a person may not read; it refuses
 * the query unless its filters rule them out. That is why cobA may list clients with cobradorUid
 * 'cobA' but is refused with orgId alone.
 */
const list =
  (collection: string, ...filters: [string, unknown][]): Act =>
  (db) =>
    filters
      .reduce<Query>(
        (query, [field, value]) => query.where(field, '==', value),
        db.collection(collection),
      )
      .get();
/**
 * Changes the named fields alone, and the rules then judge the document as it would be after the
 * change. Placeholders such as increment pass through here unresolved.
 */
const update =
  (path: string, data: WriteData): Act =>
  (db) =>
    db.doc(path).update(data);

/**
 * createdAt stands before extra, so a case could replace it, as it can the defaults of member. The
 * e-mail is '' unless extra gives one, which the invitation redeemed by address does.
 */
const newProfile = (orgId: string, role: string, extra: WriteData = {}): WriteData => ({
  ...member(orgId, role),
  createdAt: serverTimestamp(),
  ...extra,
});
/**
 * Both writes go in one batch, so the profile and the used mark are applied together or not at
 * all. code is the invitation's document id, which can be a code such as ABC123 or an e-mail
 * address. The profile is set whole, so for sinOrg it replaces the stored one. A profile that
 * names a code without the second write is among the refused cases.
 */
const redeem =
  (code: string, uid: string, profile: WriteData): Act =>
  (db) =>
    db
      .batch()
      .set(db.doc(`users/${uid}`), profile)
      .update(db.doc(`invitaciones/${code}`), { usado: true, uid, activadoEn: serverTimestamp() })
      .commit();
/**
 * ownerId and the role are arguments, but the profile is stored under newcomer's uid whatever they
 * are, so this act fits that person alone.
 */
const startOrganization =
  (ownerId: string, profileRole: string): Act =>
  (db) => {
    // doc() without a path makes a reference with a new id before anything is written. That id is
    // needed twice: for the organisation and as orgId of the profile in the same batch.
    const org = db.collection('organizations').doc();
    // The organisation and its owner's profile are committed together. An admin profile written
    // alone, for an organisation that someone else owns, is the refused half of the
    // users.create.owner row.
    return db
      .batch()
      .set(org, { name: 'Nueva', ownerId, active: true, createdAt: serverTimestamp() })
      .set(db.doc(`users/${newcomer.uid}`), newProfile(org.id, profileRole))
      .commit();
  };
/**
 * Uses create, not set, and puts the counters of cliente back to 0, since a new client has no
 * loans yet. extra comes after the zeros and could change them again. Callers pass ids 5 and 6
 * because clients 1 to 3 already exist in FIXTURE.
 */
const newCliente =
  (id: number, orgId: string, cobradorUid: string, extra: WriteData = {}): Act =>
  (db) =>
    db.doc(`clientes/${id}`).create({
      ...cliente(orgId, cobradorUid),
      prestamosActivos: 0,
      totalPrestado: 0,
      totalPendiente: 0,
      ...extra,
    });
/** A loan as the loan form writes it: the loan, one instalment and both counters. */
const lend =
  (clienteId: number, cobradorUid: string): Act =>
  (db) =>
    db
      .batch()
      .create(db.doc('prestamos/40'), prestamo('orgA', cobradorUid, clienteId))
      .set(db.doc('prestamos/40/cuotas/40000'), { orgId: 'orgA', numeroCuota: 1, monto: 110 })
      .update(db.doc('organizations/orgA'), {
        totalPrestamos: increment(1),
        ultimaActividad: serverTimestamp(),
      })
      .update(db.doc(`clientes/${clienteId}`), {
        prestamosActivos: increment(1),
        totalPrestado: increment(100),
        totalPendiente: increment(110),
        ultimoPrestamoMovido: 40,
      })
      .commit();
/** The fixture's client of loan `prestamoId` (loans 10 to 19 are client 1's, and so on). */
const clienteOf = (prestamoId: number) => Math.floor(prestamoId / 10);
/**
 * Each part is spread last over the fields that collect or annul would write, so a case states
 * just what departs from a normal commit. Leaving a part out keeps the defaults, except that annul
 * has none for cuota and cliente and then writes neither.
 */
interface Overrides {
  /** The loan's balance before the change. */
  readonly saldo?: number;
  /**
   * For example, { estado: 'pagado' } on a payment of 10 leaves saldoPendiente at 100 and changes
   * the state alone, which gives a commit that contradicts itself.
   */
  readonly loan?: WriteData;
  /**
   * In collect it is merged over the computed instalment, while in annul it is the whole update,
   * so there it must name each field that changes.
   */
  readonly cuota?: WriteData;
  /** A client change in place of the one the change makes; null writes none. */
  readonly cliente?: WriteData | null;
  readonly pago?: WriteData;
}
/**
 * A payment of `monto` as the payment form writes it on loan `prestamoId` (a balance of 110
 * on its one instalment): the instalment, the loan naming the new payment, the payment, the
 * organisation's counter and the client's.
 */
const collect =
  (prestamoId: number, cobradorUid: string, monto = 10, overrides: Overrides = {}): Act =>
  (db) => {
    // The default suits loans 10, 20 and 50, which owe 110. Loan 11 is paid off, so its case
    // passes 0; the ?? operator keeps that 0, where || would turn it back into 110.
    const saldo = overrides.saldo ?? 110;
    // The loan can take no more than it owes, while the payment document keeps the full monto.
    // Paying 110.01 on 110 applies 110, and so does paying 200; the first is expected to be
    // allowed and the second refused.
    const aplicado = Math.min(monto, saldo);
    // Rounds to whole cents, as subtracting decimals can leave a residue: 110 - 109.9 comes out
    // slightly below 0.1 and is brought to 0.1. A payment of 10 leaves 100.
    const queda = Math.round((saldo - aplicado) * 100) / 100;
    // After rounding to cents, anything under half a cent is 0. This one flag drives the
    // instalment's state and date, the loan's state and the client's count of open loans, so that
    // they agree.
    const pagado = queda < 0.005;
    // The instalment id is the loan id followed by 000, so loan 10 has 10000. The paid figures are
    // 110 - queda, which holds for loans of 110 in total; one with another total, such as loan 12
    // with 80, would need overrides. ultimoPago is 400 because the payment created in this batch
    // is pagos/400. The writes share one batch because a payment without its loan, or a paid loan
    // without its payment, is refused.
    const batch = db
      .batch()
      .update(db.doc(`prestamos/${prestamoId}/cuotas/${prestamoId}000`), {
        montoPagado: 110 - queda,
        saldoPendiente: queda,
        estado: pagado ? 'pagada' : 'parcial',
        fechaPago: pagado ? Timestamp.fromMillis(Date.UTC(2026, 2, 10)) : null,
        ...overrides.cuota,
      })
      .update(db.doc(`prestamos/${prestamoId}`), {
        saldoPendiente: queda,
        totalPagado: 110 - queda,
        estado: pagado ? 'pagado' : 'activo',
        ultimoPago: 400,
        ...overrides.loan,
      })
      .create(db.doc('pagos/400'), {
        ...pago('orgA', cobradorUid, prestamoId),
        monto,
        ...overrides.pago,
      })
      .update(db.doc('organizations/orgA'), {
        totalPagos: increment(1),
        ultimaActividad: serverTimestamp(),
      });
    // undefined and null mean different things here, so ?? would not do: left out, the client gets
    // the default update; null passes through and no client is written. By default a payment of 10
    // takes 10 off totalPendiente, and one of 110 takes off 110 and also lowers prestamosActivos
    // by 1. Within this act the local name hides the cliente function above.
    const cliente =
      overrides.cliente === undefined
        ? {
            totalPendiente: increment(-aplicado),
            ...(pagado ? { prestamosActivos: increment(-1) } : {}),
            ultimoPrestamoMovido: prestamoId,
          }
        : overrides.cliente;
    // The result of update is ignored, so the write has to be recorded on this same batch object.
    // The client follows from the loan id: 10 gives client 1 and 50 gives client 5.
    if (cliente) batch.update(db.doc(`clientes/${clienteOf(prestamoId)}`), cliente);
    return batch.commit();
  };
/** A cash movement as the cash forms write it, dated now. */
const createMovimiento =
  (
    cobradorUid: string,
    creadoPor: string,
    tipo: string,
    estado: string,
    extra: WriteData = {},
  ): Act =>
  (db) => {
    // One value serves for both dates, so a movement that is not pending has fecha and resueltoEn
    // exactly equal. Months count from 0, so this is 10 March 2026 at 14:00 UTC.
    const stamp = Timestamp.fromMillis(Date.UTC(2026, 2, 10, 14));
    // fecha and resueltoEn are set after the spread and replace the past date that movimiento
    // gives them; a value for either in extra would be lost. resueltoEn depends on the estado
    // argument, not on an estado given in extra.
    return db.doc('movimientos_caja/600').create({
      ...movimiento(cobradorUid, creadoPor, tipo, estado, extra),
      fecha: stamp,
      resueltoEn: estado === 'pendiente' ? null : stamp,
    });
  };
/** The annulment of payment `pagoId` (of loan `pagoId / 10`), rebuilding the loan unpaid. */
const annul =
  (pagoId: number, anuladoPor: string, motivo = 'Error de monto', overrides: Overrides = {}): Act =>
  (db) => {
    // Payment ids carry their loan's id: 100 gives 10, while 120 and 121 both give 12. The
    // fixtures must keep to this numbering for the act to reach the right loan.
    const prestamoId = Math.floor(pagoId / 10);
    // The loan is rebuilt as if no payment were left: 110 owed, 0 paid, open. That suits payment
    // 100 and also payment 110, which had paid off loan 11. Where another payment remains, the
    // case gives its own figures through overrides.loan. ultimaAnulacion holds the payment's id as
    // a number and ties the loan's change to the payment annulled in the same batch.
    const batch = db
      .batch()
      .update(db.doc(`pagos/${pagoId}`), {
        anulado: true,
        motivoAnulacion: motivo,
        anuladoEn: serverTimestamp(),
        anuladoPor,
        anuladoPorNombre: 'X',
        ...overrides.pago,
      })
      .update(db.doc(`prestamos/${prestamoId}`), {
        saldoPendiente: 110,
        totalPagado: 0,
        estado: 'activo',
        ultimaAnulacion: pagoId,
        ...overrides.loan,
      });
    // Written just when a case gives one. Loan 10's instalment is still pending in the fixture, so
    // annulling payment 100 has nothing to undo there; loan 11's is 'pagada', and its case passes
    // the fields that reopen it.
    if (overrides.cuota) {
      batch.update(db.doc(`prestamos/${prestamoId}/cuotas/${prestamoId}000`), overrides.cuota);
    }
    // Unlike in collect, leaving the client out writes none. The allowed cases that move the
    // balance pass increments: reopening loan 11 adds 110 to totalPendiente and 1 to
    // prestamosActivos.
    if (overrides.cliente) {
      batch.update(db.doc(`clientes/${clienteOf(prestamoId)}`), overrides.cliente);
    }
    return batch.commit();
  };
/** What the open loans of the fixtures owe (loans 12 and 60 … 64 of the money fixture). */
const SALDOS: Readonly<Record<number, number>> = {
  10: 110,
  12: 50,
  20: 110,
  ...{ 60: 20, 61: 20, 62: 20, 63: 20, 64: 20 },
};
/**
 * A refinancing as the loan form writes it: loan 40 of 200 (220 in all) settles the loans
 * `ids` of one client, owing `deuda` between them, and hands over the rest in cash.
 */
const refinance =
  (ids: readonly number[], por: string, deuda = 110, overrides: { loan?: WriteData } = {}): Act =>
  (db) => {
    // The client is taken from the first id alone, so ids must not be empty and its loans must
    // belong together: 10 and 12 both give client 1, and 60 to 64 give client 6.
    const clienteId = clienteOf(ids[0] as number);
    // Settling loan 10, with deuda 110, hands over 200 - 110 = 90 in cash and changes the client
    // by 1 - 1 = 0 open loans, 90 lent and 220 - 110 = 110 owed. Settling 10 and 12, with deuda
    // 110 + 50 = 160, the changes are -1, 40 and 60. deuda is not worked out from ids, so the
    // caller must pass the sum of the balances. overrides.loan alters the new loan alone.
    const batch = db
      .batch()
      .create(db.doc('prestamos/40'), {
        ...prestamo('orgA', por, clienteId),
        monto: 200,
        montoTotal: 220,
        saldoPendiente: 220,
        refinancia: [...ids],
        montoRefinanciado: deuda,
        efectivoEntregado: 200 - deuda,
        ...overrides.loan,
      })
      .set(db.doc('prestamos/40/cuotas/40000'), { orgId: 'orgA', numeroCuota: 1, monto: 220 })
      .update(db.doc('organizations/orgA'), {
        totalPrestamos: increment(1),
        ultimaActividad: serverTimestamp(),
      })
      .update(db.doc(`clientes/${clienteId}`), {
        prestamosActivos: increment(1 - ids.length),
        totalPrestado: increment(200 - deuda),
        totalPendiente: increment(220 - deuda),
        ultimoPrestamoMovido: 40,
      });
    // The settled loans are updated in the same batch as the new one, each pointing to it through
    // refinanciadoCon. Their saldoPendiente is left as it was and the debt is noted in
    // saldoAlRefinanciar. An id absent from SALDOS, such as 13 or 14, gets 0; among the cases that
    // happens just in the refinancing of six loans.
    for (const id of ids) {
      batch.update(db.doc(`prestamos/${id}`), {
        estado: 'refinanciado',
        saldoAlRefinanciar: SALDOS[id] ?? 0,
        refinanciadoEn: serverTimestamp(),
        refinanciadoPor: por,
        refinanciadoCon: 40,
      });
    }
    return batch.commit();
  };

/** An invitation as the invitation form writes it. */
const newInvitation = (extra: WriteData = {}): WriteData => ({
  codigo: 'NUEVO1',
  email: 'rosa@gmail.com',
  nombre: 'Rosa Mamani',
  telefono: '70000000',
  orgId: 'orgA',
  role: 'cobrador',
  usado: false,
  invitadoPor: 'adminA',
  ...extra,
});

/**
 * One row of the policy table with an attempt on each side of it. The two need not share a person
 * or an operation: config.version.get allows a newcomer's read and refuses an admin's update.
 */
interface PolicyCase {
  /**
   * Must be spelt as in the table. The pattern that reads the table accepts lowercase letters and
   * dots alone, so a name with a digit, a capital or an underscore would not be found there.
   */
  readonly row: string;
  /**
   * Has to succeed on a freshly loaded FIXTURE, since no test sees what an earlier one wrote.
   */
  readonly allowed: Attempt;
  readonly refused: Attempt;
}

/**
 * The order is part of the test: these must be the rows of firestore-policy.md in the same order,
 * so a row added there needs a case at the same place here. Some pairs differ in a single value,
 * as invitaciones.create, which takes the role 'cobrador' and refuses 'admin'. Others differ in
 * the person, as users.update.invited, where sinOrg, who has no organisation, may redeem the code
 * and adminB, who has one, may not.
 */
const CASES: readonly PolicyCase[] = [
  {
    row: 'users.get.self',
    allowed: [newcomer, get('users/nuevo')],
    refused: [newcomer, get('users/cobA')],
  },
  {
    row: 'users.read.manager',
    allowed: [supA, list('users', ['orgId', 'orgA'])],
    refused: [cobA, get('users/cobA2')],
  },
  {
    row: 'users.create.owner',
    allowed: [newcomer, startOrganization('nuevo', 'admin')],
    refused: [newcomer, (db) => db.doc('users/nuevo').set(newProfile('orgA', 'admin'))],
  },
  {
    row: 'users.create.invited',
    allowed: [
      newcomer,
      redeem('ABC123', 'nuevo', newProfile('orgA', 'supervisor', { codigoInvitacion: 'ABC123' })),
    ],
    refused: [
      newcomer,
      redeem('ABC123', 'nuevo', newProfile('orgA', 'admin', { codigoInvitacion: 'ABC123' })),
    ],
  },
  {
    row: 'users.update.invited',
    allowed: [
      sinOrg,
      redeem('ABC123', 'sinOrg', newProfile('orgA', 'supervisor', { codigoInvitacion: 'ABC123' })),
    ],
    refused: [
      adminB,
      redeem('ABC123', 'adminB', newProfile('orgA', 'supervisor', { codigoInvitacion: 'ABC123' })),
    ],
  },
  {
    row: 'users.update.self',
    allowed: [cobA, update('users/cobA', { fcmToken: 't', fcmTokens: arrayUnion('t') })],
    refused: [cobA, update('users/cobA', { role: 'admin' })],
  },
  {
    row: 'users.update.member',
    allowed: [adminA, update('users/cobA', { name: 'Luis', active: false, fotoMini: 'TQ==' })],
    refused: [adminA, update('users/cobA', { role: 'supervisor' })],
  },
  {
    row: 'users.delete.member',
    allowed: [adminA, (db) => db.doc('users/cobA2').delete()],
    refused: [supA, (db) => db.doc('users/cobA2').delete()],
  },
  {
    row: 'users.media.read',
    allowed: [supA, get('users/cobA/media/foto')],
    refused: [cobA2, get('users/cobA/media/foto')],
  },
  {
    row: 'users.media.write',
    allowed: [cobA, (db) => db.doc('users/cobA/media/foto').set({ datos: 'B' })],
    refused: [cobA2, (db) => db.doc('users/cobA/media/foto').set({ datos: 'B' })],
  },
  {
    row: 'users.media.write.member',
    allowed: [adminA, (db) => db.doc('users/supA/media/foto').set({ datos: 'B' })],
    refused: [adminB, (db) => db.doc('users/supA/media/foto').set({ datos: 'B' })],
  },
  {
    row: 'organizations.read',
    allowed: [cobA, get('organizations/orgA')],
    refused: [adminB, get('organizations/orgA')],
  },
  {
    row: 'organizations.create',
    allowed: [
      newcomer,
      (db) =>
        db
          .doc('organizations/orgN')
          .set({ name: 'N', ownerId: 'nuevo', active: true, createdAt: serverTimestamp() }),
    ],
    refused: [
      newcomer,
      (db) =>
        db.doc('organizations/orgN').set({
          name: 'N',
          ownerId: 'nuevo',
          active: true,
          createdAt: serverTimestamp(),
          totalPagos: 500,
        }),
    ],
  },
  {
    row: 'organizations.update.counters',
    allowed: [
      cobA,
      update('organizations/orgA', {
        totalClientes: increment(1),
        ultimaActividad: serverTimestamp(),
      }),
    ],
    refused: [cobA, update('organizations/orgA', { totalPagos: increment(5) })],
  },
  {
    row: 'invitaciones.get',
    allowed: [newcomer, get('invitaciones/ABC123')],
    refused: [newcomer, list('invitaciones', ['orgId', 'orgA'])],
  },
  {
    row: 'invitaciones.list',
    allowed: [supA, list('invitaciones', ['orgId', 'orgA'], ['usado', false])],
    refused: [cobA, list('invitaciones', ['orgId', 'orgA'], ['usado', false])],
  },
  {
    row: 'invitaciones.create',
    allowed: [
      adminA,
      (db) => db.doc('invitaciones/NUEVO1').set(newInvitation({ role: 'cobrador' })),
    ],
    refused: [adminA, (db) => db.doc('invitaciones/NUEVO1').set(newInvitation({ role: 'admin' }))],
  },
  {
    row: 'invitaciones.redeem',
    allowed: [
      newcomer,
      redeem(
        'nueva@correo.bo',
        'nuevo',
        newProfile('orgA', 'cobrador', { email: 'nueva@correo.bo' }),
      ),
    ],
    refused: [
      newcomer,
      redeem('VIEJO1', 'nuevo', newProfile('orgA', 'cobrador', { codigoInvitacion: 'VIEJO1' })),
    ],
  },
  {
    row: 'invitaciones.delete',
    allowed: [adminA, (db) => db.doc('invitaciones/ABC123').delete()],
    refused: [adminA, (db) => db.doc('invitaciones/USADO1').delete()],
  },
  {
    row: 'clientes.read.manager',
    allowed: [supA, list('clientes', ['orgId', 'orgA'])],
    refused: [rogueA, list('clientes', ['orgId', 'orgA'])],
  },
  {
    row: 'clientes.read.collector',
    allowed: [cobA, list('clientes', ['orgId', 'orgA'], ['cobradorUid', 'cobA'])],
    refused: [cobA, list('clientes', ['orgId', 'orgA'])],
  },
  {
    row: 'clientes.create',
    allowed: [cobA, newCliente(5, 'orgA', 'cobA')],
    refused: [cobA, newCliente(5, 'orgA', 'cobA2')],
  },
  {
    row: 'clientes.update.admin',
    allowed: [adminA, update('clientes/2', { nombre: 'Bea', estado: 'inactivo' })],
    refused: [adminA, update('clientes/2', { orgId: 'orgB' })],
  },
  {
    row: 'clientes.update.collector',
    allowed: [cobA, update('clientes/1', { telefono: '71111111', tieneFoto: true })],
    refused: [cobA, update('clientes/2', { telefono: '71111111' })],
  },
  {
    row: 'clientes.update.transfer',
    allowed: [adminA, update('clientes/2', { cobradorUid: 'cobA' })],
    refused: [adminA, update('clientes/2', { cobradorUid: 'adminB' })],
  },
  {
    row: 'clientes.update.counters',
    allowed: [cobA, collect(10, 'cobA')],
    refused: [supA, update('clientes/2', { totalPendiente: increment(10) })],
  },
  {
    row: 'clientes.delete',
    allowed: [cobA, (db) => db.doc('clientes/1').delete()],
    refused: [cobA, (db) => db.doc('clientes/2').delete()],
  },
  {
    row: 'clientes.media.read',
    allowed: [cobA, get('clientes/1/media/foto')],
    refused: [cobA, get('clientes/2/media/foto')],
  },
  {
    row: 'clientes.media.write',
    allowed: [adminA, (db) => db.doc('clientes/2/media/ci_anverso').set({ datos: 'B' })],
    refused: [cobA, (db) => db.doc('clientes/2/media/foto').set({ datos: 'B' })],
  },
  {
    row: 'prestamos.read.manager',
    allowed: [adminA, list('prestamos', ['orgId', 'orgA'], ['clienteId', 2])],
    refused: [adminB, list('prestamos', ['orgId', 'orgA'])],
  },
  {
    row: 'prestamos.read.collector',
    allowed: [cobA, get('prestamos/10')],
    refused: [cobA, list('prestamos', ['orgId', 'orgA'], ['clienteId', 2])],
  },
  {
    row: 'prestamos.read.lender',
    allowed: [cobA, list('prestamos', ['orgId', 'orgA'], ['prestadoPor', 'cobA'])],
    refused: [cobA2, list('prestamos', ['orgId', 'orgA'], ['prestadoPor', 'cobA'])],
  },
  { row: 'prestamos.create', allowed: [cobA, lend(1, 'cobA')], refused: [cobA, lend(2, 'cobA')] },
  {
    row: 'prestamos.update.payment',
    allowed: [cobA, collect(10, 'cobA')],
    refused: [cobA, update('prestamos/10', { montoTotal: 1 })],
  },
  {
    row: 'prestamos.update.refinance',
    allowed: [cobA, refinance([10], 'cobA')],
    refused: [cobA, refinance([20], 'cobA')],
  },
  {
    row: 'prestamos.update.annulment',
    allowed: [supA, annul(200, 'supA')],
    refused: [supA, update('prestamos/20', { cobradorUid: 'supA' })],
  },
  {
    row: 'prestamos.update.transfer',
    allowed: [adminA, update('prestamos/20', { cobradorUid: 'cobA', prestadoPor: 'cobA2' })],
    refused: [cobA2, update('prestamos/20', { cobradorUid: 'cobA' })],
  },
  {
    row: 'prestamos.update.kept',
    allowed: [
      cobA,
      update('prestamos/10', {
        cuotasPagadas: 0,
        primeraCuotaPendiente: 1,
        vencimientoPendiente: Timestamp.fromDate(new Date(2026, 0, 5)),
      }),
    ],
    refused: [cobA, update('prestamos/10', { cuotasPagadas: -1 })],
  },
  {
    row: 'cuotas.read',
    allowed: [cobA, list('prestamos/10/cuotas')],
    refused: [cobA, list('prestamos/20/cuotas')],
  },
  {
    row: 'cuotas.create',
    allowed: [adminA, lend(2, 'adminA')],
    refused: [
      cobA,
      (db) => db.doc('prestamos/10/cuotas/10001').set({ orgId: 'orgA', numeroCuota: 2, monto: 1 }),
    ],
  },
  {
    row: 'cuotas.update',
    allowed: [cobA, collect(10, 'cobA')],
    refused: [cobA, update('prestamos/10/cuotas/10000', { monto: 1 })],
  },
  {
    row: 'pagos.read.manager',
    allowed: [supA, list('pagos', ['orgId', 'orgA'], ['prestamoId', 20])],
    refused: [cobA, list('pagos', ['orgId', 'orgA'], ['prestamoId', 20])],
  },
  {
    row: 'pagos.read.collector',
    allowed: [cobA, list('pagos', ['orgId', 'orgA'], ['prestamoId', 10], ['cobradorUid', 'cobA'])],
    refused: [cobA, get('pagos/200')],
  },
  {
    row: 'pagos.create',
    allowed: [cobA, collect(10, 'cobA')],
    refused: [cobA, collect(20, 'cobA')],
  },
  {
    row: 'pagos.update.annul',
    allowed: [supA, annul(100, 'supA')],
    refused: [cobA, annul(100, 'cobA')],
  },
  {
    row: 'movimientos.read.manager',
    allowed: [supA, list('movimientos_caja', ['orgId', 'orgA'])],
    refused: [cobA, list('movimientos_caja', ['orgId', 'orgA'])],
  },
  {
    row: 'movimientos.read.own',
    allowed: [cobA, list('movimientos_caja', ['orgId', 'orgA'], ['cobradorUid', 'cobA'])],
    refused: [cobA, get('movimientos_caja/501')],
  },
  {
    row: 'movimientos.create.gasto',
    allowed: [
      cobA,
      createMovimiento('cobA', 'cobA', 'gasto', 'confirmado', { categoria: 'Comida' }),
    ],
    refused: [
      cobA,
      createMovimiento('cobA', 'cobA', 'gasto', 'confirmado', { categoria: 'Fiesta' }),
    ],
  },
  {
    row: 'movimientos.create.capital',
    allowed: [adminA, createMovimiento('adminA', 'adminA', 'capital', 'confirmado')],
    refused: [cobA, createMovimiento('cobA', 'cobA', 'capital', 'confirmado')],
  },
  {
    row: 'movimientos.create.send',
    allowed: [supA, createMovimiento('cobA', 'supA', 'capital', 'pendiente')],
    refused: [cobA, createMovimiento('cobA2', 'cobA', 'entrega', 'pendiente')],
  },
  {
    row: 'movimientos.resolve',
    allowed: [
      cobA,
      update('movimientos_caja/500', { estado: 'confirmado', resueltoEn: serverTimestamp() }),
    ],
    refused: [
      cobA,
      update('movimientos_caja/502', { estado: 'rechazado', resueltoEn: serverTimestamp() }),
    ],
  },
  {
    row: 'movimientos.seen',
    allowed: [adminA, update('movimientos_caja/502', { vistoPorCreador: true })],
    refused: [adminA, update('movimientos_caja/502', { monto: 1 })],
  },
  {
    row: 'movimientos.delete',
    allowed: [cobA2, (db) => db.doc('movimientos_caja/501').delete()],
    refused: [cobA, (db) => db.doc('movimientos_caja/502').delete()],
  },
  {
    row: 'resumenes.read.manager',
    allowed: [supA, list('resumenesCartera', ['orgId', 'orgA'])],
    refused: [cobA, list('resumenesCartera', ['orgId', 'orgA'])],
  },
  {
    row: 'resumenes.read.collector',
    allowed: [cobA, get('resumenesCartera/orgA_cobA')],
    refused: [cobA, get('resumenesCartera/orgA_cobA2')],
  },
  {
    row: 'resumenes.write.manager',
    allowed: [
      adminA,
      writeResumen('orgA_cobA2', resumenCartera('orgA', 'cobA2', { prestado: 200 })),
    ],
    refused: [supA, writeResumen('orgA_otro', resumenCartera('orgA', 'cobA2'))],
  },
  {
    row: 'resumenes.write.collector',
    allowed: [cobA, writeResumen('orgA_cobA', resumenCartera('orgA', 'cobA', { prestado: 200 }))],
    refused: [cobA, writeResumen('orgA_cobA2', resumenCartera('orgA', 'cobA2', { prestado: 0 }))],
  },
  {
    row: 'locations.read',
    allowed: [supA, get('collector_locations/cobA')],
    refused: [cobA2, get('collector_locations/cobA')],
  },
  {
    row: 'locations.write',
    allowed: [
      cobA,
      (db) =>
        db
          .doc('collector_locations/cobA')
          .set({ isActive: false, updatedAt: serverTimestamp() }, { merge: true }),
    ],
    refused: [
      cobA,
      (db) =>
        db
          .doc('collector_locations/cobA2')
          .set({ collectorUid: 'cobA2', orgId: 'orgA', isActive: true }),
    ],
  },
  {
    row: 'locations.update.member',
    allowed: [
      adminA,
      update('collector_locations/cobA', { isActive: false, updatedAt: serverTimestamp() }),
    ],
    refused: [adminA, update('collector_locations/cobA', { latitude: 1 })],
  },
  {
    row: 'locations.delete.member',
    allowed: [adminA, (db) => db.doc('collector_locations/cobA').delete()],
    refused: [supA, (db) => db.doc('collector_locations/cobA').delete()],
  },
  {
    row: 'locations.list.active',
    allowed: [adminA, list('collector_locations', ['orgId', 'orgA'], ['isActive', true])],
    refused: [cobA2, list('collector_locations', ['orgId', 'orgA'], ['isActive', true])],
  },
  {
    row: 'locations.write.position',
    allowed: [cobA, (db) => db.doc('collector_locations/cobA').set(position('cobA', 'orgA'))],
    refused: [
      cobA,
      (db) =>
        db
          .doc('collector_locations/cobA')
          .set({ ...position('cobA', 'orgA'), cobradorUid: 'cobA2' }, { merge: true }),
    ],
  },
  {
    row: 'config.version.get',
    allowed: [newcomer, get('config/version')],
    refused: [adminA, update('config/version', { versionCode: 2 })],
  },
];

/** What must stay refused whatever the row: the other organisation, and every deletion the table has no row for. */
/** A loan's summary of its instalments, as the payment, the annulment and the loan form keep it. */
const resumen = (cuotasPagadas: number): WriteData => ({
  cuotasPagadas,
  vencimientoPendiente: Timestamp.fromDate(new Date(2026, 0, 5)),
});
/**
 * Writes the same four documents as lend(1, 'cobA'), with extra spread over the loan alone. The
 * instalment and the counters stay those of a normal loan, so the result depends on the fields in
 * extra: resumen(0) is expected to be allowed and resumen(2) refused, as nothing has been paid on
 * a new loan.
 */
const lendWith =
  (extra: WriteData): Act =>
  (db) =>
    db
      .batch()
      .create(db.doc('prestamos/40'), { ...prestamo('orgA', 'cobA', 1), ...extra })
      .set(db.doc('prestamos/40/cuotas/40000'), { orgId: 'orgA', numeroCuota: 1, monto: 110 })
      .update(db.doc('organizations/orgA'), {
        totalPrestamos: increment(1),
        ultimaActividad: serverTimestamp(),
      })
      .update(db.doc('clientes/1'), {
        prestamosActivos: increment(1),
        totalPrestado: increment(100),
        totalPendiente: increment(110),
        ultimoPrestamoMovido: 40,
      })
      .commit();

/** The summary kept on the loan, written with the figures it summarises. */
const SUMMARY_ALLOWED: readonly (readonly [string, Person, Act])[] = [
  ['a new loan with nothing paid', cobA, lendWith(resumen(0))],
  [
    'a new loan pointing at its first instalment',
    cobA,
    lendWith({ ...resumen(0), primeraCuotaPendiente: 1 }),
  ],
  [
    'a new loan without instalments to fall due',
    cobA,
    lendWith({ cuotasPagadas: 0, vencimientoPendiente: null, primeraCuotaPendiente: 1 }),
  ],
  ['a payment', cobA, collect(10, 'cobA', 10, { loan: resumen(1) })],
  ['an annulment', supA, annul(100, 'supA', 'Error', { loan: resumen(0) })],
];

/** Who lent a loan: named once by a transfer, and read by that lender. */
const LENDER_ALLOWED: readonly (readonly [string, Person, Act])[] = [
  ['a loan it lent, read by its lender', cobA, get('prestamos/50')],
  [
    'a transfer naming the loan’s maker, a member, as its lender',
    adminA,
    update('prestamos/20', { cobradorUid: 'cobA', prestadoPor: 'adminA' }),
  ],
  ['moving a loan whose lender is named', adminA, update('prestamos/50', { cobradorUid: 'cobA' })],
];

/**
 * Each entry must be refused even for a person of high standing: adminA may not delete a payment,
 * a loan or its own profile. Two entries take two steps, annulling payment 100 first and then
 * trying to annul it again or to clear the mark. The second step starts after the first has been
 * committed, so it meets a payment whose anulado is already true. A refusal without a table row
 * belongs here and not in CASES, which must equal the table.
 */
const NEVER: readonly (readonly [string, Person, Act])[] = [
  ['a new loan with instalments counted paid', cobA, lendWith(resumen(2))],
  [
    'a new loan pointing past an unpaid instalment',
    cobA,
    lendWith({ ...resumen(0), primeraCuotaPendiente: 2 }),
  ],
  [
    'a new loan whose next due date is no date',
    cobA,
    lendWith({ ...resumen(0), vencimientoPendiente: 'mañana' }),
  ],
  [
    'a collector naming another as the lender of its new loan',
    cobA,
    lendWith({ prestadoPor: 'cobA2' }),
  ],
  ['a loan it lent read by a collector it was not moved from', cobA2, get('prestamos/10')],
  [
    'renaming who lent a loan',
    adminA,
    update('prestamos/50', { cobradorUid: 'cobA', prestadoPor: 'cobA2' }),
  ],
  [
    'naming as lender someone of another organisation',
    adminA,
    update('prestamos/20', { cobradorUid: 'cobA', prestadoPor: 'adminB' }),
  ],
  [
    'a payment that names a lender',
    cobA,
    update('prestamos/10', { saldoPendiente: 100, prestadoPor: 'cobA' }),
  ],
  [
    'a transfer that rewrites the summary',
    adminA,
    update('prestamos/10', { cobradorUid: 'cobA2', ...resumen(5) }),
  ],
  ['another organisation’s profile', adminB, get('users/cobA')],
  ['another organisation’s clients', adminB, list('clientes', ['orgId', 'orgA'])],
  ['another organisation’s client', adminB, get('clientes/1')],
  ['editing another organisation’s client', adminB, update('clientes/1', { nombre: 'X' })],
  ['another organisation’s client picture', adminB, get('clientes/1/media/foto')],
  ['another organisation’s loan', adminB, get('prestamos/10')],
  ['paying another organisation’s loan', adminB, update('prestamos/10', { saldoPendiente: 0 })],
  ['another organisation’s instalments', adminB, list('prestamos/10/cuotas')],
  ['another organisation’s payments', adminB, list('pagos', ['orgId', 'orgA'])],
  ['annulling another organisation’s payment', adminB, annul(100, 'adminB')],
  [
    'another organisation’s counters',
    adminB,
    update('organizations/orgA', { totalPagos: increment(1) }),
  ],
  ['another organisation’s invitations', adminB, list('invitaciones', ['orgId', 'orgA'])],
  [
    'inviting into another organisation',
    adminB,
    (db) =>
      db
        .doc('invitaciones/X1')
        .set({ codigo: 'X1', orgId: 'orgA', role: 'cobrador', usado: false }),
  ],
  ['another organisation’s positions', adminB, get('collector_locations/cobA')],
  [
    'another organisation’s active positions',
    adminB,
    list('collector_locations', ['orgId', 'orgA'], ['isActive', true]),
  ],
  [
    'a position written into another organisation',
    cobA,
    (db) => db.doc('collector_locations/cobA').set(position('cobA', 'orgB')),
  ],
  ['another organisation’s cash', adminB, list('movimientos_caja', ['orgId', 'orgA'])],
  [
    'sending money into another organisation',
    adminB,
    createMovimiento('cobA', 'adminB', 'capital', 'pendiente', { orgId: 'orgA' }),
  ],
  ['another organisation’s summaries', adminB, list('resumenesCartera', ['orgId', 'orgA'])],
  [
    'writing another organisation’s summary',
    adminB,
    writeResumen('orgA_cobA', resumenCartera('orgA', 'cobA')),
  ],
  [
    'a summary moved to another collector',
    adminA,
    writeResumen('orgA_cobA', resumenCartera('orgA', 'cobA2')),
  ],
  ['deleting a summary', adminA, (db) => db.doc('resumenesCartera/orgA_cobA').delete()],
  ['deleting a payment', adminA, (db) => db.doc('pagos/100').delete()],
  ['deleting a loan', adminA, (db) => db.doc('prestamos/10').delete()],
  ['deleting an instalment', adminA, (db) => db.doc('prestamos/10/cuotas/10000').delete()],
  ['deleting the organisation', adminA, (db) => db.doc('organizations/orgA').delete()],
  ['the admin deleting its own profile', adminA, (db) => db.doc('users/adminA').delete()],
  ['deleting another organisation’s member', adminB, (db) => db.doc('users/cobA').delete()],
  ['a collector deleting a colleague', cobA, (db) => db.doc('users/cobA2').delete()],
  ['the admin switching itself off', adminA, update('users/adminA', { active: false })],
  [
    'annulling a payment twice',
    adminA,
    (db) => annul(100, 'adminA')(db).then(() => annul(100, 'adminA', 'otra vez')(db)),
  ],
  [
    'clearing an annulment',
    adminA,
    (db) =>
      annul(
        100,
        'adminA',
      )(db).then(() => update('pagos/100', { anulado: false, motivoAnulacion: deleteField() })(db)),
  ],
  [
    'redeeming a used code',
    newcomer,
    redeem('USADO1', 'nuevo', newProfile('orgA', 'cobrador', { codigoInvitacion: 'USADO1' })),
  ],
  [
    'a profile naming an invitation it did not redeem',
    newcomer,
    (db) =>
      db.doc('users/nuevo').set(newProfile('orgA', 'cobrador', { codigoInvitacion: 'ABC123' })),
  ],
  [
    'a switched-off collector’s clients',
    offA,
    list('clientes', ['orgId', 'orgA'], ['cobradorUid', 'offA']),
  ],
  ['an unknown role lending', rogueA, newCliente(6, 'orgA', 'rogueA')],
];

/** A query on `collection` with these filters. */
const query =
  (collection: string, ...filters: [string, WhereOp, unknown][]): Act =>
  (db) =>
    filters
      .reduce<Query>(
        (q, [field, op, value]) => q.where(field, op, value),
        db.collection(collection),
      )
      .get();

/** The shapes of a period's report, by the read rows: allowed with their filters, not without. */
const REPORT_READS: readonly (readonly [string, 'allowed' | 'refused', Person, Act])[] = [
  [
    'a collector lists its own summary',
    'allowed',
    cobA,
    query('resumenesCartera', ['orgId', '==', 'orgA'], ['cobradorUid', '==', 'cobA']),
  ],
  [
    'a collector lists another collector’s summary',
    'refused',
    cobA,
    query('resumenesCartera', ['orgId', '==', 'orgA'], ['cobradorUid', '==', 'cobA2']),
  ],
  [
    'a collector lists its payments from a day',
    'allowed',
    cobA,
    query('pagos', ['orgId', '==', 'orgA'], ['cobradorUid', '==', 'cobA'], ['fecha', '>=', past]),
  ],
  [
    'a collector lists the payments of all from a day',
    'refused',
    cobA,
    query('pagos', ['orgId', '==', 'orgA'], ['fecha', '>=', past]),
  ],
  ['a collector reads another collector’s loan by id', 'refused', cobA, get('prestamos/20')],
  ['a collector reads a loan that does not exist', 'allowed', cobA, get('prestamos/99')],
  [
    'a supervisor lists the loans lent from a day',
    'allowed',
    supA,
    query('prestamos', ['orgId', '==', 'orgA'], ['creadoEn', '>=', past]),
  ],
  [
    'another organisation lists the loans lent from a day',
    'refused',
    adminB,
    query('prestamos', ['orgId', '==', 'orgA'], ['creadoEn', '>=', past]),
  ],
];

// The first of three suites built alike: open an environment, seed it before each test, run each
// act as its person and compare the outcome with the expected word. address comes from the
// describe wrapper and is passed on to the environment.
describeOnFirestoreEmulator('Firestore security rules', (address) => {
  // Stays undefined until beforeAll has finished, so test bodies may use it but the case tables,
  // built while the module loads, cannot. This is why an Act takes its store as an argument.
  let rules: RulesEnvironment;

  beforeAll(async () => {
    // Opened once and shared by the tests of this suite; what separates them from each other is
    // the reset before each one. The name differs from suite to suite: rules, rules-values and
    // rules-money.
    rules = await openRulesEnvironment('rules', address);
  });
  // The optional call covers a beforeAll that failed: rules is then still undefined, and calling
  // cleanup on it would add a second error to the first.
  afterAll(() => rules?.cleanup());
  // The cases write to fixed ids, such as pagos/400 and prestamos/40 through create, and some
  // delete or change seeded documents. Without a reset before each test, one allowed case would
  // alter the data that later ones expect.
  beforeEach(() => rules.reset(FIXTURE));

  it('has one allowed and one refused case for every row of the policy table', () => {
    // The path climbs four directories, out of firestore, store, platform and src, to the folder
    // that holds src. If the test moves to another depth, the number of steps has to change with
    // it.
    const table = readFileSync(
      resolve(import.meta.dirname, '../../../../firestore-policy.md'),
      'utf8',
    );
    // Takes the backquoted name in the first cell of each table line. The m flag lets the pattern
    // start at each line and the g flag is required by matchAll, which throws without it. A line
    // whose first cell is anything else is passed over.
    const rows = [...table.matchAll(/^\| `([a-z.]+)` +\|/gm)].map((match) => match[1]);
    // toEqual compares the lists element by element, so a missing, extra, repeated or misplaced
    // row fails. If no line of the table matched, rows would be empty and the test would fail too,
    // since CASES is not.
    expect(CASES.map((c) => c.row)).toEqual(rows);
  });

  // $row in the title is filled from the case object, so a failure names the policy row. The
  // parameter list takes person and act out of the allowed pair.
  it.each(CASES)('$row: allows the allowed case', async ({ allowed: [person, act] }) => {
    // The store is opened for the person inside the function handed to outcome, so opening it and
    // running the act are both part of the attempt that is judged.
    expect(await outcome(() => act(rules.as(person)))).toBe('allowed');
  });

  // Runs on a fresh fixture like the allowed half, so the refusal cannot come from what the
  // allowed attempt wrote, such as an invitation it had already used.
  it.each(CASES)('$row: refuses the refused case', async ({ refused: [person, act] }) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('refused');
  });

  // Each entry is an array, so Vitest spreads it into the arguments and puts its first element in
  // place of %s. _case receives that label and is otherwise ignored.
  it.each(SUMMARY_ALLOWED)('allows the summary in %s', async (_case, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('allowed');
  });

  // Loan 50 shows the rule: it was lent by cobA and now belongs to cobA2, so prestadoPor is what
  // links cobA to it. Moving the loan again leaves that field untouched, while NEVER holds the
  // attempt to rename the lender.
  it.each(LENDER_ALLOWED)('allows %s', async (_case, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('allowed');
  });

  // The exact word 'refused' is required, so any other outcome fails the test, not just 'allowed'.
  it.each(NEVER)('refuses %s', async (_case, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('refused');
  });

  // The expected word travels in the entry, and the second %s prints it. Neighbouring entries show
  // what a filter decides: cobA may list payments from a day when the query also fixes cobradorUid
  // to 'cobA', and is refused the same query without that filter.
  it.each(REPORT_READS)('%s: %s', async (_case, expected, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe(expected);
  });
});

// ---- Values and existing profiles ------------------------------------------------------------
// Further cases of rows above: what the repositories refuse before they write, refused by the
// rules as well. Each check has an allowed and a refused case.

const OWN_PROFILE_CASES: readonly (readonly [string, 'allowed' | 'refused', Person, Act])[] = [
  [
    'a member redeeming a code of its own organisation',
    'refused',
    cobA,
    redeem('ABC123', 'cobA', newProfile('orgA', 'supervisor', { codigoInvitacion: 'ABC123' })),
  ],
  [
    'an admin redeeming a code of its own organisation',
    'refused',
    adminA,
    redeem('ABC123', 'adminA', newProfile('orgA', 'supervisor', { codigoInvitacion: 'ABC123' })),
  ],
  [
    'a profile without organisation written over without an invitation',
    'refused',
    sinOrg,
    (db) => db.doc('users/sinOrg').set(newProfile('orgA', 'cobrador')),
  ],
];

/**
 * These extend the invitaciones.list row, whose own pair uses supA and cobA. Here the admin gets
 * the list, and offA, a member of the same organisation who is switched off, is refused the same
 * query.
 */
const INVITATION_LIST_CASES: readonly (readonly [string, 'allowed' | 'refused', Person, Act])[] = [
  ['the admin listing the invitations', 'allowed', adminA, list('invitaciones', ['orgId', 'orgA'])],
  [
    'a switched-off member listing the invitations',
    'refused',
    offA,
    list('invitaciones', ['orgId', 'orgA']),
  ],
];

/**
 * extra replaces fields of an invitation that is otherwise acceptable, so a refusal points to the
 * field given. The id NUEVO1 equals the codigo that newInvitation sets; change both together.
 */
const createInvitation =
  (extra: WriteData): Act =>
  (db) =>
    db.doc('invitaciones/NUEVO1').set(newInvitation(extra));
/**
 * Replaces the seeded location of cobA whole, as set has no merge option here. The defaults of
 * position are those that the locations.write.position row expects to be allowed, so a refusal
 * comes from the field in extra.
 */
const writePosition =
  (extra: WriteData): Act =>
  (db) =>
    db.doc('collector_locations/cobA').set({ ...position('cobA', 'orgA'), ...extra });

/**
 * Limits are tried from both sides: a latitude of 90 is allowed and 95 refused, an amount of 12.07
 * allowed and 12.505 refused, the cap itself allowed and one cent more refused. The amount 1e16 is
 * a whole number, so a check on cents would let it through and the cap has to stop it. When a
 * limit changes in the rules, its values here must change with it.
 */
const VALUE_CASES: readonly (readonly [string, 'allowed' | 'refused', Person, Act])[] = [
  // Cash: above 0, whole cents, at most 1.000.000.000 Bs; a note with more than blanks or none.
  [
    'an expense in cents with a note',
    'allowed',
    cobA,
    createMovimiento('cobA', 'cobA', 'gasto', 'confirmado', {
      categoria: 'Comida',
      monto: 12.07,
      descripcion: 'almuerzo',
    }),
  ],
  [
    'own capital of exactly 1.000.000.000 Bs',
    'allowed',
    adminA,
    createMovimiento('adminA', 'adminA', 'capital', 'confirmado', { monto: 1_000_000_000 }),
  ],
  [
    'an expense with sub-cents',
    'refused',
    cobA,
    createMovimiento('cobA', 'cobA', 'gasto', 'confirmado', { categoria: 'Comida', monto: 12.505 }),
  ],
  [
    'own capital a cent beyond 1.000.000.000 Bs',
    'refused',
    adminA,
    createMovimiento('adminA', 'adminA', 'capital', 'confirmado', { monto: 1_000_000_000.01 }),
  ],
  [
    'capital of 1e16 Bs handed to a collector',
    'refused',
    supA,
    createMovimiento('cobA', 'supA', 'capital', 'pendiente', { monto: 1e16 }),
  ],
  [
    'money of 1e308 Bs asked of a collector',
    'refused',
    supA,
    createMovimiento('cobA', 'supA', 'entrega', 'pendiente', { monto: 1e308 }),
  ],
  [
    'an expense whose note is blanks',
    'refused',
    cobA,
    createMovimiento('cobA', 'cobA', 'gasto', 'confirmado', {
      categoria: 'Comida',
      descripcion: '   ',
    }),
  ],
  // Positions on the globe.
  [
    'a position at the edges of the globe',
    'allowed',
    cobA,
    writePosition({ latitude: 90, longitude: -180 }),
  ],
  ['a latitude beyond 90', 'refused', cobA, writePosition({ latitude: 95 })],
  ['a longitude beyond 180', 'refused', cobA, writePosition({ longitude: -200 })],
  ['a latitude that is no number', 'refused', cobA, writePosition({ latitude: '-16.5' })],
  // Invitations: a name, an e-mail "" or an address, a phone of 8 digits or none.
  [
    'an invitation without e-mail or phone',
    'allowed',
    adminA,
    createInvitation({ email: '', telefono: null }),
  ],
  ['an invitation with a blank name', 'refused', adminA, createInvitation({ nombre: '  ' })],
  [
    'an invitation without a name',
    'refused',
    adminA,
    (db) => {
      // Taking nombre out with the rest pattern leaves an object that lacks the key altogether.
      // Passing undefined through createInvitation would be a different case, since the key would
      // still be there. _nombre is needed just to leave the field out.
      const { nombre: _nombre, ...sinNombre } = newInvitation();
      return db.doc('invitaciones/NUEVO1').set(sinNombre);
    },
  ],
  [
    'an invitation with a malformed e-mail',
    'refused',
    adminA,
    createInvitation({ email: 'rosa@' }),
  ],
  [
    'an invitation with a phone of 7 digits',
    'refused',
    adminA,
    createInvitation({ telefono: '7000000' }),
  ],
  // Members: renamed, never to blanks.
  ['a member renamed', 'allowed', adminA, update('users/supA', { name: 'Sara Quispe' })],
  ['a member renamed to blanks', 'refused', adminA, update('users/cobA', { name: '   ' })],
];

// Uses the same fixture as the first suite, but its lists carry the expected word in each entry,
// so one test body serves allowed and refused cases alike.
describeOnFirestoreEmulator('Firestore security rules on values', (address) => {
  let rules: RulesEnvironment;

  beforeAll(async () => {
    rules = await openRulesEnvironment('rules-values', address);
  });
  afterAll(() => rules?.cleanup());
  // Several cases write the same ids, invitaciones/NUEVO1 and movimientos_caja/600. The second is
  // written with create, which fails on a document that exists, so a movement left behind by an
  // allowed case would upset the cases after it.
  beforeEach(() => rules.reset(FIXTURE));

  // The three lists share one tuple type, so they can be joined into a single table. A new list of
  // that type needs adding here, or its cases will not run.
  it.each([...OWN_PROFILE_CASES, ...INVITATION_LIST_CASES, ...VALUE_CASES])(
    '%s: %s',
    async (_case, expected, person, act) => {
      expect(await outcome(() => act(rules.as(person)))).toBe(expected);
    },
  );
});

// ---- money: every figure a commit changes follows the operation written with it ------------

/**
 * Client 6's five open loans 60 … 64 owing 20 each, every one moved before by a payment and
 * an annulment of its own, which the rules of a refinancing of all five must not need to read.
 */
const CINCO_PRESTAMOS: Record<string, WriteData> = Object.fromEntries([
  ['clientes/6', { ...cliente('orgA', 'cobA'), prestamosActivos: 5, totalPendiente: 100 }],
  ...[60, 61, 62, 63, 64].flatMap((id) => [
    [
      `prestamos/${id}`,
      {
        ...prestamo('orgA', 'cobA', 6),
        montoTotal: 40,
        saldoPendiente: 20,
        totalPagado: 20,
        ultimoPago: id * 10,
        ultimaAnulacion: id * 10 + 1,
      },
    ],
    [`pagos/${id * 10}`, { ...pago('orgA', 'cobA', id), monto: 20 }],
    [`pagos/${id * 10 + 1}`, { ...pago('orgA', 'cobA', id), anulado: true }],
  ]),
]);

/**
 * The fixture with more of client 1's loans: loan 11 paid off by payment 110, loan 12 of 80
 * owing 50 after payments 120 (20) and 121 (10), so the client owes 160 on two open loans,
 * loan 13 paid off by 60 and then 40.01 (a cent more than the 40 it owed); and client 5, whose
 * pending total was kept at 5 though its loan 50 owes 110.
 */
const MONEY_FIXTURE: Record<string, WriteData> = {
  ...FIXTURE,
  'clientes/1': {
    ...cliente('orgA', 'cobA'),
    prestamosActivos: 2,
    totalPrestado: 180,
    totalPendiente: 160,
  },
  'prestamos/11': {
    ...prestamo('orgA', 'cobA', 1),
    saldoPendiente: 0,
    totalPagado: 110,
    estado: 'pagado',
  },
  'prestamos/11/cuotas/11000': {
    orgId: 'orgA',
    numeroCuota: 1,
    monto: 110,
    montoPagado: 110,
    saldoPendiente: 0,
    estado: 'pagada',
    fechaPago: past,
  },
  'pagos/110': { ...pago('orgA', 'cobA', 11), monto: 110 },
  'prestamos/12': {
    ...prestamo('orgA', 'cobA', 1),
    monto: 80,
    montoTotal: 80,
    saldoPendiente: 50,
    totalPagado: 30,
  },
  'prestamos/12/cuotas/12000': {
    orgId: 'orgA',
    numeroCuota: 1,
    monto: 80,
    montoPagado: 30,
    saldoPendiente: 50,
    estado: 'parcial',
  },
  'pagos/120': { ...pago('orgA', 'cobA', 12), monto: 20 },
  'pagos/121': { ...pago('orgA', 'cobA', 12), monto: 10 },
  'prestamos/13': {
    ...prestamo('orgA', 'cobA', 1),
    montoTotal: 100,
    saldoPendiente: 0,
    totalPagado: 100,
    estado: 'pagado',
  },
  'prestamos/13/cuotas/13000': {
    orgId: 'orgA',
    numeroCuota: 1,
    monto: 100,
    montoPagado: 100,
    saldoPendiente: 0,
    estado: 'pagada',
    fechaPago: past,
  },
  'pagos/130': { ...pago('orgA', 'cobA', 13), monto: 60 },
  'pagos/131': { ...pago('orgA', 'cobA', 13), monto: 40.01 },
  'clientes/5': { ...cliente('orgA', 'cobA'), totalPendiente: 5 },
  'prestamos/50': prestamo('orgA', 'cobA', 5),
  'prestamos/50/cuotas/50000': { orgId: 'orgA', numeroCuota: 1, monto: 110, estado: 'pendiente' },
  ...CINCO_PRESTAMOS,
};

/**
 * monto becomes the amount paid, with no balance left. On the instalment of 110, the value 110 is
 * a full payment and 500 claims more than was due. The cases use it alone, beside a change of the
 * loan's summary, inside a payment, and spread into a new instalment that would start out paid.
 */
const paidCuota = (monto: number): WriteData => ({
  montoPagado: monto,
  saldoPendiente: 0,
  estado: 'pagada',
  fechaPago: Timestamp.fromMillis(Date.UTC(2026, 2, 10)),
});

/** What the real repositories write; each must pass. */
const MONEY_ALLOWED: readonly (readonly [string, Person, Act])[] = [
  ['a payment that pays the loan off', cobA, collect(10, 'cobA', 110)],
  ['a payment of the balance and one cent more', cobA, collect(10, 'cobA', 110.01)],
  [
    'an annulment that reopens a paid-off loan',
    supA,
    annul(110, 'supA', 'No pagó', {
      cuota: { montoPagado: 0, saldoPendiente: 110, estado: 'pendiente', fechaPago: null },
      cliente: {
        totalPendiente: increment(110),
        prestamosActivos: increment(1),
        ultimoPrestamoMovido: 11,
      },
    }),
  ],
  [
    'an annulment of one of two payments',
    supA,
    annul(120, 'supA', 'Error', {
      loan: { saldoPendiente: 70, totalPagado: 10 },
      cuota: { montoPagado: 10, saldoPendiente: 70, estado: 'parcial' },
      cliente: { totalPendiente: increment(20), ultimoPrestamoMovido: 12 },
    }),
  ],
  [
    'an annulment where the other payment had paid a cent more than the balance',
    supA,
    annul(130, 'supA', 'Error', {
      loan: { saldoPendiente: 59.99, totalPagado: 40.01, estado: 'activo' },
      cuota: { montoPagado: 40.01, saldoPendiente: 59.99, estado: 'parcial', fechaPago: null },
      cliente: {
        totalPendiente: increment(59.99),
        prestamosActivos: increment(1),
        ultimoPrestamoMovido: 13,
      },
    }),
  ],
  ['a refinancing of two loans', cobA, refinance([10, 12], 'cobA', 160)],
  ['a refinancing of five loans', cobA, refinance([60, 61, 62, 63, 64], 'cobA', 100)],
  [
    'a payment whose client kept less than it owes, its pending total written as 0',
    cobA,
    collect(50, 'cobA', 10, {
      cliente: { totalPendiente: increment(-5), ultimoPrestamoMovido: 50 },
    }),
  ],
];

/** What only another program writes; each is refused whole. */
const MONEY_REFUSED: readonly (readonly [string, Person, Act])[] = [
  // The faults a modified app could commit before: each one was allowed.
  [
    'a loan balance set below zero',
    cobA,
    update('prestamos/10', { saldoPendiente: -50, totalPagado: 160 }),
  ],
  [
    'a loan marked paid with no payment',
    cobA,
    update('prestamos/10', { saldoPendiente: 0, totalPagado: 110, estado: 'pagado' }),
  ],
  [
    'a loan marked refinanced with no new loan',
    cobA,
    update('prestamos/10', {
      estado: 'refinanciado',
      saldoAlRefinanciar: 110,
      refinanciadoEn: serverTimestamp(),
      refinanciadoPor: 'cobA',
    }),
  ],
  [
    'an instalment marked paid with no payment',
    cobA,
    update('prestamos/10/cuotas/10000', paidCuota(110)),
  ],
  ['a client’s pending total zeroed', cobA, update('clientes/1', { totalPendiente: 0 })],
  [
    'a loan moved to someone of another organisation',
    adminA,
    update('prestamos/20', { cobradorUid: 'adminB' }),
  ],
  // Payments.
  [
    'a payment that sets the balance below zero',
    cobA,
    collect(10, 'cobA', 10, { loan: { saldoPendiente: -50, totalPagado: 160 } }),
  ],
  [
    'a payment that moves the loan by more than its amount',
    cobA,
    collect(10, 'cobA', 10, { loan: { saldoPendiente: 50, totalPagado: 60 } }),
  ],
  [
    'a payment that marks the loan paid with a balance left',
    cobA,
    collect(10, 'cobA', 10, { loan: { estado: 'pagado' } }),
  ],
  [
    'a payment that leaves a paid-off loan open',
    cobA,
    collect(10, 'cobA', 110, { loan: { estado: 'activo' } }),
  ],
  [
    'a payment on a loan already paid off',
    cobA,
    collect(11, 'cobA', 10, { saldo: 0, cliente: null }),
  ],
  ['a payment above the balance and one cent more', cobA, collect(10, 'cobA', 200)],
  ['a payment of part of a cent', cobA, collect(10, 'cobA', 10.005)],
  [
    'a loan naming a payment that was there before',
    cobA,
    collect(10, 'cobA', 10, { loan: { ultimoPago: 100 } }),
  ],
  [
    'a payment its loan does not follow',
    cobA,
    (db) => db.doc('pagos/400').create(pago('orgA', 'cobA', 10)),
  ],
  // Instalments.
  [
    'an instalment paid with only the loan’s summary changed',
    cobA,
    (db) =>
      db
        .batch()
        .update(db.doc('prestamos/10/cuotas/10000'), paidCuota(110))
        .update(db.doc('prestamos/10'), resumen(1))
        .commit(),
  ],
  [
    'an instalment paid beyond its amount in a payment',
    cobA,
    collect(10, 'cobA', 10, { cuota: paidCuota(500) }),
  ],
  [
    'an instalment marked paid with a balance left',
    cobA,
    collect(10, 'cobA', 10, { cuota: { estado: 'pagada' } }),
  ],
  [
    'an instalment left pending with money paid on it',
    cobA,
    collect(10, 'cobA', 10, { cuota: { estado: 'pendiente' } }),
  ],
  [
    'a new loan whose instalment comes paid',
    cobA,
    (db) =>
      db
        .batch()
        .create(db.doc('prestamos/40'), prestamo('orgA', 'cobA', 1))
        .set(db.doc('prestamos/40/cuotas/40000'), {
          orgId: 'orgA',
          numeroCuota: 1,
          monto: 110,
          ...paidCuota(110),
        })
        .update(db.doc('clientes/1'), {
          prestamosActivos: increment(1),
          totalPrestado: increment(100),
          totalPendiente: increment(110),
          ultimoPrestamoMovido: 40,
        })
        .commit(),
  ],
  // Annulments.
  [
    'annulling a payment without rebuilding its loan',
    supA,
    update('pagos/100', {
      anulado: true,
      motivoAnulacion: 'Error',
      anuladoEn: serverTimestamp(),
      anuladoPor: 'supA',
      anuladoPorNombre: 'X',
    }),
  ],
  [
    'an annulment that raises the paid amount',
    supA,
    annul(100, 'supA', 'Error', { loan: { saldoPendiente: 60, totalPagado: 50 } }),
  ],
  [
    'an annulment that marks the loan paid',
    supA,
    annul(110, 'supA', 'Error', {
      loan: { saldoPendiente: 0, totalPagado: 110, estado: 'pagado' },
    }),
  ],
  [
    'an annulment that takes off more than the payment',
    supA,
    annul(120, 'supA', 'Error', { loan: { saldoPendiente: 80, totalPagado: 0 } }),
  ],
  [
    'a loan rebuilt by a payment that stays live',
    supA,
    update('prestamos/10', { ultimaAnulacion: 100, saldoPendiente: 110, totalPagado: 0 }),
  ],
  // Refinancings.
  [
    'a new loan that claims a debt it does not settle',
    cobA,
    (db) =>
      db
        .batch()
        .create(db.doc('prestamos/40'), {
          ...prestamo('orgA', 'cobA', 1),
          monto: 200,
          montoTotal: 220,
          saldoPendiente: 220,
          refinancia: [10],
          montoRefinanciado: 110,
          efectivoEntregado: 90,
        })
        .update(db.doc('clientes/1'), {
          prestamosActivos: increment(0),
          totalPrestado: increment(90),
          totalPendiente: increment(110),
          ultimoPrestamoMovido: 40,
        })
        .commit(),
  ],
  [
    'a refinancing that hands over the settled debt as cash',
    cobA,
    refinance([10], 'cobA', 110, { loan: { montoRefinanciado: 0, efectivoEntregado: 200 } }),
  ],
  ['a refinancing of six loans at once', cobA, refinance([10, 12, 13, 14, 15, 16], 'cobA', 160)],
  [
    'a loan settled into a loan that was there before',
    cobA,
    update('prestamos/10', {
      estado: 'refinanciado',
      saldoAlRefinanciar: 110,
      refinanciadoEn: serverTimestamp(),
      refinanciadoPor: 'cobA',
      refinanciadoCon: 20,
    }),
  ],
  // Client counters.
  [
    'a payment that takes more off the client than off the loan',
    cobA,
    collect(10, 'cobA', 10, {
      cliente: { totalPendiente: increment(-110), ultimoPrestamoMovido: 10 },
    }),
  ],
  [
    'a client’s counters taken below zero',
    cobA,
    collect(50, 'cobA', 10, {
      cliente: { totalPendiente: increment(-10), ultimoPrestamoMovido: 50 },
    }),
  ],
  [
    'client counters naming a loan the commit leaves alone',
    cobA,
    update('clientes/1', { totalPendiente: 0, ultimoPrestamoMovido: 10 }),
  ],
  [
    'a new loan its client does not take in',
    cobA,
    (db) =>
      db
        .batch()
        .create(db.doc('prestamos/40'), prestamo('orgA', 'cobA', 1))
        .set(db.doc('prestamos/40/cuotas/40000'), { orgId: 'orgA', numeroCuota: 1, monto: 110 })
        .commit(),
  ],
];

// Here the figures of a whole commit are judged together. The allowed list holds sums that agree;
// the refused list holds such commits with a figure out of step or a document left out, and single
// updates that no payment, annulment or new loan accompanies.
describeOnFirestoreEmulator('Firestore security rules on money', (address) => {
  let rules: RulesEnvironment;

  beforeAll(async () => {
    rules = await openRulesEnvironment('rules-money', address);
  });
  afterAll(() => rules?.cleanup());
  // MONEY_FIXTURE starts from FIXTURE and replaces some of its documents. Loan 50 belongs to
  // client 5 here and not to client 2, which clienteOf needs, as Math.floor(50 / 10) is 5. Client
  // 1 owes 110 + 50 = 160 on loans 10 and 12, so refinancing both adds 60 and leaves it owing the
  // 220 of the new loan.
  beforeEach(() => rules.reset(MONEY_FIXTURE));

  // Three of the sums: annulling payment 120, of 20, takes loan 12 from 50 owed and 30 paid to 70
  // and 10. Annulling payment 130, of 60, leaves the 40.01 of payment 131 on loan 13, so 100 -
  // 40.01 = 59.99 is owed again and the client gets exactly that added. Client 5 has just 5
  // pending, so a payment of 10 takes off 5 and the total stops at 0.
  it.each(MONEY_ALLOWED)('allows %s', async (_case, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('allowed');
  });

  // Set beside the allowed list, the refusals show the limits. On client 5, increment(-10) would
  // give 5 - 10 = -5, where the allowed case takes off 5. Annulling payment 120 down to 0 paid is
  // refused because it takes off 30 for a payment of 20, while payment 121 still stands. Five
  // loans may be refinanced at once and six may not.
  it.each(MONEY_REFUSED)('refuses %s', async (_case, person, act) => {
    expect(await outcome(() => act(rules.as(person)))).toBe('refused');
  });
});

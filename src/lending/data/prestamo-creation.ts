/*
 * Builds the writes for one new loan and the matching changes to the lenders' summaries.
 * stageCreation turns the form and the plan into the loan document, its instalments and the
 * counter updates, queues them on the caller's transaction and returns the loan as a Prestamo.
 * sumarCreacion takes such a Prestamo and adds its shares to the caller's CambiosDeCartera. When
 * older loans are settled, both work from the same Refinancing, which the caller has already read:
 * one marks those loans, the other moves them in their owners' summaries. Nothing is read or
 * committed here, so the client snapshot and the settled loans must come in ready.
 */
import { increment, serverTimestamp, Timestamp } from '@/platform/store';
import type { DocumentSnapshot, DocumentStore, Transaction, WriteData } from '@/platform/store';
import type { Clock } from '@/platform/clock';
import { montoPrestado } from '@/core/cartera/monto-prestado';
import { aporteCuotas, aporteEnCurso, aportePrestamo } from '@/core/cartera/resumen-cartera';
import type { CuotaCifras } from '@/core/cartera/resumen-cartera';
import type { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { roundCentsOfBinaryDouble } from '@/core/format/money';
import { ORGANIZATIONS, OrganizacionKeys } from '@/core/models/organizacion';
import type { UserProfile } from '@/core/models/user-profile';
import { CLIENTES, contadoresTrasPrestamo } from '@/clients';
import { EstadoCuota, cuotaIdOf } from '../domain/cuota';
import type { Cuota } from '../domain/cuota';
import { EstadoPrestamo } from '../domain/prestamo';
import type { Prestamo } from '../domain/prestamo';
import { cambioPrestamo, datosEnCursoOf } from './cartera-doc';
import { CUOTAS, cuotaPendienteDoc } from './cuota-doc';
import { PRESTAMOS, PrestamoKeys, cuotasGuardadasDoc } from './prestamo-doc';
import type { PlannedLoan } from './prestamo-plan';
import { readOwnerOf } from './prestamo-refinancing';
import type { Refinancing } from './prestamo-refinancing';

// What a loan's creation writes in its transaction, once every check has passed.

/** The new loan joins its lender's summary; the settled loans leave the due-day tally. */
export function sumarCreacion(
  cartera: CambiosDeCartera,
  prestamo: Prestamo,
  settled: Refinancing | null,
  now: Date,
): void {
  cartera.sumar(
    prestamo.cobradorUid,
    aportePrestamo({
      monto: prestamo.monto,
      montoTotal: prestamo.montoTotal,
      totalPagado: 0,
      saldoPendiente: prestamo.saldoPendiente,
      prestado: montoPrestado(prestamo),
      activo: true,
      refinanciado: false,
      creadoEn: now,
    }),
  );
  const id = String(prestamo.id);
  // Worked out once, and only when the lender's summary is kept (see `sumar`).
  let cuotas: CuotaCifras[] | undefined;
  // No instalment of a new loan has been paid, so each balance is its full amount. Both callbacks
  // below get this same array, so a change made to it by one would reach the other.
  const cuotasCifras = () =>
    (cuotas ??= prestamo.cuotas.map((c) => ({
      pagada: false,
      vence: c.fechaVencimiento,
      saldo: c.monto,
    })));
  cartera.sumar(prestamo.cobradorUid, () => aporteCuotas(cuotasCifras(), true));
  cartera.sumar(prestamo.cobradorUid, () =>
    aporteEnCurso(
      id,
      datosEnCursoOf(id, {
        [PrestamoKeys.clienteId]: prestamo.clienteId,
        [PrestamoKeys.clienteNombre]: prestamo.clienteNombre,
        [PrestamoKeys.monto]: prestamo.monto,
        [PrestamoKeys.montoTotal]: prestamo.montoTotal,
      }),
      cuotasCifras(),
      true,
    ),
  );
  // A loan that settles nothing passes null here and the loop does not run.
  for (const [settledId, { data, cuotas: leidas }] of settled?.leidos ?? []) {
    // A copy, so that `data` keeps the state as read and cambioPrestamo can compare before with
    // after.
    const despues = { ...data, [PrestamoKeys.estado]: EstadoPrestamo.refinanciado };
    // The owner comes from the settled loan's own data and is not assumed to be the new loan's
    // collector.
    cartera.sumar(
      readOwnerOf(data),
      cambioPrestamo(String(settledId), data, despues, leidas, [], now),
    );
  }
}

/** Stages the new loan, its instalments and counters, and closes the loans it settles. */
export function stageCreation(
  store: { readonly db: DocumentStore; readonly clock: Clock },
  tx: Transaction,
  id: number,
  loan: PlannedLoan,
  settled: Refinancing | null,
  scope: { uid: string; orgId: string },
  profile: UserProfile,
  /** The client as read in the same commit. */
  cliente: DocumentSnapshot,
): Prestamo {
  const { form, plan } = loan;
  // With a debt of 300, a loan of 1000 to be repaid as 1200 hands over 700, and the client's
  // counters below are given 700 for totalPrestado and 900 for totalPendiente. With nothing
  // settled the debt is 0 and the full amounts go through.
  const montoRefinanciado = settled?.deuda ?? 0;
  // Undefined means nothing was refinanced, while 0 means the settled debt used up the whole loan.
  // The rounding is needed because subtracting doubles can leave a tail: 0.3 - 0.1 gives
  // 0.19999999999999998.
  const efectivoEntregado = settled
    ? roundCentsOfBinaryDouble(form.monto - montoRefinanciado)
    : undefined;
  // The balance starts at montoTotal, not monto, so the full amount to repay is owed from the
  // first day and totalPagado plus saldoPendiente equals montoTotal.
  const document: WriteData = {
    [PrestamoKeys.orgId]: scope.orgId,
    [PrestamoKeys.cobradorUid]: scope.uid,
    [PrestamoKeys.userId]: profile.numericId ?? 0,
    [PrestamoKeys.clienteId]: form.clienteId,
    [PrestamoKeys.clienteNombre]: form.clienteNombre,
    [PrestamoKeys.monto]: form.monto,
    [PrestamoKeys.interes]: form.interes,
    [PrestamoKeys.montoTotal]: plan.montoTotal,
    [PrestamoKeys.saldoPendiente]: plan.montoTotal,
    [PrestamoKeys.totalPagado]: 0,
    [PrestamoKeys.frecuencia]: form.frecuencia,
    [PrestamoKeys.numeroCuotas]: form.numeroCuotas,
    [PrestamoKeys.montoCuota]: plan.montoCuota,
    [PrestamoKeys.fechaInicio]: Timestamp.fromDate(form.fechaInicio),
    [PrestamoKeys.fechaFin]: Timestamp.fromDate(plan.fechaFin),
    [PrestamoKeys.estado]: EstadoPrestamo.activo,
    [PrestamoKeys.observaciones]: form.observaciones,
    [PrestamoKeys.creadoEn]: serverTimestamp(),
  };
  // An ordinary loan is stored without these keys; prestamoFromDoc then reads them as an empty
  // list, 0 and undefined, the same values returned at the end of this function.
  if (settled) {
    document[PrestamoKeys.refinancia] = [...settled.ids];
    document[PrestamoKeys.montoRefinanciado] = montoRefinanciado;
    document[PrestamoKeys.efectivoEntregado] = efectivoEntregado;
  }
  const prestamoRef = store.db.collection(PRESTAMOS).doc(String(id));

  // This one array feeds the stored summary, the instalment documents and the returned loan, so
  // the three agree. Positions start at 0 but numeroCuota at 1: j = 0 is instalment 1.
  const cuotas: Cuota[] = plan.montos.map((monto, j) => {
    const cuotaId = cuotaIdOf(id, j);
    // Amounts and due dates are matched by position, so the plan must hold a date for each amount;
    // the cast keeps the compiler from pointing out a missing one.
    const fechaVencimiento = plan.vencimientos[j] as Date;
    return {
      id: cuotaId,
      prestamoId: id,
      numeroCuota: j + 1,
      monto,
      saldoPendiente: monto,
      fechaVencimiento,
      fechaPago: undefined,
      estado: EstadoCuota.pendiente,
    };
  });
  // The summary the list reads instead of the instalments, from the loan's first commit on.
  Object.assign(document, cuotasGuardadasDoc(cuotas));
  // The document has to be complete by now, with the instalment summary merged in, so that the
  // loan and its summary land in one write.
  tx.create(prestamoRef, document);
  const cuotasRef = prestamoRef.collection(CUOTAS);
  for (const { id: cuotaId, numeroCuota, monto, fechaVencimiento } of cuotas) {
    tx.set(
      cuotasRef.doc(String(cuotaId)),
      cuotaPendienteDoc(scope.orgId, numeroCuota, monto, fechaVencimiento),
    );
  }

  // An increment needs no earlier read of the organization. It is 1 even when older loans are
  // settled: they are not taken off this total.
  tx.update(store.db.collection(ORGANIZATIONS).doc(scope.orgId), {
    [OrganizacionKeys.totalPrestamos]: increment(1),
    [OrganizacionKeys.ultimaActividad]: serverTimestamp(),
  });
  // One update of the client's counters, naming the new loan: it counts one loan more and
  // its total, less the settled loans and their debt.
  tx.update(
    store.db.collection(CLIENTES).doc(String(form.clienteId)),
    contadoresTrasPrestamo(cliente.data() ?? {}, id, {
      prestamosActivos: 1 - (settled?.ids.length ?? 0),
      totalPrestado: roundCentsOfBinaryDouble(form.monto - montoRefinanciado),
      totalPendiente: plan.montoTotal - montoRefinanciado,
    }).changes,
  );
  if (settled) closeRefinancedPrestamos(store.db, tx, settled, scope.uid, id);

  // Built from the form and the plan without reading back. The stored creadoEn is set by the
  // server at commit, so this one, from the app's clock, may differ slightly.
  return {
    id,
    clienteId: form.clienteId,
    clienteNombre: form.clienteNombre,
    monto: form.monto,
    interes: form.interes,
    montoTotal: plan.montoTotal,
    saldoPendiente: plan.montoTotal,
    totalPagado: 0,
    frecuencia: form.frecuencia,
    numeroCuotas: form.numeroCuotas,
    montoCuota: plan.montoCuota,
    fechaInicio: form.fechaInicio,
    fechaFin: plan.fechaFin,
    estado: EstadoPrestamo.activo,
    cuotas,
    creadoEn: store.clock.now(),
    cobradorUid: scope.uid,
    refinancia: settled ? [...settled.ids] : [],
    montoRefinanciado,
    efectivoEntregado,
  };
}

/**
 * Marks the settled loans, each naming the loan `nuevoId` that settles it. Their balances,
 * payments and instalments stay as they were; the client's counters lose them with the new
 * loan's update.
 */
function closeRefinancedPrestamos(
  db: DocumentStore,
  tx: Transaction,
  settled: Refinancing,
  uid: string,
  nuevoId: number,
): void {
  // This walks `ids` while sumarCreacion walks `leidos`; both must cover the same loans or the
  // summaries drift from the documents. An id without an entry in `saldos` is recorded with a
  // balance of 0.
  for (const id of settled.ids) {
    tx.update(db.collection(PRESTAMOS).doc(String(id)), {
      [PrestamoKeys.estado]: EstadoPrestamo.refinanciado,
      [PrestamoKeys.saldoAlRefinanciar]: settled.saldos.get(id) ?? 0,
      [PrestamoKeys.refinanciadoEn]: serverTimestamp(),
      [PrestamoKeys.refinanciadoPor]: uid,
      [PrestamoKeys.refinanciadoCon]: nuevoId,
    });
  }
}

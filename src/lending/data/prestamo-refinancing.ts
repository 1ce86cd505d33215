import type { DocumentData, DocumentSnapshot, DocumentStore, Transaction } from '@/platform/store';
import { mayCollect } from '@/core/data/access-policy';
import type { RepositoryScope } from '@/core/data/repository-base';
import { roundCentsOfBinaryDouble } from '@/core/format/money';
import { readNumber, readText } from '@/core/models/doc-read';
import type { UserProfile } from '@/core/models/user-profile';
import { MessageFailure, caughtFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { EstadoPrestamo } from '../domain/prestamo';
import { cuotasDesdePrimera } from './cartera-doc';
import type { CuotaConCifras } from './cartera-doc';
import { PRESTAMOS, PrestamoKeys } from './prestamo-doc';
import {
  REFINANCE_FAILED_PREFIX,
  REFINANCIA_NO_ACTIVO,
  REFINANCIA_NO_EXISTE,
  REFINANCIA_OTRA_ORGANIZACION,
  REFINANCIA_OTRO_CLIENTE,
  refinanciaNoAlcanza,
} from './prestamos-messages';

export interface Refinancing {
  readonly ids: readonly number[];
  /** The settled debt, rounded to cents. */
  readonly deuda: number;
  /** Each settled loan's `saldoPendiente` as read (0 when missing), by id. */
  readonly saldos: ReadonlyMap<number, number>;
  /** Each settled loan as read, with its instalments from the first unpaid one on. */
  readonly leidos: ReadonlyMap<number, { data: DocumentData; cuotas: readonly CuotaConCifras[] }>;
}

export function readOwnerOf(data: DocumentData): string | null {
  const owner = data[PrestamoKeys.cobradorUid];
  return typeof owner === 'string' ? owner : null;
}

/** The collector whose portfolio holds the document, if it names one. */
export function ownerOf(snapshot: DocumentSnapshot): string | null {
  const owner = snapshot.get(PrestamoKeys.cobradorUid);
  return typeof owner === 'string' ? owner : null;
}

/** Why a loan cannot be settled for this client, checked in this order; null when it can. */
function settlementRefusal(
  snapshot: DocumentSnapshot,
  orgId: string,
  clienteId: number,
): string | null {
  const data = snapshot.data();
  if (data === undefined) return REFINANCIA_NO_EXISTE;
  const owner = data[PrestamoKeys.orgId];
  // Another organisation's loan is as good as missing; one without an organisation is no one's.
  if (typeof owner === 'string' && owner !== orgId) return REFINANCIA_NO_EXISTE;
  if (owner !== orgId) return REFINANCIA_OTRA_ORGANIZACION;
  if (readOptionalIntegerOrNone(data, PrestamoKeys.clienteId) !== clienteId) {
    return REFINANCIA_OTRO_CLIENTE;
  }
  if (readText(data, PrestamoKeys.estado, '') !== EstadoPrestamo.activo)
    return REFINANCIA_NO_ACTIVO;
  return null;
}

function readOptionalIntegerOrNone(data: DocumentData, key: string): number | null {
  const value = readNumber(data, key, Number.NaN);
  return Number.isNaN(value) ? null : Math.trunc(value);
}

/**
 * Reads and checks the loans a refinancing settles, in the creation's transaction, on every
 * attempt: each must be the organisation's, this client's, active and this person's to
 * collect, and the new amount must cover their debt.
 */
export async function readRefinancing(
  db: DocumentStore,
  tx: Transaction,
  input: {
    /** The loans to settle, each once. */
    readonly ids: readonly number[];
    readonly scope: RepositoryScope;
    readonly profile: UserProfile | null;
    readonly clienteId: number;
    readonly monto: number;
  },
): Promise<Either<Failure, Refinancing>> {
  let snapshots: DocumentSnapshot[];
  let deuda = 0;
  const saldos = new Map<number, number>();
  const leidos = new Map<number, { data: DocumentData; cuotas: readonly CuotaConCifras[] }>();
  try {
    snapshots = await Promise.all(
      input.ids.map((id) => tx.get(db.collection(PRESTAMOS).doc(String(id)))),
    );
    for (const [i, snapshot] of snapshots.entries()) {
      const refusal =
        settlementRefusal(snapshot, input.scope.orgId, input.clienteId) ??
        (mayCollect(input.profile, input.scope.uid, ownerOf(snapshot))
          ? null
          : REFINANCIA_NO_EXISTE);
      if (refusal) return left(new MessageFailure(refusal));
      const data = snapshot.data() as DocumentData;
      const saldo = readNumber(data, PrestamoKeys.saldoPendiente, 0);
      saldos.set(input.ids[i] as number, saldo);
      deuda += saldo;
    }
    // The settled loans leave the due-day tally: their unpaid instalments are read. Every
    // writer of instalments writes the loan too, so the loans read above guard them.
    const pendientes = await Promise.all(
      snapshots.map((snapshot) => cuotasDesdePrimera(db, snapshot)),
    );
    snapshots.forEach((snapshot, i) =>
      leidos.set(input.ids[i] as number, {
        data: snapshot.data() as DocumentData,
        cuotas: pendientes[i] ?? [],
      }),
    );
  } catch (error) {
    return left(caughtFailure(REFINANCE_FAILED_PREFIX, error));
  }
  deuda = roundCentsOfBinaryDouble(deuda);
  if (deuda > input.monto) return left(new MessageFailure(refinanciaNoAlcanza(input.monto, deuda)));
  return right({ ids: input.ids, deuda, saldos, leidos });
}

import type { DocumentData, DocumentSnapshot } from '@/platform/store';
import { integerIdOf, readOptionalInteger, readOptionalNumber } from '@/core/models/doc-read';
import { ClienteKeys } from '@/clients';
import { required } from '../domain/required';
import { PrestamoKeys } from './prestamo-doc';

// Reads shared by a payment's registration and its annulment.

export function requiredNumber(data: DocumentData, key: string): number {
  return required(readOptionalNumber(data, key), key);
}

export function requiredInteger(data: DocumentData, key: string): number {
  return required(readOptionalInteger(data, key), key);
}

/** The integer id of a document, or null when its id is not a number (it matches no choice). */
export function cuotaIdOfDoc(doc: DocumentSnapshot): number | null {
  const id = integerIdOf(doc.id);
  return id === 0 ? null : id;
}

/** The collector a document names, if it names one. */
export function readOwner(data: DocumentData): string | null {
  const owner = data[PrestamoKeys.cobradorUid];
  return typeof owner === 'string' ? owner : null;
}

/** A client document of the organisation; another's is left alone as if it were missing. */
export function isOwnCliente(cliente: DocumentSnapshot, orgId: string): boolean {
  return cliente.exists && cliente.get(ClienteKeys.orgId) === orgId;
}

import type { DocumentSnapshot, DocumentStore } from '@/platform/store';

/** One read of a member's documents of a collection, scoped by organisation; throws. */
export async function fetchCobradorDocs(
  db: DocumentStore,
  collection: string,
  orgId: string,
  uid: string,
): Promise<readonly DocumentSnapshot[]> {
  const result = await db
    .collection(collection)
    .where('orgId', '==', orgId)
    .where('cobradorUid', '==', uid)
    .get();
  return result.docs;
}

import type { DocumentData, DocumentSnapshot, DocumentStore } from '@/platform/store';
import { ResumenCarteraKeys, hasBase } from '@/core/cartera/resumen-cartera-doc';
import { USERS, UserKeys } from '@/core/models/user-profile';

/** The collector a portfolio document names; null when it names none. */
export function ownerOf(data: DocumentData | undefined): string | null {
  const owner = data?.cobradorUid;
  return typeof owner === 'string' && owner !== '' ? owner : null;
}

/** The uids of the organisation's members (a manager's team view needs each one's summary). */
export async function memberUids(db: DocumentStore, orgId: string): Promise<string[]> {
  const result = await db.collection(USERS).where(UserKeys.orgId, '==', orgId).get();
  return result.docs.map((doc) => doc.id);
}

/** The portfolio summaries a scope reads, and which of those it needs are missing or unbuilt. */
export interface ResumenesDelAlcance {
  /** The summaries read, by the collector each names. */
  readonly byUid: ReadonlyMap<string, DocumentSnapshot>;
  /** Whose summaries the scope's figures need. */
  readonly needed: ReadonlySet<string>;
  /** Those of `needed` with no summary, or one without a base. */
  readonly faltan: readonly string[];
}

/**
 * What the scope needs of the summaries read: a person's own; for a manager's team view also
 * every summary of the organisation and every member's (`miembros`, null outside the team).
 */
export function resumenesDelAlcance(
  snapshots: readonly DocumentSnapshot[],
  uid: string | null,
  miembros: readonly string[] | null,
): ResumenesDelAlcance {
  const byUid = new Map<string, DocumentSnapshot>();
  for (const snapshot of snapshots) {
    // One field, not the whole summary: its loans in course make it large.
    const owner = ownerOf({ cobradorUid: snapshot.get(ResumenCarteraKeys.cobradorUid) });
    if (snapshot.exists && owner !== null) byUid.set(owner, snapshot);
  }
  const own = uid === null ? [] : [uid];
  const needed = new Set(miembros === null ? own : [...own, ...byUid.keys(), ...miembros]);
  const faltan = [...needed].filter((u) => {
    const snapshot = byUid.get(u);
    return snapshot === undefined || !hasBase(snapshot);
  });
  return { byUid, needed, faltan };
}

/**
 * Every summary the scope needs has its base. With none needed at all, nothing says the scope
 * is empty: its documents are read.
 */
export function tienenBase(resumenes: ResumenesDelAlcance): boolean {
  return resumenes.faltan.length === 0 && resumenes.needed.size > 0;
}

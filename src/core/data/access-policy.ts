import { canCobrar, isAdmin, isCobrador, isManager } from '../models/user-profile';
import type { UserProfile } from '../models/user-profile';

/**
 * The repositories' side of firestore-policy.md: what a person may do with a document of a
 * portfolio (a client, a loan, a payment) of their own organisation, by role and by whose
 * portfolio it is. The organisation itself is checked by each repository before these.
 * A role text outside the three known ones allows nothing.
 */
type Who = Pick<UserProfile, 'role'> | null | undefined;

/** `cobradorUid` of the document: the collector whose portfolio holds it. */
type Owner = string | null | undefined;

/** Managers read the whole organisation; a collector only its own portfolio. */
export function mayReadPortfolio(who: Who, uid: string, owner: Owner): boolean {
  return isManager(who) || (isCobrador(who) && owner === uid);
}

/** Editing a client, its pictures, lending to it: the admin any, a collector its own. */
export function mayEditPortfolio(who: Who, uid: string, owner: Owner): boolean {
  return isAdmin(who) || (isCobrador(who) && owner === uid);
}

/**
 * Registering a payment or refinancing: whoever lends and collects, only on a loan of their
 * own (or one that names nobody).
 */
export function mayCollect(who: Who, uid: string, owner: Owner): boolean {
  return canCobrar(who) && (owner === undefined || owner === null || owner === uid);
}

/**
 * The `cobradorUid` a list query must carry for this person, so the store's rules can see it
 * asks only for what it may read; null for managers, who read the whole organisation.
 */
export function portfolioConstraint(who: Who, uid: string): string | null {
  return isManager(who) ? null : uid;
}

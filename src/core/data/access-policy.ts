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

/** A document that names no collector is nobody else's either, as the loan page treats it. */
function isOwn(uid: string, owner: Owner): boolean {
  return owner === undefined || owner === null || owner === uid;
}

/** Managers read the whole organisation; a collector only its own portfolio. */
export function mayReadPortfolio(who: Who, uid: string, owner: Owner): boolean {
  return isManager(who) || (isCobrador(who) && isOwn(uid, owner));
}

/** Editing a client, its pictures, lending to it: the admin any, a collector its own. */
export function mayEditPortfolio(who: Who, uid: string, owner: Owner): boolean {
  return isAdmin(who) || (isCobrador(who) && isOwn(uid, owner));
}

/** Registering a payment or refinancing: whoever lends and collects, on a loan of their own. */
export function mayCollect(who: Who, uid: string, owner: Owner): boolean {
  return canCobrar(who) && isOwn(uid, owner);
}

/**
 * The `cobradorUid` a list query must carry for this person, so the store's rules can see it
 * asks only for what it may read; null for managers, who read the whole organisation.
 */
export function portfolioConstraint(who: Who, uid: string): string | null {
  return isManager(who) ? null : uid;
}

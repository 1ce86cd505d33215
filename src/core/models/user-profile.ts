import type { DocumentSnapshot } from '@/platform/store';
import {
  readBoolean,
  readOptionalDate,
  readOptionalInteger,
  readOptionalText,
  readText,
  requireData,
} from './doc-read';

export const USERS = 'users';

/** Keys of a `users` document as stored (English, with Spanish exceptions). */
export const UserKeys = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  role: 'role',
  orgId: 'orgId',
  active: 'active',
  numericId: 'numericId',
  avatarUrl: 'avatarUrl',
  createdAt: 'createdAt',
  createdBy: 'createdBy',
  codigoInvitacion: 'codigoInvitacion',
  fcmToken: 'fcmToken',
  fcmTokens: 'fcmTokens',
  fotoMini: 'fotoMini',
} as const;

export const Role = {
  admin: 'admin',
  supervisor: 'supervisor',
  cobrador: 'cobrador',
} as const;
export type Role = (typeof Role)[keyof typeof Role];

export const DEFAULT_USER_NAME = 'Usuario';

/** The signed-in person's profile. `role` is the stored text, which may be none of `Role`. */
export interface UserProfile {
  readonly numericId: number;
  /** The sign-in uid, which is also the document id. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | undefined;
  readonly role: string;
  readonly avatarUrl: string | undefined;
  /** Base64 JPEG thumbnail (96 × 96) of the person's photo. */
  readonly fotoMini: string | undefined;
  readonly createdAt: Date;
  readonly orgId: string | undefined;
  readonly active: boolean;
}

/**
 * Stand-in `numericId` for a profile stored without one: the 32-bit FNV-1a hash of the uid's
 * UTF-16 code units, an integer from 0 to 2^32 − 1 that is the same on every phone and run.
 */
export function uidHash(uid: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < uid.length; i++) {
    hash ^= uid.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The number a profile's loans store as `userId`, as `userProfileFromDoc` reads it, without
 * failing on the profile's other fields: a stored integer, else the stand-in of its uid.
 */
export function numericIdOfDoc(snapshot: DocumentSnapshot): number {
  const stored: unknown = snapshot.get(UserKeys.numericId);
  return typeof stored === 'number' && Number.isSafeInteger(stored) ? stored : uidHash(snapshot.id);
}

/**
 * Reads a `users` document. `now` (from the app's clock) stands in for a missing
 * `createdAt`, as it does for a server timestamp not yet confirmed. Throws a TypeError for
 * a key of the wrong type or a document that does not exist.
 */
export function userProfileFromDoc(snapshot: DocumentSnapshot, now: Date): UserProfile {
  const data = requireData(snapshot);
  return {
    numericId: readOptionalInteger(data, UserKeys.numericId) ?? uidHash(snapshot.id),
    id: snapshot.id,
    name: readText(data, UserKeys.name, DEFAULT_USER_NAME),
    email: readText(data, UserKeys.email, ''),
    phone: readOptionalText(data, UserKeys.phone),
    role: readText(data, UserKeys.role, Role.cobrador),
    avatarUrl: readOptionalText(data, UserKeys.avatarUrl),
    fotoMini: readOptionalText(data, UserKeys.fotoMini),
    createdAt: readOptionalDate(data, UserKeys.createdAt) ?? new Date(now.getTime()),
    orgId: readOptionalText(data, UserKeys.orgId),
    active: readBoolean(data, UserKeys.active, true),
  };
}

type WithRole = Pick<UserProfile, 'role'> | null | undefined;

export function isAdmin(profile: WithRole): boolean {
  return profile?.role === Role.admin;
}

export function isSupervisor(profile: WithRole): boolean {
  return profile?.role === Role.supervisor;
}

export function isCobrador(profile: WithRole): boolean {
  return profile?.role === Role.cobrador;
}

/** Admins and supervisors manage the team (and may annul payments). */
export function isManager(profile: WithRole): boolean {
  return isAdmin(profile) || isSupervisor(profile);
}

/** Admins and collectors lend and collect. */
export function canCobrar(profile: WithRole): boolean {
  return isAdmin(profile) || isCobrador(profile);
}

/** The same profile with a new thumbnail; without one the old thumbnail is kept. */
export function copyUserProfile(profile: UserProfile, fotoMini?: string): UserProfile {
  return { ...profile, fotoMini: fotoMini ?? profile.fotoMini };
}

export function userProfileEquals(a: UserProfile, b: UserProfile): boolean {
  return (
    a.numericId === b.numericId &&
    a.id === b.id &&
    a.name === b.name &&
    a.email === b.email &&
    a.phone === b.phone &&
    a.role === b.role &&
    a.avatarUrl === b.avatarUrl &&
    a.fotoMini === b.fotoMini &&
    a.createdAt.getTime() === b.createdAt.getTime() &&
    a.orgId === b.orgId &&
    a.active === b.active
  );
}

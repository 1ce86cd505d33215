import { Role } from '@/core/models/user-profile';

/** An invitation that nobody has redeemed yet, as the team screens show it. */
export interface Invitacion {
  /** The code, which is also the document id. */
  readonly codigo: string;
  /** Trimmed and lower-cased; "" when none was given. */
  readonly email: string;
  readonly nombre: string;
  /** The WhatsApp number as typed. */
  readonly telefono: string | undefined;
  readonly orgId: string;
  readonly creadoEn: Date | undefined;
  /** "cobrador" or "supervisor" as stored. */
  readonly role: string;
  readonly usado: boolean;
  readonly expiraEn: Date | undefined;
}

/** The expiry is left out: a renewed copy of the same invitation is the same invitation. */
export function invitacionEquals(a: Invitacion, b: Invitacion): boolean {
  return (
    a.codigo === b.codigo &&
    a.email === b.email &&
    a.nombre === b.nombre &&
    a.telefono === b.telefono &&
    a.orgId === b.orgId &&
    a.creadoEn?.getTime() === b.creadoEn?.getTime() &&
    a.role === b.role &&
    a.usado === b.usado
  );
}

/** An invitation stays valid this long after its creation. */
export const INVITATION_VALID_MS = 30 * 24 * 60 * 60 * 1000;

/** Where an undated invitation sorts: 1 January 2000, 00:00 local time. */
const UNDATED = new Date(2000, 0, 1).getTime();

/** Newest first; an invitation without `creadoEn` counts as made on 1 January 2000. */
export function compareInvitaciones(a: Invitacion, b: Invitacion): number {
  return (b.creadoEn?.getTime() ?? UNDATED) - (a.creadoEn?.getTime() ?? UNDATED);
}

/** Expired strictly after `expiraEn`; an invitation without expiry never expires. */
export function isInvitacionVencida(invitacion: Pick<Invitacion, 'expiraEn'>, now: Date): boolean {
  return invitacion.expiraEn !== undefined && now.getTime() > invitacion.expiraEn.getTime();
}

/** "ABCDEF" reads "ABC-DEF"; a code of any other length is shown as it is. */
export function formatInvitationCode(codigo: string): string {
  const half = INVITATION_CODE_LENGTH / 2;
  return codigo.length === INVITATION_CODE_LENGTH
    ? `${codigo.slice(0, half)}-${codigo.slice(half)}`
    : codigo;
}

/** What the admin sends over WhatsApp; the code carries its dash. */
export function invitationMessage(
  invitacion: Pick<Invitacion, 'nombre' | 'role' | 'codigo'>,
): string {
  const comoSupervisor = invitacion.role === Role.supervisor ? ' como supervisor' : '';
  return [
    `Hola ${invitacion.nombre}, ya tienes acceso a Quorvin${comoSupervisor}.`,
    '',
    `Tu código es: ${formatInvitationCode(invitacion.codigo)}`,
    '',
    '1. Instala la app Quorvin',
    '2. Toca "Continuar con Google"',
    '3. Cuando te lo pida, escribe el código',
    '',
    'Listo, no necesitas contraseña.',
  ].join('\n');
}

/** Capitals without I, L and O, and the digits 2 to 9: nothing that reads like another symbol. */
export const INVITATION_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const INVITATION_CODE_LENGTH = 6;
/** The length of the code made when every short code tried was taken. */
export const FALLBACK_CODE_LENGTH = 9;

/** Fills the array with random bytes; `crypto.getRandomValues` in the app. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => unknown;

/**
 * `length` symbols drawn uniformly from the alphabet. Bytes from 248 up are drawn again: 248
 * is the largest multiple of 31 below 256, so no symbol comes up more often than another.
 */
export function drawInvitationCode(length: number, randomBytes: RandomBytes): string {
  const size = INVITATION_ALPHABET.length;
  const limit = Math.floor(256 / size) * size;
  let code = '';
  while (code.length < length) {
    const buffer = new Uint8Array(length - code.length);
    randomBytes(buffer);
    for (const byte of buffer) {
      if (byte < limit) code += INVITATION_ALPHABET.charAt(byte % size);
    }
  }
  return code;
}

import type { DocumentSnapshot } from '@/platform/store';
import { readOptionalDate, readOptionalText, readText, requireData } from '@/core/models/doc-read';
import { Role } from '@/core/models/user-profile';
import { InvitacionKeys } from '@/core/session/auth-repository';
import type { Invitacion } from '../domain/invitacion';

/** Keys of an `invitaciones` document beyond those the sign-in reads. */
export const InvitacionDocKeys = {
  ...InvitacionKeys,
  codigo: 'codigo',
  email: 'email',
  creadoEn: 'creadoEn',
} as const;

/**
 * Reads a pending invitation; only those with `usado` false are ever read, so it is not. A
 * missing code or name falls back to the document id.
 */
export function invitacionFromDoc(snapshot: DocumentSnapshot): Invitacion {
  const data = requireData(snapshot);
  return {
    codigo: readText(data, InvitacionDocKeys.codigo, snapshot.id),
    email: readText(data, InvitacionDocKeys.email, ''),
    nombre: readText(data, InvitacionDocKeys.nombre, snapshot.id),
    telefono: readOptionalText(data, InvitacionDocKeys.telefono),
    orgId: readText(data, InvitacionDocKeys.orgId, ''),
    creadoEn: readOptionalDate(data, InvitacionDocKeys.creadoEn),
    role: readText(data, InvitacionDocKeys.role, Role.cobrador),
    usado: false,
    expiraEn: readOptionalDate(data, InvitacionDocKeys.expiraEn),
  };
}

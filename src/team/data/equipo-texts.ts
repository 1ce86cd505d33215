/** The team's messages: its members' administration and its invitations. */
export const SOLO_ADMIN_INVITA = 'Solo el admin puede invitar cobradores.';
/**
 * Answered for a role other than collector or supervisor, so inviting an 'admin' gets it too.
 */
export const ROL_NO_VALIDO = 'Rol no válido.';
export const PROPIO_CORREO = 'Ese es tu propio correo. Usa el de la otra persona.';
export const CORREO_DEL_EQUIPO = 'Ese correo ya forma parte de tu equipo.';
/**
 * Prefixes carry no closing punctuation, because the cause follows after a colon: 'No se pudo
 * invitar: Exception: sin red'.
 */
export const INVITAR_FAILED_PREFIX = 'No se pudo invitar';
export const CANCELAR_FAILED_PREFIX = 'No se pudo cancelar';
export const SOLO_ADMIN_ADMINISTRA = 'Solo el admin puede administrar el equipo.';
export { FUERA_DEL_EQUIPO } from '@/core/models/equipo-texts';
/**
 * Also the answer of `memberWrite` to an empty uid.
 */
export const PROPIA_CUENTA = 'No puedes hacer esto con tu propia cuenta.';
export const MIEMBRO_FAILED_PREFIX = 'No se pudo guardar el cambio';
export const EQUIPO_LOAD_FAILED_PREFIX = 'No se pudo cargar el equipo';
export const INVITACIONES_LOAD_FAILED_PREFIX = 'No se pudieron cargar las invitaciones';
export const CARTERA_LOAD_FAILED_PREFIX = 'No se pudo cargar su cartera';
export const INVITACION_AJENA = 'Esa invitación no es de tu organización.';
export const INVITACION_USADA = 'Esa invitación ya se usó.';
/**
 * Answered by a renewal whose old document is gone.
 */
export const INVITACION_NO_EXISTE = 'Esa invitación ya no existe.';
export const NOMBRE_VACIO = 'El nombre no puede estar vacío';
/**
 * For a blank name in an invitation; renaming a member uses the text above.
 */
export const NOMBRE_REQUERIDO = 'Ingresa el nombre';

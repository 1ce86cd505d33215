/** A person the signed-in one named who is not a member of the organisation. */
export const FUERA_DEL_EQUIPO = 'Esa persona no es de tu equipo.';

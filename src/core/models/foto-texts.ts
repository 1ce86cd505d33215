/** What a person's or a client's photo answers, wherever it is saved. */
export const FOTO_DEMASIADO_PESADA = 'La foto es demasiado pesada. Toma otra con menos detalle.';
export const ERROR_GUARDAR_FOTO = 'No se pudo guardar la foto';
export const ERROR_ELIMINAR_FOTO = 'No se pudo eliminar la foto';

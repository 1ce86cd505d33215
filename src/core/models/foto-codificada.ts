/**
 * A compressed photo ready to store: the JPEG and its 96 × 96 centre-square thumbnail, both
 * as standard (padded) base64 text. Clients' portraits and people's photos use it alike.
 */
export interface FotoCodificada {
  /** Base64 of the JPEG, at most `MEDIA_DATOS_LIMIT` characters once stored. */
  readonly datos: string;
  /** Base64 of the 96 × 96 JPEG thumbnail kept in the parent document's `fotoMini`. */
  readonly mini: string;
}

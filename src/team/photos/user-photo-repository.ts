import { deleteField, serverTimestamp } from '@/platform/store';
import type { DocumentReference, DocumentStore } from '@/platform/store';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { USERS, UserKeys, copyUserProfile } from '@/core/models/user-profile';
import { MessageFailure, catchEither, left, right, rightVoid } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { valueProvider } from '@/core/state';
import { readOptionalText } from '@/core/models/doc-read';
import {
  ERROR_ELIMINAR_FOTO,
  ERROR_GUARDAR_FOTO,
  FOTO_DEMASIADO_PESADA,
} from '@/core/models/foto-texts';
import { MEDIA_DATOS_LIMIT } from '@/core/models/media-limit';

export const USER_FOTO_READ_FAILED = 'No se pudo cargar la foto';

export const MediaKeys = { datos: 'datos', actualizadoEn: 'actualizadoEn' } as const;

/**
 * A member's photo: the full picture in `users/<uid>/media/foto`, its thumbnail in the
 * profile's `fotoMini`, both changed in one batch so no reader sees one without the other.
 */
export class UserPhotoRepository {
  constructor(
    private readonly db: DocumentStore,
    private readonly authRepository: AuthRepository,
  ) {}

  private userFotoRef(uid: string): DocumentReference {
    return this.db.doc(`${USERS}/${uid}/media/foto`);
  }

  /** The member's full photo (base64 JPEG); null when no document or field holds one. */
  fetchUserFoto(uid: string): Promise<Either<Failure, string | null>> {
    return catchEither(USER_FOTO_READ_FAILED, async () => {
      const data = (await this.userFotoRef(uid).get()).data();
      return right(data === undefined ? null : (readOptionalText(data, MediaKeys.datos) ?? null));
    });
  }

  /** Exactly 716,800 characters are accepted; one more is refused before anything is written. */
  async saveUserFoto(uid: string, datos: string, fotoMini: string): Promise<Either<Failure, void>> {
    if (datos.length > MEDIA_DATOS_LIMIT) return left(new MessageFailure(FOTO_DEMASIADO_PESADA));
    return catchEither(ERROR_GUARDAR_FOTO, async () => {
      await this.db
        .batch()
        .set(this.userFotoRef(uid), {
          [MediaKeys.datos]: datos,
          [MediaKeys.actualizadoEn]: serverTimestamp(),
        })
        .update(this.db.doc(`${USERS}/${uid}`), { [UserKeys.fotoMini]: fotoMini })
        .commit();
      const cached = this.authRepository.cachedProfile;
      if (cached?.id === uid)
        this.authRepository.setCachedProfile(copyUserProfile(cached, fotoMini));
      return rightVoid();
    });
  }

  /** Runs the same batch whether or not a photo was ever set. */
  async deleteUserFoto(uid: string): Promise<Either<Failure, void>> {
    return catchEither(ERROR_ELIMINAR_FOTO, async () => {
      await this.db
        .batch()
        .delete(this.userFotoRef(uid))
        .update(this.db.doc(`${USERS}/${uid}`), { [UserKeys.fotoMini]: deleteField() })
        .commit();
      const cached = this.authRepository.cachedProfile;
      if (cached?.id === uid)
        this.authRepository.setCachedProfile({ ...cached, fotoMini: undefined });
      return rightVoid();
    });
  }
}

export const userPhotoRepositoryProvider = valueProvider(
  (container) =>
    new UserPhotoRepository(readServices(container).store, authRepositoryProvider.read(container)),
);

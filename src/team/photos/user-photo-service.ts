import { stateProvider, valueProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { FotoCodificada } from '@/core/models/foto-codificada';
import { catchEither } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { userFotoProvider } from './user-foto-provider';
import { ERROR_ELIMINAR_FOTO, ERROR_GUARDAR_FOTO } from '@/core/models/foto-texts';
import { userPhotoRepositoryProvider } from './user-photo-repository';

/**
 * The team list's reload, run without waiting after a member photo changed. The team state
 * registers it; until it does, nothing reloads.
 */
export interface EquipoReload {
  reloadEquipo(container: Container): Promise<void>;
}

export const equipoReloadProvider = stateProvider<EquipoReload | null>(null);

function startEquipoReload(container: Container): void {
  const hook = container.get(equipoReloadProvider.atom);
  if (hook === null) return;
  try {
    void hook.reloadEquipo(container).catch(() => undefined);
  } catch {
    // The list shows the new photo at its next load.
  }
}

/** What the photo avatars call. Never throws. */
export class UserPhotoService {
  constructor(private readonly container: Container) {}

  async storeUserFoto(uid: string, foto: FotoCodificada): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_GUARDAR_FOTO, () =>
      userPhotoRepositoryProvider.read(this.container).saveUserFoto(uid, foto.datos, foto.mini),
    );
    if (result.isRight()) this.changed(uid);
    return result;
  }

  async dropUserFoto(uid: string): Promise<Either<Failure, void>> {
    const result = await catchEither(ERROR_ELIMINAR_FOTO, () =>
      userPhotoRepositoryProvider.read(this.container).deleteUserFoto(uid),
    );
    if (result.isRight()) this.changed(uid);
    return result;
  }

  private changed(uid: string): void {
    userFotoProvider(uid).invalidate(this.container);
    startEquipoReload(this.container);
  }
}

export const userPhotoServiceProvider = valueProvider(
  (container) => new UserPhotoService(container),
);

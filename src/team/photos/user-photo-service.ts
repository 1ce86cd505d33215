import { stateProvider, valueProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { FotoCodificada } from '@/core/models/foto-codificada';
import { userFotoProvider } from './user-foto-provider';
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

/** What the photo avatars call: null on success, else the text to show. Never fails. */
export class UserPhotoService {
  constructor(private readonly container: Container) {}

  async storeUserFoto(uid: string, foto: FotoCodificada): Promise<string | null> {
    const result = await userPhotoRepositoryProvider
      .read(this.container)
      .saveUserFoto(uid, foto.datos, foto.mini);
    return result.fold(
      (failure) => failure.message,
      () => this.changed(uid),
    );
  }

  async dropUserFoto(uid: string): Promise<string | null> {
    const result = await userPhotoRepositoryProvider.read(this.container).deleteUserFoto(uid);
    return result.fold(
      (failure) => failure.message,
      () => this.changed(uid),
    );
  }

  private changed(uid: string): null {
    userFotoProvider(uid).invalidate(this.container);
    startEquipoReload(this.container);
    return null;
  }
}

export const userPhotoServiceProvider = valueProvider(
  (container) => new UserPhotoService(container),
);

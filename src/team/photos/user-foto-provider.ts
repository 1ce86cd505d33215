import { Notifier, notifierProvider, providerFamily } from '@/core/state';
import type { Container, Invalidatable } from '@/core/state';
import { readServices } from '@/core/services/app-services';
import { readOptionalText } from '@/core/models/doc-read';
import { USERS } from '@/core/models/user-profile';
import { MediaKeys } from './user-photo-repository';

/** A member's full photo as it loads: null while loading and when there is none. */
export interface UserFotoState {
  readonly loading: boolean;
  /** Base64 JPEG. */
  readonly datos: string | null;
}

/** Reads the full photo once; a missing document or field, and a failed read, are no photo. */
export class UserFotoNotifier extends Notifier<UserFotoState> {
  /** Settles with the photo once it is read. */
  readonly loaded: Promise<string | null>;

  constructor(container: Container, uid: string) {
    super(container, { loading: uid !== '', datos: null });
    this.loaded = uid === '' ? Promise.resolve(null) : this.load(uid);
  }

  private async load(uid: string): Promise<string | null> {
    let datos: string | null = null;
    try {
      const snapshot = await readServices(this.container)
        .store.doc(`${USERS}/${uid}/media/foto`)
        .get();
      const data = snapshot.data();
      datos = data === undefined ? null : (readOptionalText(data, MediaKeys.datos) ?? null);
    } catch {
      datos = null;
    }
    this.state = { loading: false, datos };
    return datos;
  }
}

const madeFotoProviders = new Set<Invalidatable>();

/** The full photo of each member by uid; an empty uid reads nothing. */
export const userFotoProvider = providerFamily((uid: string) => {
  const provider = notifierProvider((container) => new UserFotoNotifier(container, uid));
  madeFotoProviders.add(provider);
  return provider;
});

/** Drops every member's photo read so far, so the next person reads them afresh. */
export const userFotoProviders: Invalidatable = {
  invalidate(container) {
    for (const provider of madeFotoProviders) provider.invalidate(container);
  },
};

/** The photo of `uid`, read (once per provider) if it was not yet. */
export function readUserFoto(container: Container, uid: string): Promise<string | null> {
  return userFotoProvider(uid).read(container).loaded;
}

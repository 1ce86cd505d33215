import { Notifier, notifierProvider, providerFamily } from '@/core/state';
import type { Container, Invalidatable } from '@/core/state';
import { catchEither } from '@/core/result/either';
import { USER_FOTO_READ_FAILED, userPhotoRepositoryProvider } from './user-photo-repository';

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
    const read = await catchEither(USER_FOTO_READ_FAILED, () =>
      userPhotoRepositoryProvider.read(this.container).fetchUserFoto(uid),
    );
    // A failed read shows no photo; the next person or change reads it afresh.
    const datos = read.isRight() ? read.value : null;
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

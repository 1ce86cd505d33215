export {
  UserFotoNotifier,
  readUserFoto,
  userFotoProvider,
  userFotoProviders,
} from './user-foto-provider';
export type { UserFotoState } from './user-foto-provider';
export {
  MediaKeys,
  UserPhotoRepository,
  userPhotoRepositoryProvider,
} from './user-photo-repository';
export {
  UserPhotoService,
  equipoReloadProvider,
  userPhotoServiceProvider,
} from './user-photo-service';
export type { EquipoReload } from './user-photo-service';

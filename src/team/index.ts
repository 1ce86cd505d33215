// What other subsystems may use of the team: the location gate, the member photos, the
// role names and the person's own cash. The composition root (src/app) may reach further.
export { gpsGateProvider } from './gps/gps-gate-notifier';
export { roleLabel } from './domain/role-label';
export { readUserFoto, userFotoProvider } from './photos/user-foto-provider';
export { userPhotoServiceProvider } from './photos/user-photo-service';
export { useCajaCardColors } from './components/caja-card-style';
export { cajaRepositoryProvider } from './data/caja-repository';
export { efectivo, isNegativeCash } from './domain/resumen-caja';
export type { ResumenCaja } from './domain/resumen-caja';
export { sumGastosByCategoria } from './domain/sum-gastos-by-categoria';
export { cajaProvider, loadErrorOf } from './state/caja-notifier';
export type { CajaState } from './state/caja-notifier';

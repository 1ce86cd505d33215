// What other subsystems may use of the team: the location gate, the member photos and the
// role names. The composition root (src/app) may reach further.
export { gpsGateProvider } from './gps/gps-gate-notifier';
export { roleLabel } from './domain/role-label';
export { readUserFoto, userFotoProvider } from './photos/user-foto-provider';
export { userPhotoServiceProvider } from './photos/user-photo-service';

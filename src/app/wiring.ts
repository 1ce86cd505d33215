import type { openDocumentCapture } from '@/clients/capture';
import { documentCaptureProvider } from '@/clients/components/document-capture-provider';
import { readServices } from '@/core/services/app-services';
import { photoAvatarRoadsProvider } from '@/core/ui/photo-avatar-roads';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import type { DataChangeTarget } from '@/core/data/data-change-service';
import {
  sessionDataProvidersProvider,
  sessionEndProvidersProvider,
  sessionStopStepsProvider,
} from '@/core/session/data-providers';
import type { SessionStopStep } from '@/core/session/data-providers';
import type { Container, Invalidatable } from '@/core/state';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { bumpDataRevision } from '@/reporting/state/data-revision';
import { respaldoEntryProvider } from './settings/respaldo-entry';
import {
  resumenEquipoProvider,
  teamDashboardSourceProvider,
} from '@/team/state/resumen-equipo-provider';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { equipoReloadProvider, userFotoProviders } from '@/team/photos';

/**
 * After a client, loan, payment or cash movement was written: the home figures reload first
 * (writes in one burst share one load), then the reports learn of the change, then the own
 * cash reloads.
 * None is awaited. Figures not loaded yet are left alone: their first reader loads them after
 * the write anyway, and reading them now would bill a whole portfolio for nobody.
 */
// The cash state comes with the screens that show it; after a write it reloads only where one
// of them has loaded it (importing a loaded module fetches nothing).
const cajaNotifier = () => import('@/cash/state/caja-notifier');

const dataChangeTargets: readonly DataChangeTarget[] = [
  (container) => dashboardProvider.peek(container)?.reloadAfterChange(),
  (container) => bumpDataRevision(container),
  (container) =>
    void cajaNotifier().then(({ cajaProvider }) => cajaProvider.peek(container)?.reloadCaja()),
];

// Location sharing comes with the location gate's screen, not with the first download.
const trackingNotifier = () => import('@/team/state/tracking-notifier');

/** At sign-out, before the account is signed out: the live position is marked inactive. */
const sessionStopSteps: readonly SessionStopStep[] = [
  async (container) => (await trackingNotifier()).trackingProvider.read(container).stopTracking(),
];

// The capture page and the picture codec are large and fetched on their first use, not with
// the first screen.
const openCapture: typeof openDocumentCapture = async (steps) =>
  (await import('@/clients/capture')).openDocumentCapture(steps);
const clienteFotos = () => import('@/clients/photos/cliente-fotos');

/**
 * Providers of modules that come with their screens, not with the first download. What is
 * not loaded holds nothing to drop; a module that is loaded but not yet known here (its import
 * settles a moment later) is dropped again once it is, so nothing of the last person stays.
 */
function droppedOnceLoaded(load: () => Promise<readonly Invalidatable[]>): Invalidatable {
  let loaded: readonly Invalidatable[] | null = null;
  return {
    invalidate(container) {
      if (loaded !== null) {
        for (const provider of loaded) provider.invalidate(container);
        return;
      }
      void load().then((providers) => {
        loaded = providers;
        for (const provider of providers) provider.invalidate(container);
      });
    },
  };
}

const clientsAndLoans = droppedOnceLoaded(async () => {
  const [clientes, clienteProviders, prestamos] = await Promise.all([
    import('@/clients/state/clientes-notifier'),
    import('@/clients/state/cliente-providers'),
    import('@/lending/state/prestamos-notifier'),
  ]);
  return [
    clientes.clientesProvider,
    prestamos.prestamosProvider,
    clienteProviders.clientesActivosProvider,
    clienteProviders.clienteDataProviders,
  ];
});

const teamMembers = droppedOnceLoaded(async () => [
  (await import('@/team/state/equipo-notifier')).equipoProvider,
]);

const tracking = droppedOnceLoaded(async () => [(await trackingNotifier()).trackingProvider]);

// The location gate comes with the first signed-in admin's or collector's pages.
const gate = droppedOnceLoaded(async () => [
  (await import('@/team/gps/gps-gate-notifier')).gpsGateProvider,
]);

const cash = droppedOnceLoaded(async () => {
  const [notifier, providers] = await Promise.all([
    cajaNotifier(),
    import('@/cash/state/caja-providers'),
  ]);
  return [notifier.cajaProvider, providers.cajaDataProviders];
});

const teamExpenses = droppedOnceLoaded(async () => [
  (await import('@/reporting/state/gastos-por-categoria')).gastosEquipoDataProviders,
]);

/** Connects the subsystems to the hooks core exposes; run once per container at start-up. */
export function wireContainer(container: Container): void {
  container.set(dataChangeTargetsProvider.atom, dataChangeTargets);
  container.set(sessionDataProvidersProvider.atom, [
    clientsAndLoans,
    dashboardProvider,
    cash,
    teamMembers,
    teamExpenses,
    resumenEquipoProvider,
    userFotoProviders,
  ]);
  // The team screen's figures are the home figures of the whole organisation.
  container.set(
    teamDashboardSourceProvider.atom,
    () => (c: Container) => dashboardRepositoryProvider.read(c).getDashboard({ team: true }),
  );
  container.set(equipoReloadProvider.atom, {
    reloadEquipo: async (c) => {
      const { equipoProvider } = await import('@/team/state/equipo-notifier');
      await equipoProvider.read(c).reloadEquipo();
    },
  });
  container.set(sessionStopStepsProvider.atom, sessionStopSteps);
  container.set(respaldoEntryProvider.atom, {
    runRespaldo: async (...args) =>
      (await import('@/reporting/screens/respaldo-flow')).runRespaldo(...args),
  });
  // The guided capture page takes the card faces and the face; a stored function is set
  // through an updater, or jotai would call it as one.
  container.set(documentCaptureProvider.atom, () => openCapture);
  container.set(photoAvatarRoadsProvider.atom, {
    captureFace: (steps) => openCapture(steps),
    compressCapturedPhoto: async (datos) =>
      (await clienteFotos()).compressCapturedPhotoText(datos, readServices(container)),
    pickFromGallery: async () => {
      const [fotos, { ImageSource }] = await Promise.all([
        clienteFotos(),
        import('@/platform/picker'),
      ]);
      return fotos.pickPhotoWithThumbnail(ImageSource.gallery, readServices(container));
    },
  });
  // Dropped last at sign-out, so the next person starts with tracking stopped and the gate closed.
  container.set(sessionEndProvidersProvider.atom, [tracking, gate]);
}

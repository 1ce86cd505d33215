import { clienteDataProviders, clientesActivosProvider } from '@/clients/state/cliente-providers';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import { readServices } from '@/core/services/app-services';
import { openDocumentCapture } from '@/clients/capture';
import { documentCaptureProvider } from '@/clients/components/document-capture';
import { compressCapturedPhotoText, pickPhotoWithThumbnail } from '@/clients/data/cliente-fotos';
import { ImageSource } from '@/platform/picker';
import { photoAvatarRoadsProvider } from '@/core/ui';
import { prestamosProvider } from '@/lending/state/prestamos-notifier';
import { dataChangeTargetsProvider } from '@/core/data/data-change-service';
import type { DataChangeTarget } from '@/core/data/data-change-service';
import {
  sessionDataProvidersProvider,
  sessionEndProvidersProvider,
  sessionStopStepsProvider,
} from '@/core/session/data-providers';
import type { SessionStopStep } from '@/core/session/data-providers';
import type { Container } from '@/core/state';
import { dashboardProvider } from '@/reporting/state/dashboard-notifier';
import { bumpDataRevision } from '@/reporting/state/data-revision';
import { runRespaldo } from '@/reporting/screens/respaldo-flow';
import { respaldoEntryProvider } from './settings/respaldo-entry';
import { gastosEquipoDataProviders } from '@/reporting/state/gastos-por-categoria';
import { cajaProvider } from '@/team/state/caja-notifier';
import { cajaDataProviders } from '@/team/state/caja-providers';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { trackingProvider } from '@/team/state/tracking-notifier';
import { equipoProvider } from '@/team/state/equipo-notifier';
import {
  resumenEquipoProvider,
  teamDashboardSourceProvider,
} from '@/team/state/resumen-equipo-provider';
import { dashboardRepositoryProvider } from '@/reporting/data/dashboard-repository';
import { equipoReloadProvider, userFotoProviders } from '@/team/photos';

/**
 * After a client, loan or payment was written: the home figures reload first (writes in one
 * burst share one load), then the reports learn of the change, then the own cash reloads.
 * None is awaited. Figures not loaded yet are left alone: their first reader loads them after
 * the write anyway, and reading them now would bill a whole portfolio for nobody.
 */
const dataChangeTargets: readonly DataChangeTarget[] = [
  (container) => dashboardProvider.peek(container)?.reloadAfterChange(),
  (container) => bumpDataRevision(container),
  (container) => void cajaProvider.peek(container)?.reloadCaja(),
];

/** At sign-out, before the account is signed out: the live position is marked inactive. */
const sessionStopSteps: readonly SessionStopStep[] = [
  (container) => trackingProvider.read(container).stopTracking(),
];

/** Connects the subsystems to the hooks core exposes; run once per container at start-up. */
export function wireContainer(container: Container): void {
  container.set(dataChangeTargetsProvider.atom, dataChangeTargets);
  container.set(sessionDataProvidersProvider.atom, [
    clientesProvider,
    prestamosProvider,
    dashboardProvider,
    cajaProvider,
    cajaDataProviders,
    gastosEquipoDataProviders,
    clientesActivosProvider,
    clienteDataProviders,
    equipoProvider,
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
      await equipoProvider.read(c).reloadEquipo();
    },
  });
  container.set(sessionStopStepsProvider.atom, sessionStopSteps);
  container.set(respaldoEntryProvider.atom, { runRespaldo });
  // The guided capture page takes the card faces and the face; a stored function is set
  // through an updater, or jotai would call it as one.
  container.set(documentCaptureProvider.atom, () => openDocumentCapture);
  container.set(photoAvatarRoadsProvider.atom, {
    captureFace: (steps) =>
      openDocumentCapture(
        steps.map((step) => ({ label: step.title, instruction: step.hint, kind: step.forma })),
      ),
    compressCapturedPhoto: (datos) => compressCapturedPhotoText(datos, readServices(container)),
    pickFromGallery: () => pickPhotoWithThumbnail(ImageSource.gallery, readServices(container)),
  });
  // Dropped last at sign-out, so the next person starts with tracking stopped and the gate closed.
  container.set(sessionEndProvidersProvider.atom, [trackingProvider, gpsGateProvider]);
}

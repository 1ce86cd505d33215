import { clienteDataProviders, clientesActivosProvider } from '@/clients/state/cliente-providers';
import { clientesProvider } from '@/clients/state/clientes-notifier';
import type { openDocumentCapture } from '@/clients/capture';
import { documentCaptureProvider } from '@/clients/components/document-capture';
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
import { cajaProvider } from '@/team/state/caja-notifier';
import { cajaDataProviders } from '@/team/state/caja-providers';
import { gpsGateProvider } from '@/team/gps/gps-gate-notifier';
import { trackingProvider } from '@/team/state/tracking-notifier';

/**
 * After a client, loan or payment was written: the home figures reload first, then the
 * reports learn of the change, then the own cash reloads. None is awaited.
 */
const dataChangeTargets: readonly DataChangeTarget[] = [
  (container) => void dashboardProvider.read(container).loadDashboard(),
  (container) => bumpDataRevision(container),
  (container) => void cajaProvider.read(container).reloadCaja(),
];

/** At sign-out, before the account is signed out: the live position is marked inactive. */
const sessionStopSteps: readonly SessionStopStep[] = [
  (container) => trackingProvider.read(container).stopTracking(),
];

// The capture page and the picture codec are large and fetched on their first use, not with
// the first screen.
const openCapture: typeof openDocumentCapture = async (steps) =>
  (await import('@/clients/capture')).openDocumentCapture(steps);
const clienteFotos = () => import('@/clients/data/cliente-fotos');

/** Connects the subsystems to the hooks core exposes; run once per container at start-up. */
export function wireContainer(container: Container): void {
  container.set(dataChangeTargetsProvider.atom, dataChangeTargets);
  container.set(sessionDataProvidersProvider.atom, [
    clientesProvider,
    prestamosProvider,
    dashboardProvider,
    cajaProvider,
    cajaDataProviders,
    clientesActivosProvider,
    clienteDataProviders,
  ]);
  container.set(sessionStopStepsProvider.atom, sessionStopSteps);
  // The guided capture page takes the card faces and the face; a stored function is set
  // through an updater, or jotai would call it as one.
  container.set(documentCaptureProvider.atom, () => openCapture);
  container.set(photoAvatarRoadsProvider.atom, {
    captureFace: (steps) =>
      openCapture(
        steps.map((step) => ({ label: step.title, instruction: step.hint, kind: step.forma })),
      ),
    compressCapturedPhoto: async (datos) => (await clienteFotos()).compressCapturedPhotoText(datos),
    pickFromGallery: async () => (await clienteFotos()).pickPhotoWithThumbnail(ImageSource.gallery),
  });
  // Dropped last at sign-out, so the next person starts with tracking stopped and the gate closed.
  container.set(sessionEndProvidersProvider.atom, [trackingProvider, gpsGateProvider]);
}

import type { Container } from '../state';
import { readUpdateService } from './app-update';

export {
  APP_INFO_TIMEOUT_MS,
  CancelToken,
  PARTIAL_SUFFIX,
  UpdateService,
  VERSION_DOC_PATH,
  isHttpsUrl,
  provideUpdateService,
  readUpdateService,
  updateFromVersionDoc,
} from './app-update';
export type { AppInfo, FetchLike, UpdateInfo, UpdateServiceDeps } from './app-update';
export { UpdatePaso, openUpdateDialog } from './update-dialog';

const checkedRuns = new WeakSet<Container>();

/**
 * Shows the update dialog when an update is offered and waits until it is closed. False,
 * without a dialog, when nothing is offered or the caller is no longer shown.
 */
export async function showUpdateDialogIfAvailable(
  container: Container,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const service = readUpdateService(container);
  const info = await service.checkForUpdate();
  if (info === null || !isShown()) return false;
  // The dialog comes with the first offered update, not with the first screen.
  const { openUpdateDialog } = await import('./update-dialog');
  if (!isShown()) return false;
  await openUpdateDialog(info, service);
  return true;
}

/**
 * The automatic update check, at most once per app run; the navigation shell calls it after
 * it first shows. A check that fails or finds nothing is not repeated in the same run.
 */
export function checkUpdateOncePerRun(
  container: Container,
  isShown: () => boolean = () => true,
): void {
  if (checkedRuns.has(container) || !isShown()) return;
  checkedRuns.add(container);
  void showUpdateDialogIfAvailable(container, isShown).catch(() => false);
}

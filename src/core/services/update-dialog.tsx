/*
 * Shows an update offer as a small state machine: start, downloading, ready, permission needed or
 * failed. `openUpdateDialog` hosts the component and follows its steps through `onStep` to decide
 * when the dialog may be dismissed. Inside, the handlers await the service and pass their results
 * through `update`, the one place that changes state, the path ref and the host's view of the
 * step. Downloading and installing call each other, so a refused or missing package can be fetched
 * again and a finished one is installed at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../theme/colors';
import { AppButton, AppButtonStyle } from '../ui/app-button';
import { showAppDialog, useCloseModal } from '../ui/modal-host';
import { useIsMounted } from '../ui/use-is-mounted';
import { CancelToken } from './app-update';
import type { UpdateInfo, UpdateService } from './app-update';

/** The dialog's steps, in their order. */
export const UpdatePaso = {
  inicio: 'inicio',
  descargando: 'descargando',
  listo: 'listo',
  sinPermiso: 'sinPermiso',
  fallo: 'fallo',
} as const;
/**
 * Union of the values above, under the same name, so `UpdatePaso` serves both as a type and as a
 * set of constants.
 */
export type UpdatePaso = (typeof UpdatePaso)[keyof typeof UpdatePaso];

export const UPDATE_DOWNLOAD_FAILED =
  'No se pudo completar la descarga. Revisá tu conexión e intentá de nuevo.';
export const UPDATE_INSTALLER_FAILED =
  'No se pudo abrir el instalador. Intentá de nuevo o reiniciá el teléfono.';

export const UpdateTexts = {
  title: 'Nueva actualización',
  inicioObligatoria: 'Hay una actualización de Quorvin. Es necesario instalarla para continuar.',
  inicio: 'Hay una actualización de Quorvin disponible.',
  descargando: 'Descargando la actualización. No cierres la app.',
  listo: 'La actualización está lista para instalarse.',
  sinPermiso:
    'Android necesita tu permiso para instalar la actualización. Dáselo una sola vez y volvé.',
  starting: 'Iniciando…',
} as const;

/**
 * `progress` is a fraction from 0 to 1. `error` is displayed just in the failure step, so a
 * leftover message stays hidden elsewhere until the next download clears it.
 */
interface DialogState {
  readonly step: UpdatePaso;
  readonly progress: number;
  readonly path: string | null;
  readonly error: string | null;
}

const INITIAL: DialogState = { step: UpdatePaso.inicio, progress: 0, path: null, error: null };

/**
 * The switch has no default: under strict checks, a new step without a text here fails to compile.
 */
function messageOf(step: UpdatePaso, mandatory: boolean): string {
  switch (step) {
    case UpdatePaso.inicio:
      return mandatory ? UpdateTexts.inicioObligatoria : UpdateTexts.inicio;
    case UpdatePaso.descargando:
      return UpdateTexts.descargando;
    case UpdatePaso.listo:
      return UpdateTexts.listo;
    case UpdatePaso.sinPermiso:
      return UpdateTexts.sinPermiso;
    // The failure step keeps the plain offer text, for a mandatory update too; the reason appears
    // below it as an alert.
    case UpdatePaso.fallo:
      return UpdateTexts.inicio;
  }
}

export interface UpdateDialogProps {
  info: UpdateInfo;
  service: UpdateService;
  /** Told of every step, so the dialog's host knows when it may be dismissed. */
  onStep?: (step: UpdatePaso) => void;
}

/** Offers the update, downloads it with progress and cancellation, and hands it over. */
export function UpdateDialog({ info, service, onStep }: UpdateDialogProps) {
  const closeThis = useCloseModal();
  const isMounted = useIsMounted();
  const [state, setState] = useState<DialogState>(INITIAL);
  // The token of the latest download, held in a ref so that the Cancel button and the unmount
  // cleanup reach the current one without a render.
  const tokenRef = useRef<CancelToken | null>(null);
  // Holds the package path for `installUpdate`, which runs right after a download within the same
  // call. State set a moment before would not be visible there yet; the ref is.
  const pathRef = useRef<string | null>(null);
  const mandatory = info.obligatoria;

  // Merges a partial change into the state. Its identity depends on `onStep`, and the effects and
  // callbacks below depend on it in turn, so a new `onStep` function runs the already-downloaded
  // check again.
  const update = useCallback(
    (changes: Partial<DialogState>) => {
      if (!isMounted()) return;
      // Undefined means the path was not mentioned and stays; null is a real value that clears it,
      // as the retry does.
      if (changes.path !== undefined) pathRef.current = changes.path;
      setState((current) => ({ ...current, ...changes }));
      if (changes.step !== undefined) onStep?.(changes.step);
    },
    [isMounted, onStep],
  );

  // Closing the dialog cancels a running download, whose end then changes nothing.
  useEffect(() => () => tokenRef.current?.cancel(), []);

  // Moves directly to the ready step when the package is already stored. The flag discards an
  // answer that arrives after unmounting or after the inputs changed.
  useEffect(() => {
    let active = true;
    void service.isUpdateDownloaded(info).then((downloaded) => {
      // No path is set here, so the install button finds null and goes through the download call
      // to obtain it.
      if (active && downloaded) update({ step: UpdatePaso.listo, progress: 1 });
    });
    return () => {
      active = false;
    };
  }, [service, info, update]);

  // Installs the known package, or fetches it first when no path is known. When the installer
  // opens, the step stays at ready, so the user can come back and tap again.
  const installUpdate = useCallback(async (): Promise<void> => {
    const path = pathRef.current;
    if (path === null) {
      // Called through a ref because the two callbacks need each other and this one is created
      // first. The download calls back here with the path set, so the detour happens once.
      await startUpdateDownloadRef.current();
      return;
    }
    if (!(await service.canInstallPackages())) {
      update({ step: UpdatePaso.sinPermiso });
      return;
    }
    // The dialog may have been closed while the permission query ran; the installer must not
    // appear after that.
    if (!isMounted()) return;
    const opened = await service.installApk(path);
    if (!opened) update({ step: UpdatePaso.fallo, error: UPDATE_INSTALLER_FAILED });
  }, [service, update, isMounted]);

  const startUpdateDownload = useCallback(async (): Promise<void> => {
    // A fresh token per download: a cancelled one stays cancelled and would stop the next attempt.
    const token = new CancelToken();
    tokenRef.current = token;
    // Set before the download is awaited, so the host already refuses Back and outside taps while
    // it runs.
    update({ step: UpdatePaso.descargando, progress: 0, error: null });
    const path = await service.downloadUpdate(info, token, (progress) => {
      if (!token.isCancelled) update({ progress });
    });
    // Checked before the null path, so a cancelled download does not show up as a failure or open
    // the installer.
    if (!isMounted() || token.isCancelled) return;
    if (path === null) {
      update({ step: UpdatePaso.fallo, error: UPDATE_DOWNLOAD_FAILED });
      return;
    }
    // The path has to be stored before `installUpdate` runs. With a null path, that method would
    // start another download, which would come back here and repeat.
    update({ path, step: UpdatePaso.listo, progress: 1 });
    await installUpdate();
  }, [service, info, update, isMounted, installUpdate]);

  const startUpdateDownloadRef = useRef(startUpdateDownload);
  // Keeps the ref on the newest callback after each change, so the install step does not use an
  // outdated `info` or `service`.
  useEffect(() => {
    startUpdateDownloadRef.current = startUpdateDownload;
  }, [startUpdateDownload]);

  // Returns to the start at once, without waiting for the download to wind down. The token is
  // cancelled first so that late progress is ignored.
  const cancelUpdateDownload = () => {
    tokenRef.current?.cancel();
    update({ step: UpdatePaso.inicio });
  };

  // Goes to ready without looking at what the user chose. The next install tap queries the
  // permission again and returns to the permission step if it is still missing.
  const grantInstallPermission = async () => {
    await service.openInstallPermissionSettings();
    update({ step: UpdatePaso.listo });
  };

  const retryUpdateDownload = async () => {
    // Deleted first because a stored package would be handed back as it is: after a refused
    // installer, the retry would offer the same file.
    await service.deleteUpdateFiles(info);
    if (!isMounted()) return;
    update({ step: UpdatePaso.inicio, path: null, progress: 0 });
    await startUpdateDownload();
  };

  // Null for a mandatory update, which React renders as nothing, so the steps below can include it
  // unconditionally.
  const later = mandatory ? null : (
    <Button fullWidth variant="text" onClick={() => closeThis()} sx={{ textTransform: 'none' }}>
      Más tarde
    </Button>
  );

  const { step, progress, error } = state;
  // A progress of 0.42 gives "42 %". At exactly 0 the starting text and an indeterminate bar are
  // shown instead.
  const percent = `${Math.round(progress * 100)} %`;

  return (
    <DialogContent sx={{ pt: 3, px: 3, pb: 2, textAlign: 'center' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          mx: 'auto',
          mb: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(AppColors.brandBlue, 0.12),
          color: AppColors.brandBlue,
        }}
      >
        <SystemUpdateRounded />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}>
        {UpdateTexts.title}
      </Typography>
      <Typography
        sx={(theme) => ({
          fontSize: 13,
          lineHeight: 1.4,
          color: alpha(theme.palette.text.primary, 0.6),
        })}
      >
        {messageOf(step, mandatory)}
      </Typography>
      {step === UpdatePaso.fallo && error !== null && (
        <Typography role="alert" sx={{ mt: 1, fontSize: 12, color: AppColors.red }}>
          {error}
        </Typography>
      )}
      {step === UpdatePaso.descargando && (
        <Box sx={{ mt: 2 }}>
          <LinearProgress
            aria-label="Progreso de la descarga"
            variant={progress > 0 ? 'determinate' : 'indeterminate'}
            value={progress > 0 ? progress * 100 : undefined}
            sx={{
              height: 8,
              borderRadius: '8px',
              bgcolor: alpha(AppColors.brandBlue, 0.12),
              '& .MuiLinearProgress-bar': { bgcolor: AppColors.brandBlue, borderRadius: '8px' },
            }}
          />
          <Typography sx={{ mt: 1, fontSize: 12 }}>
            {progress > 0 ? percent : UpdateTexts.starting}
          </Typography>
        </Box>
      )}
      <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {step === UpdatePaso.inicio && (
          <>
            <AppButton
              label="Descargar actualización"
              style={AppButtonStyle.primary}
              onPressed={() => void startUpdateDownload()}
            />
            {later}
          </>
        )}
        {step === UpdatePaso.descargando && (
          <Button
            fullWidth
            variant="text"
            onClick={cancelUpdateDownload}
            sx={{ textTransform: 'none' }}
          >
            Cancelar
          </Button>
        )}
        {step === UpdatePaso.listo && (
          <>
            <AppButton
              label="Instalar ahora"
              style={AppButtonStyle.primary}
              onPressed={() => void installUpdate()}
            />
            {later}
          </>
        )}
        {step === UpdatePaso.sinPermiso && (
          <>
            <AppButton
              label="Dar permiso"
              style={AppButtonStyle.primary}
              onPressed={() => void grantInstallPermission()}
            />
            {later}
          </>
        )}
        {step === UpdatePaso.fallo && (
          <>
            <AppButton
              label="Reintentar"
              style={AppButtonStyle.primary}
              onPressed={() => void retryUpdateDownload()}
            />
            {later}
          </>
        )}
      </Box>
    </DialogContent>
  );
}

/**
 * Shows the update dialog over the current screen and completes when it is closed. Back and
 * a tap outside close it only when the update is not mandatory and no download runs.
 */
export async function openUpdateDialog(info: UpdateInfo, service: UpdateService): Promise<void> {
  // A plain variable is enough: `dismissible` reads it when a dismissal is attempted, not when the
  // dialog opens. It starts at the component's own first step, which `onStep` does not report. An
  // optional update is thus dismissible in the failure step but not while downloading.
  let step: UpdatePaso = UpdatePaso.inicio;
  await showAppDialog(
    () => (
      <UpdateDialog
        info={info}
        service={service}
        onStep={(next) => {
          step = next;
        }}
      />
    ),
    { dismissible: () => !info.obligatoria && step !== UpdatePaso.descargando },
  );
}

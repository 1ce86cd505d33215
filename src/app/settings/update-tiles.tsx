/*
 * Two rows for the settings page: one shows the installed version, the other runs an update check
 * when tapped. Both get the container from a hook and ask the update service, and both drop an
 * answer that arrives after they have left the screen. The version row asks again only for a new
 * container, while the check row keeps a busy flag that disables it until its check ends.
 */
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SystemUpdateAltRounded from '@mui/icons-material/SystemUpdateAltRounded';
import { useContainer } from '@/core/state';
import { readUpdateService, showUpdateDialogIfAvailable } from '@/core/services/update-service';
import type { AppInfo } from '@/core/services/update-service';
import { AppColors } from '@/core/theme/colors';
import { showSnackbar, useIsMounted } from '@/core/ui';
import { SettingsInfoRow, SettingsLinkRow } from './settings-parts';

export const UP_TO_DATE = 'Ya tenés la última versión';

/**
 * Null means the answer is still pending and gives the ellipsis. A name "2.1.0" with code 45 gives
 * "2.1.0 (45)".
 */
export function versionText(info: AppInfo | null): string {
  if (info === null) return '…';
  return info.versionName === '' ? 'desconocida' : `${info.versionName} (${info.versionCode})`;
}

/** The installed version, as the app's native side names it. */
export function VersionTile() {
  const container = useContainer();
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    // Cleared by the clean-up below, so an answer for an unmounted tile or an earlier container
    // never reaches the state.
    let shown = true;
    void readUpdateService(container)
      .getAppInfo()
      .then((answer) => {
        if (shown) setInfo(answer);
      });
    return () => {
      shown = false;
    };
  }, [container]);
  return (
    <SettingsInfoRow
      icon={<InfoOutlined />}
      color={AppColors.brandBlue}
      label="Versión"
      value={versionText(info)}
    />
  );
}

/** "Buscar actualización": the check on demand. */
export function UpdateCheckTile() {
  const container = useContainer();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const checkForUpdateManually = async () => {
    setBusy(true);
    // The catch turns a rejection into false, so the lines below still run and the row does not
    // stay disabled.
    const shownDialog = await showUpdateDialogIfAvailable(container, isMounted).catch(() => false);
    if (!isMounted()) return;
    setBusy(false);
    if (!shownDialog) showSnackbar(UP_TO_DATE);
  };

  return (
    <SettingsLinkRow
      icon={<SystemUpdateAltRounded />}
      color={AppColors.skyBlue}
      title="Buscar actualización"
      onTap={() => void checkForUpdateManually()}
      disabled={busy}
      trailing={busy ? <CircularProgress size={16} aria-label="Buscando" /> : undefined}
    />
  );
}

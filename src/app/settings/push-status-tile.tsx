/*
 * Shows whether the phone is registered for push notices and lets the person register it or check
 * again. The registration state is asked for on mount and once more after each attempt, so title,
 * colour and icon follow what the check answers, not the outcome of the button press. The success
 * or error of an attempt is told separately, in a snackbar.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { useContainer } from '@/core/state';
import { errorMessage } from '@/core/result/either';
import { isPushTokenRegistered, registerPushToken } from '@/core/services/notification-service';
import { AppColors } from '@/core/theme/colors';
import { showSnackbar, useIsMounted } from '@/core/ui';
import { IconTile, mutedText } from './settings-parts';

export const PushTileTexts = {
  checking: 'Comprobando...',
  registered: 'Este teléfono recibe avisos',
  notRegistered: 'Este teléfono no recibe avisos',
  registeredSubtitle: 'Cobros, clientes nuevos y movimientos de caja',
  activateSubtitle: 'Toca Activar para empezar a recibirlos',
  enabled: 'Listo, este teléfono ya recibe avisos',
} as const;

/** Whether this phone receives pushes, with the action that registers it. */
export function PushStatusTile() {
  const container = useContainer();
  const theme = useTheme();
  const isMounted = useIsMounted();
  // Null until the first check answers, which is what keeps "Comprobando..." apart from a definite
  // no.
  const [registered, setRegistered] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);

  const refreshPushStatus = useCallback(async () => {
    const answer = await isPushTokenRegistered(container);
    // The check may answer after the person has left the page, and then the answer is dropped.
    if (isMounted()) setRegistered(answer);
  }, [container, isMounted]);

  useEffect(() => {
    void refreshPushStatus();
  }, [refreshPushStatus]);

  const enablePushNotifications = async () => {
    setBusy(true);
    let failure: string | null = null;
    try {
      await registerPushToken(container);
    } catch (error) {
      // Kept instead of shown at once: the status is read again after a failure too, so the
      // message comes once the tile has the state it ended in.
      failure = errorMessage(error);
    }
    await refreshPushStatus();
    if (!isMounted()) return;
    setBusy(false);
    if (failure === null) showSnackbar(PushTileTexts.enabled, { tone: 'success' });
    else showSnackbar(failure, { tone: 'error' });
  };

  const title =
    registered === null
      ? PushTileTexts.checking
      : registered
        ? PushTileTexts.registered
        : PushTileTexts.notRegistered;
  // Null and false share the second text, so only the title and the colour tell a running check
  // from a no.
  const subtitle =
    registered === true ? PushTileTexts.registeredSubtitle : PushTileTexts.activateSubtitle;

  // Busy wins over the registered state, so the button is gone while an attempt runs and cannot be
  // pressed twice. Checking again does not set busy and keeps its button.
  const action = busy ? (
    <CircularProgress size={20} aria-label="Registrando" />
  ) : registered === true ? (
    <Button variant="text" onClick={() => void refreshPushStatus()} sx={{ textTransform: 'none' }}>
      Volver a comprobar
    </Button>
  ) : (
    <Button
      variant="contained"
      disableElevation
      onClick={() => void enablePushNotifications()}
      sx={{ textTransform: 'none' }}
    >
      Activar
    </Button>
  );

  const statusColor =
    registered === null
      ? alpha(theme.palette.text.primary, 0.45)
      : registered
        ? AppColors.green
        : AppColors.amber;

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '16px', py: '12px' }}>
      <IconTile color={statusColor} opacity={0.12}>
        {registered === true ? <NotificationsActiveRounded /> : <NotificationsOffRounded />}
      </IconTile>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
        <Typography sx={(t) => ({ fontSize: 12, color: mutedText(t) })}>{subtitle}</Typography>
      </Box>
      {action}
    </Box>
  );
}

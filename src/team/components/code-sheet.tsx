/*
 * Opens a dialog with an invitation's code and the buttons to copy it, send it or finish.
 * showCodeSheet is the way in: it hands CodeSheet to showAppDialog and waits for the dialog to
 * end. The sheet leaves the invitation unchanged and delegates its work to invitation-actions,
 * which reach the clipboard and the URL launcher through the state container. Copying reports its
 * outcome in a snackbar, while sending reports nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useContainer } from '@/core/state';
import type { Container } from '@/core/state';
import { AppColors } from '@/core/theme';
import { showAppDialog, useCloseModal, useMountedSnackbar } from '@/core/ui';
import { formatInvitationCode } from '../domain/invitacion';
import type { Invitacion } from '../domain/invitacion';
import {
  CODIGO_COPIADO,
  COPIA_FALLIDA,
  copyInvitationCode,
  sendInvitationWhatsApp,
} from './invitation-actions';

/** The icon of the code: the same on the form's button and on the sheet. */
export const CodeIcon = KeyRounded;

/** Shows an invitation's code with the ways to send it; settles when "Listo" closes it. */
export async function showCodeSheet(invitacion: Invitacion): Promise<void> {
  // With dismissible false, closing is left to the Listo button, which calls close without a
  // value. Callers can therefore wait for the closing but get no result from it.
  await showAppDialog(() => <CodeSheet invitacion={invitacion} />, { dismissible: false });
}

function CodeSheet({ invitacion }: { invitacion: Invitacion }) {
  // Hooks may run only during render, so the container, the closer and the snackbar are taken here
  // and the click handlers below capture them.
  const container: Container = useContainer();
  const close = useCloseModal();
  const show = useMountedSnackbar();
  // alpha computes the box's fill (9%) and border (30%) from this value, so both follow when the
  // colour changes.
  const blue = AppColors.brandBlue;
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <CodeIcon aria-hidden sx={{ fontSize: 40, color: AppColors.green }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>{`Código para ${invitacion.nombre}`}</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            bgcolor: alpha(blue, 0.09),
            border: `1px solid ${alpha(blue, 0.3)}`,
            borderRadius: '12px',
            p: 2,
            textAlign: 'center',
          }}
        >
          <Typography
            aria-label="Código de invitación"
            sx={{
              fontSize: 32,
              fontWeight: 800,
              letterSpacing: 4,
              color: blue,
              userSelect: 'text',
            }}
          >
            {formatInvitationCode(invitacion.codigo)}
          </Typography>
          <Button
            size="small"
            startIcon={<ContentCopyRounded />}
            onClick={() =>
              void copyInvitationCode(container, invitacion).then((copied) => {
                // copyInvitationCode catches a failed clipboard write and resolves to false, so
                // these two branches cover both outcomes and the chain needs no catch for it. The
                // text copied goes through the same formatter as the code displayed above the
                // button.
                if (copied) show(CODIGO_COPIADO);
                else show(COPIA_FALLIDA, { tone: 'error' });
              })
            }
          >
            Copiar
          </Button>
        </Box>
        <Typography sx={{ mt: 2 }}>
          Mándaselo por WhatsApp. Al entrar con Google la app le va a pedir este código.
        </Typography>
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, opacity: 0.6 }}>
          <ScheduleRounded aria-hidden sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13 }}>Sirve una sola vez y vence en 30 días.</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button
          startIcon={<WhatsApp />}
          onClick={() => void sendInvitationWhatsApp(container, invitacion)}
        >
          Enviar
        </Button>
        <Button variant="contained" onClick={() => close()}>
          Listo
        </Button>
      </DialogActions>
    </>
  );
}

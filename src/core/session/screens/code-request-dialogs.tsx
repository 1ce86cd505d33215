import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { confirmDialog, showAppDialog, useCloseModal } from '@/core/ui';
import type { ModalOptions } from '@/core/ui';
import type { SessionActions } from '../auth-state';
import type { InvitationCodeController } from './invitation-code-dialog';
import { AppColors } from '@/core/theme';

// Questions the person must answer: a tap outside does not close them.
const questionOptions: ModalOptions = {
  dismissible: false,
  paperSx: { width: 'calc(100% - 48px)', maxWidth: 360, borderRadius: '20px' },
};

/** Closes with true for "I have a code", false for a new organisation. */
function NeedsCodeChoiceDialog({ email }: { email: string }) {
  const closeThis = useCloseModal();
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <LoginRounded sx={{ fontSize: 40, color: AppColors.skyBlue }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>¿Cómo quieres entrar?</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13.5, textAlign: 'center' }}>
          Entraste como {email}, pero esta cuenta todavía no pertenece a ninguna organización.
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexDirection: 'column', alignItems: 'stretch', gap: 1, px: 3, pb: 3 }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<VpnKeyRounded sx={{ fontSize: 18 }} />}
          onClick={() => closeThis(true)}
        >
          Tengo un código
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<AddBusinessRounded sx={{ fontSize: 18 }} />}
          onClick={() => closeThis(false)}
          sx={{ ml: '0 !important' }}
        >
          Crear una organización nueva
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Starting an organisation cannot be undone from the login page, and an invited collector who
 * picks it by mistake would end up admin of an empty one: asked once more.
 */
function confirmNewOrganization(): Promise<boolean | undefined> {
  return confirmDialog({
    title: 'Crear una organización nueva',
    text:
      'Serás el administrador de una organización nueva con esta cuenta. ' +
      'Si tu administrador te invitó, vuelve y usa tu código.',
    confirmLabel: 'Crear',
  });
}

/** What the login page lends the conversation about a code. */
export interface CodeRequestContext {
  readonly session: Pick<SessionActions, 'logout' | 'redeemCode' | 'startOrganization'>;
  /** False once the login page has gone: nothing more is asked or shown then. */
  readonly isMounted: () => boolean;
  readonly showError: (message: string) => void;
  /** The session's error of the answer just received. */
  readonly sessionError: () => string | null;
}

/**
 * For an account of `email` without organisation: a code from an invitation, or a new
 * organisation of its own, until one of them succeeds or the person gives up.
 */
export async function askForInvitationCode(
  email: string,
  { session, isMounted, showError, sessionError }: CodeRequestContext,
): Promise<void> {
  async function promptInvitationCode() {
    // Fetched when a code is first asked for: most people never need it.
    const { InvitationCodeDialog } = await import('./invitation-code-dialog');
    const controller: InvitationCodeController = { text: '' };
    let lastError: string | null = null;
    while (isMounted()) {
      const error = lastError;
      const code = await showAppDialog<string>(
        () => <InvitationCodeDialog controller={controller} error={error} />,
        questionOptions,
      );
      if (!isMounted()) return;
      if (code === undefined) {
        await session.logout();
        return;
      }
      const redeemed = await session.redeemCode(code);
      if (redeemed || !isMounted()) return;
      lastError = sessionError() ?? 'Código inválido';
    }
  }

  while (isMounted()) {
    const hasCode = await showAppDialog<boolean>(
      () => <NeedsCodeChoiceDialog email={email} />,
      questionOptions,
    );
    if (!isMounted() || hasCode === undefined) return;
    if (hasCode) {
      await promptInvitationCode();
      return;
    }
    const confirmed = await confirmNewOrganization();
    if (!isMounted()) return;
    if (confirmed !== true) continue;
    const started = await session.startOrganization();
    if (!started && isMounted()) showError(sessionError() ?? 'No se pudo crear la organización');
    return;
  }
}

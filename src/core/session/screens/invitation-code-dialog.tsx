import { useState } from 'react';
import type { FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import VpnKeyRounded from '@mui/icons-material/VpnKeyRounded';
import { useCloseModal } from '@/core/ui';
import { AppColors } from '@/core/theme';

/**
 * The typed code, kept by the code loop across its attempts so that what the person typed is
 * still there when the dialog opens again after a refusal.
 */
export interface InvitationCodeController {
  text: string;
}

export interface InvitationCodeDialogProps {
  controller: InvitationCodeController;
  /** The refusal of the last attempt, shown under the field. */
  error: string | null;
}

/**
 * Asks for the code an administrator sent. It closes with the typed text, or with nothing on
 * "Cancelar"; it checks nothing itself, the redemption normalises and judges the code.
 */
export function InvitationCodeDialog({ controller, error }: InvitationCodeDialogProps) {
  const closeThis = useCloseModal();
  const [text, setText] = useState(controller.text);

  const change = (value: string) => {
    // Codes are capitals; the letters are shown as such while they are typed.
    const next = value.toUpperCase();
    controller.text = next;
    setText(next);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    closeThis(text);
  };

  return (
    <Box component="form" onSubmit={submit} noValidate>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>
        <VpnKeyRounded sx={{ fontSize: 40, color: AppColors.brandBlue }} />
      </Box>
      <DialogTitle sx={{ textAlign: 'center' }}>Código de invitación</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13.5, textAlign: 'center' }}>
          Escribe el código que te pasó tu administrador por WhatsApp.
        </Typography>
        <TextField
          value={text}
          onChange={(event) => change(event.target.value)}
          placeholder="ABC-123"
          variant="filled"
          fullWidth
          autoFocus
          error={error !== null}
          helperText={error ?? undefined}
          sx={{ mt: 2 }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Código de invitación',
              autoCapitalize: 'characters',
              autoComplete: 'off',
              autoCorrect: 'off',
              spellCheck: false,
              enterKeyHint: 'go',
              style: {
                fontSize: 24,
                fontWeight: 800,
                letterSpacing: 4,
                textAlign: 'center',
              },
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3 }}>
        <Button variant="text" onClick={() => closeThis(undefined)}>
          Cancelar
        </Button>
        <Button variant="contained" type="submit" sx={{ py: 1.25, px: 2.5 }}>
          Entrar
        </Button>
      </DialogActions>
    </Box>
  );
}

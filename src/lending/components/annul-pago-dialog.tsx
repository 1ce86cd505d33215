/*
 * Asks for confirmation and a reason before a payment is annulled, and hands the outcome to the
 * caller without annulling anything itself. `askAnnulPago` creates a plain object, the dialog
 * writes the typed text into it, and the modal's answer decides whether that text is returned.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { AccentShades, AppColors, OnColor } from '@/core/theme';
import { showAppDialog, useCloseModal } from '@/core/ui';
import type { Pago } from '@/lending/domain/pago';

/** Holds the reason typed in the dialog, for the caller to read once it answers. */
export interface ReasonController {
  text: string;
}

export interface AnnulPagoDialogProps {
  pago: Pago;
  reason: ReasonController;
}

/** Asks to confirm an annulment and for its reason; answers yes (true) or no. */
export function AnnulPagoDialog({ pago, reason }: AnnulPagoDialogProps) {
  const closeThis = useCloseModal();
  const [text, setText] = useState(reason.text);
  return (
    <>
      <DialogTitle>Anular pago</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>
          {`Se va a anular el pago de ${formatBs(pago.monto)} del ${formatDate(pago.fecha)}.`}
        </DialogContentText>
        <DialogContentText sx={{ mb: 2 }}>
          El saldo del préstamo y las cuotas se recalculan solos. El pago no se borra: queda tachado
          como constancia.
        </DialogContentText>
        <TextField
          label="Motivo"
          placeholder="Ej: monto equivocado"
          value={text}
          onChange={(event) => {
            // The text is kept twice: the state redraws the field, while the shared object
            // outlives the dialog, whose own state is gone once it closes.
            setText(event.target.value);
            reason.text = event.target.value;
          }}
          variant="outlined"
          fullWidth
          autoFocus
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => closeThis(false)}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => closeThis(true)}
          sx={{
            bgcolor: AppColors.red,
            color: OnColor.text,
            '&:hover': { bgcolor: AccentShades.redDark },
          }}
        >
          Anular
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the annul dialog; answers the trimmed reason on yes, null on no or a dismissal. */
export async function askAnnulPago(pago: Pago): Promise<string | null> {
  // Created outside the render callback, so a redraw of the dialog keeps the same holder instead
  // of starting an empty one.
  const reason: ReasonController = { text: '' };
  const answer = await showAppDialog<boolean>(() => (
    <AnnulPagoDialog pago={pago} reason={reason} />
  ));
  // A reason is optional: confirming with "  " gives an empty string, not null. Callers must
  // compare with null, since a plain truthiness test would take a confirmation without a reason
  // for a refusal.
  return answer === true ? reason.text.trim() : null;
}

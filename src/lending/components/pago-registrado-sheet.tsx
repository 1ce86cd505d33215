/*
 * Shows a stored payment as a receipt-like sheet with two ways out: sharing or closing. Rows for
 * optional data are left out when there is nothing to show, and both buttons close the modal with
 * the same empty answer, so sharing is signalled through `onShare` alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import IosShareIcon from '@mui/icons-material/IosShare';
import { formatDate } from '@/core/format/formatters';
import { formatBs } from '@/core/format/money';
import { AppButton, AppButtonStyle, useCloseModal } from '@/core/ui';
import { isCompleto, numeroCuotaText } from '../domain/pago';
import type { Pago } from '../domain/pago';
import { cardColors, Gradients, OnColor } from '@/core/theme';

export interface PagoRegistradoSheetProps {
  pago: Pago;
  /** Run right after the sheet closes, within the same tap. */
  onShare: () => void;
}

/**
 * Label and value are grouped under the label's name, so assistive technology can present them as
 * one unit. The divider is skipped on the last row, whichever that is, so leaving out an optional
 * row never leaves a line dangling at the bottom.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        py: 1,
        '&:not(:last-of-type)': { borderBottom: `1px solid ${theme.palette.divider}` },
      }}
    >
      <Typography sx={{ color: alpha(theme.palette.text.primary, 0.6), fontSize: 14 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 14, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

/** What the form shows once a payment is stored: the amount, its details and the receipt. */
export function PagoRegistradoSheet({ pago, onShare }: PagoRegistradoSheetProps) {
  const theme = useTheme();
  const closeThis = useCloseModal();
  // A missing note and one made of spaces both become an empty string, which drops the row below;
  // "  pagó tarde " is shown as "pagó tarde".
  const observaciones = pago.observaciones?.trim() ?? '';
  // The instalment row depends on `cuotaId`, while its text comes from `numeroCuotaText`, which
  // may have no number to give; the row then stays with an empty value.
  return (
    <Box
      role="dialog"
      aria-label="Pago registrado"
      sx={{
        m: 1.5,
        p: 2.5,
        pt: 1.5,
        borderRadius: '24px',
        bgcolor: cardColors(theme.palette.mode === 'dark').surface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.palette.divider, mb: 1 }}
      />
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Gradients.green,
          color: OnColor.text,
          '& .MuiSvgIcon-root': { fontSize: 36 },
        }}
      >
        <CheckRoundedIcon />
      </Box>
      <Typography sx={{ fontSize: 30, fontWeight: 700 }}>{formatBs(pago.monto)}</Typography>
      <Typography sx={{ textAlign: 'center', color: alpha(theme.palette.text.primary, 0.6) }}>
        {`Pago registrado a ${pago.clienteNombre}`}
      </Typography>
      <Box
        sx={{
          alignSelf: 'stretch',
          px: 2,
          py: 0.5,
          borderRadius: '14px',
          border: `1px solid ${theme.palette.divider}`,
        }}
      >
        <DetailRow label="Préstamo N°" value={String(pago.prestamoId)} />
        {pago.cuotaId === undefined ? null : (
          <DetailRow label="Cuota N°" value={numeroCuotaText(pago) ?? ''} />
        )}
        <DetailRow label="Tipo de pago" value={isCompleto(pago) ? 'Completo' : 'Parcial'} />
        <DetailRow label="Fecha" value={formatDate(pago.fecha)} />
        {observaciones === '' ? null : <DetailRow label="Observaciones" value={observaciones} />}
      </Box>
      <Box sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <AppButton
          label="Compartir recibo"
          style={AppButtonStyle.primary}
          icon={<IosShareIcon />}
          onPressed={() => {
            // Closing comes first, and `onShare` follows in the same click handler with no await
            // between them. Browsers tie actions such as opening a share panel to a recent user
            // gesture, so a delay put here could make them refuse. The sheet does not wait for
            // `onShare` or look at its result.
            closeThis(undefined);
            onShare();
          }}
        />
        <AppButton
          label="Cerrar"
          style={AppButtonStyle.ghost}
          onPressed={() => closeThis(undefined)}
        />
      </Box>
    </Box>
  );
}

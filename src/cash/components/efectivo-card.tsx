import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { formatBs } from '@/core/format/money';
import { Gradients, OnColor } from '@/core/theme';
import { capitalSinPrestar, efectivo, isNegativeCash, isSignificant } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';

/** The cash the person should be holding, with what it still owes to be explained. */
export function EfectivoCard({ resumen }: { resumen: ResumenCaja }) {
  const cash = efectivo(resumen);
  const negative = isNegativeCash(cash);
  const sinPrestar = capitalSinPrestar(resumen);
  const note = { fontSize: 12.5, color: OnColor.faded, mt: 1 } as const;
  return (
    <Box
      role="region"
      aria-label="Efectivo que debes tener"
      sx={{
        borderRadius: '20px',
        p: 2.5,
        color: OnColor.text,
        background: negative ? Gradients.cashNegative : Gradients.cash,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '13px',
            bgcolor: OnColor.chip,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccountBalanceWalletRounded sx={{ color: OnColor.text }} />
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: OnColor.faded }}>
          Efectivo que debes tener
        </Typography>
      </Box>
      <Typography
        data-testid="efectivo"
        sx={{ mt: '14px', fontSize: 32, fontWeight: 700, color: OnColor.text }}
      >
        {formatBs(cash)}
      </Typography>
      {isSignificant(sinPrestar) && (
        <Typography sx={note}>
          {`De eso, ${formatBs(sinPrestar)} es capital sin prestar todavía.`}
        </Typography>
      )}
      {isSignificant(resumen.capitalAsignadoPendiente) && (
        <Box
          sx={{
            mt: 1.5,
            p: 1.25,
            borderRadius: '10px',
            bgcolor: OnColor.notice,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <InfoOutlined sx={{ fontSize: 16, color: OnColor.text }} />
          <Typography sx={{ fontSize: 12.5, color: OnColor.text }}>
            {`Ya descontamos ${formatBs(resumen.capitalAsignadoPendiente)} que entregaste y tus cobradores aún no confirman.`}
          </Typography>
        </Box>
      )}
      {negative && (
        <Typography sx={{ ...note, color: OnColor.text }}>
          Prestaste más de lo que recibiste. Revisa los movimientos.
        </Typography>
      )}
    </Box>
  );
}

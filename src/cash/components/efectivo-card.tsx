import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { formatBs } from '@/core/format/money';
import { capitalSinPrestar, efectivo, isNegativeCash, isSignificant } from '../domain/resumen-caja';
import type { ResumenCaja } from '../domain/resumen-caja';

/** The cash the person should be holding, with what it still owes to be explained. */
export function EfectivoCard({ resumen }: { resumen: ResumenCaja }) {
  const cash = efectivo(resumen);
  const negative = isNegativeCash(cash);
  const sinPrestar = capitalSinPrestar(resumen);
  const note = { fontSize: 12.5, color: 'rgba(255,255,255,0.7)', mt: 1 } as const;
  return (
    <Box
      role="region"
      aria-label="Efectivo que debes tener"
      sx={{
        borderRadius: '20px',
        p: 2.5,
        color: '#FFFFFF',
        background: negative
          ? 'linear-gradient(to right, #B3261E, #E04A3F)'
          : 'linear-gradient(to bottom right, #0EA5E9, #38BDF8)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '13px',
            bgcolor: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccountBalanceWalletRounded sx={{ color: '#FFFFFF' }} />
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: 'rgba(255,255,255,0.7)' }}>
          Efectivo que debes tener
        </Typography>
      </Box>
      <Typography
        data-testid="efectivo"
        sx={{ mt: '14px', fontSize: 32, fontWeight: 700, color: '#FFFFFF' }}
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
            bgcolor: 'rgba(255,255,255,0.18)',
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <InfoOutlined sx={{ fontSize: 16, color: '#FFFFFF' }} />
          <Typography sx={{ fontSize: 12.5, color: '#FFFFFF' }}>
            {`Ya descontamos ${formatBs(resumen.capitalAsignadoPendiente)} que entregaste y tus cobradores aún no confirman.`}
          </Typography>
        </Box>
      )}
      {negative && (
        <Typography sx={{ ...note, color: '#FFFFFF' }}>
          Prestaste más de lo que recibiste. Revisa los movimientos.
        </Typography>
      )}
    </Box>
  );
}

/*
 * Shows a cash summary as a single tappable card. The amount is computed from the summary at each
 * drawing, and the number of pending movements decides both the amber border and the notice under
 * the amount. No state is kept, so the card changes only when its parent passes another summary.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import { formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { efectivo, isNegativeCash } from '@/cash';
import type { ResumenCaja } from '@/cash';
import { DashboardCard } from './dashboard-card';
import { IconSquare } from '@/core/ui';

/**
 * Only 1 takes the singular: 1 gives "Tienes 1 movimiento por confirmar" and 3 gives "Tienes 3
 * movimientos por confirmar". The card leaves the notice out at 0, so that count never reaches the
 * screen from here.
 */
export function pendientesText(n: number): string {
  return n === 1 ? 'Tienes 1 movimiento por confirmar' : `Tienes ${n} movimientos por confirmar`;
}

/**
 * The person's own cash, whatever the cash state's loading state; a tap opens Mi caja. The
 * card is named by what it shows: "Mi caja", the amount and what waits to be confirmed.
 */
export function MiCajaCard({ summary, onOpen }: { summary: ResumenCaja; onOpen: () => void }) {
  // This one count drives the border and the notice, so they appear and disappear together.
  const n = summary.pendientes.length;
  // Computed once and used for both the colour test and the printed text, so a red amount always
  // matches the figure shown.
  const cash = efectivo(summary);
  // With something pending, a full border shorthand replaces the card's thin default; with nothing
  // pending, undefined leaves that default in place.
  return (
    <DashboardCard sx={n >= 1 ? { border: `1px solid ${alpha(AppColors.amber, 0.5)}` } : undefined}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', display: 'block', textAlign: 'left', p: '14px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <IconSquare color={AppColors.brandBlue} size={42} radius={12}>
            <AccountBalanceWalletRounded />
          </IconSquare>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>Mi caja</Typography>
            <Typography
              sx={{
                fontSize: 18,
                fontWeight: 700,
                color: isNegativeCash(cash) ? AppColors.red : 'text.primary',
              }}
            >
              {formatBs(cash)}
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'text.secondary' }} />
        </Box>
        {n >= 1 && (
          <Box
            sx={{
              mt: '12px',
              p: '10px',
              borderRadius: '10px',
              bgcolor: alpha(AppColors.amber, 0.1),
              color: AppColors.amber,
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <PendingActionsRounded fontSize="small" />
            <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{pendientesText(n)}</Typography>
          </Box>
        )}
      </ButtonBase>
    </DashboardCard>
  );
}

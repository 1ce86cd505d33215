/*
 * Shows the signed-in person a card for the clients in their own name and opens the transfer
 * dialog with their own profile as the source. Because source and signed-in person are then the
 * same, transferCandidates leaves them out and offers the other active members.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { authProvider } from '@/core/session/auth-notifier';
import { useProviderState } from '@/core/state';
import { AppColors } from '@/core/theme';
import { IconSquare } from '@/core/ui';
import type { TeamCardColors } from './team-member-card';
import { newTransferClientesDialog } from './transfer-clientes-dialog';

/** The admin's own portfolio, with the way to pass its clients to a member. */
export function TuCarteraCard({ colors }: { colors: TeamCardColors }) {
  const profile = useProviderState(authProvider).profile;
  // Without a profile there is no source to give to the dialog, so the card draws nothing. This
  // return also lets the click handler below pass profile as non-null.
  if (profile === null) return null;
  return (
    <Box
      sx={{
        mt: '14px',
        p: '14px',
        borderRadius: '14px',
        border: `0.5px solid ${colors.border}`,
        bgcolor: colors.surface,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <IconSquare size={40} color={AppColors.brandBlue}>
        <AccountBalanceWalletRounded />
      </IconSquare>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 600 }}>Tu cartera</Typography>
        <Typography sx={{ fontSize: 12, color: colors.muted }}>
          Los clientes que están a tu nombre
        </Typography>
      </Box>
      <Button
        size="small"
        variant="outlined"
        onClick={() => void newTransferClientesDialog(profile)}
      >
        Pasar
      </Button>
    </Box>
  );
}

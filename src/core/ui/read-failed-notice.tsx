import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppColors } from '@/core/theme';

export interface ReadFailedNoticeProps {
  /** Why the read failed, as the notifier kept it. */
  message: string;
  onRetry: () => void;
  /** Names the alert when the message alone does not say what failed to load. */
  label?: string;
  /** Vertical padding, in the theme's spacing units. */
  py?: number;
}

/**
 * Where a list or figures would stand when their read failed: why, and "Reintentar". Never an
 * empty list or a zero in its place.
 */
export function ReadFailedNotice({ message, onRetry, label, py = 2 }: ReadFailedNoticeProps) {
  return (
    <Box role="alert" aria-label={label} sx={{ textAlign: 'center', py }}>
      <Typography sx={{ color: AppColors.red, fontSize: 13.5, mb: 1 }}>{message}</Typography>
      <Button variant="outlined" sx={{ textTransform: 'none' }} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}

/*
 * Fills its positioned parent with a failure notice: an icon, the caller's text and a retry
 * button, stacked in the centre. It keeps no state, so the parent decides both the wording and
 * what a retry does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Refresh from '@mui/icons-material/Refresh';
import { Viewfinder } from '@/core/theme';

export interface CaptureErrorViewProps {
  readonly text: string;
  /**
   * Handed directly to the button's click, so it runs once for every press.
   */
  readonly onRetry: () => void;
}

export function CaptureErrorView({ text, onRetry }: CaptureErrorViewProps) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 4,
      }}
    >
      <NoPhotography sx={{ fontSize: 48, color: Viewfinder.markSoft }} />
      <Box sx={{ color: Viewfinder.mark, fontSize: 14, textAlign: 'center' }}>{text}</Box>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ color: Viewfinder.mark, borderColor: Viewfinder.markSoft }}
      >
        Reintentar
      </Button>
    </Box>
  );
}

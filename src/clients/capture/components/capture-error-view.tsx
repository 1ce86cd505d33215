import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import NoPhotography from '@mui/icons-material/NoPhotography';
import Refresh from '@mui/icons-material/Refresh';

export interface CaptureErrorViewProps {
  readonly text: string;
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
      <NoPhotography sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }} />
      <Box sx={{ color: '#FFFFFF', fontSize: 14, textAlign: 'center' }}>{text}</Box>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ color: '#FFFFFF', borderColor: 'rgba(255, 255, 255, 0.54)' }}
      >
        Reintentar
      </Button>
    </Box>
  );
}

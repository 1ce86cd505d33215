/*
 * Gives the clients list its two full-area messages: one for having no client to show and one for
 * a failed load. Both are plain views without state; the error one leaves the retry to its caller
 * through onRetry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppColors } from '@/core/theme';
import { EmptyState } from '@/core/ui';

/**
 * Without "as const" values such as 'column' would widen to string, which the sx prop's types do
 * not accept.
 */
const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: '8px',
  p: 3,
} as const;

/** No client to show: none yet, or none matching the search or filter. */
export function ClientesEmptyView() {
  return (
    <EmptyState
      icon={PeopleOutlineRounded}
      title="Sin clientes registrados"
      subtitle="Agrega tu primer cliente"
    />
  );
}

export interface ClientesErrorViewProps {
  /**
   * Shown as given, in small print under the fixed explanation, so it should already be readable
   * text.
   */
  message: string;
  onRetry: () => void;
}

/** The list could not be loaded and nothing is shown yet. */
export function ClientesErrorView({ message, onRetry }: ClientesErrorViewProps) {
  // Holds only the font size; the faded colour depends on the theme and is therefore added in the
  // sx callback.
  const muted = { fontSize: 14 } as const;
  return (
    <Box sx={centred}>
      <CloudOffRounded aria-hidden sx={{ fontSize: 56, color: alpha(AppColors.red, 0.55) }} />
      <Typography sx={{ fontWeight: 600 }}>No se pudo cargar tu lista</Typography>
      <Typography sx={(theme) => ({ ...muted, color: alpha(theme.palette.text.primary, 0.5) })}>
        Tus clientes están guardados; es la conexión la que falló.
      </Typography>
      <Typography
        sx={(theme) => ({ fontSize: 11.5, color: alpha(theme.palette.text.primary, 0.5) })}
      >
        {message}
      </Typography>
      <Button startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 1 }}>
        Reintentar
      </Button>
    </Box>
  );
}

/*
 * Wraps its children in a bordered, rounded box coloured by the shared card colours. The caller's
 * styles are spread in after the base ones, so they win wherever both set the same property.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useCardColors } from '@/core/ui';

/** The home screen's card: the theme's card surface with its thin border. */
export function DashboardCard({
  children,
  radius = 16,
  sx,
}: {
  children: ReactNode;
  radius?: number;
  sx?: SxProps<Theme>;
}) {
  const { surface, border } = useCardColors();
  return (
    <Box
      sx={[
        {
          bgcolor: surface,
          border: `0.5px solid ${border}`,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useCajaCardColors } from '@/cash';

/** The home screen's card: white or #1C1C1E with the mode's thin border. */
export function DashboardCard({
  children,
  radius = 16,
  sx,
}: {
  children: ReactNode;
  radius?: number;
  sx?: SxProps<Theme>;
}) {
  const { surface, border } = useCajaCardColors();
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

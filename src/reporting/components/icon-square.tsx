import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** An icon in its colour on a rounded square tinted with that colour. */
export function IconSquare({
  color,
  size,
  radius = 10,
  tint = 0.12,
  children,
}: {
  color: string;
  size: number;
  radius?: number;
  tint?: number;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: alpha(color, tint),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

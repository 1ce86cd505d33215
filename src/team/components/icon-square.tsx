/*
 * Centres an icon in a box of fixed size that does not shrink inside a flex row.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** An icon in a rounded square tinted with its colour. */
export function IconSquare({
  icon,
  size,
  color,
  tint,
}: {
  icon: ReactNode;
  /**
   * Side in pixels. The corner radius is a quarter of it, rounded: 34 gives 8.5, hence 9px.
   */
  size: number;
  color: string;
  tint: string;
}) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: `${Math.round(size / 4)}px`,
        bgcolor: tint,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon}
    </Box>
  );
}

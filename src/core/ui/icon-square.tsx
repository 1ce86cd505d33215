import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TileTint } from '../theme/tokens';

export interface IconSquareProps {
  color: string;
  size: number;
  radius?: number;
  /** How strongly the square is tinted with `color`. */
  tint?: number;
  /** The icon's size; the icon's own when not given. */
  iconSize?: number;
  children: ReactNode;
}

/** An icon in its colour on a rounded square tinted with that colour. */
export function IconSquare({
  color,
  size,
  radius = 10,
  tint = TileTint.iconSquare,
  iconSize,
  children,
}: IconSquareProps) {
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
        ...(iconSize !== undefined ? { '& svg': { fontSize: iconSize } } : {}),
      }}
    >
      {children}
    </Box>
  );
}

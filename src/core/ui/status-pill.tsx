import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface StatusPillProps {
  /** The state's colour, from the theme's `PillColors` where the state has one. */
  color: string;
  children: ReactNode;
  /** `small` sits beside a figure inside a row; `regular` stands on its own. */
  size?: 'small' | 'regular';
  /** How strongly the pill is tinted with `color`. */
  tint?: number;
  fontSize?: number;
  fontWeight?: 600 | 700;
  sx?: SxProps<Theme>;
}

/** A state's short label in its colour, on a rounded tint of that colour. */
export function StatusPill({
  color,
  children,
  size = 'regular',
  tint = 0.12,
  fontSize,
  fontWeight = 700,
  sx,
}: StatusPillProps) {
  const small = size === 'small';
  return (
    <Box
      component="span"
      sx={[
        {
          fontSize: fontSize ?? (small ? 9.5 : 10),
          fontWeight,
          color,
          bgcolor: alpha(color, tint),
          borderRadius: small ? '5px' : '6px',
          px: small ? '6px' : '8px',
          py: '2px',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

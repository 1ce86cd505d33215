/*
 * Sets an icon beside a value and its label, passing the icon to IconSquare with a 12% tint of the
 * icon's own colour.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { IconSquare } from './icon-square';

/** One of the team's figures: its icon in a tinted square, the value over its label. */
export function FigureTile({
  icon,
  label,
  value,
  color,
  muted,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Text already formatted by the caller; it stays on one line and is cut with an ellipsis in a
   * narrow tile.
   */
  value: string;
  color: string;
  muted: string;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', p: '12px' }}
    >
      <IconSquare icon={icon} size={34} color={color} tint={alpha(color, 0.12)} />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 12, color: muted }}>{label}</Typography>
      </Box>
    </Box>
  );
}

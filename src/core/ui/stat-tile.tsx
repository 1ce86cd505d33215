import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TileTint } from '../theme/tokens';
import { IconSquare } from './icon-square';

export interface StatTileProps {
  label: string;
  value: string;
  /** The figure's colour, from the theme's accents. */
  color: string;
  icon?: ReactNode;
  /**
   * `tinted`: the figure over its label on a tint of its colour, a group named by the label;
   * `beside`: the icon's square beside the figure and its label, on the card's own surface.
   */
  layout?: 'tinted' | 'beside';
  /** Tinted tiles only: centred figures, or figures under the icon at the start. */
  align?: 'center' | 'start';
  tint?: number;
  valueSize?: number;
  labelSize?: number;
  /** The label's colour; the theme's secondary text when not given. */
  labelColor?: string;
}

/** One figure of a summary, in its colour, with what it counts. */
export function StatTile(props: StatTileProps) {
  return props.layout === 'beside' ? <BesideTile {...props} /> : <TintedTile {...props} />;
}

function TintedTile({
  label,
  value,
  color,
  icon,
  align = 'center',
  tint = TileTint.statTile,
  valueSize = 14,
  labelSize = 11,
  labelColor = 'text.secondary',
}: StatTileProps) {
  const centred = align === 'center';
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        bgcolor: alpha(color, tint),
        ...(centred
          ? { py: '12px', px: '8px', textAlign: 'center' }
          : { p: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }),
      }}
    >
      {icon !== undefined && <Box sx={{ color, display: 'flex' }}>{icon}</Box>}
      <Typography noWrap={centred} sx={{ fontSize: valueSize, fontWeight: 700, color }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: labelSize, color: labelColor }}>{label}</Typography>
    </Box>
  );
}

function BesideTile({
  label,
  value,
  color,
  icon,
  tint = TileTint.iconSquare,
  valueSize = 15,
  labelSize = 11.5,
  labelColor = 'text.secondary',
}: StatTileProps) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', px: '12px' }}
    >
      <IconSquare color={color} size={34} tint={tint}>
        {icon}
      </IconSquare>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: valueSize, fontWeight: 700, whiteSpace: 'nowrap' }}>
          {value}
        </Typography>
        <Typography noWrap sx={{ fontSize: labelSize, color: labelColor }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

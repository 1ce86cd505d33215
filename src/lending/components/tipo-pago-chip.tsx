/*
 * Draws one option of a single-choice group as a button with the radio role. It keeps no state of
 * its own: `selected` comes from the parent and a tap only calls `onTap`, so the tint moves once
 * the parent passes the new selection back.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { cardColors } from '@/core/theme';

export interface TipoPagoChipProps {
  label: string;
  icon: ReactNode;
  selected: boolean;
  accent: string;
  onTap: () => void;
}

/** One of the payment-type choices; the chosen one is tinted in its accent. */
export function TipoPagoChip({ label, icon, selected, accent, onTap }: TipoPagoChipProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Text colour of an option that is not chosen: the theme's own at 35% opacity, set on the button
  // and inherited by the label.
  const idle = alpha(theme.palette.text.primary, 0.35);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        gap: 1,
        borderRadius: '12px',
        transition: 'all 200ms',
        bgcolor: selected ? alpha(accent, 0.12) : cardColors(dark).surface,
        border: selected ? `1.5px solid ${accent}` : `0.5px solid ${theme.palette.divider}`,
        color: selected ? accent : idle,
        '& .MuiSvgIcon-root': { fontSize: 20 },
      }}
    >
      {icon}
      <Typography
        component="span"
        sx={{ color: 'inherit', fontWeight: selected ? 600 : 400, fontSize: 14 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

import Fab from '@mui/material/Fab';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AccentShades, AppColors, OnColor } from '@/core/theme';

/** The colour of a floating action, with its pressed shade. */
const TONES = {
  blue: { bgcolor: AppColors.brandBlue, '&:hover': { bgcolor: AccentShades.brandBlueDark } },
  green: { bgcolor: AppColors.green, '&:hover': { bgcolor: AccentShades.greenDark } },
  red: { bgcolor: AppColors.red, '&:hover': { bgcolor: AccentShades.redDark } },
} as const;

/** Where a screen's main action floats: the corner of its content, unless given otherwise. */
const CORNER = { position: 'absolute', right: 16, bottom: 16 } as const;

export interface ActionFabProps {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  tone?: keyof typeof TONES;
  fontWeight?: number;
  /** Replaces the corner placement (e.g. fixed above the bottom bar, or inside a sticky row). */
  placement?: SxProps<Theme>;
}

/** A screen's main action: an extended floating button with its icon and its text. */
export function ActionFab({
  icon,
  label,
  onClick,
  tone = 'blue',
  fontWeight,
  placement = CORNER,
}: ActionFabProps) {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={[
        {
          ...TONES[tone],
          color: OnColor.text,
          textTransform: 'none',
          gap: '8px',
          ...(fontWeight !== undefined ? { fontWeight } : {}),
        },
        ...(Array.isArray(placement) ? placement : [placement]),
      ]}
    >
      {icon}
      {label}
    </Fab>
  );
}

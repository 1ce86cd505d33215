import { alpha, useTheme } from '@mui/material/styles';
import type { TeamCardColors } from './team-member-card';

/** The theme's card colours of the team screens. */
export function useTeamCardColors(): TeamCardColors & { dark: boolean } {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return {
    dark,
    card: dark ? '#1C1C1E' : '#FFFFFF',
    border: dark ? '#2C2C2E' : '#C6C6C8',
    muted: alpha(theme.palette.text.primary, 0.45),
  };
}

import { alpha, useTheme } from '@mui/material/styles';
import { cardColors } from '@/core/theme';
import type { TeamCardColors } from './team-member-card';

/** The cards' colours of the team screens, with the muted text of their secondary lines. */
export function useTeamCardColors(): TeamCardColors & { dark: boolean } {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return { dark, ...cardColors(dark), muted: alpha(theme.palette.text.primary, 0.45) };
}

import { useTheme } from '@mui/material/styles';
import { cardColors } from '../theme/tokens';
import type { CardColors } from '../theme/tokens';

/** The cards' surface and border in the current theme. */
export function useCardColors(): CardColors {
  return cardColors(useTheme().palette.mode === 'dark');
}

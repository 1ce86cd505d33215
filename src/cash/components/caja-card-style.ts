import { useTheme } from '@mui/material/styles';

/** The surface and border of the cash cards in the current theme. */
export function useCajaCardColors(): { surface: string; border: string } {
  const dark = useTheme().palette.mode === 'dark';
  return dark
    ? { surface: '#1C1C1E', border: '#2C2C2E' }
    : { surface: '#FFFFFF', border: '#C6C6C8' };
}

/** U+2212 and a blank before an amount that leaves the cash. */
export const MINUS = '\u2212 ';

/** The detail line under a movement's title: at most two lines, cut with an ellipsis. */
export function detailLineSx(color: string, bold: boolean) {
  return {
    fontSize: 11.5,
    fontWeight: bold ? 600 : 400,
    color,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

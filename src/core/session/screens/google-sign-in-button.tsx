import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { GoogleColors } from '@/core/theme';

interface Slice {
  color: string;
  /** Degrees clockwise from the direction to the right. */
  start: number;
  sweep: number;
}

const slices: readonly Slice[] = [
  { color: GoogleColors.blue, start: -15, sweep: 105 },
  { color: GoogleColors.red, start: 90, sweep: 90 },
  { color: GoogleColors.yellow, start: 180, sweep: 45 },
  { color: GoogleColors.green, start: 225, sweep: 120 },
];

function pointAt(c: number, r: number, degrees: number): string {
  const radians = (degrees * Math.PI) / 180;
  return `${c + r * Math.cos(radians)} ${c + r * Math.sin(radians)}`;
}

/** A pie slice that includes the centre; SVG's y axis points down, so sweeps run clockwise. */
function slicePath(c: number, r: number, { start, sweep }: Slice): string {
  const largeArc = sweep > 180 ? 1 : 0;
  return (
    `M ${c} ${c} L ${pointAt(c, r, start)} ` +
    `A ${r} ${r} 0 ${largeArc} 1 ${pointAt(c, r, start + sweep)} Z`
  );
}

/** The shapes of the Google mark in a square of side `size`, for an enclosing SVG. */
export function GoogleLogoPainter({ size }: { size: number }) {
  const r = size / 2;
  const c = r;
  const bar = 0.18 * r;
  return (
    <g>
      {slices.map((slice) => (
        <path key={slice.color} d={slicePath(c, r, slice)} fill={slice.color} />
      ))}
      <circle cx={c} cy={c} r={0.55 * r} fill={GoogleColors.buttonLight} />
      <rect x={r} y={c - bar} width={r} height={2 * bar} fill={GoogleColors.blue} />
    </g>
  );
}

const LOGO_SIZE = 22;

export function GoogleLogo() {
  return (
    <svg
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      viewBox={`0 0 ${LOGO_SIZE} ${LOGO_SIZE}`}
      aria-hidden
      focusable="false"
    >
      <GoogleLogoPainter size={LOGO_SIZE} />
    </svg>
  );
}

const LABEL = 'Continuar con Google';

/** MUI's thickness is in units of a 44-wide box; this gives a 2.5 px stroke at 22 px. */
const SPINNER_SIZE = 22;
const SPINNER_THICKNESS = (2.5 * 44) / SPINNER_SIZE;

export interface GoogleSignInButtonProps {
  action: () => void;
  /** Shows only a spinner and takes no taps. */
  loading: boolean;
}

/** The login screen's one way in; its look follows the brightness of the theme. */
export function GoogleSignInButton({ action, loading }: GoogleSignInButtonProps) {
  const dark = useTheme().palette.mode === 'dark';
  const background = dark ? GoogleColors.buttonDark : GoogleColors.buttonLight;
  const border = `1.5px solid ${dark ? GoogleColors.borderDark : GoogleColors.borderLight}`;

  return (
    <Button
      variant="outlined"
      disableElevation
      disabled={loading}
      onClick={action}
      aria-label={LABEL}
      aria-busy={loading}
      sx={{
        width: '100%',
        height: 52,
        minWidth: 0,
        p: 0,
        borderRadius: '14px',
        backgroundColor: background,
        border,
        '&:hover': { backgroundColor: background, border },
        '&.Mui-disabled': { backgroundColor: background, border },
      }}
    >
      {loading ? (
        <CircularProgress
          aria-label="Cargando"
          size={SPINNER_SIZE}
          thickness={SPINNER_THICKNESS}
          sx={{ color: dark ? GoogleColors.spinnerDark : GoogleColors.spinnerLight }}
        />
      ) : (
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <GoogleLogo />
          <Box
            component="span"
            sx={{
              fontSize: 15,
              fontWeight: 600,
              letterSpacing: '0.1px',
              color: dark ? GoogleColors.labelDark : GoogleColors.labelLight,
            }}
          >
            {LABEL}
          </Box>
        </Box>
      )}
    </Button>
  );
}

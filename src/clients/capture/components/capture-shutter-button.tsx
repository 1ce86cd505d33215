import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Viewfinder } from '@/core/theme';

const RING = 82;
const DISC = 64;
/** CircularProgress draws in a 44-unit box: this thickness makes a 4 px stroke at 82 px. */
const RING_THICKNESS = (4 * 44) / RING;

export const SHUTTER_LABEL = 'Tomar foto';
/** The ring's name: how far the good frames have brought the automatic capture. */
export const CAPTURE_PROGRESS_LABEL = 'Progreso de la captura';

export interface CaptureShutterButtonProps {
  /** 0..1; 0 spins the ring instead. */
  readonly progress: number;
  readonly capturing: boolean;
  readonly onPressed: () => void;
}

/** A white disc inside a ring that fills with the good frames, or spins while there are none. */
export function CaptureShutterButton({
  progress,
  capturing,
  onPressed,
}: CaptureShutterButtonProps) {
  const ring = { position: 'absolute', inset: 0 } as const;
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      {/* The ring's track, drawn under its value. */}
      <CircularProgress
        aria-hidden
        variant="determinate"
        value={100}
        size={RING}
        thickness={RING_THICKNESS}
        sx={{ ...ring, color: Viewfinder.markFaint }}
      />
      {progress > 0 ? (
        <CircularProgress
          aria-label={CAPTURE_PROGRESS_LABEL}
          variant="determinate"
          value={progress * 100}
          size={RING}
          thickness={RING_THICKNESS}
          sx={{ ...ring, color: Viewfinder.ready }}
        />
      ) : (
        <CircularProgress
          aria-label={CAPTURE_PROGRESS_LABEL}
          size={RING}
          thickness={RING_THICKNESS}
          sx={{ ...ring, color: Viewfinder.ready }}
        />
      )}
      <ButtonBase
        aria-label={SHUTTER_LABEL}
        aria-busy={capturing}
        onClick={() => {
          if (!capturing) onPressed();
        }}
        sx={{
          position: 'absolute',
          top: (RING - DISC) / 2,
          left: (RING - DISC) / 2,
          width: DISC,
          height: DISC,
          borderRadius: '50%',
          bgcolor: Viewfinder.mark,
        }}
      >
        {capturing && (
          <CircularProgress
            aria-label="Tomando la foto"
            size={22}
            sx={{ color: Viewfinder.busyOnWhite }}
          />
        )}
      </ButtonBase>
    </Box>
  );
}

/*
 * Floats a one-line hint over the camera screen, pairing the text with an icon found by the hint's
 * key. Its colour follows the caller's verdict on the frame, and presses pass through to whatever
 * lies beneath.
 */
import Box from '@mui/material/Box';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Crop from '@mui/icons-material/Crop';
import CropFree from '@mui/icons-material/CropFree';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import PanTool from '@mui/icons-material/PanTool';
import TouchApp from '@mui/icons-material/TouchApp';
import type { ReactNode } from 'react';
import type { CaptureHint, CaptureHintIcon } from '../domain/capture-quality';
import { AppColors, Viewfinder } from '@/core/theme';

/**
 * The Record type demands an entry for every key, so a new hint icon does not compile until it is
 * drawn here. Inherited size means the pill's 18 px, while the text sets its own 13.
 */
const ICONS: Readonly<Record<CaptureHintIcon, ReactNode>> = {
  search: <DocumentScanner fontSize="inherit" />,
  frame: <CropFree fontSize="inherit" />,
  corners: <Crop fontSize="inherit" />,
  steady: <PanTool fontSize="inherit" />,
  ready: <CheckCircleOutlined fontSize="inherit" />,
  tap: <TouchApp fontSize="inherit" />,
};

export interface CaptureHintPillProps {
  readonly hint: CaptureHint;
  /** Green when the frame counts towards the shot. */
  readonly isGood: boolean;
  /** Fraction of the screen height at which the pill's own fraction of its height sits. */
  readonly alignment: number;
}

/** What to fix, just below the guide. */
export function CaptureHintPill({ hint, isGood, alignment }: CaptureHintPillProps) {
  // The same percentage serves as offset and as shift back: at 0.5 the pill is centred, at 1 its
  // bottom edge meets the screen's, so values in 0..1 keep it inside vertically.
  const percent = alignment * 100;
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        left: '50%',
        top: `${percent}%`,
        transform: `translate(-50%, -${percent}%)`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.75,
        py: 1,
        borderRadius: '24px',
        bgcolor: isGood ? AppColors.green : Viewfinder.scrim,
        transition: 'background-color 220ms',
        color: Viewfinder.mark,
        fontSize: 18,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {ICONS[hint.icon]}
      <Box component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
        {hint.text}
      </Box>
    </Box>
  );
}

import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import {
  currentSnackbar,
  currentSnackbarOffset,
  forgetSnackbar,
  hideSnackbar,
  snackbarToneColors,
  subscribeSnackbars,
} from './snackbar-state';
import { SnackbarColors } from '../theme/tokens';

// The hosts' state, for whoever imports the host.
export * from './snackbar-state';

const defaultBottomOffset = 16;

export interface SnackbarHostProps {
  /** Distance from the bottom edge when no screen asks for more. */
  bottomOffset?: number;
}

/** Renders the current message; mount once, inside the theme. */
export function SnackbarHost({ bottomOffset = defaultBottomOffset }: SnackbarHostProps) {
  const message = useSyncExternalStore(subscribeSnackbars, currentSnackbar, currentSnackbar);
  const offset =
    useSyncExternalStore(subscribeSnackbars, currentSnackbarOffset, currentSnackbarOffset) ??
    bottomOffset;
  if (message === null) return null;

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // Taps elsewhere on the page do not dismiss the message.
    if (reason === 'clickaway') return;
    if (currentSnackbar()?.id === message.id) hideSnackbar();
  };
  const background = snackbarToneColors[message.tone];

  return (
    <Snackbar
      key={message.id}
      open={message.open}
      autoHideDuration={message.durationMs}
      onClose={handleClose}
      slotProps={{ transition: { onExited: () => forgetSnackbar(message.id) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inline, so it wins over the component's own offsets at every screen width.
      style={{ bottom: offset }}
    >
      <SnackbarContent
        role="status"
        message={message.text}
        data-tone={message.tone}
        sx={(theme) => ({
          width: '100%',
          borderRadius: '12px',
          boxShadow: 'none',
          fontFamily: theme.typography.fontFamily,
          fontSize: 14,
          color: SnackbarColors.text,
          ...(background === undefined ? {} : { backgroundColor: background }),
        })}
      />
    </Snackbar>
  );
}

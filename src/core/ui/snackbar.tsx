import { useCallback, useEffect, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import { stripException } from '../result/either';
import { useIsMounted } from './use-is-mounted';

export const SnackbarTone = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  neutral: 'neutral',
} as const;
export type SnackbarTone = (typeof SnackbarTone)[keyof typeof SnackbarTone];

export interface SnackbarOptions {
  tone?: SnackbarTone;
  /** Defaults: 4000 ms, 7000 ms for a warning. */
  durationMs?: number;
}

export interface SnackbarMessage {
  id: number;
  text: string;
  tone: SnackbarTone;
  durationMs: number;
  /** False while it slides away. */
  open: boolean;
}

/** Background per tone; `neutral` keeps the theme's own snackbar colour. */
export const snackbarToneColors: Readonly<Record<SnackbarTone, string | undefined>> = {
  success: '#16A34A',
  error: '#DC2626',
  warning: '#CA8A04',
  neutral: undefined,
};

const defaultDurationMs = 4000;
const warningDurationMs = 7000;
const defaultBottomOffset = 16;

let current: SnackbarMessage | null = null;
let nextId = 1;
const offsets: { id: number; px: number }[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentMessage(): SnackbarMessage | null {
  return current;
}

function currentOffset(): number | undefined {
  return offsets.at(-1)?.px;
}

/** Shows a floating message at the bottom; a new one replaces the one on screen. */
export function showSnackbar(text: string, options: SnackbarOptions = {}): void {
  const tone = options.tone ?? 'neutral';
  current = {
    id: nextId++,
    text: stripException(text),
    tone,
    durationMs: options.durationMs ?? (tone === 'warning' ? warningDurationMs : defaultDurationMs),
    open: true,
  };
  emit();
}

export function hideSnackbar(): void {
  if (current === null || !current.open) return;
  current = { ...current, open: false };
  emit();
}

function forget(id: number): void {
  if (current?.id !== id) return;
  current = null;
  emit();
}

/** Clears the message and any offsets; for tests. */
export function resetSnackbars(): void {
  current = null;
  offsets.length = 0;
  emit();
}

/**
 * `showSnackbar` that does nothing once the calling component has unmounted, for messages
 * that follow an await: a result arriving after the user left the screen is not shown.
 */
export function useMountedSnackbar(): (text: string, options?: SnackbarOptions) => void {
  const isMounted = useIsMounted();
  return useCallback(
    (text: string, options?: SnackbarOptions) => {
      if (isMounted()) showSnackbar(text, options);
    },
    [isMounted],
  );
}

/**
 * Lifts snackbars by `px` from the bottom while the calling component is mounted; the
 * navigation shell uses it so messages float above its bottom bar.
 */
export function useSnackbarBottomOffset(px: number): void {
  useEffect(() => {
    const entry = { id: nextId++, px };
    offsets.push(entry);
    emit();
    return () => {
      const index = offsets.indexOf(entry);
      if (index >= 0) offsets.splice(index, 1);
      emit();
    };
  }, [px]);
}

export interface SnackbarHostProps {
  /** Distance from the bottom edge when no screen asks for more. */
  bottomOffset?: number;
}

/** Renders the current message; mount once, inside the theme. */
export function SnackbarHost({ bottomOffset = defaultBottomOffset }: SnackbarHostProps) {
  const message = useSyncExternalStore(subscribe, currentMessage, currentMessage);
  const offset = useSyncExternalStore(subscribe, currentOffset, currentOffset) ?? bottomOffset;
  if (message === null) return null;

  const handleClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // Taps elsewhere on the page do not dismiss the message.
    if (reason === 'clickaway') return;
    if (current?.id === message.id) hideSnackbar();
  };
  const background = snackbarToneColors[message.tone];

  return (
    <Snackbar
      key={message.id}
      open={message.open}
      autoHideDuration={message.durationMs}
      onClose={handleClose}
      slotProps={{ transition: { onExited: () => forget(message.id) } }}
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
          color: '#FFFFFF',
          ...(background === undefined ? {} : { backgroundColor: background }),
        })}
      />
    </Snackbar>
  );
}

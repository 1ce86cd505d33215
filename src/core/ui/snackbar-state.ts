import { useCallback, useEffect } from 'react';
import { stripException } from '../result/either';
import { useIsMounted } from './use-is-mounted';
import { SnackbarColors } from '../theme/tokens';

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
  success: SnackbarColors.success,
  error: SnackbarColors.error,
  warning: SnackbarColors.warning,
  neutral: undefined,
};

const defaultDurationMs = 4000;
const warningDurationMs = 7000;

let current: SnackbarMessage | null = null;
let nextId = 1;
const offsets: { id: number; px: number }[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeSnackbars(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

export function currentSnackbarOffset(): number | undefined {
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

export function forgetSnackbar(id: number): void {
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

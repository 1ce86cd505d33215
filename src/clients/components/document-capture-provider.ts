import { stateProvider } from '@/core/state';
import type { CaptureStep } from '@/core/models/capture-step';

/**
 * Takes one picture per step: base64 JPEGs in step order, or null when the person stops
 * before the last one.
 */
export type DocumentCapture = (steps: readonly CaptureStep[]) => Promise<string[] | null>;

/**
 * The capture screen the app uses for card faces; until one is provided, the phone's plain
 * camera takes each step. Apart from the capture's controls so the composition root sets it
 * without loading them.
 */
export const documentCaptureProvider = stateProvider<DocumentCapture | null>(null);

import { BOTH_CI_SIDES_STEPS, FACE_CAPTURE_STEP } from './domain/capture-steps';
import type { CaptureStep } from '@/core/models/capture-step';
import { openDocumentCapture } from './open-document-capture';

export type OpenCapture = (steps: readonly CaptureStep[]) => Promise<string[] | null>;

/** Both card faces in one visit: [front, back], or null unless both were taken. */
export async function captureBothCiSides(
  open: OpenCapture = openDocumentCapture,
): Promise<readonly [string, string] | null> {
  const pictures = await open(BOTH_CI_SIDES_STEPS);
  const [anverso, reverso] = pictures ?? [];
  return anverso !== undefined && reverso !== undefined ? [anverso, reverso] : null;
}

/** A person's face with the oval guide and the front camera; null when left. */
export async function captureFace(open: OpenCapture = openDocumentCapture): Promise<string | null> {
  const pictures = await open([FACE_CAPTURE_STEP]);
  return pictures?.[0] ?? null;
}

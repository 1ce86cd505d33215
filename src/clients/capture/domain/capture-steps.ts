import type { CaptureStep } from '@/core/models/capture-step';

/** The client form's "Fotografiar carnet": both faces in one visit. */
export const BOTH_CI_SIDES_STEPS: readonly CaptureStep[] = Object.freeze([
  { label: 'Anverso', instruction: 'Encuadrá el ANVERSO del carnet', kind: 'documento' },
  { label: 'Reverso', instruction: 'Ahora dalo vuelta: el REVERSO', kind: 'documento' },
]);

/** A person's face for the photo avatar. */
export const FACE_CAPTURE_STEP: CaptureStep = Object.freeze({
  label: 'Rostro',
  instruction: 'Ubicá la cara dentro del óvalo',
  kind: 'rostro',
});

/** One card face: "Encuadrá el ANVERSO del carnet". */
export function ciCaptureStep(label: string): CaptureStep {
  return { label, instruction: `Encuadrá el ${label.toUpperCase()} del carnet`, kind: 'documento' };
}

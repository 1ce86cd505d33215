import { FormaGuia } from '@/core/models/capture-step';
import type { CaptureStep } from '@/core/models/capture-step';

/** The client form's "Fotografiar carnet": both faces in one visit. */
export const BOTH_CI_SIDES_STEPS: readonly CaptureStep[] = Object.freeze([
  { label: 'Anverso', instruction: 'Encuadrá el ANVERSO del carnet', kind: FormaGuia.documento },
  { label: 'Reverso', instruction: 'Ahora dalo vuelta: el REVERSO', kind: FormaGuia.documento },
]);

/** The one-face step of the card field and tile: "Encuadrá el ANVERSO del carnet". */
export function ciCaptureStep(label: string): CaptureStep {
  return {
    label,
    instruction: `Encuadrá el ${label.toUpperCase()} del carnet`,
    kind: FormaGuia.documento,
  };
}

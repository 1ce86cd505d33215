/** The guide's shape: a card rectangle (back camera) or a face oval (front camera). */
export const FormaGuia = {
  documento: 'documento',
  rostro: 'rostro',
} as const;
export type FormaGuia = (typeof FormaGuia)[keyof typeof FormaGuia];

/** One picture the capture screen asks for. */
export interface CaptureStep {
  readonly label: string;
  /** Shown over the preview. */
  readonly instruction: string;
  readonly kind: FormaGuia;
}

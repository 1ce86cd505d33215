import type { CaptureStep } from '../models/capture-step';
import { stateProvider } from '../state';

/** A compressed photo: the JPEG and its 96 × 96 thumbnail, both as base64 text. */
export interface PickedPhoto {
  readonly datos: string;
  readonly mini: string;
}

/**
 * How the avatar gets a picture. Core cannot reach the camera screens and the compression of
 * the clients' pictures, so the composition root provides them (`photoAvatarRoadsProvider`).
 * Apart from the avatar so the composition root sets them without loading it.
 */
export interface PhotoAvatarRoads {
  /** The guided capture as a full-screen page: base64 JPEGs, one per step, or null when cancelled. */
  captureFace(steps: readonly CaptureStep[]): Promise<readonly string[] | null>;
  /** Longer side 700 px at quality 70, plus the thumbnail. */
  compressCapturedPhoto(base64: string): Promise<PickedPhoto>;
  /** The gallery picker with compression and thumbnail; null when nothing was picked. */
  pickFromGallery(): Promise<PickedPhoto | null>;
}

export const photoAvatarRoadsProvider = stateProvider<PhotoAvatarRoads | null>(null);

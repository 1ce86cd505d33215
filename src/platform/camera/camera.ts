export const CameraLensDirection = {
  front: 'front',
  back: 'back',
  external: 'external',
} as const;
export type CameraLensDirection = (typeof CameraLensDirection)[keyof typeof CameraLensDirection];

export interface CameraDescription {
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /**
   * Degrees the sensor's picture must turn to stand upright in portrait. A browser hands over
   * frames already upright, so its cameras report 0.
   */
  readonly sensorOrientation: number;
}

export interface CameraSize {
  readonly width: number;
  readonly height: number;
}

/** The luminance (Y) plane of a frame: one byte per pixel, rows `rowStride` bytes apart. */
export interface LumaPlane {
  readonly bytes: Uint8Array;
  readonly rowStride: number;
}

/** One frame of the stream, in sensor orientation. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** Read on demand: most frames are skipped without looking at their pixels. */
  lumaPlane(): LumaPlane;
}

/** Error codes a controller fails with, besides the browser's own error names. */
export const CameraErrorCode = {
  /** The person or the browser refused access to the camera. */
  accessDenied: 'CameraAccessDenied',
  /** The lens has no torch, or the browser cannot switch it. */
  torchUnsupported: 'TorchUnsupported',
  /** The controller was released or never initialised. */
  notInitialized: 'CameraNotInitialized',
} as const;

export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'CameraException';
  }
}

/** One open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /**
   * The preview's size as a camera sensor reports it: width along the sensor's long side, so
   * the upright picture shown in portrait is `height` wide and `width` high. Null before
   * `initialize` ends.
   */
  readonly previewSize: CameraSize | null;
  /** What a `<video>` shows as the live preview; null for a camera that is not a browser stream. */
  readonly previewStream: MediaStream | null;
  /** Fails with a `CameraException` (code `CameraAccessDenied` when access is refused). */
  initialize(): Promise<void>;
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  /** A still picture as JPEG bytes. */
  takePicture(): Promise<Uint8Array>;
  /** Fails with `TorchUnsupported` where the lens has no torch. */
  setTorch(on: boolean): Promise<void>;
  /** Releases the camera; the controller cannot be used again. */
  dispose(): Promise<void>;
}

export interface CameraPlatform {
  /** An empty list when the device has no camera (or the browser offers none). */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

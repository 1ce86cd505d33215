/*
 * Opens a camera with `getUserMedia`, plays its stream in a video element that is never attached
 * to the page, and reads preview frames and still pictures from that element through canvases. A
 * controller must finish `initialize` before streaming, pictures or torch are allowed;
 * `requireVideo` enforces this. `dispose` may come at any moment, even while an opening is
 * pending, so the `disposed` flag is checked again after the waits. Browser errors leave the
 * opening and torch calls as `CameraException`.
 */
import { CameraErrorCode, CameraException } from './camera';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPlatform,
  CameraSize,
  LumaPlane,
} from './camera';

/** The camera's "high" resolution: 720p, which phones answer upright in portrait. */
const IDEAL_WIDTH = 1280;
const IDEAL_HEIGHT = 720;
/** Frames are scaled down to at most this many pixels on their longer side before reading luma. */
const FRAME_LONG_SIDE = 480;
const JPEG_QUALITY = 0.92;

/**
 * The browser names no lens before the site may use the camera, so the list is one camera per
 * direction whenever any video input exists, and the lens is chosen by facing mode as an ideal
 * constraint: a device with only one camera answers with it for either direction.
 */
const BROWSER_CAMERAS: readonly CameraDescription[] = [
  { name: 'environment', lensDirection: 'back', sensorOrientation: 0 },
  { name: 'user', lensDirection: 'front', sensorOrientation: 0 },
];

/**
 * Keeps an existing `CameraException` as it is, so its code survives being caught twice. Both
 * refusal names share one code, other named errors use their name as the code (`NotReadableError`
 * stays so), and a plain `Error` or a thrown non-error becomes `CameraError`.
 */
function toCameraException(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  if (error instanceof DOMException || (error instanceof Error && error.name !== 'Error')) {
    const { name, message } = error as Error;
    if (name === 'NotAllowedError' || name === 'SecurityError') {
      return new CameraException(CameraErrorCode.accessDenied, message || 'Permiso denegado');
    }
    return new CameraException(name, message || name);
  }
  return new CameraException('CameraError', error instanceof Error ? error.message : String(error));
}

/** Rec. 601 luma of RGBA pixels. */
function lumaOf(rgba: Uint8ClampedArray, pixels: number): Uint8Array {
  const luma = new Uint8Array(pixels);
  for (let i = 0, p = 0; i < pixels; i++, p += 4) {
    // The weights add up to 256, so the shift by 8 divides by their sum and the result stays
    // within a byte: white gives 255, pure red 77 * 255 >> 8 = 76. Alpha is skipped.
    luma[i] = (77 * (rgba[p] ?? 0) + 150 * (rgba[p + 1] ?? 0) + 29 * (rgba[p + 2] ?? 0)) >> 8;
  }
  return luma;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

type VideoWithFrameCallback = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

function waitForMetadata(video: HTMLVideoElement): Promise<void> {
  // If the metadata is already there, its event will not fire again, and waiting for it would
  // never end.
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoWidth > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      reject(new CameraException('CameraError', 'La cámara no entrega imagen'));
    };
    video.addEventListener('loadedmetadata', done);
    video.addEventListener('error', failed);
  });
}

/**
 * Owns the stream and its video element from opening until `dispose`, which stops the tracks.
 * Released state is final: `disposed` is never set back to false.
 */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: VideoWithFrameCallback | null = null;
  private frameCanvas: HTMLCanvasElement | null = null;
  /**
   * Non-null exactly while frames are being delivered, so it serves both as the stop function and
   * as the streaming flag.
   */
  private stopFrames: (() => void) | null = null;
  private disposed = false;
  isInitialized = false;
  /**
   * Sides are swapped from the video's own: a picture 720 wide and 1280 high is held as width
   * 1280, height 720.
   */
  previewSize: CameraSize | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly mediaDevices: MediaDevices,
  ) {}

  get isStreamingImages(): boolean {
    return this.stopFrames !== null;
  }

  get previewStream(): MediaStream | null {
    return this.stream;
  }

  async initialize(): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.mediaDevices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: this.description.name },
          width: { ideal: IDEAL_WIDTH },
          height: { ideal: IDEAL_HEIGHT },
        },
      });
    } catch (error) {
      throw toCameraException(error);
    }
    // A `dispose` made during the permission prompt found no stream to stop, so the one that
    // arrives now must be stopped here or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException(CameraErrorCode.notInitialized, 'La cámara se cerró');
    }
    // Stored before the waits below, so that a `dispose` during them can reach the tracks.
    this.stream = stream;
    const video = document.createElement('video') as VideoWithFrameCallback;
    // Browsers commonly block unmuted playback without a user gesture, and iPhones may go full
    // screen without `playsInline`.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.video = video;
    try {
      await waitForMetadata(video);
      await video.play();
    } catch (error) {
      // Stops the tracks that are already running. It also marks the controller as released, so
      // after a failure here a new one is needed; a refused `getUserMedia` does not have that
      // effect.
      await this.dispose();
      throw toCameraException(error);
    }
    // The frame is already upright; the sensor's long side is the picture's height in portrait.
    this.previewSize = { width: video.videoHeight, height: video.videoWidth };
    // Stays false if the controller was released during the waits above.
    this.isInitialized = !this.disposed;
  }

  private requireVideo(): HTMLVideoElement {
    if (!this.isInitialized || this.video === null) {
      throw new CameraException(CameraErrorCode.notInitialized, 'La cámara no está abierta');
    }
    return this.video;
  }

  private readFrame(video: HTMLVideoElement, width: number, height: number): LumaPlane {
    this.frameCanvas ??= document.createElement('canvas');
    const canvas = this.frameCanvas;
    // Assigning a canvas side clears and reallocates it even when the value is the same, so it is
    // done only on a change of size.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null)
      throw new CameraException('CameraError', 'Sin lienzo para leer el cuadro');
    context.drawImage(video, 0, 0, width, height);
    const { data } = context.getImageData(0, 0, width, height);
    // Canvas pixels have no padding between rows, so the stride equals the width.
    return { bytes: lumaOf(data, width * height), rowStride: width };
  }

  /**
   * A second call while streaming resolves without effect: the first `onFrame` stays and the new
   * one is not called. To change the listener, call `stopImageStream` first.
   */
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    const video = this.requireVideo() as VideoWithFrameCallback;
    if (this.stopFrames !== null) return Promise.resolve();
    let active = true;
    let handle = 0;
    const deliver = () => {
      // Stops a callback that still arrives after stopping, as can happen where
      // `cancelVideoFrameCallback` is missing.
      if (!active) return;
      // The next callback is booked before this frame is handled, so an empty frame or a listener
      // that throws does not end the stream.
      schedule();
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      if (vw === 0 || vh === 0) return;
      // A 720 by 1280 video gets 480 / 1280 = 0.375 and becomes 270 by 480; a 320 by 240 one is
      // capped at 1 and is not enlarged.
      const scale = Math.min(1, FRAME_LONG_SIDE / Math.max(vw, vh));
      const width = Math.max(1, Math.round(vw * scale));
      const height = Math.max(1, Math.round(vh * scale));
      let plane: LumaPlane | null = null;
      onFrame({
        width,
        height,
        // Pixels are read at the first call and kept for later calls on the same frame. A listener
        // that calls this late gets the picture the video shows by then.
        lumaPlane: () => (plane ??= this.readFrame(video, width, height)),
      });
    };
    // One call per new camera frame where the browser can say when one arrives.
    const byVideoFrame = typeof video.requestVideoFrameCallback === 'function';
    const schedule = () => {
      handle = byVideoFrame
        ? video.requestVideoFrameCallback!(deliver)
        : window.requestAnimationFrame(deliver);
    };
    schedule();
    this.stopFrames = () => {
      active = false;
      if (byVideoFrame) video.cancelVideoFrameCallback?.(handle);
      else window.cancelAnimationFrame(handle);
    };
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    this.stopFrames?.();
    this.stopFrames = null;
    return Promise.resolve();
  }

  /**
   * Uses the video's full size and a canvas of its own, so the reduced canvas of a running stream
   * is left alone.
   */
  async takePicture(): Promise<Uint8Array> {
    const video = this.requireVideo();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new CameraException('CameraError', 'Sin lienzo para la foto');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    // `toBlob` reports failure by passing null to its callback, not by throwing.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (blob === null) throw new CameraException('CameraError', 'No se pudo codificar la foto');
    return new Uint8Array(await blob.arrayBuffer());
  }

  async setTorch(on: boolean): Promise<void> {
    this.requireVideo();
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    // Checked first because a browser may skip an `advanced` constraint it cannot meet without
    // rejecting. Where `getCapabilities` does not exist, the torch counts as unsupported.
    if (track === undefined || capabilities?.torch !== true) {
      throw new CameraException(CameraErrorCode.torchUnsupported, 'Esta cámara no tiene linterna');
    }
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch (error) {
      throw toCameraException(error);
    }
  }

  /**
   * Can be called repeatedly and before `initialize`: each step copes with what is already null.
   */
  dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.stopFrames?.();
    this.stopFrames = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    if (this.video !== null) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = null;
    }
    return Promise.resolve();
  }
}

/** Cameras through `getUserMedia`. */
export function createBrowserCamera(
  getMediaDevices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
): CameraPlatform {
  return {
    async availableCameras() {
      const mediaDevices = getMediaDevices();
      if (mediaDevices?.getUserMedia === undefined) return [];
      try {
        const devices = await mediaDevices.enumerateDevices();
        // Hands out a copy, so a caller that changes the array does not alter the shared list.
        return devices.some((d) => d.kind === 'videoinput') ? [...BROWSER_CAMERAS] : [];
      } catch {
        // Some browsers refuse the list outright; opening will tell whether a camera exists.
        return [...BROWSER_CAMERAS];
      }
    },
    createController(camera) {
      const mediaDevices = getMediaDevices();
      if (mediaDevices === undefined) {
        throw new CameraException('CameraUnavailable', 'Este navegador no ofrece la cámara');
      }
      return new BrowserCameraController(camera, mediaDevices);
    },
  };
}

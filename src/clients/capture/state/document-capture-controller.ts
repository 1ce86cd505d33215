import { displayError } from '@/core/ui/error-text';
import { CameraErrorCode, CameraException } from '@/platform/camera';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPlatform,
  PageLifecycleEvent,
} from '@/platform/camera';
import { ANALYSE_EVERY, GOOD_FRAMES_TO_SHOOT, isGoodFrame } from '../domain/capture-quality';
import { FrameAnalyzer, ZERO_SCORES, analyzeFrame } from '../domain/frame-analysis';
import type { FrameScores } from '../domain/frame-analysis';
import { guideRectInImage } from '../domain/guide-geometry';
import type { Size } from '../domain/guide-geometry';
import type { CaptureStep, FormaGuia } from '@/core/models/capture-step';

export const SIN_CAMARA = 'Este teléfono no tiene cámara disponible.';
export const CAMARA_SIN_PERMISO =
  'Quorvin necesita permiso para usar la cámara. Habilitalo en los ajustes del teléfono.';
export const CAMARA_NO_ABRE = 'No se pudo abrir la cámara.';
export const FOTO_FAILED_PREFIX = 'No se pudo tomar la foto: ';

/** "No se pudo abrir la cámara (<code>)." */
export function cameraErrorText(code: string): string {
  return `No se pudo abrir la cámara (${code}).`;
}

function openFailureText(error: unknown): string {
  if (error instanceof CameraException) {
    return error.code === CameraErrorCode.accessDenied
      ? CAMARA_SIN_PERMISO
      : cameraErrorText(error.code);
  }
  return CAMARA_NO_ABRE;
}

/** The front lens for a face, the back one for a card; else whatever the phone has first. */
export function pickCamera(
  cameras: readonly CameraDescription[],
  kind: FormaGuia,
): CameraDescription | null {
  const wanted = kind === 'rostro' ? 'front' : 'back';
  return cameras.find((c) => c.lensDirection === wanted) ?? cameras[0] ?? null;
}

export interface DocumentCaptureState {
  readonly stepIndex: number;
  /** One base64 JPEG per finished step. */
  readonly results: readonly string[];
  /** The open, initialised camera. */
  readonly camera: CameraController | null;
  readonly capturing: boolean;
  readonly torchOn: boolean;
  readonly autoCapture: boolean;
  readonly errorText: string | null;
  readonly scores: FrameScores;
  readonly goodFrames: number;
}

export interface DocumentCaptureDeps {
  readonly camera: CameraPlatform;
  /** Turns a still picture's JPEG bytes into the stored base64 text. */
  readonly encodePicture: (bytes: Uint8Array) => Promise<string>;
  /** Every step has its picture: one text per step, in step order. */
  readonly onFinished: (results: string[]) => void;
  /** A picture could not be taken; the step stays. */
  readonly onShotFailed: (message: string) => void;
}

/**
 * The capture screen's state: which step, the open camera, and the automatic shot after
 * enough good frames in a row. Camera frames arrive through `onCameraFrame`; the screen
 * renders `state` and calls the actions.
 */
export class DocumentCaptureController {
  private current: DocumentCaptureState;
  private readonly listeners = new Set<() => void>();
  private readonly analyzer = new FrameAnalyzer();
  private cameras: CameraDescription[] = [];
  private frameCounter = 0;
  private analysing = false;
  private disposed = false;
  /** Each opening counts; an opening that is no longer the last one releases its camera. */
  private openings = 0;
  /** The camera was released because the page stopped being seen. */
  private releasedForLifecycle = false;
  private screenSize: Size = { width: 0, height: 0 };

  constructor(
    readonly steps: readonly CaptureStep[],
    private readonly deps: DocumentCaptureDeps,
  ) {
    if (steps.length === 0) throw new Error('La captura necesita al menos un paso');
    this.current = {
      stepIndex: 0,
      results: [],
      camera: null,
      capturing: false,
      torchOn: false,
      autoCapture: true,
      errorText: null,
      scores: ZERO_SCORES,
      goodFrames: 0,
    };
  }

  get state(): DocumentCaptureState {
    return this.current;
  }

  get step(): CaptureStep {
    return this.steps[this.current.stepIndex] ?? this.steps[0]!;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): DocumentCaptureState => this.current;

  private set(patch: Partial<DocumentCaptureState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** The screen's logical size, which places the guide in the camera picture. */
  setScreenSize(size: Size): void {
    this.screenSize = size;
  }

  async openCamera(): Promise<void> {
    const opening = ++this.openings;
    const isCurrent = () => !this.disposed && opening === this.openings;
    // A retry after a failure that came once a camera was open must not leave that one running.
    this.releaseCamera();
    try {
      if (this.cameras.length === 0) this.cameras = await this.deps.camera.availableCameras();
      if (!isCurrent()) return;
      const description = pickCamera(this.cameras, this.step.kind);
      if (description === null) {
        this.set({ errorText: SIN_CAMARA });
        return;
      }
      const controller = this.deps.camera.createController(description);
      try {
        await controller.initialize();
      } catch (error) {
        void controller.dispose().catch(() => undefined);
        throw error;
      }
      if (!isCurrent()) {
        void controller.dispose().catch(() => undefined);
        return;
      }
      this.analyzer.reset();
      this.set({
        camera: controller,
        goodFrames: 0,
        errorText: null,
        torchOn: false,
        scores: ZERO_SCORES,
      });
      await controller.startImageStream(this.onCameraFrame);
    } catch (error) {
      if (isCurrent()) this.set({ errorText: openFailureText(error) });
    }
  }

  private releaseCamera(): void {
    const camera = this.current.camera;
    if (camera === null) return;
    this.set({ camera: null, torchOn: false });
    void camera.dispose().catch(() => undefined);
  }

  onCameraFrame = (frame: CameraFrame): void => {
    const { capturing, autoCapture } = this.current;
    if (this.analysing || capturing || !autoCapture) return;
    const n = this.frameCounter++;
    if (n % ANALYSE_EVERY !== 0) return;
    this.analysing = true;
    try {
      const camera = this.current.camera;
      if (camera === null || this.disposed) return;
      const plane = frame.lumaPlane();
      const scores = analyzeFrame(
        this.analyzer,
        frame.width,
        frame.height,
        plane.rowStride,
        plane.bytes,
        guideRectInImage(this.step.kind, this.screenSize, camera.previewSize),
        camera.description.sensorOrientation,
      );
      const goodFrames = isGoodFrame(scores) ? this.current.goodFrames + 1 : 0;
      if (goodFrames >= GOOD_FRAMES_TO_SHOOT) {
        this.set({ scores, goodFrames: 0 });
        void this.capturePhoto();
      } else {
        this.set({ scores, goodFrames });
      }
    } catch {
      // A frame that cannot be analysed is dropped; the next one may be fine.
    } finally {
      this.analysing = false;
    }
  };

  async capturePhoto(): Promise<void> {
    const camera = this.current.camera;
    if (camera === null || !camera.isInitialized || this.current.capturing) return;
    this.set({ capturing: true });
    let results: string[];
    try {
      if (camera.isStreamingImages) await camera.stopImageStream();
      const bytes = await camera.takePicture();
      const text = await this.deps.encodePicture(bytes);
      results = [...this.current.results, text];
    } catch (error) {
      if (this.disposed) return;
      this.set({ capturing: false });
      this.deps.onShotFailed(FOTO_FAILED_PREFIX + displayError(error));
      // The stream was stopped for the shot: start it again, or automatic capture stays dead.
      this.restartAnalysis(camera);
      return;
    }
    if (this.disposed) return;
    if (results.length >= this.steps.length) {
      this.set({ results, capturing: false });
      this.deps.onFinished(results);
      return;
    }
    const finishedKind = this.step.kind;
    this.set({
      results,
      stepIndex: this.current.stepIndex + 1,
      capturing: false,
      scores: ZERO_SCORES,
      goodFrames: 0,
    });
    this.analyzer.reset();
    if (this.step.kind !== finishedKind) {
      this.releaseCamera();
      await this.openCamera();
    } else if (this.current.camera === camera) {
      await camera.startImageStream(this.onCameraFrame).catch(() => undefined);
    }
  }

  private restartAnalysis(camera: CameraController): void {
    if (this.current.camera !== camera || !camera.isInitialized) return;
    this.analyzer.reset();
    this.set({ goodFrames: 0 });
    if (!camera.isStreamingImages) {
      void camera.startImageStream(this.onCameraFrame).catch(() => undefined);
    }
  }

  async toggleTorch(): Promise<void> {
    const camera = this.current.camera;
    if (camera === null || !camera.isInitialized) return;
    const next = !this.current.torchOn;
    try {
      await camera.setTorch(next);
    } catch {
      // No torch on this lens (or the browser cannot switch it): the button stays as it was.
      return;
    }
    if (this.current.camera === camera) this.set({ torchOn: next });
  }

  toggleAutoCapture(): void {
    this.set({ autoCapture: !this.current.autoCapture, goodFrames: 0 });
  }

  onLifecycle = (event: PageLifecycleEvent): void => {
    if (this.disposed) return;
    if (event === 'inactive') {
      const camera = this.current.camera;
      if (camera === null || !camera.isInitialized) return;
      this.releasedForLifecycle = true;
      this.releaseCamera();
    } else if (this.releasedForLifecycle) {
      this.releasedForLifecycle = false;
      void this.openCamera();
    }
  };

  dispose(): void {
    if (this.disposed) return;
    const camera = this.current.camera;
    this.disposed = true;
    this.listeners.clear();
    if (camera !== null) void camera.dispose().catch(() => undefined);
  }
}

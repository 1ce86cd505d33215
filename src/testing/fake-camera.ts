/*
 * Replaces the camera and the page lifecycle with objects a test drives by hand. The platform
 * holds the script (cameras, queued errors, torch support, still picture), and each controller
 * keeps a reference to it and consults it when a call is made, so a test can change the script
 * midway. A controller has to be initialised before it streams or takes a picture, and frames
 * arrive only through `emit`. Disposed controllers stay on the platform's record, which lets a
 * test find any that were left open.
 */
import { encode } from 'jpeg-js';
import { CameraErrorCode, CameraException } from '@/platform/camera/camera';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPlatform,
  CameraSize,
} from '@/platform/camera/camera';
import type { PageLifecycle, PageLifecycleEvent } from '@/platform/camera/page-lifecycle';

export const FAKE_BACK_CAMERA: CameraDescription = {
  name: 'fake-back',
  lensDirection: 'back',
  sensorOrientation: 0,
};
export const FAKE_FRONT_CAMERA: CameraDescription = {
  name: 'fake-front',
  lensDirection: 'front',
  sensorOrientation: 0,
};

/** A frame of `width` × `height` whose pixel (x, y) has luminance `valueAt(x, y)`. */
export function lumaFrame(
  width: number,
  height: number,
  valueAt: (x: number, y: number) => number,
): CameraFrame {
  // One byte per pixel. A typed array keeps only the low eight bits of a whole number, so a
  // `valueAt` of 256 is stored as 0; results belong in 0 to 255.
  const bytes = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    // Rows are laid end to end: with a width of 4, pixel (2, 1) lands at index 1 * 4 + 2 = 6.
    for (let x = 0; x < width; x++) bytes[y * width + x] = valueAt(x, y);
  }
  // The stride equals the width because rows carry no padding. Each `lumaPlane()` call hands out
  // the same byte array, so a change made by one reader is seen by the next.
  return { width, height, lumaPlane: () => ({ bytes, rowStride: width }) };
}

/** A small grey JPEG, the fake camera's still picture. */
export function fakeJpeg(width = 8, height = 8, grey = 128): Uint8Array {
  // Four bytes per pixel, in the RGBA order the encoder takes: the default 8 × 8 picture needs 256
  // bytes.
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    data[i] = grey;
    data[i + 1] = grey;
    data[i + 2] = grey;
    data[i + 3] = 255;
  }
  return new Uint8Array(encode({ data, width, height }, 80).data);
}

export interface FakeCameraOptions {
  cameras?: readonly CameraDescription[];
  /** Reported once initialised; in sensor orientation (long side as width). */
  previewSize?: CameraSize | null;
  /** Thrown by `availableCameras`. */
  listError?: unknown;
}

/** A scripted camera controller: frames are pushed by the test with `emit`. */
export class FakeCameraController implements CameraController {
  isInitialized = false;
  previewSize: CameraSize | null = null;
  readonly previewStream = null;
  disposed = false;
  torchOn = false;
  picturesTaken = 0;
  streamStarts = 0;
  /**
   * Doubles as the streaming flag: it is non-null exactly while a stream runs, so there is no
   * second field to keep in step.
   */
  private onFrame: ((frame: CameraFrame) => void) | null = null;
  private pendingInit: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly platform: FakeCameraPlatform,
  ) {}

  get isStreamingImages(): boolean {
    return this.onFrame !== null;
  }

  initialize(): Promise<void> {
    // Each queued error is used up by one call, so a retry after it can succeed. It also wins over
    // `holdInitialize`: a failing initialisation rejects at once.
    const failure = this.platform.initializeErrors.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (this.platform.holdInitialize) {
      return new Promise((resolve, reject) => {
        this.pendingInit = {
          resolve: () => {
            // The state changes before the promise resolves, so whoever awaits it already finds
            // `isInitialized` true and the preview size set.
            this.ready();
            resolve();
          },
          reject,
        };
      });
    }
    this.ready();
    return Promise.resolve();
  }

  /** Ends an initialisation held by `holdInitialize`. */
  finishInitialize(): void {
    this.pendingInit?.resolve();
    this.pendingInit = null;
  }

  private ready(): void {
    this.isInitialized = true;
    // Copied at this moment: the size is null until then, and later changes to the platform's
    // value do not reach this controller.
    this.previewSize = this.platform.previewSize;
  }

  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (!this.isInitialized) {
      return Promise.reject(new CameraException(CameraErrorCode.notInitialized, 'closed'));
    }
    this.onFrame = onFrame;
    this.streamStarts++;
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    this.onFrame = null;
    return Promise.resolve();
  }

  /** Delivers `frame` `times` times while the stream runs; false once it is not running. */
  emit(frame: CameraFrame, times = 1): boolean {
    for (let i = 0; i < times; i++) {
      // Checked before each delivery because the callback may stop the stream: if it does so on
      // the second of five frames, the other three are not delivered and the answer is false.
      if (this.onFrame === null) return false;
      this.onFrame(frame);
    }
    return true;
  }

  takePicture(): Promise<Uint8Array> {
    if (!this.isInitialized) {
      return Promise.reject(new CameraException(CameraErrorCode.notInitialized, 'closed'));
    }
    // A queued failure is spent on one picture and leaves `picturesTaken` unchanged.
    const failure = this.platform.pictureErrors.shift();
    if (failure !== undefined) return Promise.reject(failure);
    this.picturesTaken++;
    return Promise.resolve(this.platform.picture);
  }

  setTorch(on: boolean): Promise<void> {
    if (!this.platform.hasTorch) {
      return Promise.reject(new CameraException(CameraErrorCode.torchUnsupported, 'no torch'));
    }
    this.torchOn = on;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.onFrame = null;
    return Promise.resolve();
  }
}

/** Cameras for tests: records every controller it creates. */
export class FakeCameraPlatform implements CameraPlatform {
  cameras: readonly CameraDescription[];
  previewSize: CameraSize | null;
  listError: unknown;
  /** Failures of the next initialisations, in order. */
  readonly initializeErrors: unknown[] = [];
  /** Failures of the next still pictures, in order. */
  readonly pictureErrors: unknown[] = [];
  /** Initialisations wait for `finishInitialize`. */
  holdInitialize = false;
  hasTorch = true;
  picture: Uint8Array = fakeJpeg();
  readonly controllers: FakeCameraController[] = [];
  listCalls = 0;

  constructor(options: FakeCameraOptions = {}) {
    this.cameras = options.cameras ?? [FAKE_BACK_CAMERA, FAKE_FRONT_CAMERA];
    this.previewSize = options.previewSize === undefined ? null : options.previewSize;
    this.listError = options.listError;
  }

  availableCameras(): Promise<CameraDescription[]> {
    this.listCalls++;
    // Unlike the queued errors, this one persists: every call rejects until the test sets it back
    // to undefined. `listCalls` counts the rejected calls too.
    if (this.listError !== undefined) return Promise.reject(this.listError);
    return Promise.resolve([...this.cameras]);
  }

  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(camera, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The last controller created. */
  get current(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }

  /** Controllers not yet released. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }
}

/** A lifecycle source the test drives. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<(event: PageLifecycleEvent) => void>();

  subscribe(listener: (event: PageLifecycleEvent) => void): () => void {
    // A set holds a function once, so subscribing the same listener twice gives one call per
    // event, and the first unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: PageLifecycleEvent): void {
    // Iterates the live set: a listener removed by an earlier one during this event is not called.
    for (const listener of this.listeners) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

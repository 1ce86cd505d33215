import { CameraErrorCode, CameraException } from './camera';
import type { CameraController, CameraDescription, CameraPlatform } from './camera';

/**
 * The browser's cameras with their code fetched on the first use (the list of cameras comes
 * first on every capture), not with the first screen. A controller made before the code has
 * come opens the real one on its first call.
 */
export function createDeferredBrowserCamera(): CameraPlatform {
  let loaded: CameraPlatform | null = null;
  let loading: Promise<CameraPlatform> | null = null;
  const ready = () =>
    (loading ??= import('./browser-camera').then((module) => {
      loaded = module.createBrowserCamera();
      return loaded;
    }));
  return {
    availableCameras: async () => (await ready()).availableCameras(),
    createController: (camera) =>
      loaded !== null ? loaded.createController(camera) : controllerOnceLoaded(camera, ready),
  };
}

function controllerOnceLoaded(
  description: CameraDescription,
  ready: () => Promise<CameraPlatform>,
): CameraController {
  let real: CameraController | null = null;
  let disposed = false;
  const open = async (): Promise<CameraController> => {
    if (real !== null) return real;
    const platform = disposed ? null : await ready();
    // Released before its code came: like any released controller it cannot be used again.
    if (platform === null || disposed) {
      throw new CameraException(CameraErrorCode.notInitialized, 'La cámara se cerró');
    }
    real ??= platform.createController(description);
    return real;
  };
  return {
    description,
    get isInitialized() {
      return real?.isInitialized ?? false;
    },
    get isStreamingImages() {
      return real?.isStreamingImages ?? false;
    },
    get previewSize() {
      return real?.previewSize ?? null;
    },
    get previewStream() {
      return real?.previewStream ?? null;
    },
    initialize: async () => (await open()).initialize(),
    startImageStream: async (onFrame) => (await open()).startImageStream(onFrame),
    stopImageStream: async () => (await open()).stopImageStream(),
    takePicture: async () => (await open()).takePicture(),
    setTorch: async (on) => (await open()).setTorch(on),
    async dispose() {
      disposed = true;
      if (real !== null) await real.dispose();
    },
  };
}

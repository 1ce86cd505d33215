export { CameraErrorCode, CameraException, CameraLensDirection } from './camera';
export type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPlatform,
  CameraSize,
  LumaPlane,
} from './camera';
export { createBrowserCamera } from './browser-camera';
export { createDeferredBrowserCamera } from './deferred-browser-camera';
export { PageLifecycleEvent, createBrowserPageLifecycle } from './page-lifecycle';
export type { PageLifecycle } from './page-lifecycle';

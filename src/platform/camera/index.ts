export { CameraErrorCode, CameraException, CameraLensDirection } from './camera';
export type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPlatform,
  CameraSize,
  LumaPlane,
} from './camera';
export { createBrowserCamera, getCameraPlatform, setCameraPlatform } from './browser-camera';
export {
  PageLifecycleEvent,
  createBrowserPageLifecycle,
  getPageLifecycle,
  setPageLifecycle,
} from './page-lifecycle';
export type { PageLifecycle } from './page-lifecycle';

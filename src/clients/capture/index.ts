export { openDocumentCapture } from './open-document-capture';
export {
  AUTO_CAPTURE_OFF_LABEL,
  AUTO_CAPTURE_ON_LABEL,
  CLOSE_LABEL,
  DocumentCaptureScreen,
  TORCH_LABEL,
} from './screens/document-capture-screen';
export type { DocumentCaptureScreenProps } from './screens/document-capture-screen';
export { SHUTTER_LABEL } from './components/capture-shutter-button';
export { BOTH_CI_SIDES_STEPS, ciCaptureStep } from './domain/capture-steps';

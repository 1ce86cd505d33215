export {
  ImageSource,
  chooseImageFile,
  createBrowserImagePicker,
  readFileBytes,
} from './image-picker';
export type { BrowserImagePickerOptions, ImagePicker } from './image-picker';

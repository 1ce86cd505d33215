export {
  ImageSource,
  chooseImageFile,
  createBrowserImagePicker,
  getImagePicker,
  readFileBytes,
  setImagePicker,
} from './image-picker';
export type { BrowserImagePickerOptions, ImagePicker } from './image-picker';

import { base64ToBytes, bytesToBase64 } from '@/platform/image';
import { ImageSource } from '@/platform/picker';
import type { DeviceServices } from '@/core/services/app-services';
import {
  CI_PICK_LIMITS,
  PHOTO_PICK_LIMITS,
  compressJpegToLimit,
  compressPhotoWithThumbnail,
  makeThumbnail,
} from '../domain/foto-compression';
import type { FotoCodificada } from '@/core/models/foto-codificada';
import { MEDIA_DATOS_LIMIT } from '@/core/models/media-limit';

export { ImageSource };

/** The platform pieces the picture routines use: the container's (`readServices`). */
export type FotoDevices = Pick<DeviceServices, 'imageCodec' | 'imagePicker'>;
type FotoCodec = Pick<DeviceServices, 'imageCodec'>;

/**
 * A card image or captured picture as stored text: the bytes as they are when their base64
 * fits the limit, else recompressed once. A text still over the limit is returned and the
 * save refuses it. Fails with `ImageDecodeError` when a too-large picture cannot be decoded.
 */
export async function photoToBase64(bytes: Uint8Array, devices: FotoCodec): Promise<string> {
  const text = bytesToBase64(bytes);
  if (text.length <= MEDIA_DATOS_LIMIT) return text;
  return bytesToBase64(await compressJpegToLimit(devices.imageCodec, bytes));
}

/**
 * A picture from the guided capture (or any JPEG) as a portrait photo with its thumbnail.
 * Fails with `ImageDecodeError` for bytes that are not a picture.
 */
export async function compressCapturedPhoto(
  bytes: Uint8Array,
  devices: FotoCodec,
): Promise<FotoCodificada> {
  const { full, thumbnail } = await compressPhotoWithThumbnail(devices.imageCodec, bytes);
  return { datos: bytesToBase64(full), mini: bytesToBase64(thumbnail) };
}

/** As `compressCapturedPhoto`, for a picture held as base64 text (the capture's answer). */
export function compressCapturedPhotoText(
  base64: string,
  devices: FotoCodec,
): Promise<FotoCodificada> {
  return compressCapturedPhoto(base64ToBytes(base64), devices);
}

/**
 * A portrait photo from the camera or the gallery: the picker's picture (at most 700 × 700,
 * quality 70) as it is, with its thumbnail. Null when the person cancels; fails when the
 * picker cannot open or the picture cannot be read (`ImageDecodeError`).
 */
export async function pickPhotoWithThumbnail(
  source: ImageSource,
  devices: FotoDevices,
): Promise<FotoCodificada | null> {
  const bytes = await devices.imagePicker.pickImage(source, PHOTO_PICK_LIMITS);
  if (bytes === null) return null;
  const thumbnail = await makeThumbnail(devices.imageCodec, bytes);
  return { datos: bytesToBase64(bytes), mini: bytesToBase64(thumbnail) };
}

/**
 * A face of the identity card from the gallery (at most 1,600 × 1,600, quality 80) as stored
 * text. Null when the person cancels; fails when the picture cannot be read.
 */
export async function pickCiFotoFromGallery(devices: FotoDevices): Promise<string | null> {
  const bytes = await devices.imagePicker.pickImage(ImageSource.gallery, CI_PICK_LIMITS);
  if (bytes === null) return null;
  return photoToBase64(bytes, devices);
}

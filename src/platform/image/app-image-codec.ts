import { createInlineImageCodec } from './image-codec';
import type { ImageCodec } from './image-codec';
import { connectImageCodec } from './image-codec-channel';
import type { WorkerLike } from './image-codec-channel';

/** The codec on a background worker, so decoding and encoding never freeze the screen. */
export function createWorkerImageCodec(): ImageCodec {
  return connectImageCodec(
    () =>
      new Worker(new URL('./image-codec.worker.ts', import.meta.url), {
        type: 'module',
      }) as WorkerLike,
  );
}

/** The codec the app uses: on a worker where the browser has workers, else inline. */
export function createAppImageCodec(): ImageCodec {
  return typeof Worker === 'function' ? createWorkerImageCodec() : createInlineImageCodec();
}

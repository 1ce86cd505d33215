/*
 * Lets a caller use an image codec that runs at the far end of a message channel as if it were
 * local. Each codec method goes through `call`, which files a promise under a new id and posts the
 * request; `serveImageCodec` runs it and answers with the same id, by which the caller's listener
 * settles the promise. Replies may therefore come in any order. Each connected codec has one
 * `worker` and one `pending` map, and `stop` resets both so that the next call starts afresh.
 */
import { ImageDecodeError, createInlineImageCodec } from './image-codec';
import type { ImageCodec, PickLimits } from './image-codec';
import type { RasterImage } from './raster-image';

/** What both ends of the codec's channel need of a Worker, a worker's scope or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /**
   * A MessagePort listened to through `addEventListener` holds its messages until `start` is
   * called; a Worker has no such method.
   */
  start?(): void;
}

export interface WorkerLike extends MessageEndpoint {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type Request =
  | { id: number; op: 'decode'; bytes: Uint8Array }
  | { id: number; op: 'encodeJpeg'; image: RasterImage; quality: number }
  | { id: number; op: 'resize'; image: RasterImage; width: number; height: number }
  | { id: number; op: 'reduce'; bytes: Uint8Array; limits: PickLimits };

/**
 * The conditional applies `Omit` to each member of the union separately. `Omit` on the whole union
 * would keep only the keys they share and lose `bytes`, `image` and the rest.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type RequestBody = WithoutId<Request>;

type Response =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

const STOPPED = 'El procesador de imágenes se detuvo';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/**
 * Lists the buffers to move with a result: that of encoded bytes or of a raster's pixels. Anything
 * else, such as the null of an unreadable picture, moves nothing.
 */
function transferOf(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  if (value !== null && typeof value === 'object' && 'data' in value) {
    const data = (value as RasterImage).data;
    if (data instanceof Uint8Array) return [data.buffer];
  }
  return [];
}

/**
 * The worker's end: answers each request with the given codec (by default the inline one),
 * handing the result's buffers over instead of copying them.
 */
export function serveImageCodec(
  endpoint: MessageEndpoint,
  codec: ImageCodec = createInlineImageCodec(),
): void {
  endpoint.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as Request;
    void run(codec, request).then(
      (value) => {
        const response: Response = { id: request.id, ok: true, value };
        // The transfer detaches the buffer on this side, so the codec must not use a result again
        // after returning it.
        endpoint.postMessage(response, transferOf(value));
      },
      (error: unknown) => {
        // Only name and message are sent, because cloning an error does not keep its subclass;
        // `reviveError` rebuilds it at the other end.
        const failure =
          error instanceof Error
            ? { name: error.name, message: error.message }
            : { name: 'Error', message: String(error) };
        const response: Response = { id: request.id, ok: false, error: failure };
        endpoint.postMessage(response);
      },
    );
  });
  endpoint.start?.();
}

function run(codec: ImageCodec, request: Request): Promise<unknown> {
  switch (request.op) {
    case 'decode':
      return codec.decode(request.bytes);
    case 'encodeJpeg':
      return codec.encodeJpeg(request.image, request.quality);
    case 'resize':
      return codec.resize(request.image, request.width, request.height);
    case 'reduce':
      return codec.reduce(request.bytes, request.limits);
  }
}

/**
 * Makes `instanceof ImageDecodeError` work for the caller again. Other errors come back as a plain
 * `Error` carrying the original name.
 */
function reviveError(error: { name: string; message: string }): Error {
  if (error.name === 'ImageDecodeError') return new ImageDecodeError(error.message);
  const revived = new Error(error.message);
  if (error.name !== 'Error') revived.name = error.name;
  return revived;
}

/**
 * The caller's end: a codec whose work runs behind the endpoint. Requests are copied, so the
 * caller keeps its pixels. A worker that fails fails every call in flight and is started
 * again on the next call.
 */
export function connectImageCodec(startWorker: () => WorkerLike): ImageCodec {
  let worker: WorkerLike | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  // The map is emptied and the worker dropped before the calls are rejected, so a caller that
  // tries again on failure gets a new worker and its new entry is not swept away.
  function stop(): void {
    const failed = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = null;
    for (const call of failed) call.reject(new Error(STOPPED));
  }

  function ensureWorker(): WorkerLike {
    if (worker) return worker;
    const started = startWorker();
    started.addEventListener('message', (event: MessageEvent) => {
      const response = event.data as Response;
      const call = pending.get(response.id);
      if (!call) return;
      pending.delete(response.id);
      if (response.ok) call.resolve(response.value);
      else call.reject(reviveError(response.error));
    });
    started.addEventListener('error', () => {
      // A late error from a worker already replaced must not stop its successor.
      if (worker === started) stop();
    });
    started.start?.();
    // Set last, so if starting throws, `worker` stays null and the next call tries again.
    worker = started;
    return started;
  }

  function call<T>(request: RequestBody): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Ids keep counting across restarts, so a late reply from an old worker cannot match a newer
      // call.
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        // No transfer list is given, which is what makes the request a copy. A throw from starting
        // or posting fails this call alone.
        ensureWorker().postMessage({ ...request, id });
      } catch (error) {
        pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  return {
    decode: (bytes) => call<RasterImage | null>({ op: 'decode', bytes }),
    encodeJpeg: (image, quality) => call<Uint8Array>({ op: 'encodeJpeg', image, quality }),
    resize: (image, width, height) => call<RasterImage>({ op: 'resize', image, width, height }),
    reduce: (bytes, limits) => call<Uint8Array>({ op: 'reduce', bytes, limits }),
  };
}

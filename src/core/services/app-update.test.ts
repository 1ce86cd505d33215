import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/platform/files/file-store';
import type { AppChannel } from '@/platform/native/app-channel';
import { createMemoryStore } from '@/platform/store/embedded';
import { ManualClock } from '@/platform/clock';
import { CancelToken, UpdateService, updateFromVersionDoc } from './app-update';
import type { FetchLike, UpdateInfo } from './app-update';

afterEach(() => {
  vi.useRealTimers();
});

const URL_OK = 'https://descargas.example.com/quorvin.apk';

describe('the offer of the published version', () => {
  it.each([
    { case: 'published newer', doc: { versionCode: 6, url: URL_OK }, offer: 6 },
    { case: 'activa missing counts as on', doc: { versionCode: 6, url: URL_OK }, offer: 6 },
    { case: 'activa false', doc: { activa: false, versionCode: 6, url: URL_OK }, offer: null },
    { case: 'activa as text', doc: { activa: 'false', versionCode: 6, url: URL_OK }, offer: 6 },
    { case: 'not newer', doc: { versionCode: 5, url: URL_OK }, offer: null },
    { case: 'no versionCode', doc: { url: URL_OK }, offer: null },
    { case: 'blank url', doc: { versionCode: 6, url: '   ' }, offer: null },
    { case: 'no url', doc: { versionCode: 6 }, offer: null },
    { case: 'http url', doc: { versionCode: 6, url: 'http://x.example/a.apk' }, offer: null },
    { case: 'script url', doc: { versionCode: 6, url: 'javascript:alert(1)' }, offer: null },
    { case: 'fraction', doc: { versionCode: 6.7, url: URL_OK }, offer: 6 },
  ])('$case', ({ doc, offer }) => {
    expect(updateFromVersionDoc(5, doc)?.versionCode ?? null).toBe(offer);
  });

  it.each([
    { obligatoria: true, mandatory: true },
    { obligatoria: 'true', mandatory: false },
    { obligatoria: undefined, mandatory: false },
  ])('obligatoria $obligatoria makes it mandatory: $mandatory', ({ obligatoria, mandatory }) => {
    const info = updateFromVersionDoc(5, { versionCode: 6, url: ` ${URL_OK} `, obligatoria });
    expect(info).toEqual({ versionCode: 6, url: URL_OK, obligatoria: mandatory });
  });

  it('a key of the wrong type is a malformed document', () => {
    expect(() => updateFromVersionDoc(5, { versionCode: '6', url: URL_OK })).toThrow(TypeError);
  });
});

function channelAnswering(info: unknown, installs = true): AppChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    invokeMethod(method) {
      calls.push(method);
      if (method === 'info') return Promise.resolve(info);
      if (method === 'puedeInstalar') return Promise.resolve(true);
      if (method === 'instalar') return Promise.resolve(installs);
      return Promise.resolve(null);
    },
  };
}

function body(chunks: Uint8Array[], onPull?: (index: number) => void): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      onPull?.(index);
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

function fakeFetch(response: () => Response): FetchLike & { mock: { calls: unknown[][] } } {
  return vi.fn(() => Promise.resolve(response())) as never;
}

const info: UpdateInfo = { versionCode: 6, url: URL_OK, obligatoria: false };
const bytes = (n: number) => new Uint8Array(n).fill(7);

function serviceWith(fetch: FetchLike, files = new MemoryFileStore()) {
  const store = createMemoryStore({ clock: new ManualClock(new Date(2026, 2, 10)) });
  const service = new UpdateService({ store, files, fetch, channel: channelAnswering({}) });
  return { service, files, store };
}

describe('downloading the package', () => {
  const path = '/tmp/quorvin-6.apk';

  it('completes a full download with progress and keeps it under the update name', async () => {
    const fetch = fakeFetch(
      () =>
        new Response(body([bytes(40), bytes(60)]), {
          status: 200,
          headers: { 'content-length': '100' },
        }),
    );
    const { service, files } = serviceWith(fetch);
    const progress: number[] = [];
    await expect(
      service.downloadUpdate(info, new CancelToken(), (p) => progress.push(p)),
    ).resolves.toBe(path);
    expect(progress).toEqual([0.4, 1]);
    expect(files.paths()).toEqual([path]);
    expect(await files.size(path)).toBe(100);
    expect(await service.isUpdateDownloaded(info)).toBe(true);
  });

  it('reports no progress without an announced size, and completes', async () => {
    const fetch = fakeFetch(() => new Response(body([bytes(10)]), { status: 200 }));
    const { service } = serviceWith(fetch);
    const progress: number[] = [];
    await expect(
      service.downloadUpdate(info, new CancelToken(), (p) => progress.push(p)),
    ).resolves.toBe(path);
    expect(progress).toEqual([]);
  });

  it.each([
    {
      case: 'a refused answer',
      response: () => new Response(body([bytes(50)]), { status: 404 }),
    },
    {
      case: 'a body shorter than announced',
      response: () =>
        new Response(body([bytes(50)]), { status: 200, headers: { 'content-length': '100' } }),
    },
    { case: 'an empty body', response: () => new Response(body([]), { status: 200 }) },
  ])('fails on $case and deletes the partial file', async ({ response }) => {
    const { service, files } = serviceWith(fakeFetch(response));
    await expect(
      service.downloadUpdate(info, new CancelToken(), () => undefined),
    ).resolves.toBeNull();
    expect(files.paths()).toEqual([]);
  });

  it('stops at a cancellation and deletes the partial file', async () => {
    const token = new CancelToken();
    const fetch = fakeFetch(
      () =>
        new Response(
          body([bytes(10), bytes(10), bytes(10)], (index) => {
            if (index === 1) token.cancel();
          }),
          { status: 200, headers: { 'content-length': '30' } },
        ),
    );
    const { service, files } = serviceWith(fetch);
    await expect(service.downloadUpdate(info, token, () => undefined)).resolves.toBeNull();
    expect(files.paths()).toEqual([]);
  });

  it('never fetches a package from an address that is not https', async () => {
    const fetch = fakeFetch(() => new Response(body([bytes(10)]), { status: 200 }));
    const { service, files } = serviceWith(fetch);
    await expect(
      service.downloadUpdate(
        { ...info, url: 'http://x.example/a.apk' },
        new CancelToken(),
        () => undefined,
      ),
    ).resolves.toBeNull();
    expect(fetch.mock.calls).toHaveLength(0);
    expect(files.paths()).toEqual([]);
  });

  it('uses a complete earlier download at once, and deletes an old partial file first', async () => {
    const files = new MemoryFileStore();
    await (await files.openWrite(path)).append(bytes(5));
    const fetch = fakeFetch(() => new Response(body([bytes(10)]), { status: 200 }));
    const { service } = serviceWith(fetch, files);
    const progress: number[] = [];
    await expect(
      service.downloadUpdate(info, new CancelToken(), (p) => progress.push(p)),
    ).resolves.toBe(path);
    expect(progress).toEqual([1]);
    expect(fetch.mock.calls).toHaveLength(0);
  });
});

describe('the installed version', () => {
  it('is asked once per run and stands at 0 and "" after 3 s of silence', async () => {
    vi.useFakeTimers();
    const silent: AppChannel = { invokeMethod: vi.fn(() => new Promise<unknown>(() => undefined)) };
    const store = createMemoryStore({ clock: new ManualClock(new Date(2026, 2, 10)) });
    const service = new UpdateService({
      store,
      files: new MemoryFileStore(),
      fetch: fakeFetch(() => new Response(null)),
      channel: silent,
    });
    const first = service.getAppInfo();
    await vi.advanceTimersByTimeAsync(3000);
    await expect(first).resolves.toEqual({ versionCode: 0, versionName: '' });
    await expect(service.getAppInfo()).resolves.toEqual({ versionCode: 0, versionName: '' });
    expect(silent.invokeMethod).toHaveBeenCalledTimes(1);
  });

  it('offers an update only above the installed build', async () => {
    const store = createMemoryStore({ clock: new ManualClock(new Date(2026, 2, 10)) });
    const make = (code: number) =>
      new UpdateService({
        store,
        files: new MemoryFileStore(),
        fetch: fakeFetch(() => new Response(null)),
        channel: channelAnswering({ versionCode: code, versionName: '1.0' }),
      });
    expect(await make(5).checkForUpdate()).toBeNull();
    await store.doc('config/version').set({ versionCode: 6, url: URL_OK });
    expect(await make(5).checkForUpdate()).toEqual(info);
    expect(await make(6).checkForUpdate()).toBeNull();
    expect(await make(0).checkForUpdate()).toBeNull();
  });
});

import type { FileStore } from '@/platform/files/file-store';
import {
  AppMethod,
  createDownloadInstaller,
  createWebAppChannel,
} from '@/platform/native/app-channel';
import type { AppChannel } from '@/platform/native/app-channel';
import type { DocumentData, DocumentStore } from '@/platform/store';
import type { Container } from '../state';
import { readOptionalNumber, readOptionalText } from '../models/doc-read';
import { readServices } from './app-services';

/** The installed build. */
export interface AppInfo {
  /** 0 when the native side did not say. */
  readonly versionCode: number;
  /** "" when the native side did not say. */
  readonly versionName: string;
}

/** A newer published build that may be downloaded. */
export interface UpdateInfo {
  readonly versionCode: number;
  /** Trimmed, never empty, always an https: address. */
  readonly url: string;
  readonly obligatoria: boolean;
}

export const VERSION_DOC_PATH = 'config/version';

export const VersionKeys = {
  activa: 'activa',
  versionCode: 'versionCode',
  url: 'url',
  obligatoria: 'obligatoria',
} as const;

/** Added to the update file's path while its download runs. */
export const PARTIAL_SUFFIX = '.parcial';

/** How long the native side may take to name the installed version. */
export const APP_INFO_TIMEOUT_MS = 3000;

const UNKNOWN_APP: AppInfo = Object.freeze({ versionCode: 0, versionName: '' });

/** True only for an address the app may download a package from. */
export function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The offer of the published-version document for an installed build, or null. Throws a
 * TypeError for a key of the wrong type (the check then offers nothing).
 */
export function updateFromVersionDoc(installedCode: number, data: DocumentData): UpdateInfo | null {
  if (data[VersionKeys.activa] === false) return null;
  const published = Math.trunc(readOptionalNumber(data, VersionKeys.versionCode) ?? 0);
  if (!(published > installedCode)) return null;
  const url = (readOptionalText(data, VersionKeys.url) ?? '').trim();
  // A package from anywhere but a secure address could be swapped on the way.
  if (url === '' || !isHttpsUrl(url)) return null;
  return { versionCode: published, url, obligatoria: data[VersionKeys.obligatoria] === true };
}

function appInfoFrom(answer: unknown): AppInfo {
  if (typeof answer !== 'object' || answer === null) return UNKNOWN_APP;
  const { versionCode, versionName } = answer as Record<string, unknown>;
  return {
    versionCode:
      typeof versionCode === 'number' && Number.isFinite(versionCode) ? Math.trunc(versionCode) : 0,
    versionName: typeof versionName === 'string' ? versionName : '',
  };
}

/** Cancels one download. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface UpdateServiceDeps {
  readonly store: DocumentStore;
  readonly channel: AppChannel;
  readonly files: FileStore;
  readonly fetch: FetchLike;
}

/**
 * The size the server announces for the bytes the body will yield, or 0 when unknown. A
 * compressed answer announces its compressed size, which the body (decompressed) never
 * matches, so it counts as unknown.
 */
function announcedLength(response: Response): number {
  const encoding = response.headers.get('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return 0;
  const text = response.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** Reading the installed version, finding, downloading and handing over an update. */
export class UpdateService {
  private appInfo: Promise<AppInfo> | null = null;

  constructor(private readonly deps: UpdateServiceDeps) {}

  /** Asked once per run; a failure or a silence of 3 s is remembered as version 0, "". */
  getAppInfo(): Promise<AppInfo> {
    this.appInfo ??= this.askAppInfo();
    return this.appInfo;
  }

  private async askAppInfo(): Promise<AppInfo> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<AppInfo>((resolve) => {
      timer = setTimeout(() => resolve(UNKNOWN_APP), APP_INFO_TIMEOUT_MS);
    });
    try {
      const answer = this.deps.channel.invokeMethod(AppMethod.info).then(appInfoFrom);
      return await Promise.race([answer, timeout]);
    } catch {
      return UNKNOWN_APP;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The offered update, or null on any failure. */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    try {
      const installed = await this.getAppInfo();
      if (installed.versionCode < 1) return null;
      const snapshot = await this.deps.store.doc(VERSION_DOC_PATH).get();
      const data = snapshot.data();
      if (!snapshot.exists || data === undefined) return null;
      return updateFromVersionDoc(installed.versionCode, data);
    } catch {
      return null;
    }
  }

  updateApkFile(info: UpdateInfo): string {
    return `${this.deps.files.temporaryDirectory}/quorvin-${info.versionCode}.apk`;
  }

  /** The complete file of this build is on the phone, with at least one byte. */
  async isUpdateDownloaded(info: UpdateInfo): Promise<boolean> {
    try {
      return (await this.deps.files.size(this.updateApkFile(info))) > 0;
    } catch {
      return false;
    }
  }

  /**
   * The path of the complete package, or null. It is complete only after a successful (2xx)
   * answer whose every announced byte arrived; anything else, a cancellation too, deletes the
   * partial file, so a half package is never offered for installation.
   */
  async downloadUpdate(
    info: UpdateInfo,
    token: CancelToken,
    onProgress: (progress: number) => void,
  ): Promise<string | null> {
    const path = this.updateApkFile(info);
    const partial = path + PARTIAL_SUFFIX;
    try {
      if (await this.isUpdateDownloaded(info)) {
        onProgress(1);
        return path;
      }
      await this.deps.files.delete(partial);
      if (!isHttpsUrl(info.url)) return null;
      const complete = await this.fetchInto(info.url, partial, token, onProgress);
      if (complete && !token.isCancelled && (await this.deps.files.size(partial)) > 0) {
        await this.deps.files.rename(partial, path);
        return path;
      }
    } catch {
      // Reported as no path; the partial file goes below.
    }
    await this.deps.files.delete(partial).catch(() => undefined);
    return null;
  }

  private async fetchInto(
    url: string,
    partial: string,
    token: CancelToken,
    onProgress: (progress: number) => void,
  ): Promise<boolean> {
    const response = await this.deps.fetch(url, {
      signal: token.signal,
      cache: 'no-store',
      credentials: 'omit',
    });
    if (!response.ok || response.body === null) return false;
    const total = announcedLength(response);
    const writer = await this.deps.files.openWrite(partial);
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        if (token.isCancelled) return false;
        const { done, value } = await reader.read();
        if (done) break;
        if (token.isCancelled) return false;
        await writer.append(value);
        received += value.byteLength;
        if (total > 0) onProgress(Math.min(received / total, 1));
      }
    } finally {
      reader.releaseLock();
    }
    return total === 0 || received === total;
  }

  /** Deletes the update file and its partial file; never fails. */
  async deleteUpdateFiles(info: UpdateInfo): Promise<void> {
    const path = this.updateApkFile(info);
    await this.deps.files.delete(path).catch(() => undefined);
    await this.deps.files.delete(path + PARTIAL_SUFFIX).catch(() => undefined);
  }

  async canInstallPackages(): Promise<boolean> {
    try {
      return (await this.deps.channel.invokeMethod(AppMethod.puedeInstalar)) === true;
    } catch {
      return false;
    }
  }

  /** True when the installer was opened for the file. */
  async installApk(path: string): Promise<boolean> {
    try {
      return (await this.deps.channel.invokeMethod(AppMethod.instalar, { ruta: path })) === true;
    } catch {
      return false;
    }
  }

  async openInstallPermissionSettings(): Promise<void> {
    try {
      await this.deps.channel.invokeMethod(AppMethod.permisoInstalar);
    } catch {
      // The person can still allow it from the phone's settings.
    }
  }
}

const services = new WeakMap<Container, UpdateService>();

/** Replaces the container's update service (tests, another platform). */
export function provideUpdateService(container: Container, service: UpdateService): void {
  services.set(container, service);
}

/**
 * The container's update service: on the web, the channel answers from the build settings
 * and the package is kept in the browser's file store and saved as a download to install.
 */
export function readUpdateService(container: Container): UpdateService {
  let service = services.get(container);
  if (service === undefined) {
    const { store, config, fileStore: files } = readServices(container);
    service = new UpdateService({
      store,
      files,
      channel: createWebAppChannel({
        versionCode: config.versionCode,
        versionName: config.versionName,
        files,
        installer: createDownloadInstaller(),
      }),
      fetch: (url, init) => fetch(url, init),
    });
    services.set(container, service);
  }
  return service;
}

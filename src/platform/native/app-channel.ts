import { fileNameOf } from '@/platform/files/file-store';
import type { FileStore } from '@/platform/files/file-store';
import { downloadBlob } from '@/platform/share/download-blob';

/** The name the app's own native side answers under. */
export const APP_CHANNEL_NAME = 'com.xq.quorvan/app';

export const AppMethod = {
  info: 'info',
  puedeInstalar: 'puedeInstalar',
  instalar: 'instalar',
  permisoInstalar: 'permisoInstalar',
} as const;
export type AppMethod = (typeof AppMethod)[keyof typeof AppMethod];

/**
 * The app's own native side, asked by method name. Answers are untyped as they come from the
 * other side: "info" a map {versionCode, versionName}; "puedeInstalar" and "instalar" (with
 * {ruta}) a boolean; "permisoInstalar" anything. A call may fail or never answer.
 */
export interface AppChannel {
  invokeMethod(method: AppMethod, args?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What receives a downloaded package. */
export interface PackageInstaller {
  /** True when this app may hand packages over. */
  canInstall(): Promise<boolean>;
  /** Opens wherever the person allows installs; nothing in a browser. */
  openInstallSettings(): Promise<void>;
  /** True when the package was handed over. */
  install(fileName: string, contents: Blob): Promise<boolean>;
}

/** The media type of an Android package, so a browser saves it and never runs it. */
export const ANDROID_PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * The browser's stand-in for the system installer: the package is saved as a download (on an
 * Android phone the person then opens it from the notification). The bytes are only ever
 * wrapped as a file of the package type, never loaded as a script or a page.
 */
export function createDownloadInstaller(doc: Document = document): PackageInstaller {
  return {
    canInstall: () => Promise.resolve(true),
    openInstallSettings: () => Promise.resolve(),
    install(fileName, contents) {
      if (typeof URL.createObjectURL !== 'function') return Promise.resolve(false);
      const file = new Blob([contents], { type: ANDROID_PACKAGE_TYPE });
      downloadBlob(file, fileName, doc);
      return Promise.resolve(true);
    },
  };
}

export interface WebAppChannelOptions {
  /** The installed build, from the build settings. */
  readonly versionCode: number;
  readonly versionName: string;
  readonly files: FileStore;
  readonly installer: PackageInstaller;
}

/**
 * The channel as a web build answers it: the installed version from the build settings, and
 * "instalar" reads the package from the file store and hands it to the installer stand-in.
 */
export function createWebAppChannel(options: WebAppChannelOptions): AppChannel {
  return {
    async invokeMethod(method, args) {
      switch (method) {
        case AppMethod.info:
          return { versionCode: options.versionCode, versionName: options.versionName };
        case AppMethod.puedeInstalar:
          return options.installer.canInstall();
        case AppMethod.permisoInstalar:
          await options.installer.openInstallSettings();
          return null;
        case AppMethod.instalar: {
          const ruta = args?.['ruta'];
          if (typeof ruta !== 'string' || ruta === '') return false;
          const contents = await options.files.read(ruta);
          if (contents === null || contents.size === 0) return false;
          return options.installer.install(fileNameOf(ruta), contents);
        }
      }
    },
  };
}

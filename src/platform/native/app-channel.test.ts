/*
 * Exercises the web build's channel by method name, then the download installer on its own. The
 * channel cases run over an in-memory file store and a stub installer, so a package goes from
 * stored bytes through "instalar" to a spy; the last case stubs object URLs and anchor clicks to
 * see what would be saved.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '@/platform/files/file-store';
import { createDownloadInstaller, createWebAppChannel } from './app-channel';
import type { PackageInstaller } from './app-channel';

/**
 * `installer` is spread last, so an `install` passed in replaces the spy, and the returned
 * `install` would then record nothing.
 */
function channel(installer: Partial<PackageInstaller> = {}) {
  const files = new MemoryFileStore();
  const install = vi.fn(() => Promise.resolve(true));
  const channel = createWebAppChannel({
    versionCode: 7,
    versionName: '1.4.0',
    files,
    installer: {
      canInstall: () => Promise.resolve(true),
      openInstallSettings: () => Promise.resolve(),
      install,
      ...installer,
    },
  });
  return { channel, files, install };
}

describe('web app channel', () => {
  it('answers "info" from the build settings', async () => {
    await expect(channel().channel.invokeMethod('info')).resolves.toEqual({
      versionCode: 7,
      versionName: '1.4.0',
    });
  });

  it('hands a stored package to the installer by its file name, and refuses a missing one', async () => {
    const { channel: c, files, install } = channel();
    // The package needs at least one byte: "instalar" answers false for an empty file just as for
    // a missing one.
    await (await files.openWrite('/tmp/quorvin-8.apk')).append(new Uint8Array([1, 2]));
    await expect(c.invokeMethod('instalar', { ruta: '/tmp/quorvin-8.apk' })).resolves.toBe(true);
    expect(install).toHaveBeenCalledWith('quorvin-8.apk', expect.any(Blob));
    await expect(c.invokeMethod('instalar', { ruta: '/tmp/none.apk' })).resolves.toBe(false);
    // Without a `ruta` string the call answers false before the store is read.
    await expect(c.invokeMethod('instalar', {})).resolves.toBe(false);
  });

  it('the download installer saves the package as a file of the package type', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:pkg';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push(this);
    });
    // The blob passed in has no type, so the type checked below can only come from the installer
    // wrapping the bytes again.
    await expect(
      createDownloadInstaller().install('quorvin-8.apk', new Blob([new Uint8Array([1])])),
    ).resolves.toBe(true);
    expect(created[0]?.type).toBe('application/vnd.android.package-archive');
    expect(clicks[0]?.download).toBe('quorvin-8.apk');
    expect(document.querySelector('a[download]')).toBeNull();
  });
});

/*
 * Drives the update dialog through its buttons, with a real UpdateService placed over an in-memory
 * file store, a stubbed native channel and a mocked fetch. `fixture` builds that service and keeps
 * the handles the tests inspect: stored files, fetch calls and paths given to the installer.
 * `open` then mounts the dialog, and its promise settles when the dialog closes. Scripted response
 * streams decide whether a download completes, stops short or hangs halfway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '@/platform/clock';
import { MemoryFileStore } from '@/platform/files/file-store';
import type { AppChannel } from '@/platform/native/app-channel';
import { createMemoryStore } from '@/platform/store/embedded';
import { createContainer } from '@/core/state';
import { renderScreen } from '@/testing/render-routes';
import { UpdateService } from './app-update';
import type { FetchLike, UpdateInfo } from './app-update';
import {
  UPDATE_DOWNLOAD_FAILED,
  UPDATE_INSTALLER_FAILED,
  UpdateTexts,
  openUpdateDialog,
} from './update-dialog';

const info: UpdateInfo = {
  versionCode: 6,
  url: 'https://descargas.example.com/quorvin.apk',
  obligatoria: false,
};
/**
 * Where the service puts the package for `info`. The 6 goes with `versionCode`, so the two have to
 * change together.
 */
const path = '/tmp/quorvin-6.apk';

interface Fixture {
  service: UpdateService;
  files: MemoryFileStore;
  fetch: ReturnType<typeof vi.fn>;
  installs: string[];
}

/** A channel whose installer opens (or refuses), and a server answering `respond`. */
function fixture(respond: () => Response, { installerOpens = true, canInstall = true } = {}) {
  const files = new MemoryFileStore();
  const installs: string[] = [];
  const channel: AppChannel = {
    // Answers the permission query and the install request from the fixture's options; other
    // method names resolve to null. The path is recorded before the answer, so a refused installer
    // still counts as an attempt.
    invokeMethod(method, args) {
      if (method === 'puedeInstalar') return Promise.resolve(canInstall);
      if (method === 'instalar') {
        installs.push(String(args?.['ruta']));
        return Promise.resolve(installerOpens);
      }
      return Promise.resolve(null);
    },
  };
  // `respond` runs again for each request because a response body can be read just once; a retry
  // needs a fresh stream.
  const fetch = vi.fn(() => Promise.resolve(respond()));
  const store = createMemoryStore({ clock: new ManualClock(new Date(2026, 2, 10)) });
  const service = new UpdateService({ store, files, channel, fetch: fetch as FetchLike });
  return { service, files, fetch, installs } satisfies Fixture;
}

/**
 * Hands out one chunk per pull and closes on the pull after the last one: with two chunks, the
 * third pull finds undefined and ends the body.
 */
function stream(chunks: Uint8Array[], gate?: Promise<void>): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // The first chunk passes freely and the second waits for the gate, which freezes a download
      // partway for as long as a test needs.
      if (index === 1 && gate) await gate;
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

/**
 * The two chunks add up to the declared 100 bytes, so this download counts as complete.
 */
const full = () =>
  new Response(stream([new Uint8Array(50), new Uint8Array(50)]), {
    status: 200,
    headers: { 'content-length': '100' },
  });

/**
 * Returns the promise of the dialog's closing without waiting for it. `act` lets the dialog render
 * before the first query, and its callback runs synchronously, so `closed` is assigned by the
 * return.
 */
function open(f: Fixture, update: UpdateInfo = info): Promise<void> {
  renderScreen(createContainer(), null);
  let closed!: Promise<void>;
  act(() => {
    closed = openUpdateDialog(update, f.service);
  });
  return closed;
}

describe('update dialog', () => {
  it('downloads, installs, and after a refused installer retries from scratch', async () => {
    const f = fixture(full, { installerOpens: false });
    void open(f);
    expect(screen.getByText(UpdateTexts.inicio)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Descargar actualización' }));
    expect(await screen.findByText(UPDATE_INSTALLER_FAILED)).toBeInTheDocument();
    // One click was enough: a finished download goes straight on to the installer.
    expect(f.installs).toEqual([path]);

    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(f.installs).toHaveLength(2));
    // A second request shows that the retry dropped the stored package instead of offering it to
    // the installer again.
    expect(f.fetch).toHaveBeenCalledTimes(2);
  });

  it('reaches the failure step on a truncated download and leaves no partial file', async () => {
    // The body ends after 10 of the 100 declared bytes, without a stream error, so the length
    // mismatch alone has to make it fail.
    const f = fixture(
      () =>
        new Response(stream([new Uint8Array(10)]), {
          status: 200,
          headers: { 'content-length': '100' },
        }),
    );
    void open(f);
    await userEvent.click(screen.getByRole('button', { name: 'Descargar actualización' }));
    expect(await screen.findByText(UPDATE_DOWNLOAD_FAILED)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    expect(f.files.paths()).toEqual([]);
    expect(f.installs).toEqual([]);
  });

  it('shows progress and goes back to the start when cancelled, without an error', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const f = fixture(
      () =>
        new Response(stream([new Uint8Array(42), new Uint8Array(58)], gate), {
          status: 200,
          headers: { 'content-length': '100' },
        }),
    );
    void open(f);
    await userEvent.click(screen.getByRole('button', { name: 'Descargar actualización' }));
    // 42 of 100 bytes gives a progress of 0.42, shown as "42 %". The closed gate keeps it there
    // while Cancel is clicked.
    expect(await screen.findByText('42 %')).toBeInTheDocument();
    expect(screen.getByText(UpdateTexts.descargando)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Released after the cancel, so the download ends late and must neither report a failure nor
    // start an install.
    act(() => release());
    expect(await screen.findByRole('button', { name: 'Descargar actualización' })).toBeVisible();
    await waitFor(() => expect(f.files.paths()).toEqual([]));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(f.installs).toEqual([]);
  });

  it('asks for the install permission and then installs', async () => {
    const f = fixture(full, { canInstall: false });
    void open(f);
    await userEvent.click(screen.getByRole('button', { name: 'Descargar actualización' }));
    // Permission is asked for after the download, by the install step that follows it, not before.
    expect(await screen.findByText(UpdateTexts.sinPermiso)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Dar permiso' }));
    expect(await screen.findByText(UpdateTexts.listo)).toBeInTheDocument();
  });

  it('opens ready when the package is already on the phone and installs without downloading', async () => {
    const f = fixture(full);
    // Storing a file at the expected path is what makes the dialog open in its ready step.
    await (await f.files.openWrite(path)).append(new Uint8Array(3));
    void open(f);
    expect(await screen.findByText(UpdateTexts.listo)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Instalar ahora' }));
    await waitFor(() => expect(f.installs).toEqual([path]));
    // The install button still goes through the service's download call here, which returns the
    // stored file without a request.
    expect(f.fetch).not.toHaveBeenCalled();
  });

  it('a mandatory update offers no way out', async () => {
    const f = fixture(full);
    let closed = false;
    void open(f, { ...info, obligatoria: true }).then(() => (closed = true));
    expect(screen.getByText(UpdateTexts.inicioObligatoria)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Más tarde' })).not.toBeInTheDocument();
    // Escape goes through the host's dismissal check, a different way out from the missing button.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText(UpdateTexts.inicioObligatoria)).toBeInTheDocument();
    expect(closed).toBe(false);
  });

  it('"Más tarde" closes an optional update', async () => {
    const f = fixture(full);
    const closed = open(f);
    await userEvent.click(screen.getByRole('button', { name: 'Más tarde' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

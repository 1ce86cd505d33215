/*
 * Drives the browser file sharer with hand-made navigators and checks how each share ends: shared,
 * dismissed, downloaded or rejected. A click listener on the document collects the links that get
 * clicked, which tells a download from a share, and mocked object URL functions capture the blob.
 * Both are set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFileSharer } from './file-sharer';

const file = {
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
  fileName: 'Quorvin_recibo_42.pdf',
  mimeType: 'application/pdf',
};

/**
 * The sharer recognises a closed sheet by the error's name alone, so a plain Error renamed is
 * enough.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('the browser file sharer', () => {
  const clicked: HTMLAnchorElement[] = [];
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLAnchorElement) {
      clicked.push(event.target);
      // Keeps the test page from following the blob link.
      event.preventDefault();
    }
  };

  beforeEach(() => {
    // Emptied in place because the click listener and the tests hold this same array.
    clicked.length = 0;
    document.addEventListener('click', onClick);
    URL.createObjectURL = vi.fn(() => 'blob:recibo');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => document.removeEventListener('click', onClick));

  it('opens the share sheet with the file before waiting for anything', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const sharer = createBrowserFileSharer({ canShare: () => true, share });
    // Left unawaited on purpose: the next line must see the call already made in the same turn,
    // while a tap's gesture would still hold.
    const outcome = sharer.share(file);
    expect(share).toHaveBeenCalledTimes(1);
    const shared = share.mock.calls[0]?.[0].files?.[0];
    expect(shared?.name).toBe('Quorvin_recibo_42.pdf');
    expect(shared?.type).toBe('application/pdf');
    expect(new Uint8Array(await shared!.arrayBuffer())).toEqual(file.bytes);
    await expect(outcome).resolves.toBe('shared');
    expect(clicked).toHaveLength(0);
  });

  it('takes a closed share sheet as no failure', async () => {
    const sharer = createBrowserFileSharer({
      canShare: () => true,
      share: () => Promise.reject(abortError()),
    });
    await expect(sharer.share(file)).resolves.toBe('dismissed');
  });

  it('passes on any other share failure', async () => {
    const sharer = createBrowserFileSharer({
      canShare: () => true,
      // Any name other than AbortError is thrown again, so the caller sees the original failure.
      share: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
    });
    await expect(sharer.share(file)).rejects.toThrow('denied');
  });

  // Missing methods and a canShare that refuses the file both leave the sharer without share data,
  // which leads to the download.
  it.each([
    { case: 'has no Web Share', nav: {} },
    { case: 'cannot share files', nav: { canShare: () => false, share: vi.fn() } },
  ])('downloads the file under its name when the browser $case', async ({ nav }) => {
    const sharer = createBrowserFileSharer(nav);
    await expect(sharer.share(file)).resolves.toBe('downloaded');
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe('Quorvin_recibo_42.pdf');
    expect(clicked[0]?.href).toBe('blob:recibo');
    expect(clicked[0]?.isConnected).toBe(false);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe('application/pdf');
    // The same four bytes as in the file above.
    expect(blob.size).toBe(4);
  });
});

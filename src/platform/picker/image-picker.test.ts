/*
 * Drives the file chooser and the browser picker through a real input element in the test page,
 * with events standing in for the person. Each test starts a pick, finds the hidden input, and
 * then chooses, cancels or returns the focus. The picker tests add the inline codec, so reduction
 * and decoding errors are real.
 */
import { encode } from 'jpeg-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageDecodeError, createInlineImageCodec, decodeJpeg } from '../image';
import { chooseImageFile, createBrowserImagePicker } from './image-picker';

function openInput(): HTMLInputElement {
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input is open');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  // A script cannot put a plain array into the input's files, so an own property shadows it. It
  // must be set before the event, whose listener reads it at once.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

function jpegFile(width: number, height: number): File {
  const data = new Uint8Array(width * height * 4).fill(200);
  return new File([new Uint8Array(encode({ width, height, data }, 90).data)], 'foto.jpg', {
    type: 'image/jpeg',
  });
}

afterEach(() => {
  vi.useRealTimers();
  // Removes an input left by a failed test, which openInput would otherwise find first in the next
  // one.
  document.body.innerHTML = '';
});

describe('the file chooser', () => {
  it.each([
    { source: 'gallery' as const, capture: null },
    { source: 'camera' as const, capture: 'environment' },
  ])(
    'asks the $source for one picture and is gone once it answers',
    async ({ source, capture }) => {
      const chosen = chooseImageFile(source);
      // The input is already there without waiting, because a promise's executor runs
      // synchronously.
      const input = openInput();
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(false);
      expect(input.getAttribute('capture')).toBe(capture);
      const file = jpegFile(8, 8);
      choose(input, file);
      expect(await chosen).toBe(file);
      expect(document.body.querySelector('input')).toBeNull();
    },
  );

  it('answers nothing when the person cancels', async () => {
    const chosen = chooseImageFile('gallery');
    openInput().dispatchEvent(new Event('cancel'));
    expect(await chosen).toBeNull();
  });

  it('counts a return to the page without a file as a cancel, where there is no cancel event', async () => {
    vi.useFakeTimers();
    const chosen = chooseImageFile('gallery', document, 1000);
    window.dispatchEvent(new Event('focus'));
    // One millisecond before the delay ends the pick is still open; the next one fires the timer
    // and cancels it.
    await vi.advanceTimersByTimeAsync(999);
    expect(document.body.querySelector('input')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await chosen).toBeNull();
  });

  it('keeps a file chosen just after the page got its focus back', async () => {
    vi.useFakeTimers();
    const chosen = chooseImageFile('gallery', document, 1000);
    const input = openInput();
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(300);
    const file = jpegFile(8, 8);
    // The change arrives at 300 of 1000 ms and settles the pick, which also clears the waiting
    // timer.
    choose(input, file);
    expect(await chosen).toBe(file);
  });
});

describe('the browser picker', () => {
  const codec = createInlineImageCodec();
  const limits = { maxWidth: 32, maxHeight: 32, quality: 70 };

  it('hands the chosen picture over reduced to the limits', async () => {
    const picked = createBrowserImagePicker({ codec: () => codec }).pickImage('gallery', limits);
    choose(openInput(), jpegFile(64, 16));
    const bytes = await picked;
    // The width decides the scale: 64 to 32 is one half, so the height goes from 16 to 8.
    expect(decodeJpeg(bytes!)).toMatchObject({ width: 32, height: 8 });
  });

  it('fails for a chosen file that is not a picture', async () => {
    const picked = createBrowserImagePicker({ codec: () => codec }).pickImage('gallery', limits);
    choose(openInput(), new File(['hola'], 'nota.txt', { type: 'text/plain' }));
    await expect(picked).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

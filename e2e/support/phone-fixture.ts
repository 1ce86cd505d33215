import { rmSync } from 'node:fs';
import { afterEach } from 'vitest';
import { openPhone } from './browser';
import type { BrowserSession, PhoneTarget } from './browser';
import { locatedPhone } from './roads';
import { testImageFolder } from './test-images';

/**
 * A located phone with a folder for test pictures, both closed and removed after each test of
 * the enclosing describe block.
 */
export function locatedPhoneWithPictures(...permissions: string[]) {
  let session: BrowserSession | undefined;
  let images: string | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
    if (images !== undefined) rmSync(images, { recursive: true, force: true });
    images = undefined;
  });

  return {
    /** Opens the embedded build unless another target is given. */
    async open(target?: PhoneTarget): Promise<{ session: BrowserSession; images: string }> {
      session = await openPhone(locatedPhone(...permissions), target);
      images = testImageFolder();
      return { session, images };
    },
  };
}

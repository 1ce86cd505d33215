import type { Locator, Page } from 'playwright-core';

/** The full-screen guided capture over the live camera preview. */
export class CapturePage {
  constructor(private readonly page: Page) {}

  private get view(): Locator {
    return this.page.getByRole('dialog');
  }

  /** Waits until the camera shows with the step's instruction over it. */
  async waitForStep(instruction: string): Promise<void> {
    await this.view.getByText(instruction, { exact: true }).waitFor();
    await this.preview.waitFor();
  }

  get preview(): Locator {
    return this.view.locator('video');
  }

  /** The canvas that draws the guide over the preview. */
  get guide(): Locator {
    return this.view.getByTestId('capture-overlay');
  }

  /** The guide's canvas: its backing size and the opacity painted at a point (fractions of its size). */
  async guidePaint(
    x: number,
    y: number,
  ): Promise<{ width: number; height: number; alpha: number }> {
    return this.guide.evaluate(
      (canvas, at) => {
        const element = canvas as HTMLCanvasElement;
        const pixel = element
          .getContext('2d')
          ?.getImageData(Math.floor(at.x * element.width), Math.floor(at.y * element.height), 1, 1);
        return { width: element.width, height: element.height, alpha: pixel?.data[3] ?? 0 };
      },
      { x, y },
    );
  }

  /** The pill under the guide that says what to fix. */
  get hint(): Locator {
    return this.view.getByRole('status');
  }

  get stepLabel(): Locator {
    return this.view.getByText(/^Paso \d+ de \d+$/);
  }

  /** Turns the automatic shot off, so only the shutter takes the picture. */
  async turnAutoCaptureOff(): Promise<void> {
    await this.view.getByRole('button', { name: 'Captura automática activada' }).click();
    await this.view.getByRole('button', { name: 'Captura automática apagada' }).waitFor();
  }

  async shoot(): Promise<void> {
    await this.view.getByRole('button', { name: 'Tomar foto' }).click();
  }

  async waitForClosed(): Promise<void> {
    await this.view.waitFor({ state: 'detached' });
  }
}

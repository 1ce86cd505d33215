import type { PickLimits } from '@/platform/image/image-codec';
import type { ImagePicker, ImageSource } from '@/platform/picker/image-picker';

/** A scripted picker: answers the queued results in turn (null, a cancel, when none is left). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; limits: PickLimits }[] = [];
  private readonly answers: (Uint8Array | null | Error)[] = [];

  /** The next pick answers these bytes, a cancel (null) or fails with the error. */
  willAnswer(...answers: (Uint8Array | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(source: ImageSource, limits: PickLimits): Promise<Uint8Array | null> {
    this.requests.push({ source, limits });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

import type { UrlLauncher } from '@/platform/launcher';

/** A launcher that opens nothing and remembers what it was asked to open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(private readonly answer: boolean | Error = true) {}

  openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

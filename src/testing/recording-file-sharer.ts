import type { FileSharer, ShareOutcome, SharedFile } from '@/platform/share/file-sharer';

/** A sharer for tests: shares nothing and keeps every file it was handed. */
export class RecordingFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];

  constructor(private readonly answer: ShareOutcome | Error = 'shared') {}

  share(file: SharedFile): Promise<ShareOutcome> {
    this.shared.push(file);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

export { createBrowserFileSharer, downloadFile } from './file-sharer';
export type { FileSharer, ShareOutcome, SharedFile } from './file-sharer';

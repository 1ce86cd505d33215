export { createBrowserFileSharer, downloadFile, getFileSharer, setFileSharer } from './file-sharer';
export type { FileSharer, ShareOutcome, SharedFile } from './file-sharer';

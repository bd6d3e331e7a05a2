/** Where one chapter stands with the download queue and the store. */
export enum DownloadStatus {
  isProcessing = 'isProcessing',
  hasQueued = 'hasQueued',
  hasDownloaded = 'hasDownloaded',
}

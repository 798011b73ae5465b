/** What one binary PUT of a local file needs from the platform's file transfer. */
export interface UploadTransferRequest {
  url: string;
  /** The local file, sent as the raw request body. */
  fileUri: string;
  headers: Record<string, string>;
  onProgress?: (bytesSent: number, totalBytes: number) => void;
  signal: AbortSignal;
}

export interface UploadTransferResult {
  status: number;
  body: string;
}

/** One upload; `run` may be called once, `cancel` stops it, `release` frees what it holds. */
export interface UploadTransferTask {
  run(): Promise<UploadTransferResult>;
  cancel(): void;
  release(): void;
}

export type UploadTransfer = (request: UploadTransferRequest) => UploadTransferTask;

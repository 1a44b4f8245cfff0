/** A failure on the device side (cancelled, unreadable file, no network); 30000 means cancelled by the user. */
export interface CosClientError {
  errorCode: number;
  message: string;
}

/** A failure answered by the storage service. */
export interface CosServiceError {
  statusCode: number;
  errorCode: string;
  errorMessage: string;
}

export const CANCELLED_ERROR_CODE = 30000;

export interface UploadListener {
  onSuccess(url: string): void;
  onFailure(clientError: CosClientError | undefined, serviceError: CosServiceError | undefined): void;
  onProgress(complete: number, target: number): void;
}

/** A running upload; the page that started it may cancel it. */
export interface TransferTask {
  readonly key: string;
  cancel(): void;
  /** Settles once the upload succeeded or failed (the listener has been told). */
  readonly done: Promise<void>;
}

/** What one upload needs of a credential. */
export interface SessionCredential {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime: number;
  expiredTime: number;
}
